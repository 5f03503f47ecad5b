import { _ } from '@ngx-translate/core';
import type { SearchKeyBuilder } from '../store/layer-selector/layer-selector.models';

export interface LayerSelectorConfigRecord {
  showSearchInput: boolean;
  showClearSelectedOverlaysButton: boolean;
  showMapSettingsButton: boolean;
  showLayerDescriptionIcon: boolean;
  defaultTheme: string;
}

/** What a host passes: any of the switches, plus its own search key. */
export type LayerSelectorConfigOverrides = Partial<LayerSelectorConfigRecord> & { searchKeyBuilder?: SearchKeyBuilder };

/**
 * The package-wide defaults. Widgets merge their configuration into this very record, so a selector's settings
 * become the defaults of the selectors made after it.
 */
export const LayerSelectorConfig: LayerSelectorConfigRecord = {
  showSearchInput: true,
  showClearSelectedOverlaysButton: true,
  showMapSettingsButton: true,
  showLayerDescriptionIcon: true,
  defaultTheme: 'light',
};

export interface LayerSelectorTextsRecord {
  loading: string;
  notFound: string;
  searchInputPlaceholder: string;
  clearButtonTitle: string;
  mapSettingsButtonTitle: string;
}

/** The default texts, which double as translation keys. */
export const LayerSelectorTexts: LayerSelectorTextsRecord = {
  loading: _('Loading...'),
  notFound: _('layer is not found'),
  searchInputPlaceholder: _('Search layer'),
  clearButtonTitle: _('Clear selected overlays'),
  mapSettingsButtonTitle: _('Map settings'),
};

export interface LayerSelectorColorsRecord {
  headerBackground: string;
  contentBackground: string;
  search: string;
  searchFocus: string;
  textPrimary: string;
  textSecondary: string;
  groupBackground: string;
  groupLightBackground: string;
  highlight: string;
  accent: string;
  line: string;
  expandButtonBackground: string;
  expandButtonIcon: string;
  expandButtonHover: string;
}

export const LayerSelectorColors: LayerSelectorColorsRecord = {
  headerBackground: '#002844',
  contentBackground: '#083250',
  search: 'rgba(255,255,255,0.1)',
  searchFocus: '#fff',
  textPrimary: '#fff',
  textSecondary: '#101010',
  groupBackground: '#0a395a',
  groupLightBackground: '#3e5d7b',
  highlight: '#174a6d',
  accent: '#83ba51',
  line: 'rgba(255,255,255,0.1)',
  expandButtonBackground: '#F5F7FB',
  expandButtonIcon: '#174a6d',
  expandButtonHover: '#ebedf1',
};

export const LAYER_SELECTOR_STYLE_PREFIX = '--layer-selector-';

export enum LayerSelectorPosition {
  RIGHT = 'RIGHT',
  LEFT = 'LEFT',
}

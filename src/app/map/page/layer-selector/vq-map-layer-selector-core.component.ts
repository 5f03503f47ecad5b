import { ChangeDetectionStrategy, ChangeDetectorRef, Component, type OnDestroy, type OnInit, inject, input, output } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { Subscription } from 'rxjs';
import { ChurnZeroEvent, eventWithDetail } from '../../../core/analytics/churn-zero-event';
import { MobileUsageAnalyticsService } from '../../../core/analytics/mobile-usage-analytics.service';
import { LocalStorageService } from '../../../core/storage/local-storage.service';
import { UserDetailsService } from '../../../core/user/user-details.service';
import type { LayerSelectorComponent } from '../../controls/layer-selector/layer-selector.component';
import { LayerSelectorTexts, type LayerSelectorColorsRecord, type LayerSelectorConfigOverrides, type LayerSelectorTextsRecord } from '../../controls/layer-selector/layer-selector.config';
import type { ZelMapComponent } from '../../framework';
import type { LayerContainer, LayerGroup } from '../../framework/layers/layer-definitions';
import type { MapWrapper } from '../../framework/map-wrapper';
import { RbfRoadOverlay } from '../rbf/rbf-road-overlay';
import { readStoredRecord } from '../stored-record';

export const MAP_THEME_KEY = 'mapTheme';
export const DEFAULT_THEME = 'streets';

export const MAP_LAYER_SELECTOR_COLORS: LayerSelectorColorsRecord = {
  headerBackground: '#fff',
  contentBackground: '#fff',
  search: 'rgba(0,0,0,0.05)',
  searchFocus: '#fff',
  textPrimary: '#000',
  textSecondary: '#101010',
  groupBackground: '#fcfcfc',
  groupLightBackground: 'rgba(0,176,202,0.1)',
  highlight: '#f0f0f0',
  accent: '#008ed1',
  line: 'rgba(0,0,0,0.07)',
  expandButtonBackground: '#fff',
  expandButtonIcon: '#102840',
  expandButtonHover: '#f5f5f5',
};

// The widget merges texts into its shipped record; translations start from the English it shipped with.
const ENGLISH_TEXTS: LayerSelectorTextsRecord = { ...LayerSelectorTexts };

/** Group name, " - ", container name, lower-cased: a query for "radar poland" finds every Polish radar. */
export function searchKeyBuilder(container: LayerContainer, group: LayerGroup): string {
  return `${group.name} - ${container.name}`.toLowerCase();
}

/** The stored themes by user id; an unreadable or non-object value counts as none, and the next choice rewrites it. */
export function readThemes(text: string | null): Record<string, string> {
  return readStoredRecord<Record<string, string>>(text);
}

/**
 * What both layer-selector wrappers share: the widget's configuration with the user's stored theme, colours and
 * translated texts, and, once the widget exists, the stored theme choice, one route forecast at a time and a
 * usage event per layer activation.
 */
@Component({
  selector: 'vqMapLayerSelectorCore',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '',
  host: { '[class.layer-selector-collapsed]': 'layerSelectorCollapsed' },
})
export class VqMapLayerSelectorCoreComponent implements OnInit, OnDestroy {
  readonly for = input<ZelMapComponent | undefined>(undefined);
  readonly groups = input<LayerGroup[] | undefined>(undefined);
  readonly theme = output<string>();

  layerSelectorCollapsed = false;
  userId: number | null = null;
  config: LayerSelectorConfigOverrides | undefined;
  colors: LayerSelectorColorsRecord = { ...MAP_LAYER_SELECTOR_COLORS };
  translations: Partial<LayerSelectorTextsRecord> = {};

  protected readonly subscriptions = new Subscription();
  protected readonly cdr = inject(ChangeDetectorRef);
  private readonly userDetails = inject(UserDetailsService);
  private readonly storage = inject(LocalStorageService);
  private readonly translate = inject(TranslateService);
  private readonly usage = inject(MobileUsageAnalyticsService);
  private behavioursStarted = false;

  ngOnInit(): void {
    this.subscriptions.add(this.userDetails.getUserId().subscribe((id) => this.prepare(id)));
  }

  ngOnDestroy(): void {
    this.subscriptions.unsubscribe();
  }

  /** The user ids that may own a stored theme: a number or a text other than 0 and "". */
  protected get hasUser(): boolean {
    return this.userId !== null && this.userId !== undefined && String(this.userId) !== '' && this.userId !== 0;
  }

  private prepare(userId: number | null): void {
    this.userId = userId;
    let defaultTheme = DEFAULT_THEME;
    const stored = this.storage.get(MAP_THEME_KEY);
    if (stored && this.hasUser) {
      const entry = readThemes(stored)[String(userId)];
      if (typeof entry === 'string' && entry) defaultTheme = entry;
    }
    const texts: Partial<LayerSelectorTextsRecord> = {};
    for (const [key, english] of Object.entries(ENGLISH_TEXTS) as [keyof LayerSelectorTextsRecord, string][]) texts[key] = this.translate.instant(english) as string;
    this.translations = texts;
    this.config = { defaultTheme, showClearSelectedOverlaysButton: false, showSearchInput: true, showMapSettingsButton: true, searchKeyBuilder };
    this.colors = { ...MAP_LAYER_SELECTOR_COLORS };
    this.cdr.markForCheck();
  }

  /** Once, for the first widget: the theme store, the route-forecast rule and the usage events. */
  protected startBehaviours(widget: LayerSelectorComponent | undefined, wrapper: MapWrapper | undefined): void {
    if (this.behavioursStarted || !widget || !wrapper) return;
    this.behavioursStarted = true;
    this.subscriptions.add(widget.onThemeChange.subscribe((theme) => this.themeChosen(theme)));
    this.subscriptions.add(
      wrapper.overlayManager.overlayActivated.subscribe((overlay) => {
        if (overlay instanceof RbfRoadOverlay) {
          for (const other of wrapper.overlayManager.getOfType(RbfRoadOverlay)) {
            if (other !== overlay && other.id !== overlay.id && other.visible) wrapper.zelMap?.deactivateOverlay(other.id);
          }
        }
        this.usage.send(eventWithDetail(ChurnZeroEvent.CZA_VIEW_MAP_LAYER, overlay.id));
      }),
    );
  }

  protected themeChosen(theme: string): void {
    if (!this.hasUser) return;
    const themes = readThemes(this.storage.get(MAP_THEME_KEY));
    themes[String(this.userId)] = theme;
    this.storage.set(MAP_THEME_KEY, JSON.stringify(themes));
    this.theme.emit(theme);
  }
}

/* eslint-disable @angular-eslint/no-output-on-prefix -- the element's events keep the names its hosts bind to */
import { ChangeDetectionStrategy, Component, ElementRef, type OnChanges, type OnDestroy, type SimpleChanges, ViewEncapsulation, inject, input, output, signal, viewChild } from '@angular/core';
import { IonPopover } from '@ionic/angular/ion-popover';
import { Store } from '@ngrx/store';
import { BehaviorSubject, type Observable, Subscription, take } from 'rxjs';
import type { MapOverlay, MapWrapper, OverlayManager, ZelMapComponent } from '../../framework';
import type { LayerContainer, LayerEntry, LayerGroup } from '../../framework/layers/layer-definitions';
import {
  DeactivateLayers,
  SetGroupExpanded,
  SetGroups,
  SetLayerActive,
  SetLayerDisabled,
  SetLayerLoading,
  SetLayersSearchQuery,
  SetMapThemeActive,
  SetMapThemes,
  UpdateGroups,
  UpdateSearchKeyBuilder,
} from '../store/layer-selector/layer-selector.actions';
import type { LayerSelectorMetaData, LayerUpdateData, MapTheme, StyleLayerEntry } from '../store/layer-selector/layer-selector.models';
import { selectFilteredGroups, selectLayerSelector, selectStyleLayers } from '../store/layer-selector/layer-selector.selectors';
import { injectStyleVariables, mergeConfig, mergeTexts } from '../store/merge';
import {
  LAYER_SELECTOR_STYLE_PREFIX,
  LayerSelectorColors,
  LayerSelectorConfig,
  LayerSelectorTexts,
  type LayerSelectorColorsRecord,
  type LayerSelectorConfigOverrides,
  type LayerSelectorConfigRecord,
  type LayerSelectorTextsRecord,
} from './layer-selector.config';

type Menu = 'settings' | 'themes' | 'styleLayers';

/** A theme's `name` is its style document's; a table entry that is still an address has none yet. */
function themeNameOf(entry: unknown): string | undefined {
  const name = (entry as { name?: unknown } | null)?.name;
  return typeof entry === 'object' && typeof name === 'string' ? name : undefined;
}

/**
 * The panel in which the user switches a map's layers, searches them, picks the base-map theme and switches the
 * base-map (STYLE) layers. Layers are switched on the engine map; the store mirrors what the overlay manager
 * reports, so the check boxes follow the map whoever switched an overlay.
 */
@Component({
  selector: 'layer-selector',
  changeDetection: ChangeDetectionStrategy.OnPush,
  encapsulation: ViewEncapsulation.None,
  imports: [IonPopover],
  templateUrl: './layer-selector.component.html',
  styleUrl: './layer-selector.component.scss',
})
export class LayerSelectorComponent implements OnChanges, OnDestroy {
  readonly groups = input<LayerGroup[] | undefined>(undefined);
  readonly for = input<ZelMapComponent | undefined>(undefined);
  readonly config = input<LayerSelectorConfigOverrides | undefined>(undefined);
  readonly colors = input<Partial<LayerSelectorColorsRecord> | undefined>(undefined);
  readonly translation = input<Partial<LayerSelectorTextsRecord> | undefined>(undefined);

  readonly onThemeChange = output<string>();

  key: string | undefined;
  mapWrapper: MapWrapper | undefined;
  overlayManager: OverlayManager | undefined;
  layerSelectorConfig: LayerSelectorConfigRecord = LayerSelectorConfig;

  /** True until the first start has finished; never true again. */
  readonly isLoading$ = new BehaviorSubject<boolean>(true);
  metaData$: Observable<LayerSelectorMetaData | undefined> | undefined;
  groups$: Observable<LayerGroup[]> | undefined;
  searchQuery$: Observable<string> | undefined;
  configLayers$: Observable<StyleLayerEntry[]> | undefined;
  mapThemes$: Observable<MapTheme[]> | undefined;

  // What the view draws, fed by the streams above.
  readonly texts = signal<LayerSelectorTextsRecord | undefined>(undefined);
  readonly loading = signal(true);
  readonly shownGroups = signal<LayerGroup[]>([]);
  readonly searchQuery = signal('');
  readonly styleLayers = signal<StyleLayerEntry[]>([]);
  readonly mapThemes = signal<MapTheme[]>([]);
  readonly searchText = signal('');
  readonly layerSearchInputFocused = signal(false);
  readonly menu = signal<Menu | undefined>(undefined);
  /** Ids of the layers whose last load failed. */
  readonly failedLayers = signal<ReadonlySet<string>>(new Set());
  menuEvent: Event | undefined;

  private readonly store = inject(Store);
  private readonly searchInput = viewChild<ElementRef<HTMLInputElement>>('searchInput');
  /** Everything of the current map: its waits, the overlay manager's events and the store's streams. */
  private listening = new Subscription();

  constructor() {
    this.isLoading$.subscribe((loading) => this.loading.set(loading));
  }

  ngOnChanges(changes: SimpleChanges): void {
    if (changes['for']) this.start();
  }

  ngOnDestroy(): void {
    this.listening.unsubscribe();
  }

  private start(): void {
    this.listening.unsubscribe();
    this.listening = new Subscription();
    this.failedLayers.set(new Set());
    const map = this.for();
    if (!map) return;
    if (map.mapInstance) {
      this.initLayerSelector(map);
      return;
    }
    const loaded = map.onMapLoad.subscribe(() => {
      loaded.unsubscribe();
      this.initLayerSelector(map);
    });
    this.listening.add(() => loaded.unsubscribe());
  }

  private initLayerSelector(map: ZelMapComponent): void {
    const wrapper = map.mapInstance;
    const key = map.name();
    this.key = key;
    this.mapWrapper = wrapper;
    this.overlayManager = wrapper.overlayManager;
    wrapper.registerLayerSelector(this);
    this.registerConfigs(key);
    const announceThemes = this.prepareMapThemes(wrapper);
    this.store.dispatch(new SetGroups({ key, groups: this.groups() ?? [] }));
    // The input starts empty on every start, so the list must not stay filtered by a query typed on an earlier
    // visit that nobody sees any more.
    this.clearSearchInput();
    this.store.dispatch(new SetLayersSearchQuery({ key, searchQuery: '' }));
    this.selectStreams(key);
    // The themes' wait starts first, so SetMapThemes comes before the first UpdateGroups.
    announceThemes(key);
    this.listening.add(
      wrapper.overlayManager.allOverlaysRegistered.pipe(take(1)).subscribe(() => {
        this.store.dispatch(new UpdateGroups({ key, updateDatas: this.convertToLayerUpdateData(wrapper.overlayManager.getAll()) }));
        this.listen(key, wrapper.overlayManager);
        this.watchFailures(wrapper, wrapper.overlayManager);
        this.isLoading$.next(false);
      }),
    );
  }

  private registerConfigs(key: string): void {
    const config = this.config();
    this.layerSelectorConfig = config ? mergeConfig(LayerSelectorConfig, config) : LayerSelectorConfig;
    const translation = this.translation();
    this.texts.set({ ...(translation ? mergeTexts(LayerSelectorTexts, translation) : LayerSelectorTexts) });
    if (config?.searchKeyBuilder) this.store.dispatch(new UpdateSearchKeyBuilder({ key, searchBuilder: config.searchKeyBuilder }));
    injectStyleVariables(LayerSelectorColors as unknown as Record<string, string>, this.colors() as Record<string, string> | undefined, LAYER_SELECTOR_STYLE_PREFIX);
  }

  /**
   * Switches the map to the default theme now; the returned step publishes the themes once the overlays are
   * registered. It runs after SetGroups, so that even a map whose overlays are registered already gets its
   * groups before its themes.
   */
  private prepareMapThemes(wrapper: MapWrapper): (key: string) => void {
    const engine = wrapper.zelMap;
    const themes = engine.getThemes();
    const wanted = this.layerSelectorConfig.defaultTheme;
    if (engine.getThemeName() !== wanted && Object.prototype.hasOwnProperty.call(themes, wanted)) engine.setTheme(wanted);
    return (key) => this.listening.add(
      wrapper.overlayManager.allOverlaysRegistered.pipe(take(1)).subscribe(() => {
        const table = engine.getThemes();
        const current = engine.getThemeName();
        const mapThemes = Object.keys(table).map((id) => ({ id, name: themeNameOf(table[id]), active: id === current }));
        this.store.dispatch(new SetMapThemes({ key, mapThemes }));
      }),
    );
  }

  private selectStreams(key: string): void {
    this.metaData$ = this.store.select((s) => selectLayerSelector(key)(s)?.metaData);
    this.groups$ = this.store.select(selectFilteredGroups(key));
    this.searchQuery$ = this.store.select((s) => selectLayerSelector(key)(s)?.searchQuery ?? '');
    this.configLayers$ = this.store.select(selectStyleLayers(key));
    this.mapThemes$ = this.store.select((s) => selectLayerSelector(key)(s)?.mapThemes ?? []);
    this.listening.add(this.groups$.subscribe((groups) => this.shownGroups.set(groups)));
    this.listening.add(this.searchQuery$.subscribe((query) => this.searchQuery.set(query)));
    this.listening.add(this.configLayers$.subscribe((layers) => this.styleLayers.set(layers)));
    this.listening.add(this.mapThemes$.subscribe((themes) => this.mapThemes.set(themes)));
  }

  /**
   * A layer whose last load failed is marked until one of its loads ends without a failure: a failed layer must
   * not look switched on and fine. A failure reported after its load has ended keeps the mark until the next end.
   */
  private watchFailures(wrapper: MapWrapper, manager: OverlayManager): void {
    const failedDuringLoad = new Set<string>();
    const mark = (id: string, failed: boolean): void => {
      if (this.failedLayers().has(id) === failed) return;
      const next = new Set(this.failedLayers());
      if (failed) next.add(id);
      else next.delete(id);
      this.failedLayers.set(next);
    };
    this.listening.add(
      wrapper.onOverlayError.subscribe((error) => {
        failedDuringLoad.add(error.layerId);
        mark(error.layerId, true);
      }),
    );
    this.listening.add(
      manager.overlayLoadingStateChanged.subscribe(({ overlayId, loading }) => {
        if (loading) {
          failedDuringLoad.delete(overlayId);
          return;
        }
        if (!failedDuringLoad.has(overlayId)) mark(overlayId, false);
      }),
    );
  }

  private listen(key: string, manager: OverlayManager): void {
    this.listening.add(manager.overlayRegistered.subscribe(() => this.store.dispatch(new UpdateGroups({ key, updateDatas: this.convertToLayerUpdateData(manager.getAll()) }))));
    this.listening.add(manager.overlayActivated.subscribe((overlay) => this.store.dispatch(new SetLayerActive({ key, layerId: overlay.id, active: true }))));
    this.listening.add(manager.overlayDeactivated.subscribe((overlay) => this.store.dispatch(new SetLayerActive({ key, layerId: overlay.id, active: false }))));
    this.listening.add(manager.overlayLoadingStateChanged.subscribe((state) => this.store.dispatch(new SetLayerLoading({ key, layerId: state.overlayId, loading: state.loading }))));
  }

  convertToLayerUpdateData(overlays: readonly Pick<MapOverlay, 'id' | 'title' | 'groupId' | 'visible'>[]): LayerUpdateData[] {
    return overlays.map((overlay) => ({ layerId: overlay.id, layerTitle: overlay.title, groupId: overlay.groupId, active: overlay.visible }));
  }

  /** Switches the overlay by whether it shows now. The map page may name ids its catalogue lacks: nothing then. */
  toggleLayer(layerId: string): void {
    const overlay = this.overlayManager?.getById(layerId);
    const engine = this.mapWrapper?.zelMap;
    if (!overlay || !engine) {
      console.warn(`LayerSelector: no overlay "${layerId}" on the map`);
      return;
    }
    if (overlay.visible) engine.deactivateOverlay(layerId);
    else engine.activateOverlay(layerId);
  }

  enableLayer(layerId: string): void {
    if (this.key !== undefined) this.store.dispatch(new SetLayerDisabled({ key: this.key, layerId, disabled: false }));
  }

  disableLayer(layerId: string): void {
    if (this.key !== undefined) this.store.dispatch(new SetLayerDisabled({ key: this.key, layerId, disabled: true }));
  }

  /**
   * The store's effect hands the new style to the renderer first. Until the renderer has loaded it, the host
   * would find no style to work on (labels, layers), so the output waits for its "style.load" then.
   */
  toogleMapTheme(themeId: string): void {
    const wrapper = this.mapWrapper;
    if (this.key === undefined || !wrapper) return;
    this.menu.set(undefined);
    this.store.dispatch(new SetMapThemeActive({ key: this.key, mapWrapper: wrapper, themeId }));
    const native = wrapper.nativeMap;
    if (!native || native.isStyleLoaded()) {
      this.onThemeChange.emit(themeId);
      return;
    }
    native.once('style.load', () => this.onThemeChange.emit(themeId));
  }

  toggleGroupExpand(group: LayerGroup): void {
    if (this.key !== undefined) this.store.dispatch(new SetGroupExpanded({ key: this.key, groupId: group.id, expanded: !group.expanded }));
  }

  deactivateOverlays(): void {
    if (this.key !== undefined && this.mapWrapper) this.store.dispatch(new DeactivateLayers({ key: this.key, mapWrapper: this.mapWrapper }));
  }

  searchLayer(text: string): void {
    this.searchText.set(text);
    if (this.key !== undefined) this.store.dispatch(new SetLayersSearchQuery({ key: this.key, searchQuery: text }));
  }

  clearSearch(): void {
    this.clearSearchInput();
    this.searchLayer('');
  }

  private clearSearchInput(): void {
    this.searchText.set('');
    const field = this.searchInput()?.nativeElement;
    if (field) field.value = '';
  }

  layerClick(event: Event, layer: LayerEntry): void {
    event.stopPropagation();
    if (layer.disabled) return;
    this.toggleLayer(layer.id);
  }

  openMenu(menu: Menu, event?: Event): void {
    if (event) this.menuEvent = event;
    this.menu.set(menu);
  }

  menuDismissed(menu: Menu): void {
    if (this.menu() === menu) this.menu.set(undefined);
  }

  trackContainer(index: number, container: LayerContainer): string {
    return `${index}:${container.name}`;
  }
}

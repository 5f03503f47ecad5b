import { ChangeDetectionStrategy, Component, type ElementRef, type OnDestroy, afterNextRender, inject, viewChild } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import {
  BUILD_DETAILS,
  DataManager,
  Exchange,
  IconFactory,
  Map as EngineMap,
  type MapOptions,
  type RasterOverlay,
  type RasterOverlayOptions,
  type SourceMetadata,
  createColorExpression,
} from '../../../src/app/map/engine';
import { loadGridImage } from '../../../src/app/map/engine/loaders/image-utils';
import { colouringStats } from '../../../src/app/map/engine/raster-tile-protocol';

/** What a test asks of a raster overlay on the page. */
export interface RasterRequest {
  /** A fixture layer of the dev back end: "bands", "bands-alpha" or "field". */
  layer: string;
  /** The fixture's query: steps, start, stepMinutes, half. */
  query?: Record<string, string | number>;
  /** Overlay options; `colour: false` draws the tiles as they are. */
  options?: Partial<RasterOverlayOptions>;
  colour?: boolean;
}

/** What the browser tests reach of this page. */
export interface MapHarness {
  ready: boolean;
  map: InstanceType<typeof EngineMap>;
  /** `performance.now()` of every renderer render and of every visually_complete. */
  renders: number[];
  completes: number[];
  engine: { DataManager: typeof DataManager; Exchange: typeof Exchange; IconFactory: typeof IconFactory; BUILD_DETAILS: typeof BUILD_DETAILS };
  readGridImage: typeof loadGridImage;
  apiBaseUrl: string;
  dataManager: DataManager;
  /** The raster overlays added by `addRaster`, by id, as activated. */
  overlays: Record<string, RasterOverlay>;
  /** Fetches a fixture's metadata, adds it as a source and activates a raster overlay on it. */
  addRaster(id: string, request: RasterRequest): Promise<SourceMetadata>;
  colouring: typeof colouringStats;
  /** The colour of a value on the page's raster overlays. */
  colourOf(value: unknown): string;
}

declare global {
  interface Window {
    mapHarness?: MapHarness;
    '.conf'?: { apiBaseUrl?: string };
  }
}

const THEMES = ['streets', 'light', 'dark'];

/** One layer of one colour: pixel tests compare against it. */
const BACKGROUND_STYLE = {
  version: 8,
  name: 'background',
  sources: {},
  layers: [{ id: 'background', type: 'background', paint: { 'background-color': '#336699' } }],
};

/** A hue per value, as a radar palette would give: distinct for the fixture's levels, none like the background. */
function colourOf(value: unknown): string {
  const v = Number(value);
  return `hsl(${Math.round(((v + 32) * 2.8) % 300)}, 90%, 45%)`;
}

/**
 * A full-screen engine map. `?theme=dark` starts with that theme (streets, light and dark are offered);
 * `?style=background` draws a single background layer instead.
 */
@Component({
  selector: 'harness-map',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<div #container class="harness-map"></div>`,
  styles: [':host { position: absolute; inset: 0; display: block; } .harness-map { position: absolute; inset: 0; }'],
})
export class MapPageComponent implements OnDestroy {
  private readonly route = inject(ActivatedRoute);
  private readonly container = viewChild.required<ElementRef<HTMLElement>>('container');
  private map: InstanceType<typeof EngineMap> | undefined;

  constructor() {
    afterNextRender(() => this.start());
  }

  ngOnDestroy(): void {
    this.map?.destroy();
  }

  private start(): void {
    const query = this.route.snapshot.queryParamMap;
    const first = query.get('theme');
    const names = first && THEMES.includes(first) ? [first, ...THEMES.filter((n) => n !== first)] : THEMES;
    const options: MapOptions = {
      container: this.container().nativeElement,
      center: { longitude: 5, latitude: 52 },
      zoom: 3,
      id: 'map' + String(Date.now()).slice(-4),
    };
    if (query.get('style') === 'background') options.style = BACKGROUND_STYLE as never;
    else options.themes = Object.fromEntries(names.map((name) => [name, `/assets/map/${name}.json`]));
    const map = new EngineMap(options);
    this.map = map;
    const harness: MapHarness = {
      ready: false,
      map,
      renders: [],
      completes: [],
      engine: { DataManager, Exchange, IconFactory, BUILD_DETAILS },
      readGridImage: loadGridImage,
      apiBaseUrl: window['.conf']?.apiBaseUrl ?? '',
      dataManager: new DataManager(),
      overlays: {},
      colouring: colouringStats,
      colourOf,
      addRaster: async (id, { layer, query = {}, options = {}, colour = true }) => {
        const search = new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)]));
        const response = await fetch(`${harness.apiBaseUrl}/map-fixtures/raster/${layer}?${search}`);
        if (!response.ok) throw new Error(`raster metadata ${layer}: ${response.status}`);
        const metadata = (await response.json()) as SourceMetadata;
        const half = query['half'] === 'observation' ? 'observation' : 'forecast';
        harness.dataManager.createDataSource(id, { [half]: metadata });
        map.createOverlay({
          config: {
            type: 'raster',
            id,
            dataManager: harness.dataManager,
            dataSourceId: id,
            ...(colour ? { getRasterStyling: (valueMap: unknown[] | undefined) => ({ 'raster-color': createColorExpression(valueMap, colourOf) }) } : {}),
            ...options,
          },
          onActivate: (overlay) => (harness.overlays[id] = overlay as RasterOverlay),
        });
        map.activateOverlay(id);
        return metadata;
      },
    };
    map.on('render', () => harness.renders.push(performance.now()));
    map.on('visually_complete', () => harness.completes.push(performance.now()));
    map.on('load', () => (harness.ready = true));
    window.mapHarness = harness;
  }
}

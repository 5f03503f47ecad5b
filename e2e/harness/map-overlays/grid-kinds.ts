import type { Feature } from 'geojson';
import type { BaseStyle } from '../../../src/app/map/engine';
import type { LayerGroup, LayerMeta } from '../../../src/app/map/framework/layers/layer-definitions';
import type { MapWrapper } from '../../../src/app/map/framework/map-wrapper';
import { RegionGeojsonOverlay } from '../../../src/app/map/framework/overlays/region/region-geojson-overlay';

/*
 * The grid, isoline, lightning, region and wind-symbol kinds of the overlays page (`?kinds=` names them, comma
 * separated): their layer tree on the dev back end's services, the images their fixtures draw, and what the
 * browser tests and the benchmark read and do.
 */

export type GridKind = 'lightning' | 'regions' | 'isolines' | 'grid' | 'wind';

const GFS = 'fcst-nwp.ncep.gfs/025x025/derived';
const pair = (sourceId: string): LayerMeta[] => [
  { type: 'FORECAST', sourceId, parameterId: 'wind-u' },
  { type: 'FORECAST', sourceId, parameterId: 'wind-v' },
];

export const KIND_CONTAINERS: Record<GridKind, LayerGroup['containers']> = {
  lightning: [
    { name: 'Lightning North Sea', layers: [{ id: 'lightning-north-sea', type: 'LIGHTNING', areaOfInterest: 'north-sea' }] },
    { name: 'Lightning dense', layers: [{ id: 'lightning-dense', type: 'LIGHTNING', areaOfInterest: 'dense' }] },
    { name: 'Lightning quiet', layers: [{ id: 'lightning-quiet', type: 'LIGHTNING', areaOfInterest: 'quiet' }] },
  ],
  regions: [{ name: 'Customer regions', layers: [{ id: 'regions', type: 'REGIONGEOJSONDYNAMIC', definitionUrlKey: 'customer', idProperty: 'id' }] }],
  isolines: [{ name: 'Pressure', layers: [{ id: 'isolines', type: 'ISOLINE', meta: [{ type: 'FORECAST', sourceId: 'MODEL', parameterId: 'mslp-isolines' }] }] }],
  grid: [{ name: 'Wind (grid)', layers: [{ id: 'wind-grid', type: 'GRID', meta: [{ type: 'FORECAST', sourceId: 'MODEL', parameterId: 'wind-grid' }] }] }],
  wind: [
    { name: 'Wind GFS', layers: [{ id: 'wind-gfs', type: 'SYMBOL', sourceType: 'U_AND_V_COMPONENT', meta: pair(GFS) }] },
    { name: 'Wind UKV', layers: [{ id: 'wind-ukv', type: 'SYMBOL', meta: pair('fcst-nwp.ukmo.ukv/002x002') }] },
    { name: 'Wind dev model', layers: [{ id: 'wind-dev', type: 'SYMBOL', meta: pair('fcst-nwp.glazora.dev/1x2') }] },
    { name: 'Weather codes', layers: [{ id: 'weather-codes', type: 'WWSYMBOL', colorMapId: 'WW_CODES_MODEL', minSymbolCode: 10, meta: [{ type: 'FORECAST', sourceId: GFS, parameterId: 'weather-code' }] }] },
  ],
};

/** The kinds named in the page address, in their table order; none: the page's own analysis and cyclones. */
export function kindsOf(hash: string): GridKind[] {
  const query = new URLSearchParams(hash.split('?')[1] ?? '');
  const named = (query.get('kinds') ?? '').split(',');
  return (Object.keys(KIND_CONTAINERS) as GridKind[]).filter((kind) => named.includes(kind));
}

export function kindGroups(kinds: readonly GridKind[]): LayerGroup[] {
  return [{ id: 'kinds', name: 'Kinds', expanded: true, containers: kinds.flatMap((kind) => KIND_CONTAINERS[kind]) }];
}

/** One layer of one colour and a glyph source without glyphs: pixel tests read colours against it. */
export function pixelStyle(api: string): BaseStyle {
  return {
    version: 8,
    glyphs: `${api}/map-glyphs/{fontstack}/{range}.pbf`,
    sources: {},
    layers: [{ id: 'background', type: 'background', paint: { 'background-color': '#336699' } }],
  };
}

interface Image {
  width: number;
  height: number;
  data: Uint8Array;
}

function blank(size: number): Image {
  return { width: size, height: size, data: new Uint8Array(size * size * 4) };
}

function paint(image: Image, x: number, y: number, colour: [number, number, number]): void {
  if (x < 0 || y < 0 || x >= image.width || y >= image.height) return;
  image.data.set([...colour, 255], (y * image.width + x) * 4);
}

/** A barb: a stem pointing up with one tick per class on the side its hemisphere draws them. */
function barb(windClass: number, side: 1 | -1, calm: boolean): Image {
  const image = blank(32);
  if (calm) {
    for (let a = 0; a < 64; a++) paint(image, Math.round(16 + 6 * Math.cos(a / 10)), Math.round(16 + 6 * Math.sin(a / 10)), [0, 0, 0]);
    return image;
  }
  for (let y = 2; y < 30; y++) for (const x of [15, 16]) paint(image, x, y, [0, 0, 0]);
  for (let tick = 0; tick < Math.min(windClass, 6); tick++) for (let i = 1; i < 9; i++) for (const dy of [0, 1]) paint(image, 16 + side * i, 3 + tick * 4 + dy + Math.floor(i / 3), [0, 0, 0]);
  return image;
}

function square(size: number, colour: [number, number, number]): Image {
  const image = blank(size);
  for (let y = 0; y < size; y++) for (let x = 0; x < size; x++) paint(image, x, y, colour);
  return image;
}

/** The images the fixtures draw: barbs of classes 00 to 30 per hemisphere, calm, present-weather codes, the grid dot. */
export function kindImages(): [string, Image][] {
  const images: [string, Image][] = [['wind-arrow-calm-00', barb(0, 1, true)], ['grid-dot', square(6, [20, 20, 20])]];
  for (let windClass = 0; windClass <= 30; windClass++) {
    const name = String(windClass).padStart(2, '0');
    images.push([`wind-arrow-nh-${name}`, barb(windClass, 1, false)], [`wind-arrow-sh-${name}`, barb(windClass, -1, false)]);
  }
  for (let code = 0; code < 100; code++) images.push([`present-weather-ww-${String(code).padStart(2, '0')}-col`, square(12, [(code * 37) % 256, (code * 91) % 256, 200])]);
  return images;
}

/** What the browser tests and the benchmark read and do on the kinds' overlays. */
export interface GridKindsHarness {
  /** Names of the regions tapped, in order. */
  regionClicks: string[];
  /** `dataLoaded` count per region overlay. */
  dataLoaded: Record<string, number>;
  legends(): string[];
  filterByIds(id: string, ids: string[] | null): void;
  fitToGeoJson(id: string): void;
  view(lng: number, lat: number, zoom: number): void;
  bounds(): [[number, number], [number, number]];
  /** The drawn symbols' images and rotations at a place. */
  symbolsAt(lng: number, lat: number): { iconImage: unknown; iconRotate: unknown }[];
  /** How many symbols the symbol layers hold now. */
  symbolCount(): number;
  /** The renderer's layers with their type and layout. */
  styleLayers(): { id: string; type: string; layout: Record<string, unknown> }[];
  /** Resolves at the next frame the renderer finished drawing, with its `performance.now()`. */
  nextIdle(): Promise<number>;
  /** Resolves at the map's next `visually_complete`, with its `performance.now()`. */
  visuallyComplete(): Promise<number>;
  /** Pans by `dx` pixels over `durationMs` and back; the intervals between the frames drawn meanwhile. */
  panFrames(dx: number, durationMs: number): Promise<number[]>;
}

declare global {
  interface Window {
    gridKindsHarness?: GridKindsHarness;
  }
}

interface NativeMap {
  jumpTo(options: unknown): void;
  getBounds(): { toArray(): [[number, number], [number, number]] };
  project(point: [number, number]): { x: number; y: number };
  queryRenderedFeatures(point?: unknown, options?: unknown): Feature[];
  getStyle(): { layers: { id: string; type: string; layout?: Record<string, unknown> }[] };
  getSource(id: string): unknown;
  once(type: string, listener: () => void): void;
  panBy(offset: [number, number], options: { duration: number }): void;
  triggerRepaint(): void;
}

/** Installs the readouts and the harness; `readout` shows them on the page. */
export function installGridKindsHarness(wrapper: MapWrapper, readout: (text: string) => void): GridKindsHarness {
  const native = (): NativeMap => wrapper.zelMap.nativeMap as unknown as NativeMap;
  const symbolLayers = (): string[] =>
    native()
      .getStyle()
      .layers.filter((layer) => layer.type === 'symbol' && layer.id.startsWith('vestrimo-symbol-layer-'))
      .map((layer) => layer.id);
  const harness: GridKindsHarness = {
    regionClicks: [],
    dataLoaded: {},
    legends: () => wrapper.legendsManager.getAllRegistered().map((legend) => legend.title),
    filterByIds: (id, ids) => (wrapper.overlayManager.getById(id) as RegionGeojsonOverlay).filterByIds(ids),
    fitToGeoJson: (id) => (wrapper.overlayManager.getById(id) as RegionGeojsonOverlay).fitToGeoJson(),
    view: (lng, lat, zoom) => native().jumpTo({ center: [lng, lat], zoom }),
    bounds: () => native().getBounds().toArray(),
    symbolsAt: (lng, lat) => {
      const { x, y } = native().project([lng, lat]);
      const layers = symbolLayers();
      if (layers.length === 0) return [];
      return native()
        .queryRenderedFeatures([x, y], { layers })
        .map((feature) => ({ iconImage: feature.properties?.['iconImage'], iconRotate: feature.properties?.['iconRotate'] }));
    },
    symbolCount: () => {
      const layers = symbolLayers();
      return layers.length === 0 ? 0 : native().queryRenderedFeatures(undefined, { layers }).length;
    },
    styleLayers: () =>
      native()
        .getStyle()
        .layers.map((layer) => ({ id: layer.id, type: layer.type, layout: layer.layout ?? {} })),
    nextIdle: () =>
      new Promise((resolve) => {
        native().once('idle', () => resolve(performance.now()));
        native().triggerRepaint();
      }),
    visuallyComplete: () =>
      new Promise((resolve) => {
        wrapper.getVisuallyComplete().subscribe(() => resolve(performance.now()));
      }),
    panFrames: async (dx, durationMs) => {
      const frames: number[] = [];
      let running = true;
      const tick = (time: number): void => {
        frames.push(time);
        if (running) requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
      for (const offset of [dx, -dx]) {
        await new Promise<void>((resolve) => {
          native().once('moveend', () => resolve());
          native().panBy([offset, 0], { duration: durationMs });
        });
      }
      running = false;
      return frames.slice(1).map((time, i) => time - (frames[i] as number));
    },
  };
  const show = (): void => readout([`Regions tapped: ${harness.regionClicks.join(', ') || '-'}`, `Loaded: ${JSON.stringify(harness.dataLoaded)}`, `Legends: ${harness.legends().join(', ') || '-'}`].join(' · '));
  wrapper.overlayManager.allOverlaysRegistered.subscribe(() => {
    for (const overlay of wrapper.overlayManager.getAll()) {
      if (!(overlay instanceof RegionGeojsonOverlay)) continue;
      overlay.cursorOnFeature = 'pointer';
      overlay.regionClicked.subscribe((feature) => {
        harness.regionClicks.push(String(feature.properties?.['name'] ?? feature.properties?.['id']));
        show();
      });
      overlay.dataLoaded.subscribe(() => {
        harness.dataLoaded[overlay.id] = (harness.dataLoaded[overlay.id] ?? 0) + 1;
        show();
      });
    }
  });
  // Legends of the grid kinds come with their loads: the readout looks again now and then.
  const timer = setInterval(show, 500);
  wrapper.destroyed.subscribe(() => clearInterval(timer));
  window.gridKindsHarness = harness;
  return harness;
}

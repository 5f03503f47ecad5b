/*
 * Runs an engine map on which tests add overlays of different kinds and follow their events. After
 * the first render start() creates the map and the data manager, and once the map has loaded it
 * registers the images and publishes window.featuresHarness. A call to add() opens a section,
 * fetches the fixture's metadata into a data source where the kind needs one, then creates and
 * activates the overlay. From then on its events go both to the harness and, through record(), to
 * the section on the page. Overlay, data source and section share one id, which ties them
 * together.
 */
import { ChangeDetectionStrategy, Component, type ElementRef, type OnDestroy, afterNextRender, inject, signal, viewChild } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import type { Feature } from 'geojson';
import { DataManager, IconFactory, Map as EngineMap, type MapOptions, type Overlay, type OverlayOptions, type SourceMetadata } from '../../../src/app/map/engine';

/** The overlay kinds a section of this page can show. */
export const FEATURE_KINDS = ['geojson', 'icon', 'style', 'road', 'vector', 'plot', 'point', 'symbol'] as const;
/**
 * Derived from the array, so a new kind is added there. The path table in metadata() is indexed by
 * this type and will not compile without an entry for it; defaults() needs a case as well.
 */
export type FeatureKind = (typeof FEATURE_KINDS)[number];

export interface KindRequest {
  /** The overlay id; the kind's name when absent. */
  id?: string;
  /** A fixture name of the kind's family (GeoJSON name, vector layer, road issue). */
  fixture?: string;
  /** Overlay options laid over the page's defaults for the kind. */
  options?: Partial<OverlayOptions>;
}

export interface FeaturesHarness {
  map: InstanceType<typeof EngineMap>;
  dataManager: DataManager;
  /**
   * The performance.now() time of each visually_complete event, so a test can tell a new
   * completion from an earlier one.
   */
  completes: number[];
  /**
   * Filled when an overlay is activated, not when add() is called, so an id may be absent for a
   * while or after a failure.
   */
  overlays: Record<string, Overlay>;
  /** Every event of every overlay added here, oldest first. */
  events: { id: string; type: string; label?: string }[];
  /**
   * Resolves even when adding fails: the error is shown in the section and not thrown to the
   * caller.
   */
  add(kind: FeatureKind, request?: KindRequest): Promise<void>;
  /** Fetches metadata again (another fixture, for a road a new issue) and hands it to the data manager. */
  update(id: string, kind: FeatureKind, fixture: string): Promise<void>;
  /** The colour the road update function gives a road value. */
  roadColours: string[];
  /** The time of each metadata step, as the fixtures name their per-step properties. */
  iso(time: number | string): string;
}

declare global {
  interface Window {
    featuresHarness?: FeaturesHarness;
    '.conf'?: { apiBaseUrl?: string };
  }
}

/**
 * The view model of one block on the page. It is replaced and not changed in place, so that the
 * sections signal notices each update.
 */
interface Section {
  kind: FeatureKind;
  id: string;
  lines: string[];
  error?: string;
}

/**
 * One flat colour and no sources, so the map itself requests no tiles and any other colour on it
 * comes from an overlay.
 */
const BACKGROUND_STYLE = {
  version: 8,
  name: 'background',
  sources: {},
  layers: [{ id: 'background', type: 'background', paint: { 'background-color': '#336699' } }],
};

/**
 * Exported so that a test can compare drawn pixels with the same constants the overlays are styled
 * with.
 */
export const FEATURE_COLOURS = {
  fill: '#e03030',
  line: '#ffffff',
  icon: '#ffcc00',
  vector: '#30c030',
  dot: '#ff00ff',
  text: '#000000',
  cold: '#3050ff',
  warm: '#ff8000',
} as const;
/**
 * The index is the road value: 0 takes the first colour and 3 the last. The updateFn of the road
 * kind spells this mapping out.
 */
const ROAD_COLOURS = ['#00ff00', '#ffff00', '#ff0000', '#ffffff'];

/**
 * Drops the milliseconds only when they are zero: 0 becomes "1970-01-01T00:00:00Z", while 500
 * keeps its ".500Z". Text is parsed first, and a text that is no date makes toISOString throw a
 * RangeError.
 */
const iso = (time: number | string): string => new Date(typeof time === 'number' ? time : Date.parse(time)).toISOString().replace('.000Z', 'Z');

/** A white rectangle; registered as a signed-distance image, a layer tints it with its own colour. */
function rectangle(width: number, height: number, inset = 2): { width: number; height: number; data: Uint8ClampedArray } {
  // Four bytes per pixel in the order red, green, blue, alpha, which is the layout addImage
  // expects for raw data.
  const data = new Uint8ClampedArray(width * height * 4);
  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < width; x += 1) {
      // Inside well away from the edge, as a distance field reads it.
      const inside = x >= inset && y >= inset && x < width - inset && y < height - inset;
      // Rows follow one another, so the pixel x = 2, y = 1 of a 24 wide image starts at byte (1 *
      // 24 + 2) * 4 = 104. Only alpha differs between inside and outside.
      data.set([255, 255, 255, inside ? 255 : 0], (y * width + x) * 4);
    }
  }
  return { width, height, data };
}

function labelOf(feature: Feature | undefined): string | undefined {
  const p = feature?.properties ?? {};
  // Takes the name first, then the id property, then the feature's own id. Only null and undefined
  // move on to the next one, so an id of 0 is kept as a label. An event without a feature ends up
  // undefined.
  return (p['name'] ?? p['id'] ?? feature?.id) as string | undefined;
}

/**
 * The feature overlay kinds, one section each: `#/map/features` with the one-colour map, `?theme=light` with
 * the shipped light style. Tests add sections through `window.featuresHarness.add(kind)`; each section lists
 * its overlay's events.
 */
@Component({
  selector: 'harness-map-features',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div #container class="map"></div>
    <div class="sections">
      @for (section of sections(); track section.id) {
        <section [attr.data-kind]="section.kind" [attr.data-id]="section.id">
          <h2>{{ section.kind }} · {{ section.id }}</h2>
          @if (section.error) {
            <pre class="error">{{ section.error }}</pre>
          }
          <ol class="events">
            @for (line of section.lines; track $index) {
              <li>{{ line }}</li>
            }
          </ol>
        </section>
      }
    </div>
  `,
  styles: [
    ':host { position: absolute; inset: 0; display: block; font: 12px sans-serif; }',
    '.map { position: absolute; inset: 0 0 180px 0; }',
    '.sections { position: absolute; left: 0; right: 0; bottom: 0; height: 180px; overflow: auto; background: #fff; color: #000; }',
    'section { border-top: 1px solid #ccc; padding: 2px 6px; } h2 { font-size: 12px; margin: 2px 0; }',
    '.events { margin: 0; padding-left: 18px; } .error { color: #b00020; white-space: pre-wrap; margin: 0; }',
  ],
})
export class FeaturesPageComponent implements OnDestroy {
  private readonly route = inject(ActivatedRoute);
  private readonly container = viewChild.required<ElementRef<HTMLElement>>('container');
  private map: InstanceType<typeof EngineMap> | undefined;
  /**
   * Changed only through update() with new arrays and objects, which is what makes this OnPush
   * page render again.
   */
  readonly sections = signal<Section[]>([]);

  constructor() {
    // The required container query has no result in the constructor and would throw there; after
    // the first render the element exists.
    afterNextRender(() => this.start());
  }

  ngOnDestroy(): void {
    // The map is undefined if the page goes away before start() has run, hence the optional call.
    this.map?.destroy();
  }

  private record(id: string, line: string): void {
    // Builds a new list with a new object for the matching section. An id without a section
    // changes nothing visible, and sections sharing an id would all receive the line.
    this.sections.update((list) => list.map((s) => (s.id === id ? { ...s, lines: [...s.lines, line] } : s)));
  }

  private start(): void {
    const theme = this.route.snapshot.queryParamMap.get('theme');
    const options: MapOptions = {
      container: this.container().nativeElement,
      center: { longitude: 5, latitude: 52 },
      zoom: 5,
      id: 'features',
    };
    // Only "light" selects the shipped style; a missing or different theme gives the one-colour
    // map.
    if (theme === 'light') options.themes = { light: '/assets/map/light.json' };
    else options.style = BACKGROUND_STYLE as never;
    const map = new EngineMap(options);
    this.map = map;
    const apiBaseUrl = window['.conf']?.apiBaseUrl ?? '';
    const dataManager = new DataManager();
    const harness: FeaturesHarness = {
      map,
      dataManager,
      completes: [],
      overlays: {},
      events: [],
      roadColours: ROAD_COLOURS,
      iso,
      // The harness, which the test holds, gets closures over this page and the base address, so
      // callers pass only the kind and the request.
      add: (kind, request = {}) => this.add(harness, apiBaseUrl, kind, request),
      // The fetch finishes before the data manager is touched, so a failed request leaves the old
      // metadata in place. Unlike add(), the error reaches the caller as a rejected promise.
      update: async (id, kind, fixture) => dataManager.updateMetaData(id, { forecast: await this.metadata(apiBaseUrl, kind, fixture) }),
    };
    map.on('visually_complete', () => harness.completes.push(performance.now()));
    // Images can be added only once the style is there. The harness is published after them, so a
    // test that finds window.featuresHarness can add overlays which use these images straight
    // away.
    map.on('load', () => {
      map.addImage('harness-square', rectangle(24, 24) as never, { sdf: true });
      // A bar, so that the rotation by the wind value shows.
      map.addImage('harness-arrow', rectangle(8, 20) as never, { sdf: true });
      // Its 60 by 40 size matches the plotSize in the defaults of the plot kind, and the two
      // should change together.
      map.addImage('plot-background', IconFactory.createRectangle({ width: 60, height: 40, strokeWidth: 2, strokeColor: '#000000', backgroundColor: '#ffffff' }) as never);
      window.featuresHarness = harness;
    });
  }

  /**
   * Each kind has its own address pattern and default fixture: a plot without a fixture asks for
   * point/stations/metadata, while road and vector paths have no metadata suffix.
   */
  private async metadata(apiBaseUrl: string, kind: FeatureKind, fixture?: string): Promise<SourceMetadata> {
    const path = {
      geojson: `geojson/${fixture ?? 'polygons'}/metadata`,
      icon: `geojson/${fixture ?? 'points'}/metadata`,
      style: '',
      road: `road/${fixture ?? 'latest'}`,
      vector: `vector/${fixture ?? 'areas'}`,
      plot: `point/${fixture ?? 'stations'}/metadata`,
      point: `point/${fixture ?? 'stations'}/metadata`,
      symbol: `grid/${fixture ?? 'wind'}/metadata`,
    }[kind];
    const response = await fetch(`${apiBaseUrl}/map-fixtures/${path}`);
    // fetch rejects only when the request itself fails, so an error status has to be turned into
    // an exception here. add() then shows it, for example as "road metadata: 404".
    if (!response.ok) throw new Error(`${kind} metadata: ${response.status}`);
    return (await response.json()) as SourceMetadata;
  }

  /**
   * Options that make a kind visible without any request options. The harness and the id are
   * needed only by the road kind, whose updateFn reports back to both.
   */
  private defaults(harness: FeaturesHarness, kind: FeatureKind, id: string): Partial<OverlayOptions> {
    switch (kind) {
      case 'geojson':
        return { polygonStyling: { 'fill-color': FEATURE_COLOURS.fill }, lineStyling: { 'line-color': FEATURE_COLOURS.line, 'line-width': 2 }, pointStyling: { 'circle-radius': 6 } };
      case 'icon':
        return { layoutProperties: { 'icon-image': 'harness-square', 'icon-allow-overlap': true }, paintProperties: { 'icon-color': FEATURE_COLOURS.icon } };
      case 'style':
        return { styleLayerIds: ['admin-2-boundary'] };
      case 'road':
        return {
          sourceLayer: 'geojsonLayer',
          linePaintProperties: { 'line-width': 8, 'line-color': '#000000' },
          lineLayoutProperties: { 'line-join': 'round', 'line-cap': 'round' },
          outlinePaintProperties: { 'line-width': 12, 'line-color': '#000000' },
          outlineLayoutProperties: { 'line-join': 'round', 'line-cap': 'round' },
          // Colours the line for one time step by repainting the existing layer; the features
          // carry a property per step, so no new data is needed.
          updateFn: (timestamp: number | string, lineId: string, outlineId: string | undefined) => {
            // The property's name is the time as iso() writes it, so it has to match the fixtures'
            // naming to the character.
            const property = iso(timestamp);
            const native = harness.map.nativeMap;
            // Goes straight to the native map with a match expression on that property. A road
            // with value 2 turns #ff0000, and a road whose value is not 0 to 3, or is missing,
            // turns #000000.
            native.setPaintProperty(lineId, 'line-color', ['match', ['get', property], 0, ROAD_COLOURS[0], 1, ROAD_COLOURS[1], 2, ROAD_COLOURS[2], 3, ROAD_COLOURS[3], '#000000']);
            // Recorded by hand, because updateFn is a callback and not one of the events that
            // add() listens to.
            harness.events.push({ id, type: 'updateFn', label: property });
            this.record(id, `updateFn ${property} ${outlineId ? 'with outline' : 'without outline'}`);
          },
        };
      case 'vector':
        return { layerType: 'fill', sourceLayer: 'geojsonLayer', geometryPaintProperties: { 'fill-color': FEATURE_COLOURS.vector } };
      case 'plot':
        return {
          plotSize: { width: 60, height: 40 },
          backgroundIcon: 'plot-background',
          circleStyling: { 'circle-color': FEATURE_COLOURS.dot, 'circle-radius': 4 },
          // The value above the station and a square below it: the station's own point stays on the background.
          styleFunction: (property: string, station: Feature) =>
            property === 'temperature'
              ? { text: String(station.properties?.['temperature']), size: 12, offset: [0, -1.2], color: FEATURE_COLOURS.text }
              : property === 'roadState'
                ? { icon: 'harness-square', size: 0.5, offset: [0, 20], color: FEATURE_COLOURS.icon }
                : null,
        };
      case 'point':
        return {
          parameters: [
            {
              property: 'temperature',
              layerName: 'Temperature',
              showValuesFromZoomLevel: 4,
              circleRadius: 8,
              textSize: 14,
              // One decimal place, so 3 is shown as "3.0"; anything that is not a number becomes a
              // dash.
              valueToStringFunction: (v: unknown) => (typeof v === 'number' ? v.toFixed(1) : '-'),
              // Sorts values into two names: -0.5 is cold, while 0 already counts as warm. A value
              // that is no number gets no name.
              colorValueFunction: (v: unknown) => (typeof v === 'number' ? (v < 0 ? 'cold' : 'warm') : undefined),
              // Knows the names which colorValueFunction returns, so a renamed one has to change
              // in both. Everything else, undefined included, is grey.
              colorMappingFunction: (v: unknown) => (v === 'cold' ? FEATURE_COLOURS.cold : v === 'warm' ? FEATURE_COLOURS.warm : '#888888'),
            },
          ],
          defaultProperty: 'temperature',
        };
      case 'symbol':
        return {
          samplingFactor: 3,
          // Turns the bar by seven degrees for each unit of wind, so a value of 10 gives 70
          // degrees and different values can be told apart on the map. Null is returned for a
          // point without a numeric wind value.
          iconFunction: (feature: Feature) => {
            const value = (feature.properties?.['weatherParameters'] as Record<string, number> | undefined)?.['wind'];
            return typeof value === 'number' ? { iconImage: 'harness-arrow', iconRotate: value * 7, iconScale: 1, iconColor: '#202020' } : null;
          },
        };
    }
  }

  private async add(harness: FeaturesHarness, apiBaseUrl: string, kind: FeatureKind, request: KindRequest): Promise<void> {
    // The kind serves as the id when none is given, so showing one kind twice needs an explicit id
    // for the second.
    const id = request.id ?? kind;
    // The section comes before the fetch, so that an error in any later step has a place to be
    // shown.
    this.sections.update((list) => [...list, { kind, id, lines: [] }]);
    try {
      // The style kind works on layers already in the map's style, named by styleLayerIds, and so
      // gets no data source. For the other kinds the source is created before the overlay whose
      // config refers to it.
      if (kind !== 'style') harness.dataManager.createDataSource(id, { forecast: await this.metadata(apiBaseUrl, kind, request.fixture) });
      // Later entries win: the request's options override the defaults, and these the common part.
      // The merge is shallow, so a given linePaintProperties replaces the whole default object and
      // not single keys.
      const config = { type: kind, id, title: kind, dataManager: harness.dataManager, dataSourceId: id, ...this.defaults(harness, kind, id), ...request.options } as OverlayOptions;
      harness.map.createOverlay({
        config,
        // The listeners are attached here because this callback is where the overlay object
        // becomes available.
        onActivate: (overlay) => {
          harness.overlays[id] = overlay;
          for (const type of ['feature_click', 'feature_enter', 'feature_leave', 'load', 'active_layer_id_change', 'metadata_update']) {
            overlay.on(type, (event) => {
              const label = labelOf(event['feature'] as Feature | undefined);
              harness.events.push({ id, type, label });
              // An active_layer_id_change is kept in harness.events but left out of the visible
              // list. The other types appear with the feature's label, as in "feature_click
              // Berlin", or alone when there is none.
              if (type !== 'active_layer_id_change') this.record(id, label === undefined ? type : `${type} ${label}`);
            });
          }
        },
      });
      // Creating the overlay only registers its config; this call switches it on, so it has to
      // come second.
      harness.map.activateOverlay(id);
    } catch (error) {
      // Anything can be thrown in JavaScript, so a value that is no Error is turned into text. The
      // section keeps the lines it already has and gains the message.
      const message = error instanceof Error ? error.message : String(error);
      this.sections.update((list) => list.map((s) => (s.id === id ? { ...s, error: message } : s)));
    }
  }
}

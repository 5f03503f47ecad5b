import type { Feature } from 'geojson';
import type { Map as MaplibreMap } from 'maplibre-gl';
import type { LayerContainer } from '../../../src/app/map/framework/layers/layer-definitions';
import type { MapWrapper } from '../../../src/app/map/framework/map-wrapper';

/** What the station plot browser tests and the benchmark read of the harness page. */
export interface StationPlotsHarness {
  jumpTo(longitude: number, latitude: number, zoom: number): void;
  panBy(x: number, y: number): void;
  /** Per plot layer of the overlay: the stations drawn with their plot on the background, and the dots. */
  counts(overlayId: string): { placed: number; dropped: number; elements: number };
  /** What the renderer draws: names of the stations on a background, and the number of dots. */
  rendered(overlayId: string): { backgrounds: string[]; dots: number };
  /** Names of the stations drawn with their plot, and of those drawn as a dot. */
  stations(overlayId: string): { placed: string[]; dropped: string[] };
  /** Move ends seen so far and the time of the last one. */
  moveEnds: number;
  lastMoveEnd: number;
  hasImage(name: string): boolean;
  /** Records the time of each drawn answer of the overlay in `loadTimes` (for the benchmark). */
  watchLoads(overlayId: string): void;
  loadTimes: number[];
}

declare global {
  interface Window {
    stationPlotsHarness?: StationPlotsHarness;
  }
}

const base = (): string => (window as unknown as { '.conf'?: { apiBaseUrl?: string } })['.conf']?.apiBaseUrl ?? '';

/** The station plot layers of the page: the three circle types, weather plots, weather codes, and 2,000 stations. */
export function stationPlotContainers(): LayerContainer[] {
  return [
    { name: 'SYNOP', layers: [{ id: 'SYNOP', type: 'STATIONPLOTS', dataType: 'observation' }] },
    { name: 'SHIP', layers: [{ id: 'SHIP', type: 'STATIONPLOTS', dataType: 'observation' }] },
    { name: 'METAR', layers: [{ id: 'METAR', type: 'STATIONPLOTS', dataType: 'observation' }] },
    { name: 'Weather plots', layers: [{ id: 'weatherplots', type: 'STATIONPLOTS', dataType: 'forecast', options: { iconsUrl: `${base()}/station-plots/icons/weather-plot-icon-{weatherCode}.png` } }] },
    { name: 'Weather codes', layers: [{ id: 'weatherCode', type: 'STATIONPLOTS', dataType: 'forecast' }] },
    { name: 'Dense', layers: [{ id: 'dense', type: 'STATIONPLOTS', dataType: 'observation' }] },
  ];
}

/** Symbol names of station plots start so; the weather plot icons come from the back end instead. */
const SYMBOL_NAME = /^(total-cloud-cover|cloud-|past-weather|present-weather|pressure-tendency|ship-direction|swell-direction|wind-arrow)/;

/**
 * Draws a stand-in for every station plot symbol the renderer asks for: the page's map style holds none. Wind
 * arrows are 80 × 20 as the real ones; the others a 24-pixel square, coloured by a hash of the name.
 */
function standIn(name: string): { width: number; height: number; data: Uint8Array } {
  const [width, height] = name.startsWith('wind-arrow') ? [80, 20] : [24, 24];
  let hash = 7;
  for (const char of name) hash = (hash * 31 + char.charCodeAt(0)) >>> 0;
  const colour = [hash & 127, (hash >> 8) & 127, (hash >> 16) & 127, 255];
  const data = new Uint8Array(width * height * 4);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      // Wind arrows are a shaft along their middle, the rest a filled square inside a clear border.
      const on = name.startsWith('wind-arrow') ? Math.abs(y - height / 2) < 2 && x >= width / 2 : x > 3 && y > 3 && x < width - 4 && y < height - 4;
      if (on) data.set(colour, (y * width + x) * 4);
    }
  }
  return { width, height, data };
}

const gl = (wrapper: () => MapWrapper): MaplibreMap => wrapper().nativeMap as unknown as MaplibreMap;

interface EnginePlots {
  plotLayerId: string;
  on(name: string, listener: () => void): void;
  plots: { parents: Feature[] };
  generator?: { parents: Feature[] };
}

export function installStationPlotsHarness(wrapper: () => MapWrapper): void {
  // The engine keeps its active overlays to itself; the page reads them only to count what is drawn.
  const plotsOf = (overlayId: string): EnginePlots | undefined => (wrapper().zelMap as unknown as { activeOverlays: Map<string, EnginePlots> }).activeOverlays.get(overlayId);
  const inView = (features: Feature[]): Feature[] => {
    const bounds = wrapper().nativeMap.getBounds();
    return features.filter((f) => f.geometry?.type === 'Point' && bounds.contains(f.geometry.coordinates as [number, number]));
  };
  const names = (features: Feature[]) => features.map((f) => String(f.properties?.['stationName'] ?? ''));
  const split = (overlayId: string): { placed: Feature[]; dropped: Feature[] } => {
    const overlay = plotsOf(overlayId);
    const placed = overlay?.plots.parents ?? [];
    const dropped = inView(overlay?.generator?.parents ?? []).filter((f) => !placed.includes(f));
    return { placed, dropped };
  };
  const harness: StationPlotsHarness = {
    moveEnds: 0,
    lastMoveEnd: 0,
    jumpTo: (longitude, latitude, zoom) => gl(wrapper).jumpTo({ center: [longitude, latitude], zoom }),
    panBy: (x, y) => gl(wrapper).panBy([x, y], { animate: false }),
    counts: (overlayId) => {
      const { placed, dropped } = split(overlayId);
      const layer = plotsOf(overlayId)?.plotLayerId;
      const native = wrapper().nativeMap;
      const elements = layer && native.getLayer(layer) ? native.queryRenderedFeatures({ layers: [layer] }).length : 0;
      return { placed: placed.length, dropped: dropped.length, elements };
    },
    stations: (overlayId) => {
      const { placed, dropped } = split(overlayId);
      return { placed: names(placed), dropped: names(dropped) };
    },
    rendered: (overlayId) => {
      const id = plotsOf(overlayId)?.plotLayerId;
      const native = wrapper().nativeMap;
      const query = (layer: string) => (id && native.getLayer(layer) ? native.queryRenderedFeatures({ layers: [layer] }) : []);
      return { backgrounds: names(query(`${id}--background`) as Feature[]), dots: query(`${id}--center`).length };
    },
    hasImage: (name) => wrapper().nativeMap.hasImage(name),
    loadTimes: [],
    watchLoads: (overlayId) => plotsOf(overlayId)?.on('load', () => harness.loadTimes.push(performance.now())),
  };
  window.stationPlotsHarness = harness;
  const native = wrapper().nativeMap;
  gl(wrapper).setMissingStyleImageResolver((id) => {
    if (SYMBOL_NAME.test(id) && !native.hasImage(id)) native.addImage(id, standIn(id));
  });
  native.on('moveend', () => {
    harness.moveEnds += 1;
    harness.lastMoveEnd = performance.now();
  });
}

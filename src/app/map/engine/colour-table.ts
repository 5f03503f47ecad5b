import { Color } from '@maplibre/maplibre-gl-style-spec';
import { GREY_LEVELS } from './color-expression';
import { generateId } from './generate-id';
import { COLOUR_TABLE_BYTES } from './tile-colouring';

/**
 * The colour of each grey level of a "raster-color" value: one colour for all, or a step over
 * ["raster-value"] (grey level k reads k/255). None for anything else: such a layer is drawn uncoloured.
 */
export function coloursOfRasterColor(value: unknown): string[] | null {
  if (typeof value === 'string') return new Array<string>(GREY_LEVELS).fill(value);
  if (!Array.isArray(value) || value[0] !== 'step' || !Array.isArray(value[1]) || value[1][0] !== 'raster-value' || value[1].length !== 1) return null;
  const stops = value.slice(2);
  if (stops.length % 2 !== 1 || typeof stops[0] !== 'string') return null;
  const thresholds: number[] = [];
  const colours: string[] = [stops[0]];
  for (let i = 1; i < stops.length; i += 2) {
    const threshold = stops[i];
    const colour = stops[i + 1];
    if (typeof threshold !== 'number' || typeof colour !== 'string') return null;
    // The renderer's step needs its thresholds in ascending order.
    if (thresholds.length > 0 && threshold <= (thresholds[thresholds.length - 1] as number)) return null;
    thresholds.push(threshold);
    colours.push(colour);
  }
  const out = new Array<string>(GREY_LEVELS);
  let stop = 0;
  for (let k = 0; k < GREY_LEVELS; k += 1) {
    const input = k / (GREY_LEVELS - 1);
    while (stop < thresholds.length && input >= (thresholds[stop] as number)) stop += 1;
    out[k] = colours[stop] as string;
  }
  return out;
}

/**
 * 256 RGBA entries, not premultiplied. The style parser answers premultiplied components from 0 to 1; they are
 * divided by the alpha again. A colour it cannot read is transparent.
 */
export function compileColourTable(colours: readonly string[]): { table: Uint8Array; unreadable: string[] } {
  const table = new Uint8Array(COLOUR_TABLE_BYTES);
  const unreadable: string[] = [];
  for (let k = 0; k < GREY_LEVELS; k += 1) {
    const text = colours[k];
    const colour = typeof text === 'string' ? Color.parse(text) : undefined;
    if (!colour) {
      if (text !== undefined && !unreadable.includes(String(text))) unreadable.push(String(text));
      continue;
    }
    const { r, g, b, a } = colour;
    const unmultiply = (c: number): number => (a > 0 ? Math.round(Math.min(1, c / a) * 255) : 0);
    table.set([unmultiply(r), unmultiply(g), unmultiply(b), Math.round(a * 255)], k * 4);
  }
  return { table, unreadable };
}

/** FNV-1a over the colour texts. */
function hashColours(colours: readonly string[]): string {
  let hash = 0x811c9dc5;
  for (const colour of colours) {
    for (let i = 0; i < colour.length; i += 1) {
      hash ^= colour.charCodeAt(i);
      hash = Math.imul(hash, 0x01000193);
    }
    hash ^= 0x0a;
    hash = Math.imul(hash, 0x01000193);
  }
  return (hash >>> 0).toString(36);
}

export interface ColourTableEntry {
  key: string;
  colours: readonly string[];
  table: Uint8Array;
  /** The renderer map the table's tiles are drawn on; held weakly, so the table does not keep the map alive. */
  map: WeakRef<object>;
}

/*
 * Compiled tables live as long as their map: a radar layer switched off and on again, or stepped through time,
 * finds its table at once. They are few (one per colour mapping and map) and 1 kB each, and go with their map.
 */
const byKey = new Map<string, ColourTableEntry>();
const byMap = new WeakMap<object, { id: string; byHash: Map<string, ColourTableEntry[]> }>();

/**
 * The table of these colours on this map, compiled on first use. Its key names it in tile addresses: the map's
 * own id and the colours' hash, with a counter should two different tables share a hash.
 */
export function colourTableFor(map: object, colours: readonly string[]): ColourTableEntry {
  let tables = byMap.get(map);
  if (!tables) {
    tables = { id: generateId(), byHash: new Map() };
    byMap.set(map, tables);
  }
  const hash = hashColours(colours);
  const candidates = tables.byHash.get(hash) ?? [];
  const found = candidates.find((entry) => entry.colours.length === colours.length && entry.colours.every((c, i) => c === colours[i]));
  if (found) return found;
  const { table, unreadable } = compileColourTable(colours);
  if (unreadable.length > 0) console.warn(`RasterOverlay: unreadable colours drawn transparent: ${unreadable.join(', ')}`);
  const key = `${tables.id}-${hash}${candidates.length > 0 ? `-${candidates.length}` : ''}`;
  const entry: ColourTableEntry = { key, colours: [...colours], table, map: new WeakRef(map) };
  candidates.push(entry);
  tables.byHash.set(hash, candidates);
  byKey.set(key, entry);
  return entry;
}

export function colourTableByKey(key: string): ColourTableEntry | undefined {
  return byKey.get(key);
}

/** Forgets the tables of a map that is going away: every visit of a map page makes a new renderer map. */
export function releaseColourTables(map: object): void {
  const tables = byMap.get(map);
  if (!tables) return;
  for (const entries of tables.byHash.values()) for (const entry of entries) byKey.delete(entry.key);
  byMap.delete(map);
}

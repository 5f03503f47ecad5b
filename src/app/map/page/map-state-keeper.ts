import type { MapExport, MapExportOverlay } from '../engine';

/*
 * The map page's rules for the saved map: what a restore switches, what the page saves and when, and the
 * defaults a map without a saved state opens with. The page applies them to its engine map.
 */

export const TRAFFIC_CONGESTION_ID = 'other/trafficCongestion';
/** Flipped, in this order, when the map opens without a saved state. */
export const DEFAULT_FLIPPED_LAYERS = ['locations/minimumSurfaceTemperature', 'other/administrativeBoundaries', TRAFFIC_CONGESTION_ID] as const;

/** Runs one step of opening the map; a failure is logged and the next step still runs. */
export function attempt(what: string, step: () => void): boolean {
  try {
    step();
    return true;
  } catch (error) {
    console.error(what, error);
    return false;
  }
}

function isFiniteNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

function isFinitePair(value: unknown): value is [number, number] {
  return Array.isArray(value) && value.length === 2 && value.every(isFiniteNumber);
}

/**
 * A saved state the map can open on: a record with a list of overlays and a box of two pairs of finite numbers.
 * Anything else counts as none, so the defaults show instead of a failed fit stopping the start.
 */
export function readableMapState(state: unknown): MapExport | undefined {
  if (!state || typeof state !== 'object' || Array.isArray(state)) return undefined;
  const record = state as Partial<MapExport>;
  if (!Array.isArray(record.overlays)) return undefined;
  const box = record.boundingBox;
  if (!box || !isFinitePair(box.southWest) || !isFinitePair(box.northEast)) return undefined;
  return record as MapExport;
}

/** The saved entries the map can switch: the engine throws on ids it was never given, so those are not asked for. */
export function restorableEntries(state: MapExport, known: (id: string) => boolean): MapExportOverlay[] {
  return state.overlays.filter((entry) => typeof entry?.id === 'string' && known(entry.id));
}

/**
 * The saved entries that were on and are not on after the restore, those the map does not know (any more, or
 * not on this visit) included.
 */
export function lostEntries(saved: readonly MapExportOverlay[], isOn: (id: string) => boolean): MapExportOverlay[] {
  return saved.filter((entry) => typeof entry?.id === 'string' && entry.active && !isOn(entry.id));
}

/** On an old issue the saved traffic layer is the user's choice for the latest one; on the latest issue none. */
export function savedTrafficChoice(entries: readonly MapExportOverlay[], oldIssue: boolean): boolean | undefined {
  const traffic = entries.find((entry) => entry.id === TRAFFIC_CONGESTION_ID);
  return traffic && oldIssue ? Boolean(traffic.active) : undefined;
}

/** One id alone, else the first precipitation-type one, else the first intensity one. */
export function getFirstLayerMatch(ids: readonly string[]): string | undefined {
  if (ids.length === 0) return undefined;
  if (ids.length === 1) return ids[0];
  return ids.find((id) => id.includes('precipitationtype')) ?? ids.find((id) => id.includes('intensity'));
}

function compareText(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/**
 * The radar the map opens with: the country's own (by its key between hyphens), else a matching one of all
 * candidates (other countries before Europe, each part by title), else the first candidate.
 */
export function chooseDefaultRadar(candidates: readonly { id: string; title: string }[], radarKey: string | undefined): string | undefined {
  const europe = (id: string): boolean => id.includes('europe');
  const sorted = [...candidates].sort((a, b) => Number(europe(a.id)) - Number(europe(b.id)) || compareText(a.title, b.title)).map((c) => c.id);
  if (sorted.length === 0) return undefined;
  const own = radarKey ? getFirstLayerMatch(sorted.filter((id) => id.includes(`-${radarKey}-`))) : undefined;
  return own ?? getFirstLayerMatch(sorted) ?? sorted[0];
}

/** What opening the map without a saved state does, step by step. */
export interface DefaultSteps {
  fitToArea(): void;
  showDefaultRadar(): void;
  /** The layer selector's flip; none while the selector is not there, and then nothing is flipped. */
  flip: ((id: string) => void) | undefined;
  known(id: string): boolean;
}

/** The user's area, the default radar, then each default layer flipped; one step that fails stops none of the others. */
export function showDefaults(steps: DefaultSteps): void {
  attempt('Fitting the map to the user\'s area failed', () => steps.fitToArea());
  attempt('Showing the default radar failed', () => steps.showDefaultRadar());
  const flip = steps.flip;
  if (!flip) return;
  for (const id of DEFAULT_FLIPPED_LAYERS) {
    if (steps.known(id)) attempt(`Switching the default layer "${id}" failed`, () => flip(id));
  }
}

/** What the shown map holds that is not the user's choice, so the save puts the choice back. */
export interface SaveContext {
  /** Layers switched off for lack of data for the issue while they were on. */
  switchedOffForIssue: readonly string[];
  /** The selected issue is not the latest. */
  oldIssue: boolean;
  /** The user's last choice for the traffic layer on the latest issue. */
  trafficChosen: boolean;
}

/**
 * When the page saves and what. Nothing is saved while a restore is under way. A saved entry the restore could
 * not bring back stays in the saved map as it was, until its own layer is switched on or off: the page's own
 * switches of other layers (greying out at an issue change, traffic back on, a route layer that switches itself
 * off) never turn it into "off". Layers the issue forced off, and live traffic on an old issue, are saved as the
 * user left them.
 */
export class MapStateKeeper {
  private restoring = false;
  private readonly kept = new Map<string, MapExportOverlay>();

  /** True while a restore is under way. */
  get held(): boolean {
    return this.restoring;
  }

  /** The ids of the saved entries kept as they were. */
  get keptIds(): string[] {
    return [...this.kept.keys()];
  }

  restoreStarted(): void {
    this.restoring = true;
  }

  /** The restore has settled; the entries it lost are saved as they were from now on. */
  restoreSettled(lost: readonly MapExportOverlay[]): void {
    this.restoring = false;
    for (const entry of lost) this.kept.set(entry.id, { ...entry });
  }

  /** A layer went on or off: from now on the map's own state of it is saved. */
  layerSwitched(id: string): void {
    this.kept.delete(id);
  }

  /** The record to save for the map's export. */
  toSave(exported: MapExport, context: SaveContext): MapExport {
    const chosenOn = new Set(context.switchedOffForIssue);
    if (context.oldIssue && context.trafficChosen) chosenOn.add(TRAFFIC_CONGESTION_ID);
    if (chosenOn.size === 0 && this.kept.size === 0) return exported;
    const overlays = exported.overlays.map((entry) => {
      const kept = this.kept.get(entry.id);
      if (kept) return { ...entry, ...kept };
      return chosenOn.has(entry.id) ? { ...entry, active: true } : entry;
    });
    // Kept entries of layers the map does not offer on this visit go on being saved as well.
    const shown = new Set(exported.overlays.map((entry) => entry.id));
    for (const entry of this.kept.values()) if (!shown.has(entry.id)) overlays.push({ ...entry });
    return { ...exported, overlays };
  }
}

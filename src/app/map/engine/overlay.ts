import type { DataManager, LastDrawn } from './data-manager';
import { EventDispatcher, type EngineListener } from './event-dispatcher';
import type { CustomDataFunction } from './loaders/load-result';
import type { RendererMap } from './renderer';
import { type MergedTimestep, type TimeInput, toMillis } from './timeseries';

export const overlayEvents = {
  ACTIVE_LAYER_ID_CHANGE: 'active_layer_id_change',
  ENABLED_CHANGE: 'enabled_change',
  METADATA_UPDATE: 'metadata_update',
  MODEL_CHANGE: 'model_change',
} as const;

export const VISIBLE_PROPERTY_CHANGE = 'visible_property_change';

export const DEFAULT_TIME_LIMIT_MS = 300_000;

export interface TimeLimits {
  max: number;
  min: number;
}

export interface LayerSwitcherOptions {
  groupId?: string;
  orderProp?: unknown;
}

/** The configuration of one overlay; every activation builds its instance from the same record. */
export interface OverlayOptions {
  type: string;
  id: string;
  title?: string;
  dataManager?: DataManager;
  dataSourceId?: string;
  opacity?: number;
  enabled?: boolean;
  timeLimits?: Partial<TimeLimits>;
  layerSwitcher?: LayerSwitcherOptions;
  getGeoJson?: CustomDataFunction;
  time?: TimeInput;
  parameters?: { layerName?: string; property?: string; [field: string]: unknown }[];
  [field: string]: unknown;
}

/** The model a source's data comes from. */
export class ModelInfo {
  modelId: string | number | undefined = undefined;
  modelName: string | undefined = undefined;

  update({ modelId, modelName }: { modelId?: string | number; modelName?: string }, onChange?: () => void): void {
    if (modelId === this.modelId && modelName === this.modelName) return;
    this.modelId = modelId;
    this.modelName = modelName;
    onChange?.();
  }

  getInfo(): { modelId: string | number | undefined; modelName: string | undefined } {
    return { modelId: this.modelId, modelName: this.modelName };
  }
}

/**
 * Within the series, or at most `max` after its end or `min` before its start; an empty series always is. A time
 * that cannot be read is in no range, not even an empty series'.
 */
export function isTimeInRange(time: TimeInput, series: readonly { timestamp: number | string }[], limits: TimeLimits): boolean {
  const t = toMillis(time);
  if (Number.isNaN(t)) return false;
  if (series.length === 0) return true;
  let first = Infinity;
  let last = -Infinity;
  for (const step of series) {
    const s = toMillis(step.timestamp);
    if (s < first) first = s;
    if (s > last) last = s;
  }
  if (t >= first && t <= last) return true;
  if (t > last) return t - last <= limits.max;
  return first - t <= limits.min;
}

/** The same step of a series: the same time (as an instant) and the same address. */
export function sameStep(a: LastDrawn | undefined, b: LastDrawn | undefined): boolean {
  if (!a || !b) return false;
  const x = a.timestamp === undefined ? undefined : toMillis(a.timestamp);
  const y = b.timestamp === undefined ? undefined : toMillis(b.timestamp);
  return x === y && a.url === b.url;
}

/** Opacity paint properties by renderer layer type. */
const OPACITY_PROPERTIES: Record<string, string[]> = {
  line: ['line-opacity'],
  fill: ['fill-opacity'],
  circle: ['circle-opacity', 'circle-stroke-opacity'],
  symbol: ['icon-opacity', 'text-opacity'],
};

/**
 * What every overlay kind shares: flags, opacity, map time and time limits, the decision whether new data is
 * due, and attaching to and detaching from the renderer map and the data manager.
 */
export class Overlay extends EventDispatcher {
  active = true;
  visible = true;
  enabled: boolean;
  opacity: number;
  time: number | undefined = undefined;
  timeLimits: TimeLimits;
  modelInfo = new ModelInfo();
  id: string;
  title: string | undefined;
  dataManager: DataManager | undefined;
  dataSourceId: string | undefined;
  layerSwitcher: LayerSwitcherOptions | undefined;
  usesCustomLoader = false;
  updateOnInteraction: (() => void) | undefined = undefined;
  type = '';
  _activeLayerIds: string[] = [];
  _lastTimestamp: TimeInput = undefined;
  _lastDataUrl: string | undefined = undefined;
  _lastTileUrl: string | undefined = undefined;
  _onMetaDataUpdate?: (data: never) => void;
  _onClick?: EngineListener | ((event: never) => void);
  _onMouseMove?: EngineListener | ((event: never) => void);

  /** Bound once, so the same function can be added to and removed from listener lists. */
  readonly _queryData: () => void;

  constructor(
    public map: RendererMap | null,
    public options: OverlayOptions,
  ) {
    super();
    if (!options) throw new Error('Overlay.options missing');
    this.enabled = options.enabled ?? true;
    this.opacity = options.opacity ?? 1;
    this.timeLimits = { max: options.timeLimits?.max ?? DEFAULT_TIME_LIMIT_MS, min: options.timeLimits?.min ?? DEFAULT_TIME_LIMIT_MS };
    this.id = options.id;
    this.title = options.title;
    this.dataManager = options.dataManager;
    this.dataSourceId = options.dataSourceId;
    this.layerSwitcher = options.layerSwitcher;
    this._queryData = () => this.queryData();
    if (options.getGeoJson) this.enableCustomLoader(options.getGeoJson);
  }

  /** All renderer layer ids the overlay owns now. */
  get layerIds(): string[] {
    return [];
  }

  setEnabled(enabled: boolean): void {
    if (enabled === this.enabled) return;
    this.enabled = enabled;
    this.dispatchEvent({ type: overlayEvents.ENABLED_CHANGE });
  }

  setLayerVisibility(visible: boolean): void {
    this.visible = visible;
  }

  setOpacity(opacity: number): void {
    this.opacity = opacity;
    const map = this.map;
    if (!map) return;
    for (const id of this.layerIds) {
      const layer = map.getLayer(id);
      if (!layer) continue;
      for (const property of OPACITY_PROPERTIES[layer.type] ?? []) map.setPaintProperty(id, property as 'line-opacity', opacity);
    }
  }

  getActiveLayerIds(): string[] {
    const map = this.map;
    if (!map) return [];
    return this._activeLayerIds.filter((id) => !!map.getLayer(id));
  }

  getTimeseries(): MergedTimestep[] {
    if (!this.dataManager || !this.dataSourceId) return [];
    return this.dataManager.getTimeseries(this.dataSourceId);
  }

  /**
   * Inside the data's time range a disabled overlay is enabled and shown again (a user's hiding survives time
   * steps of an enabled one) and loads; outside it, or for a time that cannot be read, it is disabled and hidden.
   */
  setTime(time: TimeInput): void {
    this.time = toMillis(time);
    if (isTimeInRange(this.time, this.getTimeseries(), this.timeLimits)) {
      if (!this.enabled) {
        this.setEnabled(true);
        this.setLayerVisibility(true);
      }
      this._queryData();
    } else {
      this.setEnabled(false);
      this.setLayerVisibility(false);
    }
  }

  updateModel(result?: { modelId?: string | number; modelName?: string } | null): void {
    if (!result) return;
    this.modelInfo.update({ modelId: result.modelId, modelName: result.modelName }, () => this.dispatchEvent({ type: overlayEvents.MODEL_CHANGE }));
  }

  enableCustomLoader(getGeoJson: unknown): void {
    if (typeof getGeoJson !== 'function') return;
    this.usesCustomLoader = true;
    this.updateOnInteraction = () => this._queryData();
  }

  /** Counts detachments: a kind drops a load that finishes after the attachment it started in. */
  detachCount = 0;

  /** Counts the loads asked for: only the answer to the latest one is drawn, however the answers arrive. */
  requestSequence = 0;

  /**
   * The step the latest question asked for while its answer is on its way (`queryResult` keeps it), so that the
   * same step is not asked twice and a return to the drawn step can drop an answer that is no longer wanted.
   */
  askedStep: (LastDrawn & { forced: boolean }) | undefined = undefined;

  /** No answer on its way is drawn any more: the next question starts afresh. */
  dropPendingAnswer(): void {
    this.requestSequence += 1;
    this.askedStep = undefined;
  }

  private loads = new AbortController();

  /**
   * Ends with the attachment: `detach` aborts it, so a load still waiting (a source without metadata answers
   * none) lets go of the overlay. A load asked for later gets a new one.
   */
  get loadSignal(): AbortSignal {
    if (this.loads.signal.aborted) this.loads = new AbortController();
    return this.loads.signal;
  }

  attach(): void {
    // A detached overlay can be attached again (after a style change) and then draws anew.
    this.active = true;
    if (this.usesCustomLoader && this.updateOnInteraction && this.map) this.map.on('moveend', this.updateOnInteraction);
  }

  detach(): void {
    this.active = false;
    this.detachCount += 1;
    this.askedStep = undefined;
    this.loads.abort();
    if (this.dataManager && this.dataSourceId) {
      if (this._onMetaDataUpdate) this.dataManager.off(this.dataSourceId, 'metadata_update', this._onMetaDataUpdate);
      this.dataManager.off(this.dataSourceId, 'metadata_update', this._queryData);
    }
    const map = this.map;
    if (map) {
      if (this._onClick) map.off('click', this._onClick as never);
      if (this._onMouseMove) map.off('mousemove', this._onMouseMove as never);
      map.off('moveend', this._queryData);
      if (this.updateOnInteraction) map.off('moveend', this.updateOnInteraction);
    }
    this.clearAll();
  }

  /**
   * Whether to ask for the step of the current time. Not when it is the step drawn: then an answer still on its
   * way for another step (the time went A, B and back to A before B answered) is dropped, or it would be drawn
   * at A. Not either when that very step has been asked for and its answer is on its way.
   */
  shouldUpdate(force = false): boolean {
    if (force || this.usesCustomLoader) return true;
    if (!this.enabled || !this.active || !this.dataManager || !this.dataSourceId) return false;
    const drawn = { timestamp: this._lastTimestamp, url: this._lastDataUrl || this._lastTileUrl };
    const step = this.dataManager.stepAt(this.dataSourceId, this.time);
    const asked = this.askedStep;
    if (!this.dataManager.hasNewData(this.dataSourceId, this.time, drawn)) {
      if (asked && !asked.forced && !sameStep(asked, step)) this.dropPendingAnswer();
      return false;
    }
    return !(asked && sameStep(asked, step));
  }

  /** Loads the data for the current time and draws it; each kind provides its own. */
  protected queryData(): void {}
}

/*
 * Turns the engine's active overlays into the rows the time selector shows. The component's
 * refresh passes in the filtered descriptors, and each one is joined with its metadata from the
 * data manager and its place in the overlay order. The rows are built anew on each call and then
 * dispatched to the store; from the earlier rows only the active overlay's id is carried over.
 */
import type { OverlayDescriptor, SourceMetadata } from '../../engine';
import type { MapWrapper } from '../../framework';
import { IssueTimeText, type IssueTimeOption, type Timeline, type TimelineConfig } from '../store/time-selector.models';
import { utcFormatter } from './time-selector.config';

/** Only the newest issues are offered. */
const MAX_ISSUE_TIMES = 5;
/**
 * This pattern is fixed here, so a configured issuedAtFormat doesn't change the labels of the
 * issue time options.
 */
const issueLabel = utcFormatter('dd MMM HH:mm');

/**
 * Gives undefined instead of NaN for unusable input, so callers can fall back with ??. A time of 0
 * is valid and survives that fallback.
 */
function toTime(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value === 'string' || value instanceof Date) {
    const time = new Date(value).getTime();
    return Number.isNaN(time) ? undefined : time;
  }
  return undefined;
}

/** The issues of an overlay's forecast: older ones by date, the newest as "Latest", then "LatestFull". */
export function issueTimeOptions(forecast: SourceMetadata | null | undefined): IssueTimeOption[] | undefined {
  if (!forecast) return undefined;
  const listed = Array.isArray(forecast['availableIssueTimes']) ? (forecast['availableIssueTimes'] as (string | number)[]) : [];
  const latestFull = forecast['latestFullIssueTime'] as string | number | undefined | null;
  if (listed.length === 0 && (latestFull === undefined || latestFull === null)) return undefined;
  // Counts from the end, so the list must run from oldest to newest: of eight issues the last five
  // stay, and a shorter list is kept whole.
  const recent = listed.slice(-MAX_ISSUE_TIMES);
  const options: IssueTimeOption[] = recent.map((time, i) => {
    if (i === recent.length - 1) return { time, text: IssueTimeText.LATEST };
    const parsed = toTime(time);
    // An unreadable time is shown as its raw text, because the formatter would throw on it.
    return { time, text: parsed === undefined ? String(time) : issueLabel(parsed) };
  });
  // Compared with undefined and null explicitly so that 0 still counts. It comes on top of the
  // five, making six options at most.
  if (latestFull !== undefined && latestFull !== null) options.push({ time: latestFull, text: IssueTimeText.LATEST_FULL });
  return options;
}

/**
 * The rows of the active overlays that are not style overlays, highest z-index first. An overlay whose metadata
 * has not arrived has no row yet.
 */
export function timelinesFromEngine(descriptors: readonly OverlayDescriptor[], mapWrapper: MapWrapper, activeOverlayId: string | undefined, now = Date.now()): Timeline[] {
  const engine = mapWrapper.zelMap;
  const order = engine.getOverlayOrder();
  const dataManager = mapWrapper.overlayManager.getDataManager(engine.id);
  const rows: Timeline[] = [];
  for (const descriptor of descriptors) {
    // Forecast metadata wins when an overlay has both kinds; an overlay with observation metadata
    // alone gets no issue time options.
    const forecast = dataManager?.metaData.forecast[descriptor.id];
    const metadata = forecast ?? dataManager?.metaData.observation[descriptor.id];
    if (!metadata) continue;
    const series = descriptor.timeseries ?? [];
    const issuedAt = metadata.issuedAt;
    // An overlay without a time series still needs a step to draw, so it gets a single one at its
    // issue time, or at now if that is missing or unreadable.
    const isGenerated = series.length === 0;
    const timestamps = isGenerated
      ? [{ timestamp: toTime(issuedAt) ?? now, type: 'observation' as const }]
      : series.map((step) => ({ timestamp: step.timestamp, type: step.type === 'forecast' ? ('forecast' as const) : ('observation' as const) }));
    rows.push({
      overlayId: descriptor.id,
      title: descriptor.title ?? descriptor.id,
      type: descriptor.type,
      enabled: descriptor.enabled,
      active: descriptor.id === activeOverlayId,
      visible: descriptor.visible,
      opacity: descriptor.opacity === undefined || descriptor.opacity === null ? 1 : descriptor.opacity,
      issuedAt: issuedAt ?? undefined,
      zIndex: order[descriptor.id] ?? 0,
      layerIds: [...(descriptor.activeLayerIds ?? [])],
      timestamps,
      isGenerated,
      availableIssueTimes: issueTimeOptions(forecast),
      hasLegend: mapWrapper.overlayManager.getById(descriptor.id)?.hasLegend ?? false,
      activeLegend: false,
      cacheForward: metadata['cacheForward'] as number | undefined,
      cacheBackward: metadata['cacheBackward'] as number | undefined,
      config: metadata['timelineConfig'] as TimelineConfig | undefined,
      timelineMetas: [],
    });
  }
  // Overlays missing from the order count as 0, and equal values keep the order of the descriptors
  // because the sort is stable.
  return rows.sort((a, b) => b.zIndex - a.zIndex);
}

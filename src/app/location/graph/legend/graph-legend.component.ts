/*
 * Turns a list of graph series into legend rows and applies the user's switches to the drawn
 * charts. New series or a refresh event lead to `updateParameters`, which groups series by config
 * id, picks a variant per row, then runs `updateCategories` and `updateVisibility`. The latter
 * derives the ids to hide from the shared visibility record and the enabled variants, and leaves
 * the chart work to a timer that calls `updateSeriesVisibility`. The record is a plain object
 * changed in place, so a revision signal tells the view to read it again.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, Input, inject, signal } from '@angular/core';
import Highcharts from 'highcharts/esm/highcharts.js';
import { Observable, Subscription, asyncScheduler, debounceTime, filter, merge, share, throttleTime } from 'rxjs';
import { GraphActions } from '../graph-actions';
import { GraphEvents } from '../graph-events';
import { graphTranslations } from '../graph-translations';
import type { GraphSeries } from '../series/graph-series';
import type { ChartSeriesRecord } from '../series/graph-series-model';
import {
  DEFAULT_LEGEND_TYPES,
  LEGEND_DASH_PATTERNS,
  LegendCategory,
  LegendDefaultType,
  LegendParameter,
  LegendSampleType,
  LegendVisibility,
} from './graph-legend.model';

type KitSeries = Highcharts.Series;

/**
 * Accepts actions given as a bare string or as an object with a `type`; an object without one
 * yields an empty string, and null yields undefined, so neither matches an event.
 */
function typeOf(item: unknown): string | undefined {
  if (typeof item === 'string') return item;
  if (item && typeof item === 'object') return String((item as { type?: unknown }).type ?? '');
  return undefined;
}

/** The first event of a burst at once (then at most every 50 ms) and the last one 17 ms after the burst. */
export function throttleAndSettle<T>(source: Observable<T>): Observable<T> {
  // Sharing keeps one subscription to the source for both branches. A lone event is emitted twice,
  // at once and after 17 ms, so subscribers must tolerate repeats.
  const shared = source.pipe(share());
  return merge(shared.pipe(throttleTime(50, asyncScheduler, { leading: true, trailing: false })), shared.pipe(debounceTime(17)));
}

/** A series the legend lists: it has chart records, none on the summary rows and none without points. */
export function isListedSeries(series: GraphSeries): boolean {
  // One summary record or one record without points is enough to leave out the whole series, as is
  // a missing or empty record list.
  const records = series.chartSeries;
  return !!records?.length && records.every((record) => record.yAxis !== 'summary' && Array.isArray(record.data) && record.data.length > 0);
}

function sampleType(record: ChartSeriesRecord | undefined): LegendSampleType {
  const type = record?.type;
  return type === 'column' || type === 'arearange' ? type : 'line';
}

function randomId(): string {
  let id = '_';
  while (id.length < 10) id += Math.floor(Math.random() * 36).toString(36);
  return id;
}

/**
 * Lists the parameters drawn by one or more graphs and switches their series, variants and categories directly on
 * the chart series of every graph that draws them.
 */
@Component({
  selector: 'graph-legend',
  changeDetection: ChangeDetectionStrategy.OnPush,
  styleUrl: './graph-legend.component.scss',
  templateUrl: './graph-legend.component.html',
})
export class GraphLegendComponent {
  private readonly destroyRef = inject(DestroyRef);
  readonly componentId = randomId();
  readonly loadingLabel = Highcharts.getOptions().lang?.loading || 'Loading...';
  readonly parameters = signal<LegendParameter[]>([]);
  readonly categories = signal<LegendCategory[]>([]);
  readonly loading = signal(false);
  /** Bumped whenever a shown flag changes, so the view reads the shared record again. */
  protected readonly revision = signal(0);
  /**
   * Ids worked out by `updateVisibility` and read later by the timer pass, so the pass applies the
   * latest state.
   */
  seriesToHide: string[] = [];

  private seriesList: GraphSeries[] = [];
  private visibilityRecord: LegendVisibility = { parameters: {}, categories: {} };
  /**
   * These categories get no switch of their own, but a false flag for one in the visibility record
   * still hides its series.
   */
  private ignored: string[] = ['forecasts'];
  private defaults: LegendDefaultType[] = [...DEFAULT_LEGEND_TYPES];
  private actionsSubscription?: Subscription;
  private visibilityTimer?: ReturnType<typeof setTimeout>;

  /**
   * Without this cleanup a pending timer or a late event could still act on charts after the
   * legend is gone.
   */
  constructor() {
    this.destroyRef.onDestroy(() => {
      this.actionsSubscription?.unsubscribe();
      clearTimeout(this.visibilityTimer);
    });
  }

  /**
   * Each new stream replaces the former one, and null just disconnects. Loading and refresh events
   * are throttled separately, so a loading event cannot swallow a refresh that arrives within its
   * 50 ms window.
   */
  @Input() set actions(stream: Observable<unknown> | null | undefined) {
    this.actionsSubscription?.unsubscribe();
    this.actionsSubscription = undefined;
    if (!stream) return;
    const subscription = new Subscription();
    const loadingEvents = stream.pipe(filter((item) => typeOf(item) === GraphEvents.loadingShown || typeOf(item) === GraphEvents.loadingHidden));
    subscription.add(throttleAndSettle(loadingEvents).subscribe((item) => this.loading.set(typeOf(item) === GraphEvents.loadingShown)));
    const refreshes = stream.pipe(filter((item) => typeOf(item) === GraphEvents.graphUpdated || typeOf(item) === GraphActions.update));
    subscription.add(throttleAndSettle(refreshes).subscribe(() => this.updateParameters()));
    this.actionsSubscription = subscription;
  }

  /**
   * Null keeps the current rows, whereas an empty list clears them.
   */
  @Input() set series(list: GraphSeries[] | null | undefined) {
    if (!list) return;
    this.seriesList = list;
    this.updateParameters();
  }
  get series(): GraphSeries[] {
    return this.seriesList;
  }

  @Input() set visibility(value: Partial<LegendVisibility> | null | undefined) {
    if (!value || (!value.parameters && !value.categories)) return;
    // The caller's record itself is kept: the user's choices are written into it.
    value.parameters ??= this.visibilityRecord.parameters;
    // A half the caller left out is filled with the current one, so earlier choices carry over and
    // both halves exist before the record is replaced.
    value.categories ??= this.visibilityRecord.categories;
    this.visibilityRecord = value as LegendVisibility;
    this.fillFlags();
    this.updateVisibility();
  }
  get visibility(): LegendVisibility {
    return this.visibilityRecord;
  }

  @Input() set ignoreCategories(value: string[] | null | undefined) {
    if (!value) return;
    this.ignored = value;
    this.updateCategories();
    this.updateVisibility();
  }

  /**
   * Stored without a rebuild: the defaults are consulted the next time `updateParameters` runs,
   * and there a variant already enabled comes first.
   */
  @Input() set defaultTypes(value: LegendDefaultType[] | null | undefined) {
    if (!value) return;
    this.defaults = value;
  }

  private listed(): GraphSeries[] {
    return this.seriesList.filter(isListedSeries);
  }

  /** Rebuilds the rows from the series, keeping the variant a user picked while it is still offered. */
  updateParameters(): void {
    // With nothing to list the rows are emptied, which also forgets the enabled variants, since
    // those live on the rows. The flags in the visibility record stay.
    const listed = this.listed();
    if (!listed.length) {
      this.parameters.set([]);
      this.categories.set([]);
      this.updateVisibility();
      return;
    }
    const texts = graphTranslations();
    const previous = new Map(this.parameters().map((parameter) => [parameter.id, parameter]));
    const byId = new Map<string, LegendParameter>();
    for (const series of listed) {
      const config = series.config;
      let parameter = byId.get(config.id);
      if (!parameter) {
        parameter = { id: config.id, name: config.legendName || config.name, categories: [], types: [] };
        byId.set(config.id, parameter);
      }
      const category = config.category ?? '';
      // The first series of a category supplies the sample for the row. An observed and a forecast
      // `airTemperature` thus give one row with two samples, and a further observed series adds
      // none.
      if (!parameter.categories.some((known) => known.id === category)) {
        const record = series.chartSeries![0];
        const name = texts.categories[category] ?? category;
        parameter.categories.push({
          id: category,
          name,
          longname: texts.legend.categories[category] ?? name ?? category,
          type: sampleType(record),
          color: String(record?.['fillColor'] ?? record?.['color'] ?? 'gray'),
          style: String(record?.['dashStyle'] ?? 'Solid'),
        });
      }
      for (const type of config.types ?? []) {
        if (!parameter.types.some((known) => known.id === type)) parameter.types.push({ id: type, enabled: false, name: texts.legend.types[type] ?? type });
      }
    }
    const parameters = [...byId.values()];
    for (const parameter of parameters) {
      // Tests for undefined, not falsiness, so a parameter the user switched off stays off after a
      // rebuild.
      if (this.visibilityRecord.parameters[parameter.id] === undefined) this.visibilityRecord.parameters[parameter.id] = true;
      if (!parameter.types.length) continue;
      parameter.types.sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
      const offered = (id: string | undefined) => (id ? parameter.types.find((type) => type.id === id) : undefined);
      const before = previous.get(parameter.id)?.types.find((type) => type.enabled);
      // Exactly one variant ends up enabled: the one enabled before, else the caller's default,
      // else the built-in default, each only if still offered, else the first by name. That last
      // step relies on the sort above.
      const chosen =
        offered(before?.id) ??
        offered(this.defaults.find((entry) => entry.parameter === parameter.id)?.type) ??
        offered(DEFAULT_LEGEND_TYPES.find((entry) => entry.parameter === parameter.id)?.type) ??
        parameter.types[0]!;
      for (const type of parameter.types) type.enabled = type === chosen;
    }
    parameters.sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
    this.parameters.set(parameters);
    // Categories are collected from the `parameters` signal, so the new rows have to be set first.
    this.updateCategories();
    this.updateVisibility();
  }

  updateCategories(): void {
    const seen = new Set<string>();
    const categories: LegendCategory[] = [];
    for (const parameter of this.parameters()) {
      for (const category of parameter.categories) {
        if (this.ignored.includes(category.id) || seen.has(category.id)) continue;
        seen.add(category.id);
        categories.push(category);
        if (this.visibilityRecord.categories[category.id] === undefined) this.visibilityRecord.categories[category.id] = true;
      }
    }
    this.categories.set(categories);
  }

  private fillFlags(): void {
    for (const parameter of this.parameters()) {
      if (this.visibilityRecord.parameters[parameter.id] === undefined) this.visibilityRecord.parameters[parameter.id] = true;
    }
    for (const category of this.categories()) {
      if (this.visibilityRecord.categories[category.id] === undefined) this.visibilityRecord.categories[category.id] = true;
    }
  }

  activateType(type: { id: string }, parameter: LegendParameter): void {
    for (const known of parameter.types) known.enabled = known.id === type.id;
    // The flags were changed in place; a new array is what makes the signal notify, as setting the
    // same reference would count as no change.
    this.parameters.set([...this.parameters()]);
    this.updateVisibility();
  }

  toggleParameter(parameter: LegendParameter, shown: boolean): void {
    this.visibilityRecord.parameters[parameter.id] = shown;
    this.updateVisibility();
  }

  toggleCategory(category: LegendCategory, shown: boolean): void {
    this.visibilityRecord.categories[category.id] = shown;
    this.updateVisibility();
  }

  /** Works out the series to hide, then sets the chart series once the current task has ended. */
  updateVisibility(): void {
    this.revision.update((n) => n + 1);
    const hide = new Set<string>();
    const listed = this.listed();
    const parameters = new Map(this.parameters().map((parameter) => [parameter.id, parameter]));
    for (const [id, shown] of Object.entries(this.visibilityRecord.parameters)) {
      const parameter = parameters.get(id);
      if (!parameter) continue;
      // With a single variant there is nothing to choose between, so none is off. With `lowest`
      // enabled beside `sensors`, `off` is `['sensors']` and a series with that type is hidden; a
      // series without types is unaffected.
      const off = parameter.types.length > 1 ? parameter.types.filter((type) => !type.enabled).map((type) => type.id) : [];
      for (const series of listed) {
        if (series.config.id !== id) continue;
        if (shown === false || (series.config.types ?? []).some((type) => off.includes(type))) hide.add(series.id);
      }
    }
    // Works from the record rather than from the listed switches, so a hidden category applies to
    // series of every parameter.
    for (const [id, shown] of Object.entries(this.visibilityRecord.categories)) {
      if (shown !== false) continue;
      for (const series of listed) if ((series.config.category ?? '') === id) hide.add(series.id);
    }
    this.seriesToHide = [...hide];
    // Marked at once, so that a graph handed these series in the same pass draws them in their state.
    for (const series of listed) series.hidden = hide.has(series.id);
    // Restarting the timer folds several changes made in one task into one pass over the charts.
    clearTimeout(this.visibilityTimer);
    this.visibilityTimer = setTimeout(() => this.updateSeriesVisibility(), 0);
  }

  /** Switches the kit series without redrawing, then re-fits and redraws each changed chart once. */
  updateSeriesVisibility(): void {
    const hide = new Set(this.seriesToHide);
    const changed = new Set<Highcharts.Chart>();
    for (const series of this.seriesList) {
      const visible = !hide.has(series.id);
      for (const kitSeries of series.registeredSeries as KitSeries[]) {
        const chart = kitSeries?.chart;
        // A registered kit series may outlast its place in a chart; one whose chart is missing,
        // has no options or no longer holds it is skipped.
        if (!chart || !chart.options || !chart.series?.includes(kitSeries)) continue;
        // Skipping unchanged series keeps their charts out of `changed`, so a pass that alters
        // nothing causes no redraw.
        if (kitSeries.visible === visible) continue;
        kitSeries.setVisible(visible, false);
        changed.add(chart);
      }
    }
    for (const chart of changed) chart.graphInstance?.service?.updateMainAxisExtremes(undefined, true);
  }

  // ------------------------------------------------------------------------------------------------------------
  // View helpers

  protected isShown(parameter: LegendParameter): boolean {
    // The read makes the view depend on the revision; the record itself is no signal, so without
    // it a toggle would not refresh the view.
    this.revision();
    return this.visibilityRecord.parameters[parameter.id] !== false;
  }

  protected isCategoryShown(id: string): boolean {
    this.revision();
    return this.visibilityRecord.categories[id] !== false;
  }

  /**
   * The lookup ignores case: `ShortDash` gives `4 1.5`, and an unknown style is drawn solid.
   */
  protected dashArray(style: string): string {
    return LEGEND_DASH_PATTERNS[style.toLowerCase()] ?? 'none';
  }

  protected checked(event: Event): boolean {
    return (event.target as HTMLInputElement).checked;
  }
}

import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { UnitService } from '../../core/units/unit.service';
import { UserDetailsService } from '../../core/user/user-details.service';
import {
  OCCURRENCE_ICONS,
  OCCURRENCE_NAMES,
  OCCURRENCE_ORDER,
  OccurrenceType,
  hazardColourLegendText,
  occurrenceOrderIndex,
} from '../catalogue/occurrences';
import { ParameterCatalogue } from '../catalogue/parameter-catalogue';
import {
  ACCUMULATED_PARAMETERS,
  BLACK_ICE_PARAMETERS,
  HAZARD_SEVERITY_PARAMETERS,
  HIDDEN_HAZARD_DISPLAYS,
  HOAR_FROST_HAZARD_IDS,
  HOAR_FROST_PARAMETERS,
  OCCURRENCE_OVERRIDES,
  THUNDER_PROBABILITY_LEVELS,
} from '../catalogue/parameter-lists';
import { parameterOrderIndex } from '../catalogue/parameter-order';
import { createTableTooltipFormatter } from '../catalogue/table-tooltip-formatter';
import { TablesLinkService, TablesThresholdsService } from '../table-parameters/table-providers';
import { CompactEntryStore } from '../table/model/compact-entries';
import type { TableConfiguration } from '../table/model/table-configuration';
import type { ParameterEntry } from '../table/model/table-entry';
import type { WeatherIcon } from '../catalogue/weather-symbol';
import { TableParentState, type TableSeriesLabel } from '../table/model/table-label';
import type { TableSeriesOptions } from '../table/model/table-series';
import type {
  HazardParameterData,
  LocationParameters,
  LocationStation,
  OccurrenceSet,
  ParameterData,
  ParseParentsOptions,
  ParseParentsType,
} from './location-parameters';

export const DUPLICATED_ID_ERROR =
  'Detected duplicated id. Check user configuration to avoid unexpected issues with displaying the data.';

const ROW_SEPARATOR_CLASS = 'row--lite-separator';
const WORST_SURFACE_ROW_CLASS = 'row--worst-surface-parameter';
const BOLD_LABEL_CLASS = 'label--bold';
const MAIN_LABEL_CLASS = 'cell-label--main';
const DEFAULT_MAIN_SURFACE_CONDITION = 'worstRoadSurfaceCondition';
const NO_VALUE = '-';

/** A row as the parser builds it: a table series record whose label is always present. */
export interface ParsedRow extends Omit<TableSeriesOptions, 'id' | 'label' | 'data' | 'series'> {
  id: string;
  label: TableSeriesLabel;
  data: ParameterEntry[];
  series?: ParsedRow[];
}

type AnyParameter = ParameterData | HazardParameterData;

interface CachedRow {
  /** The small part of the input that is not the record: occurrences, options, language, icon switch, state. */
  options: string;
  row: ParsedRow;
}

/** The back end repeats the same few dozen timestamps in every series: each text is read once. */
const TIMESTAMP_CACHE_LIMIT = 5000;
const timestamps = new Map<string, number>();

/**
 * One instance of each icon name and weather symbol the entries carry. They are made per entry (a name joined
 * from parts, a symbol's image paths) but come from a small vocabulary, and a big customer holds hundreds of
 * thousands of entries: without this each entry would keep its own copy.
 */
const sharedTexts = new Map<string, string>();
const sharedSymbols = new Map<string, WeatherIcon>();

function shared<T extends string | null | undefined>(text: T): T {
  if (typeof text !== 'string') return text;
  const hit = sharedTexts.get(text);
  if (hit !== undefined) return hit as T;
  if (sharedTexts.size >= TIMESTAMP_CACHE_LIMIT) sharedTexts.clear();
  sharedTexts.set(text, text);
  return text;
}

/** The weather symbol and its JSON text, one instance of each per distinct symbol. */
function sharedSymbol(symbol: WeatherIcon): { symbol: WeatherIcon; text: string } {
  const text = shared(JSON.stringify(symbol));
  const hit = sharedSymbols.get(text);
  if (hit) return { symbol: hit, text };
  if (sharedSymbols.size >= TIMESTAMP_CACHE_LIMIT) sharedSymbols.clear();
  sharedSymbols.set(text, symbol);
  return { symbol, text };
}

interface RecordContext {
  /** Where the entries of the record's rows are kept. */
  store: CompactEntryStore;
  type: ParseParentsType | undefined;
  occurrences: OccurrenceSet;
  issueTime: ParseParentsOptions['supportLatestObservationsForIssue'];
}

function isHazardSeries(parameter: AnyParameter): parameter is HazardParameterData {
  return typeof (parameter as HazardParameterData).hazardConditionId === 'string';
}

/** A hazard series read as a parameter series: forecasts from its time series, no observations. */
function asParameterData(parameter: AnyParameter): ParameterData {
  if (!isHazardSeries(parameter)) return parameter;
  const series = parameter.forecast?._timeseries;
  return {
    name: parameter.hazardConditionId,
    unit: parameter.unit ?? null,
    observations: [],
    // A broken entry in one hazard series must not stop the whole table: it is left out.
    forecasts: (Array.isArray(series) ? series : []).filter((entry) => !!entry).map((entry) => ({
      timestamp: entry._timestamp,
      value: entry.value,
      display: entry.display,
      cssClass: entry.cssClass,
      icon: entry.icon,
      tooltip: entry.tooltip,
    })),
    toHide: parameter.toHide,
  };
}

function entriesOf(parameter: ParameterData): ParameterEntry[] {
  return [...(Array.isArray(parameter.observations) ? parameter.observations : []), ...(Array.isArray(parameter.forecasts) ? parameter.forecasts : [])];
}

function hasValue(entries: ParameterEntry[] | undefined): boolean {
  return Array.isArray(entries) && entries.some((entry) => entry?.display !== NO_VALUE);
}

function hasData(parameter: ParameterData): boolean {
  return hasValue(parameter.forecasts) || hasValue(parameter.observations);
}

function toMilliseconds(timestamp: unknown): number {
  if (typeof timestamp === 'number') return timestamp;
  if (typeof timestamp !== 'string') return NaN;
  let time = timestamps.get(timestamp);
  if (time === undefined) {
    time = new Date(timestamp).getTime();
    if (timestamps.size >= TIMESTAMP_CACHE_LIMIT) timestamps.clear();
    timestamps.set(timestamp, time);
  }
  return time;
}

/** Reads as a number: a number, or a text that reads as one. */
function isNumeric(value: unknown): boolean {
  if (typeof value === 'number') return !Number.isNaN(value);
  return typeof value === 'string' && value.trim() !== '' && !Number.isNaN(Number(value));
}

function occurrenceOfRow(row: ParsedRow): OccurrenceType | undefined {
  return row.label.data?.occurence;
}

/**
 * Turns the back end's domain and station records into the rows of the time-series table: a parent row per record
 * with its parameter rows, its station rows and their parameter rows, labelled, linked, ordered by surface and
 * parameter, with the cells' icons, weather symbols and display texts prepared. Never changes the given records.
 */
@Injectable()
export class TableDataParserService {
  private readonly translate = inject(TranslateService);
  private readonly units = inject(UnitService);
  private readonly links = inject(TablesLinkService);
  private readonly thresholds = inject(TablesThresholdsService);

  /** Whether surface rows get their occurrence icons and names their surface suffix. */
  useOccurenceIcons = true;

  /**
   * The last parse of each record object. The back end's answers are never changed in place (the request cache
   * hands out copies), so a record object stands for its content: an unchanged answer costs a lookup, a new
   * answer is parsed again, and nothing of a record is kept once the screens let go of it. No text of a record
   * is made or kept, and no hash stands in for equality.
   */
  private cache = new WeakMap<LocationParameters, CachedRow>();

  /** `unifyDisplay` per text, for the language `unifiedLanguage`; emptied when the language or its texts change. */
  private readonly unified = new Map<string, string>();
  private unifiedLanguage: string | null = null;

  /** Station id to the sorted station parameter rows of the latest parse of that station. */
  private readonly stationParameters = new Map<string, ParsedRow[]>();

  constructor() {
    // New texts for the language in use: earlier unified displays and rows may hold the old ones.
    this.translate.onTranslationChange?.subscribe(() => {
      this.unified.clear();
      this.cache = new WeakMap();
    });
    inject(UserDetailsService)
      .getAllUserDetails()
      .subscribe({
        next: (details) => {
          this.useOccurenceIcons = details ? !!(details.flags?.bridge || details.flags?.cyclePath) : true;
        },
        error: () => {
          this.useOccurenceIcons = true;
        },
      });
  }

  /** The parent rows of the records (see the class description); an unchanged input gives the same row object. */
  parseParentsData(records: LocationParameters[] | null | undefined, options: ParseParentsOptions = {}): ParsedRow[] {
    if (!Array.isArray(records) || records.length === 0) return [];
    const type = options.type;
    const parsed = records.filter((record) => !!record).map((record) => this.parseCached(record, options, type));
    const rows = this.withoutRepeats(parsed);

    if (options.removeAffinity) {
      for (const row of rows) {
        for (const label of [row.label, ...(row.series ?? []).map((child) => child.label)]) {
          label.parent = null;
          label.child = false;
          label.link = null;
        }
      }
    }

    for (const row of rows) {
      const children = this.withoutRepeats(row.series ?? []);
      row.series = children;
      const closed = row.label.parent === TableParentState.Closed;
      children.forEach((child, index) => {
        if (child.label.id === 'worstBridgeSurfaceCondition') {
          const bold = !!child.label.icon && !child.label.link;
          child.label.cssClass = bold ? `${WORST_SURFACE_ROW_CLASS} ${BOLD_LABEL_CLASS}` : WORST_SURFACE_ROW_CLASS;
        }
        if (closed) {
          child.cssClass = '';
          return;
        }
        if (index === 0 && row.data.length > 0 && occurrenceOfRow(row) !== occurrenceOfRow(child)) {
          row.cssClass = ROW_SEPARATOR_CLASS;
        }
        const next = children[index + 1];
        if (next && occurrenceOfRow(next) !== occurrenceOfRow(child)) {
          child.cssClass = ROW_SEPARATOR_CLASS;
        }
      });
    }
    return rows;
  }

  /** A parameter's observations then forecasts as table entries: icons, weather symbols, display texts, times in ms. */
  parseParameterData(parameter: AnyParameter, siblings: AnyParameter[] = []): ParameterEntry[] {
    const p = asParameterData(parameter);
    const id = p.name;
    const raw = entriesOf(p);
    // Copies of one shape (a literal, not a spread: this runs for every cell of every table), times in
    // milliseconds from the start; the raw list keeps the times as delivered.
    const entries: ParameterEntry[] = raw.map((entry) => ({
      timestamp: toMilliseconds(entry?.timestamp),
      value: entry?.value,
      display: entry?.display,
      cssClass: entry?.cssClass,
      icon: entry?.icon,
      tooltip: entry?.tooltip,
      // Weather symbols come only from the catalogue, below: a field of the back end's is data, never an image path.
      weatherIcon: undefined,
    }));
    const readSiblings = (siblings ?? []).filter((s) => !!s).map(asParameterData);
    const severity = HAZARD_SEVERITY_PARAMETERS.has(id);

    if (severity) {
      const partner = HOAR_FROST_PARAMETERS.has(id) ? readSiblings.find((s) => HOAR_FROST_HAZARD_IDS.has(s.name)) : undefined;
      const partnerEntries = partner ? entriesOf(partner) : [];
      entries.forEach((entry, k) => {
        // Entries beyond the partner's series keep their own severity icon.
        const source = partner && k < partnerEntries.length ? partnerEntries[k] : entry;
        if (source?.display) entry.icon = this.hazardIcon(source, id);
      });
    }

    if (id === 'weatherCodePast1Hour') {
      const cloudCover = readSiblings.find((s) => s.name === 'cloudCoverEffectiveNow');
      if (cloudCover) {
        const byTime = new Map<unknown, ParameterEntry>();
        for (const entry of entriesOf(cloudCover)) {
          if (entry && !byTime.has(entry.timestamp)) byTime.set(entry.timestamp, entry);
        }
        entries.forEach((entry, k) => {
          const time = entry.timestamp as number;
          const night = (new Date(time).getHours() + 6) % 24 < 12;
          const { symbol, text } = sharedSymbol(ParameterCatalogue.getWeatherCodeIcon(entry.value, byTime.get(raw[k]?.timestamp)?.value, night, time));
          entry.weatherIcon = symbol;
          entry.tooltip = entry.display;
          entry.display = text;
        });
      }
    }

    for (const entry of entries) {
      if (id === 'windDirection') {
        const name = ParameterCatalogue.getCompassValueName(entry.value) || ParameterCatalogue.getCompassValueForAngle(entry.value);
        entry.icon = shared(ParameterCatalogue.getWindDirectionIconForAngle(entry.value));
        entry.cssClass = entry.cssClass ?? null;
        entry.display = shared(this.tr(name) || name);
      } else if (id === 'cloudCoverEffectiveNow') {
        entry.icon = shared(ParameterCatalogue.getCloudCoverIcon(entry.display));
        entry.cssClass = entry.cssClass ?? null;
      } else if (id === 'thunderWeatherProbability' && THUNDER_PROBABILITY_LEVELS.has(entry.display)) {
        entry.icon = shared(ParameterCatalogue.getThunderProbabilityIcon(entry.display));
        entry.cssClass = entry.cssClass ?? null;
        if (typeof entry.value !== 'number') entry.display = this.tr(entry.display);
      }
      if (!entry.icon) entry.icon = ParameterCatalogue.getConditionIcon(entry.display) ?? entry.icon;
      if (typeof entry.display === 'string' && entry.display !== '') entry.display = this.unifyDisplay(entry.display);
      if (severity) {
        const legend = hazardColourLegendText(entry.cssClass);
        if (legend) entry.tooltip = this.tr(legend);
      }
    }
    return entries;
  }

  /** Sets the texts the table hides to the unified displays of the hidden hazard displays. */
  handleLanguage(configuration: Partial<TableConfiguration>): void {
    configuration.hideDisplay = HIDDEN_HAZARD_DISPLAYS.map((display) => this.unifyDisplay(display));
  }

  /** The display text tables use: the condition name, or the text with spaces for "_" in lower case, translated. */
  unifyDisplay<T>(text: T): T | string {
    if (typeof text !== 'string' || text === '') return text;
    const language = this.translate.getCurrentLang() ?? null;
    if (language !== this.unifiedLanguage) {
      this.unified.clear();
      this.unifiedLanguage = language;
    }
    let result = this.unified.get(text);
    if (result === undefined) {
      const plain = ParameterCatalogue.getConditionName(text, false) ?? text.replace(/_/g, ' ').toLowerCase();
      result = this.tr(plain) || plain;
      // Displays come from a small vocabulary; a flood of free texts only restarts the memo.
      if (this.unified.size >= TIMESTAMP_CACHE_LIMIT) this.unified.clear();
      this.unified.set(text, result);
    }
    return result;
  }

  // Records

  private parseCached(record: LocationParameters, options: ParseParentsOptions, type: ParseParentsType | undefined): ParsedRow {
    const occurrences = options.occurences?.[String(record.id)] ?? {};
    // Everything the row depends on besides the record's content: its occurrence set, the options, the language,
    // the icon switch, and the open state, which a screen may set on the same record object before parsing.
    const optionsKey = JSON.stringify([
      occurrences,
      type ?? null,
      options.supportLatestObservationsForIssue ?? null,
      !!options.removeAffinity,
      this.translate.getCurrentLang() ?? null,
      this.useOccurenceIcons,
      record.parent ?? null,
    ]);
    const cached = this.cache.get(record);
    if (cached && cached.options === optionsKey) return cached.row;
    // One compact storage per record: it lives as long as the rows of that parse.
    const store = new CompactEntryStore();
    const row = this.parseRecord(record, { store, type, occurrences, issueTime: options.supportLatestObservationsForIssue });
    store.finish();
    this.cache.set(record, { options: optionsKey, row });
    return row;
  }

  /** Keeps the first row of each id whose label id is numeric or a listed parameter; repeats are reported. */
  private withoutRepeats(rows: ParsedRow[]): ParsedRow[] {
    const seen = new Set<string>();
    const kept: ParsedRow[] = [];
    for (const row of rows) {
      if (seen.has(row.id)) {
        console.error(DUPLICATED_ID_ERROR);
        continue;
      }
      seen.add(row.id);
      const labelId = row.label?.id;
      if (isNumeric(labelId) || parameterOrderIndex(typeof labelId === 'string' ? labelId : undefined) >= 0) kept.push(row);
    }
    return kept;
  }

  private parseRecord(record: LocationParameters, context: RecordContext): ParsedRow {
    const { type } = context;
    const state = record.parent || TableParentState.Closed;
    const all = [...(record.parameters ?? []), ...(record.details ?? []), ...(record.properties ?? [])].filter((p) => !!p);
    const recordName = record.name || String(record.id);
    const parentId = `parent-${type ?? ''}-${record.id}`;
    const recordLink = type ? this.links.getLink(type, record.id) : null;

    const parent: ParsedRow = {
      id: parentId,
      label: {
        name: null,
        parent: state,
        id: record.id,
        cssClass: type === 'domain' ? MAIN_LABEL_CLASS : '',
        data: type ? { type } : {},
        link: recordLink,
        icon: null,
        iconTitle: null,
      },
      data: [],
      series: [],
    };
    const children: ParsedRow[] = [];

    // The record's own parameters, in parameter order (unlisted ones last, as given).
    const own = all
      .filter((p) => !!p.name && !(p.toHide && state === TableParentState.Closed))
      .map((p, index) => ({ p, index, order: parameterOrderIndex(asParameterData(p).name) }))
      .sort((a, b) => (a.order < 0 ? Infinity : a.order) - (b.order < 0 ? Infinity : b.order) || a.index - b.index)
      .map((item) => item.p);
    const { kept, main, mainOccurrence } = this.mainSurfaceCondition(own, context.occurrences, undefined);
    const suffix = this.surfaceSuffix(mainOccurrence, kept);

    for (const raw of kept) {
      const id = asParameterData(raw).name;
      const occurrence = OCCURRENCE_OVERRIDES.get(id) ?? ParameterCatalogue.getWeatherParameterOccurance(id);
      const row = this.parseParameter(raw, all, context.store);
      const formatter = createTableTooltipFormatter(this.translate, ACCUMULATED_PARAMETERS.has(id), context.issueTime);
      const occurrenceName = occurrence ? OCCURRENCE_NAMES.get(occurrence) : undefined;
      const iconTitle = occurrenceName ? this.tr(occurrenceName) : null;
      const icon = this.useOccurenceIcons && occurrence ? (OCCURRENCE_ICONS.get(occurrence) ?? null) : null;

      if (ParameterCatalogue.surfaceConditionParameters.has(id) && id === main) {
        parent.label.name = recordName + (suffix && occurrenceName ? ` - ${this.tr(occurrenceName)}` : '');
        parent.label.icon = icon;
        parent.label.iconTitle = iconTitle;
        parent.label.data = { ...parent.label.data, occurence: occurrence };
        parent.data = row.data;
        parent.tooltipFormatter = createTableTooltipFormatter(this.translate, false, context.issueTime);
        continue;
      }
      if (ParameterCatalogue.surfaceConditionParameters.has(id)) {
        const named = occurrence !== OccurrenceType.ATMOSPHERIC && suffix && occurrenceName;
        const link = type ? this.links.getLink(type, record.id) : null;
        row.label = {
          ...row.label,
          name: recordName + (named ? ` - ${this.tr(occurrenceName)}` : ''),
          icon,
          cssClass: icon && !link ? BOLD_LABEL_CLASS : '',
          iconTitle,
          data: { ...row.label.data, type },
          link,
        };
      }
      row.tooltipFormatter = formatter;
      row.id = `${parentId}-parameter-${row.id}`;
      row.label.child = true;
      children.push(row);
    }

    const stationRows = new Map<ParsedRow, string>();
    if (state !== TableParentState.Closed) {
      for (const station of record.stations ?? []) {
        if (!station || station.id === undefined || station.id === null || (station.id as unknown) === '') continue;
        const stationRow = this.parseStation(record, station, context, parent.label);
        if (stationRow) {
          children.push(stationRow);
          stationRows.set(stationRow, String(station.id));
        }
      }
    }

    const sorted = this.sortChildren(children, parent.label);
    const series: ParsedRow[] = [];
    for (const child of sorted) {
      series.push(child);
      const stationId = stationRows.get(child);
      const stored = stationId !== undefined ? this.stationParameters.get(stationId) : undefined;
      if (stored) series.push(...stored);
    }
    parent.series = series;
    return parent;
  }

  /** The station row of a domain's station, or none when its main surface condition is not kept. */
  private parseStation(record: LocationParameters, station: LocationStation, context: RecordContext, parentLabel: TableSeriesLabel): ParsedRow | null {
    const { type } = context;
    const name = station.name || String(station.id);
    const recordKey = record.id === undefined || record.id === null || String(record.id) === '' ? record.name : record.id;
    const prefix = `parent-${recordKey}-station-${station.id}-${name}-parameter-`;
    const parameters = (station.parameters ?? []).filter((p) => !!p?.name);
    const { kept, main } = this.mainSurfaceCondition(parameters, context.occurrences, station);
    const recordLink = type ? this.links.getLink(type, record.id) : null;

    let stationRow: ParsedRow | null = null;
    const collected: ParsedRow[] = [];
    for (const raw of kept) {
      const id = asParameterData(raw).name;
      const occurrence = ParameterCatalogue.getWeatherParameterOccurance(id);
      if (id === main) {
        stationRow = {
          id: prefix + main,
          label: {
            name,
            icon: this.useOccurenceIcons && occurrence ? (OCCURRENCE_ICONS.get(occurrence) ?? null) : null,
            child: true,
            id: station.id,
            data: { type, occurence: occurrence },
            link: this.links.getLink('station', station.id),
          },
          data: context.store.add(this.parseParameterData(raw)),
        };
        continue;
      }
      const row = this.parseParameter(raw, parameters, context.store);
      const occurrenceName = occurrence ? OCCURRENCE_NAMES.get(occurrence) : undefined;
      row.id = prefix + id;
      row.label = {
        ...row.label,
        icon: null,
        iconTitle: occurrenceName ? this.tr(occurrenceName) : null,
        data: { ...row.label.data, type },
        link: recordLink,
        child: true,
      };
      row.tooltipFormatter = createTableTooltipFormatter(this.translate, ACCUMULATED_PARAMETERS.has(id), context.issueTime);
      collected.push(row);
    }
    this.stationParameters.set(String(station.id), this.sortChildren(collected, parentLabel));
    return stationRow;
  }

  /** A parameter row: its label and its prepared entries, kept in the record's compact storage. */
  private parseParameter(raw: AnyParameter, siblings: AnyParameter[], store: CompactEntryStore): ParsedRow {
    const p = asParameterData(raw);
    const id = p.name ?? '';
    const catalogueName = isHazardSeries(raw) ? ParameterCatalogue.getHazardParameterName(id) : ParameterCatalogue.getWeatherParameterName(id);
    const unit = p.unit && id !== 'windDirection' && id !== 'thunderWeatherProbability' ? this.units.getUnitSymbol(p.unit) : '';
    const label: TableSeriesLabel = {
      name: id === '' ? '' : this.tr(catalogueName) || catalogueName,
      id,
      data: { occurence: OCCURRENCE_OVERRIDES.get(id) ?? ParameterCatalogue.getWeatherParameterOccurance(id) },
      thresholds: this.thresholds.getThresholds(id, unit || null),
    };
    if (unit) label.unit = unit;
    return { label, id: `parameter-${id}`, data: store.add(this.parseParameterData(raw, siblings)) };
  }

  /**
   * The main surface condition of a parameter list (the first surface condition with data, else the first of the
   * surfaces the occurrence set names, else the road's) and the parameters worth showing beside it.
   */
  private mainSurfaceCondition(
    list: AnyParameter[],
    occurrences: OccurrenceSet,
    station: LocationStation | undefined,
  ): { kept: AnyParameter[]; main: string; mainOccurrence: OccurrenceType | undefined } {
    const read = list.map(asParameterData);
    let main = read.find((p) => ParameterCatalogue.surfaceConditionParameters.has(p.name) && hasData(p))?.name;
    if (!main) {
      const surfaces = (station ? occurrences.stations?.[String(station.id)] : occurrences.parameters) ?? [];
      if (surfaces.length > 0) {
        main = [...ParameterCatalogue.surfaceConditionParameters].find((id) => {
          const occurrence = ParameterCatalogue.getWeatherParameterOccurance(id);
          return !!occurrence && surfaces.includes(occurrence);
        });
      }
    }
    main ??= DEFAULT_MAIN_SURFACE_CONDITION;
    const mainOccurrence = ParameterCatalogue.getWeatherParameterOccurance(main);
    const recordSurfaces = occurrences.parameters ?? [];
    const kept = list.filter((_raw, i) => {
      const p = read[i];
      if (p.name === main || hasData(p)) return true;
      const occurrence = OCCURRENCE_OVERRIDES.get(p.name) ?? ParameterCatalogue.getWeatherParameterOccurance(p.name);
      return (
        occurrence !== undefined &&
        (recordSurfaces.includes(occurrence) || occurrence === mainOccurrence || occurrence === OccurrenceType.ATMOSPHERIC)
      );
    });
    return { kept, main, mainOccurrence };
  }

  /** Whether surface names get their suffix: another surface than the main one has forecast values. */
  private surfaceSuffix(mainOccurrence: OccurrenceType | undefined, kept: AnyParameter[]): boolean {
    if (!this.useOccurenceIcons) return false;
    if (kept.length === 0) return true;
    return kept.map(asParameterData).some((p) => {
      const occurrence = ParameterCatalogue.getWeatherParameterOccurance(p.name);
      // Only a surface the catalogue knows can name itself in the label; an unknown parameter is no surface.
      return occurrence !== undefined && occurrence !== mainOccurrence && occurrence !== OccurrenceType.ATMOSPHERIC && hasValue(p.forecasts);
    });
  }

  /**
   * Groups rows by surface (occurrence order) and orders them by parameter inside a group. Linked rows under an
   * unlinked parent (station rows under a domain) come after the surface's first parameters, or last when the
   * rows span a single surface. Stable.
   */
  private sortChildren(children: ParsedRow[], parentLabel: TableSeriesLabel): ParsedRow[] {
    const surfaces = new Set(
      children.map(occurrenceOfRow).filter((o) => !!o && o !== OccurrenceType.ATMOSPHERIC),
    );
    const single = surfaces.size < 2;
    const key = (child: ParsedRow): number => {
      const linked = !parentLabel.link && !!child.label.link;
      const surface = single && linked ? 1000 * OCCURRENCE_ORDER.length : 1000 * occurrenceOrderIndex(occurrenceOfRow(child));
      const labelId = child.label.id;
      return surface + parameterOrderIndex(labelId === undefined ? undefined : String(labelId)) + (linked ? 100 : 0);
    };
    return children
      .map((row, index) => ({ row, index, key: key(row) }))
      .sort((a, b) => a.key - b.key || a.index - b.index)
      .map((item) => item.row);
  }

  /** The severity icon of an entry: the hazard icon with the display, else its own or its condition's icon. */
  private hazardIcon(entry: ParameterEntry, id: string): string | null | undefined {
    const base = BLACK_ICE_PARAMETERS.has(id)
      ? ParameterCatalogue.getHazardParameterIcon('blackIce')
      : HOAR_FROST_PARAMETERS.has(id)
        ? ParameterCatalogue.getHazardParameterIcon('hoarFrost')
        : undefined;
    if (base) return shared(`${base}_${String(entry.display).toLowerCase()}`);
    return entry.icon ?? ParameterCatalogue.getConditionIcon(entry.display);
  }

  private tr(key: string | undefined | null): string {
    if (!key) return '';
    const text = this.translate.instant(key) as unknown;
    return typeof text === 'string' ? text : key;
  }
}

/*
 * Turns a station's answer into the chart series of each station graph. Parameters without
 * anything to show are dropped first, lone sensors are renamed, the rest is put into catalogue
 * order and the measured surface is worked out from the names that remain. Each parameter then
 * becomes weather symbols, a condition row or a pair of observation and forecast series from
 * buildSeries, once for every graph that lists it. The leave-out and axis rules run on that
 * finished pair, because they depend on the chart id buildSeries has chosen. Nothing is remembered
 * between calls.
 */
import { OccurrenceType, SURFACE_PARAMETER_TRIPLES } from '../../weather-data/catalogue/occurrences';
import { ParameterCatalogue } from '../../weather-data/catalogue/parameter-catalogue';
import type { LocationParameters, ParameterData } from '../../weather-data/table-parser/location-parameters';
import { ConditionSummarySeries } from '../graph/series/condition-summary-series';
import { GraphLineSeries } from '../graph/series/graph-line-series';
import type { GraphEntry, GraphSeriesConfig } from '../graph/series/graph-series-model';
import type { GraphSeries } from '../graph/series/graph-series';
import { SummaryBarSeries } from '../graph/series/summary-bar-series';
import { WeatherIconSeries } from '../graph/series/weather-icon-series';
import { WindDirectionSeries } from '../graph/series/wind-direction-series';
import { REX_PARAMETERS } from '../location-constants';
import { GraphParameterGroups, INTEGER_AXIS_PARAMETERS, MoistureState, SaltState, UNALIGNED_AXIS_PARAMETERS } from '../station-chart/station-chart.constants';

/**
 * The order matters: graphsOf and the result follow it, and each id must also be a key of
 * GraphParameterGroups.
 */
export const STATION_GRAPH_IDS = ['main', 'precipitation', 'precipitationAccumulation', 'cloudCoverage', 'wind'] as const;
export type StationGraphId = (typeof STATION_GRAPH_IDS)[number];
type DataType = 'observations' | 'forecasts';

/** The salt or moisture row adds this much to the precipitation graph. */
export const REX_GRAPH_HEIGHT_MODIFIER = 44;

/**
 * Translation and units are handed in as functions, so the rules can run without Angular services.
 */
export interface StationSeriesContext {
  translate: (key: string) => string;
  unitSymbol: (unit: string | null | undefined) => string;
}

/**
 * Every graph id has a list here, empty when nothing is drawn. The modifier is either 0 or
 * REX_GRAPH_HEIGHT_MODIFIER.
 */
export interface StationSeriesResult {
  series: Record<StationGraphId, GraphSeries[]>;
  surface: OccurrenceType;
  rexGraphHeightModifier: number;
}

const ROAD_SENSOR = 'roadSurfaceTemperatureSensor';
const BRIDGE_SENSOR = 'bridgeSurfaceTemperatureSensor';
/**
 * The digit is required, so "freezingPoint1Temperature" matches and "freezingPointTemperature"
 * does not. The patterns carry no g flag, which keeps repeated test calls independent of each
 * other.
 */
const FREEZING_SENSOR = /freezingPoint\dTemperature/;
const DEEP_SENSOR = /deep\dTemperature|deepSensor\dTemperature/;
const WATERFILM_SENSOR = /waterfilmThickness\d/;

/** A finite number, or null (a gap); anything else is dropped, the texts "Infinity" and "-Infinity" too. */
function finiteEntries(entries: readonly GraphEntry[] | undefined): GraphEntry[] {
  return (entries ?? []).filter((entry) => {
    if (!entry) return false;
    // The type is tested rather than truthiness, so a measured 0 stays.
    return entry.value === null || (typeof entry.value === 'number' && Number.isFinite(entry.value));
  });
}

/**
 * A display of "-" stands for no value; one entry with another display, in either kind, is enough
 * to keep the parameter.
 */
function hasData(property: ParameterData): boolean {
  const shows = (list: GraphEntry[] | undefined) => (list ?? []).some((entry) => entry?.display !== '-');
  return shows(property.forecasts as GraphEntry[]) || shows(property.observations as GraphEntry[]);
}

/** The opacity of a conductivity sensor: the higher its number, the fainter. */
export function conductivityOpacity(name: string): number {
  // All digits of the name are joined into one number. Sensor 1 gives 0.5 * 0.9 + 0.3 = 0.75,
  // sensor 2 gives 0.705, and higher numbers approach 0.3 without reaching it, so no sensor fades
  // out completely.
  const digits = name.replace(/\D/g, '');
  return digits === '' ? 0.5 : 0.5 * 0.9 ** Number(digits) + 0.3;
}

/** The surface the station measures: the one all surface triples agree on, else the road. */
export function stationSurface(names: ReadonlySet<string>): OccurrenceType {
  const found = new Set<OccurrenceType | undefined>();
  for (const triple of SURFACE_PARAMETER_TRIPLES) {
    // The first name of the triple that the station has speaks for the whole triple; a triple
    // without any adds nothing to the set.
    const member = triple.find((name) => names.has(name));
    if (member) found.add(ParameterCatalogue.getWeatherParameterOccurance(member));
  }
  const [only] = [...found];
  // Two different surfaces, or none at all, fall back to the road.
  return found.size === 1 && only ? only : OccurrenceType.ROAD;
}

/**
 * The hours are those of the device's time zone. Night runs from 18:00 to 5:59, so 17:59 and 6:00
 * are day.
 */
function isNight(timestamp: string | number): boolean {
  const hour = new Date(timestamp).getHours();
  return hour >= 18 || hour <= 5;
}

/** The graphs that list the parameter, in graph order. */
function graphsOf(id: string): StationGraphId[] {
  // A parameter may be listed in several graphs, or in none, in which case it draws nothing.
  return STATION_GRAPH_IDS.filter((graph) => GraphParameterGroups[graph].includes(id));
}

/**
 * The series of the five station graphs from the station's answer: the sensor, surface, weather-symbol and
 * salt/moisture rules, then one observation and one forecast series per parameter and graph.
 */
export function buildStationSeries(answer: LocationParameters | null | undefined, context: StationSeriesContext): StationSeriesResult {
  const series = Object.fromEntries(STATION_GRAPH_IDS.map((id) => [id, [] as GraphSeries[]])) as Record<StationGraphId, GraphSeries[]>;
  const result: StationSeriesResult = { series, surface: OccurrenceType.ROAD, rexGraphHeightModifier: 0 };
  // The later steps rely on this filter: from here on each property has a text name and something
  // to show.
  const properties = ((answer?.properties as ParameterData[] | undefined) ?? []).filter((p) => !!p && typeof p.name === 'string' && hasData(p));
  if (!properties.length) return result;

  // The sensor counts use the names as delivered, before any renaming below.
  const names = properties.map((p) => p.name);
  const roadSensors = names.filter((n) => n.includes(ROAD_SENSOR)).length;
  const bridgeSensors = names.filter((n) => n.includes(BRIDGE_SENSOR)).length;
  const freezingSensors = names.filter((n) => FREEZING_SENSOR.test(n)).length;
  // Zero counts as single too, so the leave-out rules treat no sensor and one sensor alike.
  const single = (count: number) => count <= 1;

  // A lone deep or waterfilm sensor is drawn under its quantity's own name.
  const renames = new Map<ParameterData, string>();
  // With "deep1Temperature" alone the map gets one entry and the parameter is drawn as
  // "deepTemperature"; with two deep sensors both keep their own names.
  const deep = properties.filter((p) => DEEP_SENSOR.test(p.name));
  if (deep.length === 1) renames.set(deep[0], 'deepTemperature');
  const waterfilm = properties.filter((p) => WATERFILM_SENSOR.test(p.name));
  if (waterfilm.length === 1) renames.set(waterfilm[0], 'waterfilmThickness');
  // Only the name used for lookups changes. The property keeps its delivered name, which the
  // conductivity opacity needs later.
  const kept = properties.map((p) => ({ property: p, name: renames.get(p) ?? p.name }));

  const order = GraphParameterGroups.all;
  const position = (name: string) => {
    const at = order.indexOf(name);
    // A name the order does not list goes to the end. The sort is stable, so several such names
    // keep the order of the answer.
    return at < 0 ? order.length : at;
  };
  kept.sort((a, b) => position(a.name) - position(b.name));
  const keptNames = new Set(kept.map((k) => k.name));
  const surface = stationSurface(keptNames);
  result.surface = surface;

  // Looked up before the loop, since the weather code may come up earlier than the cloud cover it
  // is combined with.
  const cloudCover = kept.find((k) => k.name === 'cloudCoverEffectiveNow');

  for (const { property, name } of kept) {
    // The series are built anew for each graph, so a flag set on a config in one graph does not
    // show up in another.
    for (const graph of graphsOf(name)) {
      const list = series[graph];
      const title = context.translate(ParameterCatalogue.getWeatherParameterName(name));

      // Without cloud cover the weather code falls through to buildSeries and is drawn as a line.
      if (name === 'weatherCodePast1Hour' && ParameterCatalogue.weatherParametersIds.has(name) && cloudCover) {
        // Keyed by the instant in milliseconds, so two differently written timestamps of the same
        // moment still match.
        const covers = new Map(((cloudCover.property.forecasts ?? []) as GraphEntry[]).map((entry) => [new Date(entry.timestamp).getTime(), entry]));
        const entries = ((property.forecasts ?? []) as GraphEntry[]).map((entry) => {
          const cover = covers.get(new Date(entry.timestamp).getTime());
          // Without a cloud cover at its time the code gets no icon: the symbol needs both.
          const tooltip = cover ? ParameterCatalogue.getWeatherCodeIcon(entry.value, cover.value, isNight(entry.timestamp), entry.timestamp) : null;
          return { ...entry, tooltip: tooltip as GraphEntry['tooltip'], display: String(entry.value) };
        });
        list.push(
          new WeatherIconSeries(
            { id: 'weatherCodePast1Hour', name: title, category: 'weather', dataType: 'forecasts', label: { icon: null, tooltip: `${title} (Wthr)` } },
            entries,
          ),
        );
        // The symbols replace the ordinary series, so the pair below must not be built for this
        // parameter.
        continue;
      }

      if (ParameterCatalogue.surfaceConditionParameters.has(name)) {
        const occurrence = ParameterCatalogue.getWeatherParameterOccurance(name) ?? '';
        // Observations come first, then forecasts. A kind that is empty or shows only "-" gets no
        // row.
        for (const dataType of ['observations', 'forecasts'] as DataType[]) {
          const entries = (property[dataType] ?? []) as GraphEntry[];
          if (!entries.some((entry) => entry.display !== '-')) continue;
          const short = context.translate(dataType === 'observations' ? 'Obs' : 'Fcst');
          list.push(
            new ConditionSummarySeries(
              {
                id: name,
                name: title,
                category: `${occurrence}-${dataType}`,
                dataType,
                label: { icon: dataType === 'forecasts' ? (ParameterCatalogue.getOccurenceIcon(occurrence) ?? null) : null, name: short, tooltip: `${title} (${short})` },
              },
              entries,
            ),
          );
        }
        continue;
      }

      // Both kinds are built before any decision, because one of them being a sensor is enough to
      // leave out the pair.
      const forecast = buildSeries(property, name, 'forecasts', surface, context);
      const observation = buildSeries(property, name, 'observations', surface, context);
      const isSensor = (s: GraphSeries | null) => !!s?.config.types?.includes('sensors');
      const chartIdOf = (s: GraphSeries | null) => s?.config.id;
      // A lone sensor is not drawn beside the surface temperature. At a road station one
      // "roadSurfaceTemperatureSensor1" is dropped, while with a second sensor both stay.
      const leaveOut = [forecast, observation].some((s) => {
        if (!isSensor(s)) return false;
        const chartId = chartIdOf(s);
        // The ids compared are those after buildSeries has moved road sensors to the station's
        // surface. That is why the bridge and cycle path cases count road sensors as well.
        return (
          (chartId === 'roadSurfaceTemperature' && single(roadSensors) && surface === OccurrenceType.ROAD) ||
          (chartId === 'bridgeSurfaceTemperature' &&
            ((single(roadSensors) && surface === OccurrenceType.BRIDGE) || (single(bridgeSensors) && name.includes(BRIDGE_SENSOR)))) ||
          (chartId === 'cyclePathSurfaceTemperature' && single(roadSensors) && surface === OccurrenceType.CYCLE_PATH)
        );
      });
      if (leaveOut) continue;
      // Judged by the observation alone, but the forecast is skipped with it.
      if (single(freezingSensors) && chartIdOf(observation) === 'freezingPointTemperature' && isSensor(observation)) continue;
      if (observation && chartIdOf(observation) === 'freezingPointTemperature') observation.config.ignoreInScale = true;
      if (observation && chartIdOf(observation) === 'precipitationPresent') observation.config.connectToUnit = 'µS';
      // Assigned, not added: salt and moisture together still make one modifier of 44.
      if (observation && REX_PARAMETERS.includes(name)) result.rexGraphHeightModifier = REX_GRAPH_HEIGHT_MODIFIER;
      for (const s of [observation, forecast]) {
        if (!s) continue;
        // The axis lists hold chart ids, not parameter names, so a sensor is looked up under the
        // id it shares with its quantity.
        const chartId = chartIdOf(s) ?? '';
        if (INTEGER_AXIS_PARAMETERS.includes(chartId)) s.config.allowDecimals = false;
        if (UNALIGNED_AXIS_PARAMETERS.includes(chartId)) s.config.alignTicks = false;
      }
      const firstOf = (s: GraphSeries | null) => s?.chartSeries?.[0];
      const observed = firstOf(observation);
      const forecasted = firstOf(forecast);
      // The class names tell the two kinds of columns apart for the styles. They are set only when
      // both have points, as a single kind has no neighbour to be shifted against.
      if (observed && forecasted && observed.data.length && forecasted.data.length && observed.type === 'column') {
        forecasted['className'] = 'shifted-columns shifted-columns--forecasts';
        observed['className'] = 'shifted-columns shifted-columns--observations';
      }
      // Observation before forecast, the same order the condition rows use.
      if (observation) list.push(observation);
      if (forecast) list.push(forecast);
    }
  }
  return result;
}

/** One data kind of one parameter as a series, or null when no entry is left. */
function buildSeries(property: ParameterData, name: string, dataType: DataType, surface: OccurrenceType, context: StationSeriesContext): GraphSeries | null {
  // This has to come before finiteEntries: the states are shown by name in a row, not drawn as a
  // line of numbers.
  if (REX_PARAMETERS.includes(name)) {
    // The salt and moisture states are measured only: one row of the observations whichever kind is asked.
    if (dataType !== 'observations') return null;
    const states = name === 'rexSalt' ? SaltState : MoistureState;
    const entries = ((property.observations ?? []) as GraphEntry[]).map((entry) => {
      // Indexing by the number gives the name of the state. A value that is no number or has no
      // state keeps its entry with an empty display.
      const member = typeof entry.value === 'number' ? (states as Record<number, string>)[entry.value] : undefined;
      return { ...entry, display: member ?? '' };
    });
    // Returning null here also leaves the height modifier alone, since the caller sets it only for
    // an existing observation.
    if (!entries.length) return null;
    const chart = ParameterCatalogue.getWeatherParameterChartConfig(name);
    return new SummaryBarSeries(
      {
        id: chart.id,
        name: context.translate(ParameterCatalogue.getWeatherParameterName(name)),
        types: chart.types ? [...chart.types] : undefined,
        dataType: 'observations',
        category: name === 'rexSalt' ? 'Salt' : 'Moist',
      },
      entries,
    );
  }
  const entries = finiteEntries(property[dataType] as GraphEntry[]);
  // Null entries count, so a list made up only of gaps still gives a series.
  if (!entries.length) return null;
  const chart = ParameterCatalogue.getWeatherParameterChartConfig(name);
  let id = chart.id;
  // Copied, so that a change to the series' config cannot reach the catalogue's own list.
  const types = chart.types ? [...chart.types] : undefined;
  // Road sensors at a bridge or cycle path station take the id of that surface, and the leave-out
  // rules in buildStationSeries then see the new id. Any other surface keeps the road id.
  if (surface !== OccurrenceType.ROAD && id === 'roadSurfaceTemperature' && types?.includes('sensors')) {
    if (surface === OccurrenceType.BRIDGE) id = 'bridgeSurfaceTemperature';
    if (surface === OccurrenceType.CYCLE_PATH) id = 'cyclePathSurfaceTemperature';
  }
  // The name is the parameter's own title, while the legend name is that of the chart id, so
  // sensors of one quantity share a legend text. The category equals the data kind, which is what
  // the legend options of the page refer to when they ignore "forecasts".
  const config: GraphSeriesConfig = {
    id,
    name: context.translate(ParameterCatalogue.getWeatherParameterName(name)),
    legendName: context.translate(ParameterCatalogue.getWeatherParameterName(chart.id)),
    unit: context.unitSymbol(property.unit),
    types,
    category: dataType,
  };
  if (name === 'windDirection') return new WindDirectionSeries(config, entries);
  // The delivered name is passed, because its digits decide the opacity; the shared id has none. A
  // line series is what remains for everything else.
  if (id === 'conductivity') config.opacityAdjusting = () => conductivityOpacity(property.name);
  return new GraphLineSeries(config, entries);
}

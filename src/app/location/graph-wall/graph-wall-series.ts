/*
 * Turns one station's answer into the series its wall graph draws. The parameters are put in the
 * wall's order and reduced to those the context accepts as main. Surface conditions then become
 * summary rows, wind direction its own series and the remaining parameters lines. Translation,
 * units and the main-group test come in through the context, so the builder injects nothing and
 * returns new series objects on each call.
 */
import { ParameterCatalogue } from '../../weather-data/catalogue/parameter-catalogue';
import type { LocationParameters, ParameterData } from '../../weather-data/table-parser/location-parameters';
import { ConditionSummarySeries } from '../graph/series/condition-summary-series';
import { GraphLineSeries } from '../graph/series/graph-line-series';
import type { GraphEntry } from '../graph/series/graph-series-model';
import type { GraphSeries } from '../graph/series/graph-series';
import { WindDirectionSeries } from '../graph/series/wind-direction-series';
import { GraphParameterGroups } from '../station-chart/station-chart.constants';

type DataType = 'observations' | 'forecasts';

export interface WallSeriesContext {
  translate: (key: string) => string;
  unitSymbol: (unit: string | null | undefined) => string;
  isMain: (id: string) => boolean;
}

/** The series of one station of the wall: its main-group lines and its surface-condition rows. */
export function buildWallSeries(answer: LocationParameters | null | undefined, context: WallSeriesContext): GraphSeries[] {
  const order = GraphParameterGroups.graphWall;
  // A missing answer or missing properties end as an empty list. A name absent from the order has
  // index -1 and so sorts ahead of the listed ones.
  const properties = [...((answer?.properties as ParameterData[] | undefined) ?? [])]
    .filter((property) => !!property && typeof property.name === 'string')
    .sort((a, b) => order.indexOf(a.name) - order.indexOf(b.name))
    .filter((property) => context.isMain(property.name));
  const result: GraphSeries[] = [];
  for (const property of properties) {
    const id = property.name;
    const name = context.translate(ParameterCatalogue.getWeatherParameterName(id));
    if (ParameterCatalogue.surfaceConditionParameters.has(id)) {
      const occurrence = ParameterCatalogue.getWeatherParameterOccurance(id) ?? '';
      for (const dataType of ['observations', 'forecasts'] as DataType[]) {
        const entries = (property[dataType] ?? []) as GraphEntry[];
        // An empty list fails this test too, so a row needs at least one entry that displays
        // something other than '-'.
        if (!entries.some((entry) => entry.display !== '-')) continue;
        const labelName = context.translate(dataType === 'observations' ? 'Obs' : 'Fcst');
        result.push(
          new ConditionSummarySeries(
            {
              id,
              name,
              category: `${occurrence} - ${dataType}`,
              dataType,
              label: {
                icon: dataType === 'forecasts' ? (ParameterCatalogue.getOccurenceIcon(ParameterCatalogue.getWeatherParameterOccurance(id)) ?? null) : null,
                name: labelName,
                tooltip: `${name} (${labelName})`,
              },
            },
            entries,
          ),
        );
      }
      // Surface conditions end here; otherwise the loop below would draw them a second time as
      // lines.
      continue;
    }
    for (const dataType of ['forecasts', 'observations'] as DataType[]) {
      const entries = (property[dataType] ?? []) as GraphEntry[];
      if (!entries.length) continue;
      if (id === 'windDirection') {
        result.push(new WindDirectionSeries({ id, name, category: `windDirection-${dataType}`, dataType }, entries));
        continue;
      }
      const chart = ParameterCatalogue.getWeatherParameterChartConfig(id);
      // Parameters charted as 'sensors' get no line on the wall.
      if (chart.types?.includes('sensors')) continue;
      // The series takes its id and legend name from the chart configuration, whose id may differ
      // from the parameter's; `name` stays the parameter's own. The types are copied so the series
      // does not share the configuration's array.
      result.push(
        new GraphLineSeries(
          {
            id: chart.id,
            name,
            legendName: context.translate(ParameterCatalogue.getWeatherParameterName(chart.id)),
            unit: context.unitSymbol(property.unit),
            types: chart.types ? [...chart.types] : undefined,
            category: dataType,
          },
          entries,
        ),
      );
    }
  }
  return result;
}

import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import type { Dayjs } from 'dayjs';
import { Observable, catchError, map } from 'rxjs';
import { stationRecordOf } from '../station/station-record';
import { strictParams } from '../station/strict-url-codec';
import { ConfigService } from '../../core/config/config.service';
import { formatIssueDateTime } from '../../core/date/format-issue-date-time';
import { rethrowHttpError } from '../../core/http/http-errors';
import { RequestOptions } from '../../core/http/request-options';
import { dayjs } from '../../core/i18n/dayjs-setup';
import { OccurrenceType, SURFACE_PARAMETER_TRIPLES } from '../../weather-data/catalogue/occurrences';
import { ParameterCatalogue } from '../../weather-data/catalogue/parameter-catalogue';
import { parameterOrderIndex } from '../../weather-data/catalogue/parameter-order';
import type { LocationParameters, ParameterData, ParameterEntry } from '../../weather-data/table-parser/location-parameters';
import { EXCLUDED_OBSERVATION_PARAMETERS, EXTREMES_FILTERED_PARAMETERS, SINGLE_SENSOR_PARAMETERS } from '../location-constants';

export const STATION_DATA_PATH = '/api/dashboard/location/station';
const NO_VALUE = '-';

export interface ObservationsData {
  data: { id: number | string | undefined; name: string | undefined; parameters: ParameterData[] };
  /** The surface the station measures: ROAD, or the one other surface it measures alone. */
  stationSurface: OccurrenceType;
}

function hasShownValue(entries: unknown): boolean {
  return Array.isArray(entries) && entries.some((entry: ParameterEntry | null) => !!entry && entry.display !== NO_VALUE);
}

/** The ids of every descendant of a parameter in the catalogue. */
function hasDescendantIn(id: string, present: ReadonlySet<string>, seen = new Set<string>()): boolean {
  for (const child of ParameterCatalogue.getWeatherParameterChilds(id)) {
    if (seen.has(child)) continue;
    seen.add(child);
    if (present.has(child) || hasDescendantIn(child, present, seen)) return true;
  }
  return false;
}

/** A station's measurements of a period before an end time, cleaned for the observations table. */
@Injectable()
export class ObservationsTableService {
  private readonly http = inject(HttpClient);
  private readonly config = inject(ConfigService);

  getObservations(stationId: string | number, endTime: Dayjs, period = 1, aggregation = 60): Observable<ObservationsData> {
    const params = strictParams()
      .set('stationId', String(stationId))
      .set('issueDateTime', formatIssueDateTime(endTime))
      .set('observationPeriod', String(period))
      .set('observationAggregation', String(aggregation))
      .set('forecastPeriod', '0');
    // Today's measurements keep arriving, so only older days come from the cache.
    const enableCache = !endTime.isSame(dayjs(), 'day');
    return this.http
      .get<unknown>(this.config.getBaseUrl() + STATION_DATA_PATH, { ...RequestOptions.setOptions({ useUnits: true, enableCache }), params })
      .pipe(
        map((answer) => this.clean(stationRecordOf(answer))),
        catchError(rethrowHttpError),
      );
  }

  /** True when no descendant of the id, however deep, is in the list. */
  extremesFilter(id: string, parameters: readonly { name: string }[]): boolean {
    return !hasDescendantIn(id, new Set(parameters.map((p) => p.name)));
  }

  /** The answer's parameters worth showing, named as the table shows them; the answer itself stays as it was. */
  clean(answer: LocationParameters | null | undefined): ObservationsData {
    const received = Array.isArray(answer?.properties) ? (answer.properties as ParameterData[]) : [];
    // 1. Only named parameters with something to show, in parameter order (unlisted last, as received).
    let list = received
      .filter((p) => !!p && typeof p.name === 'string' && p.name !== '' && !EXCLUDED_OBSERVATION_PARAMETERS.has(p.name) && hasShownValue(p.observations))
      .map((p, index) => ({ p, index, order: parameterOrderIndex(p.name) }))
      .sort((a, b) => (a.order < 0 ? Infinity : a.order) - (b.order < 0 ? Infinity : b.order) || a.index - b.index)
      .map(({ p }) => ({ ...p }));

    // 2. The station's surface: the one surface of the triples' first present members, else the road.
    const names = new Set(list.map((p) => p.name));
    const surfaces = new Set<OccurrenceType>();
    for (const triple of SURFACE_PARAMETER_TRIPLES) {
      const member = triple.find((id) => names.has(id));
      const occurrence = member ? ParameterCatalogue.getWeatherParameterOccurance(member) : undefined;
      if (occurrence) surfaces.add(occurrence);
    }
    const stationSurface = surfaces.size === 1 ? [...surfaces][0] : OccurrenceType.ROAD;

    // 3. A station that measures only one other surface shows it under the road parameters' names.
    if (stationSurface !== OccurrenceType.ROAD) {
      for (const [road, ...others] of SURFACE_PARAMETER_TRIPLES) {
        for (const other of others) {
          if (ParameterCatalogue.getWeatherParameterOccurance(other) !== stationSurface) continue;
          for (const p of list) if (p.name === other) p.name = road;
        }
      }
      const seen = new Set<string>();
      list = list.filter((p) => (seen.has(p.name) ? false : (seen.add(p.name), true)));
    }

    // 4. Extremes give way to their sensors.
    list = list.filter((p) => !EXTREMES_FILTERED_PARAMETERS.has(p.name) || this.extremesFilter(p.name, list));

    // 5. A first sensor alone stands for its parent.
    const present = new Set(list.map((p) => p.name));
    for (const p of list) {
      if (!SINGLE_SENSOR_PARAMETERS.has(p.name)) continue;
      const parent = ParameterCatalogue.getWeatherParameterParentId(p.name);
      if (!parent) continue;
      const siblings = ParameterCatalogue.getWeatherParameterChilds(parent);
      if (siblings.size === 0 || present.has(parent)) continue;
      const alone = ![...siblings].some((sibling) => sibling !== p.name && present.has(sibling));
      if (alone) p.name = parent;
    }

    // 6. Entries without a value to show.
    for (const p of list) p.observations = (p.observations ?? []).filter((entry) => !!entry && entry.display !== NO_VALUE);

    return { data: { id: answer?.id, name: answer?.name, parameters: list }, stationSurface };
  }
}

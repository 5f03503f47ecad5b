import { Injectable } from '@angular/core';
import type { TableLink, TableThresholds } from '../table/model/table-label';

/** Where a row label leads; asked for every parent row and station row the parser builds. */
export abstract class TablesLinkService {
  abstract getLink(type: string, id: string | number): TableLink | null;
}

/** The colour thresholds a row label offers in its menu. */
export abstract class TablesThresholdsService {
  abstract getThresholds(parameterId: string, unitSymbol?: string | null): TableThresholds | null;
}

/** Station labels lead to the station's location page; no other label is a link. */
@Injectable()
export class StationTableLinkService extends TablesLinkService {
  getLink(type: string, id: string | number): TableLink | null {
    return type === 'station' ? { routerLink: ['/', 'location'], queryParams: { stationId: id } } : null;
  }
}

/** No label offers thresholds in this application. */
@Injectable()
export class NullTableThresholdsService extends TablesThresholdsService {
  getThresholds(): TableThresholds | null {
    return null;
  }
}

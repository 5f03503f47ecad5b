import { Injectable, inject } from '@angular/core';
import { Observable, animationFrameScheduler, catchError, combineLatest, debounceTime, forkJoin, map, of, throwError } from 'rxjs';
import { IssueDateService, type IssueDateObj } from '../../core/issue-date/issue-date.service';
import { UserDetailsService } from '../../core/user/user-details.service';
import { TableParametersService } from '../../weather-data/table-parameters/table-parameters.service';
import { TableType } from '../../weather-data/table-parameters/table-types';
import type { LocationParameters } from '../../weather-data/table-parser/location-parameters';
import { INIT_DEBOUNCE_MS } from '../timeline/parameter-rows-table.service';
import { SummaryTableDataService } from '../timeline/summary-table-data.service';

export interface LocationsTableInitData {
  issueDateObj: IssueDateObj;
  /** The customer has bridges or cycle paths, so surface rows carry their surface's icon. */
  useOccurenceIcons: boolean;
  dashboardParameters: string[];
}

export interface LocationsTableData {
  domains: LocationParameters[];
  stations: LocationParameters[];
}

/** The focus view's data: the summaries of all domains and all stations for the surface pairs the user shows. */
@Injectable()
export class LocationRowsTableService extends SummaryTableDataService {
  private readonly issueDateService = inject(IssueDateService);
  private readonly userDetails = inject(UserDetailsService);
  private readonly tableParameters = inject(TableParametersService);

  getLocationsTableInitData(): Observable<LocationsTableInitData> {
    const surfaces$ = this.userDetails.getAllUserDetails().pipe(map((details) => !!(details?.flags?.bridge || details?.flags?.cyclePath)));
    // Unreadable settings give no focus parameters: every load then fails and is reported, and the view goes on
    // following the issue.
    const parameters$ = this.tableParameters.getRenderParameters(TableType.DASHBOARD_SUMMARY).pipe(catchError(() => of<string[]>([])));
    const icons$ = surfaces$.pipe(catchError(() => of(false)));
    return combineLatest([this.issueDateService.getIssueDateObj(), icons$, parameters$]).pipe(
      debounceTime(INIT_DEBOUNCE_MS, animationFrameScheduler),
      map(([issueDateObj, useOccurenceIcons, dashboardParameters]) => ({ issueDateObj, useOccurenceIcons, dashboardParameters })),
    );
  }

  /** Both summaries, asked together, delivered once both have answered; an empty list fails at once. */
  getLocationsTableData(issue: IssueDateObj, parameters: readonly string[] | null | undefined): Observable<LocationsTableData> {
    if (!parameters || parameters.length === 0) return throwError(() => undefined);
    return forkJoin({
      domains: this.getSummaryTableData(issue, 'domains', parameters, parameters),
      stations: this.getSummaryTableData(issue, 'stations', parameters, parameters),
    }).pipe(map(({ domains, stations }) => ({ domains: Array.isArray(domains) ? domains : [], stations: Array.isArray(stations) ? stations : [] })));
  }
}

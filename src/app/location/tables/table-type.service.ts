import { _ } from '@ngx-translate/core';
import { Injectable, inject } from '@angular/core';
import { Observable, map, of, take } from 'rxjs';
import { ActiveFeaturesService } from '../../core/features/active-features.service';
import { featuresOfStationType } from '../location-constants';
import { Station, stationTypeOf } from '../station/station.model';

export type LocationTableKind = 'observations' | '36h' | '8d' | '15d';

/** A table kind of the tables page: its label (a translation key) and id. */
export interface LocationTableOption {
  id: LocationTableKind;
  label: string;
}

export const LOCATION_TABLE_OPTIONS: readonly LocationTableOption[] = [
  { id: 'observations', label: _('Observations') },
  { id: '36h', label: _('Next 36 hours') },
  { id: '8d', label: _('Next 8 days') },
  { id: '15d', label: _('Next 15 days') },
];

const FORECAST_OPTIONS = LOCATION_TABLE_OPTIONS.filter((option) => option.id !== 'observations');

/** Which table kinds a station offers: observations only where the account has a feature for its station type. */
@Injectable({ providedIn: 'root' })
export class TableTypeService {
  private readonly features = inject(ActiveFeaturesService);

  getTableTypes(station: Station | null | undefined): Observable<LocationTableOption[]> {
    const names = featuresOfStationType(stationTypeOf(station));
    if (names.length === 0) return of([...FORECAST_OPTIONS]);
    return this.features.checkFeatures(names).pipe(
      take(1),
      map((flags) => (flags.some((active) => active) ? [...LOCATION_TABLE_OPTIONS] : [...FORECAST_OPTIONS])),
    );
  }
}

import { Injectable, inject } from '@angular/core';
import { Observable, ReplaySubject, combineLatest, filter, switchMap, take } from 'rxjs';
import { AuthorizationService } from '../../core/auth/authorization.service';
import { LocalStorageService } from '../../core/storage/local-storage.service';
import { UserDetailsService } from '../../core/user/user-details.service';
import type { TableDirection } from '../../weather-data/table/model/table-configuration';
import { VERTICAL_TABLE_COUNTRIES } from '../location-constants';

/** One record for every user of the phone: user id to direction. */
export const TABLE_DIRECTION_STORAGE_KEY = 'tableDirectionState';

function isDirection(value: unknown): value is TableDirection {
  return value === 'vertical' || value === 'horizontal';
}

/** The stored record; anything that is not a JSON object counts as none, so a damaged entry is replaced. */
function parseState(text: string | null): Record<string, unknown> {
  if (!text) return {};
  try {
    const parsed: unknown = JSON.parse(text);
    return parsed && typeof parsed === 'object' && !Array.isArray(parsed) ? (parsed as Record<string, unknown>) : {};
  } catch {
    return {};
  }
}

/** The direction of the location tables, a choice per user kept on the phone. */
@Injectable()
export class TableDirectionService {
  private readonly storage = inject(LocalStorageService);
  private readonly userDetails = inject(UserDetailsService);
  private readonly auth = inject(AuthorizationService);

  private readonly direction$ = new ReplaySubject<TableDirection>(1);
  private current: TableDirection | null = null;
  private userId: string | null = null;
  /** The stored text as read once (or last written). */
  private storedText: string | null | undefined;
  private chosenEarly = false;

  constructor() {
    // The service lives as long as the app, across logouts: a choice is only ever stored under the user who made it.
    this.auth.logoutEvent.pipe(filter((loggedOut) => loggedOut === true)).subscribe(() => {
      this.userId = null;
      this.current = null;
      this.chosenEarly = false;
      this.storedText = undefined;
    });
    // Each login reads the user again; the user's own entry (or the country default) is published for them.
    this.auth.isAuthorized
      .pipe(
        filter((authorized) => authorized),
        switchMap(() => combineLatest([this.userDetails.getUserCountry(), this.userDetails.getUserId()]).pipe(take(1))),
      )
      .subscribe(([country, id]) => {
        this.userId = id === null || id === undefined ? null : String(id);
        const chosen = this.current;
        if (this.chosenEarly && chosen) {
          // A choice made before the user was known wins; it is stored now.
          this.current = null;
          this.setDirection(chosen);
          return;
        }
        const entry = this.userId === null ? undefined : this.readState()[this.userId];
        this.setDirection(isDirection(entry) ? entry : this.countryDefault(country));
      });
  }

  /** The current direction, replayed to new subscribers. */
  getDirection(): Observable<TableDirection> {
    return this.direction$.asObservable();
  }

  /** Publishes and stores a direction for the current user; the same direction again changes nothing. */
  setDirection(direction: TableDirection): void {
    if (!isDirection(direction) || direction === this.current) return;
    this.current = direction;
    this.direction$.next(direction);
    if (this.userId === null) {
      this.chosenEarly = true;
      return;
    }
    const state = { ...this.readState(), [this.userId]: direction };
    const text = JSON.stringify(state);
    if (text !== this.storedText) {
      this.storage.set(TABLE_DIRECTION_STORAGE_KEY, text);
      this.storedText = text;
    }
  }

  /** The direction of a user without a stored one. */
  protected countryDefault(country: string | null | undefined): TableDirection {
    return country && VERTICAL_TABLE_COUNTRIES.includes(country) ? 'vertical' : 'horizontal';
  }

  private readState(): Record<string, unknown> {
    if (this.storedText === undefined) this.storedText = this.storage.get(TABLE_DIRECTION_STORAGE_KEY);
    return parseState(this.storedText);
  }
}

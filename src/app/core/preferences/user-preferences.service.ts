import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, catchError, defer, filter, map, of, share, tap, throwError } from 'rxjs';
import { AuthorizationService } from '../auth/authorization.service';
import { ConfigService } from '../config/config.service';
import { expectListOrEmpty } from '../http/answer-shape';
import { RequestOptions } from '../http/request-options';

export const USER_PREFERENCES_PATH = '/custom-user-properties';

/** The logged-in user's own preferences. */
export const MAIN_PREFERENCES_OWNER = 'main';

/** A typed value stored on the back end; `type` names the preference. */
export interface UserPreference<T = unknown> {
  type: string;
  value: T;
}

/** Whose preferences: "main" for the logged-in user, otherwise a user id (the user of a followed customer). */
export type PreferencesOwner = string | number;

/** The failure value of {@link UserPreferencesService.getUserPreferencesProperty} for a preference that was never saved. */
export const MISSING_PREFERENCE = true;

const PREFERENCES_READ = 'the user preferences';

interface OwnerState {
  list?: UserPreference[];
  request?: Observable<UserPreference[]>;
  /** Saves that succeeded while the read was on its way: its answer may predate them, so they are laid over it. */
  savedDuringRead?: UserPreference[];
}

/** Lays saved preferences over a kept list; a null entry, as the back end may hold one, is passed over. */
function mergeSaved(list: (UserPreference | null)[], saved: readonly (UserPreference | null)[]): void {
  for (const item of saved) {
    if (!item) continue;
    let found = false;
    for (const kept of list) {
      if (kept?.type === item.type) {
        kept.value = item.value;
        found = true;
      }
    }
    if (!found) list.push({ type: item.type, value: item.value });
  }
}

/**
 * Preferences that follow the user from device to device, read once per owner and kept. Reads and saves always go
 * out with the logged-in user's main token, so a save made while a customer is followed stays in the user's account.
 */
@Injectable({ providedIn: 'root' })
export class UserPreferencesService {
  private readonly http = inject(HttpClient);
  private readonly config = inject(ConfigService);
  private readonly owners = new Map<string, OwnerState>();

  constructor() {
    // The next user of the phone must never see the choices of the previous one. (Screens tested without a
    // session have none to follow.)
    inject(AuthorizationService, { optional: true })
      ?.logoutEvent.pipe(filter((loggedOut) => loggedOut === true))
      .subscribe(() => this.owners.clear());
  }

  /** The owner's whole list, read once; concurrent readers share one request, and a failed read is not kept. */
  getUserPreferences(owner: PreferencesOwner = MAIN_PREFERENCES_OWNER): Observable<UserPreference[]> {
    return defer(() => {
      const state = this.stateOf(owner);
      if (state.list) return of(state.list);
      state.request ??= this.read(owner, state);
      return state.request;
    });
  }

  /**
   * The value of one preference. Fails with `true` ({@link MISSING_PREFERENCE}) when the owner has no preference of
   * that type, and with the request pipeline's failure when the list cannot be read, so callers can tell them apart.
   */
  getUserPreferencesProperty<T = unknown>(type: string, owner: PreferencesOwner = MAIN_PREFERENCES_OWNER): Observable<T> {
    return this.getUserPreferences(owner).pipe(
      map((list) => {
        const found = list.find((preference) => preference?.type === type);
        if (!found) throw MISSING_PREFERENCE;
        return found.value as T;
      }),
    );
  }

  /** Saves the list; the kept list takes the saved values. A failed save forgets the owner's kept state. */
  saveUserPreferences<R = unknown>(preferences: UserPreference[], owner: PreferencesOwner = MAIN_PREFERENCES_OWNER): Observable<R> {
    return defer(() =>
      this.http.post<R>(this.urlOf(owner), preferences, RequestOptions.setOptions({ useMainToken: true })).pipe(
        tap(() => this.keepSaved(owner, preferences)),
        catchError((error: unknown) => {
          this.owners.delete(String(owner));
          return throwError(() => error);
        }),
      ),
    );
  }

  private read(owner: PreferencesOwner, state: OwnerState): Observable<UserPreference[]> {
    return this.http.get<unknown>(this.urlOf(owner), RequestOptions.setOptions({ useMainToken: true })).pipe(
      // An answer without a body is a user who has saved nothing yet: the callers' defaults apply. Any other answer
      // that is not a list is a failed read: kept as an empty list, it would show (and later save) defaults as the
      // user's own choices.
      map((answer) => expectListOrEmpty(answer, PREFERENCES_READ) as UserPreference[]),
      map((list) => {
        if (state.savedDuringRead) mergeSaved(list, state.savedDuringRead);
        state.savedDuringRead = undefined;
        state.list = list;
        state.request = undefined;
        return list;
      }),
      catchError((error: unknown) => {
        state.request = undefined;
        state.savedDuringRead = undefined;
        return throwError(() => error);
      }),
      share(),
    );
  }

  private keepSaved(owner: PreferencesOwner, saved: UserPreference[]): void {
    const state = this.owners.get(String(owner));
    if (!state) return;
    if (state.list) mergeSaved(state.list, saved);
    else if (state.request) state.savedDuringRead = [...(state.savedDuringRead ?? []), ...saved];
  }

  private stateOf(owner: PreferencesOwner): OwnerState {
    const key = String(owner);
    let state = this.owners.get(key);
    if (!state) this.owners.set(key, (state = {}));
    return state;
  }

  private urlOf(owner: PreferencesOwner): string {
    const base = this.config.getBaseUrl() + USER_PREFERENCES_PATH;
    return String(owner) === MAIN_PREFERENCES_OWNER ? base : `${base}/user/${encodeURIComponent(String(owner))}`;
  }
}

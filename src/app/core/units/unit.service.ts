import { Injectable, Injector, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { Observable, Subject, Subscription, defer, map, of, take } from 'rxjs';
import { UserDetails } from '../user/user-details.model';
import { UserDetailsService } from '../user/user-details.service';
import { UNIT_SYMBOLS, UnitSet } from './unit-set';

export type { UnitSet } from './unit-set';

/** What requests go with while the account's details cannot be read: the back end then answers in its defaults. */
const FALLBACK_UNITS: UnitSet = Object.freeze({}) as UnitSet;

/**
 * The user's unit set, and the display symbols of unit ids. The set follows the account: every good read of the
 * user details sets it, a logout clears it. While the details cannot be read, requests go with the empty set; once
 * the account's set replaces it, `fallbackReplaced` tells the screens that what they asked for must be asked again.
 */
@Injectable({ providedIn: 'root' })
export class UnitService {
  // The user details are read through the request pipeline, whose units stage uses this service: both are
  // looked up only when first needed, so building one never builds the other.
  private readonly injector = inject(Injector);
  /** The account's own set; null while none has been read in this login. */
  private units: UnitSet | null = null;
  /** The last read of the details failed: requests go with the empty set until a read succeeds. */
  private readFailed = false;
  /** Requests went with the empty set since the last failed read. */
  private askedWithFallback = false;
  private reading: Subscription | null = null;
  private following = false;
  /** Counts logouts: a read begun before one must not set anything after it. */
  private login = 0;
  private readonly settled = new Subject<void>();
  private readonly replaced = new Subject<UnitSet>();

  /** The account's set, each time it replaces the empty set that requests had gone with. */
  readonly fallbackReplaced: Observable<UnitSet> = this.replaced.asObservable();

  /**
   * The current unit set; an empty set while none is known, so the `Units` header then reads {}.
   * The first call starts reading the user's units, which replace the set when they arrive.
   */
  getUnitsConfiguration(): UnitSet {
    this.follow();
    if (!this.units) this.startRead();
    return this.units ?? FALLBACK_UNITS;
  }

  /** Makes the set the account's current one. */
  setUnitsConfiguration(units: UnitSet): void {
    const replacing = this.askedWithFallback;
    this.units = units;
    this.readFailed = false;
    this.askedWithFallback = false;
    this.settled.next();
    if (replacing) this.replaced.next(units);
  }

  /**
   * Reads the account's set anew when none is known, also after a failed read, so that the requests sent meanwhile
   * wait for it; returns the set when it is known at once.
   */
  readAccountUnits(): UnitSet | null {
    this.follow();
    if (!this.units) {
      this.readFailed = false;
      this.startRead();
    }
    return this.units;
  }

  /**
   * The set a request that asks for units goes with: the account's when known; the empty set at once after a failed
   * read; else the set the running read brings (an empty one when it fails, which the details request's own time
   * limit bounds).
   */
  whenKnown(): Observable<UnitSet> {
    return defer(() => {
      this.follow();
      const now = this.current();
      if (now) return of(now);
      this.startRead();
      const afterRead = this.current();
      if (afterRead) return of(afterRead);
      // A logout meanwhile also ends the wait: such a request then fails for want of a token.
      return this.settled.pipe(
        take(1),
        map(() => this.current() ?? FALLBACK_UNITS),
      );
    });
  }

  /** The symbol of a unit id in the current language; the empty text for an id without a symbol. */
  getUnitSymbol(unit: string | null | undefined): string {
    const key = unit ? UNIT_SYMBOLS[unit] : undefined;
    if (!key) return '';
    return this.injector.get(TranslateService).instant(key) as string;
  }

  private current(): UnitSet | null {
    if (this.units) return this.units;
    if (!this.readFailed) return null;
    // A read that someone else started after the failed one ("Try again", a screen reading the locations) is
    // waited for, as the first read is, rather than passed by with the empty set.
    if (this.injector.get(UserDetailsService).readUnderWay) {
      this.readFailed = false;
      return null;
    }
    this.askedWithFallback = true;
    return FALLBACK_UNITS;
  }

  /** Every details read that the details service keeps sets the set, whoever asked for it ("Try again" too). */
  private follow(): void {
    if (this.following) return;
    this.following = true;
    this.injector
      .get(UserDetailsService)
      .detailsChanges.subscribe((details) => (details ? this.setUnitsConfiguration(unitsOf(details)) : this.clear()));
  }

  private startRead(): void {
    if (this.reading && !this.reading.closed) return;
    const login = this.login;
    let answered = false;
    this.reading = this.injector
      .get(UserDetailsService)
      .getAllUserDetails()
      .pipe(take(1))
      .subscribe({
        next: (details) => {
          if (login !== this.login || !details) return;
          answered = true;
          // Details kept before this service followed them come from the kept record, without a change.
          if (!this.units) this.setUnitsConfiguration(unitsOf(details));
        },
        error: () => this.failed(login),
        complete: () => {
          if (!answered) this.failed(login);
        },
      });
  }

  private failed(login: number): void {
    if (login !== this.login || this.units) return;
    this.readFailed = true;
    this.settled.next();
  }

  /** At logout: the next user's first requests must never go with this user's units. */
  private clear(): void {
    this.login++;
    this.reading?.unsubscribe();
    this.reading = null;
    this.units = null;
    this.readFailed = false;
    this.askedWithFallback = false;
    this.settled.next();
  }
}

function unitsOf(details: UserDetails): UnitSet {
  const units = details.units;
  return units && typeof units === 'object' ? units : {};
}

/*
 * Tests how the details block picks, stores and reports its view, and what it shows when the
 * account or the parameter list cannot be read. setUp builds the component on fake services, with
 * stubs for the two views and the legend, and returns helpers that click and then run change
 * detection. shown reduces the page to one word or message, which the tests compare. Streams
 * passed to setUp decide whether an answer is immediate, late, failed or missing.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { EMPTY, Observable, Subject, defer, of, throwError } from 'rxjs';
import { MobileUsageAnalyticsService } from '../../core/analytics/mobile-usage-analytics.service';
import { AuthorizationService } from '../../core/auth/authorization.service';
import { LocalStorageService } from '../../core/storage/local-storage.service';
import { IssueDateService } from '../../core/issue-date/issue-date.service';
import { UserDetails } from '../../core/user/user-details.model';
import { UserDetailsService } from '../../core/user/user-details.service';
import { TableParametersService } from '../../weather-data/table-parameters/table-parameters.service';
import { LegendDropdownComponent } from '../../weather-data/thresholds/legend-dropdown.component';
import { SnackBarService } from '../../widgets/snack-bar/snack-bar.service';
import { LocationRowsComponent } from '../focus/location-rows.component';
import { ParameterRowsComponent } from '../timeline/parameter-rows.component';
import { DetailsTableComponent } from './details-table.component';

/**
 * Stubs with the selectors of the real views, so the component's template finds them and no table
 * data is loaded.
 */
@Component({ selector: 'parameter-rows', template: 'timeline' })
class TimelineStub {}
@Component({ selector: 'location-rows', template: 'focus' })
class FocusStub {}
@Component({ selector: 'legend-dropdown', template: '' })
class LegendStub {}

/** Local storage of one phone: entries by key and user. */
class FakeStorage {
  /**
   * Entries with perUser get the current user's number behind the key, as in "dashboard-view:1". A
   * test can thus look at another user's entry directly in the map.
   */
  readonly entries = new Map<string, string>();
  user = 1;
  get(key: string, perUser = false): string | null {
    return this.entries.get(perUser ? `${key}:${this.user}` : key) ?? null;
  }
  set(key: string, value: string, perUser = false): void {
    this.entries.set(perUser ? `${key}:${this.user}` : key, value);
  }
}

/**
 * The id 1 matches the storage's starting user, so the default setup reads and writes that user's
 * entries. One domain is enough for the account to count as having locations.
 */
const DETAILS = { userId: 1, customerName: 'Northshire', domains: [{ name: 'North', stations: [{ id: 101 }] }] };

/**
 * By default each source answers synchronously, so the view is settled when this returns. A test
 * that needs the time in between passes a Subject.
 */
function setUp(
  stored: string | null,
  parameters: Observable<string[]> = of(['worstRoadSurfaceCondition']),
  details: () => Observable<Partial<UserDetails> | null> = () => of(DETAILS),
) {
  const storage = new FakeStorage();
  // Written before the component exists, since the stored view is read during its first change
  // detection. Null writes nothing, whereas an empty string is a stored entry.
  if (stored !== null) storage.set('dashboard-view', stored, true);
  const sent: string[] = [];
  const snacks: unknown[][] = [];
  // The spies count calls, not subscriptions: a retry shows as a second call even when the same
  // stream is handed out again.
  const asked = vi.fn(() => parameters);
  const detailsReads = vi.fn(details);
  // A plain Subject, silent at first, so the first read of the details comes from the component
  // itself and not from an issue pick.
  const issues = new Subject<unknown>();
  TestBed.configureTestingModule({
    imports: [DetailsTableComponent],
    providers: [
      provideTranslateService(),
      { provide: LocalStorageService, useValue: storage },
      { provide: UserDetailsService, useValue: { getAllUserDetails: detailsReads } },
      { provide: IssueDateService, useValue: { getIssueDateObj: () => issues } },
      { provide: AuthorizationService, useValue: { setMainUserId: (id: number) => (storage.user = id) } },
      { provide: TableParametersService, useValue: { getRequestParameters: asked } },
      { provide: MobileUsageAnalyticsService, useValue: { send: (event: string) => sent.push(event) } },
      { provide: SnackBarService, useValue: { open: (...args: unknown[]) => snacks.push(args) } },
    ],
  });
  // The override must come before createComponent, as it changes which components the template
  // resolves to.
  TestBed.overrideComponent(DetailsTableComponent, {
    remove: { imports: [ParameterRowsComponent, LocationRowsComponent, LegendDropdownComponent] },
    add: { imports: [TimelineStub, FocusStub, LegendStub] },
  });
  const fixture = TestBed.createComponent(DetailsTableComponent);
  // Runs ngOnInit, and with it the first read of the details.
  fixture.detectChanges();
  const host = fixture.nativeElement as HTMLElement;
  // The error text joins the message and the button label, so one comparison also proves whether a
  // retry is offered; "No data" comes without one.
  const shown = () =>
    host.querySelector('parameter-rows')
      ? 'timeline'
      : host.querySelector('location-rows')
        ? 'focus'
        : host.querySelector('ion-spinner')
          ? 'spinner'
          : host.querySelector('errorInfo')
            ? [...host.querySelectorAll('errorInfo .error-info__message, errorInfo ion-button')].map((el) => el.textContent!.trim()).join(' ')
            : 'nothing';
  const tryAgain = () => {
    (host.querySelector('errorInfo ion-button') as HTMLElement).click();
    fixture.detectChanges();
  };
  const pickIssue = () => {
    issues.next({});
    fixture.detectChanges();
  };
  const tap = (view: string) => {
    (host.querySelector(`ion-chip[data-view=${view}]`) as HTMLElement).click();
    fixture.detectChanges();
  };
  return { fixture, storage, sent, snacks, asked, detailsReads, shown, tap, tryAgain, pickIssue, host, table: fixture.componentInstance };
}

describe('DetailsTableComponent', () => {
  // "Focus" needs a list of surface conditions alone, and an empty list qualifies because it holds
  // nothing else. One other parameter, such as minimumSurfaceTemperature, gives "timeline". A
  // stored "map" or empty string is no view and falls back to this rule.
  it.each<[string | null, string[], string]>([
    [null, ['worstRoadSurfaceCondition', 'worstBridgeSurfaceCondition'], 'focus'],
    [null, ['worstRoadSurfaceCondition', 'minimumSurfaceTemperature'], 'timeline'],
    [null, [], 'focus'],
    ['map', ['airTemperature'], 'timeline'],
    ['', ['worstRoadSurfaceCondition'], 'focus'],
  ])('with %j stored and the parameters %j shows %s by default, storing nothing', (stored, parameters, expected) => {
    const { shown, sent, storage, host } = setUp(stored, of(parameters));
    expect(shown()).toBe(expected);
    expect(sent).toEqual([`View Dashboard - ${expected === 'focus' ? 'Focus' : 'Timeline'}`]);
    // A default must not be saved, or it would stop following the user's parameters from the next
    // visit on.
    expect(storage.get('dashboard-view', true)).toBe(stored);
    expect(host.querySelector('legend-dropdown')).not.toBeNull();
  });

  it.each(['focus', 'timeline'])('shows a stored "%s" at once without asking for the parameters', (stored) => {
    const { shown, asked, sent } = setUp(stored);
    expect(shown()).toBe(stored);
    expect(asked).not.toHaveBeenCalled();
    expect(sent).toHaveLength(1);
  });

  it('stores and reports a tapped chip, also the one already shown, without creating the view again', () => {
    const { tap, shown, sent, storage, host } = setUp('focus');
    const focus = host.querySelector('location-rows');
    tap('focus');
    // Compares the element itself: a view built again would be a different node even though it
    // looks the same.
    expect(host.querySelector('location-rows')).toBe(focus);
    tap('timeline');
    expect(shown()).toBe('timeline');
    expect(host.querySelector('location-rows')).toBeNull();
    expect(storage.get('dashboard-view', true)).toBe('timeline');
    // Three reports: the stored view on load, the tap on the view already shown, and the change.
    expect(sent).toEqual(['View Dashboard - Focus', 'View Dashboard - Focus', 'View Dashboard - Timeline']);
  });

  it('keeps a choice per user of the phone, read once the user logged in is known', () => {
    const user = new Subject<Partial<UserDetails>>();
    const { tap, storage, shown, fixture } = setUp(null, of(['worstRoadSurfaceCondition']), () => user);
    // The phone still names user 2, who has chosen "timeline", while the details will name user 1.
    // Reading the entry too early would show the wrong user's choice.
    storage.user = 2;
    storage.set('dashboard-view', 'timeline', true);
    expect(shown()).toBe('spinner');
    user.next(DETAILS);
    fixture.detectChanges();
    // User 1 has no entry, so the parameters decide; "timeline" here would mean that user 2's
    // entry was read.
    expect(shown()).toBe('focus');
    tap('timeline');
    expect(storage.entries.get('dashboard-view:1')).toBe('timeline');
    expect(storage.entries.get('dashboard-view:2')).toBe('timeline');
  });

  it('shows the load error and a snack bar when the parameters fail; "Try again" or a chip shows a view', () => {
    // The deferred stream looks at this variable on each subscription, so assigning a new answer
    // changes what the retry receives.
    let answer: Observable<string[]> = throwError(() => new Error('no parameters'));
    const { shown, snacks, tap, tryAgain, host, asked } = setUp(null, defer(() => answer));
    expect(shown()).toBe('There was an error while loading data Try again');
    // The legend belongs to a shown view and must stay away while the error is in its place.
    expect(host.querySelector('legend-dropdown')).toBeNull();
    expect(snacks).toEqual([['There was an error while loading data', 'dismiss', 3000]]);
    answer = of(['worstRoadSurfaceCondition']);
    tryAgain();
    expect(asked).toHaveBeenCalledTimes(2);
    expect(shown()).toBe('focus');
    tap('timeline');
    expect(shown()).toBe('timeline');
  });

  // A read that completes empty raises no error by itself, so without its own handling the spinner
  // would stay for good.
  it.each<[string, () => Observable<never>]>([
    ['a failed read', () => throwError(() => new Error('500'))],
    ['a read that ends without a value', () => EMPTY],
  ])('after %s of the details shows the load error, also with a stored view, until a read succeeds', (_case, failing) => {
    let read: () => Observable<Partial<UserDetails>> = failing;
    // A valid stored view is given on purpose: it must not hide that the locations are unknown.
    const { shown, snacks, tryAgain, pickIssue, detailsReads } = setUp('timeline', of([]), () => read());
    expect(shown()).toBe('There was an error while loading data Try again');
    expect(snacks).toHaveLength(1);
    tryAgain();
    expect(detailsReads).toHaveBeenCalledTimes(2);
    expect(shown()).toBe('There was an error while loading data Try again');

    // The next issue pick also repeats a failed read, without a press of the button.
    read = () => of(DETAILS);
    pickIssue();
    expect(detailsReads).toHaveBeenCalledTimes(3);
    expect(shown()).toBe('timeline');
    // Once the details are known, the view follows the issue itself.
    pickIssue();
    expect(detailsReads).toHaveBeenCalledTimes(3);
  });

  // An account without locations is a valid answer, not a failure, so no snack bar opens, and the
  // stored "focus" is not shown either.
  it.each([
    ['no domains and no stations', {}],
    ['empty lists', { domains: [], stations: [] }],
  ])('shows "No data" for an account with %s, never a spinner', (_case, locations) => {
    const { shown, snacks } = setUp('focus', of([]), () => of({ userId: 1, ...locations }));
    expect(shown()).toBe('No data');
    expect(snacks).toEqual([]);
  });

  it('cycles with toggleView and ignores names that are no view', () => {
    // Keeps the parameter list outstanding, so the first toggle happens while no view has been
    // decided.
    const pending = new Subject<string[]>();
    const { table, shown, fixture } = setUp(null, pending);
    // Without a view the cycle starts at "focus"; the next toggle wraps from the end of the list
    // to "timeline".
    table.toggleView();
    fixture.detectChanges();
    expect(shown()).toBe('focus');
    table.toggleView();
    fixture.detectChanges();
    expect(shown()).toBe('timeline');
    // Neither name may change the view or clear it.
    table.setView('map');
    table.setView('');
    fixture.detectChanges();
    expect(shown()).toBe('timeline');
    // The list arriving late changes nothing once the user has chosen.
    pending.next(['worstRoadSurfaceCondition']);
    fixture.detectChanges();
    expect(shown()).toBe('timeline');
  });
});

/*
 * Tests the directive against the real router and a stubbed issue-date service whose state is one
 * BehaviorSubject. Setting an issue feeds that state, which the directive hears in turn, so the
 * whole circle from address to selection and back runs as in use. open() prepares the selection,
 * creates the directive and then navigates; the tests look at the calls to the setter and at the
 * final address.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import type { Dayjs } from 'dayjs';
import { BehaviorSubject, map } from 'rxjs';
import { dayjs } from '../../core/i18n/dayjs-setup';
import { type IssueDateObj, IssueDateService } from '../../core/issue-date/issue-date.service';
import { IssueDateUrlSyncDirective } from './issue-date-url-sync.directive';

/**
 * The host directive comes to life through createComponent; navigating to the route creates no
 * second one, as there is no router outlet.
 */
@Component({ selector: 'test-synced', template: '', hostDirectives: [IssueDateUrlSyncDirective] })
class SyncedComponent {}

const LATEST = dayjs('2027-01-01T09:00:00Z');
const ARCHIVE = dayjs('2026-12-30T06:00:00Z');

describe('issue in the address', () => {
  let state: BehaviorSubject<IssueDateObj>;
  let set: ReturnType<typeof vi.fn>;
  let router: Router;

  async function open(url: string, selected: Dayjs, archive: boolean) {
    state = new BehaviorSubject<IssueDateObj>({ timestamp: selected, isLatest: !archive, isArchive: archive });
    // Answers like a service would, by publishing the new issue, so the write back into the
    // address is exercised too.
    set = vi.fn((issue: Dayjs) => state.next({ timestamp: issue, isLatest: issue.valueOf() === LATEST.valueOf(), isArchive: issue.valueOf() !== LATEST.valueOf() }));
    TestBed.configureTestingModule({
      providers: [
        provideRouter([{ path: 'map', component: SyncedComponent }]),
        {
          provide: IssueDateService,
          useValue: {
            getIssueDate: () => state.pipe(map((s) => s.timestamp)),
            getLatestIssueDateTime: () => new BehaviorSubject(LATEST),
            getIssueDateObj: () => state,
            setIssueDate: set,
          },
        },
      ],
    });
    router = TestBed.inject(Router);
    // Created before the navigation, because the directive reads the address when a navigation
    // ends and would miss an earlier one.
    TestBed.createComponent(SyncedComponent);
    await router.navigateByUrl(url);
    // The directive does not wait for the navigations it starts; one turn of the event loop lets
    // them finish before the address is checked.
    await new Promise((resolve) => setTimeout(resolve));
  }

  it('takes the address\'s issue when it differs from the selected one', async () => {
    await open('/map?issueDateTime=2026-12-30T06:00:00Z', LATEST, false);
    expect(set).toHaveBeenCalledTimes(1);
    expect(set.mock.calls[0][0].valueOf()).toBe(ARCHIVE.valueOf());
    expect(router.url).toBe('/map?issueDateTime=2026-12-30T06:00:00Z');
  });

  // An archive issue is selected but the address names none: the address wins and the selection
  // moves to the latest.
  it('takes the latest issue when the address has none', async () => {
    await open('/map', ARCHIVE, true);
    expect(set.mock.calls[0][0].valueOf()).toBe(LATEST.valueOf());
    expect(router.url).toBe('/map');
  });

  it('leaves the selection alone when the address agrees', async () => {
    await open('/map?issueDateTime=2026-12-30T06:00:00Z', ARCHIVE, true);
    expect(set).not.toHaveBeenCalled();
  });

  it('writes archive issues only into the address', async () => {
    await open('/map', LATEST, false);
    // Publishes directly, as a selection made elsewhere in the application would, without passing
    // through the setter.
    state.next({ timestamp: ARCHIVE, isLatest: false, isArchive: true });
    await new Promise((resolve) => setTimeout(resolve));
    expect(router.url).toBe('/map?issueDateTime=2026-12-30T06:00:00Z');
    state.next({ timestamp: LATEST, isLatest: true, isArchive: false });
    await new Promise((resolve) => setTimeout(resolve));
    expect(router.url).toBe('/map');
  });
});

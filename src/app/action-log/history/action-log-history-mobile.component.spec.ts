/*
 * Checks which date filters the page sets as issues and save signals arrive. A plain object
 * replaces the history service and logs each setter call as text, so both the values and their
 * order are compared.
 */
import { TestBed } from '@angular/core/testing';
import type { Dayjs } from 'dayjs';
import { BehaviorSubject, of } from 'rxjs';
import { AuthorizationService } from '../../core/auth/authorization.service';
import { ActiveFeaturesService } from '../../core/features/active-features.service';
import { dayjs } from '../../core/i18n/dayjs-setup';
import { IssueDateService } from '../../core/issue-date/issue-date.service';
import { ActionLogHistoryMobileComponent } from './action-log-history-mobile.component';
import { ActionLogHistoryService } from './action-log-history.service';

describe('ActionLogHistoryMobileComponent', () => {
  it('sets the period of each new issue, again after a save, and not for the same issue published again', () => {
    // Starts with null, the state before an issue is selected.
    const issues = new BehaviorSubject<Dayjs | null>(null);
    const calls: string[] = [];
    const history = {
      potentialUpdateNeeded$: new BehaviorSubject<void>(undefined),
      setDateFromFilter: (from: string) => calls.push(`from ${from}`),
      setDateToFilter: (to: string) => calls.push(`to ${to}`),
    };
    TestBed.configureTestingModule({
      providers: [
        { provide: IssueDateService, useValue: { getIssueDate: () => issues } },
        { provide: ActionLogHistoryService, useValue: history },
        { provide: ActiveFeaturesService, useValue: { checkFeatures: () => of([false, true]) } },
        { provide: AuthorizationService, useValue: { isFollowedUser: () => false } },
      ],
    });
    // With no template and no imports the child components are not created, so their own
    // dependencies need no providers here.
    TestBed.overrideComponent(ActionLogHistoryMobileComponent, { set: { imports: [], template: '' } });
    const page = TestBed.createComponent(ActionLogHistoryMobileComponent).componentInstance;
    expect(calls).toEqual([]);
    issues.next(dayjs('2021-03-15T10:00'));
    // 30 days before 15 March is 13 February; its local midnight at UTC+1 is 23:00 UTC on the
    // 12th.
    expect(calls).toEqual(['from 2021-02-12T23:00:00.000Z', 'to 2021-03-15T22:59:59.999Z']);
    // A new object for the same instant: only a comparison by time value, not by reference,
    // filters it out.
    issues.next(dayjs('2021-03-15T10:00'));
    expect(calls).toHaveLength(2);
    history.potentialUpdateNeeded$.next();
    expect(calls.slice(2)).toEqual(['from 2021-02-12T23:00:00.000Z', 'to 2021-03-15T22:59:59.999Z']);
    issues.next(null);
    expect(calls).toHaveLength(4);
    expect(page.readOnly()).toBe(false);
  });
});

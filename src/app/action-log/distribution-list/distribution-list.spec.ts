/*
 * Tests the list feature from its plain functions up to the selector base. The first group checks
 * sorting and link matching, the second checks the link service against a fake HTTP back end, and
 * the third drives the chooser and the selector with stubbed services. Most stubs answer
 * synchronously, so results can be read right after the call. Where a state in between matters,
 * the answer is held back by hand or never comes. The last group runs on fake timers, which are
 * put back after each test.
 */
import { HttpErrorResponse, provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { BehaviorSubject, NEVER, Observable, of, throwError } from 'rxjs';
import { ConfigService } from '../../core/config/config.service';
import { ActiveFeaturesService } from '../../core/features/active-features.service';
import { FollowedCustomersService } from '../../core/user/followed-customers.service';
import { FollowedCustomer } from '../../core/user/user-details.model';
import { UserDetailsService } from '../../core/user/user-details.service';
import { ActionLogDistributionListBase } from './action-log-distribution-list-base';
import { ActionLogDistributionListService } from './action-log-distribution-list.service';
import { DistributionListSelectorBase } from './distribution-list-selector-base';
import { EmailRecipientsList, linkedLists, sortByName } from './email-recipients-list';
import { EmailRecipientsService } from './email-recipients.service';

const list = (id: number, name: string): EmailRecipientsList => ({ id, name, emails: [`${id}@example.com`] });

describe('list order and link', () => {
  // The expected order follows code units: B is 66 and a is 97, so Beta precedes alpha, and é at
  // 233 comes after z at 122. A locale-aware compare would fail these rows.
  it.each([
    ['upper case before lower case', ['beta', 'Alpha'], ['Alpha', 'beta']],
    ['a capital B before a small a', ['alpha', 'Beta'], ['Beta', 'alpha']],
    ['equal names keep the answer order', ['b#1', 'a', 'b#2'], ['a', 'b#1', 'b#2']],
    ['accents after plain letters, whatever the language', ['é', 'z'], ['z', 'é']],
  ])('%s', (_, given, expected) => {
    // The suffix only labels the row: `b#1` and `b#2` both become `b`, so the sort sees two equal
    // names.
    const lists = given.map((name, i) => list(i + 1, name.replace(/#\d$/, '')));
    // Maps each record back to its label by object identity. This works because `sortByName`
    // copies the array but not the records in it.
    const keyed = new Map(lists.map((l, i) => [l, given[i]]));
    expect(sortByName(lists).map((l) => keyed.get(l))).toEqual(expected);
  });

  // In the first row the ids 9, 2, 1 give 1, 2: the result follows the order of the lists, and 9
  // matches none of them. A null link counts as an empty one.
  it.each([
    ['ids in name order, unknown ones dropped', [9, 2, 1], [1, 2]],
    ['an id matching nothing', [4, 9], []],
    ['no link', [], []],
    ['a link that is no list', null, []],
  ])('%s', (_, ids, expected) => {
    expect(linkedLists([list(1, 'A'), list(2, 'B'), list(3, 'C')], ids).map((l) => l.id)).toEqual(expected);
  });
});

describe('ActionLogDistributionListService', () => {
  // The followed customer and the own one have different ids, so the requested path shows which of
  // them was used. Both stubs emit on subscription, so a request is already waiting when the test
  // looks for it.
  function setUp(followed: FollowedCustomer | null, ownCustomer: number | null = 501) {
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        EmailRecipientsService,
        ActionLogDistributionListService,
        { provide: ConfigService, useValue: { getBaseUrl: () => 'https://api' } },
        { provide: UserDetailsService, useValue: { getCustomerId: () => of(ownCustomer) } },
        { provide: FollowedCustomersService, useValue: { getFollowedCustomerData: () => new BehaviorSubject(followed) } },
      ],
    });
    return { service: TestBed.inject(ActionLogDistributionListService), http: TestBed.inject(HttpTestingController) };
  }

  // Customer 507 is followed, so 501 must not appear in the path. The three lists sort to B, a, b;
  // the link 2, 9, 1 then keeps B and b, in name order and not in link order.
  it('reads the link of the followed customer while one is followed, else of the own one, and keeps name order', () => {
    const { service, http } = setUp({ customerId: 507, customerName: 'Westshire', userId: 1007 });
    let linked: EmailRecipientsList[] = [];
    service.getActionLogEmailRecipientsLists().subscribe((lists) => (linked = lists));
    http.expectOne('https://api/distribution-list/link/action-log/507').flush([2, 9, 1]);
    http.expectOne('https://api/distribution-list/list').flush([list(2, 'b'), list(1, 'B'), list(3, 'a')]);
    expect(linked.map((l) => l.name)).toEqual(['B', 'b']);
    http.verify();
  });

  it('writes the ids unchanged, refuses a missing id array, and sends nothing without a customer', () => {
    const { service, http } = setUp(null);
    // The ids go in descending order on purpose, so a sort before sending would show up in the
    // body. Nobody is followed here, hence the own customer 501 in the path.
    service.saveActionLogEmailRecipientsLists([3, 1]).subscribe();
    const put = http.expectOne('https://api/distribution-list/link/action-log/501');
    expect(put.request.method).toBe('PUT');
    expect(put.request.body).toEqual([3, 1]);
    put.flush(null, { status: 204, statusText: 'No Content' });

    const errors: string[] = [];
    // The failure must arrive through the error callback and not be thrown by the call. The
    // `verify` below then proves that no second request went out.
    service.saveActionLogEmailRecipientsLists(undefined).subscribe({ error: (e: Error) => errors.push(e.message) });
    expect(errors).toEqual(['Error while saving Action Log Recipients List']);
    http.verify();
  });

  // With neither a followed nor an own customer there is no id for the path. The flag is read
  // right after subscribing, so the error has to come synchronously.
  it('fails without sending when no customer id is known', () => {
    const { service, http } = setUp(null, null);
    let failed = false;
    service.getActionLogEmailRecipientsLists().subscribe({ error: () => (failed = true) });
    expect(failed).toBe(true);
    http.verify();
  });
});

@Component({ selector: 'test-chooser', template: '' })
class TestChooser extends ActionLogDistributionListBase {}

/**
 * The base is an abstract directive, so an empty component is needed to create it with its
 * injected services. It has no `ngOnInit`, which is why the tests call `loadList` themselves.
 */
@Component({ selector: 'test-selector', template: '' })
class TestSelector extends DistributionListSelectorBase {}

describe('the chooser', () => {
  const ALL = [list(1, 'Beta crew'), list(2, 'Duty officers'), list(3, 'alpha team')];
  const LINKED = [ALL[0], ALL[1]];

  // The overrides are functions, run again at each service call, so a test can change the answer
  // between two calls.
  function setUp(overrides: { all?: () => Observable<EmailRecipientsList[]>; linked?: () => Observable<EmailRecipientsList[]>; save?: () => Observable<unknown>; settings?: boolean } = {}) {
    // The chooser removes its banner in a timer; with fake timers the test decides when that
    // happens.
    vi.useFakeTimers();
    const recipients = { getEmailRecipientsLists: vi.fn(overrides.all ?? (() => of(ALL))) };
    const link = {
      getActionLogEmailRecipientsLists: vi.fn(overrides.linked ?? (() => of(LINKED))),
      saveActionLogEmailRecipientsLists: vi.fn(overrides.save ?? (() => of(null))),
    };
    TestBed.configureTestingModule({
      providers: [
        { provide: EmailRecipientsService, useValue: recipients },
        { provide: ActionLogDistributionListService, useValue: link },
        { provide: ActiveFeaturesService, useValue: { checkFeature: () => of(overrides.settings ?? true) } },
      ],
    });
    return { recipients, link };
  }

  afterEach(() => vi.useRealTimers());

  it('goes from loading to unchanged, changed, saving and back, and a change removes a banner after the update', () => {
    let answer!: (value: unknown) => void;
    // Keeps the save pending: `answer` is assigned when the chooser subscribes, and nothing
    // completes until the test calls it.
    const { link } = setUp({ save: () =>
        new Observable((s) => {
          answer = (v) => {
            s.next(v);
            s.complete();
          };
        }),
    });
    const chooser = TestBed.createComponent(TestChooser).componentInstance;
    expect(chooser.isLoading).toBe(true);
    chooser.loadList();
    expect([chooser.isLoading, chooser.noChangesDetected, chooser.selectedEmailsList]).toEqual([false, true, LINKED]);

    chooser.onListChange([...LINKED, ALL[2]]);
    expect(chooser.noChangesDetected).toBe(false);
    chooser.saveList();
    expect(chooser.isSaving).toBe(true);
    // A second save while the first is pending must be ignored, so the count below stays at one.
    chooser.saveList();
    expect(link.saveActionLogEmailRecipientsLists).toHaveBeenCalledTimes(1);
    expect(link.saveActionLogEmailRecipientsLists).toHaveBeenCalledWith([1, 2, 3]);
    answer(null);
    // The baseline takes the saved records whole: no change left at once.
    expect([chooser.isSaving, chooser.noChangesDetected, chooser.notice?.message]).toEqual([false, true, 'The Distribution List was saved successfully']);

    // Going back to the two lists loaded first is a change now, since the saved baseline holds
    // three. The banner is still there right after the call and goes once the zero-delay timer has
    // run.
    chooser.onListChange(LINKED);
    expect(chooser.notice).not.toBeNull();
    vi.advanceTimersByTime(0);
    expect(chooser.notice).toBeNull();
    chooser.onListChange([ALL[0]]);
    // Discarding returns to the three lists last saved, not to the two that were loaded.
    chooser.discardChanges();
    expect([chooser.selectedEmailsList, chooser.noChangesDetected]).toEqual([[...LINKED, ALL[2]], true]);
  });

  it('offers "Try again" after a failed load and a failed save, keeping choice and baseline', () => {
    let failLoad = true;
    const { link } = setUp({
      all: () => (failLoad ? throwError(() => new HttpErrorResponse({ status: 500 })) : of(ALL)),
      save: () => throwError(() => new HttpErrorResponse({ status: 500 })),
    });
    const chooser = TestBed.createComponent(TestChooser).componentInstance;
    chooser.loadList();
    expect([chooser.isLoading, chooser.notice?.message, chooser.emailsList]).toEqual([false, 'Error retrieving the Distribution List', []]);
    // The stub reads this flag at each call, so the retry below succeeds through the same chooser.
    failLoad = false;
    chooser.notice?.callback?.action();
    expect([chooser.notice, chooser.emailsList]).toEqual([null, ALL]);

    chooser.onListChange([ALL[2]]);
    chooser.saveList();
    expect(chooser.notice?.message).toBe('Error saving the Distribution List');
    // After a failed save the user's choice stays, and so does the old baseline. The two still
    // differ, so there is something left to save again.
    expect([chooser.selectedEmailsList, chooser.initialValue, chooser.noChangesDetected]).toEqual([[ALL[2]], LINKED, false]);
    chooser.notice?.callback?.action();
    expect(link.saveActionLogEmailRecipientsLists).toHaveBeenCalledTimes(2);
  });

  // Without the settings the full lists are not requested at all and `emailsList` stays empty, yet
  // the linked lists still reach `initialValue` for display.
  it.each([
    ['with the customer settings', true, 1, ALL],
    ['read-only without them', false, 0, []],
  ])('the selector %s reports the link after the load and after each save', (_, settings, allReads, shownAll) => {
    const { recipients } = setUp({ settings });
    const selector = TestBed.createComponent(TestSelector).componentInstance;
    const reports: boolean[] = [];
    selector.isListEmpty.subscribe((empty) => reports.push(empty));
    selector.loadList();
    expect(recipients.getEmailRecipientsLists).toHaveBeenCalledTimes(allReads);
    expect([selector.hasCustomerSettings, selector.emailsList, selector.initialValue]).toEqual([settings, shownAll, LINKED]);
    selector.onListChange([]);
    selector.saveList();
    // The load found two linked lists and reported false; saving an empty choice then reported
    // true.
    expect(reports).toEqual([false, true]);
  });

  it('the selector reports nothing when its load fails, and nothing once closed', () => {
    setUp({ linked: () => throwError(() => new HttpErrorResponse({ status: 500 })) });
    const fixture = TestBed.createComponent(TestSelector);
    const reports: boolean[] = [];
    fixture.componentInstance.isListEmpty.subscribe((empty) => reports.push(empty));
    fixture.componentInstance.loadList();
    expect([reports, fixture.componentInstance.notice?.type]).toEqual([[], 'error']);

    // The test bed cannot be configured again once it has created something, so it is reset before
    // the second setup.
    TestBed.resetTestingModule();
    // This load can never finish by itself. Destroying the component has to end it, and the
    // `finalize` step then switches `isLoading` off.
    setUp({ linked: () => NEVER });
    const open = TestBed.createComponent(TestSelector);
    open.componentInstance.loadList();
    open.destroy();
    expect(open.componentInstance.isLoading).toBe(false);
  });
});

/*
 * Tests NotificationsService over Angular's HTTP testing backend, with the active features played
 * by a BehaviorSubject. Most tests go through load(), which subscribes, answers the preference
 * request and returns the list of settings seen so far. They cover the defaults, the filter by
 * feature, stored entries that are duplicate or unknown, failing reads, and the body that a save
 * sends. Setting featureStates before load() fixes the starting features; emitting afterwards
 * tests a change while subscribed.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, TestRequest, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { BehaviorSubject, lastValueFrom } from 'rxjs';
import { ActiveFeaturesService } from '../../../core/features/active-features.service';
import { USER_PREFERENCES_PATH } from '../../../core/preferences/user-preferences.service';
import { NotificationType as T, NotificationsSettings, PUSH_CONFIGURATION } from './notification-types';
import { NotificationsService } from './notifications.service';

/**
 * Written in display order, since one test compares the order of its keys as well as the states.
 */
const ALL_DEFAULTS = {
  [T.COMMUNICATION_EMAIL_WEB]: true,
  [T.COMMUNICATION_EMAIL_MOBILE]: true,
  [T.COMMUNICATION_VOICE_WEB]: true,
  [T.COMMUNICATION_VOICE_MOBILE]: true,
  [T.COMMUNICATION_CALL_WEB]: true,
  [T.COMMUNICATION_CALL_MOBILE]: true,
  [T.COMMUNICATION_TEXT_WEB]: true,
  [T.COMMUNICATION_TEXT_MOBILE]: false,
  [T.WEATHER_ALERTS_WEB]: true,
  [T.WEATHER_ALERTS_MOBILE]: true,
};

describe('NotificationsService', () => {
  let http: HttpTestingController;
  let service: NotificationsService;
  /** Active flags of COMMUNICATION and AUTOMATED_WEATHER_ALERTS, as the features service answers them. */
  let featureStates: BehaviorSubject<boolean[]>;

  beforeEach(() => {
    // Both features start active, so all ten types are shown unless a test says otherwise.
    featureStates = new BehaviorSubject<boolean[]>([true, true]);
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        NotificationsService,
        { provide: ActiveFeaturesService, useValue: { checkFeatures: () => featureStates } },
      ],
    });
    http = TestBed.inject(HttpTestingController);
    service = TestBed.inject(NotificationsService);
  });
  // Fails a test that leaves a request unanswered, which also proves that a change of features
  // sends no second read.
  afterEach(() => http.verify());

  // expectOne throws unless exactly one request matches, so two reads for one subscription would
  // fail as well.
  const preferencesRead = () => http.expectOne((r) => r.method === 'GET' && r.url.endsWith(USER_PREFERENCES_PATH));

  // Passing null stands for a user without the stored preference, answered by an empty list. The
  // flush is synchronous, so the first settings are already in the returned array, and later
  // emissions are added to that same array.
  function load(stored: unknown[] | null): NotificationsSettings[] {
    const seen: NotificationsSettings[] = [];
    service.getNotificationsSettings().subscribe((settings) => seen.push(settings));
    preferencesRead().flush(stored === null ? [] : [{ type: PUSH_CONFIGURATION, value: stored }]);
    return seen;
  }

  // Reduces the groups to ids and media, so the layout can be compared without labels and states.
  const rows = (settings: NotificationsSettings) =>
    settings.groups.map((master) => [master.id, master.groups.map((g) => [g.id, Object.keys(g.settings)])]);

  describe('the shown types', () => {
    it('are all on without a stored preference, except text messages on the phone', () => {
      const [settings] = load(null);
      expect(settings.value).toEqual(ALL_DEFAULTS);
      // toEqual ignores the order of keys, so the order needs this check of its own.
      expect(Object.keys(settings.value)).toEqual(Object.keys(ALL_DEFAULTS));
      expect(rows(settings)).toEqual([
        [
          'COMMUNICATION',
          [
            ['COMMUNICATION_EMAIL', ['web', 'mobile']],
            ['COMMUNICATION_VOICE', ['web', 'mobile']],
            ['COMMUNICATION_CALL', ['web', 'mobile']],
            ['COMMUNICATION_TEXT', ['web', 'mobile']],
          ],
        ],
        ['WEATHER_ALERTS', [['WEATHER_ALERTS', ['web', 'mobile']]]],
      ]);
    });

    it.each<[string, boolean[], string[]]>([
      ['COMMUNICATION only', [true, false], ['COMMUNICATION']],
      ['AUTOMATED_WEATHER_ALERTS only', [false, true], ['WEATHER_ALERTS']],
      ['neither feature', [false, false], []],
    ])('leave out the types of inactive features, with %s', (_case, states, masters) => {
      // Set before load(), so the first emission already reflects these features.
      featureStates.next(states);
      const [settings] = load([{ type: T.WEATHER_ALERTS_MOBILE, enable: false }]);
      expect(settings.groups.map((g) => g.id)).toEqual(masters);
      const keys = Object.keys(settings.value);
      // With neither feature active there are no keys and every() is true by itself; the check of
      // the masters above is what covers that case.
      expect(keys.every((type) => (type.startsWith('WEATHER') ? states[1] : states[0]))).toBe(true);
    });

    it('take the first stored entry of a type, defaults for the others, and drop unknown types', () => {
      const [settings] = load([
        { type: T.COMMUNICATION_CALL_WEB, enable: false },
        { type: T.COMMUNICATION_CALL_WEB, enable: true },
        { type: T.COMMUNICATION_TEXT_MOBILE, enable: true },
        { type: 'FAX_WEB', enable: true },
        null,
      ]);
      // The first CALL_WEB entry wins with false over the later true, the stored TEXT_MOBILE
      // overrides its default of false, and FAX_WEB and the null entry leave no trace.
      expect(settings.value).toEqual({ ...ALL_DEFAULTS, [T.COMMUNICATION_CALL_WEB]: false, [T.COMMUNICATION_TEXT_MOBILE]: true });
      // Index 2 is the call group, after email and voice; the row's entry must agree with the form
      // value.
      expect(settings.groups[0].groups[2].settings.web).toEqual({ type: T.COMMUNICATION_CALL_WEB, enable: false });
    });

    it('are built again from the stored values when the features change, without a new read', () => {
      const seen = load([{ type: T.COMMUNICATION_EMAIL_WEB, enable: false }]);
      // No request is flushed here: the second emission has to come from the values already read,
      // so EMAIL_WEB stays false.
      featureStates.next([true, false]);
      expect(seen).toHaveLength(2);
      expect(seen[1].value[T.COMMUNICATION_EMAIL_WEB]).toBe(false);
      expect(seen[1].value[T.WEATHER_ALERTS_WEB]).toBeUndefined();
    });
  });

  describe('a read of the stored settings', () => {
    // A rejected request and two successful answers of the wrong shape. Giving defaults in these
    // cases would show the user choices that were not the stored ones.
    it.each<[string, (read: TestRequest) => void]>([
      ['fails', (read) => read.flush({ message: 'down' }, { status: 500, statusText: 'Server Error' })],
      ['answers no list', (read) => read.flush({})],
      ['holds a push configuration that is no list', (read) => read.flush([{ type: PUSH_CONFIGURATION, value: { COMMUNICATION_EMAIL_WEB: false } }])],
    ])('that %s fails the stream instead of giving defaults', (_case, answer) => {
      // Counts values and keeps the error, so the test can tell a plain failure from one that
      // follows an emission of defaults.
      const outcome = { values: 0, error: null as unknown };
      service.getNotificationsSettings().subscribe({ next: () => outcome.values++, error: (e: unknown) => (outcome.error = e) });
      answer(preferencesRead());
      expect(outcome.values).toBe(0);
      expect(outcome.error).toBeTruthy();
    });

    // A valid list without the push entry is not a failure, unlike the malformed answers above; it
    // means the user has stored no choice yet.
    it('that finds other preferences only gives the defaults', () => {
      const seen: NotificationsSettings[] = [];
      service.getNotificationsSettings().subscribe((settings) => seen.push(settings));
      preferencesRead().flush([{ type: 'LOCATION_SUMMARY_INCLUDES_RST', value: true }]);
      expect(seen[0].value).toEqual(ALL_DEFAULTS);
    });
  });

  it('saves exactly the shown types, in the order of the form value, as the whole preference', async () => {
    // Weather alerts are off, so the stored WEATHER_ALERTS_WEB entry is not shown and must be
    // absent from the saved list too.
    featureStates.next([true, false]);
    const [settings] = load([{ type: T.WEATHER_ALERTS_WEB, enable: false }]);
    // Subscribes at once, so the request is already waiting for expectOne. The defaultValue lets
    // the promise resolve even if the stream completes without a value, where lastValueFrom would
    // otherwise reject.
    const saved = lastValueFrom(service.saveNotificationsSettings({ ...settings.value, [T.COMMUNICATION_VOICE_MOBILE]: false }), {
      defaultValue: undefined,
    });
    const request = http.expectOne((r) => r.method === 'POST' && r.url.endsWith(USER_PREFERENCES_PATH));
    // The body is a list of preferences, of which the first holds the complete list of entries.
    const [preference] = request.request.body as { type: string; value: { type: string; enable: boolean }[] }[];
    expect(preference.type).toBe(PUSH_CONFIGURATION);
    // Compares as arrays, so a different order, a missing type or an extra one would each fail.
    expect(preference.value.map((e) => e.type)).toEqual(Object.keys(settings.value));
    expect(preference.value.find((e) => e.type === T.COMMUNICATION_VOICE_MOBILE)?.enable).toBe(false);
    expect(preference.value.some((e) => e.type.startsWith('WEATHER'))).toBe(false);
    request.flush([]);
    await expect(saved).resolves.toBeUndefined();
  });
});

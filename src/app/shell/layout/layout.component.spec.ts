/*
 * Renders the application's layout with its services replaced by stubs and checks the side menu,
 * the start of push messaging, foreground messages and logout. Many of the stubs write a short
 * text to one shared log, so a test can compare the order of calls across different services. The
 * setup function takes the features, platform and other answers a case needs and returns once
 * startup has settled. Two pure functions, for the Android version and the text of a message, are
 * checked by tables alongside.
 */
import { ErrorHandler } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { Platform } from '@ionic/angular/platform';
import { ToastController } from '@ionic/angular/toast-controller';
import { provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject, Observable, Subject, of, throwError } from 'rxjs';
import { MobileUsageAnalyticsService } from '../../core/analytics/mobile-usage-analytics.service';
import { AuthorizationService } from '../../core/auth/authorization.service';
import { ActiveFeaturesService } from '../../core/features/active-features.service';
import { LoggerService } from '../../core/logging/logger.service';
import { DeviceAdapter } from '../../core/native/device.adapter';
import { SplashScreenAdapter } from '../../core/native/splash-screen.adapter';
import { UserDetailsService } from '../../core/user/user-details.service';
import { ConfirmDialogService } from '../../widgets/confirm-dialog/confirm-dialog.service';
import { ChatService, ChatStatus } from '../chat/chat.service';
import { androidMajorAtLeast } from '../push/alert-channels';
import { MobileFirebaseService } from '../push/mobile-firebase.service';
import { PushMessagingService } from '../push/push-messaging.service';
import { LayoutComponent, foregroundText } from './layout.component';

interface Options {
  /**
   * Features left out count as switched off.
   */
  features?: Record<string, boolean>;
  platform?: 'android' | 'ios' | 'web';
  osVersion?: string;
  deactivate?: () => Observable<boolean>;
  /**
   * True is a confirmed dialog, undefined a cancelled one; there is no false.
   */
  confirm?: true | undefined;
  /**
   * Replaces the logging stub, for instance with one that throws.
   */
  chatInitialize?: () => void;
}

async function setUp(options: Options = {}) {
  const log: string[] = [];
  const chatStatus = new BehaviorSubject<ChatStatus>('offline');
  // A plain subject replays nothing: a message reaches the layout only if it is sent after the
  // setup has rendered it.
  const messages = new Subject<Record<string, unknown>>();
  const features = options.features ?? {};
  const toasts: Record<string, unknown>[] = [];
  const firebase = {
    streamMessages: () => messages,
    createChannel: vi.fn((id: string) => (log.push('channel ' + id), of(undefined))),
  };
  TestBed.configureTestingModule({
    imports: [LayoutComponent],
    providers: [
      provideRouter([]),
      provideTranslateService(),
      { provide: Platform, useValue: { ready: () => Promise.resolve('dom') } },
      { provide: AuthorizationService, useValue: {
        isAuthorized: of(true),
        setMainUserId: (id: number) => log.push('user ' + id),
        removeMainUserId: () => log.push('remove user'),
        removeTokenAndRedirectToLogin: (reload: boolean) => (log.push('logout reload=' + reload), of(true)),
      } },
      { provide: SplashScreenAdapter, useValue: { show: () => log.push('splash show'), hide: () => undefined } },
      { provide: UserDetailsService, useValue: { getUserId: () => of(77) } },
      { provide: LoggerService, useValue: { setContext: (k: string, v: unknown) => log.push(`context ${k}=${v}`) } },
      { provide: MobileUsageAnalyticsService, useValue: { trackNavigation: () => undefined, stopCZAnalytics: () => log.push('stop analytics') } },
      { provide: ActiveFeaturesService, useValue: { checkFeatures: (names: string[]) => of(names.map((n) => !!features[n])) } },
      { provide: ChatService, useValue: {
        initialize: options.chatInitialize ?? (() => log.push('chat init')),
        status: chatStatus,
        activate: () => log.push('chat open'),
      } },
      { provide: PushMessagingService, useValue: {
        // The call is logged and the returned observable fails on subscription, so a test in which
        // push is started goes through the failure path.
        activate: () => (log.push('push activate'), throwError(() => new Error('push unavailable'))),
        deactivate: options.deactivate ?? (() => (log.push('push deactivate'), of(true))),
      } },
      { provide: MobileFirebaseService, useValue: firebase },
      { provide: DeviceAdapter, useValue: { platform: () => options.platform ?? 'web', getInfo: async () => ({ osVersion: options.osVersion ?? '' }) } },
      { provide: ToastController, useValue: { create: async (o: Record<string, unknown>) => (toasts.push(o), { present: async () => undefined }) } },
      { provide: ConfirmDialogService, useValue: { confirm: () => (log.push('confirm'), of(options.confirm)) } },
      { provide: ErrorHandler, useValue: { handleError: (e: unknown) => log.push('error ' + (e as Error).name) } },
    ],
  });
  const fixture: ComponentFixture<LayoutComponent> = TestBed.createComponent(LayoutComponent);
  fixture.detectChanges();
  // Lets the promises of the startup settle, after which a second change detection brings their
  // results into the DOM.
  await fixture.whenStable();
  fixture.detectChanges();
  // Reads the menu from the DOM at each call, in document order, so comparisons cover the sequence
  // of the entries as well as their presence.
  const entries = () =>
    [...(fixture.nativeElement as HTMLElement).querySelectorAll<HTMLElement>('[data-entry]')].map((e) => e.dataset['entry']);
  return { fixture, log, entries, chatStatus, messages, toasts, firebase };
}

describe('side menu', () => {
  // Each row lists the full menu, so an entry too many fails as well. The settings entry shows how
  // features combine: ACTION_LOG alone does not bring it, while adding CUSTOMER_SETTINGS does, and
  // AUTOMATED_WEATHER_ALERTS is enough by itself.
  it.each<[string, Record<string, boolean>, string[]]>([
    ['no features', {}, ['dashboard', 'location', 'map', 'graph-wall', 'about', 'logout']],
    ['ACTION_LOG alone', { ACTION_LOG: true }, ['dashboard', 'location', 'map', 'action-log', 'graph-wall', 'about', 'logout']],
    ['ACTION_LOG and CUSTOMER_SETTINGS', { ACTION_LOG: true, CUSTOMER_SETTINGS: true }, ['dashboard', 'location', 'map', 'action-log', 'graph-wall', 'about', 'settings', 'logout']],
    ['AUTOMATED_WEATHER_ALERTS alone', { AUTOMATED_WEATHER_ALERTS: true }, ['dashboard', 'location', 'map', 'graph-wall', 'about', 'settings', 'logout']],
    ['COMMUNICATION and chat', { COMMUNICATION: true, WEATHER_ROOM_CHAT: true }, ['dashboard', 'location', 'map', 'communication-log', 'graph-wall', 'chat', 'about', 'settings', 'logout']],
  ])('with %s shows %j', async (_case, features, expected) => {
    const { entries } = await setUp({ features });
    expect(entries()).toEqual(expected);
  });

  it('keeps Chat disabled until the widget reports, and only offline disables it', async () => {
    const { fixture, chatStatus } = await setUp({ features: { WEATHER_ROOM_CHAT: true } });
    const chat = () => (fixture.nativeElement as HTMLElement).querySelector<HTMLButtonElement>('[data-entry=chat]')!;
    // The status subject starts at offline, which stands for the time before the widget has
    // reported anything.
    expect(chat().disabled).toBe(true);
    // Offline comes last on purpose of the check: the entry is enabled by then, so the step proves
    // that it can be disabled again.
    for (const [status, disabled] of [['away', false], ['online', false], ['offline', true]] as const) {
      chatStatus.next(status);
      fixture.detectChanges();
      expect(chat().disabled).toBe(disabled);
    }
  });

  it('a chat that cannot start is reported and its entry stays disabled', async () => {
    const { fixture, log } = await setUp({
      features: { WEATHER_ROOM_CHAT: true },
      chatInitialize: () => {
        throw new TypeError('Missing accountUrl');
      },
    });
    // The error handler stub logs the name of the error, not its message, hence the distinct
    // TypeError. That the setup returned at all shows that the exception did not stop the layout
    // from rendering.
    expect(log).toContain('error TypeError');
    const chat = (fixture.nativeElement as HTMLElement).querySelector<HTMLButtonElement>('[data-entry=chat]')!;
    expect(chat.disabled).toBe(true);
  });

  it('hands the user id to the session and the logger once the user is known', async () => {
    const { log } = await setUp();
    // Compares without regard to order or to other log entries; the 77 is the id the user details
    // stub answers with.
    expect(log).toEqual(expect.arrayContaining(['user 77', 'context userId=77', 'context mobile=true']));
  });
});

describe('push start', () => {
  // Channels are expected on Android from major version 8: 7.1 stays below it, and iOS 17 gets
  // none although its number is higher. In the rows with channels, the single alert's comes before
  // the continuous one's.
  it.each([
    ['android', '7.1', []],
    ['android', '8.0.0', ['channel glazora_weather_alert_single', 'channel glazora_weather_alert_continuous']],
    ['android', '10', ['channel glazora_weather_alert_single', 'channel glazora_weather_alert_continuous']],
    ['ios', '17', []],
  ])('a failed activation on %s %s creates the channels %j', async (platform, osVersion, channels) => {
    const { log } = await setUp({ features: { COMMUNICATION: true }, platform: platform as 'android', osVersion });
    // Push activation fails in the stub, and this entry marks that the layout has reacted to the
    // failure.
    await vi.waitFor(() => expect(log).toContain('push deactivate'));
    // One more timer turn lets pending promises finish. Without it, the rows that expect no
    // channel could pass simply because the check ran too early.
    await new Promise((ok) => setTimeout(ok));
    expect(log.filter((l) => l.startsWith('channel'))).toEqual(channels);
  });

  // The major version has to be compared as a number: as text, "10" would sort before "8". An
  // empty version, which the device stub gives by default, counts as too old.
  it.each([
    ['7.1', false],
    ['8.0.0', true],
    ['10', true],
    ['', false],
  ])('Android version %j counts as 8 or later: %s', (version, expected) => {
    expect(androidMajorAtLeast(version, 8)).toBe(expected);
  });

  // On iOS the text sits under aps.alert, on Android at the top level of the message. A missing
  // title or body becomes an empty string, and markup in the body is passed on unchanged.
  it.each([
    ['ios', { aps: { alert: { title: 'Ice', body: 'Black ice expected' } } }, { title: 'Ice', body: 'Black ice expected' }],
    ['android', { title: 'Ice', body: 'Black ice expected' }, { title: 'Ice', body: 'Black ice expected' }],
    ['android', { body: '<b>x</b>' }, { title: '', body: '<b>x</b>' }],
    ['ios', {}, { title: '', body: '' }],
  ])('a %s message %j shows %j', (platform, message, expected) => {
    expect(foregroundText(message, platform)).toEqual(expected);
  });

  it('a foreground message becomes a toast at the top for 3.5 s', async () => {
    const { messages, toasts } = await setUp({ platform: 'android' });
    messages.next({ title: 'Snow', body: 'Heavy snow from 03:00' });
    // The toast is created asynchronously, so it may not exist yet when next() returns.
    await vi.waitFor(() => expect(toasts).toHaveLength(1));
    expect(toasts[0]).toMatchObject({ header: 'Snow', message: 'Heavy snow from 03:00', position: 'top', duration: 3500 });
  });
});

describe('logout', () => {
  it("asks first, then shows the splash screen and logs out with reload; push and analytics are the session's tasks", async () => {
    const { fixture, log } = await setUp({ confirm: true });
    // Drops the entries written during startup, so the exact comparison below covers the logout
    // alone.
    log.length = 0;
    fixture.componentInstance.logout();
    // Waits for the last step of the sequence, so that the whole order can be compared afterwards.
    await vi.waitFor(() => expect(log).toContain('logout reload=true'));
    // An exact match: an entry such as 'push deactivate' or 'stop analytics' would fail it, which
    // holds the layout to leaving those tasks alone.
    expect(log).toEqual(['confirm', 'splash show', 'logout reload=true']);
  });

  it('a cancelled confirmation changes nothing', async () => {
    const { fixture, log } = await setUp({ confirm: undefined });
    log.length = 0;
    fixture.componentInstance.logout();
    // Gives a wrongly started logout a timer turn to show up in the log before its absence is
    // checked.
    await new Promise((ok) => setTimeout(ok));
    expect(log).toEqual(['confirm']);
    // Cancelling must not leave the layout in its loading state.
    expect(fixture.componentInstance.loading()).toBe(false);
  });
});

/*
 * Tests the chat service against a real DOM window in two ways. With no widget present, the
 * service installs its loader and the tests inspect the resulting frame and queue. With a fake
 * command function placed on the window first, the tests read the recorded commands and decide
 * themselves when the widget becomes ready or raises an event. The window is shared by the tests,
 * so its widget globals and the page body are cleared after each one.
 */
import { TestBed } from '@angular/core/testing';
import { firstValueFrom, of } from 'rxjs';
import { WebAnalyticsService } from '../../core/analytics/web-analytics.service';
import { I18nService } from '../../core/i18n/i18n.service';
import { UserDetails } from '../../core/user/user-details.model';
import { UserDetailsService } from '../../core/user/user-details.service';
import { ChatService, ChatStatus, MISSING_ACCOUNT_URL } from './chat.service';
import { DEFAULT_ZENDESK_WIDGET_SETTINGS, ZENDESK_WIDGET_SETTINGS, ZendeskWindow } from './zendesk-widget';

const DETAILS = { userId: 1001, userName: 'Duty Officer', customerId: 501, customerName: 'Demo Roads' } as UserDetails;

/** The widget's command function as the vendor's script leaves it: commands are recorded, ready handlers kept. */
function fakeWidget() {
  const commands: unknown[][] = [];
  const ready: (() => void)[] = [];
  const activated: unknown[] = [];
  // A function that also carries an operation of its own, the shape the service relies on when it
  // calls both zE(...) and zE.activate(...).
  const zE = Object.assign(
    (...args: unknown[]) => {
      // Ready handlers are kept and not run, so a test can look at the state before and after
      // readiness.
      if (typeof args[0] === 'function') ready.push(args[0] as () => void);
      else commands.push(args);
    },
    { activate: (options: unknown) => activated.push(options) },
  );
  const win = window as ZendeskWindow;
  win.zE = zE;
  // With zEmbed present, initialize skips the loader: no frame is added and zE stays this fake.
  win.zEmbed = zE;
  // Finds the first handler registered for an event at the time of the call; undefined when the
  // service has registered none.
  const handler = (name: string) => commands.find((c) => c[0] === 'webWidget:on' && c[1] === name)?.[2] as (value?: unknown) => void;
  return { commands, ready, activated, handler };
}

/**
 * The stubs answer synchronously through of(), so the user has already been introduced when
 * initialize returns. Details may be null, and an empty account host makes initialize throw.
 */
function setUp({ accountUrl = 'glazora.zendesk.com', language = 'pl_PL', details = DETAILS as UserDetails | null } = {}) {
  const send = vi.fn();
  TestBed.configureTestingModule({
    providers: [
      { provide: ZENDESK_WIDGET_SETTINGS, useValue: { ...DEFAULT_ZENDESK_WIDGET_SETTINGS, accountUrl, identityDomain: 'chat.example' } },
      { provide: I18nService, useValue: { getLanguage: () => of(language) } },
      { provide: UserDetailsService, useValue: { getAllUserDetails: () => of(details) } },
      { provide: WebAnalyticsService, useValue: { send } },
    ],
  });
  return { chat: TestBed.inject(ChatService), send };
}

// A zEmbed left behind would make the next test's initialize skip the loader, and a left frame
// would upset the frame counts.
afterEach(() => {
  const win = window as ZendeskWindow;
  delete win.zE;
  delete win.zEmbed;
  delete win.zESettings;
  document.body.innerHTML = '';
});

describe('chat initialisation', () => {
  // The check for the host comes before the window is touched, hence neither a zE nor a frame
  // afterwards.
  it('without an account host fails and loads nothing', () => {
    const { chat } = setUp({ accountUrl: '' });
    expect(() => chat.initialize()).toThrow(MISSING_ACCOUNT_URL);
    expect((window as ZendeskWindow).zE).toBeUndefined();
    expect(document.querySelectorAll('iframe')).toHaveLength(0);
  });

  it('installs the loader once, handing the frame the host, the load time and the queue', () => {
    const { chat } = setUp();
    chat.initialize();
    // The second call finds zEmbed on the window and skips the loader, but still registers its
    // handlers.
    chat.initialize();
    const frames = document.querySelectorAll('iframe');
    expect(frames).toHaveLength(1);
    const inner = frames[0].contentDocument as Document & { zendeskHost?: string; t?: number; zEQueue?: unknown[][] };
    const script = inner.getElementById('js-iframe-async') as HTMLScriptElement;
    expect(script.src).toBe(DEFAULT_ZENDESK_WIDGET_SETTINGS.scriptUrl);
    expect(inner.zendeskHost).toBe('glazora.zendesk.com');
    expect(typeof inner.t).toBe('number');
    // Both calls queued their ready handler for the script to take over.
    expect(inner.zEQueue?.filter((args) => typeof args[0] === 'function')).toHaveLength(2);
  });

  it('once ready sets the locale "en", hides the widget and reports loaded', async () => {
    const { chat } = setUp();
    const widget = fakeWidget();
    chat.initialize();
    expect(await firstValueFrom(chat.loaded)).toBe(false);
    // Drops what initialize itself sent, the status registration and the user's introduction, so
    // that the comparison below sees just the commands of the ready handler.
    widget.commands.length = 0;
    widget.ready.forEach((handler) => handler());
    expect(widget.commands).toEqual([
      ['webWidget', 'setLocale', 'en'],
      ['webWidget', 'hide'],
    ]);
    expect(await firstValueFrom(chat.loaded)).toBe(true);
  });

  it('introduces the user: settings with the customer tag, the language part of the locale, the identity', () => {
    const { chat } = setUp();
    const widget = fakeWidget();
    chat.initialize();
    expect(widget.commands.filter((c) => c[0] === 'webWidget')).toEqual([
      [
        'webWidget',
        'updateSettings',
        { webWidget: { navigation: { popoutButton: { enabled: false } }, chat: { hideWhenOffline: true, tags: ['customerId-501'] } } },
      ],
      ['webWidget', 'setLocale', 'pl'],
      ['webWidget', 'identify', { email: 'user1001@chat.example', name: 'Demo Roads | Duty Officer' }],
    ]);
  });

  it('leaves the widget without identity, tag and locale when the details carry no user id', () => {
    const { chat } = setUp({ details: { customerId: 501, customerName: 'Demo Roads' } as UserDetails });
    const widget = fakeWidget();
    chat.initialize();
    expect(widget.commands.filter((c) => c[0] === 'webWidget')).toEqual([]);
    // The handler for the end of a chat is registered as the last step of the introduction, so it
    // is absent too when that step is skipped.
    expect(widget.handler('chat:end')).toBeUndefined();
  });

  // The last reported status wins, provided it is a known one: "busy" matches no status key and is
  // ignored, which leaves the earlier away in place.
  it.each<[string[], ChatStatus]>([
    [['away'], ChatStatus.AWAY],
    [['online'], ChatStatus.ONLINE],
    [['online', 'offline'], ChatStatus.OFFLINE],
    [['away', 'busy'], ChatStatus.AWAY],
  ])('the widget reporting %j leaves the status %s', async (reported, expected) => {
    const { chat } = setUp();
    const widget = fakeWidget();
    chat.initialize();
    for (const status of reported) widget.handler('chat:status')(status);
    expect(await firstValueFrom(chat.status)).toBe(expected);
  });
});

describe('chat commands', () => {
  it('opening queues the activation until the widget is ready, and tracks opening and ending', () => {
    const { chat, send } = setUp();
    const widget = fakeWidget();
    chat.initialize();
    // Removes the ready handler that initialize registered, so the one activation queues is the
    // only one run below.
    widget.ready.length = 0;
    chat.activate({ hideOnClose: true });
    expect(widget.activated).toEqual([]);
    widget.ready.forEach((handler) => handler());
    expect(widget.activated).toEqual([{ hideOnClose: true }]);
    widget.handler('chat:end')();
    // The opening is tracked as soon as activate is called, not when the widget becomes ready; the
    // ending is tracked by the handler registered during the introduction.
    expect(send.mock.calls).toEqual([
      ['event', 'Chat', 'chat opened'],
      ['event', 'Chat', 'chat ended'],
    ]);
  });

  it('hides the menu entry and the footer control for editing the contact details', () => {
    const { chat } = setUp();
    const frame = document.createElement('iframe');
    frame.className = 'zEWidget-webWidget';
    // The frame has to be in the page before its contentDocument can be filled.
    document.body.appendChild(frame);
    frame.contentDocument!.body.innerHTML = `
      <div id="Embed">
        <ul class="x-StyledMenu__StyledMenuWrapper-1"><li class="StyledItem-a">Edit</li><li class="StyledItem-b">Sound</li></ul>
        <footer>${[1, 2, 3, 4].map((n) => `<span class="Tooltip__TriggerWrapper-${n}">${n}</span>`).join('')}</footer>
      </div>`;
    chat.disableEditOption();
    const hidden = [...frame.contentDocument!.querySelectorAll<HTMLElement>('li, span')]
      .filter((e) => e.style.display === 'none')
      .map((e) => e.textContent);
    // The first menu item and the third of the four footer controls are hidden; the service picks
    // them by position, so the order of the markup matters here.
    expect(hidden).toEqual(['Edit', '3']);
  });

  // Without zE on the window a command is dropped, not queued, and activate returns before it
  // reaches the analytics call.
  it('sends nothing before the widget exists', () => {
    const { chat, send } = setUp();
    expect(() => {
      chat.show();
      chat.activate({ hideOnClose: true });
    }).not.toThrow();
    expect(send).not.toHaveBeenCalled();
  });
});

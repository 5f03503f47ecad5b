/*
 * Drives the chat button against stubbed services, without the real widget or router. One setup
 * function renders the component and returns the handles the tests steer it by: a status subject,
 * a function that plays a finished navigation, and a list of the statuses the component has
 * emitted. The second test runs on fake timers, because the page report waits for a pause between
 * navigations.
 */
import { TestBed } from '@angular/core/testing';
import { NavigationEnd, Router } from '@angular/router';
import { provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject, Subject } from 'rxjs';
import { RoutingHistoryService } from '../../core/navigation/routing-history.service';
import { ChatComponent, PAGE_REPORT_DELAY } from './chat.component';
import { ChatService, ChatStatus } from './chat.service';

function setUp() {
  const status = new BehaviorSubject<ChatStatus>(ChatStatus.OFFLINE);
  const events = new Subject<unknown>();
  const chat = { initialize: vi.fn(), status, updateUrl: vi.fn(), activate: vi.fn() };
  let history = [{ url: '/dashboard' }];
  TestBed.configureTestingModule({
    imports: [ChatComponent],
    providers: [
      provideTranslateService(),
      { provide: ChatService, useValue: chat },
      { provide: Router, useValue: { events, url: '/dashboard' } },
      { provide: RoutingHistoryService, useValue: { getHistory: () => history } },
    ],
  });
  const fixture = TestBed.createComponent(ChatComponent);
  const reported: ChatStatus[] = [];
  // Subscribed before the first change detection, which runs ngOnInit: an output keeps no past
  // values, so the initial OFFLINE replayed by the status subject would be missed afterwards.
  fixture.componentInstance.roomAvalibility.subscribe((s) => reported.push(s));
  fixture.detectChanges();
  const navigate = (url: string) => {
    history = [...history, { url }];
    events.next(new NavigationEnd(1, url, url));
  };
  return { fixture, chat, status, navigate, reported };
}

describe('chat button', () => {
  it('starts the chat, passes on each status and opens only while someone is there', () => {
    const { fixture, chat, status, reported } = setUp();
    expect(chat.initialize).toHaveBeenCalledTimes(1);
    fixture.componentInstance.openChat();
    expect(chat.activate).not.toHaveBeenCalled();
    status.next(ChatStatus.AWAY);
    fixture.componentInstance.openChat();
    expect(chat.activate).toHaveBeenCalledWith({ hideOnClose: true });
    expect(reported).toEqual([ChatStatus.OFFLINE, ChatStatus.AWAY]);
  });

  it('tells the widget the page once a burst of navigations has settled', async () => {
    // Installed before any navigation, so that the debounce timer runs on the clock the test
    // advances.
    vi.useFakeTimers();
    try {
      const { chat, navigate } = setUp();
      document.title = 'Glazora';
      navigate('/map');
      await vi.advanceTimersByTimeAsync(PAGE_REPORT_DELAY - 1);
      navigate('/location/graphs');
      // The second navigation restarted the wait: 1998 ms have passed in all, but 999 since the
      // last one, so the report is still 1 ms away.
      await vi.advanceTimersByTimeAsync(PAGE_REPORT_DELAY - 1);
      expect(chat.updateUrl).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      expect(chat.updateUrl.mock.calls).toEqual([[{ url: '/location/graphs', title: 'Glazora' }]]);
    } finally {
      vi.useRealTimers();
    }
  });
});

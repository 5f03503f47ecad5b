/*
 * Checks what the history list renders for each kind of result and how it treats text and links
 * from the back end. The real component runs against a stubbed history service whose two subjects
 * the tests drive by hand: one carries results, the other the loading flag. Clicks are made on the
 * rendered DOM, and a mocked browser adapter records which address would be opened.
 */
import { TestBed } from '@angular/core/testing';
import { provideMissingTranslationHandler, provideTranslateParser, provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject, ReplaySubject } from 'rxjs';
import { FillKeyMissingHandler } from '../../core/i18n/fill-key-missing-handler';
import { PlaceholderParser } from '../../core/i18n/placeholder-parser';
import { dayjs } from '../../core/i18n/dayjs-setup';
import { IssueDateService } from '../../core/issue-date/issue-date.service';
import { BrowserAdapter } from '../../core/native/browser.adapter';
import { AudioService } from './audio.service';
import { CommunicationLogHistoryService, CommunicationLogResult } from './communication-log-history.service';
import { HistoryListComponent } from './history-list.component';
import { prepareSgv } from './sgv-links';

function setUp() {
  // The result subject holds no value until a test calls show, while the loading flag starts at
  // false, so a shown result is visible at once.
  const history = { lastResult: new ReplaySubject<CommunicationLogResult>(1), isLoadingList: new BehaviorSubject(false) };
  const browser = { open: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService({ parser: provideTranslateParser(PlaceholderParser), missingTranslationHandler: provideMissingTranslationHandler(FillKeyMissingHandler) }),
      { provide: CommunicationLogHistoryService, useValue: history },
      { provide: BrowserAdapter, useValue: browser },
      { provide: AudioService, useValue: { prepareAudio: () => null } },
      { provide: IssueDateService, useValue: { getIssueDate: () => new BehaviorSubject(dayjs('2021-03-15T10:00')) } },
    ],
  });
  const fixture = TestBed.createComponent(HistoryListComponent);
  const el = fixture.nativeElement as HTMLElement;
  const show = (result: CommunicationLogResult) => {
    history.lastResult.next(result);
    fixture.detectChanges();
  };
  return { fixture, el, show, browser, history };
}

describe('HistoryListComponent', () => {
  it('tells an empty period from a failed load, and shows only the loader while loading', () => {
    const { el, show, history, fixture } = setUp();
    show({ entries: [], failed: false });
    // No translations are provided, so the key itself is the expected text, with $days filled in
    // as 30.
    expect(el.textContent?.trim()).toBe('No communication recorded in the last 30 days');
    show({ entries: [], failed: true });
    expect(el.querySelector('errorInfo')).not.toBeNull();
    // The failed result is still the latest one here; the loader wins because the template checks
    // loading before failure.
    history.isLoadingList.next(true);
    fixture.detectChanges();
    expect(el.querySelector('loader')).not.toBeNull();
    expect(el.querySelector('errorInfo')).toBeNull();
  });

  it('shows back-end text as text, and opens the prepared SGV links in the system browser', () => {
    const { el, show, browser } = setUp();
    // The region carries markup on purpose: prepareSgv must escape it, or the link text read below
    // would lose its literal <i> tags.
    const sgv = prepareSgv({ channel: 'EMAIL', internalComment: 'SGV', externalComment: JSON.stringify([{ link: 'https://f.test/n', region: 'N<i>1</i>' }]) }, 'Specific road forecast for');
    show({ entries: [{ channel: 'TEXT', externalComment: '<img src=x onerror=alert(1)>' }, sgv], failed: false });
    const headers = el.querySelectorAll<HTMLButtonElement>('.comm-panel__header');
    headers[0].click();
    // The click only sets a signal; the tick runs change detection so that the panel body exists
    // before it is queried.
    TestBed.tick();
    expect(el.querySelector('.comm-panel__message')?.textContent).toBe('<img src=x onerror=alert(1)>');
    expect(el.querySelector('.comm-panel__message img')).toBeNull();
    // Opening the second panel closes the first, so the queries below meet one panel body.
    headers[1].click();
    TestBed.tick();
    const link = el.querySelector<HTMLAnchorElement>('.comm-panel__links a');
    expect(link?.textContent).toBe('Specific road forecast for N<i>1</i>');
    // The event must bubble, as the listener sits on the div around the link, and must be
    // cancelable, or defaultPrevented would stay false whatever the handler does.
    const click = new MouseEvent('click', { bubbles: true, cancelable: true });
    link?.dispatchEvent(click);
    expect(click.defaultPrevented).toBe(true);
    expect(browser.open).toHaveBeenCalledWith('https://f.test/n');
  });
});

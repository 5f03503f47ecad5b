/*
 * Checks the tap gesture on the about page's logo with a fake clock and a fake dialog service.
 * Each opening is recorded with its settings and a subject through which the test closes the
 * dialog. The page is created without change detection, so its template is not drawn and the taps
 * call the handler directly.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { Platform } from '@ionic/angular/platform';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideTranslateService } from '@ngx-translate/core';
import { Subject } from 'rxjs';
import { DeviceAdapter } from '../../core/native/device.adapter';
import { SplashScreenAdapter } from '../../core/native/splash-screen.adapter';
import { DialogService, DialogSettings } from '../../widgets/dialog/dialog.service';
import { AboutPageComponent, TAP_WINDOW_MS } from './about-page.component';
import { DebugModalComponent, DebugModalData } from './debug-modal.component';

describe('AboutPageComponent debug entry', () => {
  let page: AboutPageComponent;
  let opened: { settings: DialogSettings<DebugModalData>; closed: Subject<boolean | undefined> }[];

  beforeEach(() => {
    // The fake clock must be in place before the first tap, so that the page's timers run on it.
    vi.useFakeTimers();
    opened = [];
    const dialogs = {
      openDialog: (component: unknown, settings: DialogSettings<DebugModalData>) => {
        expect(component).toBe(DebugModalComponent);
        const closed = new Subject<boolean | undefined>();
        opened.push({ settings, closed });
        return { afterClosed: () => closed };
      },
    };
    // The platform promise never settles, so the page's constructor chain stops there and does not
    // ask the fake device for its app info, which it cannot give.
    TestBed.configureTestingModule({
      providers: [
        provideRouter([]),
        provideIonicAngular(),
        provideTranslateService(),
        { provide: DialogService, useValue: dialogs },
        { provide: Platform, useValue: { ready: () => new Promise(() => undefined) } },
        { provide: DeviceAdapter, useValue: { platform: () => 'android' } },
        { provide: SplashScreenAdapter, useValue: { hide: vi.fn() } },
      ],
    });
    page = TestBed.createComponent(AboutPageComponent).componentInstance;
  });
  afterEach(() => vi.useRealTimers());

  /** Taps the logo once per pause given: each pause is the time before that tap. */
  function tap(...pauses: number[]): void {
    for (const pause of pauses) {
      // Time moves before the tap, so a timer due exactly at the end of the pause fires first:
      // after 1000 ms the count is back at 0 when the tap arrives.
      vi.advanceTimersByTime(pause);
      page.onLogoTap();
    }
  }

  function closeLast(unlocked: boolean): void {
    const dialog = opened.at(-1)!;
    // The flag is set on the object the page passed in, and before the subject emits, because the
    // page reads that flag and ignores the emitted value.
    if (unlocked) dialog.settings.data!.hasAccess = true;
    dialog.closed.next(unlocked);
    dialog.closed.complete();
  }

  it.each<[string, number[], number]>([
    ['five taps, each within 1000 ms of the one before', [0, 999, 999, 999, 999], 1],
    ['four quick taps', [0, 100, 100, 100], 0],
    ['a pause of 1000 ms before the fifth tap', [0, 100, 100, 100, TAP_WINDOW_MS], 0],
    ['five quick taps after four and a pause', [0, 100, 100, 100, TAP_WINDOW_MS, 100, 100, 100, 100], 1],
  ])('%s open the dialog %i time(s)', (_case, pauses, dialogs) => {
    tap(...pauses);
    expect(opened).toHaveLength(dialogs);
  });

  it('opens it locked, so that only its own button closes it', () => {
    tap(0, 10, 10, 10, 10);
    expect(opened[0].settings).toMatchObject({ data: { hasAccess: false }, disableClose: true, panelClass: 'dravik-style' });
  });

  it('reopens it unlocked at a single tap once it was unlocked, but not after a dialog left locked', () => {
    tap(0, 10, 10, 10, 10);
    closeLast(false);
    tap(TAP_WINDOW_MS);
    expect(opened).toHaveLength(1);

    tap(TAP_WINDOW_MS, 10, 10, 10, 10);
    closeLast(true);
    // The long pause has cleared the count, so this tap counts as 1 and opens the third dialog
    // through the remembered access alone.
    tap(5 * TAP_WINDOW_MS);
    expect(opened).toHaveLength(3);
    expect(opened[2].settings.data).toEqual({ hasAccess: true });
  });
});

/*
 * Checks which single action a back press leads to in a given state of the app. Each test
 * describes that state as a World, setUp turns it into stubbed services around an AppComponent,
 * and the stubs write what they are told to do into one shared log. The tests then call
 * handleBackButton directly and compare the whole log, so an extra action fails as much as a
 * missing one.
 */
import { DestroyRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { Platform } from '@ionic/angular/platform';
import { TranslateService } from '@ngx-translate/core';
import { Subject } from 'rxjs';
import { AppComponent } from './app.component';
import { UsageAnalyticsService } from './core/analytics/usage-analytics.service';
import { AppAdapter } from './core/native/app.adapter';
import { DeviceAdapter } from './core/native/device.adapter';
import { StatusBarAdapter } from './core/native/status-bar.adapter';
import { RoutingHistoryService } from './core/navigation/routing-history.service';
import { StartupHooks } from './core/startup/startup-hooks';
import { LayoutService } from './shell/layout/layout.service';
import { BottomSheetService } from './widgets/bottom-sheet/bottom-sheet.service';
import { DialogService } from './widgets/dialog/dialog.service';
import { SnackBarService } from './widgets/snack-bar/snack-bar.service';

/**
 * State the stubs report: dialogs is a count, and a null sheet means that none is open.
 */
interface World {
  dialogs: number;
  sheet: null | { instance: { close?: () => void } | null; dismiss: () => void };
  menuOpen: boolean;
  page: object | null;
  url: string;
}

function setUp(world: World) {
  const log: string[] = [];
  // Stands for the snack bar's dismissal, which a test fires by hand, so no timer has to run out.
  const snackDismissed = new Subject<void>();
  // A real LayoutService: menu and page are published before the component subscribes, so the
  // tests also depend on both streams replaying their latest value.
  const layout = new LayoutService();
  layout.menu.next(
    world.menuOpen !== undefined
      ? { isOpen: () => world.menuOpen, close: () => void log.push('close menu') }
      : null,
  );
  layout.activeComponent.next(world.page);
  TestBed.configureTestingModule({
    providers: [
      { provide: LayoutService, useValue: layout },
      { provide: Router, useValue: { get url() { return world.url; }, events: new Subject(), getCurrentNavigation: () => null } },
      { provide: Platform, useValue: { ready: () => new Promise(() => undefined), backButton: { subscribeWithPriority: () => ({ unsubscribe() {} }) } } },
      { provide: RoutingHistoryService, useValue: { loadRouting: () => undefined, goBack: () => log.push('go back') } },
      { provide: DialogService, useValue: { get openDialogs() { return new Array(world.dialogs); }, closeAll: () => log.push('close dialogs') } },
      { provide: BottomSheetService, useValue: { get openSheet() { return world.sheet; } } },
      { provide: SnackBarService, useValue: { open: (text: string) => (log.push('snack ' + text), { afterDismissed: () => snackDismissed, dismiss() {} }) } },
      { provide: TranslateService, useValue: { instant: (key: string) => key } },
      { provide: AppAdapter, useValue: { exitApp: () => log.push('exit') } },
      { provide: DeviceAdapter, useValue: { platform: () => 'android' } },
      { provide: StatusBarAdapter, useValue: {} },
      { provide: StartupHooks, useValue: {} },
      { provide: UsageAnalyticsService, useValue: {} },
      { provide: DestroyRef, useValue: { onDestroy: () => () => undefined } },
    ],
  });
  // The component is built without rendering, so ngOnInit does not run and the back-button set-up
  // has to be called by hand below.
  const app = TestBed.runInInjectionContext(() => new AppComponent());
  // The handling reads the latest menu and page the layout published.
  (app as unknown as { setUpBackButton(): void }).setUpBackButton();
  return { app, log, snackDismissed };
}

/**
 * Nothing is open and the address is no exit page, so without overrides a press falls through to
 * going back.
 */
const base: World = { dialogs: 0, sheet: null, menuOpen: false, page: null, url: '/graph-wall' };

describe('back button', () => {
  // Rows leave several things open at once to prove the order: the first has dialogs, a sheet and
  // the menu, yet logs just the dialogs. The query row shows that exit pages are matched against
  // the full address.
  it.each<[string, Partial<World>, string[]]>([
    ['dialogs before everything else', { dialogs: 2, sheet: { instance: null, dismiss: () => undefined }, menuOpen: true }, ['close dialogs']],
    ['then the side menu', { menuOpen: true, page: { locationPickerOpened: true } }, ['close menu']],
    ['an exit page arms the exit', { url: '/dashboard' }, ['snack Press back button to close application']],
    ['an exit page with a query goes back instead', { url: '/dashboard?x=1' }, ['go back']],
    ['any other page goes back', { url: '/about' }, ['go back']],
  ])('%s', async (_case, overrides, expected) => {
    const { app, log } = setUp({ ...base, ...overrides });
    await app.handleBackButton();
    expect(log).toEqual(expected);
  });

  it('a sheet with its own close is closed through it, otherwise dismissed', async () => {
    const close = vi.fn();
    const dismiss = vi.fn();
    const { app } = setUp({ ...base, sheet: { instance: { close }, dismiss } });
    await app.handleBackButton();
    expect(close).toHaveBeenCalled();
    expect(dismiss).not.toHaveBeenCalled();
  });

  // The component writes to the same page object the test holds. The first press turns the flag to
  // false and logs nothing; the second finds it false and goes back.
  it.each([
    ['locationPickerOpened', '/location/tables'],
    ['mapNavigatorOpened', '/map'],
  ])('closes the page panel %s before going back', async (flag, url) => {
    const page = { [flag]: true };
    const { app, log } = setUp({ ...base, page, url });
    await app.handleBackButton();
    expect(page[flag]).toBe(false);
    expect(log).toEqual([]);
    await app.handleBackButton();
    expect(log).toEqual(['go back']);
  });

  // The dismissal never fires here, so the exit is still armed at the second press.
  it('a second press while the snack bar shows closes the app', async () => {
    const { app, log } = setUp({ ...base, url: '/login' });
    await app.handleBackButton();
    await app.handleBackButton();
    expect(log).toEqual(['snack Press back button to close application', 'exit']);
  });

  it('once the snack bar is dismissed the exit is disarmed again', async () => {
    const { app, log, snackDismissed } = setUp({ ...base, url: '/dashboard' });
    await app.handleBackButton();
    // Clears the armed state, so the next press shows the text again instead of logging an exit.
    snackDismissed.next();
    await app.handleBackButton();
    expect(log).toEqual(['snack Press back button to close application', 'snack Press back button to close application']);
  });
});

/*
 * Root component that hosts the router outlet, shows the preloader and decides what a back press
 * does. ngOnInit listens to the router at once, but leaves the startup hooks, status bar and back
 * button until the Ionic platform is ready. From then on the layout service feeds the current menu
 * and page into two fields, which handleBackButton reads together with the open dialogs and sheet
 * to find what to close. Closing the app takes two presses, linked by closeAppTrigger.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { NavigationStart, Router, RouterOutlet } from '@angular/router';
import { IonApp } from '@ionic/angular/ion-app';
import { Platform } from '@ionic/angular/platform';
import { TranslateService } from '@ngx-translate/core';
import { filter } from 'rxjs';
import { LOGOUT_STATE_KEY } from './core/auth/authorization.service';
import { AppAdapter } from './core/native/app.adapter';
import { DeviceAdapter } from './core/native/device.adapter';
import { StatusBarAdapter } from './core/native/status-bar.adapter';
import { RoutingHistoryService } from './core/navigation/routing-history.service';
import { StartupHooks } from './core/startup/startup-hooks';
import { WebAnalyticsService } from './core/analytics/web-analytics.service';
import { LayoutService, SideMenu } from './shell/layout/layout.service';
import { BottomSheetService } from './widgets/bottom-sheet/bottom-sheet.service';
import { DialogService } from './widgets/dialog/dialog.service';
import { SnackBarService } from './widgets/snack-bar/snack-bar.service';

/** On these addresses the back button closes the app. */
export const EXIT_PAGES: readonly string[] = ['/dashboard', '/login', '/update-app', '/no-connection'];

/** Above Ionic's own overlay (100) and menu (99) handlers, so the app's rules decide first. */
export const BACK_BUTTON_PRIORITY = 1000;
const EXIT_ARM_MS = 3000;

interface LocationPage {
  locationPickerOpened: boolean;
}
interface MapPage {
  mapNavigatorOpened: boolean;
}

/**
 * Tests that the field exists as a boolean, not that it is true, so callers still check its value.
 * A null page or one without the field gives false.
 */
function hasFlag<K extends string>(value: object | null, key: K): value is Record<K, boolean> {
  return !!value && typeof (value as Record<string, unknown>)[key] === 'boolean';
}

@Component({
  selector: 'app',
  imports: [IonApp, RouterOutlet],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-app>
      <router-outlet />
    </ion-app>
    @if (preloading()) {
      <div id="preloader" aria-busy="true" aria-label="Loading">
        <div class="preloader__box">
          <img class="preloader__logo" src="assets/imgs/logo-round.svg" alt="" />
        </div>
      </div>
    }
  `,
})
export class AppComponent implements OnInit {
  private readonly router = inject(Router);
  private readonly platform = inject(Platform);
  private readonly layout = inject(LayoutService);
  private readonly history = inject(RoutingHistoryService);
  private readonly dialogs = inject(DialogService);
  private readonly sheets = inject(BottomSheetService);
  private readonly snackBar = inject(SnackBarService);
  private readonly translate = inject(TranslateService);
  private readonly app = inject(AppAdapter);
  private readonly device = inject(DeviceAdapter);
  private readonly statusBar = inject(StatusBarAdapter);
  private readonly hooks = inject(StartupHooks);
  private readonly analytics = inject(WebAnalyticsService);
  private readonly destroyRef = inject(DestroyRef);

  /**
   * Starts true, so the preloader shows from the first render until the first navigation start
   * sets it anew.
   */
  readonly preloading = signal(true);
  /**
   * True between the first back press on an exit page and the dismissal of its snack bar.
   */
  closeAppTrigger = false;
  /**
   * Menu and page stay null until setUpBackButton subscribes, which does not happen on iOS.
   */
  private sideMenu: SideMenu | null = null;
  private pageComponent: object | null = null;

  ngOnInit(): void {
    this.analytics.trackNavigation();
    this.router.events
      .pipe(
        filter((event): event is NavigationStart => event instanceof NavigationStart),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe((event) => {
        // A navigation that restores a history entry (back, or the first one after a reload) is no logout.
        const state = event.restoredState ? undefined : this.router.getCurrentNavigation()?.extras.state;
        // The presence of the key decides, whatever its value. An ordinary first navigation
        // carries no such state, so it sets false and removes the preloader.
        this.preloading.set(!!state && LOGOUT_STATE_KEY in state);
      });
    void this.platform.ready().then(() => this.onPlatformReady());
  }

  private onPlatformReady(): void {
    this.hooks.redirectOnConnectionChange();
    this.hooks.redirectOnUpdateForce();
    // The browser takes the Android path too, so the back-button rules can be used and tested there.
    if (this.device.platform() !== 'ios') {
      this.statusBar.stopOverlaying();
      this.statusBar.setBackgroundColor('#ffffff');
      this.setUpBackButton();
    }
    this.statusBar.setDefaultStyle();
  }

  /**
   * Runs after a promise, outside any injection context, so takeUntilDestroyed must be given the
   * DestroyRef explicitly.
   */
  private setUpBackButton(): void {
    this.history.loadRouting();
    this.layout.activeComponent.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((page) => (this.pageComponent = page));
    this.layout.menu.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((menu) => (this.sideMenu = menu));
    // The callback does not call the function Ionic passes for continuing, so handlers of lower
    // priority do not run after it.
    const registration = this.platform.backButton.subscribeWithPriority(BACK_BUTTON_PRIORITY, () => this.handleBackButton());
    this.destroyRef.onDestroy(() => registration.unsubscribe());
  }

  /** The first rule that applies ends the handling. */
  async handleBackButton(): Promise<void> {
    if (this.dialogs.openDialogs.length > 0) {
      this.dialogs.closeAll();
      return;
    }
    const sheet = this.sheets.openSheet;
    if (sheet) {
      // A sheet whose component has its own close is ended through that method; without an
      // instance or such a method it is dismissed from outside.
      if (typeof sheet.instance?.close === 'function') sheet.instance.close();
      else sheet.dismiss();
      return;
    }
    // isOpen is asynchronous; without the await its promise would count as true and each press
    // would end here.
    if (this.sideMenu && (await this.sideMenu.isOpen())) {
      await this.sideMenu.close();
      return;
    }
    // Read after the menu check, so a page change during that wait is taken into account.
    const page = this.pageComponent;
    if (hasFlag(page, 'locationPickerOpened') && (page as LocationPage).locationPickerOpened) {
      (page as LocationPage).locationPickerOpened = false;
      return;
    }
    if (hasFlag(page, 'mapNavigatorOpened') && (page as MapPage).mapNavigatorOpened) {
      (page as MapPage).mapNavigatorOpened = false;
      return;
    }
    // Compares the full address: "/dashboard" matches, "/dashboard?x=1" does not and goes back.
    if (EXIT_PAGES.includes(this.router.url)) {
      if (this.closeAppTrigger) {
        this.app.exitApp();
        return;
      }
      this.closeAppTrigger = true;
      const text = this.translate.instant('Press back button to close application') as string;
      // The exit stays armed as long as the snack bar shows: its dismissal disarms it, and no
      // separate timer is kept here.
      this.snackBar
        .open(text, undefined, EXIT_ARM_MS)
        .afterDismissed()
        .subscribe(() => (this.closeAppTrigger = false));
      return;
    }
    this.history.goBack();
  }
}

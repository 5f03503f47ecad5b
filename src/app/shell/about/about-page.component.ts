/*
 * Shows the app's version and legal links, and watches the logo for a quick series of taps. The
 * constructor builds the links at once, then waits for the platform before it reads the version
 * and hides the splash screen. Each tap raises a counter and starts a timer that may reset it;
 * enough taps, or access gained earlier, open the debug dialog. The dialog reports back through
 * the data object it was given, and the page keeps that result for later taps.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, OnDestroy, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { RouterLink, RouterLinkActive } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Platform } from '@ionic/angular/platform';
import { TranslatePipe } from '@ngx-translate/core';
import { ConfigService } from '../../core/config/config.service';
import { DeviceAdapter } from '../../core/native/device.adapter';
import { SplashScreenAdapter } from '../../core/native/splash-screen.adapter';
import { DIALOG_STYLE_CLASS, DialogService } from '../../widgets/dialog/dialog.service';
import { PageLayoutModule } from '../page-layout/page-layout.module';
import { DebugModalComponent, DebugModalData } from './debug-modal.component';

export const ABOUT_LOGO = 'assets/imgs/glazora/GlazoraLogo.svg';
export const TAPS_TO_TRIGGER = 5;
/** Each tap of the debug gesture must follow the one before within this time. */
export const TAP_WINDOW_MS = 1000;

/** Joins the product site and one of its hash pages, whether or not the configured address ends in "/". */
export function productPage(site: string, page: string): string {
  // Strips however many slashes end the address and puts back exactly one, so "site", "site/" and
  // "site//" with "#/privacy-policy" all give "site/#/privacy-policy".
  return `${site.replace(/\/+$/, '')}/${page}`;
}

/** The installed version, the legal links and the licence list; taps on the logo lead support staff to the debug view. */
@Component({
  selector: 'about-page',
  imports: [PageLayoutModule, IonToolbar, IonButtons, IonButton, IonTitle, RouterLink, RouterLinkActive, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <page-header>
      <ion-toolbar>
        <ion-buttons slot="start">
          <menu-button class="about__menu" />
        </ion-buttons>
        <ion-title class="page-title">{{ 'About' | translate }}</ion-title>
        <ion-buttons slot="end">
          <ion-button class="ios-placeholder" [disabled]="true" aria-hidden="true"></ion-button>
        </ion-buttons>
      </ion-toolbar>
    </page-header>
    <page-content>
      <div class="about">
        <img class="about__logo" [src]="logo" alt="Glazora" (click)="onLogoTap()" />
        <p class="about__version">
          @if (version(); as shown) {
            {{ 'Version:' | translate }} {{ shown.version }} ({{ 'build:' | translate }} {{ shown.build }})
          }
        </p>
        <p class="about__legal">{{ '© Glazora. All rights reserved.' | translate }}</p>
        <nav class="about__links">
          <a class="about__link" [href]="privacyPolicy" externalLink>
            <span>{{ 'Privacy policy' | translate }}</span>
            <span class="material-icons" aria-hidden="true">open_in_new</span>
          </a>
          <a class="about__link" [href]="termsAndConditions" externalLink>
            <span>{{ 'Terms and conditions' | translate }}</span>
            <span class="material-icons" aria-hidden="true">open_in_new</span>
          </a>
          <a class="about__link" routerLink="/about/third-party-components" routerLinkActive="about__link--active">
            <span>{{ 'Third-party components' | translate }}</span>
            <span class="material-icons" aria-hidden="true">description</span>
          </a>
        </nav>
      </div>
    </page-content>
  `,
  styles: `
    .about { display: flex; flex-direction: column; align-items: center; max-width: 300px; margin: 24px auto 0; text-align: center; }
    .about__logo { height: 60px; cursor: pointer; -webkit-tap-highlight-color: transparent; user-select: none; }
    .about__version { margin: 16px 0 4px; font-size: 14px; }
    .about__legal { margin: 0 0 16px; font-size: 12px; color: var(--ion-color-medium, #92949c); }
    .about__links { display: flex; flex-direction: column; align-self: stretch; }
    .about__link {
      display: flex; align-items: center; justify-content: space-between; gap: 12px; padding: 12px 8px;
      border-bottom: 1px solid rgba(0, 0, 0, 0.12); color: inherit; text-decoration: none; text-align: left;
    }
    .about__link .material-icons { color: var(--ion-color-medium, #92949c); }
    .about__link--active { color: var(--ion-color-primary); background: rgba(0, 0, 0, 0.04); }
  `,
})
export class AboutPageComponent implements OnDestroy {
  private readonly dialogs = inject(DialogService);
  private readonly device = inject(DeviceAdapter);
  private readonly splash = inject(SplashScreenAdapter);
  private readonly destroyRef = inject(DestroyRef);

  readonly logo = ABOUT_LOGO;
  readonly tapsToTrigger = TAPS_TO_TRIGGER;
  readonly privacyPolicy: string;
  readonly termsAndConditions: string;
  /**
   * Null until both version and build are known; the template leaves the version line empty for
   * that time.
   */
  readonly version = signal<{ version: string; build: string } | null>(null);

  /**
   * Taps in the current series; it goes back to 0 once a full window passes without another tap.
   */
  tapCount = 0;
  /** The debug view was unlocked while this page has been shown; leaving the page forgets it. */
  hasDebugAccess = false;
  /**
   * Timers still running, one for each tap of the last second. They are kept so that leaving the
   * page can cancel them.
   */
  private readonly tapTimers = new Set<ReturnType<typeof setTimeout>>();

  constructor() {
    const site = inject(ConfigService).getProductWebsiteUrl();
    this.privacyPolicy = productPage(site, '#/privacy-policy');
    this.termsAndConditions = productPage(site, '#/terms-and-conditions');
    // The native version is asked for only after the platform is ready. A failure at either step
    // is swallowed, so the version line stays empty while the links and the logo keep working.
    void inject(Platform)
      .ready()
      .then(() => this.device.getAppInfo())
      .then((app) => {
        // Version and build are shown together or not at all, so an answer with one of them
        // missing or empty leaves the signal at null.
        if (!app.version || !app.build) return;
        this.splash.hide();
        this.version.set({ version: app.version, build: app.build });
      })
      .catch(() => undefined);
  }

  ngOnDestroy(): void {
    for (const timer of this.tapTimers) clearTimeout(timer);
  }


  /**
   * Counts a tap and opens the dialog when the series is long enough. Taps at 0, 999 and 1998 ms
   * count as 1, 2 and 3, because each comes before the timer of the previous one fires. A tap 1000
   * ms after the last starts again at 1.
   */
  onLogoTap(): void {
    this.tapCount += 1;
    // The count as of this tap, captured for the timer to compare with later.
    const noted = this.tapCount;
    const timer = setTimeout(() => {
      this.tapTimers.delete(timer);
      // An unchanged count means no tap followed this one, so the series is over. If tap 3 came in
      // time, the timer of tap 2 finds 3 instead of 2 and leaves the count alone.
      if (this.tapCount === noted) this.tapCount = 0;
    }, TAP_WINDOW_MS);
    this.tapTimers.add(timer);
    // Checked after the timer is set, so the tap that opens the dialog also runs out and clears
    // the count. With access already gained a single tap is enough.
    if (this.tapCount >= this.tapsToTrigger || this.hasDebugAccess) this.openDebug();
  }

  private openDebug(): void {
    // A new object for each opening, seeded with the access known so far. The page and the dialog
    // must share this same object, since the dialog's change to it is how the page learns of the
    // unlocking.
    const data: DebugModalData = { hasAccess: this.hasDebugAccess };
    // The result is read from the shared object when the dialog closes, not from the emitted
    // value. The destroy reference is passed in because this runs outside an injection context,
    // where takeUntilDestroyed cannot find one itself.
    this.dialogs
      .openDialog<boolean, DebugModalData>(DebugModalComponent, { data, disableClose: true, panelClass: DIALOG_STYLE_CLASS })
      .afterClosed()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(() => (this.hasDebugAccess = data.hasAccess));
  }
}

/*
 * Surrounds the logged-in pages with the side menu, footer and progress state, and starts whatever
 * depends on the session. The authorization stream drives it: a truthy emission rebuilds the
 * session's subscriptions, a falsy one removes the main user id. The feature answer then fills the
 * menu signals and decides whether chat and push messaging are started. Router events and a
 * confirmed logout share one loading signal. The menu leaves as a small handle through
 * LayoutService, so other components can use it without a reference to the layout.
 */
import {
  AfterViewChecked,
  AfterViewInit,
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  DestroyRef,
  ErrorHandler,
  OnInit,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { NavigationCancel, NavigationEnd, NavigationError, NavigationStart, Router, RouterLink, RouterLinkActive, RouterOutlet } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { IonMenu } from '@ionic/angular/ion-menu';
import { IonProgressBar } from '@ionic/angular/ion-progress-bar';
import { Platform } from '@ionic/angular/platform';
import { ToastController } from '@ionic/angular/toast-controller';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { Observable, Subscription, combineLatest, filter, firstValueFrom, from, map, switchMap } from 'rxjs';
import { MobileUsageAnalyticsService } from '../../core/analytics/mobile-usage-analytics.service';
import { AuthorizationService } from '../../core/auth/authorization.service';
import { ActiveFeaturesService } from '../../core/features/active-features.service';
import { OptionalFeatureName } from '../../core/features/optional-feature';
import { LoggerService } from '../../core/logging/logger.service';
import { DeviceAdapter } from '../../core/native/device.adapter';
import { SplashScreenAdapter } from '../../core/native/splash-screen.adapter';
import { UserDetailsService } from '../../core/user/user-details.service';
import { ConfirmDialogService } from '../../widgets/confirm-dialog/confirm-dialog.service';
import { ChatService } from '../chat/chat.service';
import { PageFooterComponent } from '../page-layout/page-footer.component';
import { ALERT_CHANNELS, ALERT_CHANNEL_NAME, hasNotificationChannels } from '../push/alert-channels';
import { MobileFirebaseService } from '../push/mobile-firebase.service';
import { PushMessage } from '../push/push-message';
import { PushMessagingService } from '../push/push-messaging.service';
import { LayoutService, SideMenu } from './layout.service';

/** The features that decide the menu, in the order the menu flags take them. */
export const MENU_FEATURES = [
  OptionalFeatureName.ACTION_LOG,
  OptionalFeatureName.COMMUNICATION,
  OptionalFeatureName.CUSTOMER_SETTINGS,
  OptionalFeatureName.AUTOMATED_WEATHER_ALERTS,
  OptionalFeatureName.WEATHER_ROOM_CHAT,
] as const;

/**
 * Milliseconds, so a toast leaves by itself after 3.5 seconds.
 */
const FOREGROUND_TOAST_MS = 3500;

/** Title and body of a push message in both platform forms; a missing field shows empty. */
export function foregroundText(message: PushMessage, platform: string): { title: string; body: string } {
  // On iOS the text sits under aps.alert, either as an object or as a plain string. A plain 'Frost
  // tonight' gives an empty title and the body 'Frost tonight'; an object with only the title
  // 'Frost' gives that title and an empty body.
  if (platform === 'ios') {
    const alert = message.aps?.alert;
    const record = alert && typeof alert === 'object' ? alert : {};
    return { title: String(record.title ?? ''), body: String(record.body ?? (typeof alert === 'string' ? alert : '')) };
  }
  // Other platforms carry both fields at the top level. Only null and undefined turn into empty
  // text; a number 0 would show as "0".
  return { title: String(message.title ?? ''), body: String(message.body ?? '') };
}

/** The logged-in frame: side menu, the outlet of the feature pages and the footer with its progress bar. */
@Component({
  selector: 'layout',
  imports: [RouterOutlet, RouterLink, RouterLinkActive, IonMenu, IonContent, IonProgressBar, TranslatePipe, PageFooterComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './layout.component.html',
  styleUrl: './layout.component.scss',
})
export class LayoutComponent implements OnInit, AfterViewInit, AfterViewChecked {
  private readonly layout = inject(LayoutService);
  private readonly router = inject(Router);
  private readonly auth = inject(AuthorizationService);
  private readonly platform = inject(Platform);
  private readonly splash = inject(SplashScreenAdapter);
  private readonly userDetails = inject(UserDetailsService);
  private readonly logger = inject(LoggerService);
  private readonly analytics = inject(MobileUsageAnalyticsService);
  private readonly features = inject(ActiveFeaturesService);
  private readonly chat = inject(ChatService);
  private readonly push = inject(PushMessagingService);
  private readonly firebase = inject(MobileFirebaseService);
  private readonly device = inject(DeviceAdapter);
  private readonly toasts = inject(ToastController);
  private readonly confirmDialog = inject(ConfirmDialogService);
  private readonly translate = inject(TranslateService);
  private readonly errorHandler = inject(ErrorHandler);
  private readonly cdr = inject(ChangeDetectorRef);
  /**
   * Kept as a field because ngOnInit runs outside the injection context, where takeUntilDestroyed
   * must be handed its DestroyRef.
   */
  private readonly destroyRef = inject(DestroyRef);

  readonly loading = signal(false);
  readonly hasActionLog = signal(false);
  readonly hasCommunicationLog = signal(false);
  readonly hasCustomerSettings = signal(false);
  readonly hasWeatherAlerts = signal(false);
  readonly chatEnabled = signal(false);
  /**
   * Starts as true, so the chat counts as offline until its status stream says otherwise.
   */
  readonly chatRoomOffline = signal(true);
  chatRoomOffline$: Observable<boolean> | null = null;

  private readonly menuRef = viewChild.required(IonMenu);
  /**
   * Kept for the life of the component, because ngAfterViewChecked compares it by identity with
   * the value in LayoutService.
   */
  private publishedMenu: SideMenu | null = null;
  private authorizedSubscriptions = new Subscription();
  private chatSubscription: Subscription | null = null;

  /**
   * Communication or weather alerts are enough alone, while the action log counts only together
   * with customer settings. The settings route names the same four features in the same pairs, so
   * change both together.
   */
  get showSettings(): boolean {
    return this.hasCommunicationLog() || this.hasWeatherAlerts() || (this.hasActionLog() && this.hasCustomerSettings());
  }

  ngOnInit(): void {
    this.router.events.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((event) => {
      if (event instanceof NavigationStart) this.loading.set(true);
      // A navigation can end in three ways. Without cancel and error here, a refused guard or a
      // failed load would leave the loading signal on.
      if (event instanceof NavigationEnd || event instanceof NavigationCancel || event instanceof NavigationError) {
        this.loading.set(false);
        // Marks the view in a later task, once the current event has been handled, so this OnPush
        // view is checked again.
        setTimeout(() => this.cdr.markForCheck());
      }
    });
    // Nothing happens until the platform is ready. The ready promise emits once, so from then on
    // each authorization emission passes straight through.
    combineLatest([this.auth.isAuthorized, from(this.platform.ready())])
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(([authorized]) => {
        if (authorized) this.initAppForAuthorizedUser();
        else this.auth.removeMainUserId();
      });
    // Both fields are replaced while the layout lives, so they are read at destruction time to end
    // the current subscriptions rather than the first ones.
    this.destroyRef.onDestroy(() => {
      this.authorizedSubscriptions.unsubscribe();
      this.chatSubscription?.unsubscribe();
    });
  }

  ngAfterViewInit(): void {
    this.splash.hide();
  }

  ngAfterViewChecked(): void {
    const menu = this.menuRef();
    // The handle is built once. A fresh object on each check would never equal the published value
    // and would be emitted every time.
    if (!this.publishedMenu) {
      this.publishedMenu = {
        open: () => menu.open(),
        close: () => menu.close(),
        isOpen: () => menu.isOpen(),
      };
    }
    // Published once: this runs after every check of the view, and each publication wakes every listener.
    if (this.layout.menu.value !== this.publishedMenu) this.layout.menu.next(this.publishedMenu);
  }

  onActivate(page: object): void {
    this.layout.activeComponent.next(page);
  }

  closeMenu(): void {
    void this.menuRef().close();
  }

  onChatClick(): void {
    void this.menuRef().close();
    this.chat.activate({ hideOnClose: true });
  }

  /**
   * May run several times in one layout, once for each truthy authorization. The old subscriptions
   * end first; otherwise a second run would show every foreground message twice.
   */
  initAppForAuthorizedUser(): void {
    this.splash.hide();
    this.authorizedSubscriptions.unsubscribe();
    // A closed Subscription immediately unsubscribes anything added to it, so a new one is needed
    // here.
    this.authorizedSubscriptions = new Subscription();
    // Null and undefined ids are held back, while an id of 0 would pass. The main user id and the
    // logger context are set before navigation tracking is requested.
    this.authorizedSubscriptions.add(
      this.userDetails
        .getUserId()
        .pipe(filter((id): id is number => id !== null && id !== undefined))
        .subscribe((id) => {
          this.auth.setMainUserId(id);
          this.logger.setContext('userId', id);
          this.logger.setContext('mobile', true);
          this.analytics.trackNavigation();
        }),
    );
    // The flags are read by position, so MENU_FEATURES and the destructuring in applyFeatures must
    // keep the same order.
    this.authorizedSubscriptions.add(
      this.features.checkFeatures(MENU_FEATURES).subscribe((flags) => this.applyFeatures(flags)),
    );
    this.authorizedSubscriptions.add(this.firebase.streamMessages().subscribe((message) => this.displayForegroundMessage(message)));
  }

  displayForegroundMessage(message: PushMessage): void {
    const { title, body } = foregroundText(message, this.device.platform());
    // Creating a toast only resolves with the element; it becomes visible through present.
    void this.toasts
      .create({ header: title, message: body, position: 'top', duration: FOREGROUND_TOAST_MS, cssClass: 'foreground-message' })
      .then((toast) => toast.present());
  }

  /**
   * Any answer other than true stops at the filter, so neither the loading signal nor the session
   * is touched.
   */
  logout(): void {
    const title = this.translate.instant('Logout') as string;
    const text = this.translate.instant('Are you sure you want to logout from the application?') as string;
    this.confirmDialog
      .confirm(title, text)
      .pipe(
        // Only the question ends with the layout: a confirmed logout must run to its reload, and the navigation to
        // the login page destroys this layout before the reload comes.
        takeUntilDestroyed(this.destroyRef),
        filter((answer) => answer === true),
        switchMap(() => {
          this.loading.set(true);
          return from(this.platform.ready());
        }),
        // The session's own before-logout tasks unregister push and stop the usage analytics, for this logout and
        // for every other one.
        switchMap(() => {
          // Shown after the platform is ready and before the token is removed, so it is requested
          // ahead of the redirect to the login page.
          this.splash.show();
          return this.auth.removeTokenAndRedirectToLogin(true);
        }),
      )
      .subscribe();
  }

  /**
   * Runs on every answer of the feature check; a missing flag counts as false. For example, [true,
   * false, true, false, true] shows the settings through the action log and customer settings
   * pair, starts the chat and leaves push alone.
   */
  private applyFeatures(flags: boolean[]): void {
    const [actionLog, communication, customerSettings, weatherAlerts, chat] = flags;
    this.hasActionLog.set(!!actionLog);
    this.hasCommunicationLog.set(!!communication);
    this.hasCustomerSettings.set(!!customerSettings);
    this.hasWeatherAlerts.set(!!weatherAlerts);
    this.chatEnabled.set(!!chat);
    if (chat) this.startChat();
    if (communication || weatherAlerts) this.activatePush();
  }

  private startChat(): void {
    try {
      this.chat.initialize();
    } catch (failure) {
      // A deployment without a chat account: reported, and the Chat entry stays disabled.
      this.errorHandler.handleError(failure);
    }
    // Feature answers can repeat, so the previous status subscription ends before a new one
    // replaces it.
    this.chatSubscription?.unsubscribe();
    // Only the exact status 'offline' maps to true; every other status counts as reachable.
    this.chatRoomOffline$ = this.chat.status.pipe(map((status) => status === 'offline'));
    this.chatSubscription = this.chatRoomOffline$.subscribe((offline) => {
      this.chatRoomOffline.set(offline);
      // The widget reports outside Angular's change tracking.
      setTimeout(() => this.cdr.markForCheck());
    });
  }

  private activatePush(): void {
    this.push.activate().subscribe({
      error: () => {
        // The empty handler swallows a failed deactivation, which RxJS would otherwise raise as an
        // unhandled error.
        this.push.deactivate().subscribe({ error: () => undefined });
        void this.createChannelsOnAndroid8();
      },
    });
  }

  /**
   * The caller discards this promise, so both awaited calls sit in a try block: a rejection there
   * goes to the error handler instead of being left unhandled.
   */
  private async createChannelsOnAndroid8(): Promise<void> {
    try {
      if (!(await hasNotificationChannels(this.device))) return;
    } catch (failure) {
      this.errorHandler.handleError(failure);
      return;
    }
    // Translated once and shared by all channels, which differ in the id and sound passed below.
    const name = this.translate.instant(ALERT_CHANNEL_NAME) as string;
    // Each channel on its own: one that cannot be made must not keep the other from being made.
    for (const channel of ALERT_CHANNELS) {
      try {
        // The default value lets a stream that completes without emitting count as success;
        // firstValueFrom would otherwise reject with an EmptyError.
        await firstValueFrom(this.firebase.createChannel(channel.id, name, channel.sound), { defaultValue: undefined });
      } catch (failure) {
        this.errorHandler.handleError(failure);
      }
    }
  }
}

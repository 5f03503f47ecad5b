import { DOCUMENT } from '@angular/common';
import { Injectable, inject } from '@angular/core';
import { BehaviorSubject, Observable, catchError, combineLatest, first, of } from 'rxjs';
import { WebAnalyticsService } from '../../core/analytics/web-analytics.service';
import { I18nService } from '../../core/i18n/i18n.service';
import { UserDetails } from '../../core/user/user-details.model';
import { UserDetailsService } from '../../core/user/user-details.service';
import { ZENDESK_WIDGET_SETTINGS, ZendeskWindow, installZendeskLoader } from './zendesk-widget';

export const ChatStatus = {
  ONLINE: 'online',
  AWAY: 'away',
  OFFLINE: 'offline',
} as const;
export type ChatStatus = (typeof ChatStatus)[keyof typeof ChatStatus];

export const MISSING_ACCOUNT_URL = 'Missing accountUrl. Please set in app config via ZendeskWidgetProvider';

export interface ChatActivateOptions {
  /** The widget hides again when the user closes the chat. */
  hideOnClose?: boolean;
}

export interface ChatIdentity {
  name: string;
  email: string;
}

/** The widget's status texts are lower case ("away"); anything else is not a status. */
export function chatStatusOf(reported: unknown): ChatStatus | undefined {
  if (typeof reported !== 'string') return undefined;
  const key = reported.toUpperCase();
  return Object.hasOwn(ChatStatus, key) ? ChatStatus[key as keyof typeof ChatStatus] : undefined;
}

/** The vendor's locale is the language part of the locale id ("de_CH" gives "de"). */
export function widgetLocale(languageId: string): string {
  return languageId.split('_')[0];
}

/** The widget's elements belong to its frame's window, where this window's HTMLElement does not apply. */
function hide(element: Element | null | undefined): void {
  const style = (element as HTMLElement | null | undefined)?.style;
  if (style) style.display = 'none';
}

/**
 * The web chat with the forecasters: the vendor's widget, loaded once per run and driven through its command
 * function. It stays hidden until it is opened; its callbacks arrive outside the screens' change tracking.
 */
@Injectable({ providedIn: 'root' })
export class ChatService {
  private readonly settings = inject(ZENDESK_WIDGET_SETTINGS);
  private readonly document = inject(DOCUMENT);
  private readonly i18n = inject(I18nService);
  private readonly userDetails = inject(UserDetailsService);
  private readonly analytics = inject(WebAnalyticsService);

  private readonly loadedState = new BehaviorSubject<boolean>(false);
  private readonly statusState = new BehaviorSubject<ChatStatus>(ChatStatus.OFFLINE);

  /** True once the widget has reported ready. */
  readonly loaded: Observable<boolean> = this.loadedState.asObservable();
  /** Each status the widget reports; offline until it reports one. */
  readonly status: Observable<ChatStatus> = this.statusState.asObservable();
  readonly accountUrl = this.settings.accountUrl;
  window: ZendeskWindow | null = null;

  /** Loads the widget on the first call and registers its handlers on every call. */
  initialize(): void {
    if (!this.accountUrl) throw new Error(MISSING_ACCOUNT_URL);
    const win = this.document.defaultView as ZendeskWindow;
    this.window = win;
    if (!win.zEmbed) installZendeskLoader(win, this.accountUrl, this.settings.scriptUrl);
    const zE = win.zE;
    if (!zE) return;
    zE(() => {
      this.setLocale('en');
      this.hide();
      this.loadedState.next(true);
    });
    this.onChatStatus((reported: unknown) => {
      const status = chatStatusOf(reported);
      if (status) this.statusState.next(status);
    });
    combineLatest([this.i18n.getLanguage(), this.userDetails.getAllUserDetails().pipe(catchError(() => of(null)))])
      .pipe(first())
      .subscribe(([language, details]) => this.introduce(language, details));
  }

  setLocale(locale: string): void {
    this.command('webWidget', 'setLocale', locale);
  }

  identify(identity: ChatIdentity): void {
    this.command('webWidget', 'identify', identity);
  }

  hide(): void {
    this.command('webWidget', 'hide');
  }

  show(): void {
    this.command('webWidget', 'show');
  }

  open(): void {
    this.command('webWidget', 'open');
  }

  close(): void {
    this.command('webWidget', 'close');
  }

  prefill(data: unknown): void {
    this.command('webWidget', 'prefill', data);
  }

  updateSettings(settings: unknown): void {
    this.command('webWidget', 'updateSettings', settings);
  }

  updateUrl(page: unknown): void {
    this.command('webWidget', 'updatePath', page);
  }

  onChatOpen(handler: () => void): void {
    this.command('webWidget:on', 'open', handler);
  }

  onChatClose(handler: () => void): void {
    this.command('webWidget:on', 'close', handler);
  }

  onChatStatus(handler: (status: unknown) => void): void {
    this.command('webWidget:on', 'chat:status', handler);
  }

  onChatConnected(handler: () => void): void {
    this.command('webWidget:on', 'chat:connected', handler);
  }

  onChatStart(handler: () => void): void {
    this.command('webWidget:on', 'chat:start', handler);
  }

  onChatEnd(handler: () => void): void {
    this.command('webWidget:on', 'chat:end', handler);
  }

  setSettings(settings: unknown): void {
    this.widgetWindow().zESettings = settings;
  }

  /** Opens the chat once the widget is ready. */
  activate(options?: ChatActivateOptions): void {
    const zE = this.widgetWindow().zE;
    if (!zE) return;
    zE(() => this.widgetWindow().zE?.activate?.(options));
    this.analytics.send('event', 'Chat', 'chat opened');
    this.disableEditOption();
  }

  /** Hides the widget's controls for editing the contact details and its menu entry for them. */
  disableEditOption(): void {
    const frame = this.document.querySelector<HTMLIFrameElement>('iframe.zEWidget-webWidget');
    const inner = frame?.contentDocument;
    if (!inner) return;
    hide(inner.querySelector('[class*="StyledMenu__StyledMenuWrapper"] li[class*="StyledItem"]'));
    hide(inner.querySelectorAll('#Embed footer [class*="Tooltip__TriggerWrapper"]')[2]);
  }

  private introduce(language: string, details: UserDetails | null): void {
    if (!details?.userId) return;
    this.updateSettings({
      webWidget: {
        navigation: { popoutButton: { enabled: false } },
        chat: { hideWhenOffline: true, tags: [`customerId-${details.customerId}`] },
      },
    });
    this.setLocale(widgetLocale(language));
    this.identify({
      email: `user${details.userId}@${this.settings.identityDomain}`,
      name: `${details.customerName} | ${details.userName ?? ''}`,
    });
    this.onChatEnd(() => this.analytics.send('event', 'Chat', 'chat ended'));
  }

  private widgetWindow(): ZendeskWindow {
    return this.window ?? (this.document.defaultView as ZendeskWindow);
  }

  private command(...args: unknown[]): void {
    this.widgetWindow().zE?.(...args);
  }
}

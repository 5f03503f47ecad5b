import { InjectionToken, Provider } from '@angular/core';

export interface ZendeskWidgetSettings {
  /** Host of the vendor account the widget connects to, such as "example.zendesk.com"; none in development. */
  accountUrl: string;
  /** Mail domain of the chat identities ("user<id>@<domain>"). */
  identityDomain: string;
  /** The vendor's published address of the widget script. */
  scriptUrl: string;
}

export const DEFAULT_ZENDESK_WIDGET_SETTINGS: ZendeskWidgetSettings = {
  accountUrl: '',
  identityDomain: 'glazora.com',
  scriptUrl: 'https://assets.zendesk.com/embeddable_framework/main.js',
};

export const ZENDESK_WIDGET_SETTINGS = new InjectionToken<ZendeskWidgetSettings>('Zendesk widget settings', {
  providedIn: 'root',
  factory: () => DEFAULT_ZENDESK_WIDGET_SETTINGS,
});

/** How a deployment's app configuration gives the widget its account (in the root module's providers). */
export const ZendeskWidgetProvider = {
  forAccount(accountUrl: string, settings: Partial<Omit<ZendeskWidgetSettings, 'accountUrl'>> = {}): Provider {
    return { provide: ZENDESK_WIDGET_SETTINGS, useValue: { ...DEFAULT_ZENDESK_WIDGET_SETTINGS, ...settings, accountUrl } };
  },
};

/** The widget's command function; once its script has loaded it also carries the widget's own operations. */
export type ZendeskCommand = ((...args: unknown[]) => void) & { activate?: (options?: unknown) => void };

export interface ZendeskWindow extends Window {
  zE?: ZendeskCommand;
  zEmbed?: (...args: unknown[]) => void;
  zESettings?: unknown;
}

interface LoaderDocument extends Document {
  t?: number;
  zendeskHost?: string;
  zEQueue?: unknown[][];
}

/**
 * The vendor's asynchronous loader: `zEmbed` and `zE` queue their calls until the script, loaded in a hidden
 * inline frame that is handed the load time, the account host and the queue, takes them over.
 */
export function installZendeskLoader(win: ZendeskWindow, accountUrl: string, scriptUrl: string): void {
  const queue: unknown[][] = [];
  const zEmbed = (...args: unknown[]) => void queue.push(args);
  win.zEmbed = zEmbed;
  win.zE = win.zE ?? zEmbed;
  const document = win.document;
  const frame = document.createElement('iframe');
  frame.title = '';
  frame.setAttribute('role', 'presentation');
  frame.style.cssText = 'display: none';
  document.body.appendChild(frame);
  const inner = frame.contentDocument as LoaderDocument | null;
  if (!inner) return;
  inner.t = Date.now();
  inner.zendeskHost = accountUrl;
  inner.zEQueue = queue;
  const script = inner.createElement('script');
  script.id = 'js-iframe-async';
  script.src = scriptUrl;
  (inner.body ?? inner.documentElement).appendChild(script);
}

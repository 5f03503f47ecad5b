/** The environment object that the configuration script sets under ".conf" before the app starts. */
export interface Environment {
  apiBaseUrl: string;
  apiAuthBaseUrl: string;
  apiActionLogBaseUrl: string;
  apiActionLogPdfServiceBaseUrl: string;
  apiActionLogEmailSettingsBaseUrl: string;
  apiCommunicationLogBaseUrl: string;
  loggerBaseUrl: string;
  mapMetadataBaseUrl: string;
  mapRasterBaseUrl: string;
  mapRasterBaseUrlNew: string;
  mapRBFUrl: string;
  dravikPushNotificationUrl: string;
  glazoraPortalEndpoint: string;
  pellorinPortalEndpoint: string;
  appType: string;
  environment: string;
  production: boolean;
  /** Deployment settings that are not endpoints; absent in development. */
  productWebsiteUrl?: string;
  supportUrl?: string;
  /** The 4-digit code that unlocks the debug view of the about page; without it the view stays locked. */
  debugAccessCode?: string;
  /** The application's numeric id in the iOS App Store; without it the update offers open the product website. */
  iosAppStoreId?: string;
  /** The key of the customer-success analytics (ChurnZero); without it no contact is registered there. */
  churnZeroKey?: string;
  /** Web address of the Twitter service whose tweet page the entry forms open; "https://twitter.com" when unset. */
  twitterUrl?: string;
  /** Issues from this time on read the country-based forecast texts; earlier ones the per-station texts. */
  autotextChangeTime?: string;
  /** Public, origin-restricted access token of the hosted vector-map service; empty while the base maps ship with the app. */
  mapAccessToken?: string;
  /** The customer-service mailbox the route-forecast error message links to; without it no link is shown. */
  customerServiceEmail?: string;
}

export const ENVIRONMENT_GLOBAL = '.conf';

/** Reads the environment object; an absent one yields an empty record (addresses become unusable, as intended). */
export function readEnvironment(): Partial<Environment> {
  const holder = globalThis as unknown as Record<string, Partial<Environment> | undefined>;
  return holder[ENVIRONMENT_GLOBAL] ?? {};
}

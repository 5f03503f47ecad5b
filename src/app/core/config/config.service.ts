import { Injectable } from '@angular/core';
import { Environment, readEnvironment } from './environment';
import { Product } from './product';

const HOUR = 3_600_000;

/**
 * Configuration of the whole app: endpoints from the environment object, the rest constants.
 * Some values are read on the class itself, before any injector exists (map services, the update check).
 */
@Injectable({ providedIn: 'root' })
export class ConfigService {
  private static get env(): Partial<Environment> {
    return readEnvironment();
  }

  static get AppType(): string {
    return ConfigService.env.appType ?? 'MOBILE';
  }

  static get environment(): string {
    return ConfigService.env.environment ?? 'prod';
  }

  static readonly product: Product = Product.GLAZORA;

  static get isAviation(): boolean {
    return (ConfigService.product as Product) === Product.PELLORIN;
  }

  /** The update check runs every 30 minutes. */
  static readonly updateCheckInterval = 30 * 60_000;

  /** A fetched latest-version answer is trusted for one hour. */
  static readonly versionValidityLife = HOUR;

  static getMapMetadataUrl(): string {
    return ConfigService.env.mapMetadataBaseUrl ?? '';
  }

  static getRasterBaseUrl(): string {
    return ConfigService.env.mapRasterBaseUrl ?? '';
  }

  static getRBFUrl(): string {
    return ConfigService.env.mapRBFUrl ?? '';
  }

  /** The hosted vector-map service's public token (never logged); empty when the deployment gives none. */
  static getMapAccessToken(): string {
    return ConfigService.env.mapAccessToken ?? '';
  }

  /** The place search's endpoint, without the searched text; empty when the deployment gives none. */
  static getGeocodingUrl(): string {
    return ConfigService.env.mapGeocodingUrl ?? '';
  }

  /** Route-based forecasts exist only for issues after this instant. */
  static getRBFDataAvailabilityThreshold(): string {
    return '2021-01-01T00:00:00Z';
  }

  private get env(): Partial<Environment> {
    return readEnvironment();
  }

  getBaseUrl(): string {
    return this.env.apiBaseUrl ?? '';
  }

  getAuthBaseUrl(): string {
    return this.env.apiAuthBaseUrl ?? '';
  }

  getActionLogBaseUrl(): string {
    return this.env.apiActionLogBaseUrl ?? '';
  }

  getActionLogPdfServiceBaseUrl(): string {
    return this.env.apiActionLogPdfServiceBaseUrl ?? '';
  }

  getCommunicationLogBaseUrl(): string {
    return this.env.apiCommunicationLogBaseUrl ?? '';
  }

  getLoggerBaseUrl(): string {
    return this.env.loggerBaseUrl ?? '';
  }

  getPushNotificationUrl(): string {
    return this.env.dravikPushNotificationUrl ?? '';
  }

  /** The product website (privacy policy, terms) and the maker's support page are deployment settings. */
  getProductWebsiteUrl(): string {
    return this.env.productWebsiteUrl ?? 'https://www.glazora.com';
  }

  /**
   * The code that unlocks the debug view, given by the deployment so that none ships in the application's files;
   * none (and the view stays locked) unless it is exactly 4 digits.
   */
  getDebugAccessCode(): string | null {
    const code = this.env.debugAccessCode;
    return typeof code === 'string' && /^\d{4}$/.test(code) ? code : null;
  }

  getSupportUrl(): string {
    return this.env.supportUrl ?? 'https://www.glazora.com';
  }

  /** The tweet page's service, without a trailing slash: a deployment may point it elsewhere. */
  getTwitterUrl(): string {
    const url = this.env.twitterUrl;
    return (typeof url === 'string' && /^https?:\/\//.test(url) ? url : 'https://twitter.com').replace(/\/+$/, '');
  }

  /** The followed customer's token is renewed every 10 minutes. */
  getTokenRenewalInterval(): number {
    return 10 * 60_000;
  }

  /** Upper bound between two latest-issue polls; the poll also runs just after each full hour. */
  getLatestIssueUpdateInterval(): number {
    return 5 * 60_000;
  }

  /** The customer-service mail address; empty when the deployment gives none. */
  getCustomerServiceEmail(): string {
    return this.env.customerServiceEmail?.trim() ?? '';
  }

  getChurnZeroKey(): string {
    const key = this.env.churnZeroKey;
    return typeof key === 'string' ? key.trim() : '';
  }

  /** The iOS store id, digits only; none when the deployment gives none or an unusable one. */
  getIosAppStoreId(): string | null {
    const id = this.env.iosAppStoreId;
    return typeof id === 'string' && /^\d+$/.test(id.trim()) ? id.trim() : null;
  }

  /** Issues before this instant use the older forecast-text endpoint; a deployment setting, else its historical date. */
  getAutotextChangeTime(): string {
    const time = this.env.autotextChangeTime;
    return typeof time === 'string' && time !== '' ? time : '2020-10-01T00:00:00Z';
  }

  /** Every endpoint origin of the application's own back ends (used to decide where a bearer token may go). */
  getOwnBackendBases(): string[] {
    const e = this.env;
    return [
      e.apiBaseUrl,
      e.apiAuthBaseUrl,
      e.apiActionLogBaseUrl,
      e.apiActionLogPdfServiceBaseUrl,
      e.apiActionLogEmailSettingsBaseUrl,
      e.apiCommunicationLogBaseUrl,
      e.loggerBaseUrl,
      e.mapMetadataBaseUrl,
      e.mapRasterBaseUrl,
      e.mapRasterBaseUrlNew,
      e.mapRBFUrl,
      e.dravikPushNotificationUrl,
    ].filter((v): v is string => !!v);
  }
}

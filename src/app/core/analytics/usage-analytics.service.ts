import { Injectable, inject } from '@angular/core';
import { NavigationEnd, Router } from '@angular/router';
import { Observable, ReplaySubject, defer, filter, map, of, switchMap, take } from 'rxjs';
import { AuthorizationService } from '../auth/authorization.service';
import { ConfigService } from '../config/config.service';
import { UserDetailsService } from '../user/user-details.service';
import { ChurnZeroEvent } from './churn-zero-event';

/** The command list of the customer-success service, created by the configuration script before start-up. */
interface ChurnZeroQueue {
  push(command: unknown[]): unknown;
}

export const PRODUCTION_ENVIRONMENT = 'prod';
export const TEST_CONTACT = 'Test';
export const UNIDENTIFIED = 'Unidentified';

function churnZero(): ChurnZeroQueue | null {
  const queue = (globalThis as { ChurnZero?: Partial<ChurnZeroQueue> }).ChurnZero;
  return queue && typeof queue.push === 'function' ? (queue as ChurnZeroQueue) : null;
}

/**
 * Usage events for the customer-success service, per customer account and contact. Nothing is sent while its
 * command list is absent (development and the tests configure none). Events wait until the contact is
 * registered and then go out in their order.
 */
@Injectable()
export abstract class UsageAnalyticsService {
  protected readonly router = inject(Router);
  private readonly auth = inject(AuthorizationService);
  private readonly userDetails = inject(UserDetailsService);
  private readonly config = inject(ConfigService);

  /** Given once the contact is registered. */
  private readonly registered = new ReplaySubject<void>(1);
  private navigationTracked = false;
  /** The service's queue and the deployment's key: without either, nothing is ever sent. */
  private readonly enabled = !!churnZero() && this.config.getChurnZeroKey() !== '';

  constructor() {
    if (!this.enabled) return;
    this.registerContact();
    // Whatever starts a logout, tracking ends with it.
    this.auth.beforeLogoutWaitFor(
      defer(() => {
        this.stopCZAnalytics();
        return of(null);
      }),
    );
  }

  /** The tracking key that opens the scope of every event. */
  protected get trackingKey(): string {
    return 'GXN';
  }

  /** The events of one completed navigation, in the order they are sent. */
  protected abstract routeEvents(address: string): string[];

  /** Runs right after the contact is registered. */
  protected afterRegistration(): void {
    // The base service needs nothing further.
  }

  /** Events outside production carry the environment, so the test traffic stays apart. */
  get scope(): string {
    const environment = ConfigService.environment;
    return environment === PRODUCTION_ENVIRONMENT ? this.trackingKey : `${this.trackingKey}/${environment.toUpperCase()}`;
  }

  send(event: string, description?: string, quantity?: number, customFields?: Record<string, unknown>): void {
    if (!this.enabled) return;
    this.whenRegistered(() => this.push(['trackEvent', `${this.scope} - ${event}`, description, quantity, customFields]));
  }

  sendLoginEvent(): void {
    this.send(ChurnZeroEvent.CZA_LOGIN);
  }

  /** Sends the logout event, then stops tracking. */
  stopCZAnalytics(): void {
    if (!this.enabled) return;
    this.send(ChurnZeroEvent.CZA_LOGOUT);
    this.whenRegistered(() => this.push(['stop']));
  }

  /** The first call sends the events of the current address and of every completed navigation; later calls do nothing. */
  trackNavigation(): void {
    if (this.navigationTracked) return;
    this.navigationTracked = true;
    if (!this.enabled) return;
    this.sendAll(this.routeEvents(this.router.url));
    this.router.events.pipe(filter((event): event is NavigationEnd => event instanceof NavigationEnd)).subscribe({
      next: (event) => this.sendAll(this.routeEvents(event.urlAfterRedirects)),
      error: (failure: unknown) => console.error('NAV ERROR', failure),
    });
  }

  /** The service's script replaces the list once it has loaded, so it is looked up at every command. */
  protected push(command: unknown[]): void {
    churnZero()?.push(command);
  }

  private sendAll(events: string[]): void {
    for (const event of events) this.send(event);
  }

  private whenRegistered(action: () => void): void {
    this.registered.pipe(take(1)).subscribe(action);
  }

  private registerContact(): void {
    this.auth.isAuthorized
      .pipe(
        filter((authorized) => authorized),
        take(1),
        switchMap(() => this.contact()),
      )
      .subscribe({
        next: ([account, contact]) => {
          this.push(['setAppKey', this.config.getChurnZeroKey()]);
          this.push(['setContact', account, contact]);
          this.registered.next();
          this.afterRegistration();
        },
        error: (failure: unknown) => console.error('Register ChurnZero error:', failure),
      });
  }

  /** Account and contact: the customer code and login name, or the country's unidentified account; "Test" outside production. */
  private contact(): Observable<[string, string]> {
    return this.userDetails.getCustomerCode().pipe(
      switchMap((code) =>
        code
          ? this.userDetails.getUserLogin().pipe(map((login): [string, string] => [code, login]))
          : this.userDetails.getUserCountry().pipe(map((country): [string, string] => [`${country}.${UNIDENTIFIED}`, UNIDENTIFIED])),
      ),
      map((pair): [string, string] => (ConfigService.environment === PRODUCTION_ENVIRONMENT ? pair : [TEST_CONTACT, TEST_CONTACT])),
    );
  }
}


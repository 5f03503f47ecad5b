import { Injectable } from '@angular/core';

/**
 * Usage analytics as the rest of the app calls it. Nothing is sent until the outside services are configured
 * and wired in, so development and tests load nothing from outside.
 */
@Injectable({ providedIn: 'root' })
export class UsageAnalyticsService {
  trackNavigation(): void {
    // Page views start with the web analytics service.
  }

  /** Sends the logout event, then stops. */
  stopCZAnalytics(): void {
    // Nothing runs yet.
  }

  sendLoginEvent(): void {
    // The login event goes to the customer-success service once it is wired in.
  }
}

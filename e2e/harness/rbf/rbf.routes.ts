/*
 * Defines the route of the road forecast page with the app's HTTP modules and map services, and
 * answers the questions about session, customer and units with small fixed objects. The imported
 * modules come first in the provider list because a later provider for the same token wins, so the
 * objects here replace what a module may register. Map requests go out through the same
 * `HttpClient` as the others, since `MapHttpClient` is an alias for it. The session and the
 * customer live at module level, so they keep their state across visits to the route.
 */
import { HttpClient } from '@angular/common/http';
import { importProvidersFrom } from '@angular/core';
import type { Routes } from '@angular/router';
import { BehaviorSubject, of, throwError } from 'rxjs';
import { AuthorizationService } from '../../../src/app/core/auth/authorization.service';
import { ActiveFeaturesService } from '../../../src/app/core/features/active-features.service';
import { HttpCoreModule } from '../../../src/app/core/http/http-core.module';
import { IssueDateService } from '../../../src/app/core/issue-date/issue-date.service';
import { DEFAULT_UNITS } from '../../../src/app/core/units/unit-set';
import { UnitService } from '../../../src/app/core/units/unit.service';
import { UnitsModule } from '../../../src/app/core/units/units.module';
import { FollowedCustomersService } from '../../../src/app/core/user/followed-customers.service';
import { MAP_CONSTANTS, type MapConstants } from '../../../src/app/map/framework/map-constants';
import { MAP_FRAMEWORK_PROVIDERS } from '../../../src/app/map/framework/map-framework.providers';
import { MapHttpClient } from '../../../src/app/map/framework/overlays/map-http-client';
import { RBF_PROVIDERS } from '../../../src/app/map/page/rbf/rbf.providers';
import { RbfPageComponent } from './rbf-page.component';

declare global {
  interface Window {
    /** The name of the followed customer; the test sets it to switch customers. */
    rbfHarnessCustomer?: BehaviorSubject<string | null>;
  }
}

/**
 * The center is in degrees, with longitude and latitude named so they cannot be swapped by
 * position.
 */
const CONSTANTS: MapConstants = {
  themes: { streets: '/assets/map/streets.json' },
  accessToken: '',
  center: { longitude: 5, latitude: 52.3 },
  zoom: 8,
};

const TOKEN_KEY = 'token';

/**
 * The session as far as the request pipeline asks it: the token the test stored after logging in at
 * `/authenticate`, no followed customer and no re-login.
 */
const session = {
  // Storage is read at each call, so a token that a test stores after the page has loaded counts
  // from the next call on. Without a stored token the result is null.
  getToken: () => localStorage.getItem(TOKEN_KEY),
  getMainToken: () => localStorage.getItem(TOKEN_KEY),
  isFollowedUser: () => false,
  isLoggingOut: () => false,
  // Renewal fails at once with an error, so a caller ends in its error path instead of waiting for
  // a new token.
  tryToRenewToken: () => throwError(() => new Error('The harness does not log in again')),
  logoutEvent: of(false),
};

/**
 * Starts with null, meaning no customer. A subject that holds its value lets a late subscriber get
 * the current name immediately.
 */
const customerName = new BehaviorSubject<string | null>(null);
// The same subject that `getCustomerName()` passes on, so a `next()` from the test reaches
// everyone subscribed there.
window.rbfHarnessCustomer = customerName;

const followedCustomers = {
  // Handed out as a plain observable, so the name can be changed only through the subject itself.
  getCustomerName: () => customerName.asObservable(),
  // Setting a name does not alter this answer or the one below: they stay false and null, and each
  // completes after its single value.
  isFollowedCustomer: () => of(false),
  getFollowedCustomerData: () => of(null),
};

// The app's request pipeline in front of the route forecast's services, on the injector of this route.
export const RBF_ROUTES: Routes = [
  {
    path: '',
    component: RbfPageComponent,
    providers: [
      importProvidersFrom(UnitsModule, HttpCoreModule),
      { provide: AuthorizationService, useValue: session },
      { provide: FollowedCustomersService, useValue: followedCustomers },
      { provide: UnitService, useValue: { getUnitsConfiguration: () => ({ ...DEFAULT_UNITS }), whenKnown: () => of({ ...DEFAULT_UNITS }) } },
      { provide: IssueDateService, useValue: {} },
      ActiveFeaturesService,
      ...MAP_FRAMEWORK_PROVIDERS,
      ...RBF_PROVIDERS,
      { provide: MAP_CONSTANTS, useValue: CONSTANTS },
      { provide: MapHttpClient, useExisting: HttpClient },
    ],
  },
];

/*
 * Turns the ids in a route into a switch of the customer shown, and completes after the switch's
 * first value.
 */
import { Injectable, inject } from '@angular/core';
import { ActivatedRouteSnapshot, Resolve } from '@angular/router';
import { Observable, take } from 'rxjs';
import { FollowedCustomersService } from './followed-customers.service';

/**
 * Digits only: `30` gives 30, while `-3`, `4a` and a missing parameter give null.
 */
function wholeNumber(value: string | null): number | null {
  if (value === null || !/^\d+$/.test(value)) return null;
  return Number.parseInt(value, 10);
}

/** Shows the customer that the address names (by its user, or by the customer alone), or the own account. */
@Injectable({ providedIn: 'root' })
export class FollowedCustomerResolver implements Resolve<string> {
  private readonly followedCustomers = inject(FollowedCustomersService);

  /**
   * The customer id is tested first, so a user id without one still leads to the own account.
   */
  resolve(route: ActivatedRouteSnapshot): Observable<string> {
    const customerId = wholeNumber(route.paramMap.get('customerId'));
    const userId = wholeNumber(route.paramMap.get('userId'));
    if (customerId === null) return this.followedCustomers.switchCustomer(null).pipe(take(1));
    if (userId !== null) return this.followedCustomers.switchCustomerByUserId(userId).pipe(take(1));
    return this.followedCustomers.switchCustomerByCustomerId(customerId).pipe(take(1));
  }
}

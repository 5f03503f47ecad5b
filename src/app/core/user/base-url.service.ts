/*
 * Derives the link base from the stream of the followed customer: `/customer/2/user/20` for
 * customer 2 with user 20, `/` for the own account. Equal paths in a row are published once.
 */
import { Injectable, inject } from '@angular/core';
import { Observable, distinctUntilChanged, map } from 'rxjs';
import { FollowedCustomersService } from './followed-customers.service';

/** The base path of in-application links for the customer shown. */
@Injectable()
export class BaseUrlService {
  private readonly followedCustomers = inject(FollowedCustomersService);

  getBaseUrl(): Observable<string> {
    return this.followedCustomers.getFollowedCustomerData().pipe(
      map((customer) => (customer ? `/customer/${customer.customerId}/user/${customer.userId}` : '/')),
      distinctUntilChanged(),
    );
  }
}

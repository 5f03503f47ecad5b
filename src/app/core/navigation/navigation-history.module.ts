/*
 * Lists the routing history service as a provider for the importing injector.
 */
import { NgModule } from '@angular/core';
import { RoutingHistoryService } from './routing-history.service';

@NgModule({ providers: [RoutingHistoryService] })
export class NavigationHistoryModule {}

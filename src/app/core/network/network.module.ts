/*
 * Registers the network adapter, the connection guard and the connection service with the injector
 * that imports this module.
 */
import { NgModule } from '@angular/core';
import { ConnectionGuard } from '../guards/connection.guard';
import { NetworkAdapter } from '../native/network.adapter';
import { NetworkConnectionService } from './network-connection.service';

@NgModule({ providers: [NetworkAdapter, ConnectionGuard, NetworkConnectionService] })
export class NetworkModule {}

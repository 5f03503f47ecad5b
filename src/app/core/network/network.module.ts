import { NgModule } from '@angular/core';
import { NetworkAdapter } from '../native/network.adapter';

@NgModule({ providers: [NetworkAdapter] })
export class NetworkModule {}

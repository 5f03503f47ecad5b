import { NgModule } from '@angular/core';
import { GeolocationService } from './geolocation.service';

/** The station positions, for the marker layer and the bounds selectors of the map screen. */
@NgModule({ providers: [GeolocationService] })
export class StationGeolocationModule {}

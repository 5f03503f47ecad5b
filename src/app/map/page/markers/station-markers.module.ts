import { NgModule } from '@angular/core';
import { MARKER_OVERLAY_FACTORY } from '../../catalogue/overlay-tokens';
import { StationGeolocationModule } from '../stations/station-geolocation.module';
import { MarkerOverlayFactory } from '../stations/marker-overlay.factory';
import { StationDataLoader } from '../stations/station-data-loader';
import { MarkerConfigService } from './marker-config.service';

/** The station layers of the map: their catalogue and popup contents, their factory and their one shared loader. */
@NgModule({
  imports: [StationGeolocationModule],
  providers: [MarkerConfigService, StationDataLoader, MarkerOverlayFactory, { provide: MARKER_OVERLAY_FACTORY, useExisting: MarkerOverlayFactory }],
})
export class StationMarkersModule {}

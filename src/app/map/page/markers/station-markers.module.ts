import { NgModule } from '@angular/core';
import { MarkerConfigService } from './marker-config.service';

/** The station layers of the map: their catalogue and popup contents. */
@NgModule({ providers: [MarkerConfigService] })
export class StationMarkersModule {}

import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { provideIssueDateSelector } from '../../widgets/issue-datepicker/issue-date-selector.service';
import { OverlayService } from '../catalogue/overlay.service';
import { MAP_CONSTANTS } from '../framework/map-constants';
import { RASTER_CONSTANTS } from '../framework/overlays/raster/raster-constants';
import { VECTOR_CONSTANTS } from '../framework/overlays/vector/vector-constants';
import { MapMobileComponent } from './map-mobile.component';
import { MapService } from './map.service';
import { RBF_PROVIDERS } from './rbf/rbf.providers';
import { StationMarkersModule } from './markers/station-markers.module';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: MapMobileComponent, providers: provideIssueDateSelector() }]), StationMarkersModule],
  providers: [
    OverlayService,
    MapService,
    ...RBF_PROVIDERS,
    // Read once, when the feature loads.
    { provide: MAP_CONSTANTS, useFactory: () => MapService.mapServiceConfig },
    { provide: RASTER_CONSTANTS, useFactory: () => MapService.rasterConfig },
    { provide: VECTOR_CONSTANTS, useFactory: () => MapService.vectorConfig },
  ],
})
export class MapModule {}

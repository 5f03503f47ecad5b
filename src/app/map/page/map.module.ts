import { HttpClient } from '@angular/common/http';
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { GeolocationAdapter } from '../../core/native/geolocation.adapter';
import { UnitsModule } from '../../core/units/units.module';
import { provideIssueDateSelector } from '../../widgets/issue-datepicker/issue-date-selector.service';
import { OverlayService } from '../catalogue/overlay.service';
import { MAP_CONSTANTS } from '../framework/map-constants';
import { MAP_FRAMEWORK_PROVIDERS } from '../framework/map-framework.providers';
import { MapHttpClient } from '../framework/overlays/map-http-client';
import { RASTER_CONSTANTS } from '../framework/overlays/raster/raster-constants';
import { RASTER_OVERLAY_PROVIDERS } from '../framework/overlays/raster/raster-overlay.module';
import { STYLE_OVERLAY_PROVIDERS } from '../framework/overlays/style/style-overlay.module';
import { VECTOR_CONSTANTS } from '../framework/overlays/vector/vector-constants';
import { VECTOR_OVERLAY_PROVIDERS } from '../framework/overlays/vector/vector-overlay.module';
import { LocationFinderService } from './location-finder/location-finder.service';
import { MapMobileComponent } from './map-mobile.component';
import { provideMapCoreStore } from '../controls/store/map-core.providers';
import { MapService } from './map.service';
import { StationMarkersModule } from './markers/station-markers.module';
import { ObservationTableModule } from './observation-table/observation-table.module';
import { RBF_PROVIDERS } from './rbf/rbf.providers';
import { StationGeolocationModule } from './stations/station-geolocation.module';

// Read once, when the feature loads.
const mapConstants = MapService.mapServiceConfig;
const rasterConstants = MapService.rasterConfig;
const vectorConstants = MapService.vectorConfig;

/**
 * The weather map feature: its one page, the services that outlive the page (one instance per application once
 * the feature has loaded), the map framework's settings and the map controls' store. It stands in for the
 * wide-screen `MapBaseModule`: none of that module's route, services or modules is in force here.
 */
@NgModule({
  imports: [
    RouterModule.forChild([{ path: '', component: MapMobileComponent, providers: provideIssueDateSelector() }]),
    UnitsModule,
    StationMarkersModule,
    StationGeolocationModule,
    ObservationTableModule,
  ],
  providers: [
    // The map controls' own store: an empty root (with the controls' runtime checks) on which the controls' state
    // and effects run.
    ...provideMapCoreStore(),
    // The map framework's services (the controls' widgets are standalone and imported where they are used).
    ...MAP_FRAMEWORK_PROVIDERS,
    OverlayService,
    MapService,
    LocationFinderService,
    GeolocationAdapter,
    ...RBF_PROVIDERS,
    ...RASTER_OVERLAY_PROVIDERS,
    ...VECTOR_OVERLAY_PROVIDERS,
    ...STYLE_OVERLAY_PROVIDERS,
    { provide: MAP_CONSTANTS, useValue: mapConstants },
    { provide: RASTER_CONSTANTS, useValue: rasterConstants },
    { provide: VECTOR_CONSTANTS, useValue: vectorConstants },
    // The application's own client, so the layer loaders' requests pass its pipeline.
    { provide: MapHttpClient, useExisting: HttpClient },
  ],
})
export class MapModule {}

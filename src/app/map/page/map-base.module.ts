import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { DYNAMIC_DEFAULT_COMPONENT } from '../../shell/chat/chat.module';
import { LocationFinderService } from './location-finder/location-finder.service';
import { MapComponent } from './map.component';
import { VqMapComponent } from './vq-map.component';

/**
 * The wide-screen layout's map feature: the route page `map`, the place search and the controller registered as
 * the feature's default component. The phone's feature module replaces its route, services and modules.
 */
@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: MapComponent }])],
  providers: [LocationFinderService, { provide: DYNAMIC_DEFAULT_COMPONENT, useValue: VqMapComponent }],
})
export class MapBaseModule {}

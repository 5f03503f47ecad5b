import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { provideIssueDateSelector } from '../../widgets/issue-datepicker/issue-date-selector.service';
import { OverlayService } from '../catalogue/overlay.service';
import { MapMobileComponent } from './map-mobile.component';
import { StationMarkersModule } from './markers/station-markers.module';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: MapMobileComponent, providers: provideIssueDateSelector() }]), StationMarkersModule],
  providers: [OverlayService],
})
export class MapModule {}

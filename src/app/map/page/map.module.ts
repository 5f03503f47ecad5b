import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { MapMobileComponent } from './map-mobile.component';

@NgModule({ imports: [RouterModule.forChild([{ path: '', component: MapMobileComponent }])] })
export class MapModule {}

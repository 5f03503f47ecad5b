import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { provideIssueDateSelector } from '../../widgets/issue-datepicker/issue-date-selector.service';
import { MapMobileComponent } from './map-mobile.component';

@NgModule({ imports: [RouterModule.forChild([{ path: '', component: MapMobileComponent, providers: provideIssueDateSelector() }])] })
export class MapModule {}

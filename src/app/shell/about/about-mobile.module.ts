import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { PlaceholderPageComponent } from '../placeholder-page/placeholder-page.component';

@NgModule({ imports: [RouterModule.forChild([{ path: '', component: PlaceholderPageComponent, data: { title: 'About' } }])] })
export class AboutMobileModule {}

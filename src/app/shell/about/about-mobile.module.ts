/*
 * Maps two child routes: the empty path shows the about page, and third-party-components shows the
 * licence list beside it, not nested inside it.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { AboutPageComponent } from './about-page.component';
import { ThirdPartyComponentsPageComponent } from './third-party-components-page.component';

@NgModule({
  imports: [
    RouterModule.forChild([
      { path: '', component: AboutPageComponent },
      { path: 'third-party-components', component: ThirdPartyComponentsPageComponent },
    ]),
  ],
})
export class AboutMobileModule {}

import { NgModule } from '@angular/core';
import { HazardService } from './hazard.service';

/** The dashboard's one `HazardService`, living as long as the feature module that imports this. */
@NgModule({ providers: [HazardService] })
export class HazardModule {}

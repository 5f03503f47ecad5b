import { NgModule } from '@angular/core';
import { WeatherTextService } from './weather-text.service';

/** The forecast texts' request; the components take the app's translations. */
@NgModule({ providers: [WeatherTextService] })
export class WeatherTextModule {}

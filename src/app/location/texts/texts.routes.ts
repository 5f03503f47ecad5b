/*
 * Serves the texts page at the empty path and provides the text service to that route.
 */
import { importProvidersFrom } from '@angular/core';
import type { Routes } from '@angular/router';
import { TextsComponent } from './texts.component';
import { WeatherTextModule } from './weather-text.module';

export const TEXTS_ROUTES: Routes = [{ path: '', component: TextsComponent, providers: [importProvidersFrom(WeatherTextModule)] }];

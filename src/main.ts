/*
 * Turns on production mode before bootstrapping the root module, and logs a failed bootstrap to
 * the console.
 */
import { enableProdMode } from '@angular/core';
import { platformBrowser } from '@angular/platform-browser';
import { AppModule } from './app/app.module';
import './app/core/i18n/dayjs-base';

enableProdMode();
platformBrowser()
  .bootstrapModule(AppModule)
  .catch((error: unknown) => console.error(error));

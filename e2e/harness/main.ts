import { provideZonelessChangeDetection } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { provideRouter, withHashLocation } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideMissingTranslationHandler, provideTranslateParser, provideTranslateService } from '@ngx-translate/core';
import { of } from 'rxjs';
import '../../src/app/core/i18n/dayjs-setup';
import { FillKeyMissingHandler } from '../../src/app/core/i18n/fill-key-missing-handler';
import { I18nService } from '../../src/app/core/i18n/i18n.service';
import { CameraLightboxService } from '../../src/app/location/camera-lightbox/camera-lightbox.service';
import { PlaceholderParser } from '../../src/app/core/i18n/placeholder-parser';
import { HarnessRootComponent } from './harness-root.component';
import { HARNESS_ROUTES } from './harness.routes';

// Pages for the browser tests only (the table with a fixture at `#/`), texts in British English.
bootstrapApplication(HarnessRootComponent, {
  providers: [
    provideZonelessChangeDetection(),
    provideIonicAngular({ mode: 'md' }),
    provideRouter(HARNESS_ROUTES, withHashLocation()),
    // One for the whole app, as the app's core module gives it: cards set the image, the dialog follows it.
    CameraLightboxService,
    { provide: I18nService, useValue: { getLanguage: () => of('en_GB'), getCurrentLanguage: () => 'en_GB' } },
    // Texts stay their English keys, placeholders filled: dialogs and snack bars are built on the root injector.
    provideTranslateService({ parser: provideTranslateParser(PlaceholderParser), missingTranslationHandler: provideMissingTranslationHandler(FillKeyMissingHandler) }),
  ],
}).catch((error: unknown) => console.error(error));

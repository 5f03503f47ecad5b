import { NgModule, inject, provideAppInitializer } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { I18nService } from './i18n.service';

/** Start-up waits until the language is chosen and its texts are loaded. */
@NgModule({
  providers: [
    I18nService,
    provideAppInitializer(() => {
      const i18n = inject(I18nService);
      return firstValueFrom(i18n.init(), { defaultValue: undefined }).catch((error: unknown) => {
        console.error('Translations could not be loaded', error);
        throw error;
      });
    }),
  ],
})
export class I18nInitModule {}

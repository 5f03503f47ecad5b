import { DOCUMENT } from '@angular/common';
import { EnvironmentProviders, inject, makeEnvironmentProviders, provideAppInitializer } from '@angular/core';
import { ConfigToken } from '@ionic/angular/config';
import { initialize, type IonicConfig } from '@ionic/core/components';

/**
 * What Ionic's own `provideIonicAngular` sets up, without its modal and popover controllers and the component
 * delegate they share: those bring the modal and popover components and the page transitions (about 90 kB) into
 * the first load although no screen needs them before the first dialog. The dialog and bottom-sheet services
 * create the delegate and a modal controller when they first open one (`LazyModalController`); a screen that
 * places `ion-nav` or a popover controller must provide `AngularDelegate` itself. The app has no
 * `ion-router-outlet`, so the router-outlet input binding of the original is left out too.
 * `provide-ionic.spec.ts` compares this with Ionic's own list, so an upgrade that changes what Ionic provides
 * fails the tests instead of breaking the app quietly.
 */
export function provideIonic(config: IonicConfig = {}): EnvironmentProviders {
  return makeEnvironmentProviders([
    { provide: ConfigToken, useValue: config },
    provideAppInitializer(() => {
      // Ionic hides elements that are not hydrated unless the custom-elements build is announced.
      inject(DOCUMENT).documentElement.classList.add('ion-ce');
      initialize(config);
    }),
  ]);
}

import { EnvironmentInjector, Injectable, createEnvironmentInjector, inject } from '@angular/core';
import type { ModalController } from '@ionic/angular/modal-controller';

/**
 * Ionic's modal controller, loaded with the modal component on the first dialog or sheet, so neither sits in the
 * first load (see `provideIonic`). One controller serves the whole app.
 */
@Injectable({ providedIn: 'root' })
export class LazyModalController {
  private readonly injector = inject(EnvironmentInjector);
  private controller: Promise<ModalController> | null = null;

  get(): Promise<ModalController> {
    this.controller ??= import('./modal-providers').then(({ MODAL_PROVIDERS, ModalController }) =>
      createEnvironmentInjector(MODAL_PROVIDERS, this.injector).get(ModalController),
    );
    return this.controller;
  }
}

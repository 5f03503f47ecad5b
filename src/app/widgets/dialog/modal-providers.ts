import { Provider } from '@angular/core';
// The component delegate has no per-component entry point; imported by name, the common package is tree-shaken to it.
// eslint-disable-next-line no-restricted-imports
import { AngularDelegate } from '@ionic/angular/common';
import { ModalController } from '@ionic/angular/modal-controller';

/** Loaded only with the first dialog or sheet (`LazyModalController`). */
export const MODAL_PROVIDERS: Provider[] = [AngularDelegate, ModalController];
export { ModalController };

import { NgModule } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonProgressBar } from '@ionic/angular/ion-progress-bar';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

/**
 * The screen toolkit's components that the feature pages place, gathered for the feature modules. Each component
 * still imports what it uses itself; the per-component entry points keep the rest of the toolkit out of a bundle.
 */
const IONIC_COMPONENTS = [IonButton, IonButtons, IonContent, IonProgressBar, IonSpinner, IonTitle, IonToggle, IonToolbar];

@NgModule({
  imports: IONIC_COMPONENTS,
  exports: IONIC_COMPONENTS,
})
export class IonicComponentsModule {}

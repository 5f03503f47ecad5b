import { AsyncPipe } from '@angular/common';
import { ReactiveFormsModule } from '@angular/forms';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { TranslatePipe } from '@ngx-translate/core';
import { NoticeComponent } from '../../widgets/notice/notice.component';
import { DistributionListSelectorComponent } from '../distribution-list/distribution-list-selector.component';
import { ActionLogFormFieldsModule } from '../form-fields/action-log-form-fields.module';

/** What the one layout of the three entry forms uses. */
export const ENTRY_FORM_IMPORTS = [
  AsyncPipe,
  ReactiveFormsModule,
  IonSpinner,
  IonToggle,
  TranslatePipe,
  NoticeComponent,
  DistributionListSelectorComponent,
  ActionLogFormFieldsModule,
];

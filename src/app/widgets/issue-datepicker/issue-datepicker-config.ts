import { InjectionToken, ModuleWithProviders, NgModule } from '@angular/core';

/** "issueTimes": the tab "Issue times"; "lafPdf": the tab "E-mail archive". */
export type IssueDatepickerView = 'issueTimes' | 'lafPdf';

export interface IssueDatepickerConfig {
  /** The tabs to offer; they always stand in the order "issueTimes", "lafPdf". */
  views: IssueDatepickerView[];
  /** Whether the user may ask the back end to restore an archived issue from the picker. */
  unarchivingAvailability: boolean;
}

export const ISSUE_DATEPICKER_CONFIG = new InjectionToken<IssueDatepickerConfig>('ISSUE_DATEPICKER_CONFIG');

/** The picker's one configuration for the whole application; feature modules import the module without `forRoot`. */
@NgModule()
export class IssueDatepickerConfigModule {
  static forRoot(config: IssueDatepickerConfig): ModuleWithProviders<IssueDatepickerConfigModule> {
    return { ngModule: IssueDatepickerConfigModule, providers: [{ provide: ISSUE_DATEPICKER_CONFIG, useValue: config }] };
  }
}

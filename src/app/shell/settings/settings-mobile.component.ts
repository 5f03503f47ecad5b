/*
 * Renders the settings home as a list of links, each shown only when the account has the features
 * its page depends on. On init the component subscribes to the feature list and stores it as a
 * name-to-flag record in a signal; the template reads that signal through hasFeature, so setting
 * it is what redraws the OnPush view. Until a first list arrives the signal is null, hasFeature
 * gives false and no link is drawn. Link targets and texts come from SECTIONS, while the feature
 * conditions stand in the template and match the ones on the routes in settings.module.ts.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, ErrorHandler, OnInit, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { RouterLink } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { ActiveFeaturesService } from '../../core/features/active-features.service';
import { OptionalFeatureName } from '../../core/features/optional-feature';
import { PageLayoutModule } from '../page-layout/page-layout.module';
import { SECTIONS } from './sections';

/** The settings home: the sections the account may use, each leading to its own page. */
@Component({
  selector: 'settings-mobile',
  imports: [PageLayoutModule, IonToolbar, IonButtons, IonButton, IonTitle, RouterLink, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <page-header>
      <ion-toolbar>
        <ion-buttons slot="start">
          <menu-button class="settings__menu" />
        </ion-buttons>
        <ion-title class="page-title">{{ 'Settings' | translate }}</ion-title>
        <ion-buttons slot="end">
          <ion-button class="ios-placeholder" [disabled]="true" aria-hidden="true"></ion-button>
        </ion-buttons>
      </ion-toolbar>
    </page-header>
    <page-content class="no-margins">
      <nav class="settings__list">
        @if (hasFeature(FEATURE.CUSTOMER_SETTINGS) && hasFeature(FEATURE.ACTION_LOG)) {
          <a class="settings__entry" data-section="action-log-distribution" [routerLink]="SECTIONS.ACTION_LOG_DISTRIBUTION.url">
            <span class="settings__texts">
              <span class="settings__title">{{ SECTIONS.ACTION_LOG_DISTRIBUTION.header.title | translate }}</span>
              <span class="settings__description">{{ SECTIONS.ACTION_LOG_DISTRIBUTION.header.description | translate }}</span>
            </span>
            <span class="material-icons settings__arrow" aria-hidden="true">keyboard_arrow_right</span>
          </a>
        }
        @if (hasFeature(FEATURE.COMMUNICATION) || hasFeature(FEATURE.AUTOMATED_WEATHER_ALERTS)) {
          <a class="settings__entry" data-section="push-notifications" [routerLink]="SECTIONS.PUSH_NOTIFICATIONS.url">
            <span class="settings__texts">
              <span class="settings__title">{{ SECTIONS.PUSH_NOTIFICATIONS.header.title | translate }}</span>
              <span class="settings__description">{{ SECTIONS.PUSH_NOTIFICATIONS.header.description | translate }}</span>
            </span>
            <span class="material-icons settings__arrow" aria-hidden="true">keyboard_arrow_right</span>
          </a>
        }
      </nav>
    </page-content>
  `,
  styles: `
    .settings__list { display: flex; flex-direction: column; }
    .settings__entry {
      display: flex;
      align-items: center;
      gap: 16px;
      padding: 12px 16px;
      border-bottom: 1px solid rgba(0, 0, 0, 0.12);
      color: inherit;
      text-decoration: none;
    }
    .settings__texts { display: flex; flex-direction: column; gap: 4px; flex: 1 1 auto; min-width: 0; }
    .settings__title { font-size: 16px; }
    .settings__description { font-size: 14px; color: var(--ion-color-medium, #92949c); white-space: normal; overflow-wrap: anywhere; }
    .settings__arrow { flex: none; color: var(--ion-color-medium, #92949c); }
  `,
})
export class SettingsMobileComponent implements OnInit {
  /**
   * A template reaches only members of its component, so the imported constant is exposed as a
   * field. The urls have no leading slash, so routerLink resolves them relative to the route this
   * component is shown on.
   */
  protected readonly SECTIONS = SECTIONS;
  protected readonly FEATURE = OptionalFeatureName;

  private readonly activeFeatures = inject(ActiveFeaturesService);
  private readonly errorHandler = inject(ErrorHandler);
  /**
   * Handed to takeUntilDestroyed explicitly, because ngOnInit runs outside an injection context,
   * where the operator cannot look it up itself.
   */
  private readonly destroyRef = inject(DestroyRef);

  /** Feature name to its active flag; absent until the account's list has arrived. */
  readonly features = signal<Record<string, boolean> | null>(null);

  ngOnInit(): void {
    this.activeFeatures
      .getList()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        // Builds a new record from the whole list, so a feature missing from a later list is off
        // again, and of two entries with the same name the last one counts.
        next: (list) => this.features.set(Object.fromEntries(list.map((feature) => [feature.name, feature.active]))),
        // An error ends the subscription, so the links stay as they were: none if no list had
        // arrived, otherwise those of the last one.
        error: (failure: unknown) => this.errorHandler.handleError(failure),
      });
  }

  /**
   * The strict comparison turns both a null signal and an unlisted name into false, since each
   * yields undefined here.
   */
  hasFeature(name: string): boolean {
    return this.features()?.[name] === true;
  }
}

/*
 * Shows a table of switches, a row per kind of event and a column per medium, and saves them
 * together. load() subscribes to the service, build() turns each emission into columns, groups and
 * a fresh form, and compare() follows the form's changes to decide whether the buttons are
 * enabled. save() sends the whole form and loads again on success, while discard() writes the
 * loaded values back. Signals carry the state to the template, with the permission warning kept
 * apart from the notice about loading and saving.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, ReactiveFormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { TranslatePipe, _ } from '@ngx-translate/core';
import { Subscription } from 'rxjs';
import { LoaderComponent } from '../../../widgets/loader/loader.component';
import { NoticeComponent } from '../../../widgets/notice/notice.component';
import { Notice } from '../../../widgets/notice/notice';
import { NotificationPermissionsService } from '../../push/notification-permissions.service';
import {
  NotificationFormValue,
  NotificationMasterGroupView,
  NotificationMedium,
  NotificationMessage,
  NotificationType,
  NotificationsSettings,
  mediumOf,
} from './notification-types';
import { NotificationsService } from './notifications.service';

export const MEDIUM_LABELS: Readonly<Record<NotificationMedium, string>> = { web: _('Website'), mobile: _('Mobile app') };

/**
 * The control names are the notification types, which is how the template finds the control of an
 * entry.
 */
type NotificationForm = FormGroup<Record<string, FormControl<boolean>>>;

/** The push notification choices: one switch per kind of event and medium, saved together. */
@Component({
  selector: 'notifications',
  imports: [ReactiveFormsModule, IonToggle, IonButton, TranslatePipe, NoticeComponent, LoaderComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (warning(); as shown) {
      <notice class="notifications__warning" [notice]="shown" />
    }
    @if (notice(); as shown) {
      <notice class="notifications__notice" [notice]="shown" />
    }
    @if (loading()) {
      <loader />
    } @else if (form(); as shownForm) {
      <form class="notifications__form" [formGroup]="shownForm">
        <table class="notifications__table">
          <thead>
            <tr>
              <th></th>
              @for (medium of columns(); track medium) {
                <th class="notifications__medium">{{ mediumLabels[medium] | translate }}</th>
              }
            </tr>
          </thead>
          <tbody>
            @for (master of groups(); track master.id) {
              @for (group of master.groups; track group.id) {
                <tr class="notifications__row" [attr.data-group]="group.id">
                  <td class="notifications__label">{{ group.label | translate }}</td>
                  @for (medium of columns(); track medium) {
                    <td class="notifications__switch">
                      @if (group.settings[medium]; as entry) {
                        <ion-toggle
                          [formControlName]="entry.type"
                          [attr.data-type]="entry.type"
                          [attr.aria-label]="(group.label | translate) + ' – ' + (mediumLabels[medium] | translate)"
                        ></ion-toggle>
                      }
                    </td>
                  }
                </tr>
              }
            }
          </tbody>
        </table>
      </form>
    }
    <div class="notifications__actions">
      <ion-button
        class="notifications__discard"
        fill="clear"
        [title]="'Discard changes' | translate"
        [disabled]="loading() || !changed()"
        (click)="discard()"
      >
        {{ 'Discard changes' | translate }}
      </ion-button>
      <ion-button
        class="notifications__save"
        fill="solid"
        color="primary"
        [title]="'Save' | translate"
        [disabled]="loading() || !changed()"
        (click)="save()"
      >
        {{ 'Save' | translate }}
      </ion-button>
    </div>
  `,
  styles: `
    :host { display: block; }
    notice { display: block; margin-bottom: 12px; }
    .notifications__table { width: 100%; border-collapse: collapse; }
    .notifications__table th { font-weight: 500; font-size: 14px; padding: 8px 4px; }
    .notifications__table td { padding: 8px 4px; border-bottom: 1px solid rgba(0, 0, 0, 0.12); }
    .notifications__label { font-size: 14px; }
    .notifications__medium, .notifications__switch { width: 76px; text-align: center; }
    .notifications__actions { display: flex; justify-content: flex-end; gap: 8px; margin-top: 16px; }
  `,
})
export class NotificationsComponent implements OnInit {
  private readonly service = inject(NotificationsService);
  private readonly permissions = inject(NotificationPermissionsService);
  private readonly destroyRef = inject(DestroyRef);

  protected readonly mediumLabels = MEDIUM_LABELS;

  /**
   * Starts true, so the loader is visible before the first answer and both buttons are disabled.
   */
  readonly loading = signal(true);
  readonly notice = signal<Notice | null>(null);
  readonly warning = signal<Notice | null>(null);
  readonly columns = signal<NotificationMedium[]>([]);
  readonly groups = signal<NotificationMasterGroupView[]>([]);
  readonly form = signal<NotificationForm | null>(null);
  readonly changed = signal(false);
  /**
   * The values as last loaded; compare() measures the form against them and discard() returns to
   * them.
   */
  private initialValue: NotificationFormValue = {};

  /**
   * Held in a field because the stream may emit more than once and has to be ended both by a newer
   * load and on destroy.
   */
  private loadSubscription: Subscription | null = null;
  private formSubscription: Subscription | null = null;

  ngOnInit(): void {
    this.load();
    this.permissions.permission$.pipe(takeUntilDestroyed(this.destroyRef)).subscribe(() => this.showPermission());
    this.destroyRef.onDestroy(() => {
      this.loadSubscription?.unsubscribe();
      this.formSubscription?.unsubscribe();
    });
  }

  /**
   * Starts from an empty state, so the old form and notice are gone while the loader shows.
   */
  load(): void {
    this.clearFormState();
    this.loading.set(true);
    // Ends the earlier stream first; otherwise a late emission from it could replace the form
    // built by the newer one.
    this.loadSubscription?.unsubscribe();
    this.loadSubscription = this.service.getNotificationsSettings().subscribe({
      next: (settings) => this.build(settings),
      error: () => {
        // Clears a form that an earlier emission may have built. The notice has to be set after
        // this call, which resets it to null.
        this.clearFormState();
        this.notice.set(new Notice('error', NotificationMessage.RETRIEVE_ERROR));
        this.loading.set(false);
      },
    });
  }

  discard(): void {
    // setValue triggers valueChanges, so the notice disappears and compare() turns the buttons off
    // without further work here.
    this.form()?.setValue(this.controlValues(this.initialValue));
  }

  /**
   * Sends the state of all shown switches, not just the changed ones. While loading is true the
   * template replaces the form by the loader, but the form object with its edits stays in the
   * signal.
   */
  save(): void {
    const form = this.form();
    if (!form) return;
    this.loading.set(true);
    this.service
      .saveNotificationsSettings(form.getRawValue() as NotificationFormValue)
      // A page left during the save must not reload itself afterwards.
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        complete: () => {
          this.loading.set(false);
          this.load();
          // Set after the reload has cleared the form state, so the confirmation stays above the new form.
          this.notice.set(new Notice('success', NotificationMessage.SUCCESS));
        },
        // The form is left untouched, so the choices reappear when loading ends and the save
        // buttons stay enabled for another try.
        error: () => {
          this.notice.set(new Notice('error', NotificationMessage.SAVE_ERROR));
          this.loading.set(false);
        },
      });
  }

  /**
   * Runs for each emission of the settings and replaces the form, so unsaved edits are lost when
   * new settings arrive.
   */
  private build({ groups, value }: NotificationsSettings): void {
    const types = Object.keys(value) as NotificationType[];
    const columns: NotificationMedium[] = [];
    // A medium gets a column if at least one shown type uses it, with web before mobile. Given
    // WEATHER_ALERTS_MOBILE alone, the result is ['mobile'].
    if (types.some((type) => mediumOf(type) === 'web')) columns.push('web');
    if (types.some((type) => mediumOf(type) === 'mobile')) columns.push('mobile');
    this.columns.set(columns);
    this.initialValue = value;
    this.groups.set(groups);

    const controls: Record<string, FormControl<boolean>> = {};
    // A missing state becomes false. nonNullable keeps the control's type at boolean, without
    // null.
    for (const type of types) controls[type] = new FormControl(value[type] === true, { nonNullable: true });
    const form: NotificationForm = new FormGroup(controls);
    // Stops listening to the replaced form, whose changes would otherwise still clear the notice
    // of the new one.
    this.formSubscription?.unsubscribe();
    // Reacts to changes made in code as well as to the user's, which discard() relies on.
    this.formSubscription = form.valueChanges.subscribe(() => {
      this.notice.set(null);
      this.compare();
    });
    this.form.set(form);
    // Must follow form.set, because compare() reads the form from the signal and would otherwise
    // measure the old one.
    this.compare();
    this.loading.set(false);
  }

  /**
   * Compares with the loaded values instead of using the form's dirty flag, so switching back
   * counts as unchanged. Loaded as web true and mobile false, a form with both true is changed;
   * with mobile false again it is not.
   */
  private compare(): void {
    const current = this.form()?.getRawValue() ?? {};
    this.changed.set(Object.entries(this.initialValue).some(([type, enable]) => current[type] !== enable));
  }

  /**
   * Also removes the notice, so a caller that wants to show one has to set it afterwards.
   */
  private clearFormState(): void {
    this.formSubscription?.unsubscribe();
    this.formSubscription = null;
    this.notice.set(null);
    this.initialValue = {};
    this.groups.set([]);
    this.columns.set([]);
    this.form.set(null);
    this.changed.set(false);
  }

  /**
   * Runs on each permission emission and reads the service's flags rather than the emitted value.
   * It writes to warning, which clearFormState() leaves alone, so a reload does not hide it.
   */
  private showPermission(): void {
    if (this.permissions.isGranted) {
      this.warning.set(null);
      return;
    }
    // Without a way to ask for the permission the warning carries no button. The empty error
    // handler keeps a failed request from surfacing as an unhandled error.
    const grant = this.permissions.canRequestsPermissions
      ? { text: _('Grant permissions'), action: () => void this.permissions.grantPermissions().subscribe({ error: () => undefined }) }
      : undefined;
    this.warning.set(new Notice('warning', NotificationMessage.NO_PERMISSIONS, grant));
  }

  /**
   * Goes by the form's controls, not the keys of value, because setValue throws when a control has
   * no value or a value has no control.
   */
  private controlValues(value: NotificationFormValue): Record<string, boolean> {
    const form = this.form();
    const values: Record<string, boolean> = {};
    for (const type of Object.keys(form?.controls ?? {})) values[type] = value[type as NotificationType] === true;
    return values;
  }
}

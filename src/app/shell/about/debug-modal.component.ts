/*
 * Shows support details behind a four-digit code, or at once when the opener says access was
 * already gained. On init it takes over that flag, listens to the code field and starts loading
 * the user id, device and push token, each filling its own signal when it arrives. The matching
 * code switches the view and marks the opener's data object. Copying builds a text from whatever
 * the signals hold at that moment, and dismissing closes the dialog with the access state.
 */
import { AfterViewInit, ChangeDetectionStrategy, Component, DestroyRef, ElementRef, Input, OnInit, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { AbstractControl, FormControl, ReactiveFormsModule, ValidationErrors } from '@angular/forms';
import { Device } from '@capacitor/device';
import { IonButton } from '@ionic/angular/ion-button';
import { Platform } from '@ionic/angular/platform';
import { ConfigService } from '../../core/config/config.service';
import { ClipboardAdapter } from '../../core/native/clipboard.adapter';
import { DeviceAdapter } from '../../core/native/device.adapter';
import { UserDetailsService } from '../../core/user/user-details.service';
import { DialogRef } from '../../widgets/dialog/dialog.service';
import { PushMessagingService } from '../push/push-messaging.service';

/** What the about page hands the dialog; the dialog marks it when it is unlocked, so the page can read it back. */
export interface DebugModalData {
  /**
   * Read once when the dialog starts and set to true on unlocking; the dialog does not set it back
   * to false.
   */
  hasAccess: boolean;
}

export interface DebugDeviceInfo {
  manufacturer: string;
  model: string;
  platform: string;
  osVersion: string;
}

/** Empty is allowed (nothing typed yet); anything else must be exactly four digits. */
export function pinValidator(control: AbstractControl<string | null>): ValidationErrors | null {
  // A null value counts as empty. So "" and "1234" give null, meaning valid, while "123" and
  // "12a4" give the pin error that colours the field.
  const value = control.value ?? '';
  return value === '' || /^\d{4}$/.test(value) ? null : { pin: true };
}

/** The support view: who is logged in, on which device, against which back end, with which push token. */
@Component({
  selector: 'debug-modal',
  imports: [ReactiveFormsModule, IonButton],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="debug" role="dialog" aria-modal="true" aria-label="Debug">
      <h2 class="debug__title">Debug</h2>
      @if (hasAccess()) {
        <section class="debug__section">
          <h3>User</h3>
          <div><span class="debug__label">UserId:</span> {{ userId() }}</div>
        </section>
        <section class="debug__section">
          <h3>Device</h3>
          <div>{{ device().manufacturer }} {{ device().model }}</div>
          <div>{{ device().platform }} {{ device().osVersion }}</div>
        </section>
        <section class="debug__section">
          <h3>Application config</h3>
          <div><span class="debug__label">Environment:</span> {{ environment }}</div>
          <div><span class="debug__label">Api:</span> {{ api }}</div>
        </section>
        <section class="debug__section">
          <h3>Push notifications token</h3>
          <div class="debug__token">{{ pushToken() }}</div>
        </section>
      } @else {
        <label class="debug__pin" [class.debug__pin--invalid]="code.invalid">
          <span class="debug__pin-label">Pin</span>
          <input
            #pin
            class="debug__pin-input"
            type="text"
            inputmode="numeric"
            autocomplete="off"
            size="4"
            [formControl]="code"
          />
        </label>
      }
      <div class="debug__actions">
        @if (hasAccess()) {
          <ion-button class="debug__copy" fill="clear" color="primary" (click)="copy()">Copy to clipboard</ion-button>
        }
        <ion-button class="debug__dismiss" fill="clear" color="medium" (click)="dismiss()">Dismiss</ion-button>
      </div>
    </div>
  `,
  styles: `
    .debug { padding: 16px 16px 8px; }
    .debug__title { margin: 0 0 12px; font-size: 20px; font-weight: 500; }
    .debug__section { margin-bottom: 12px; font-size: 14px; }
    .debug__section h3 { margin: 0 0 4px; font-size: 15px; font-weight: 500; }
    .debug__label { color: var(--ion-color-medium, #92949c); }
    .debug__token { overflow-wrap: anywhere; }
    .debug__pin { display: inline-flex; flex-direction: column; gap: 4px; }
    .debug__pin-label { font-size: 12px; color: var(--ion-color-medium, #92949c); }
    .debug__pin-input { width: 4em; font: inherit; font-size: 20px; letter-spacing: 0.2em; padding: 4px 2px; border: 0; border-bottom: 1px solid var(--ion-color-medium); background: transparent; color: inherit; }
    .debug__pin-input:focus { outline: none; border-bottom: 2px solid var(--ion-color-primary); }
    .debug__pin--invalid .debug__pin-input { border-bottom-color: var(--ion-color-danger); }
    .debug__actions { display: flex; justify-content: flex-end; gap: 4px; }
  `,
})
export class DebugModalComponent implements OnInit, AfterViewInit {
  /**
   * Optional, and without it the dialog starts locked. The object is changed in place on
   * unlocking, so it must be the opener's own and not a copy.
   */
  @Input() data?: DebugModalData;
  /**
   * Closes the dialog from inside; when it is not set, dismiss does nothing.
   */
  @Input() dialogRef?: DialogRef<boolean>;

  /**
   * Must stay above the api field, because field initialisers run in order and that one already
   * calls this service.
   */
  private readonly config = inject(ConfigService);
  private readonly deviceAdapter = inject(DeviceAdapter);
  private readonly platform = inject(Platform);
  private readonly userDetails = inject(UserDetailsService);
  private readonly push = inject(PushMessagingService);
  private readonly clipboard = inject(ClipboardAdapter);
  private readonly element: ElementRef<HTMLElement> = inject(ElementRef);
  private readonly destroyRef = inject(DestroyRef);

  /**
   * Decides which half of the template is drawn. It is a signal so that the OnPush view changes as
   * soon as the code matches.
   */
  readonly hasAccess = signal(false);
  /**
   * The validator only marks the field as invalid; the unlocking compares the text itself and does
   * not look at validity.
   */
  readonly code = new FormControl('', { nonNullable: true, validators: pinValidator });
  /**
   * Null until the id arrives, then shown as it is; the copied text writes null as empty.
   */
  readonly userId = signal<number | null>(null);
  readonly device = signal<DebugDeviceInfo>({ manufacturer: '', model: '', platform: '', osVersion: '' });
  readonly pushToken = signal('');
  readonly environment = ConfigService.environment;
  readonly api = this.config.getBaseUrl();

  ngOnInit(): void {
    // Inputs are not set yet in the constructor, so the flag is taken here, before the first
    // drawing. Anything but true, including missing data, means locked.
    this.hasAccess.set(this.data?.hasAccess === true);
    // Read once for the life of the dialog. Null means that no code can unlock it.
    const accessCode = this.config.getDebugAccessCode();
    this.code.valueChanges.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((value) => {
      // Runs on each change of the field, so the dialog unlocks with the last matching digit and
      // needs no confirm button. For the code "4711" the texts "47" and "471" do nothing.
      if (accessCode !== null && value === accessCode) this.unlock();
    });
    // The three reads start whether or not the dialog is locked, so their values may already be
    // there when it unlocks. The device calls are native and wait for the platform.
    void this.platform.ready().then(() => this.readDevice());
    this.userDetails
      .getUserId()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((id) => this.userId.set(id));
    // A missing token is kept as an empty string, and a failing lookup leaves the initial empty
    // string in place.
    this.push
      .getToken()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({ next: (token) => this.pushToken.set(token ?? ''), error: () => undefined });
  }

  ngAfterViewInit(): void {
    // The timeout lets the current drawing finish before the focus moves. The first match in
    // document order wins: the pin field while locked, otherwise the copy button, as the template
    // then has no input.
    setTimeout(() => this.element.nativeElement.querySelector<HTMLElement>('input, ion-button')?.focus());
  }

  /** The text "Copy to clipboard" copies; values that have not arrived are written empty. */
  getDebugInfo(): string {
    // Read once, so that both device lines come from the same reading.
    const device = this.device();
    return [
      `UserId: ${this.userId() ?? ''}`,
      `    Device: ${device.manufacturer} ${device.model}`,
      `    System: ${device.platform} ${device.osVersion}`,
      '',
      '    AppConfig:',
      `    Environment: ${this.environment}`,
      `    Api: ${this.api}`,
      '',
      `    Push Notifications token: ${this.pushToken()}`,
    ].join('\n');
  }

  copy(): void {
    // A refused or failed copy is ignored; the dialog stays open and shows no message.
    this.clipboard.write(this.getDebugInfo()).catch(() => undefined);
  }

  dismiss(): void {
    // Hands over the access state as the dialog's result, true also when it was opened already
    // unlocked.
    this.dialogRef?.close(this.hasAccess());
  }

  private unlock(): void {
    // Both places need the change: the signal redraws this view, while the data object carries the
    // access to the opener after the dialog is gone.
    this.hasAccess.set(true);
    if (this.data) this.data.hasAccess = true;
  }

  private async readDevice(): Promise<void> {
    try {
      // Both sources are read together because the manufacturer comes from the plugin and the
      // other three values from the adapter. If either read fails, Promise.all rejects and the
      // device is not filled in halfway.
      const [info, native] = await Promise.all([this.deviceAdapter.getInfo(), Device.getInfo()]);
      this.device.set({ manufacturer: native.manufacturer ?? '', model: info.model, platform: info.platform, osVersion: info.osVersion });
    } catch {
      // The device stays empty in the view, as before it was read.
    }
  }
}

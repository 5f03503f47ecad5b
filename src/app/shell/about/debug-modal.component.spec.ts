/*
 * Checks the unlocking, the pin format and the copied text of the debug dialog. Each test that
 * needs the dialog calls open, which writes the configuration to a global, supplies fake services
 * and draws the component once. The user id and push token arrive synchronously, while the device
 * is left unread.
 */
import { TestBed } from '@angular/core/testing';
import { Platform } from '@ionic/angular/platform';
import { provideIonicAngular } from '@ionic/angular/provide';
import { of } from 'rxjs';
import { ENVIRONMENT_GLOBAL } from '../../core/config/environment';
import { ClipboardAdapter } from '../../core/native/clipboard.adapter';
import { DeviceAdapter } from '../../core/native/device.adapter';
import { UserDetailsService } from '../../core/user/user-details.service';
import { PushMessagingService } from '../push/push-messaging.service';
import { DebugModalComponent, DebugModalData, pinValidator } from './debug-modal.component';
import { FormControl } from '@angular/forms';

describe('DebugModalComponent', () => {
  const holder = globalThis as unknown as Record<string, unknown>;
  let write: ReturnType<typeof vi.fn>;

  function open(accessCode: unknown, data: DebugModalData = { hasAccess: false }) {
    // Written before the component is created, because its environment and address fields are read
    // during construction and the access code on the first change detection.
    holder[ENVIRONMENT_GLOBAL] = { apiBaseUrl: 'https://api.example', environment: 'acc', debugAccessCode: accessCode };
    write = vi.fn(() => Promise.resolve());
    // The platform never becomes ready here, so the device is not read and the empty device fake
    // is enough.
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular(),
        { provide: Platform, useValue: { ready: () => new Promise(() => undefined) } },
        { provide: DeviceAdapter, useValue: {} },
        { provide: UserDetailsService, useValue: { getUserId: () => of(1001) } },
        { provide: PushMessagingService, useValue: { getToken: () => of('push-token-1') } },
        { provide: ClipboardAdapter, useValue: { write } },
      ],
    });
    const fixture = TestBed.createComponent(DebugModalComponent);
    // The input must be set before detectChanges, as ngOnInit runs there and takes the access flag
    // from it.
    fixture.componentRef.setInput('data', data);
    fixture.detectChanges();
    return fixture.componentInstance;
  }

  // Removes the global so that one test's configuration does not reach the next.
  afterEach(() => delete holder[ENVIRONMENT_GLOBAL]);

  // The typed texts follow one another as keystrokes would. "47111" shows that a longer text does
  // not match by its beginning, and the last row that typing a malformed setting exactly still
  // leaves the dialog locked.
  it.each<[string, unknown, string[], boolean]>([
    ['the configured code', '4711', ['47', '471', '4711'], true],
    ['a wrong code', '4711', ['1234', '47111'], false],
    ['any code without a configured one', undefined, ['0000', '1234'], false],
    ['a code of a malformed setting', '47x1', ['47x1'], false],
  ])('%s: unlocked %s', (_case, configured, typed, unlocked) => {
    const data = { hasAccess: false };
    const dialog = open(configured, data);
    for (const text of typed) dialog.code.setValue(text);
    expect(dialog.hasAccess()).toBe(unlocked);
    expect(data.hasAccess).toBe(unlocked);
  });

  it.each<[string, boolean]>([
    ['', true],
    ['1234', true],
    ['123', false],
    ['12345', false],
    ['12a4', false],
  ])('counts the code "%s" as valid: %s', (text, valid) => {
    expect(pinValidator(new FormControl(text)) === null).toBe(valid);
  });

  it('copies nine lines, with the device not read yet written empty', () => {
    // The device line ends in two spaces: one follows the label, the other separates the empty
    // manufacturer from the empty model.
    const dialog = open('4711', { hasAccess: true });
    dialog.copy();
    expect(write).toHaveBeenCalledExactlyOnceWith(
      [
        'UserId: 1001',
        '    Device:  ',
        '    System:  ',
        '',
        '    AppConfig:',
        '    Environment: acc',
        '    Api: https://api.example',
        '',
        '    Push Notifications token: push-token-1',
      ].join('\n'),
    );
  });
});

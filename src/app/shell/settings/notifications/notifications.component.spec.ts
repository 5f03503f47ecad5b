/*
 * Tests NotificationsComponent against a hand-made service and permission object, so that the
 * tests decide when a load or save answers and how. Each call to the service adds a Subject to
 * loads or saves, and the first render already creates loads[0] through ngOnInit. Tests push an
 * answer through these subjects, render again, and then look at the notices, the form and the
 * state behind the buttons.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject, Subject, of } from 'rxjs';
import { NotificationPermissionsService } from '../../push/notification-permissions.service';
import { NotificationMessage, NotificationType as T, NotificationsSettings } from './notification-types';
import { NotificationsComponent } from './notifications.component';
import { NotificationsService, displayList } from './notifications.service';

/**
 * Builds settings from plain type and state pairs, using the real displayList for the rows, so
 * that groups and value describe the same types.
 */
function settingsOf(value: Partial<Record<T, boolean>>): NotificationsSettings {
  const entries = Object.entries(value).map(([type, enable]) => ({ type: type as T, enable: enable! }));
  return { groups: displayList(entries), value };
}

/**
 * One switch on and one off, so a wrong default in either direction would show.
 */
const STORED = settingsOf({ [T.COMMUNICATION_EMAIL_WEB]: true, [T.COMMUNICATION_EMAIL_MOBILE]: false });

describe('NotificationsComponent', () => {
  let fixture: ComponentFixture<NotificationsComponent>;
  let component: NotificationsComponent;
  // One Subject per call, in call order: loads[1] is the reload that follows a successful save.
  let loads: Subject<NotificationsSettings>[];
  let saves: Subject<void>[];
  let permission: BehaviorSubject<string>;
  // A plain mutable object, so a test can change the flags and then emit on permission$ to make
  // the component read them again.
  let permissions: { permission$: BehaviorSubject<string>; isGranted: boolean; canRequestsPermissions: boolean; grantPermissions: ReturnType<typeof vi.fn> };

  beforeEach(async () => {
    loads = [];
    saves = [];
    // A BehaviorSubject replays its value on subscription, so the component learns the permission
    // during its first render.
    permission = new BehaviorSubject('granted');
    permissions = { permission$: permission, isGranted: true, canRequestsPermissions: false, grantPermissions: vi.fn(() => of('denied')) };
    const service = {
      getNotificationsSettings: () => {
        loads.push(new Subject());
        return loads.at(-1)!;
      },
      saveNotificationsSettings: vi.fn(() => {
        saves.push(new Subject());
        return saves.at(-1)!;
      }),
    };
    TestBed.configureTestingModule({
      imports: [NotificationsComponent],
      providers: [
        provideIonicAngular(),
        provideTranslateService(),
        { provide: NotificationsService, useValue: service },
        { provide: NotificationPermissionsService, useValue: permissions },
      ],
    });
    fixture = TestBed.createComponent(NotificationsComponent);
    component = fixture.componentInstance;
    // The first change detection runs ngOnInit, which asks for the settings; without it loads
    // would still be empty when a test starts.
    await render();
  });

  // The component is OnPush and Ionic elements settle asynchronously, so the DOM is examined after
  // both change detection and stability.
  async function render(): Promise<void> {
    fixture.detectChanges();
    await fixture.whenStable();
  }

  const page = () => fixture.nativeElement as HTMLElement;
  const notices = () => [...page().querySelectorAll('.notifications__notice .notice__message')].map((n) => n.textContent?.trim());
  const control = (type: T) => component.form()!.controls[type];
  // The opposite of the disabled expression that both buttons share in the template; it has to
  // follow any change made there.
  const buttonsEnabled = () => !component.loading() && component.changed();

  // The default for load is evaluated at call time, so it is the latest load, including one
  // started by a save.
  async function arrive(settings: NotificationsSettings, load = loads.at(-1)!): Promise<void> {
    load.next(settings);
    await render();
  }

  it('shows the retrieve error and no form when the settings cannot be read', async () => {
    loads[0].error({ status: 500 });
    await render();
    expect(notices()).toEqual([NotificationMessage.RETRIEVE_ERROR]);
    expect(page().querySelector('table')).toBeNull();
    expect(page().querySelector('loader')).toBeNull();
    expect(buttonsEnabled()).toBe(false);
  });

  it('offers its buttons only while something has changed, and Discard restores every switch', async () => {
    await arrive(STORED);
    expect(page().querySelectorAll('ion-toggle')).toHaveLength(2);
    expect(buttonsEnabled()).toBe(false);
    control(T.COMMUNICATION_EMAIL_WEB).setValue(false);
    control(T.COMMUNICATION_EMAIL_MOBILE).setValue(true);
    expect(buttonsEnabled()).toBe(true);
    // Only one of the two switches is back at its stored state here, so the form still counts as
    // changed.
    control(T.COMMUNICATION_EMAIL_WEB).setValue(true);
    expect(buttonsEnabled()).toBe(true);
    // Now both switches match the stored values again, and the buttons go off without a discard.
    control(T.COMMUNICATION_EMAIL_MOBILE).setValue(false);
    expect(buttonsEnabled()).toBe(false);
    control(T.COMMUNICATION_EMAIL_WEB).setValue(false);
    component.discard();
    expect(component.form()!.getRawValue()).toEqual(STORED.value);
    expect(buttonsEnabled()).toBe(false);
  });

  it('keeps the success notice above the form reloaded after a save, until a switch changes', async () => {
    await arrive(STORED);
    control(T.COMMUNICATION_EMAIL_MOBILE).setValue(true);
    component.save();
    expect(component.loading()).toBe(true);
    // The component reacts to completion, so next alone would not end the save.
    saves[0].next();
    saves[0].complete();
    await render();
    expect(loads).toHaveLength(2);
    // The reload answers after the save has finished, as the cached feature answer does.
    await arrive(settingsOf({ ...STORED.value, [T.COMMUNICATION_EMAIL_MOBILE]: true }));
    expect(notices()).toEqual([NotificationMessage.SUCCESS]);
    expect(page().querySelector('table')).not.toBeNull();
    expect(buttonsEnabled()).toBe(false);
    // The new form's first value change is what removes the success notice.
    control(T.COMMUNICATION_EMAIL_WEB).setValue(false);
    await render();
    expect(notices()).toEqual([]);
  });

  it('keeps the choices after a failed save and says so', async () => {
    await arrive(STORED);
    control(T.COMMUNICATION_EMAIL_MOBILE).setValue(true);
    component.save();
    saves[0].error({ status: 500 });
    await render();
    expect(notices()).toEqual([NotificationMessage.SAVE_ERROR]);
    // The edited value is still in the form and differs from the stored one, so the user can try
    // the save again.
    expect(component.form()!.getRawValue()).toEqual({ ...STORED.value, [T.COMMUNICATION_EMAIL_MOBILE]: true });
    expect(buttonsEnabled()).toBe(true);
  });

  it('rebuilds the form from the stored values when the settings arrive again', async () => {
    await arrive(STORED);
    control(T.COMMUNICATION_EMAIL_MOBILE).setValue(true);
    // Sent through the same open load, not a new one: a second emission replaces the form and
    // drops the unsaved edit.
    await arrive(settingsOf({ [T.WEATHER_ALERTS_WEB]: true, [T.WEATHER_ALERTS_MOBILE]: true }));
    expect(Object.keys(component.form()!.controls)).toEqual([T.WEATHER_ALERTS_WEB, T.WEATHER_ALERTS_MOBILE]);
    expect(buttonsEnabled()).toBe(false);
  });

  it.each<[string, boolean, boolean, string[]]>([
    ['granted', true, false, []],
    ['denied, with a way to grant it', false, true, ['Grant permissions']],
    ['denied, without a way to grant it', false, false, []],
  ])('follows the notification permission: %s', async (_case, granted, canRequest, actions) => {
    // The flags are set before the emission because the component reads them while handling it.
    permissions.isGranted = granted;
    permissions.canRequestsPermissions = canRequest;
    permission.next(granted ? 'granted' : 'denied');
    await render();
    const warning = page().querySelector('.notifications__warning');
    // With the permission granted there is no warning element, so the optional chain yields
    // undefined.
    expect(warning?.querySelector('.notice__message')?.textContent?.trim()).toBe(granted ? undefined : NotificationMessage.NO_PERMISSIONS);
    const action = warning?.querySelector<HTMLButtonElement>('.notice__action');
    expect(action ? [action.textContent?.trim()] : []).toEqual(actions);
    action?.click();
    // The length of actions doubles as the expected number of calls: 1 where the grant button is
    // offered, 0 elsewhere.
    expect(permissions.grantPermissions).toHaveBeenCalledTimes(actions.length);
  });
});

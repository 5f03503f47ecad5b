/*
 * Tests the confirm dialog in two parts. The component is rendered with a mocked `close`, whose
 * calls show what each button or key hands back; the service runs against a fake `DialogService`,
 * which shows the settings it passes on without opening anything. The shared `open` helper fills
 * in a dialog with a cancel button and no field, and each test overrides what it needs.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { of } from 'rxjs';
import { DIALOG_STYLE_CLASS, DialogService } from '../dialog/dialog.service';
import { ConfirmDialogComponent, ConfirmDialogData } from './confirm-dialog.component';
import { ConfirmDialogService } from './confirm-dialog.service';

async function open(data: Partial<ConfirmDialogData>) {
  TestBed.configureTestingModule({ providers: [provideTranslateService()] });
  const fixture = TestBed.createComponent(ConfirmDialogComponent);
  const close = vi.fn();
  fixture.componentRef.setInput('data', { title: 'Logout', text: 'Sure?', inputData: null, showCancelButton: true, ...data });
  fixture.componentRef.setInput('dialogRef', { close });
  // Only an element in the document can take the focus, so the focus checks need the dialog
  // attached to the body.
  document.body.appendChild(fixture.nativeElement);
  await fixture.whenStable();
  // the field takes the focus on the next turn of the event loop
  await new Promise((ok) => setTimeout(ok));
  const element = fixture.nativeElement as HTMLElement;
  const field = element.querySelector<HTMLInputElement>('.confirm-dialog__input');
  // No translations are loaded, so the translate pipe returns its keys and the buttons can be
  // found by "Ok" and "Cancel".
  const button = (text: string) => [...element.querySelectorAll('ion-button')].find((b) => b.textContent?.trim() === text) ?? null;
  return { fixture, element, field, close, button };
}

// Removes the dialog that `open` attached by hand, so the next test starts with an empty body.
afterEach(() => document.body.replaceChildren());

describe('confirm-dialog', () => {
  it('without a field: the close icon, "Cancel" and "Ok"; "Ok" gives true, the others nothing', async () => {
    const { element, close, button, field } = await open({});
    expect(field).toBeNull();
    button('Ok')!.click();
    button('Cancel')!.click();
    element.querySelector<HTMLElement>('.confirm-dialog__close')!.click();
    // One list checks the order and the values: "Ok" closes with true, then "Cancel" and the icon
    // each pass an explicit undefined.
    expect(close.mock.calls).toEqual([[true], [undefined], [undefined]]);
  });

  it('with showCancelButton false offers only "Ok"', async () => {
    const { element, button } = await open({ showCancelButton: false });
    expect([...element.querySelectorAll('ion-button')].map((b) => b.textContent?.trim())).toEqual(['Ok']);
    expect(button('Cancel')).toBeNull();
    expect(element.querySelector('.confirm-dialog__close')).toBeNull();
  });

  it('opens its field focused with the whole text selected', async () => {
    const { field } = await open({ inputData: 'Morning patrol' });
    expect(document.activeElement).toBe(field);
    expect([field!.selectionStart, field!.selectionEnd]).toEqual([0, 'Morning patrol'.length]);
  });

  it('keeps the dialog open with an empty text and puts the focus back into the field', async () => {
    const { fixture, field, close, button } = await open({ inputData: 'x' });
    field!.value = '';
    // Assigning `value` from code fires no event; `ngModel` takes over the new text only on
    // `input`.
    field!.dispatchEvent(new Event('input'));
    await fixture.whenStable();
    // The field has held the focus since opening; without this blur the last check would pass even
    // if `confirm` never refocused it.
    field!.blur();
    button('Ok')!.click();
    expect(close).not.toHaveBeenCalled();
    expect(document.activeElement).toBe(field);
  });

  it('takes Enter in the field as "Ok", giving the text', async () => {
    const { fixture, field, close } = await open({ inputData: 'x' });
    field!.value = 'Gritting at 04:00';
    field!.dispatchEvent(new Event('input'));
    await fixture.whenStable();
    field!.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }));
    expect(close).toHaveBeenCalledExactlyOnceWith('Gritting at 04:00');
  });
});

describe('ConfirmDialogService', () => {
  it('closes only through its own buttons, whatever the extra settings say, and carries the dialog style', () => {
    const openDialog = vi.fn(() => ({ afterClosed: () => of(true) }));
    TestBed.configureTestingModule({ providers: [{ provide: DialogService, useValue: { openDialog } }] });
    // The caller asks for `disableClose: false` and the class "wide": the first has to be
    // overridden, the second kept in front of the dialog's own style class.
    TestBed.inject(ConfirmDialogService).confirm('Close', 'Sure?', null, false, { disableClose: false, panelClass: 'wide' }).subscribe();
    expect(openDialog).toHaveBeenCalledWith(
      ConfirmDialogComponent,
      expect.objectContaining({
        disableClose: true,
        panelClass: ['wide', DIALOG_STYLE_CLASS],
        data: { title: 'Close', text: 'Sure?', inputData: null, showCancelButton: false },
      }),
    );
  });
});

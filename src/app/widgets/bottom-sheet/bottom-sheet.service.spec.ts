/*
 * Drives `BottomSheetService` with fake modals and fake timers to check how one sheet hands over
 * to the next. `setUp` supplies the fake controller; a test opens sheets, advances the clock and
 * reports dismissals itself, then compares the names recorded as shown or removed.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { LazyModalController } from '../dialog/lazy-modal-controller';
import { BottomSheetService, SHEET_HANDOVER_LIMIT_MS } from './bottom-sheet.service';

@Component({ selector: 'sheet-stub', template: '' })
class SheetStubComponent {}

/** Ionic modals as far as the sheets use them; each records when it shows and resolves its dismissal by hand. */
function fakeModals() {
  const shown: string[] = [];
  const removed: string[] = [];
  // Names whose `present` is to fail; a test adds to it before opening the sheet.
  const failing = new Set<string>();
  // In order of creation, so `modals[0]` belongs to the first sheet made.
  const modals: { name: string; dismissed: () => void }[] = [];
  const controller = {
    create: async ({ cssClass }: { cssClass: string[] }) => {
      // The joined classes identify a sheet: a `panelClass` of 'choice' is recorded as
      // 'app-bottom-sheet choice'.
      const name = cssClass.join(' ');
      let dismissed!: (event: { data?: unknown }) => void;
      // The promise runs its callback synchronously, so `dismissed` is assigned before the modal
      // is handed out.
      const didDismiss = new Promise<{ data?: unknown }>((resolve) => (dismissed = resolve));
      const modal = {
        addEventListener: () => undefined,
        removeEventListener: () => undefined,
        onDidDismiss: () => didDismiss,
        present: async () => {
          // Inside an async method this becomes a rejected promise, and the name is not added to
          // `shown`.
          if (failing.has(name)) throw new Error('present failed');
          shown.push(name);
        },
        remove: () => void removed.push(name),
        // The slide away takes its time: the dismissal is reported when the test says so.
        dismiss: async () => true,
        canDismiss: true as unknown,
      };
      modals.push({ name, dismissed: () => dismissed({}) });
      return modal;
    },
  };
  return { shown, removed, failing, modals, controller };
}

describe('bottom sheets', () => {
  // Lets the hand-over limit pass without real waiting. Advancing by 0 ms still runs pending
  // promise callbacks, which creating and presenting a modal depend on.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  function setUp() {
    const fake = fakeModals();
    TestBed.configureTestingModule({ providers: [{ provide: LazyModalController, useValue: { get: async () => fake.controller } }] });
    return { ...fake, sheets: TestBed.inject(BottomSheetService) };
  }

  it('shows a sheet that replaces another only once the former one has gone', async () => {
    const { shown, modals, sheets } = setUp();
    sheets.open(SheetStubComponent, undefined, { panelClass: 'choice' });
    await vi.advanceTimersByTimeAsync(0);
    expect(shown).toEqual(['app-bottom-sheet choice']);

    sheets.open(SheetStubComponent, undefined, { panelClass: 'form' });
    await vi.advanceTimersByTimeAsync(100);
    // The form is still held back after 100 ms; the dismissal reported next releases it without
    // any further time passing.
    expect(shown).toEqual(['app-bottom-sheet choice']);
    modals[0].dismissed();
    await vi.advanceTimersByTimeAsync(0);
    expect(shown).toEqual(['app-bottom-sheet choice', 'app-bottom-sheet form']);
  });

  it('shows the new sheet after the hand-over limit when the former one never reports its dismissal', async () => {
    const { shown, sheets } = setUp();
    sheets.open(SheetStubComponent, undefined, { panelClass: 'choice' });
    await vi.advanceTimersByTimeAsync(0);
    sheets.open(SheetStubComponent, undefined, { panelClass: 'form' });
    // Stops one millisecond short of the limit, so the two checks pin the moment the waiting ends.
    await vi.advanceTimersByTimeAsync(SHEET_HANDOVER_LIMIT_MS - 1);
    expect(shown).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(shown).toEqual(['app-bottom-sheet choice', 'app-bottom-sheet form']);
  });

  it('never shows a sheet dismissed while it waits for the former one, and reports it dismissed', async () => {
    const { shown, removed, modals, sheets } = setUp();
    sheets.open(SheetStubComponent, undefined, { panelClass: 'choice' });
    await vi.advanceTimersByTimeAsync(0);
    const form = sheets.open<string>(SheetStubComponent, undefined, { panelClass: 'form' });
    // A starting value other than undefined tells a missing report apart from one without a
    // result.
    let result: string | undefined = 'none yet';
    form.afterDismissed().subscribe((value) => (result = value));
    await vi.advanceTimersByTimeAsync(100);
    // The back button while the form waits.
    form.dismiss('back');
    modals[0].dismissed();
    // Passes the whole limit as well, so neither the former sheet's dismissal nor the timeout may
    // bring the dismissed form up.
    await vi.advanceTimersByTimeAsync(SHEET_HANDOVER_LIMIT_MS);
    expect(shown).toEqual(['app-bottom-sheet choice']);
    expect(removed).toEqual(['app-bottom-sheet form']);
    expect(result).toBe('back');
    expect(sheets.openSheet).toBeNull();
  });

  // No time is advanced between the two calls, so the asynchronous creation of the first sheet has
  // not got anywhere when the second one replaces it.
  it('shows only the second of two sheets opened before the first was made', async () => {
    const { shown, sheets } = setUp();
    sheets.open(SheetStubComponent, undefined, { panelClass: 'choice' });
    sheets.open(SheetStubComponent, undefined, { panelClass: 'form' });
    await vi.advanceTimersByTimeAsync(0);
    expect(shown).toEqual(['app-bottom-sheet form']);
  });

  it('a sheet that cannot show leaves no element and ends as dismissed, so the next one shows at once', async () => {
    const { shown, removed, failing, sheets } = setUp();
    failing.add('app-bottom-sheet choice');
    // Keeps the expected failure out of the test output.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    let ended = false;
    sheets.open(SheetStubComponent, undefined, { panelClass: 'choice' }).afterDismissed().subscribe({ complete: () => (ended = true) });
    await vi.advanceTimersByTimeAsync(0);
    expect([removed, ended, sheets.openSheet]).toEqual([['app-bottom-sheet choice'], true, null]);
    sheets.open(SheetStubComponent, undefined, { panelClass: 'form' });
    // Advancing by 0 ms is enough only if the failed sheet is not waited for; otherwise the form
    // would be held back until the limit.
    await vi.advanceTimersByTimeAsync(0);
    expect(shown).toEqual(['app-bottom-sheet form']);
    errors.mockRestore();
  });
});

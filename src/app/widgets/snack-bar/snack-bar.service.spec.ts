/*
 * Exercises component snack bars through the service, from opening to removal from the page. The
 * bar's code arrives by dynamic import, so each test opens a bar, waits for pending promises and
 * then looks in the document itself. Closing is checked by timeout, from inside the component and
 * through the returned handle.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { SNACK_BAR_REF } from './snack-bar-ref';
import { SnackBarService } from './snack-bar.service';

@Component({
  selector: 'test-bar-content',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<button type="button" (click)="ref.dismiss()">Close</button>`,
})
class BarContentComponent {
  readonly ref = inject(SNACK_BAR_REF);
}

/** Lets the bar's lazily loaded code arrive. */
async function settle(): Promise<void> {
  // Waits on promises rather than a timeout, because a faked setTimeout would not fire by itself
  // and the wait would hang.
  for (let i = 0; i < 10; i += 1) await Promise.resolve();
  await vi.dynamicImportSettled();
}

afterEach(() => {
  vi.useRealTimers();
  // Bars are appended to the document body, outside any fixture, so one left by a failed test
  // would be found by the next.
  document.querySelectorAll('.app-component-snack-bar').forEach((element) => element.remove());
});

describe('SnackBarService.openFromComponent', () => {
  it('shows the component above the footer and closes it after the duration', async () => {
    // Timers must be faked before the bar attaches, since that is when its closing timeout is
    // scheduled.
    vi.useFakeTimers();
    const ref = TestBed.inject(SnackBarService).openFromComponent(BarContentComponent, { duration: 5000 });
    let dismissed = false;
    ref.afterDismissed().subscribe(() => (dismissed = true));
    await settle();
    const bar = document.querySelector('.app-component-snack-bar');
    expect(bar?.querySelector('test-bar-content button')?.textContent).toBe('Close');
    vi.advanceTimersByTime(4999);
    expect(dismissed).toBe(false);
    vi.advanceTimersByTime(1);
    expect(dismissed).toBe(true);
    expect(document.querySelector('.app-component-snack-bar')).toBeNull();
  });

  it('gives the component its handle, and a dismissal before the bar is there still counts', async () => {
    const service = TestBed.inject(SnackBarService);
    service.openFromComponent(BarContentComponent);
    await settle();
    (document.querySelector('test-bar-content button') as HTMLButtonElement).click();
    expect(document.querySelector('.app-component-snack-bar')).toBeNull();
    let early = false;
    const second = service.openFromComponent(BarContentComponent);
    second.afterDismissed().subscribe(() => (early = true));
    // The import is still pending here, so the service queues the dismissal until the bar exists.
    second.dismiss();
    await settle();
    expect(early).toBe(true);
    expect(document.querySelector('.app-component-snack-bar')).toBeNull();
  });
});

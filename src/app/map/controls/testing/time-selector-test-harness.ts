/*
 * Finds rows, buttons, selects and sliders of a rendered time selector by ARIA role or label and
 * drives them as a user would. Lookups cover the host element unless `within` narrows them,
 * typically to the element that `row` returns. The acting methods throw when the control is
 * missing, and end with change detection so the next read is current.
 */
import type { ComponentFixture } from '@angular/core/testing';

/**
 * Reads and drives the time selector's parts by role and accessible label, as its users and the browser tests
 * see it, so the tests outlive changes of markup.
 */
export class TimeSelectorTestHarness {
  constructor(private readonly fixture: ComponentFixture<unknown>) {}

  private get root(): HTMLElement {
    return this.fixture.nativeElement as HTMLElement;
  }

  rows(): HTMLElement[] {
    return Array.from(this.root.querySelectorAll<HTMLElement>('[role="listitem"]'));
  }

  rowTitles(): (string | null)[] {
    return this.rows().map((row) => row.getAttribute('aria-label'));
  }

  row(title: string): HTMLElement {
    const row = this.rows().find((r) => r.getAttribute('aria-label') === title);
    if (!row) throw new Error(`no row ${title}`);
    return row;
  }

  /**
   * Labels such as "Remove layer" repeat in each row, and without `within` the first match in the
   * document order is returned.
   */
  control<T extends HTMLElement = HTMLElement>(label: string, within: HTMLElement = this.root): T | null {
    return within.querySelector<T>(`[aria-label="${label}"]`);
  }

  click(label: string, within?: HTMLElement): void {
    const control = this.control(label, within);
    if (!control) throw new Error(`no control ${label}`);
    control.click();
    this.fixture.detectChanges();
  }

  choose(label: string, value: string, within?: HTMLElement): void {
    const select = this.control<HTMLSelectElement>(label, within);
    if (!select) throw new Error(`no select ${label}`);
    select.value = value;
    select.dispatchEvent(new Event('change'));
    this.fixture.detectChanges();
  }

  slide(label: string, value: string, events: ('input' | 'change')[], within?: HTMLElement): void {
    const input = this.control<HTMLInputElement>(label, within);
    if (!input) throw new Error(`no slider ${label}`);
    input.value = value;
    // The value stays the same for the whole list of events, so passing both kinds imitates a drag
    // that ends with a release.
    for (const type of events) input.dispatchEvent(new Event(type));
    this.fixture.detectChanges();
  }

  text(selector: string, within: HTMLElement = this.root): string | undefined {
    return within.querySelector(selector)?.textContent?.trim();
  }
}

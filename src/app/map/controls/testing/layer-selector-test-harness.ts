/*
 * Wraps a component fixture so that a test can read what is rendered and act on it through ARIA
 * roles and labels. Lookups start at the fixture's host element, except those for menus, which
 * search the whole document. The acting methods throw when their target is missing and run change
 * detection afterwards, so a read that follows sees the updated template. Elements are not cached:
 * each call queries the DOM anew.
 */
import type { ComponentFixture } from '@angular/core/testing';

/**
 * Reads and drives the layer selector by role and accessible label, as its users and the browser tests see it,
 * so the tests outlive changes of markup.
 */
export class LayerSelectorTestHarness {
  constructor(private readonly fixture: ComponentFixture<unknown>) {}

  private get root(): HTMLElement {
    return this.fixture.nativeElement as HTMLElement;
  }

  /** "Group: row, row (checked)" per group, as listed. */
  list(): string[] {
    return Array.from(this.root.querySelectorAll<HTMLElement>('[role="group"]')).map((group) => {
      const rows = Array.from(group.querySelectorAll<HTMLElement>('[role="checkbox"]')).map((row) => {
        // Unset flags become empty strings, which `filter(Boolean)` drops, so a checked and busy
        // row labelled "Wind" reads "Wind (checked, loading)".
        const flags = [row.getAttribute('aria-checked') === 'true' ? 'checked' : '', row.getAttribute('aria-busy') === 'true' ? 'loading' : '', row.getAttribute('aria-disabled') === 'true' ? 'disabled' : '', row.getAttribute('aria-invalid') === 'true' ? 'failed' : ''].filter(Boolean);
        return flags.length ? `${row.getAttribute('aria-label')} (${flags.join(', ')})` : row.getAttribute('aria-label');
      });
      return `${group.getAttribute('aria-label')}: ${rows.join(', ')}`;
    });
  }

  row(label: string): HTMLElement {
    const row = this.root.querySelector<HTMLElement>(`[role="checkbox"][aria-label="${label}"]`);
    if (!row) throw new Error(`no row ${label}`);
    return row;
  }

  clickRow(label: string): void {
    this.row(label).click();
    this.fixture.detectChanges();
  }

  control(label: string): HTMLElement | null {
    return this.root.querySelector<HTMLElement>(`[aria-label="${label}"]`);
  }

  click(label: string): void {
    const control = this.control(label);
    if (!control) throw new Error(`no control ${label}`);
    control.click();
    this.fixture.detectChanges();
  }

  /**
   * Replaces the whole text of the field. The value is set before the event goes out, because a
   * handler reads it from the field during the dispatch.
   */
  type(text: string, event: 'keyup' | 'input' = 'input'): void {
    const field = this.root.querySelector<HTMLInputElement>('input[aria-label="Search layer"]');
    if (!field) throw new Error('no search input');
    field.value = text;
    field.dispatchEvent(new Event(event));
    this.fixture.detectChanges();
  }

  searchValue(): string | undefined {
    return this.root.querySelector<HTMLInputElement>('input[aria-label="Search layer"]')?.value;
  }

  /** The items of a menu ("Map settings menu", "Map styles menu", "Map layers menu"), checked ones marked. */
  menuItems(menu: string): string[] {
    const element = document.querySelector(`[role="menu"][aria-label="${menu}"]`);
    // The prefix match also takes checkbox and radio menu items. A menu that is not open gives an
    // empty list, not an error.
    return Array.from(element?.querySelectorAll<HTMLElement>('[role^="menuitem"]') ?? []).map((item) => `${(item.querySelector('span:not(.material-icons)') ?? item).textContent?.replace(/\s+/g, ' ').trim()}${item.getAttribute('aria-checked') === 'true' ? ' *' : ''}`);
  }

  clickMenuItem(menu: string, text: string): void {
    const element = document.querySelector(`[role="menu"][aria-label="${menu}"]`);
    // Matches part of the text, and the first hit wins, so the text must be specific enough.
    const item = Array.from(element?.querySelectorAll<HTMLElement>('[role^="menuitem"]') ?? []).find((i) => i.textContent?.includes(text));
    if (!item) throw new Error(`no item ${text} in ${menu}`);
    item.click();
    this.fixture.detectChanges();
  }

  text(selector: string): string | undefined {
    return this.root.querySelector(selector)?.textContent?.replace(/\s+/g, ' ').trim();
  }
}

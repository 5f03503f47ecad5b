/*
 * Tests the drop-down, the inline list and the dialog field through small caller components that
 * bind them as a screen would. Each test calls `setUp`, which builds a caller with one widget and
 * settles it, then acts on the DOM through the helpers and compares the lists the caller received.
 * The dialog service is replaced by a stub that records what it was asked to open, so the dialog
 * tests create the panel themselves. The module must be reset before a second `setUp` within one
 * test.
 */
import { Component, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideMissingTranslationHandler, provideTranslateParser, provideTranslateService } from '@ngx-translate/core';
import { FillKeyMissingHandler } from '../../core/i18n/fill-key-missing-handler';
import { PlaceholderParser } from '../../core/i18n/placeholder-parser';
import { DialogService } from '../dialog/dialog.service';
import { MultiselectDialogPanelComponent, MultiselectDialogPanelData } from './multiselect-dialog-panel.component';
import { MultiselectDialogComponent } from './multiselect-dialog.component';
import { MultiselectInlineComponent } from './multiselect-inline.component';
import { MultiselectItem } from './multiselect-item';
import { MultiselectComponent } from './multiselect.component';

type Kind = 'multiselect' | 'multiselect-inline' | 'multiselect-dialog';

const APPLE: MultiselectItem = { id: 1, name: 'Apple' };
const BANANA: MultiselectItem = { id: 2, name: 'Banana' };
/**
 * The one disabled item: select-all adds it and keeps it, taps leave it alone, and its chip can
 * still remove it.
 */
const CHERRY: MultiselectItem = { id: 3, name: 'Cherry', disabled: true };
const DATE: MultiselectItem = { id: 4, name: 'Date' };
const FRUIT = [APPLE, BANANA, CHERRY, DATE];

/** A caller as the screens are written: it keeps every published selection and gives it back. */
@Component({
  imports: [MultiselectComponent, MultiselectInlineComponent, MultiselectDialogComponent],
  template: `
    @switch (kind) {
      @case ('multiselect') {
        <multiselect [items]="items()" [selection]="selection()" [allSelected]="allSelected" [useChips]="useChips" [showSearch]="showSearch" (selectionChange)="changed($event)" />
      }
      @case ('multiselect-inline') {
        <multiselect-inline [items]="items()" [selection]="selection()" [allSelected]="allSelected" [showSearch]="showSearch" (selectionChange)="changed($event)" />
      }
      @case ('multiselect-dialog') {
        <multiselect-dialog [items]="items()" [selection]="selection()" [allSelected]="allSelected" [useChips]="useChips" [showSearch]="showSearch" (selectionChange)="changed($event)" />
      }
    }
  `,
})
class CallerComponent {
  kind: Kind = 'multiselect';
  allSelected = false;
  useChips = false;
  showSearch = true;
  /**
   * Signals, since tests replace these lists after the first render and the bindings have to
   * notice; the plain fields above are set once, before it.
   */
  readonly items = signal<MultiselectItem[]>([]);
  readonly selection = signal<MultiselectItem[] | undefined>(undefined);
  /**
   * Every published list in order, so a test can catch a surplus publication as well as a wrong
   * one.
   */
  readonly emitted: MultiselectItem[][] = [];

  changed(selection: MultiselectItem[]): void {
    this.emitted.push(selection);
    // Giving the list back sends it through the widget's inputs again. It is equal in value to
    // what the widget already shows, so this must not cause another publication.
    this.selection.set(selection);
  }
}

/** A caller that keeps the selection in a plain field rather than a signal. */
@Component({
  imports: [MultiselectComponent],
  template: `<multiselect [items]="items" [selection]="selection" [allSelected]="true" (selectionChange)="selection = $event" />
    <p class="count">{{ selection.length }}</p>`,
})
class PlainFieldCallerComponent {
  items = [APPLE, BANANA];
  /**
   * Bound twice in the template. A publication in the middle of change detection would alter a
   * binding that was already checked, which Angular reports as an error in development mode.
   */
  selection: MultiselectItem[] = [];
}

interface Setup {
  kind: Kind;
  items: MultiselectItem[];
  selection?: MultiselectItem[];
  allSelected?: boolean;
  useChips?: boolean;
  showSearch?: boolean;
}

/** Changes made while inputs are handled are published right after change detection. */
async function settle(fixture: ComponentFixture<unknown>): Promise<void> {
  // The first pass sets the inputs and queues the publication in a microtask. `whenStable` waits
  // for it through the widget's pending task, and the second pass renders what the caller stored.
  fixture.detectChanges();
  await fixture.whenStable();
  fixture.detectChanges();
}

async function setUp(setup: Setup) {
  const opened: { component: unknown; settings: { data?: unknown; panelClass?: string | string[] } }[] = [];
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService({
        parser: provideTranslateParser(PlaceholderParser),
        missingTranslationHandler: provideMissingTranslationHandler(FillKeyMissingHandler),
      }),
      {
        provide: DialogService,
        useValue: {
          openDialog: (component: unknown, settings: { data?: unknown; panelClass?: string | string[] }) => {
            opened.push({ component, settings });
            // The stub never reports a close, so a field keeps its dialog reference and a second
            // click on it opens nothing.
            return { afterClosed: () => ({ subscribe: () => undefined }), close: () => undefined };
          },
        },
      },
    ],
  });
  // Creating the component does not run change detection yet, so the values set below are in place
  // when the widget's `ngOnInit` reads `allSelected`.
  const fixture = TestBed.createComponent(CallerComponent);
  const caller = fixture.componentInstance;
  caller.kind = setup.kind;
  caller.allSelected = !!setup.allSelected;
  caller.useChips = !!setup.useChips;
  // `??` keeps an explicit false; the flags above default to false, so `!!` is enough for them.
  caller.showSearch = setup.showSearch ?? true;
  caller.items.set(setup.items);
  caller.selection.set(setup.selection);
  await settle(fixture);
  return { fixture, caller, opened };
}

const root = (fixture: ComponentFixture<unknown>) => fixture.nativeElement as HTMLElement;
const ids = (list: MultiselectItem[]) => list.map((item) => item.id);

/** Opens the drop-down when the widget has one, so its search field and options are on the page. */
function openList(fixture: ComponentFixture<unknown>): void {
  // Absent in the inline list and the dialog panel, whose options are always on the page; the
  // helper then does nothing.
  const field = root(fixture).querySelector<HTMLElement>('.multiselect__field');
  if (field && !root(fixture).querySelector('.multiselect__panel')) {
    field.click();
    fixture.detectChanges();
  }
}

async function search(fixture: ComponentFixture<unknown>, text: string): Promise<void> {
  openList(fixture);
  const input = root(fixture).querySelector<HTMLInputElement>('.multiselect-search__input')!;
  input.value = text;
  // Setting `value` from code fires no event, so the widget would not see the text without this.
  input.dispatchEvent(new Event('input'));
  await settle(fixture);
}

function options(fixture: ComponentFixture<unknown>): HTMLButtonElement[] {
  openList(fixture);
  // Includes entries the inline list keeps with the `hidden` attribute; `shownNames` filters those
  // out.
  return [...root(fixture).querySelectorAll<HTMLButtonElement>('.multiselect-option')];
}

const shownNames = (fixture: ComponentFixture<unknown>) =>
  options(fixture)
    .filter((option) => !option.hidden)
    .map((option) => option.querySelector('.multiselect-option__name')!.textContent!.trim());

async function tapOption(fixture: ComponentFixture<unknown>, name: string): Promise<void> {
  // Takes the first option whose text contains the name, hidden ones too, so the names used must
  // not be part of one another.
  options(fixture)
    .find((option) => option.textContent!.includes(name))!
    .click();
  await settle(fixture);
}

async function tapSelectAll(fixture: ComponentFixture<unknown>): Promise<string> {
  openList(fixture);
  const box = root(fixture).querySelector<HTMLElement>('.multiselect-search__toggle-all')!;
  // Read before the click, so that a test can check the state shown as well as the effect of the
  // click.
  const before = box.getAttribute('aria-checked')!;
  box.click();
  await settle(fixture);
  return before;
}

/**
 * An empty text from the drop-down stays an empty string; the dialog's input is tried when the
 * first element does not exist.
 */
const triggerText = (fixture: ComponentFixture<unknown>) =>
  root(fixture).querySelector<HTMLElement>('.multiselect__trigger-text')?.textContent?.trim() ??
  root(fixture).querySelector<HTMLInputElement>('.multiselect-dialog__text')?.value;

describe('multiselect widgets', () => {
  // The dialog field is left out because it does not publish its start selection.
  describe.each<Kind>(['multiselect', 'multiselect-inline'])('%s publication', (kind) => {
    it(kind === 'multiselect' ? 'shows the search field only while showSearch holds' : 'shows the search field with its three-state box whatever showSearch says', async () => {
      for (const showSearch of [true, false]) {
        const { fixture } = await setUp({ kind, items: FRUIT, showSearch });
        openList(fixture);
        await settle(fixture);
        const shown = kind === 'multiselect' ? showSearch : true;
        // The flag is part of the compared pair, so a failure tells which round of the loop it
        // came from.
        expect([showSearch, root(fixture).querySelector('multiselect-search') !== null]).toEqual([showSearch, shown]);
        expect(options(fixture).length).toBe(FRUIT.length);
        // `setUp` configures the testing module again in the next round, which Angular refuses
        // once the module has been used.
        TestBed.resetTestingModule();
      }
    });

    it('publishes the start selection once, each change once, and nothing for a list equal to the last one', async () => {
      const { fixture, caller } = await setUp({ kind, items: FRUIT, selection: [APPLE] });
      expect(caller.emitted.map(ids)).toEqual([[1]]);

      await tapOption(fixture, 'Banana');
      expect(caller.emitted.map(ids)).toEqual([[1], [1, 2]]);

      // Given back as a fresh list of equal records: no change in value.
      caller.selection.set([{ ...APPLE }, { ...BANANA }]);
      await settle(fixture);
      // Lists are compared field by field, so new objects with the same values do not count as a
      // change.
      expect(caller.emitted).toHaveLength(2);
    });

    it('matches selected records to the items by id and keeps the records as the caller gave them', async () => {
      const saved = { id: 2, name: 'Banana (saved)' };
      const { fixture, caller } = await setUp({ kind, items: FRUIT, selection: [saved] });
      const banana = options(fixture).find((option) => option.textContent!.includes('Banana'))!;
      expect(banana.getAttribute('aria-selected')).toBe('true');
      // The saved name survives: the widget takes over the caller's record instead of replacing it
      // with the item of the same id.
      expect(caller.emitted).toEqual([[saved]]);

      await tapOption(fixture, 'Banana');
      expect(caller.emitted.at(-1)).toEqual([]);
    });

    it('waits with allSelected for the first non-empty item list', async () => {
      const { fixture, caller } = await setUp({ kind, items: [], allSelected: true });
      // The select-all request is waiting for items, but the start selection is still published,
      // here as an empty list.
      expect(caller.emitted).toEqual([[]]);

      caller.items.set([APPLE, BANANA]);
      await settle(fixture);
      // The new items and the waiting select-all are handled in one pass, so a single list comes
      // out. The request is used up by this, which is why DATE is not added below.
      expect(caller.emitted.map(ids)).toEqual([[], [1, 2]]);

      // Only the start selects everything; later lists keep the selection.
      caller.items.set([APPLE, BANANA, DATE]);
      await settle(fixture);
      expect(caller.emitted.map(ids)).toEqual([[], [1, 2]]);
    });

    it.each<[string, string[]]>([
      ['', ['Apple', 'Banana', 'Cherry', 'Date']],
      ['an', ['Banana']],
      ['AN', ['Banana']],
      ['ap', ['Apple']],
      ['e', ['Apple', 'Cherry', 'Date']],
      ['xyz', []],
    ])('search %j shows %j', async (text, names) => {
      const { fixture } = await setUp({ kind, items: FRUIT });
      // The match is a case-insensitive substring test on the name: 'an' finds Banana, while 'e'
      // finds Apple, Cherry and Date.
      await search(fixture, text);
      expect(shownNames(fixture)).toEqual(names);
    });

    // Published lists hold the caller's records, never the search's copies.
    it.each<[string, string, MultiselectItem[], string, MultiselectItem[]]>([
      ['switching on selects every visible item, disabled ones too', '', [], 'false', FRUIT],
      ['switching off keeps the selected disabled item', '', FRUIT, 'true', [CHERRY]],
      ['switching on under a search adds only matches, ahead of the kept ones', 'an', [DATE], 'mixed', [BANANA, DATE]],
      ['switching off under a search removes only matches and keeps disabled ones', 'e', FRUIT, 'true', [BANANA, CHERRY]],
    ])('select-all: %s', async (_case, text, selection, shownBefore, expected) => {
      const { fixture, caller } = await setUp({ kind, items: FRUIT, selection });
      await search(fixture, text);
      expect(await tapSelectAll(fixture)).toBe(shownBefore);
      // In the last case 'e' matches Apple, Cherry and Date. Clearing them keeps Banana, then puts
      // the disabled Cherry back after it, giving [BANANA, CHERRY]. A search copy would fail the
      // comparison through its extra `hidden` field.
      expect(caller.emitted.at(-1)).toStrictEqual(expected);
    });

    it('shows the select-all box checked when the search matches nothing, and switching it changes nothing', async () => {
      const { fixture, caller } = await setUp({ kind, items: FRUIT, selection: [APPLE] });
      await search(fixture, 'xyz');
      // "Every visible entry is selected" holds when no entry is visible. The click therefore asks
      // to clear, finds nothing to remove, and leaves the selection equal in value.
      expect(await tapSelectAll(fixture)).toBe('true');
      expect(caller.emitted.map(ids)).toEqual([[1]]);
    });

    it('does not switch a disabled option on tap', async () => {
      const { fixture, caller } = await setUp({ kind, items: FRUIT });
      await tapOption(fixture, 'Cherry');
      // The empty list is the start publication; the tap adds none.
      expect(caller.emitted).toEqual([[]]);
    });
  });

  it('keeps entries hidden by the search in the inline list with their selection state', async () => {
    const { fixture, caller } = await setUp({ kind: 'multiselect-inline', items: FRUIT, selection: [APPLE] });
    await search(fixture, 'an');
    const entries = options(fixture);
    // All four entries stay in their places; Banana alone matches 'an'.
    expect(entries.map((entry) => entry.hidden)).toEqual([true, false, true, true]);
    expect(entries[0].getAttribute('aria-selected')).toBe('true');

    await tapOption(fixture, 'Banana');
    // Apple is hidden at this moment, yet the tap adds to the whole selection rather than to the
    // visible part.
    expect(caller.emitted.at(-1)).toStrictEqual([APPLE, BANANA]);
    await search(fixture, '');
    expect(options(fixture).map((entry) => entry.getAttribute('aria-selected'))).toEqual(['true', 'true', 'false', 'false']);
  });

  it.each<[Kind, number[][]]>([
    ['multiselect', [[1, 3], [1]]],
    ['multiselect-inline', [[1, 3], [1]]],
    // The dialog field publishes nothing at start: its selection is the caller's.
    ['multiselect-dialog', [[1]]],
  ])('%s trims the selection to a new item list and publishes it once', async (kind, expected) => {
    const { fixture, caller } = await setUp({ kind, items: FRUIT, selection: [APPLE, CHERRY] });
    caller.items.set([APPLE, BANANA]);
    await settle(fixture);
    // Cherry is missing from the new items, so [1, 3] becomes [1]. For the dialog field that
    // differs from the caller's selection, so it is published there too.
    expect(caller.emitted.map(ids)).toEqual(expected);
  });

  it.each<[string, MultiselectItem[], string]>([
    ['nothing selected', [], ''],
    ['one item', [BANANA], 'Banana'],
    ['some items', [APPLE, BANANA], '2 of 4 selected'],
    ['every item', FRUIT, 'All selected'],
    ['an item that is not among the items', [{ id: 'none', name: 'none' }], 'none'],
    ['more items than the list holds', [...FRUIT, { id: 9, name: 'Fig' }], ''],
  ])('the closed field shows %s as %j', async (_case, selection, text) => {
    for (const kind of ['multiselect', 'multiselect-dialog'] as const) {
      TestBed.resetTestingModule();
      // Items and selection arrive together at the start, and then the selection is taken whole.
      // That is how an item outside the list, or a fifth one beside four items, gets past the
      // trimming.
      const { fixture } = await setUp({ kind, items: FRUIT, selection });
      // A single item shows its name; otherwise the counts decide: 2 of 4 gives the partial text,
      // 4 of 4 the full one, and 5 against 4 fits neither and shows nothing.
      expect(triggerText(fixture)).toBe(text);
    }
  });

  it.each<Kind>(['multiselect', 'multiselect-dialog'])('%s removes an item, disabled ones too, with its chip', async (kind) => {
    const { fixture, caller } = await setUp({ kind, items: FRUIT, selection: [APPLE, CHERRY], useChips: true });
    const chips = [...root(fixture).querySelectorAll<HTMLElement>('.multiselect-chip')];
    expect(chips.map((chip) => chip.querySelector('.multiselect-chip__name')!.textContent)).toEqual(['Apple', 'Cherry']);
    chips[1].querySelector<HTMLButtonElement>('.multiselect-chip__remove')!.click();
    await settle(fixture);
    // Removing by chip does not look at `disabled`, unlike a tap on the option, so Cherry goes.
    expect(ids(caller.emitted.at(-1)!)).toEqual([1]);
  });

  it('publishes the start selection after the caller was checked, so a plain field may take it', async () => {
    TestBed.configureTestingModule({ providers: [provideTranslateService()] });
    const fixture = TestBed.createComponent(PlainFieldCallerComponent);
    await settle(fixture);
    // The count started at 0; 2 shows that the select-all result reached the plain field and was
    // rendered by the second pass.
    expect(root(fixture).querySelector('.count')!.textContent).toBe('2');
  });

  describe('multiselect-dialog', () => {
    async function openDialog(setup: Omit<Setup, 'kind'>) {
      const world = await setUp({ kind: 'multiselect-dialog', ...setup });
      root(world.fixture).querySelector<HTMLElement>('.multiselect-dialog')!.click();
      // Fails at once if the click opened nothing, since there is no first entry to take apart.
      const [{ component, settings }] = world.opened;
      const panel = TestBed.createComponent(component as typeof MultiselectDialogPanelComponent);
      // `data.source` is the field itself, so the separately created panel shares its signals and
      // publishes through it. The inputs must be set before the first render, which reads them.
      panel.componentRef.setInput('data', settings.data as MultiselectDialogPanelData);
      panel.componentRef.setInput('dialogRef', { close: () => undefined });
      await settle(panel);
      return { ...world, panel, settings };
    }

    it('opens its list in a dialog of the application style', async () => {
      const { settings } = await openDialog({ items: FRUIT });
      // Checks for one class among several, as the field passes layout classes along with it.
      expect(settings.panelClass).toEqual(expect.arrayContaining(['dravik-style']));
    });

    it('offers "select all" in the dialog of a field whose drop-down search is off', async () => {
      const { caller, panel } = await openDialog({ items: FRUIT, selection: [APPLE], showSearch: false });
      expect(await tapSelectAll(panel)).toBe('mixed');
      // The box is 'mixed' with Apple selected, so the click selects all; Apple is not added a
      // second time, and the order is that of the items.
      expect(caller.emitted.map(ids).at(-1)).toEqual(ids(FRUIT));
    });

    it('publishes the list changes and never echoes the caller’s selection', async () => {
      const { fixture, caller, panel } = await openDialog({ items: FRUIT, selection: [APPLE] });
      // The embedded list's start publication is the caller's own selection.
      expect(caller.emitted).toEqual([]);

      await tapOption(panel, 'Banana');
      expect(caller.emitted.map(ids)).toEqual([[1, 2]]);

      // The field is settled first: its inputs must hold the caller's new selection before the
      // panel reads them from its signals.
      await settle(fixture);
      await settle(panel);
      expect(caller.emitted).toHaveLength(1);

      caller.selection.set([DATE]);
      await settle(fixture);
      await settle(panel);
      // Both the field and the embedded list see a changed selection and try to publish [DATE].
      // The field drops each attempt because the list equals the caller's current `selection`.
      expect(caller.emitted).toHaveLength(1);
      expect(triggerText(fixture)).toBe('Date');
    });
  });
});

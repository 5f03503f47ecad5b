/* eslint-disable @angular-eslint/no-output-on-prefix -- the element's events keep the names its hosts bind to */
import { ChangeDetectionStrategy, Component, type OnChanges, input, output, signal } from '@angular/core';

/**
 * Counts of tiles, not pixels or indexes, so the smallest grid is 1 × 1.
 */
export interface GridSize {
  columns: number;
  rows: number;
}

/**
 * Also the divisor in `gridSizeOfCell`, so the field must show exactly this many cells in a row
 * for the arithmetic to match the screen.
 */
export const MAX_GRID_COLUMNS = 4;
export const MAX_GRID_ROWS = 4;
/**
 * Edge length of a cell. The styles repeat it, and the four columns, as literals in
 * `grid-template-columns` and `grid-auto-rows`; change them together or the highlight no longer
 * lines up with the cells.
 */
const CELL_PX = 20;

/** The counts of cell k of the field, row by row: n = k + 1 tiles fill whole rows of four before the last. */
export function gridSizeOfCell(k: number): GridSize {
  const n = k + 1;
  // Cell 5 gives n = 6: ceil(6 / 4) = 2 rows, 6 % 4 = 2 columns. Cell 3 gives n = 4, where 4 % 4
  // is 0, and the `||` turns that into the full 4 columns.
  return { rows: Math.ceil(n / MAX_GRID_COLUMNS), columns: n % MAX_GRID_COLUMNS || MAX_GRID_COLUMNS };
}

/** The grid size picker: a menu with a 4 × 4 field whose highlight follows the pointer; a click picks. */
@Component({
  selector: 'multi-tile-selector',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <button type="button" class="multi-tile-selector__button" title="Grid size" aria-label="Grid size" [attr.aria-expanded]="open()" (click)="open.set(!open())">
      <span class="material-icons" aria-hidden="true">apps</span>
    </button>
    @if (open()) {
      <div class="multi-tile-selector__menu" role="menu">
        <div class="multi-tile-selector__field" role="grid" aria-label="Grid size field" [style.width.px]="fieldWidth" [style.height.px]="fieldHeight" (mouseleave)="restore()" (click)="select()">
          <div class="multi-tile-selector__highlight" [style.width.px]="selectedColumnCount() * cellPx" [style.height.px]="selectedRowCount() * cellPx"></div>
          @for (cell of cells; track cell) {
            <div class="multi-tile-selector__cell" role="gridcell" [attr.data-cell]="cell" (mouseenter)="hover(cell)" (mouseleave)="restore()"></div>
          }
        </div>
        <div class="multi-tile-selector__label" role="status">{{ selectedColumnCount() }} x {{ selectedRowCount() }}</div>
      </div>
    }
  `,
  styles: `
    :host { display: inline-block; position: relative; }
    .multi-tile-selector__button { display: flex; align-items: center; justify-content: center; width: 32px; height: 32px; padding: 0; border: 0; border-radius: 4px; background: #fff; color: #002844; cursor: pointer; }
    .multi-tile-selector__menu { position: absolute; top: 36px; right: 0; z-index: 20; padding: 8px; background: #fff; border-radius: 4px; box-shadow: 0 2px 8px rgb(0 0 0 / 30%); }
    .multi-tile-selector__field { position: relative; display: grid; grid-template-columns: repeat(4, 20px); grid-auto-rows: 20px; cursor: pointer; }
    .multi-tile-selector__highlight { position: absolute; top: 0; left: 0; background: rgb(0 120 215 / 35%); pointer-events: none; }
    .multi-tile-selector__cell { box-sizing: border-box; border: 1px solid #c8d0d8; }
    .multi-tile-selector__label { margin-top: 6px; text-align: center; font-size: 12px; color: #002844; }
  `,
})
export class MultiTileSelectorComponent implements OnChanges {
  /**
   * The grid's present size, to which the highlight falls back; null or undefined counts as 1 × 1.
   */
  readonly gridSize = input<GridSize | null | undefined>(undefined);
  readonly onSelect = output<GridSize>();

  readonly MAX_GRID_COLUMNS = MAX_GRID_COLUMNS;
  readonly MAX_GRID_ROWS = MAX_GRID_ROWS;
  readonly cellPx = CELL_PX;
  readonly fieldWidth = MAX_GRID_COLUMNS * CELL_PX;
  readonly fieldHeight = MAX_GRID_ROWS * CELL_PX;
  /**
   * The indexes 0 to 15, row by row, in the numbering that `gridSizeOfCell` expects.
   */
  readonly cells = Array.from({ length: MAX_GRID_COLUMNS * MAX_GRID_ROWS }, (_, k) => k);
  /**
   * With `selectedRowCount`, the size now highlighted. It drives the label and the highlight, and
   * it is what a click emits.
   */
  readonly selectedColumnCount = signal(1);
  readonly selectedRowCount = signal(1);
  readonly open = signal(false);

  /**
   * Follows a new grid size from the host. It also runs before the first render if an input is
   * bound, so the menu opens on the right size.
   */
  ngOnChanges(): void {
    this.restore();
  }

  /**
   * Highlights the rectangle from the top left corner to this cell.
   */
  hover(cell: number): void {
    const { columns, rows } = gridSizeOfCell(cell);
    this.selectedColumnCount.set(columns);
    this.selectedRowCount.set(rows);
  }

  /** Back to the grid's own size. */
  restore(): void {
    const size = this.gridSize();
    this.selectedColumnCount.set(size?.columns ?? 1);
    this.selectedRowCount.set(size?.rows ?? 1);
  }

  /**
   * Handles clicks bubbling up from any cell. It emits the highlighted counts rather than working
   * out the cell clicked, so a click with no cell entered first emits the grid's own size.
   */
  select(): void {
    this.onSelect.emit({ columns: this.selectedColumnCount(), rows: this.selectedRowCount() });
    this.open.set(false);
  }
}

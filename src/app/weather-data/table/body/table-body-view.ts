import { WEATHER_ICON_BASE } from '../../catalogue/weather-symbol';
import type { TableConfiguration } from '../model/table-configuration';
import { TableParentState, type TableLink, type TableSeriesLabel } from '../model/table-label';
import type { TableCell, TableRow } from '../table-layout';

/** What a label draws, worked out once per row so that the template only reads fields. */
export interface LabelView {
  label: TableSeriesLabel;
  cls: string;
  /** Classes of the open/close arrow of a parent row, or null. */
  arrowCls: string | null;
  holderCls: string;
  name: string;
  unit: string | null;
  /** Classes of the icon, or null (no icon, or loading). */
  iconCls: string | null;
  iconTitle: string;
  loading: boolean;
  /** An in-application route, or null. */
  route: TableLink | null;
  /** A plain address, or null. */
  href: string | null;
  hasThresholds: boolean;
}

/** What a cell draws; one element for the value whatever its kind, so that a cell costs no nested view. */
export interface CellView {
  cls: string;
  /** Share of the line: the length in periods. */
  grow: number;
  /** The tooltip text, made when first read: the row sets it on the cell when the pointer or the focus comes. */
  readonly title: string | null;
  /** "cell-value--empty" without display, "weather-icon" for a weather symbol, the icon's classes, or "cell-value". */
  valueCls: string;
  /** The text of a text value, else empty. */
  text: string;
  /** The layers of a weather symbol as stacked backgrounds (top layer first), or null. */
  layers: string | null;
}

export interface LineView {
  /** Tracks the line's elements: the row id joined with its class. */
  key: string;
  cls: string;
  label: LabelView | null;
  /** Labels are shown but this one has nothing to show: a blank block keeps the cells under their columns. */
  spacer: boolean;
  cells: CellView[];
  /** A line without cells draws one blank cell across. */
  blank: boolean;
  /**
   * Where a big table draws only the columns around the view: the share of the line, in periods, of the cells
   * left out before and after those in `cells`. A blank block of that share keeps the drawn cells under their
   * columns.
   */
  before?: number;
  after?: number;
  /** The whole line a clipped line was cut from. */
  source?: LineView;
}

export interface RowView {
  row: TableRow;
  key: string;
  group: boolean;
  lines: LineView[];
}

const CLASS_CACHE_LIMIT = 2000;
const cellClasses = new Map<string, string>();

function cellClass(cssClass: string): string {
  let hit = cellClasses.get(cssClass);
  if (hit === undefined) {
    hit = cssClass ? `cell ${cssClass}` : 'cell';
    if (cellClasses.size >= CLASS_CACHE_LIMIT) cellClasses.clear();
    cellClasses.set(cssClass, hit);
  }
  return hit;
}

function classes(...parts: (string | false | null | undefined)[]): string {
  return parts.filter((part): part is string => !!part).join(' ');
}

/** One icon-class name: a cell's icon must not add further classes to it. */
const ICON_NAME = /^[A-Za-z0-9_-]+$/;
/** The app's own symbol images: a path below the catalogue's folder, with no way out of it and nothing to escape. */
const OWN_ICON_PATH = /^[A-Za-z0-9_/-]+\.svg$/;

function isOwnIconPath(path: string | null | undefined): path is string {
  return typeof path === 'string' && path.startsWith(WEATHER_ICON_BASE) && OWN_ICON_PATH.test(path.slice(WEATHER_ICON_BASE.length));
}

const EMPTY_VALUE = 'cell-value cell-value--empty';
const TEXT_VALUE = 'cell-value';
const WEATHER_VALUE = 'weather-icon';

export function cellView(cell: TableCell): CellView {
  const cls = cellClass(cell.cssClass);
  const grow = cell.sizeAndGrow ?? cell.size;
  // A table draws thousands of cells and their tooltips format dates: each is made only when asked for. (A spread
  // of the view would read it: the view is built as one object.)
  const view = (valueCls: string, text: string, layers: string | null): CellView => ({
    cls,
    grow,
    get title(): string | null {
      return cell.tooltip || null;
    },
    valueCls,
    text,
    layers,
  });
  if (cell.display === null || cell.display === undefined) return view(EMPTY_VALUE, '', null);
  const icon = cell.weatherIcon;
  if (icon) {
    // Drawn bottom to top: celestial body, clouds, weather, warning; the first background is the top one.
    const layers = [icon.warning, icon.weather, icon.clouds, icon.celestialBody].filter(isOwnIconPath);
    return view(WEATHER_VALUE, '', layers.map((path) => `url("${path}")`).join(', ') || null);
  }
  if (cell.icon) return view(ICON_NAME.test(cell.icon) ? `icon icon_${cell.icon}` : 'icon', '', null);
  return view(TEXT_VALUE, cell.display, null);
}

export function labelView(label: TableSeriesLabel, child: boolean): LabelView {
  const parent = label.parent ? String(label.parent) : null;
  const loading = parent === TableParentState.Loading;
  const name = label.name ?? '';
  const unit = label.unit ? label.unit : null;
  const link = label.link ?? null;
  const hasThresholds = !!label.thresholds;
  return {
    label,
    cls: classes(
      'cell-label',
      label.cssClass,
      hasThresholds && 'cell-label--thresholds',
      !!link && 'cell-label--link',
      !!parent && 'cell-label--parent',
      parent === TableParentState.Opened && 'cell-label--opened',
      child && 'cell-label--child',
    ),
    arrowCls: parent ? `icon ${parent === TableParentState.Closed ? 'icon_arrow_right' : 'icon_arrow_down'}` : null,
    holderCls: classes('cell-label-holder', (!!label.icon || loading) && 'cell-label-holder--with-icon'),
    name,
    unit,
    iconCls: label.icon && !loading ? `cell-label-icon icon icon_${label.icon}` : null,
    iconTitle: label.iconTitle || (unit ? `${name} (${unit})` : name),
    loading,
    route: link && !link.href ? link : null,
    href: link?.href ?? null,
    hasThresholds,
  };
}

/**
 * A line's cells are made when the line is first drawn: a big table draws only the lines in view, and making the
 * others' cells (and reading their tooltips) up front would cost what drawing only the first screen saves. The
 * lines of a big table are many: they share one class, whose getters make the label and cells of a line once.
 */
const lineClasses = new Map<string, string>();

/** The classes of a line; a big table's lines share a few of them, made once. */
function lineClass(cssClass: string | undefined, child: boolean): string {
  const name = `${child ? 'c' : 'p'}${cssClass ?? ''}`;
  let hit = lineClasses.get(name);
  if (hit === undefined) {
    hit = classes('series-row', cssClass, child ? 'series-row--child' : 'series-row--parent');
    if (lineClasses.size >= CLASS_CACHE_LIMIT) lineClasses.clear();
    lineClasses.set(name, hit);
  }
  return hit;
}

class LazyLineView implements LineView {
  readonly cls: string;
  readonly spacer: boolean;
  private readonly labelled: boolean;
  private keyMade: string | null = null;
  private labelShown: LabelView | null | undefined = undefined;
  private cellsMade: CellView[] | null = null;

  constructor(
    private readonly row: TableRow,
    private readonly child: boolean,
    showLabels: boolean,
  ) {
    const label = row.label;
    this.labelled = showLabels && !!label && !!(label.name || label.icon);
    this.cls = lineClass(row.cssClass, child);
    this.spacer = showLabels && !this.labelled;
  }

  /** Made when the line is first drawn: the ids of a big table's rows are long and most lines are never drawn. */
  get key(): string {
    this.keyMade ??= `${this.row.id} ${this.row.cssClass ?? ''}`;
    return this.keyMade;
  }

  get label(): LabelView | null {
    this.labelShown ??= this.labelled ? labelView(this.row.label, this.child) : null;
    return this.labelShown;
  }

  get cells(): CellView[] {
    this.cellsMade ??= (this.row.data ?? []).map(cellView);
    return this.cellsMade;
  }

  get blank(): boolean {
    return (this.row.data ?? []).length === 0;
  }
}

/**
 * The line with only its cells that overlap `from`..`to` (in periods from the line's start) and the shares of the
 * cells left out on each side. Cells are kept whole: a cell partly in view is drawn entire.
 */
export function clipLine(line: LineView, from: number, to: number): LineView {
  const all = line.cells;
  let position = 0;
  let first = all.length;
  let last = -1;
  let before = 0;
  for (let i = 0; i < all.length; i++) {
    const end = position + all[i].grow;
    if (end > from && position < to) {
      if (first > i) {
        first = i;
        before = position;
      }
      last = i;
    }
    position = end;
  }
  if (first === 0 && last === all.length - 1) return line;
  const cells = last < first ? [] : all.slice(first, last + 1);
  const drawnEnd = last < first ? 0 : before + cells.reduce((sum, cell) => sum + cell.grow, 0);
  // Nothing of the line is in the span: one blank block holds the whole line.
  if (cells.length === 0) before = position;
  const after = Math.max(0, position - Math.max(before, drawnEnd));
  return { key: line.key, cls: line.cls, label: line.label, spacer: line.spacer, blank: line.blank, cells, before, after, source: line };
}

function lineView(row: TableRow, child: boolean, showLabels: boolean): LineView {
  return new LazyLineView(row, child, showLabels);
}

/** Whether a line is drawn under `showEmptySeries`: lines with cells always, empty lines by the setting. */
export function isLineShown(row: TableRow, child: boolean, showEmptySeries: TableConfiguration['showEmptySeries']): boolean {
  // The setting first: where it shows empty lines anyway, the cells need not be laid out to decide.
  if (showEmptySeries === 'all' || showEmptySeries === (child ? 'child' : 'parent')) return true;
  return (row.data ?? []).length > 0;
}

const views = new WeakMap<TableRow, { showLabels: boolean; showEmptySeries: string; view: RowView }>();

/** The view of a row; rows are shared by the layout and unchanged rows keep their view. */
export function rowView(row: TableRow, config: TableConfiguration): RowView {
  const showLabels = !!config.showLabels;
  const showEmptySeries = config.showEmptySeries;
  const cached = views.get(row);
  if (cached && cached.showLabels === showLabels && cached.showEmptySeries === showEmptySeries) return cached.view;
  const children = row.series ?? [];
  const lines: LineView[] = [];
  if (isLineShown(row, false, showEmptySeries)) lines.push(lineView(row, false, showLabels));
  for (const child of children) {
    if (child && isLineShown(child, true, showEmptySeries)) lines.push(lineView(child, true, showLabels));
  }
  let key: string | undefined;
  // The key is made when the row is first drawn, as a line's is: most rows of a big table never are.
  const view: RowView = {
    row,
    get key() {
      key ??= `${row.id} ${row.cssClass ?? ''}`;
      return key;
    },
    group: children.length > 0,
    lines,
  };
  views.set(row, { showLabels, showEmptySeries, view });
  return view;
}

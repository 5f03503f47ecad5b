/**
 * Reads a rendered `gxTable` through its roles and its class contract, so that tests do not depend on the
 * template's inner structure.
 */
export class TableHarness {
  constructor(readonly host: HTMLElement) {}

  /** The classes of the table element itself. */
  hostClasses(): string[] {
    return [...this.host.classList];
  }

  styleVariable(name: string): string {
    return this.host.style.getPropertyValue(name).trim();
  }

  grid(): HTMLElement {
    return this.host.querySelector<HTMLElement>('[role=table]') as HTMLElement;
  }

  /** The drawn lines of the body (own lines and child lines), in order. */
  rows(): HTMLElement[] {
    return [...this.host.querySelectorAll<HTMLElement>('.table-body [role=row]')];
  }

  /** The classes of each drawn line, sorted. */
  rowClasses(): string[][] {
    return this.rows().map((row) => [...row.classList].sort());
  }

  /** Label texts of the drawn lines (name and unit), or null for a line without label. */
  labels(): (string | null)[] {
    return this.rows().map((row) => {
      const label = row.querySelector<HTMLElement>('[role=rowheader]');
      return label ? (label.textContent ?? '').replace(/\s+/g, ' ').trim() : null;
    });
  }

  labelElement(name: string): HTMLElement {
    const label = [...this.host.querySelectorAll<HTMLElement>('.table-body [role=rowheader]')].find(
      (element) => element.querySelector('.cell-label-name')?.textContent?.trim() === name,
    );
    if (!label) throw new Error(`No label "${name}"`);
    return label;
  }

  clickLabel(name: string): void {
    this.labelElement(name).click();
  }

  clickArrow(name: string): void {
    (this.labelElement(name).querySelector('.cell-label-arrow') as HTMLElement).click();
  }

  cells(row: number): HTMLElement[] {
    return [...this.rows()[row].querySelectorAll<HTMLElement>('[role=cell]')];
  }

  /** The classes of each cell of a line, without the common "cell". */
  cellClasses(row: number): string[] {
    return this.cells(row).map((cell) => [...cell.classList].filter((name) => name !== 'cell').join(' '));
  }

  /** What each cell of a line shows: its text, "icon:<classes>", "weather:<layer images, top first>" or "". */
  cellContents(row: number): string[] {
    return this.cells(row).map((cell) => {
      const weather = cell.querySelector<HTMLElement>('.weather-icon');
      if (weather) return `weather:${[...weather.style.backgroundImage.matchAll(/url\("?([^")]*)"?\)/g)].map((m) => m[1]).join(',')}`;
      const icon = cell.querySelector('.icon');
      if (icon) return `icon:${icon.className}`;
      return (cell.textContent ?? '').trim();
    });
  }

  cellShares(row: number): number[] {
    return this.cells(row).map((cell) => Number(cell.style.flexGrow || 1));
  }

  private headerTexts(selector: string): string[] {
    return [...this.host.querySelectorAll<HTMLElement>(`${selector} [role=columnheader]`)].map((cell) => (cell.textContent ?? '').trim());
  }

  dayTexts(): string[] {
    return this.headerTexts('.headers-day');
  }

  hourTexts(): string[] {
    return this.headerTexts('.headers-hour');
  }

  /** The band classes of the first overlay, with their shares of the line. */
  bands(): [string, number][] {
    return [...this.host.querySelectorAll<HTMLElement>('.overlays > .separators .period-separators .overlay')].map((band) => [
      [...band.classList].filter((name) => name !== 'column' && name !== 'overlay').join(' '),
      Number(band.style.flexGrow || 1),
    ]);
  }

  separatorClasses(): string[] {
    return [...this.host.querySelectorAll<HTMLElement>('.overlays > .separators .time-separators .separator')].map((line) =>
      [...line.classList].filter((name) => name !== 'column' && name !== 'separator').join(' '),
    );
  }
}

/*
 * Popups show what the services send as text only: cells are filled with text nodes, never parsed as markup.
 */

/** A cell's content: text, or a list of lines separated by line-break elements. */
export type CellText = string | readonly string[];

export function textTable(classes: readonly string[]): HTMLTableElement {
  const table = document.createElement('table');
  for (const name of classes) if (name) table.classList.add(name);
  return table;
}

function fill(cell: HTMLElement, text: CellText): void {
  if (typeof text === 'string') {
    cell.textContent = text;
    return;
  }
  text.forEach((line, i) => {
    if (i > 0) cell.appendChild(document.createElement('br'));
    cell.appendChild(document.createTextNode(line));
  });
}

/** Appends a row of a header cell and value cells. */
export function addRow(table: HTMLTableElement, header: CellText, ...values: CellText[]): HTMLTableRowElement {
  const row = document.createElement('tr');
  const th = document.createElement('th');
  fill(th, header);
  row.appendChild(th);
  for (const value of values) {
    const td = document.createElement('td');
    fill(td, value);
    row.appendChild(td);
  }
  table.appendChild(row);
  return row;
}

/** Appends a row of header cells. */
export function addHeaderRow(table: HTMLTableElement, ...headers: string[]): void {
  const row = document.createElement('tr');
  for (const header of headers) {
    const th = document.createElement('th');
    th.textContent = header;
    row.appendChild(th);
  }
  table.appendChild(row);
}

/** "category-" and the value when it is a plain token, else "category-none": data never shapes other classes. */
export function categoryClass(category: unknown): string {
  const text = typeof category === 'string' ? category.toLowerCase() : '';
  return /^[a-z0-9_-]+$/.test(text) ? `category-${text}` : 'category-none';
}

/** A class name from data only when it is a plain token. */
export function safeClass(name: unknown): string | null {
  return typeof name === 'string' && /^[A-Za-z0-9_-]+$/.test(name) ? name : null;
}

/**
 * The content of a feature popup: the title and one line per property, all as text nodes, so that values
 * coming from data files never become markup.
 */
export function buildPopupContent(title: unknown, properties: Record<string, unknown> | null | undefined = {}): HTMLElement {
  const root = document.createElement('div');
  root.className = 'map-popup';
  if (title !== undefined && title !== null && title !== '') {
    const heading = document.createElement('strong');
    heading.className = 'map-popup__title';
    heading.textContent = String(title);
    root.appendChild(heading);
  }
  const entries = Object.entries(properties ?? {}).filter(([, value]) => value !== undefined && value !== null && typeof value !== 'object');
  if (entries.length > 0) {
    const list = document.createElement('dl');
    list.className = 'map-popup__properties';
    for (const [name, value] of entries) {
      const term = document.createElement('dt');
      term.textContent = name;
      const detail = document.createElement('dd');
      detail.textContent = String(value);
      list.append(term, detail);
    }
    root.appendChild(list);
  }
  return root;
}

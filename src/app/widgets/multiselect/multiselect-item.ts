export interface MultiselectItem {
  id: number | string;
  /** Shown through the translation service in the option lists; chips show it as given. */
  name: string;
  /** The option cannot be switched by tapping it; select-all still adds it and never removes it. */
  disabled?: boolean;
  /** Set by the search on its own copies; callers leave it unset. */
  hidden?: boolean;
  /** Second, smaller line under the name in the inline list. */
  note?: string;
}

/** Items are the same item when both are present and their ids are equal; whole records are never compared. */
export function isSameItem(a: MultiselectItem | null | undefined, b: MultiselectItem | null | undefined): boolean {
  return !!a && !!b && a.id === b.id;
}

function sameFields(a: MultiselectItem, b: MultiselectItem): boolean {
  if (a === b) return true;
  const keys = new Set([...Object.keys(a), ...Object.keys(b)]);
  for (const key of keys) {
    if ((a as unknown as Record<string, unknown>)[key] !== (b as unknown as Record<string, unknown>)[key]) return false;
  }
  return true;
}

/** Lists equal in value: element by element, field by field. */
export function sameItemLists(a: readonly MultiselectItem[], b: readonly MultiselectItem[]): boolean {
  return a.length === b.length && a.every((item, index) => sameFields(item, b[index]));
}

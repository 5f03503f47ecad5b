import { escapeHtml } from '../../../location/graph/html-escape';

/** Station names, ids, values and tooltips come from the back end and are put into popup HTML: always escaped. */
export const escapeStationText: (value: unknown) => string = escapeHtml;

/** The only markup the popups add around station texts. */
export function unitSpan(symbol: string): string {
  return `<span class="unit">${escapeStationText(symbol)}</span>`;
}

/**
 * Camera images come from the station data and are loaded by the popup: only absolute http and https addresses
 * are kept, so no "javascript:", data or relative address ever reaches an image element.
 */
export function safeImageUrl(value: unknown): string | undefined {
  if (typeof value !== 'string' || value.trim() === '') return undefined;
  try {
    const url = new URL(value.trim());
    return url.protocol === 'http:' || url.protocol === 'https:' ? value.trim() : undefined;
  } catch {
    return undefined;
  }
}

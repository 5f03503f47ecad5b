const ENTITIES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

/**
 * Back-end texts (names, units, displays, tooltips) end up in HTML labels and tooltips: they are escaped before
 * they are joined with the markup the graph builds itself.
 */
export function escapeHtml(value: unknown): string {
  if (value === null || value === undefined) return '';
  return String(value).replace(/[&<>"']/g, (c) => ENTITIES[c]);
}

const SAFE_IMAGE_ADDRESS = /^(\.{1,2}\/|\/(?!\/)|https:\/\/)/i;

/** Weather images come from the catalogue's relative asset paths or a secure address; anything else is dropped. */
export function isSafeImageAddress(address: unknown): address is string {
  return typeof address === 'string' && SAFE_IMAGE_ADDRESS.test(address.trim());
}

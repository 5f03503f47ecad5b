import { CommunicationLogEntry, SGV_MARK, SgvLink, VALID_SGV_MARK } from './communication-log.model';

const HTML_ESCAPES: Readonly<Record<string, string>> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => HTML_ESCAPES[c]);
}

/** An absolute http or https address; anything else (javascript:, relative paths) is no link to follow. */
export function isWebAddress(text: string): boolean {
  try {
    const url = new URL(text);
    return url.protocol === 'http:' || url.protocol === 'https:';
  } catch {
    return false;
  }
}

function isUsableLink(element: unknown): element is SgvLink {
  if (!element || typeof element !== 'object') return false;
  const { link, region } = element as Partial<SgvLink>;
  return typeof link === 'string' && link !== '' && typeof region === 'string' && region !== '' && isWebAddress(link);
}

/**
 * An SGV message's links as HTML, each escaped, one per line; `linkText` is the translated lead of each link's text.
 * An entry that is no SGV message, or whose text is not a non-empty JSON list, comes back as it is.
 */
export function prepareSgv(entry: CommunicationLogEntry, linkText: string): CommunicationLogEntry {
  if (entry.internalComment !== SGV_MARK) return entry;
  let links: unknown;
  try {
    links = JSON.parse(entry.externalComment ?? '');
  } catch {
    return entry;
  }
  if (!Array.isArray(links) || links.length === 0) return entry;
  const html = links
    .filter(isUsableLink)
    .map(
      ({ link, region }) =>
        `<a href="${escapeHtml(link)}" target="_blank" rel="noopener noreferrer">${escapeHtml(linkText)} ${escapeHtml(region)}</a><br>`,
    )
    .join('');
  return { ...entry, internalComment: VALID_SGV_MARK, externalComment: html };
}

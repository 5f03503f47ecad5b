import type { MarkerPopupData } from '../markers/marker-config';
import { isValuePresent } from '../markers/marker-config';
import { escapeStationText, safeImageUrl } from '../markers/station-text';

/** Only plain tokens become class names; anything else from the station data is dropped. */
const PLAIN_TOKEN = /^[A-Za-z0-9_-]+$/;

export function isPlainToken(value: unknown): value is string | number {
  return (typeof value === 'string' || typeof value === 'number') && PLAIN_TOKEN.test(String(value));
}

export interface PopupContent {
  classes: string[];
  /** HTML; empty when there is nothing to show. */
  body: string;
}

/**
 * The classes and the HTML of one layer's part of a station popup: the main part of the first layer, or an
 * additional block of another. Station texts are escaped here; the parsers' `tooltip` and `title` fragments are
 * escaped where they are built.
 */
export function getPopupData(data: MarkerPopupData, main: boolean): PopupContent {
  const colour = isPlainToken(data.color) ? String(data.color) : 'white';
  const classes = ['custom-popup', `color-${colour}`, ...(Array.isArray(data.classNames) ? data.classNames.filter(isPlainToken).map(String) : [])];
  const image = safeImageUrl(data.img);
  const hasValue = isValuePresent(data.value);
  if (!hasValue && !image) classes.push('no-content');
  const icon = isPlainToken(data.icon) ? String(data.icon) : undefined;
  if (main && icon) classes.push('icon', `icon_${icon}`);

  let body = '';
  if (image) {
    body = `<img src="${escapeStationText(image)}" alt="">`;
    classes.push('with-image');
  } else {
    if (!main && icon) body += `<span class="icon icon_${icon}"></span>`;
    if (data.tooltip) body += data.tooltip;
    else if (hasValue) body += escapeStationText(data.value);
  }
  if (body !== '') {
    const unit = data.unitSymbol ? `\u202f${data.unitSymbol}` : '';
    const title = `${data.parameter ?? ''}${hasValue ? `: ${String(data.value)}${unit}` : ''}`;
    body = `<div class="value" title="${escapeStationText(title)}">${body}</div>`;
  }
  return { classes, body };
}

import { Injectable } from '@angular/core';
import { InterpolateFunction, InterpolationParameters, TranslateParser } from '@ngx-translate/core';

const DOLLAR_PLACEHOLDER = /\$([A-Za-z_][A-Za-z0-9_]*)/g;
const BRACE_PLACEHOLDER = /{{\s*([A-Za-z0-9_.-]+)\s*}}/g;

/**
 * Fills both placeholder forms of the translation files: "$date" (most keys) and "{{terms-and-conditions}}"
 * (the terms notice). A placeholder without a value stays as written.
 */
export function fillPlaceholders(text: string, params?: InterpolationParameters): string {
  if (!params) return text;
  const values = params as Record<string, unknown>;
  const lookup = (whole: string, name: string): string =>
    Object.prototype.hasOwnProperty.call(values, name) && values[name] !== undefined && values[name] !== null
      ? String(values[name])
      : whole;
  return text.replace(BRACE_PLACEHOLDER, lookup).replace(DOLLAR_PLACEHOLDER, lookup);
}

@Injectable()
export class PlaceholderParser extends TranslateParser {
  interpolate(expr: InterpolateFunction | string, params?: InterpolationParameters): string | undefined {
    if (typeof expr === 'function') return expr(params);
    return fillPlaceholders(expr, params);
  }
}

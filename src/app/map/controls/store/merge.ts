type PlainRecord = Record<string, unknown>;

function isRecord(value: unknown): value is PlainRecord {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return false;
  const proto = Object.getPrototypeOf(value) as unknown;
  return proto === Object.prototype || proto === null;
}

/**
 * Merges a caller's configuration into the widget's defaults, which it changes in place and returns: keys are
 * those of the defaults, a group (a plain record) is merged key by key, and any other candidate, false and
 * functions included, replaces the default. Callers pass the package-wide record, so a widget's settings become
 * the defaults of the widgets of its kind made after it.
 */
export function mergeConfig<D extends object>(defaults: D, overrides?: unknown): D {
  const target = defaults as PlainRecord;
  const source = isRecord(overrides) ? overrides : undefined;
  for (const key of Object.keys(target)) {
    const candidate = source && Object.prototype.hasOwnProperty.call(source, key) ? source[key] : target[key];
    const current = target[key];
    if (isRecord(current)) {
      if (isRecord(candidate) && candidate !== current) mergeConfig(current, candidate);
      continue;
    }
    target[key] = candidate;
  }
  return defaults;
}

/** Flat: a non-empty text of the overrides replaces the default text, in place. */
export function mergeTexts<D extends object>(defaults: D, overrides?: unknown): D {
  const target = defaults as PlainRecord;
  const source = isRecord(overrides) ? overrides : undefined;
  if (!source) return defaults;
  for (const key of Object.keys(target)) {
    const value = source[key];
    if (typeof value === 'string' && value !== '') target[key] = value;
  }
  return defaults;
}

const writtenPrefixes = new Set<string>();

function variableName(prefix: string, key: string): string {
  return prefix + key.replace(/[A-Z]/g, (letter) => `-${letter.toLowerCase()}`);
}

/**
 * Publishes a widget's colours as page-wide style variables, once per prefix: the first widget of a kind fixes
 * them for the run. An empty override keeps the default colour.
 */
export function injectStyleVariables(defaults: Record<string, string>, overrides: Partial<Record<string, string>> | undefined, prefix: string): void {
  if (writtenPrefixes.has(prefix)) return;
  writtenPrefixes.add(prefix);
  const declarations = Object.keys(defaults).map((key) => {
    const override = overrides?.[key];
    const value = typeof override === 'string' && override !== '' ? override : defaults[key];
    return `${variableName(prefix, key)}: ${value};`;
  });
  const sheet = document.createElement('style');
  sheet.setAttribute('data-style-variables', prefix);
  sheet.textContent = `:root { ${declarations.join(' ')} }`;
  document.head.appendChild(sheet);
}

/** Tests start each case with no prefix written. */
export function resetStyleVariablesForTests(): void {
  writtenPrefixes.clear();
  for (const sheet of Array.from(document.head.querySelectorAll('style[data-style-variables]'))) sheet.remove();
}

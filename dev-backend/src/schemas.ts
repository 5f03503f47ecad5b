export const USER_ID_PARAMS = {
  type: 'object',
  required: ['id'],
  properties: { id: { type: 'string', pattern: '^[1-9][0-9]{0,9}$' } },
} as const;

export const PREFERENCES_BODY = {
  type: 'array',
  maxItems: 200,
  items: {
    type: 'object',
    required: ['type', 'value'],
    additionalProperties: false,
    properties: {
      type: { type: 'string', minLength: 1, maxLength: 200 },
      // Any JSON value: a flag, a list of names, a list of records.
      value: {},
    },
  },
} as const;

export const LOG_LEVELS = ['ERROR', 'WARN', 'DEBUG', 'INFO', 'LOG', 'TRACE'] as const;

export const LOG_RECORD_BODY = {
  type: 'object',
  required: ['logLevel', 'logObject'],
  additionalProperties: false,
  properties: {
    logLevel: { type: 'string', enum: LOG_LEVELS },
    // A JSON text, not a nested object; its content is checked by checkLogObject.
    logObject: { type: 'string', minLength: 2, maxLength: 100_000 },
  },
} as const;

/**
 * The logger posts `logObject` as a serialised object; the schema can only
 * see a text, so its inside is checked here. Gives the fault, or undefined.
 */
export function checkLogObject(text: string): string | undefined {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return 'body/logObject must be a JSON text';
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return 'body/logObject must hold a JSON object';
  const o = value as Record<string, unknown>;
  const context = o['context'];
  if (typeof context !== 'object' || context === null || Array.isArray(context)) return 'logObject.context must be an object';
  if (typeof o['message'] !== 'string') return 'logObject.message must be a text';
  if (o['stacktrace'] !== null && typeof o['stacktrace'] !== 'string') return 'logObject.stacktrace must be a text or null';
  if (typeof o['firstOfAKind'] !== 'boolean') return 'logObject.firstOfAKind must be a boolean';
  if (o['firstOfAKind'] === false) {
    const count = o['logsInThreshold'];
    if (!Number.isInteger(count) || (count as number) < 1) return 'logObject.logsInThreshold must be a whole number of at least 1';
    if (typeof o['threshold'] !== 'number') return 'logObject.threshold must be a number';
  }
  return undefined;
}

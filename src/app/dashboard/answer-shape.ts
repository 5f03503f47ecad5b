import { type OperatorFunction, map } from 'rxjs';
import { isRecord } from '../core/http/answer-shape';

export { isRecord };

/**
 * A back-end answer whose body has not the shape the dashboard reads: it fails the load like an answer that could
 * not be parsed, so that every caller shows its error instead of meeting the body deep in a component.
 */
export class WrongAnswerShapeError extends Error {
  constructor(readonly url: string, expected: string) {
    super(`The answer of ${url} is not ${expected}`);
    this.name = 'WrongAnswerShapeError';
  }
}

const listOrNone = (value: unknown) => value === undefined || value === null || Array.isArray(value);

/** A domain or station record: an object with an id, and lists where it has parameters or stations. */
export function isLocationRecord(value: unknown): boolean {
  if (!isRecord(value)) return false;
  const id = value['id'];
  return (typeof id === 'number' || (typeof id === 'string' && id !== '')) && listOrNone(value['parameters']) && listOrNone(value['stations']);
}

/** Passes the body on when `valid` holds for it, else fails with `WrongAnswerShapeError`. */
export function checkShape<T>(url: string, expected: string, valid: (body: unknown) => boolean): OperatorFunction<T, T> {
  return map((body) => {
    if (!valid(body)) throw new WrongAnswerShapeError(url, expected);
    return body;
  });
}

/** A list of location records (entries that are no records are left out, not fatal). */
export function isLocationList(body: unknown): boolean {
  return Array.isArray(body) && body.every((entry) => entry === null || isLocationRecord(entry));
}

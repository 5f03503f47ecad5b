import { OperatorFunction, catchError, map, throwError } from 'rxjs';
import { HttpCache } from './http-cache';

/**
 * Checks of a back-end answer at the service that reads it. An answer of the wrong shape fails the read like a
 * malformed one, so the screen shows its load error instead of breaking deep inside a component.
 */
export class UnexpectedAnswerError extends Error {
  override readonly name = 'UnexpectedAnswerError';

  constructor(what: string, expected: string) {
    super(`Unexpected answer for ${what}: ${expected} expected`);
  }
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return !!value && typeof value === 'object' && !Array.isArray(value);
}

/** The answer as a record (a JSON object), or a failure. */
export function expectRecord(answer: unknown, what: string): Record<string, unknown> {
  if (!isRecord(answer)) throw new UnexpectedAnswerError(what, 'an object');
  return answer;
}

/** The answer as a list, or a failure. */
export function expectList(answer: unknown, what: string): unknown[] {
  if (!Array.isArray(answer)) throw new UnexpectedAnswerError(what, 'a list');
  return answer;
}

/** No body: none, or the empty text that an empty JSON body arrives as. */
export function isEmptyBody(answer: unknown): boolean {
  return answer === null || answer === undefined || answer === '';
}

export interface EmptyListRule {
  /**
   * A record without any field also says there is nothing to list. Only for lists that are shown and never saved
   * back: where defaults would be saved over an unreadable answer, such a record stays a failure.
   */
  emptyRecord?: boolean;
}

/** The answer as a list, an answer without a body as the empty list; anything else is a failure. */
export function expectListOrEmpty(answer: unknown, what: string, rule: EmptyListRule = {}): unknown[] {
  if (isEmptyBody(answer)) return [];
  if (rule.emptyRecord && isRecord(answer) && Object.keys(answer).length === 0) return [];
  return expectList(answer, what);
}

/**
 * Reads an answer through `read`, which throws for a wrong shape (see `expectRecord`, `expectList`). A wrong answer
 * is also forgotten by the response cache, so that the next read asks the server again.
 */
export function readAnswer<A, T>(urlWithParams: string, read: (answer: A) => T): OperatorFunction<A, T> {
  return (answers) =>
    answers.pipe(
      map(read),
      catchError((failure: unknown) => {
        if (failure instanceof UnexpectedAnswerError) HttpCache.forgetAddress(urlWithParams);
        return throwError(() => failure);
      }),
    );
}

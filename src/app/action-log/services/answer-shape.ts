import { isRecord } from '../../core/http/answer-shape';

export { isRecord };

/**
 * A back-end answer that parsed but is not of the shape the screen reads. It takes the same error path as an
 * answer that does not parse, so the screen shows its error instead of failing deep inside a component.
 */
export class UnexpectedAnswerError extends Error {
  override readonly name = 'UnexpectedAnswerError';

  constructor(expected: string) {
    super(`The answer is not ${expected}`);
  }
}

/** The answer itself when it is a list of records; fails otherwise. */
export function recordList<T>(answer: unknown, expected: string): T[] {
  if (!Array.isArray(answer) || !answer.every(isRecord)) throw new UnexpectedAnswerError(expected);
  return answer as T[];
}

/** The answer itself when it is a list; fails otherwise. */
export function plainList<T>(answer: unknown, expected: string): T[] {
  if (!Array.isArray(answer)) throw new UnexpectedAnswerError(expected);
  return answer as T[];
}

/** The answer itself when it is a record; fails otherwise. */
export function singleRecord<T>(answer: unknown, expected: string): T {
  if (!isRecord(answer)) throw new UnexpectedAnswerError(expected);
  return answer as T;
}

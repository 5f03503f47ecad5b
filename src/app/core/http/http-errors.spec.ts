/*
 * Runs one table row per kind of failure through `describeHttpError` and compares the text it
 * gives, which shows both where the message is taken from and how tokens in it are masked.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { describeHttpError } from './http-errors';

describe('describeHttpError', () => {
  // The bracketed detail appears just when the answer's body has a non-empty `message`. The `code`
  // record has none, so it is written out as JSON.
  it.each<[string, unknown, string]>([
    [
      'a failed answer with the back end message',
      new HttpErrorResponse({ status: 500, statusText: 'Server Error', url: 'https://api.test/x', error: { message: 'Station unknown' } }),
      'Http failure response for https://api.test/x: 500 Server Error (Station unknown)',
    ],
    [
      'a failed answer whose address carries a token',
      new HttpErrorResponse({ status: 404, statusText: 'Not Found', url: 'https://api.test/audio?token=eyJ.a.b&id=3' }),
      'Http failure response for https://api.test/audio?token=***&id=3: 404 Not Found',
    ],
    ['an error object', new Error('Bearer eyJ.a.b rejected'), 'Bearer *** rejected'],
    ['a text', 'no credentials', 'no credentials'],
    ['a record without a message', { code: 7 }, '{"code":7}'],
  ])('%s', (_label, failure, text) => {
    expect(describeHttpError(failure)).toBe(text);
  });
});

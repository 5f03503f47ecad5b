/*
 * Checks with a table of texts that both placeholder forms are filled, and that a name without a
 * value or a missing parameter object changes nothing.
 */
import { fillPlaceholders } from './placeholder-parser';

describe('fillPlaceholders', () => {
  it.each([
    ['Hazards till $date', { date: 'Monday 06:00' }, 'Hazards till Monday 06:00'],
    ['accept the {{terms-and-conditions}} now', { 'terms-and-conditions': 'T&C' }, 'accept the T&C now'],
    ['$a and $b', { a: 1 }, '1 and $b'],
    ['no params $x', undefined, 'no params $x'],
  ])('fills %j', (text, params, expected) => {
    expect(fillPlaceholders(text, params)).toBe(expected);
  });
});

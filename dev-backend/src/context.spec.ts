/*
 * Checks that the variable becomes a clock which starts at a chosen instant and runs on, or is
 * refused when malformed. Most cases call `optionsFromEnv` directly, the first group with a start
 * moment in the past. The last one hands the options to a server and sees the clock's effect
 * through a route.
 */
import { describe, expect, it } from 'vitest';
import { optionsFromEnv } from './context';
import { buildServer } from './server';
import { bearer, login } from './test-helpers';

/** The process started a minute ago. */
const STARTED = Date.now() - 60_000;

describe('the server clock from DEV_BACKEND_NOW', () => {
  it.each([
    ['2027-01-13T00:20:00Z', '2027-01-13T00:20:00.000Z'],
    ['2027-01-13T00:20Z', '2027-01-13T00:20:00.000Z'],
    ['2028-02-29T01:20:00.250+01:00', '2028-02-29T00:20:00.250Z'],
  ])('reads %s at the start and moves on in real time', (instant, expected) => {
    const now = optionsFromEnv({ DEV_BACKEND_NOW: instant }, STARTED).now;
    expect(now).toBeDefined();
    // Taken before the clock is read, so the distance from the instant is at least this, about
    // 60,000 ms.
    const elapsed = Date.now() - STARTED;
    const read = (now as () => number)();
    expect(read - Date.parse(expected)).toBeGreaterThanOrEqual(elapsed);
    expect(read - Date.parse(expected)).toBeLessThan(elapsed + 1000);
  });

  // 2027-02-29 fits the pattern, but that February ends on day 28, so the day check refuses it.
  it.each(['2027-01-13T00:20:00', '2027-01-13', 'tomorrow', '1736726400000', '2027-13-40T00:20:00Z', '2027-02-29T00:20:00Z'])('refuses %s', (instant) => {
    expect(() => optionsFromEnv({ DEV_BACKEND_NOW: instant })).toThrow(/DEV_BACKEND_NOW/);
  });

  it('keeps the real clock without one', () => {
    expect(optionsFromEnv({}).now).toBeUndefined();
    expect(optionsFromEnv({ DEV_BACKEND_NOW: '' }).now).toBeUndefined();
  });

  it('answers the latest issue of the instant it was started on', async () => {
    const app = buildServer({ ...optionsFromEnv({ DEV_BACKEND_NOW: '2027-12-31T23:50:00Z' }), tokenSecret: 'test-secret' });
    const token = await login(app, 'demo');
    const response = await app.inject({ url: '/api/issueDateTimes/latest', headers: bearer(token) });
    expect(response.json()).toEqual({ latestIssueDateTime: '2027-12-31T23:00:00Z' });
    await app.close();
  });
});

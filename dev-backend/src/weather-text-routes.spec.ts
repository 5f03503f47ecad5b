/*
 * Checks the two weather-text endpoints with requests injected into the server, each preceded by a
 * login that supplies its bearer token. One test asks both endpoints for the same station and time
 * and compares the labels in the texts; the table covers the empty list, the national texts and
 * the refusals. The dev reset after each test keeps state from passing to the next.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { bearer, login, testServer } from './test-helpers';

const { app } = testServer(3600);
afterEach(() => app.inject({ method: 'POST', url: '/__dev/reset' }));

interface Text {
  type: string;
  text: string;
  national: boolean;
  issueDateTime: string;
}

async function get(url: string, user = 'actionlog') {
  return app.inject({ url, headers: bearer(await login(app, user)) });
}

const STATION = '/api/dashboard/weather-text-per-forecast-type/';
const COUNTRY = '/api/dashboard/country-based-weather-text-per-forecast-type/';

describe('forecast texts', () => {
  it('answers the texts of a station, telling the two endpoints apart', async () => {
    const older = (await get(`${STATION}?issueDateTime=2021-01-28T06:00:00Z&stationId=501`)).json<Text[]>();
    const newer = (await get(`${COUNTRY}?issueDateTime=2021-01-28T06:00:00Z&stationId=501`)).json<Text[]>();
    expect(older.map((t) => t.type)).toContain('36h');
    expect(older.find((t) => t.type === 'today')?.text).toContain('(station)');
    expect(newer.find((t) => t.type === 'today')?.text).toContain('(country)');
    // Asked for 06:00 and written two hours before by the seed's `hoursBefore`, so 04:00; the
    // milliseconds come from `toISOString`.
    expect(older.find((t) => t.type === 'today')?.issueDateTime).toBe('2021-01-28T04:00:00.000Z');
  });

  it.each([
    ['a station without texts', `${STATION}?issueDateTime=2021-01-28T06:00:00Z&stationId=502`, 200, 0],
    ['no station: the national texts', `${COUNTRY}?issueDateTime=2021-01-28T06:00:00Z`, 200, 2],
    ['no issue time', `${STATION}?stationId=501`, 400, null],
    ['an issue time that is not ISO', `${STATION}?issueDateTime=28-01-2021&stationId=501`, 400, null],
    ['an impossible issue time', `${STATION}?issueDateTime=2021-02-30T99:00:00Z&stationId=501`, 400, null],
    ["another customer's station", `${STATION}?issueDateTime=2021-01-28T06:00:00Z&stationId=101`, 404, null],
  ])('%s', async (_case, url, status, count) => {
    const response = await get(url);
    expect(response.statusCode).toBe(status);
    // Null marks the refusals, whose body is an error object, not a list to count.
    if (count !== null) expect(response.json()).toHaveLength(count);
  });
});

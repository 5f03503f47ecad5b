/*
 * Checks the threshold sets and the daily hazard texts over injected requests, and the calculation
 * of local midnights by calling it directly. The refusals come first: no token, malformed or
 * impossible times, and bad unit headers. The remaining tests compare answers with the fixture
 * contents for several sample customers, so a change to a fixture can require a change here.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { dayStart } from './table-routes';
import { bearer, login, testServer } from './test-helpers';

const { app } = testServer(3600);
afterEach(() => app.inject({ method: 'POST', url: '/__dev/reset' }));

/**
 * These are the base units of the four quantities, so asking for them explicitly gives the same
 * units as sending no header.
 */
const METRIC = { UNIT_TEMP: 'CELSIUS', UNIT_PRECIPITATION: 'MILLIMETER', UNIT_SNOWAMOUNT: 'CENTIMETER', UNIT_WINDGUST: 'METER_PER_SECOND' };
const IMPERIAL = { UNIT_TEMP: 'FAHRENHEIT', UNIT_PRECIPITATION: 'INCH', UNIT_SNOWAMOUNT: 'INCH', UNIT_WINDGUST: 'MILES_PER_HOUR' };

/**
 * Within this file the name hides the built-in Set type.
 */
interface Set {
  elementSetName: string;
  unit: string;
  styleFilterSeries: { idName: string; threshold: number; display: string; style: string }[];
}

async function thresholds(username: string, units?: object) {
  // An empty object is truthy and is sent as "{}", while undefined sends no header at all; the
  // default-units test needs both.
  const headers = { ...bearer(await login(app, username)), ...(units ? { units: JSON.stringify(units) } : {}) };
  return app.inject({ url: '/style-filter-set?validFrom=2021-01-28T06:00:00Z', headers });
}

const setOf = (sets: Set[], name: string) => sets.find((s) => s.elementSetName === name) as Set;
/**
 * Joins display text and style in series order, so comparisons also pin the order of the filters.
 */
const values = (set: Set) => set.styleFilterSeries.map((f) => `${f.display} ${f.style}`);

describe('table endpoints refuse', () => {
  it.each(['/style-filter-set?validFrom=2021-01-28T06:00:00Z', '/api/dashboard/widget/hazard-sgv/forecast-texts?issueDateTime=2021-01-28T06:00:00Z'])(
    'a request without a token: %s',
    async (url) => {
      // Both addresses carry a valid time, so the missing token is the only reason to refuse them.
      expect((await app.inject({ url })).statusCode).toBe(401);
    },
  );

  // Two layers refuse these. The schema catches missing, misshapen and extra parameters; 30
  // February and 24:00:00 fit its pattern and fail only when the parsed time is formatted back and
  // compared. Fastify's default validator strips undeclared parameters, so the extra one gets a
  // 400 only if the server is set up to refuse them.
  it.each([
    ['no validFrom', '/style-filter-set'],
    ['validFrom with milliseconds', '/style-filter-set?validFrom=2021-01-28T06:00:00.000Z'],
    ['validFrom with an offset', '/style-filter-set?validFrom=2021-01-28T07:00:00%2B01:00'],
    ['a validFrom that does not exist', '/style-filter-set?validFrom=2021-02-30T06:00:00Z'],
    ['a second parameter', '/style-filter-set?validFrom=2021-01-28T06:00:00Z&extra=1'],
    ['no issueDateTime', '/api/dashboard/widget/hazard-sgv/forecast-texts'],
    ['issueDateTime as milliseconds', '/api/dashboard/widget/hazard-sgv/forecast-texts?issueDateTime=1611813600000'],
    ['an issueDateTime that does not exist', '/api/dashboard/widget/hazard-sgv/forecast-texts?issueDateTime=2021-01-28T24:00:00Z'],
  ])('%s with 400', async (_, url) => {
    const response = await app.inject({ url, headers: bearer(await login(app, 'demo')) });
    expect(response.statusCode).toBe(400);
    expect(response.json()).toHaveProperty('message');
  });

  // The first two fail while the header is read. KELVIN is a well-formed text and fails only once
  // a temperature set is converted, so this customer must have one.
  it.each([
    ['not JSON', '{UNIT_TEMP'],
    ['a list', '["CELSIUS"]'],
    ['an unknown unit', '{"UNIT_TEMP":"KELVIN"}'],
  ])('a Units header that is %s with 400', async (_, units) => {
    const response = await app.inject({
      url: '/style-filter-set?validFrom=2021-01-28T06:00:00Z',
      headers: { ...bearer(await login(app, 'demo')), units },
    });
    expect(response.statusCode).toBe(400);
  });
});

describe('threshold sets', () => {
  it('answers the five sets of the fixture, in the fixture order, in the units asked for', async () => {
    const metric: Set[] = (await thresholds('demo', METRIC)).json();
    expect(metric.map((s) => `${s.elementSetName} ${s.unit}`)).toEqual([
      'roadtemperature CELSIUS',
      'hightemperature CELSIUS',
      'hourly_precipitation MILLIMETER',
      'snowfall CENTIMETER',
      'wind METER_PER_SECOND',
    ]);
    // The series is not sorted, and the threshold 3 occurs twice with different styles, so neither
    // sorting nor removing duplicates would be harmless.
    expect(values(setOf(metric, 'roadtemperature'))).toEqual(['1 orange', '-5 purple', '3 yellow', '0 red', '3 green']);

    const imperial: Set[] = (await thresholds('demo', IMPERIAL)).json();
    expect(setOf(imperial, 'roadtemperature').unit).toBe('FAHRENHEIT');
    // Each threshold goes through Celsius to Fahrenheit: -5 becomes -5 * 9 / 5 + 32 = 23, and 1
    // becomes 33.8.
    expect(values(setOf(imperial, 'roadtemperature'))).toEqual(['33.8 orange', '23 purple', '37.4 yellow', '32 red', '37.4 green']);
    // Miles per hour are rounded to one decimal: 20 metres per second is 20 / 0.44704 = 44.74,
    // shown as 44.7.
    expect(values(setOf(imperial, 'wind'))).toEqual(['44.7 red', '55.9 black', '33.6 orange']);
  });

  it('answers in the default units to an empty or missing Units header', async () => {
    for (const units of [undefined, {}]) {
      const sets: Set[] = (await thresholds('demo', units)).json();
      expect(sets.map((s) => s.unit)).toEqual(['CELSIUS', 'CELSIUS', 'MILLIMETER', 'CENTIMETER', 'METER_PER_SECOND']);
    }
  });

  // The pair shows which unit the set is stored in: 35 Fahrenheit is 1.67 Celsius, rounded to 1.7,
  // whereas a stored 1.7 Celsius would come out as 35.1 Fahrenheit.
  it.each([
    ['a customer of its own, in its own units', 'westshire', IMPERIAL, 'roadtemperature', ['32 red', '23 purple', '35 orange', '35 green']],
    ['a customer of its own, turned into the units asked for', 'westshire', METRIC, 'roadtemperature', ['0 red', '-5 purple', '1.7 orange', '1.7 green']],
  ])('answers %s', async (_, username, units, name, expected) => {
    expect(values(setOf((await thresholds(username, units)).json(), name))).toEqual(expected);
  });

  it('answers no sets to a customer without any', async () => {
    // The route falls back to the default sets only when a customer has no entry, so an empty list
    // of its own stays empty.
    expect((await thresholds('basic', METRIC)).json()).toEqual([]);
  });
});

describe('daily winter hazard texts', () => {
  const texts = async (username: string, issue: string) =>
    (
      await app.inject({
        url: `/api/dashboard/widget/hazard-sgv/forecast-texts?issueDateTime=${issue}`,
        headers: bearer(await login(app, username)),
      })
    ).json<{ from: string; forecastText: string }[]>();

  it("gives a text per day from the issue's day in the customer's zone, the empty text for a day without one", async () => {
    const answer = await texts('demo', '2021-01-28T06:00:00Z');
    expect(answer.map((t) => t.from)).toEqual(['2021-01-28T00:00:00+01:00', '2021-01-29T00:00:00+01:00', '2021-01-30T00:00:00+01:00']);
    // The position in the list decides the day, so the empty text has to stay in place; dropping
    // it would move the third text to the 29th.
    expect(answer.map((t) => t.forecastText === '')).toEqual([false, true, false]);
    // The characters < and & must arrive as they are, not as HTML entities.
    expect(answer[2]?.forecastText).toContain('< 0 & wet');
  });

  // For westshire, 03:00 UTC is still 21:00 on the 27th at -06:00, so its first day is the 27th.
  // Three empty texts still give three days, while an empty list gives none.
  it.each([
    ['westshire', '2021-01-28T03:00:00Z', ['2021-01-27T00:00:00-06:00', '2021-01-28T00:00:00-06:00'], [false, false]],
    ['eastdale', '2021-01-28T06:00:00Z', ['2021-01-28T00:00:00+01:00', '2021-01-29T00:00:00+01:00', '2021-01-30T00:00:00+01:00'], [true, true, true]],
    ['basic', '2021-01-28T06:00:00Z', [], []],
  ])('gives %s its own texts', async (username, issue, froms, empty) => {
    const answer = await texts(username, issue);
    expect(answer.map((t) => t.from)).toEqual(froms);
    expect(answer.map((t) => t.forecastText === '')).toEqual(empty);
  });

  // The clocks change after midnight, so the day of the change still starts with the old offset
  // and only the next day has the new one. Amsterdam is one hour ahead in January: 22:59 UTC is
  // 23:59 on the 28th, and one minute later the 29th begins.
  it.each([
    ['across the spring change', 'Europe/Amsterdam', '2021-03-27T12:00:00Z', ['2021-03-27T00:00:00+01:00', '2021-03-28T00:00:00+01:00', '2021-03-29T00:00:00+02:00']],
    ['across the autumn change', 'America/Chicago', '2021-11-06T12:00:00Z', ['2021-11-06T00:00:00-05:00', '2021-11-07T00:00:00-05:00', '2021-11-08T00:00:00-06:00']],
    ['an issue just before local midnight', 'Europe/Amsterdam', '2021-01-28T22:59:00Z', ['2021-01-28T00:00:00+01:00', '2021-01-29T00:00:00+01:00', '2021-01-30T00:00:00+01:00']],
    ['an issue just after local midnight', 'Europe/Amsterdam', '2021-01-28T23:00:00Z', ['2021-01-29T00:00:00+01:00', '2021-01-30T00:00:00+01:00', '2021-01-31T00:00:00+01:00']],
  ])('starts days at local midnight %s', (_, zone, issue, expected) => {
    expect([0, 1, 2].map((day) => dayStart(zone, Date.parse(issue), day))).toEqual(expected);
  });
});

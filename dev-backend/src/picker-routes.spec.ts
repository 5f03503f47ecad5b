/*
 * Sends injected HTTP requests to one app that all tests in the file share, and calls the PDF
 * writer directly. Two pieces of state steer the answers: the test clock, which decides the latest
 * issue and the archived day, and the restore states held by the archive. A range request is not a
 * pure read, because it moves on a running restore of an issue it lists, so the number and order
 * of range calls are part of what a test checks. The hook after a test puts both back, which keeps
 * the tests independent of their order.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { minimalPdf } from './picker-routes';
import { bearer, login, testServer } from './test-helpers';

// The test clock stands at 2021-01-28T06:30:45Z: the latest issue is 06:00, the archive holds 27 January 00:00 and 01:00.
const { app, clock } = testServer(3600);
/**
 * Read before any test runs, so the hook below can return to the untouched time.
 */
const started = clock.now;
afterEach(async () => {
  // The reset only empties the archive; the next read builds it from the clock. With the clock
  // left a day ahead, that read would archive 28 January 00:00 and 01:00 instead.
  clock.now = started;
  await app.inject({ method: 'POST', url: '/__dev/reset' });
});

interface Range {
  availableIssueDateTimes: string[];
  unavailableIssueDateTimes: { issuedAt: string; unarchiveStatus: string }[];
}

/**
 * Both bounds are inclusive, so ending one second before midnight keeps the 28 January 00:00 issue
 * out.
 */
const DAY_27 = 'from=2021-01-27T00:00:00Z&to=2021-01-27T23:59:59Z';

async function range(query: string, username = 'demo'): Promise<Range> {
  const response = await app.inject({ url: `/api/issueDateTimes/range?${query}`, headers: bearer(await login(app, username)) });
  expect(response.statusCode).toBe(200);
  return response.json<Range>();
}

const hours = (times: string[]) => times.map((t) => t.slice(11, 16));
const states = (answer: Range) => answer.unavailableIssueDateTimes.map((u) => `${u.issuedAt.slice(11, 16)} ${u.unarchiveStatus}`);

describe('picker endpoints refuse', () => {
  it.each([
    ['GET', `/api/issueDateTimes/range?${DAY_27}`],
    ['POST', '/api/dashboard/unarchive'],
    ['GET', '/laf-archives/2021-01-27'],
    ['GET', '/laf-archives/2021-01-27/report_Morning_2021-01-27T06-00.pdf'],
  ] as const)('a request without a token: %s %s', async (method, url) => {
    // The POST carries a valid body, so the missing token is the one reason left for a refusal.
    expect((await app.inject({ method, url, payload: method === 'POST' ? { date: '2021-01-27T00:00:00Z' } : undefined })).statusCode).toBe(401);
  });

  // The schema patterns catch wrong forms, while the handlers catch well-formed values that make
  // no sense, such as 30 February or a reversed period. The plus sign is sent as %2B because a
  // bare one would decode to a space. The third parameter must be refused, not silently stripped
  // as Fastify's default Ajv options would do. Encoded slashes still match the route as one
  // segment and reach fileNameProblem decoded.
  it.each([
    ['no to', '/api/issueDateTimes/range?from=2021-01-27T00:00:00Z'],
    ['from with milliseconds', '/api/issueDateTimes/range?from=2021-01-27T00:00:00.000Z&to=2021-01-27T23:59:59Z'],
    ['from with an offset', '/api/issueDateTimes/range?from=2021-01-27T01:00:00%2B01:00&to=2021-01-27T23:59:59Z'],
    ['a time that does not exist', '/api/issueDateTimes/range?from=2021-02-30T00:00:00Z&to=2021-03-01T00:00:00Z'],
    ['to before from', '/api/issueDateTimes/range?from=2021-01-27T23:59:59Z&to=2021-01-27T00:00:00Z'],
    ['more than seven days', '/api/issueDateTimes/range?from=2021-01-01T00:00:00Z&to=2021-01-27T23:59:59Z'],
    ['a third parameter', `/api/issueDateTimes/range?${DAY_27}&extra=1`],
    ['a day that does not exist', '/laf-archives/2021-02-30'],
    ['a day without dashes', '/laf-archives/20210127'],
    ['a name that climbs out', '/laf-archives/2021-01-27/..%2F..%2Fetc%2Fpasswd'],
    ['a name with a backslash', '/laf-archives/2021-01-27/a%5Cb.pdf'],
    ['a name with a control character', '/laf-archives/2021-01-27/a%00.pdf'],
    ['a name holding ".."', '/laf-archives/2021-01-27/report..pdf'],
  ])('%s with 400', async (_, url) => {
    const response = await app.inject({ url, headers: bearer(await login(app, 'demo')) });
    expect(response.statusCode).toBe(400);
    expect(response.json()).toHaveProperty('message');
  });

  // 05:00 is an ordinary issue of that day, so it passes the schema and instantOf, and
  // startRestore then gives false, hence 404 and not 400.
  it.each([
    ['a date that is no UTC time', { date: '2021-01-27' }, 400],
    ['a further field', { date: '2021-01-27T00:00:00Z', force: true }, 400],
    ['an issue that is not archived', { date: '2021-01-27T05:00:00Z' }, 404],
  ])('a restore of %s with %s', async (_, payload, status) => {
    const response = await app.inject({ method: 'POST', url: '/api/dashboard/unarchive', payload, headers: bearer(await login(app, 'demo')) });
    expect(response.statusCode).toBe(status);
  });

  it('a file that the day does not hold with 404', async () => {
    // The name is well formed but carries 26 January, whereas the names generated for the 27th
    // carry the 27th, so the lookup finds nothing.
    const response = await app.inject({ url: '/laf-archives/2021-01-27/report_Morning_2021-01-26T06-00.pdf', headers: bearer(await login(app, 'demo')) });
    expect(response.statusCode).toBe(404);
  });
});

describe('issue times of a period', () => {
  it('lists the archived issues first with their states, then the available ones, oldest first', async () => {
    const answer = await range(DAY_27);
    expect(states(answer)).toEqual(['00:00 REQUIRED', '01:00 FAILED']);
    // 24 hours less the two archived ones leaves 22: i = 0 gives 02:00 and i = 21 gives 23:00.
    expect(hours(answer.availableIssueDateTimes)).toEqual(Array.from({ length: 22 }, (_, i) => `${String(i + 2).padStart(2, '0')}:00`));
    expect(answer.availableIssueDateTimes[0]).toBe('2021-01-27T02:00:00Z');
  });

  it('stops at the latest issue, and follows it when the issue clock moves on', async () => {
    const today = 'from=2021-01-28T00:00:00Z&to=2021-01-28T23:59:59Z';
    expect(hours((await range(today)).availableIssueDateTimes)).toEqual(['00:00', '01:00', '02:00', '03:00', '04:00', '05:00', '06:00']);
    await app.inject({ method: 'POST', url: '/__dev/latest-issue', payload: { advanceHours: 2 } });
    expect(hours((await range(today)).availableIssueDateTimes).at(-1)).toBe('08:00');
    // The end is capped at the latest issue, 28 January 08:00, which lies before the start, so the
    // loop in issuesBetween never runs and the answer is an empty list, not an error.
    expect((await range('from=2021-01-29T00:00:00Z&to=2021-01-29T23:59:59Z')).availableIssueDateTimes).toEqual([]);
  });

  it("lists only an account's fixed hours", async () => {
    const answer = await range(DAY_27, 'fixed');
    expect(hours(answer.availableIssueDateTimes)).toEqual(['04:00', '16:00']);
    // The archive still holds 00:00 and 01:00, but these are not among the account's hours, so
    // they are missing from both lists.
    expect(answer.unavailableIssueDateTimes).toEqual([]);
  });

  it('keeps the archive on the day it was first read, also when the clock passes midnight', async () => {
    // This first read fixes the archive on 27 January. Without it, the archive would be built
    // after the clock jump, on 28 January, and the 27th would show no archived issue.
    await range(DAY_27);
    clock.now += 24 * 3_600_000;
    expect(states(await range(DAY_27))).toEqual(['00:00 REQUIRED', '01:00 FAILED']);
  });
});

describe('restores', () => {
  // With no issuedAt the route picks the earliest archived issue, 27 January 00:00; the body must
  // still be an object.
  const restoreSwitch = (payload: object = {}) => app.inject({ method: 'POST', url: '/__dev/archive/restore', payload });

  it('moves a started restore on one step with every answer that lists it, and ends on its outcome', async () => {
    expect((await restoreSwitch()).json()).toEqual({ issuedAt: '2021-01-27T00:00:00Z', unarchiveStatus: 'PENDING' });
    const seen = [];
    // A status is read before the issue advances, so the first answer still says PENDING. The
    // fourth call shows that the outcome stays put.
    for (let i = 0; i < 4; i++) seen.push(states(await range(DAY_27))[0]);
    expect(seen).toEqual(['00:00 PENDING', '00:00 IN_PROGRESS', '00:00 COMPLETED', '00:00 COMPLETED']);
  });

  it('fails a restore of the failing issue again, and a reset puts the archive back', async () => {
    const token = await login(app, 'demo');
    const restore = await app.inject({ method: 'POST', url: '/api/dashboard/unarchive', payload: { date: '2021-01-27T01:00:00Z' }, headers: bearer(token) });
    expect(restore.json()).toEqual({ issuedAt: '2021-01-27T01:00:00Z', unarchiveStatus: 'PENDING' });
    const seen = [];
    for (let i = 0; i < 3; i++) seen.push(states(await range(DAY_27))[1]);
    expect(seen).toEqual(['01:00 PENDING', '01:00 IN_PROGRESS', '01:00 FAILED']);

    await app.inject({ method: 'POST', url: '/__dev/reset' });
    // Unlike a range request, this listing moves no restore on, so it shows the states just as the
    // rebuilt archive holds them.
    expect((await app.inject({ url: '/__dev/archive' })).json()).toEqual([
      { issuedAt: '2021-01-27T00:00:00Z', unarchiveStatus: 'REQUIRED' },
      { issuedAt: '2021-01-27T01:00:00Z', unarchiveStatus: 'FAILED' },
    ]);
  });

  it('does not move a restore on for answers that do not list the issue', async () => {
    await restoreSwitch();
    // Had this answer advanced the restore, the next one would say IN_PROGRESS.
    await range('from=2021-01-28T00:00:00Z&to=2021-01-28T23:59:59Z');
    expect(states(await range(DAY_27))[0]).toBe('00:00 PENDING');
  });

  it('refuses to restore what is not in the archive', async () => {
    expect((await restoreSwitch({ issuedAt: '2021-01-27T05:00:00Z' })).statusCode).toBe(404);
  });
});

describe('archived forecast e-mails', () => {
  it('lists the files of a past day and none of a day after the latest issue', async () => {
    const token = await login(app, 'demo');
    const list = await app.inject({ url: '/laf-archives/2021-01-27', headers: bearer(token) });
    expect(list.json()).toEqual([
      { name: 'report_Morning_2021-01-27T06-00.pdf' },
      { name: 'report_Roads & bridges_2021-01-27T12-00.pdf' },
      { name: 'weekly-outlook-2021-01-27.pdf', displayedName: 'Weekly outlook' },
    ]);
    // Whole days are compared, not hours: the 29th lies after the 28th, the day of the latest
    // issue.
    expect((await app.inject({ url: '/laf-archives/2021-01-29', headers: bearer(token) })).json()).toEqual([]);
  });

  it.each(['report_Morning_2021-01-27T06-00.pdf', 'report_Roads & bridges_2021-01-27T12-00.pdf'])('serves %s, its name encoded, as a PDF', async (name) => {
    const response = await app.inject({ url: `/laf-archives/2021-01-27/${encodeURIComponent(name)}`, headers: bearer(await login(app, 'demo')) });
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toBe('application/pdf');
    expect(response.rawPayload.subarray(0, 8).toString('latin1')).toBe('%PDF-1.4');
  });
});

describe('minimalPdf', () => {
  it('writes a cross-reference table whose offsets point at the objects', () => {
    const text = minimalPdf(['Forecast (morning) \\ ünicode']).toString('latin1');
    // In latin1 one character is one byte, so byte offsets from the file can index the string
    // directly. A missing startxref would give NaN, an empty slice and a failed check.
    const xrefAt = Number(/startxref\n(\d+)\n%%EOF\n$/.exec(text)?.[1]);
    expect(text.slice(xrefAt, xrefAt + 4)).toBe('xref');
    // Entries in use end in n; the free entry for object 0 ends in f and is skipped, so index i
    // belongs to object i + 1.
    const offsets = [...text.slice(xrefAt).matchAll(/^(\d{10}) 00000 n $/gm)].map((m) => Number(m[1]));
    expect(offsets.map((offset, i) => text.slice(offset, offset + `${i + 1} 0 obj`.length))).toEqual(['1 0 obj', '2 0 obj', '3 0 obj', '4 0 obj', '5 0 obj']);
    // Parentheses and backslashes delimit or escape PDF strings, so they gain a backslash; the ü
    // lies outside printable ASCII and becomes a question mark.
    expect(text).toContain('(Forecast \\(morning\\) \\\\ ?nicode) Tj');
    const length = Number(/\/Length (\d+)/.exec(text)?.[1]);
    const stream = /stream\n([\s\S]*?)\nendstream/.exec(text)?.[1] ?? '';
    expect(stream.length).toBe(length);
  });
});

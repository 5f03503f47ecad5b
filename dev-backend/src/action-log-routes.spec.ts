/*
 * Drives the action-log routes through app.inject and checks lists, single entries, creation,
 * refusals, reference data and the headers a browser needs. One server serves the whole file, so
 * created entries live on until the reset that follows each test. Requests carry either an
 * account's own token from login or, through followedToken, one that stands for a followed
 * customer.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { bearer, login, testServer } from './test-helpers';

const { app } = testServer(3600);
afterEach(async () => {
  // Without this, an entry created in one test would turn up in the lists of the next.
  await app.inject({ method: 'POST', url: '/__dev/reset' });
});

/**
 * The end of the window matters as much as its length, because demo's entries are placed by
 * counting back from it.
 */
const WINDOW = 'startDateFrom=2021-02-12T23:00:00.000Z&startDateTo=2021-03-15T22:59:59.999Z';
const LIST = `/actionlog/actionlog?${WINDOW}`;

async function followedToken(): Promise<string> {
  const main = await login(app, 'follower');
  // Trades follower's own token for one that speaks for user 1007, which the tests below expect to
  // be refused for writing and for listing followed customers.
  return (await app.inject({ url: '/authenticationForFollowedUser/1007', headers: bearer(main) })).json().token;
}

async function list(username = 'demo', query = WINDOW) {
  const response = await app.inject({ url: `/actionlog/actionlog?${query}`, headers: bearer(await login(app, username)) });
  // Expects success on behalf of the caller, so tests of refusals send their request directly
  // instead of using this helper.
  expect(response.statusCode).toBe(200);
  return response.json<Record<string, unknown>[]>();
}

/**
 * The start time lies inside WINDOW, so a note created from this appears in the default list. The
 * empty e-mail options are needed because the body schema requires the key.
 */
const NOTE = { actionNote: { startTime: '2021-03-10T08:00:00.000Z', comment: 'Salt stock low', author: { name: 'Ann', role: 'OTHER' }, affectedAreas: [{ areaId: 11, name: 'North' }] }, emailOptions: {} as Record<string, unknown> };

describe('action-log list', () => {
  it('lists the six demo entries newest first, at fixed offsets back from the window end, plans as summaries', async () => {
    const entries = await list();
    const at = (i: number) => entries[i] as Record<string, unknown>;
    // Notes and no-action entries have no status; trim removes the space that is then left after
    // the type.
    expect(entries.map((e) => `${e['type']} ${e['status'] ?? ''}`.trim())).toEqual(['action EXECUTED', 'note', 'action PLANNED', 'noAction', 'note', 'action CANCELLED']);
    // 20 hours back from 22:59:59.999 is 02:59 on the same day, with the seconds dropped to zero.
    expect(at(0)['startTime']).toBe('2021-03-15T02:59:00.000Z');
    expect(at(0)).not.toHaveProperty('treatment');
    // This entry carries its customer id as a text, whereas the others carry a number.
    expect(at(3)['relevantForCustomerId']).toBe('501');
    // The bare note leaves these fields out altogether, so a client must not expect an empty text
    // or list.
    expect(entries[4]).not.toHaveProperty('comment');
    expect(entries[4]).not.toHaveProperty('affectedAreas');
    // A window in another month gives the same ids in the same order, because an id depends on the
    // customer and the entry's position, not on time.
    expect((await list('demo', 'startDateFrom=2020-12-01T00:00:00.000Z&startDateTo=2020-12-31T22:59:59.999Z')).map((e) => e['_id'])).toEqual(entries.map((e) => e['_id']));
  });

  it('lists nothing for the actionlog account', async () => {
    // The account may read the log, as list expects status 200, but it has no fixture entries.
    expect(await list('actionlog')).toEqual([]);
  });

  it.each([
    ['no startDateTo', 'startDateFrom=2021-02-12T23:00:00.000Z'],
    ['a time without milliseconds', 'startDateFrom=2021-02-12T23:00:00Z&startDateTo=2021-03-15T22:59:59.999Z'],
    ['a time that does not exist', 'startDateFrom=2021-02-30T23:00:00.000Z&startDateTo=2021-03-15T22:59:59.999Z'],
    ['from after to', 'startDateFrom=2021-03-16T23:00:00.000Z&startDateTo=2021-03-15T22:59:59.999Z'],
  ])('answers 400 to %s', async (_, query) => {
    // A schema that looks at one text at a time cannot notice a reversed window; that refusal
    // comes from windowOf.
    const response = await app.inject({ url: `/actionlog/actionlog?${query}`, headers: bearer(await login(app, 'demo')) });
    expect(response.statusCode).toBe(400);
  });

  it('answers 403 to an account without the action log, 401 without a token', async () => {
    // A valid token without the feature gives 403; a request without a token does not get as far
    // as that check.
    expect((await app.inject({ url: LIST, headers: bearer(await login(app, 'comms')) })).statusCode).toBe(403);
    expect((await app.inject({ url: LIST })).statusCode).toBe(401);
  });
});

describe('action-log entries', () => {
  it('reads a whole plan with a quoted ETag; 404 for an unknown, foreign or other-kind id, 400 for a malformed one', async () => {
    const token = await login(app, 'demo');
    // Relies on the order of the list: the executed plan comes first and the first note second.
    const [plan, note] = (await list()) as [Record<string, unknown>, Record<string, unknown>];
    const read = await app.inject({ url: `/actionlog/actionlog/actionplan/${plan['_id']}`, headers: bearer(token) });
    expect(read.statusCode).toBe(200);
    expect(read.headers['etag']).toBe('"1"');
    // The treatment and surfaces appear here although the list left them out, and the start time
    // must equal the listed one.
    expect(read.json()).toMatchObject({ status: 'EXECUTED', roadType: ['ROADS', 'BRIDGES'], treatment: { chemical: 'WET_SODIUM_CHLORIDE', amountInGramsPerSquareMeter: 15 }, startTime: plan['startTime'] });
    const status = async (url: string, t = token) => (await app.inject({ url, headers: bearer(t) })).statusCode;
    expect(await status(`/actionlog/actionlog/note/${note['_id']}`)).toBe(200);
    expect(await status(`/actionlog/actionlog/note/${plan['_id']}`)).toBe(404);
    expect(await status('/actionlog/actionlog/actionplan/0123456789abcdef01234567')).toBe(404);
    // demo's plan id matches nothing for this account, so it is answered like an unknown id.
    expect(await status(`/actionlog/actionlog/actionplan/${plan['_id']}`, await login(app, 'actionlog'))).toBe(404);
    // The encoded slashes stay inside the id parameter, where the check for 24 hexadecimal digits
    // refuses them.
    expect(await status('/actionlog/actionlog/actionplan/..%2F..%2Fetc')).toBe(400);
    // An unknown kind fails the parameter schema, hence 400 and not 404.
    expect(await status('/actionlog/actionlog/journal/0123456789abcdef01234567')).toBe(400);
  });

  it('stores a created entry for later lists and reads, and answers 201 with it', async () => {
    const token = await login(app, 'demo');
    const created = await app.inject({ method: 'POST', url: '/actionlog/actionlog/note', headers: bearer(token), payload: NOTE });
    expect(created.statusCode).toBe(201);
    expect(created.headers['etag']).toBe('"1"');
    const entry = created.json();
    expect(entry).toMatchObject({ type: 'note', comment: 'Salt stock low', relevantForCustomerId: 501 });
    expect((await list()).map((e) => e['_id'])).toContain(entry._id);
    expect((await list('actionlog')).map((e) => e['_id'])).not.toContain(entry._id);
    // A note has no parts that lists hide, and reading it must return exactly what the create
    // answered.
    expect((await app.inject({ url: `/actionlog/actionlog/note/${entry._id}`, headers: bearer(token) })).json()).toEqual(entry);
    await app.inject({ method: 'POST', url: '/__dev/reset' });
    expect((await list()).map((e) => e['_id'])).not.toContain(entry._id);
  });

  // Builds a body that is accepted as it stands, so each case below is refused for the one thing
  // it changes.
  const plan = (fields: Record<string, unknown>, emailOptions: Record<string, unknown> = { sendEmail: false }) => ({
    actionPlan: { status: 'PLANNED', startTime: '2021-03-10T08:00:00.000Z', ...fields },
    emailOptions,
  });

  it.each<[string, string, unknown]>([
    ['an _id', 'actionplan', plan({ _id: 'x' })],
    ['a type', 'actionplan', plan({ type: 'action' })],
    ['a customer id', 'actionplan', plan({ relevantForCustomerId: 501 })],
    ['a negative amount', 'actionplan', plan({ treatment: { amountInGramsPerSquareMeter: -1 } })],
    ['an amount as text', 'actionplan', plan({ treatment: { amountInGramsPerSquareMeter: '5' } })],
    ['an unknown chemical', 'actionplan', plan({ treatment: { chemical: 'SUGAR' } })],
    ['an unknown surface', 'actionplan', plan({ roadType: ['RIVERS'] })],
    ['a plan field on a note', 'note', { actionNote: { status: 'PLANNED' }, emailOptions: {} }],
    ['the wrong body key', 'noaction', { actionNote: {}, emailOptions: {} }],
    ['no e-mail options', 'noaction', { noAction: {} }],
    ['a subject without sendEmail', 'noaction', { noAction: {}, emailOptions: { subject: 'x' } }],
    ['a subject with sendEmail false', 'noaction', { noAction: {}, emailOptions: { sendEmail: false, subject: 'x' } }],
    ['the forecast with a note', 'note', { actionNote: {}, emailOptions: { sendEmail: true, subject: 'x', includeRoadHazardForecast: true, issueDateTime: '2021-03-10T06:00:00Z' } }],
    ['the forecast without its issue', 'actionplan', plan({}, { sendEmail: true, subject: 'x', includeRoadHazardForecast: true })],
    ['an issue with milliseconds', 'actionplan', plan({}, { sendEmail: true, subject: 'x', includeRoadHazardForecast: true, issueDateTime: '2021-03-10T06:00:00.000Z' })],
    ['an issue that does not exist', 'actionplan', plan({}, { sendEmail: true, subject: 'x', includeRoadHazardForecast: true, issueDateTime: '2021-02-30T06:00:00Z' })],
  ])('refuses a create with %s: 400 {message}', async (_, path, payload) => {
    const response = await app.inject({ method: 'POST', url: `/actionlog/actionlog/${path}`, headers: bearer(await login(app, 'demo')), payload: payload as object });
    // The extra fields and the amount '5' also hold the server to a strict validator: Fastify's
    // default settings would drop the former and turn the latter into a number.
    expect(response.statusCode).toBe(400);
    expect(response.json()).toHaveProperty('message');
  });

  it('accepts a plan with a null amount and the forecast mailed with its issue', async () => {
    // Null is allowed for the amount despite its minimum of 0, and the subject, forecast flag and
    // issue time fit together here.
    const payload = plan({ treatment: { amountInGramsPerSquareMeter: null, chemical: null } }, { sendEmail: true, subject: 'Plan', includeRoadHazardForecast: true, issueDateTime: '2021-03-10T06:00:00Z' });
    expect((await app.inject({ method: 'POST', url: '/actionlog/actionlog/actionplan', headers: bearer(await login(app, 'demo')), payload })).statusCode).toBe(201);
  });

  it('answers 403 to a create with a followed customer\'s token or without an active action log', async () => {
    // The first request fails because its token stands for a followed customer, the second because
    // comms lacks the feature.
    expect((await app.inject({ method: 'POST', url: '/actionlog/actionlog/note', headers: bearer(await followedToken()), payload: NOTE })).statusCode).toBe(403);
    expect((await app.inject({ method: 'POST', url: '/actionlog/actionlog/note', headers: bearer(await login(app, 'comms')), payload: NOTE })).statusCode).toBe(403);
  });
});

describe('action-log reference data', () => {
  it('lists the customer\'s areas', async () => {
    const response = await app.inject({ url: '/actionlog/actionlog/areas', headers: bearer(await login(app, 'demo')) });
    expect(response.json()).toEqual([
      { areaId: 11, name: 'North' },
      { areaId: 12, name: 'South' },
      { areaId: 13, name: 'East' },
      { areaId: 14, name: 'Harbour' },
    ]);
  });

  it('lists the followed customers with their areas, but not for a followed customer\'s token', async () => {
    const own = await app.inject({ url: '/actionlog/actionlog/followedUsersWithDomains', headers: bearer(await login(app, 'follower')) });
    // The areas come out as areaId and name, whatever the id is called in the fixture. For
    // customer 508 only the two ids are pinned.
    expect(own.json()).toEqual([
      { customerId: 507, customerName: 'Westshire Highways', userId: 1007, domains: [{ areaId: 71, name: 'Interstate' }] },
      expect.objectContaining({ customerId: 508, userId: 1008 }),
    ]);
    expect((await app.inject({ url: '/actionlog/actionlog/followedUsersWithDomains', headers: bearer(await followedToken()) })).statusCode).toBe(403);
  });

  it('lets the browser send If-Match and the expose request header, and read the ETag', async () => {
    const preflight = await app.inject({
      method: 'OPTIONS',
      url: '/actionlog/actionlog/note',
      headers: { origin: 'http://127.0.0.1:4200', 'access-control-request-method': 'PUT', 'access-control-request-headers': 'authorization,if-match,access-control-expose-headers' },
    });
    // Lower-cased first, since header names ignore case; the next expectation does insist on the
    // exact spelling.
    expect(String(preflight.headers['access-control-allow-headers']).toLowerCase()).toEqual(expect.stringContaining('if-match'));
    expect(String(preflight.headers['access-control-allow-headers'])).toContain('Access-Control-Expose-Headers');
    const token = await login(app, 'demo');
    // The newest entry is the executed plan, so its id can be read under actionplan.
    const [entry] = await list();
    const read = await app.inject({ url: `/actionlog/actionlog/actionplan/${entry?.['_id']}`, headers: { ...bearer(token), origin: 'http://127.0.0.1:4200' } });
    // Across origins, a script can read the ETag only if the response exposes it by name.
    expect(read.headers['access-control-expose-headers']).toBe('ETag');
  });
});

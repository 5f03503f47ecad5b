/*
 * Drives the API routes end to end through app.inject, with no network port, against one server
 * whose clock the tests set by hand. Most checks log in, send the token as a bearer header and
 * compare the answer; the endpoints under /__dev set up state, read back kept logs and clear
 * things again. All blocks share the same app and clock, so the hook after each test puts both
 * back, and expectations such as an empty preference list rely on that. The table of issue times
 * calls latestIssue directly instead.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { latestIssue } from './issues';
import { MAX_LOGS } from './state';
import { START, bearer, login, testServer } from './test-helpers';

/**
 * Tokens last 3600 seconds on the server's own clock, so a test that moves clock.now more than an
 * hour forward needs a new login.
 */
const { app, clock } = testServer(3600);
afterEach(async () => {
  // The clock lives in this file while preferences, logs and issue overrides live in the server,
  // so each has to be put back separately.
  clock.now = START;
  await app.inject({ method: 'POST', url: '/__dev/reset' });
});

/**
 * Takes two requests: a login as follower, then an exchange of that token for one that names the
 * followed user. The status is not checked, so a refused id shows up as an undefined token and a
 * 401 in the caller's next request.
 */
async function followedToken(userId: number): Promise<string> {
  const main = await login(app, 'follower');
  return (await app.inject({ url: `/authenticationForFollowedUser/${userId}`, headers: bearer(main) })).json().token;
}

describe('account endpoints', () => {
  it('lists the followed customers with the user id to follow them through', async () => {
    const response = await app.inject({ url: '/api/dashboard/customer/followed-user', headers: bearer(await login(app, 'follower')) });
    // The spaces around the second name belong to the expected answer: names reach the client as
    // stored, untrimmed.
    expect(response.json()).toEqual([
      { customerId: 507, customerName: 'Westshire Highways', userId: 1007 },
      { customerId: 508, customerName: '  Eastdale District Council ', userId: 1008 },
    ]);
  });

  it("answers the followed customer's features to a followed token", async () => {
    const own = await app.inject({ url: '/api/optionalFeatures', headers: bearer(await login(app, 'follower')) });
    const followed = await app.inject({ url: '/api/optionalFeatures', headers: bearer(await followedToken(1007)) });
    // Features can be listed with active set to false, so only the names of active ones are
    // compared.
    const active = (body: { optionalFeatures: { name: string; active: boolean }[] }) =>
      body.optionalFeatures.filter((f) => f.active).map((f) => f.name);
    expect(active(own.json())).toEqual(['OBSERVATIONS', 'RWIS_ROAD_STATION', 'RADAR_UK']);
    expect(active(followed.json())).toContain('ACTION_LOG');
  });

  // An empty list stands for an issue every hour, while [4, 16] means only 04:00 and 16:00 UTC, as
  // the latest issue cases below show.
  it.each([
    ['demo', []],
    ['fixed', [4, 16]],
  ])('gives %s the issue hours that decide the fixed-issue flag', async (username, issueHours) => {
    const details = await app.inject({ url: '/api/dashboard/user/details', headers: bearer(await login(app, username)) });
    expect(details.json().issueHours).toEqual(issueHours);
  });
});

describe('latest issue', () => {
  // An issue counts from its exact hour on: 16:00:00 already gives 16:00. The hours may come in
  // any order, as [16, 4] shows, and before the first one of the day the last one of the previous
  // day applies, so 03:59:59 with [4, 16] falls back to 16:00 on the 27th.
  it.each([
    ['hourly, mid-hour', '2021-01-28T06:30:45Z', [], '2021-01-28T06:00:00Z'],
    ['hourly, on the hour', '2021-01-28T07:00:00Z', [], '2021-01-28T07:00:00Z'],
    ['fixed hours, between them', '2021-01-28T12:10:00Z', [4, 16], '2021-01-28T04:00:00Z'],
    ['fixed hours, on one of them', '2021-01-28T16:00:00Z', [16, 4], '2021-01-28T16:00:00Z'],
    ['fixed hours, before the first of the day', '2021-01-28T03:59:59Z', [4, 16], '2021-01-27T16:00:00Z'],
    ['fixed hours, across a month end', '2021-03-01T01:00:00Z', [6, 18], '2021-02-28T18:00:00Z'],
  ])('%s', (_, clockText, hours, expected) => {
    // Both sides go through Date because toISOString adds milliseconds that the table leaves out.
    expect(new Date(latestIssue(Date.parse(clockText), hours)).toISOString()).toBe(new Date(expected).toISOString());
  });

  // Parses the answer, so it suits only well-formed bodies; the override cases below read the raw
  // text instead.
  const latest = async (token: string) =>
    (await app.inject({ url: '/api/issueDateTimes/latest', headers: bearer(token) })).json();

  it('answers whole hours as ISO text, per account and moved on by the test switch', async () => {
    const demo = await login(app, 'demo');
    const fixed = await login(app, 'fixed');
    // The start time lies between 06:00 and 07:00 UTC, so the hourly account gets 06:00 and the
    // one with [4, 16] still gets 04:00.
    expect(await latest(demo)).toEqual({ latestIssueDateTime: '2021-01-28T06:00:00Z' });
    expect(await latest(fixed)).toEqual({ latestIssueDateTime: '2021-01-28T04:00:00Z' });

    // The offset is added only when the issue time is worked out and leaves the server clock
    // alone. Moving clock.now by ten hours instead would let both tokens expire. Ten hours on, the
    // time lies just past 16:00, where both accounts agree.
    await app.inject({ method: 'POST', url: '/__dev/latest-issue', payload: { advanceHours: 10 } });
    expect(await latest(demo)).toEqual({ latestIssueDateTime: '2021-01-28T16:00:00Z' });
    expect(await latest(fixed)).toEqual({ latestIssueDateTime: '2021-01-28T16:00:00Z' });
  });

  it("follows the followed customer's own issue hours", async () => {
    // The hours used are [6, 18], those of user 1008, since the followed token's session holds
    // that user's account and not the follower's.
    expect(await latest(await followedToken(1008))).toEqual({ latestIssueDateTime: '2021-01-28T06:00:00Z' });
    // At 05:00 the 06:00 issue is still to come, so the answer goes back to 18:00 of the day
    // before. A new token is fetched after the clock is set back.
    clock.now = Date.parse('2021-01-28T05:00:00Z');
    expect(await latest(await followedToken(1008))).toEqual({ latestIssueDateTime: '2021-01-27T18:00:00Z' });
  });

  // The override is kept wrapped in a record, so a body of null still counts as set and is sent as
  // null. A string goes out unchanged, which is how broken JSON can be served; other values are
  // serialised first.
  it.each([
    ['a time with seconds', { latestIssueDateTime: '2021-01-28T06:00:30Z' }, '{"latestIssueDateTime":"2021-01-28T06:00:30Z"}'],
    ['a record without the field', {}, '{}'],
    ['JSON null', null, 'null'],
    ['a raw text, sent as it is', '{"latestIssueDateTime":', '{"latestIssueDateTime":'],
  ])('answers %s until reset', async (_, body, expected) => {
    const token = await login(app, 'demo');
    await app.inject({ method: 'POST', url: '/__dev/latest-issue', payload: { body } });
    const response = await app.inject({ url: '/api/issueDateTimes/latest', headers: bearer(token) });
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toMatch(/^application\/json/);
    // Compared as text because the last row is cut-off JSON that a parser would reject.
    expect(response.body).toBe(expected);

    // Deleting the override brings back the computed time without the full reset.
    await app.inject({ method: 'DELETE', url: '/__dev/latest-issue' });
    expect(await latest(token)).toEqual({ latestIssueDateTime: '2021-01-28T06:00:00Z' });
  });
});

describe('user preferences', () => {
  const get = (token: string, url = '/custom-user-properties') => app.inject({ url, headers: bearer(token) });
  // The cast lets the tests send malformed payloads that the type of inject would otherwise
  // refuse.
  const post = (token: string, payload: unknown, url = '/custom-user-properties') =>
    app.inject({ method: 'POST', url, headers: bearer(token), payload: payload as object });

  it('replaces the types a save carries, appends new ones and keeps the rest', async () => {
    const token = await login(app, 'demo');
    expect((await get(token)).json()).toEqual([]);
    await post(token, [
      { type: 'PUSH_CONFIGURATION', value: [{ kind: 'alerts', enabled: true }] },
      { type: 'LOCATION_SUMMARY_INCLUDES_RST', value: false },
    ]);
    // The second save names its types in another order and leaves out PUSH_CONFIGURATION. The
    // merged list keeps that entry, changes LOCATION_SUMMARY_INCLUDES_RST in its old second place
    // and puts the new type last.
    const saved = await post(token, [
      { type: 'LOCATION_SUMMARY_INCLUDES_RST', value: true },
      { type: 'ROAD_DASHBOARD_PARAMETERS', value: ['roadSurfaceTemperature'] },
    ]);
    const expected = [
      { type: 'PUSH_CONFIGURATION', value: [{ kind: 'alerts', enabled: true }] },
      { type: 'LOCATION_SUMMARY_INCLUDES_RST', value: true },
      { type: 'ROAD_DASHBOARD_PARAMETERS', value: ['roadSurfaceTemperature'] },
    ];
    // The save answers the whole merged list, not just the entries sent, and a later read must
    // give the same.
    expect(saved.json()).toEqual(expected);
    expect((await get(token)).json()).toEqual(expected);
  });

  it('keeps each user apart', async () => {
    await post(await login(app, 'demo'), [{ type: 'LOCATION_SUMMARY_INCLUDES_RST', value: true }]);
    expect((await get(await login(app, 'basic'))).json()).toEqual([]);
  });

  // Two ways lead to the same list: the followed token passes because 1007 is its own user id, the
  // main token because 1007 is among the users its account follows. The last check makes sure
  // nothing landed under the follower's own id.
  it("lets a follower read with the main token and save with the followed token, under the followed user's id", async () => {
    const main = await login(app, 'follower');
    const followed = await followedToken(1007);
    expect((await post(followed, [{ type: 'PUSH_CONFIGURATION', value: [] }], '/custom-user-properties/user/1007')).statusCode).toBe(200);
    expect((await get(main, '/custom-user-properties/user/1007')).json()).toEqual([{ type: 'PUSH_CONFIGURATION', value: [] }]);
    expect((await get(followed)).json()).toEqual([{ type: 'PUSH_CONFIGURATION', value: [] }]);
    expect((await get(main)).json()).toEqual([]);
  });

  // Following works in one direction only: user 1006 follows westshire's user, but that gives
  // westshire no access to 1006.
  it.each([
    ['a user the caller does not follow', 'follower', '/custom-user-properties/user/1001'],
    ['a follower, by the followed user', 'westshire', '/custom-user-properties/user/1006'],
  ])('answers 403 for %s', async (_, username, url) => {
    const token = await login(app, username);
    expect((await get(token, url)).statusCode).toBe(403);
    // An empty list is a valid body, so the refusal comes from the ownership check and not from
    // schema validation, which runs earlier.
    expect((await post(token, [], url)).statusCode).toBe(403);
  });

  // Fastify's usual validator settings would turn the number 7 into text and silently drop
  // unlisted fields, so the last two rows pass only when the server has that switched off.
  it.each([
    ['a record instead of a list', { type: 'A', value: 1 }],
    ['an entry without value', [{ type: 'A' }]],
    ['an entry without type', [{ value: 1 }]],
    ['an empty type', [{ type: '', value: 1 }]],
    ['a number as type', [{ type: 7, value: 1 }]],
    ['another field', [{ type: 'A', value: 1, name: 'A' }]],
  ])('answers 400 to %s and keeps what was saved', async (_, payload) => {
    const token = await login(app, 'demo');
    // A first save gives the refused one something to damage: the final read would show a partly
    // merged or emptied list.
    await post(token, [{ type: 'KEPT', value: 1 }]);
    const response = await post(token, payload);
    expect(response.statusCode).toBe(400);
    expect(response.json().message).toEqual(expect.any(String));
    expect((await get(token)).json()).toEqual([{ type: 'KEPT', value: 1 }]);
  });
});

describe('POST /log-handling', () => {
  // Builds the JSON text the endpoint expects, not an object. Passing undefined for a field
  // removes it, since JSON.stringify leaves such fields out; the case without context uses this.
  const logObject = (fields: Record<string, unknown> = {}) =>
    JSON.stringify({ context: { userAgent: 'test', url: '/dashboard' }, message: 'boom', stacktrace: null, firstOfAKind: true, ...fields });
  const send = (token: string, payload: unknown) =>
    app.inject({ method: 'POST', url: '/log-handling', headers: bearer(token), payload: payload as object });

  it('keeps records for the test endpoint, newest last', async () => {
    const token = await login(app, 'demo');
    expect((await send(token, { logLevel: 'ERROR', logObject: logObject() })).statusCode).toBe(204);
    // A repeat has firstOfAKind false and must say how many logs it stands for; the same record
    // without logsInThreshold is refused further down.
    const repeat = logObject({ firstOfAKind: false, logsInThreshold: 3, threshold: 60000 });
    expect((await send(token, { logLevel: 'WARN', logObject: repeat })).statusCode).toBe(204);

    const logs = (await app.inject({ url: '/__dev/logs' })).json();
    expect(logs.map((l: { logLevel: string }) => l.logLevel)).toEqual(['ERROR', 'WARN']);
    // The text is kept exactly as sent, not parsed and written anew, and the user id comes from
    // the token.
    expect(logs[1]).toMatchObject({ userId: 1001, logObject: repeat });
    await app.inject({ method: 'DELETE', url: '/__dev/logs' });
    expect((await app.inject({ url: '/__dev/logs' })).json()).toEqual([]);
  });

  it('keeps only the most recent records', async () => {
    const token = await login(app, 'demo');
    // Sends one record more than fits, m0 up to m followed by MAX_LOGS, one after another so that
    // their order is certain. The oldest, m0, drops out and m1 becomes the first.
    for (let i = 0; i <= MAX_LOGS; i++) await send(token, { logLevel: 'INFO', logObject: logObject({ message: `m${i}` }) });
    const logs = (await app.inject({ url: '/__dev/logs' })).json();
    expect(logs).toHaveLength(MAX_LOGS);
    expect(JSON.parse(logs[0].logObject).message).toBe('m1');
  });

  // Two checks share these rows: the body schema covers the level and the outer fields, while
  // checkLogObject has to parse the text to find faults inside it, such as a list or a missing
  // context.
  it.each([
    ['an unknown level', { logLevel: 'FATAL', logObject: logObject() }],
    ['a lower-case level', { logLevel: 'error', logObject: logObject() }],
    ['a nested object instead of a JSON text', { logLevel: 'ERROR', logObject: JSON.parse(logObject()) }],
    ['a logObject that is no JSON', { logLevel: 'ERROR', logObject: 'boom' }],
    ['a logObject holding a list', { logLevel: 'ERROR', logObject: '[1,2]' }],
    ['a logObject without context', { logLevel: 'ERROR', logObject: logObject({ context: undefined }) }],
    ['a message that is no text', { logLevel: 'ERROR', logObject: logObject({ message: { text: 'boom' } }) }],
    ['a repeat without its count', { logLevel: 'ERROR', logObject: logObject({ firstOfAKind: false, threshold: 60000 }) }],
    ['a missing level', { logObject: logObject() }],
    ['another field', { logLevel: 'ERROR', logObject: logObject(), extra: 1 }],
  ])('answers 400 to %s and keeps nothing', async (_, payload) => {
    const response = await send(await login(app, 'demo'), payload);
    expect(response.statusCode).toBe(400);
    expect(response.json().message).toEqual(expect.any(String));
    expect((await app.inject({ url: '/__dev/logs' })).json()).toEqual([]);
  });

  it('keeps a post without a token anonymously, validated like the others', async () => {
    // Leaves the Authorization header out altogether, which is the one case where the route skips
    // the token check.
    const anonymous = (payload: unknown) => app.inject({ method: 'POST', url: '/log-handling', payload: payload as object });
    expect((await anonymous({ logLevel: 'ERROR', logObject: logObject() })).statusCode).toBe(204);
    expect((await anonymous({ logLevel: 'FATAL', logObject: logObject() })).statusCode).toBe(400);
    // The single entry also shows that the refused FATAL post left nothing behind.
    expect((await app.inject({ url: '/__dev/logs' })).json()).toEqual([expect.objectContaining({ userId: null, logLevel: 'ERROR' })]);
  });

  it('answers 401 to a token that is sent but not valid', async () => {
    // Once a header is present it goes through the full check, so a bad token is refused and not
    // treated as anonymous.
    expect((await send('not-a-token', { logLevel: 'ERROR', logObject: logObject() })).statusCode).toBe(401);
  });

  it('refuses a body above its size limit unread', async () => {
    // The 300 000 characters exceed the route's limit of 262 144 bytes. The answer is 413 and not
    // 400 because the size is checked before the body is parsed and validated.
    const response = await send(await login(app, 'demo'), { logLevel: 'ERROR', logObject: logObject({ message: 'x'.repeat(300_000) }) });
    expect(response.statusCode).toBe(413);
  });
});

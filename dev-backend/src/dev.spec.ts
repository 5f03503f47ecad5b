/*
 * Sets the test switches of a dev server through injected requests, then checks what the ordinary
 * routes answer while a switch is on and after it is lifted. Most tests share one app, whose state
 * holds the faults, held requests, logs, issue switch and request record, so a reset runs after
 * each test. Within a test the order counts: the switch has to be in place before the request it
 * should affect. The test about disconnecting clients starts a server of its own on a real port
 * and ends it by closing it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { bearer, login, testServer } from './test-helpers';

const { app } = testServer(3600);
// The arrow function returns the promise, so the next test waits until the reset is done. Without
// that, a fault left standing here could answer a request of the next test.
afterEach(() => app.inject({ method: 'POST', url: '/__dev/reset' }));

/**
 * Hands back the pending response. Callers await it so that the fault is stored before the next
 * request goes out, and the refusal tests read its status code.
 */
const fault = (payload: object) => app.inject({ method: 'POST', url: '/__dev/faults', payload });

describe('fault switch', () => {
  it('answers the given status and body, before the token check, until the faults are reset', async () => {
    await fault({ path: '/api/optionalFeatures', status: 500, body: { message: 'down' } });
    // Two rounds show that a fault added without times is not used up by its first answer.
    for (let i = 0; i < 2; i++) {
      const response = await app.inject({ url: '/api/optionalFeatures' });
      expect(response.statusCode).toBe(500);
      expect(response.json()).toEqual({ message: 'down' });
    }
    await app.inject({ method: 'DELETE', url: '/__dev/faults' });
    // No token is sent in this test, so 401 is the real route's answer, and the 500 above must
    // have come before the token check.
    expect((await app.inject({ url: '/api/optionalFeatures' })).statusCode).toBe(401);
  });

  it('lifts itself after the given number of answers', async () => {
    // The route stores times as the fault's remaining count. With 2, the first two logins get 503
    // and the third reaches the real route, which accepts the credentials and answers 200.
    await fault({ path: '/authenticate', status: 503, times: 2 });
    const statuses = [];
    for (let i = 0; i < 3; i++) {
      statuses.push((await app.inject({ method: 'POST', url: '/authenticate', payload: { username: 'demo', password: 'demo-pass' } })).statusCode);
    }
    expect(statuses).toEqual([503, 503, 200]);
  });

  it('lifts the faults of one path only when asked with it', async () => {
    await fault({ path: '/api/optionalFeatures', status: 500 });
    await fault({ path: '/api/issueDateTimes/latest', status: 502 });
    const lifted = await app.inject({ method: 'DELETE', url: '/__dev/faults?path=/api/optionalFeatures' });
    // The DELETE answers with the faults still standing, so the other path's entry has to be in
    // that list.
    expect(lifted.json().faults.map((f: { path: string }) => f.path)).toEqual(['/api/issueDateTimes/latest']);
    // Neither request carries a token: 401 shows the real route is back, 502 shows the second
    // fault still answers ahead of the token check.
    expect((await app.inject({ url: '/api/optionalFeatures' })).statusCode).toBe(401);
    expect((await app.inject({ url: '/api/issueDateTimes/latest' })).statusCode).toBe(502);
  });

  it('hits only the given method and path, and never the CORS preflight unless asked', async () => {
    const token = await login(app, 'demo');
    await fault({ path: '/custom-user-properties', method: 'POST', status: 500 });
    await fault({ path: '/api/optionalFeatures', status: 500 });
    // The GET passes because the fault names POST. The next request is hit although its URL ends
    // in ?x=1, so the query is no part of the path comparison. The third passes because a longer
    // path under the same prefix is no match.
    expect((await app.inject({ url: '/custom-user-properties', headers: bearer(token) })).statusCode).toBe(200);
    expect((await app.inject({ url: '/custom-user-properties?x=1', method: 'POST', headers: bearer(token), payload: [] })).statusCode).toBe(500);
    expect((await app.inject({ url: '/custom-user-properties/user/1001', headers: bearer(token) })).statusCode).toBe(200);

    // This fault names no method, yet the preflight goes through with 204. A browser would
    // otherwise stop at the failed preflight and the app would not see the faulted status.
    const preflight = await app.inject({
      method: 'OPTIONS',
      url: '/api/optionalFeatures',
      headers: { origin: 'http://localhost:8100', 'access-control-request-method': 'GET' },
    });
    expect(preflight.statusCode).toBe(204);
  });

  it('narrowed to a token, hits only the requests that carry it, as bearer or as token query, and lifts alone', async () => {
    // Two logins of the same user give two different tokens, so the test separates sessions rather
    // than accounts.
    const [mine, other] = [await login(app, 'demo'), await login(app, 'demo')];
    await fault({ path: '/api/optionalFeatures', status: 500, token: mine });
    await fault({ path: '/api/issueDateTimes/latest', status: 502, token: other });
    const status = async (url: string, token?: string) => (await app.inject({ url, ...(token ? { headers: bearer(token) } : {}) })).statusCode;
    // The same URL gives three answers: 500 from the fault for its own token, 200 for the other
    // session, and 401 without a token, where the fault does not match.
    expect([await status('/api/optionalFeatures', mine), await status('/api/optionalFeatures', other), await status('/api/optionalFeatures')]).toEqual([500, 200, 401]);
    expect(await status(`/api/optionalFeatures?token=${mine}`)).toBe(500);
    // With a token and no path, the route drops the faults that carry this token, whatever their
    // path. The 502 fault belongs to the other token and stays.
    await app.inject({ method: 'DELETE', url: `/__dev/faults?token=${mine}` });
    expect([await status('/api/optionalFeatures', mine), await status('/api/issueDateTimes/latest', other)]).toEqual([200, 502]);
  });

  it('keeps the CORS headers on a faulted answer so the browser passes the status on', async () => {
    // The body is a plain string, so it goes out as text/plain and unchanged, not as a quoted JSON
    // string.
    await fault({ path: '/api/optionalFeatures', status: 502, body: '<html>Bad gateway</html>' });
    const response = await app.inject({ url: '/api/optionalFeatures', headers: { origin: 'http://localhost:8100' } });
    expect(response.statusCode).toBe(502);
    expect(response.headers['access-control-allow-origin']).toBe('http://localhost:8100');
    expect(response.headers['content-type']).toMatch(/^text\/plain/);
    expect(response.body).toBe('<html>Bad gateway</html>');
  });

  it.each([
    ['with a status, answers it late', { status: 504 }, 504],
    ['without a status, lets the real answer through late', {}, 200],
  ])('a delay %s', async (_, extra, expected) => {
    // With the empty extra the fault holds just a delay, which the schema accepts without a
    // status; the valid login then gets its real 200.
    await fault({ path: '/authenticate', method: 'POST', delayMs: 150, ...extra });
    const started = Date.now();
    const response = await app.inject({ method: 'POST', url: '/authenticate', payload: { username: 'demo', password: 'demo-pass' } });
    expect(response.statusCode).toBe(expected);
    // The limit is 10 ms below the 150 ms delay, which leaves room for rounding in timers and
    // clock.
    expect(Date.now() - started).toBeGreaterThanOrEqual(140);
  });

  // These payloads break the body schema, so the request is refused before the handler runs and no
  // fault is stored. The status '500' has to be refused too, although Fastify's default validator
  // would coerce it to a number. The hang that is false fails because the schema takes the
  // constant true alone.
  it.each([
    ['a missing path', { status: 500 }],
    ['neither status nor delay', { path: '/x' }],
    ['a body without status', { path: '/x', delayMs: 10, body: {} }],
    ['a relative path', { path: 'api/optionalFeatures', status: 500 }],
    ['a test endpoint', { path: '/__dev/reset', status: 500 }],
    ['a status outside HTTP', { path: '/x', status: 42 }],
    ['a status as text', { path: '/x', status: '500' }],
    ['a lower-case method', { path: '/x', status: 500, method: 'get' }],
    ['a negative delay', { path: '/x', status: 500, delayMs: -1 }],
    ['zero times', { path: '/x', status: 500, times: 0 }],
    ['a hang with a status', { path: '/x', hang: true, status: 500 }],
    ['a hang with a delay', { path: '/x', hang: true, delayMs: 10 }],
    ['a hang that is false', { path: '/x', hang: false }],
  ])('refuses %s with 400', async (_, payload) => {
    const response = await fault(payload);
    expect(response.statusCode).toBe(400);
    expect(response.json().message).toEqual(expect.any(String));
  });
});

describe('a fault that never answers', () => {
  /** Whether the request has an answer after a moment in which a prompt one would have come. */
  const settledSoon = (pending: Promise<unknown>) => Promise.race([pending.then(() => true), new Promise((ok) => setTimeout(() => ok(false), 100))]);

  it.each([
    ['the faults are lifted', { method: 'DELETE', url: '/__dev/faults' }],
    ['the test switches are reset', { method: 'POST', url: '/__dev/reset' }],
  ] as const)('holds its requests until %s, then answers them 503; later requests are answered as usual', async (_, lift) => {
    await fault({ path: '/api/optionalFeatures', hang: true });
    // The requests are not awaited here, since they settle only after the lift below; awaiting
    // them now would block the test.
    const held = [app.inject({ url: '/api/optionalFeatures' }), app.inject({ url: '/api/optionalFeatures' })];
    // The race settles as soon as either request does, so false means that both are still held
    // after 100 ms.
    expect(await settledSoon(Promise.race(held))).toBe(false);

    await app.inject(lift);
    const answers = await Promise.all(held);
    // The message tells a released request from one the real route answered, which would be 401
    // without a token. The request after it does get that 401, so the hang itself is gone as well.
    expect(answers.map((a) => [a.statusCode, a.json()])).toEqual([
      [503, { message: 'Held request released' }],
      [503, { message: 'Held request released' }],
    ]);
    expect((await app.inject({ url: '/api/optionalFeatures' })).statusCode).toBe(401);
  });

  it("lets go of one token's held requests when that token's faults are lifted, and of no other's", async () => {
    const [mine, other] = [await login(app, 'demo'), await login(app, 'demo')];
    await fault({ path: '/api/optionalFeatures', hang: true, token: mine });
    await fault({ path: '/api/optionalFeatures', hang: true, token: other });
    const held = app.inject({ url: '/api/optionalFeatures', headers: bearer(mine) });
    const kept = app.inject({ url: '/api/optionalFeatures', headers: bearer(other) });
    expect(await settledSoon(held)).toBe(false);
    const lifted = await app.inject({ method: 'DELETE', url: `/__dev/faults?token=${mine}` });
    // Lifting by token without a path also releases what that token's faults hold, and released
    // counts those requests: one here, as the other belongs to the second token.
    expect(lifted.json().released).toBe(1);
    expect((await held).statusCode).toBe(503);
    expect(await settledSoon(kept)).toBe(false);
    // A DELETE without a query clears the remaining faults and releases the other session's
    // request, so that it can settle before the test ends.
    await app.inject({ method: 'DELETE', url: '/__dev/faults' });
    expect((await kept).statusCode).toBe(503);
  });

  it('lets go of a request whose client gave up, and of the rest when the server closes', async () => {
    // Real sockets are needed here, because an injected request has no connection that a client
    // could drop. Port 0 lets the system pick a free one.
    const server = testServer().app;
    const origin = await server.listen({ host: '127.0.0.1', port: 0 });
    await server.inject({ method: 'POST', url: '/__dev/faults', payload: { path: '/api/optionalFeatures', hang: true } });
    const abandoned = new AbortController();
    // The catch turns the rejection caused by the abort into a plain value, so awaiting gaveUp
    // below does not throw.
    const gaveUp = fetch(origin + '/api/optionalFeatures', { signal: abandoned.signal }).catch((e: unknown) => e);
    const waiting = fetch(origin + '/api/optionalFeatures');
    // Gives both requests time to arrive and be held; an abort before that could cancel the first
    // one before the server had seen it. The second pause lets the server notice the dropped
    // connection.
    await new Promise((ok) => setTimeout(ok, 100));
    abandoned.abort();
    await gaveUp;
    await new Promise((ok) => setTimeout(ok, 100));

    // Not awaited yet, because closing is what releases the waiting request, and its 503 is
    // checked first. The close must then finish within 100 ms, with the abandoned request not
    // holding it up.
    const closed = server.close();
    expect((await waiting).status).toBe(503);
    expect(await settledSoon(closed)).toBe(true);
  });
});

describe('request record', () => {
  it('shows the headers the app sent, and never a login body', async () => {
    const token = await login(app, 'demo');
    await app.inject({ url: '/api/optionalFeatures', headers: { ...bearer(token), localtimezone: 'Europe/Amsterdam' } });

    const seen = (await app.inject({ url: '/__dev/requests?path=/api/optionalFeatures' })).json();
    // The login was recorded too, but the path filter leaves it out, so one entry remains.
    expect(seen).toHaveLength(1);
    expect(seen[0]).toMatchObject({ method: 'GET', path: '/api/optionalFeatures' });
    expect(seen[0].headers).toMatchObject({ authorization: `Bearer ${token}`, localtimezone: 'Europe/Amsterdam' });
    expect(seen[0].headers).not.toHaveProperty('interceptoroptions');

    // Searching the raw text finds the password in whatever field it might stand, while the path
    // shows that the login itself was recorded.
    const all = (await app.inject({ url: '/__dev/requests' })).body;
    expect(all).toContain('/authenticate');
    expect(all).not.toContain('demo-pass');
  });

  it('records preflights, whose requested headers show what the app tried to send', async () => {
    await app.inject({
      method: 'OPTIONS',
      url: '/api/dashboard/user/details',
      headers: {
        origin: 'http://localhost:8100',
        'access-control-request-method': 'GET',
        'access-control-request-headers': 'authorization,interceptoroptions',
      },
    });
    // The route turns the method filter into upper case before comparing, so options finds the
    // record stored as OPTIONS.
    const seen = (await app.inject({ url: '/__dev/requests?path=/api/dashboard/user/details&method=options' })).json();
    expect(seen[0].headers['access-control-request-headers']).toContain('interceptoroptions');
  });
});

describe('POST /__dev/reset', () => {
  it('forgets faults, the issue switch, preferences, logs and requests', async () => {
    const token = await login(app, 'demo');
    await app.inject({ method: 'POST', url: '/custom-user-properties', headers: bearer(token), payload: [{ type: 'A', value: 1 }] });
    // The log object travels as a JSON text inside the JSON payload, hence the separate stringify.
    const logObject = JSON.stringify({ context: {}, message: 'm', stacktrace: null, firstOfAKind: true });
    await app.inject({ method: 'POST', url: '/log-handling', headers: bearer(token), payload: { logLevel: 'INFO', logObject } });
    await app.inject({ method: 'POST', url: '/__dev/latest-issue', payload: { advanceHours: 3, body: {} } });
    await fault({ path: '/api/dashboard/user/details', status: 500 });

    await app.inject({ method: 'POST', url: '/__dev/reset' });

    // The token from before the reset still works, so sessions outlive it.
    expect((await app.inject({ url: '/custom-user-properties', headers: bearer(token) })).json()).toEqual([]);
    expect((await app.inject({ url: '/__dev/logs' })).json()).toEqual([]);
    // The override body {} and the 3-hour advance must both be gone for this exact answer.
    expect((await app.inject({ url: '/api/issueDateTimes/latest', headers: bearer(token) })).json()).toEqual({
      latestIssueDateTime: '2021-01-28T06:00:00Z',
    });
    expect((await app.inject({ url: '/api/dashboard/user/details', headers: bearer(token) })).statusCode).toBe(200);
    // The login and the set-up calls came before the reset and are forgotten. The read of the logs
    // came after it but is not listed, so calls to the switches themselves stay out of the record.
    expect((await app.inject({ url: '/__dev/requests' })).json().map((r: { path: string }) => r.path)).toEqual([
      '/custom-user-properties',
      '/api/issueDateTimes/latest',
      '/api/dashboard/user/details',
    ]);
  });
});

describe('CORS', () => {
  it.each([
    ['http://localhost:8100', true],
    ['http://127.0.0.1:4200', true],
    ['http://localhost', true],
    ['https://localhost:8100', false],
    ['http://localhost.evil.example', false],
    ['http://example.com', false],
  ])('origin %s is allowed: %s', async (origin, allowed) => {
    const response = await app.inject({
      method: 'OPTIONS',
      url: '/authenticate',
      headers: {
        origin,
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'content-type,apptype,access-control-allow-origin,access-control-allow-methods',
      },
    });
    // A refused origin shows by the absence of this header, which is what makes a browser block
    // the call.
    expect(response.headers['access-control-allow-origin']).toBe(allowed ? origin : undefined);
  });
});

/*
 * Checks how tokens are obtained, verified, renewed and exchanged, by sending requests to a server
 * that runs on a clock set by the tests. Tokens live 60 seconds here, short enough to step over
 * their end with small moves of that clock. Login gives the first token, which the later blocks
 * then alter, let expire, renew or trade for a followed one, mostly judging the result by whether
 * a protected endpoint accepts it and whose account it shows.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { buildServer } from './server';
import { bearer, login, testServer } from './test-helpers';

describe('authentication', () => {
  const { app, clock } = testServer(60);
  afterEach(() => app.inject({ method: 'POST', url: '/__dev/reset' }));

  describe('POST /authenticate', () => {
    it('answers a token that opens the protected endpoints', async () => {
      const token = await login(app, 'demo');
      const details = await app.inject({ url: '/api/dashboard/user/details', headers: bearer(token) });
      expect(details.statusCode).toBe(200);
      expect(details.json()).toMatchObject({ userId: 1001, name: 'demo' });
    });

    // The third row pairs a real name with a password that is right for someone else, and the last
    // shows that user names are matched with their letter case.
    it.each([
      ['wrong password', { username: 'demo', password: 'nope' }],
      ['unknown user', { username: 'nobody', password: 'demo-pass' }],
      ["another user's password", { username: 'demo', password: 'basic-pass' }],
      ['user name in another case', { username: 'DEMO', password: 'demo-pass' }],
    ])('refuses a %s with 401', async (_, payload) => {
      const response = await app.inject({ method: 'POST', url: '/authenticate', payload });
      expect(response.statusCode).toBe(401);
      expect(response.json()).toEqual({ message: expect.any(String) });
      expect(response.body).not.toContain('token');
    });

    // Payloads are ready-made text so that broken JSON can be sent, which is why the content type
    // is set by hand. Fastify parses text/plain into a string by default, so the form body gets as
    // far as the schema and fails there with 400, not 415.
    it.each([
      ['malformed JSON', '{"username": "demo",', 'application/json'],
      ['an empty body', '', 'application/json'],
      ['a missing password', JSON.stringify({ username: 'demo' }), 'application/json'],
      ['an empty user name', JSON.stringify({ username: '', password: 'x' }), 'application/json'],
      ['a number as password', JSON.stringify({ username: 'demo', password: 1234 }), 'application/json'],
      ['a list instead of a record', JSON.stringify(['demo', 'demo-pass']), 'application/json'],
      ['a form body', 'username=demo&password=demo-pass', 'text/plain'],
    ])('answers 400 with a message to %s', async (_, payload, contentType) => {
      const response = await app.inject({ method: 'POST', url: '/authenticate', payload, headers: { 'content-type': contentType } });
      expect(response.statusCode).toBe(400);
      expect(response.json().message).toEqual(expect.any(String));
    });
  });

  describe('bearer token check', () => {
    it.each([
      ['no Authorization header', undefined],
      ['another scheme', 'Basic ZGVtbzpkZW1vLXBhc3M='],
      ['a bare word', 'Bearer nonsense'],
      ['a bearer without token', 'Bearer '],
    ])('answers 401 to %s', async (_, authorization) => {
      // The undefined row sends no header at all, not an empty one.
      const response = await app.inject({ url: '/api/optionalFeatures', headers: authorization ? { authorization } : {} });
      expect(response.statusCode).toBe(401);
      expect(response.json()).toEqual({ message: expect.any(String) });
    });

    it('answers 401 to a token whose payload was altered', async () => {
      const [header, payload, signature] = (await login(app, 'basic')).split('.') as [string, string, string];
      const claims = JSON.parse(Buffer.from(payload, 'base64url').toString());
      // Puts demo's user and customer ids into basic's token but keeps the old signature, which
      // was made over the original payload and no longer fits.
      const altered = Buffer.from(JSON.stringify({ ...claims, sub: 1001, cid: 501 })).toString('base64url');
      const response = await app.inject({ url: '/api/dashboard/user/details', headers: bearer(`${header}.${altered}.${signature}`) });
      expect(response.statusCode).toBe(401);
    });

    it('answers 401 to a token signed with another secret', async () => {
      // The second server has the same demo account, so the login there succeeds and yields a
      // well-formed token that this server must still refuse.
      const other = buildServer({ tokenSecret: 'another-secret' });
      const foreign = await login(other, 'demo');
      const response = await app.inject({ url: '/api/dashboard/user/details', headers: bearer(foreign) });
      expect(response.statusCode).toBe(401);
    });

    it('answers 401 to an unsigned token', async () => {
      const [, payload] = (await login(app, 'demo')).split('.');
      const none = Buffer.from(JSON.stringify({ alg: 'none', typ: 'JWT' })).toString('base64url');
      // The payload comes from a real login and the header claims that no signature is needed. The
      // closing dot leaves the third part empty while keeping the three-part form.
      const response = await app.inject({ url: '/api/dashboard/user/details', headers: bearer(`${none}.${payload}.`) });
      expect(response.statusCode).toBe(401);
    });

    it('takes a token for its whole lifetime and answers 401 once it has run out', async () => {
      const token = await login(app, 'demo');
      const start = clock.now;
      try {
        // One millisecond before the 60 seconds are over the token must still work; the next step
        // goes a full second past the end, so the exact boundary is left open.
        clock.now = start + 59_999;
        expect((await app.inject({ url: '/api/optionalFeatures', headers: bearer(token) })).statusCode).toBe(200);
        clock.now = start + 61_000;
        const expired = await app.inject({ url: '/api/optionalFeatures', headers: bearer(token) });
        expect(expired.statusCode).toBe(401);
        expect(expired.json().message).toMatch(/expired/i);
      } finally {
        // The clock is shared by the tests of this block, so it is put back even when an
        // expectation fails; otherwise later tests would start at the wrong time.
        clock.now = start;
      }
    });
  });

  describe('POST /renew', () => {
    // The body repeats the header's token unless a test passes another one, since the route wants
    // both to be the same.
    const renew = (token: string, bodyToken = token) =>
      app.inject({ method: 'POST', url: '/renew', headers: bearer(token), payload: { token: bodyToken } });

    it('hands out a new token that outlives the old one', async () => {
      const start = clock.now;
      try {
        const old = await login(app, 'comms');
        // Renewing half a minute in gives the new token its own 60 seconds, so it runs to second
        // 90 while the old one ends at 60.
        clock.now = start + 30_000;
        const response = await renew(old);
        expect(response.statusCode).toBe(200);
        const fresh = response.json<{ token: string }>().token;
        expect(fresh).not.toBe(old);

        // Second 80 lies between the two ends: the old token is refused and the new one still
        // opens the endpoint.
        clock.now = start + 80_000;
        expect((await app.inject({ url: '/api/optionalFeatures', headers: bearer(old) })).statusCode).toBe(401);
        const features = await app.inject({ url: '/api/optionalFeatures', headers: bearer(fresh) });
        expect(features.json()).toEqual({ optionalFeatures: [{ name: 'COMMUNICATION', active: true }] });
      } finally {
        clock.now = start;
      }
    });

    // The renewed token must still name user 1007 and customer 507; falling back to the follower's
    // own ids would quietly switch the account shown to the client.
    it('keeps a followed token a followed token', async () => {
      const main = await login(app, 'follower');
      const followed = (await app.inject({ url: '/authenticationForFollowedUser/1007', headers: bearer(main) })).json().token;
      const renewed = (await renew(followed)).json().token;
      const details = await app.inject({ url: '/api/dashboard/user/details', headers: bearer(renewed) });
      expect(details.json()).toMatchObject({ userId: 1007, customerId: 507 });
    });

    it('answers 401 to an expired token', async () => {
      const start = clock.now;
      try {
        const token = await login(app, 'demo');
        // Twice the lifetime has passed. The token check runs before the handler, so an expired
        // token cannot be used to get a new one.
        clock.now = start + 120_000;
        expect((await renew(token)).statusCode).toBe(401);
      } finally {
        clock.now = start;
      }
    });

    it('answers 400 when the body names another token than the header', async () => {
      const token = await login(app, 'demo');
      const other = await login(app, 'basic');
      // Both tokens are valid by themselves; only the mismatch leads to 400.
      expect((await renew(token, other)).statusCode).toBe(400);
    });
  });

  describe('GET /authenticationForFollowedUser/:id', () => {
    it("gives a token that acts for the followed customer's user", async () => {
      const main = await login(app, 'follower');
      const response = await app.inject({ url: '/authenticationForFollowedUser/1008', headers: bearer(main) });
      expect(response.statusCode).toBe(200);
      const followed = response.json().token;
      const details = await app.inject({ url: '/api/dashboard/user/details', headers: bearer(followed) });
      // The issue hours show that the whole account behind the token is the followed user's, not
      // just its ids.
      expect(details.json()).toMatchObject({ userId: 1008, customerId: 508, issueHours: [6, 18] });
    });

    // The caller's own id, 1006, is refused too, as only the follows list counts here, unlike for
    // preferences. The id 999999 has a valid form and therefore gets 403 like the others, not 400
    // or 404.
    it.each([
      ['a user the caller does not follow', 'follower', '1001'],
      ['the caller itself', 'follower', '1006'],
      ['an unknown user', 'follower', '999999'],
      ['a followed user, by someone who follows nobody', 'demo', '1007'],
    ])('answers 403 for %s', async (_, username, id) => {
      const main = await login(app, username);
      const response = await app.inject({ url: `/authenticationForFollowedUser/${id}`, headers: bearer(main) });
      expect(response.statusCode).toBe(403);
      expect(response.json()).toEqual({ message: expect.any(String) });
    });

    it('does not let a followed token follow on', async () => {
      const main = await login(app, 'follower');
      const followed = (await app.inject({ url: '/authenticationForFollowedUser/1007', headers: bearer(main) })).json().token;
      // The follower could reach 1008 with the main token, but the followed token acts as user
      // 1007, whose own follows list is the one looked at.
      const response = await app.inject({ url: '/authenticationForFollowedUser/1008', headers: bearer(followed) });
      expect(response.statusCode).toBe(403);
    });

    // Ids must be positive whole numbers, and the parameter schema refuses the rest before the
    // handler runs. A valid token is still needed, because the token check comes first and would
    // answer 401.
    it.each(['abc', '12a', '-1', '1.5', '0'])('answers 400 to the id %s', async (id) => {
      const main = await login(app, 'follower');
      const response = await app.inject({ url: `/authenticationForFollowedUser/${id}`, headers: bearer(main) });
      expect(response.statusCode).toBe(400);
    });

    it('answers 401 without a token', async () => {
      expect((await app.inject({ url: '/authenticationForFollowedUser/1007' })).statusCode).toBe(401);
    });
  });
});

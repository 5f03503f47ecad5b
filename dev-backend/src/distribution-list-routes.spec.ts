/*
 * Checks reading the distribution lists and reading and writing a customer's link, which is a list
 * of ids, for several accounts. Tests log in for a token and send it with injected requests to one
 * shared app; writes change that app's state, so a reset follows each test. The refusals separate
 * malformed input (400), a missing token (401) and a customer or right the session lacks (403).
 */
import { afterEach, describe, expect, it } from 'vitest';
import { bearer, login, testServer } from './test-helpers';

const { app } = testServer(3600);
afterEach(async () => {
  await app.inject({ method: 'POST', url: '/__dev/reset' });
});

/**
 * Takes text as well as numbers so that malformed ids such as x1 can be put into the URL.
 */
const link = (customerId: number | string) => `/distribution-list/link/action-log/${customerId}`;

/**
 * Takes two steps: the main account logs in, then trades its token for one that acts for followed
 * user 1007. The second token is returned.
 */
async function followedWestshire(): Promise<string> {
  const main = await login(app, 'follower');
  return (await app.inject({ url: '/authenticationForFollowedUser/1007', headers: bearer(main) })).json().token;
}

describe('distribution lists', () => {
  // The expected order ignores case: a plain comparison would put Beta crew before alpha team. An
  // account without a link gets an empty list, not an error.
  it.each([
    ['demo', ['alpha team', 'Beta crew', 'Duty officers'], [1, 2, 9]],
    ['actionlog', ['Winter desk'], []],
    ['westshire', ['Westshire gritting', 'Westshire managers'], [31]],
    ['basic', [], []],
  ])('%s has its lists and its link', async (username, names, linked) => {
    const token = await login(app, username);
    const lists = (await app.inject({ url: '/distribution-list/list', headers: bearer(token) })).json<{ id: number; name: string; emails: string[] }[]>();
    expect(lists.map((l) => l.name)).toEqual(names);
    lists.forEach((l) => expect(l.emails.length).toBeGreaterThan(0));
    // The customer id comes from the account's own details, since a link is refused for another
    // customer.
    const me = (await app.inject({ url: '/api/dashboard/user/details', headers: bearer(token) })).json<{ customerId: number }>();
    expect((await app.inject({ url: link(me.customerId), headers: bearer(token) })).json()).toEqual(linked);
  });

  it('keeps a saved link for the next read until the reset', async () => {
    const token = await login(app, 'demo');
    const put = await app.inject({ method: 'PUT', url: link(501), headers: bearer(token), payload: [3, 1] });
    expect(put.statusCode).toBe(204);
    // The ids come back as 3, 1, in the order they were saved and not sorted.
    expect((await app.inject({ url: link(501), headers: bearer(token) })).json()).toEqual([3, 1]);
    await app.inject({ method: 'POST', url: '/__dev/reset' });
    expect((await app.inject({ url: link(501), headers: bearer(token) })).json()).toEqual([1, 2, 9]);
  });

  // For the demo account 501 is its own customer and 502 another's, so the rows with 501 fail on
  // the payload alone.
  it.each([
    ['a customer id that is no whole number', 'GET', 'x1', undefined, 400],
    ['a negative customer id', 'GET', '-501', undefined, 400],
    ["another customer's link", 'GET', 502, undefined, 403],
    ["another customer's link, written", 'PUT', 502, [1], 403],
    ['ids that repeat', 'PUT', 501, [1, 1], 400],
    ['an id of 0', 'PUT', 501, [0], 400],
    ['an id that is a text', 'PUT', 501, ['1'], 400],
    ['a fraction', 'PUT', 501, [1.5], 400],
    ['a record instead of a list', 'PUT', 501, { ids: [1] }, 400],
  ])('answers %s with %s', async (_, method, customerId, payload, status) => {
    const token = await login(app, 'demo');
    // Rows without a payload send no body at all, which keeps the GET requests plain.
    const response = await app.inject({ method: method as 'GET' | 'PUT', url: link(customerId as number), headers: bearer(token), ...(payload ? { payload } : {}) });
    expect(response.statusCode).toBe(status);
  });

  it('answers 401 without a token and 403 to a write without the customer settings', async () => {
    expect((await app.inject({ url: '/distribution-list/list' })).statusCode).toBe(401);
    const token = await login(app, 'basic');
    expect((await app.inject({ method: 'PUT', url: link(502), headers: bearer(token), payload: [] })).statusCode).toBe(403);
  });

  it("serves a followed customer's link under that customer's id", async () => {
    const token = await followedWestshire();
    // The answer is the same 31 that the westshire account reads for itself in the table above,
    // while 506 is refused to this token.
    expect((await app.inject({ url: link(507), headers: bearer(token) })).json()).toEqual([31]);
    expect((await app.inject({ url: link(506), headers: bearer(token) })).statusCode).toBe(403);
  });
});

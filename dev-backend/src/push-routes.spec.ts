/*
 * Checks registering and unregistering push devices over HTTP, and reads the outcome back through
 * a dev endpoint that gives the devices now held and the calls recorded. The tests share one app,
 * and the reset after a test clears what it left behind. The user of a device comes from the
 * bearer token, so logging in as another account is how a test changes the owner.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { bearer, login, testServer } from './test-helpers';

const { app } = testServer(3600);
// Returning the promise makes Vitest wait for the reset; leftover calls would break the tests that
// expect an empty record.
afterEach(() => app.inject({ method: 'POST', url: '/__dev/reset' }));

/**
 * The slash in the id is deliberate: unencoded, it would split the DELETE path into two segments.
 */
const DEVICE = { deviceId: 'a1b2/c3', token: 'fcm-token', platform: 'android' };

/**
 * The payload is unknown so that malformed bodies can be sent too.
 */
const register = async (token: string, payload: unknown = DEVICE) =>
  app.inject({ method: 'POST', url: '/push/devices', headers: bearer(token), payload: payload as object });
const unregister = async (token: string, deviceId = DEVICE.deviceId) =>
  app.inject({ method: 'DELETE', url: `/push/devices/${encodeURIComponent(deviceId)}`, headers: bearer(token) });
const recorded = async () => (await app.inject({ url: '/__dev/push-devices' })).json();

describe('push device registration', () => {
  it('registers and unregisters the device of the token user, and records both calls', async () => {
    const demo = await login(app, 'demo');
    expect((await register(demo)).statusCode).toBe(204);
    expect((await recorded()).devices).toEqual([
      expect.objectContaining({ deviceId: 'a1b2/c3', userId: 1001, token: 'fcm-token', platform: 'android' }),
    ]);
    expect((await unregister(demo)).statusCode).toBe(204);
    const { devices, calls } = await recorded();
    expect(devices).toEqual([]);
    expect(calls.map((c: { method: string; userId: number; deviceId: string }) => [c.method, c.userId, c.deviceId])).toEqual([
      ['POST', 1001, 'a1b2/c3'],
      ['DELETE', 1001, 'a1b2/c3'],
    ]);
  });

  // The stray field tries to name user 1002 in the body, where no owner may be given.
  it.each([
    ['no platform', { deviceId: 'd', token: 't' }],
    ['an unknown platform', { ...DEVICE, platform: 'web' }],
    ['an empty token', { ...DEVICE, token: '' }],
    ['a numeric device id', { ...DEVICE, deviceId: 7 }],
    ['a stray field', { ...DEVICE, userId: 1002 }],
  ])('refuses a body with %s', async (_case, payload) => {
    const response = await register(await login(app, 'demo'), payload);
    expect(response.statusCode).toBe(400);
    // A refused body leaves no trace in the record either.
    expect((await recorded()).calls).toEqual([]);
  });

  it.each([
    ['POST', '/push/devices'],
    ['DELETE', '/push/devices/a1b2'],
  ] as const)('%s %s needs a bearer token', async (method, url) => {
    const response = await app.inject({ method, url, payload: method === 'POST' ? DEVICE : undefined });
    expect(response.statusCode).toBe(401);
  });

  it("keeps another user's device: unregistering it, or an unknown one, answers 404", async () => {
    await register(await login(app, 'demo'));
    const basic = await login(app, 'basic');
    expect((await unregister(basic)).statusCode).toBe(404);
    expect((await unregister(basic, 'unknown')).statusCode).toBe(404);
    // Both failed attempts came from another account, so the first user's device must still be
    // there.
    expect((await recorded()).devices).toHaveLength(1);
  });

  it('a device registered again keeps only the latest token and user', async () => {
    await register(await login(app, 'demo'));
    await register(await login(app, 'basic'), { ...DEVICE, token: 'fcm-token-2', platform: 'ios' });
    // The array holds one entry: the same device id replaces the earlier registration, moving it
    // from user 1001 to 1002.
    expect((await recorded()).devices).toEqual([
      expect.objectContaining({ deviceId: 'a1b2/c3', userId: 1002, token: 'fcm-token-2', platform: 'ios' }),
    ]);
  });
});

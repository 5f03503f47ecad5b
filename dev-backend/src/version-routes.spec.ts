/*
 * Exercises the public latest-version route and the /__dev switch that overrides its answer, using
 * injected requests. All cases share one server, whose stored answers would outlive a case, so a
 * reset follows each of them. The cases go from the default answer through refused queries to
 * overrides and raw text.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { testServer } from './test-helpers';
import { DEFAULT_LATEST_VERSION, LATEST_VERSION_PATH } from './version-routes';

const { app } = testServer(3600);
afterEach(() => app.inject({ method: 'POST', url: '/__dev/reset' }));

/**
 * The route checks only that the timestamp has 1 to 16 digits; its value does not affect the
 * answer.
 */
const latest = (platform: string, timestamp = '1611815445000') =>
  app.inject({ url: `${LATEST_VERSION_PATH}?platform=${platform}&timestamp=${timestamp}` });
const setLatest = (payload: object) => app.inject({ method: 'POST', url: '/__dev/latest-version', payload });

describe('latest released version', () => {
  it('answers without a token a version that asks for no update until a test sets one', async () => {
    for (const platform of ['android', 'ios']) {
      const response = await latest(platform);
      expect(response.statusCode).toBe(200);
      expect(response.json()).toEqual(DEFAULT_LATEST_VERSION);
    }
  });

  // Each URL breaks one rule of the query schema; 2021-01-28, for example, fails on its dashes.
  it.each([
    ['no platform', `${LATEST_VERSION_PATH}?timestamp=1`],
    ['another platform', `${LATEST_VERSION_PATH}?platform=web&timestamp=1`],
    ['no timestamp', `${LATEST_VERSION_PATH}?platform=android`],
    ['a timestamp that is not milliseconds', `${LATEST_VERSION_PATH}?platform=android&timestamp=2021-01-28`],
    ['an unknown parameter', `${LATEST_VERSION_PATH}?platform=android&timestamp=1&x=1`],
  ])('refuses %s with 400', async (_case, url) => {
    expect((await app.inject({ url })).statusCode).toBe(400);
  });

  it('answers what the switch sets, per platform or for both, until it is lifted or everything is reset', async () => {
    const forced = { versionNumber: '2.5.0', versionCode: '3100', forceVersion: true };
    await setLatest({ platform: 'android', body: forced });
    expect((await latest('android')).json()).toEqual(forced);
    expect((await latest('ios')).json()).toEqual(DEFAULT_LATEST_VERSION);

    // Without a platform the answer is stored for both, replacing android's too. It is not merged
    // with the default, so only versionCode comes back.
    await setLatest({ body: { versionCode: '1' } });
    expect((await latest('ios')).json()).toEqual({ versionCode: '1' });
    await app.inject({ method: 'DELETE', url: '/__dev/latest-version' });
    expect((await latest('ios')).json()).toEqual(DEFAULT_LATEST_VERSION);

    await setLatest({ body: forced });
    await app.inject({ method: 'POST', url: '/__dev/reset' });
    expect((await latest('android')).json()).toEqual(DEFAULT_LATEST_VERSION);
  });

  it('sends a text exactly as given', async () => {
    // This is deliberately cut-off JSON, so the check reads the raw body; json() would throw on
    // it.
    await setLatest({ body: '{"versionNumber":' });
    const response = await latest('android');
    expect(response.body).toBe('{"versionNumber":');
    expect(response.headers['content-type']).toMatch(/application\/json/);
  });
});

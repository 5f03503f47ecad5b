/*
 * Requests geocoding lookups from the dev server and checks the status codes, the names found and
 * the shape of each result.
 */
import { describe, expect, it } from 'vitest';
import { GEOCODING_TYPES } from './geocoding-routes';
import { testServer } from './test-helpers';

const { app } = testServer();
/**
 * The list holds commas, so it is encoded for the URL; the route compares the decoded value as one
 * exact text.
 */
const types = encodeURIComponent(GEOCODING_TYPES);

describe('geocoding stand-in', () => {
  // The fourth column holds the expected names in the order of the place list; null marks a
  // refused request, whose body is not looked at.
  it.each([
    ['Utrecht', `/geocoding/v5/places/Utrecht.json?access_token=pk.x&types=${types}&language=en`, 200, ['Utrecht', 'Utrechtseweg 297']],
    ['Zürich, encoded', `/geocoding/v5/places/Z%C3%BCrich.json?access_token=pk.x&types=${types}`, 200, ['Zürich']],
    ['no match', `/geocoding/v5/places/Xyz.json?access_token=pk.x&types=${types}`, 200, []],
    ['no token', `/geocoding/v5/places/Utrecht.json?types=${types}`, 401, null],
    ['other types', `/geocoding/v5/places/Utrecht.json?access_token=pk.x&types=place`, 400, null],
  ])('%s', async (_name, url, status, texts) => {
    const response = await app.inject({ url });
    expect(response.statusCode).toBe(status);
    // An empty array is truthy, so the "no match" case still checks that no feature came back.
    if (texts) expect(response.json<{ features: { text: string }[] }>().features.map((f) => f.text)).toEqual(texts);
  });

  it('gives a town its extent and context, an address neither extent', async () => {
    const { features } = (await app.inject({ url: `/geocoding/v5/places/Utrecht.json?access_token=pk.x&types=${types}` })).json<{ features: { bbox?: number[]; context?: { text: string }[] }[] }>();
    expect(features[0].bbox).toHaveLength(4);
    expect(features[0].context?.map((c) => c.text)).toEqual(['Utrecht', 'Netherlands']);
    expect(features[1].bbox).toBeUndefined();
  });
});

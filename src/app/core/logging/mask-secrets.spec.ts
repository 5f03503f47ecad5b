/*
 * Checks maskSecrets on query tokens, a bearer value, a device address and a plain text; each
 * masked value must end where the next part begins, at "#", a comma, "?" or "&".
 */
import { maskSecrets } from './mask-secrets';

describe('maskSecrets', () => {
  it.each([
    ['https://app/?token=abc.def#/dashboard', 'https://app/?token=***#/dashboard'],
    ['Authorization: Bearer eyJ.x.y, next', 'Authorization: Bearer ***, next'],
    ['DELETE https://push.example/devices/3f2a-99?x=1 failed', 'DELETE https://push.example/devices/***?x=1 failed'],
    ['GET https://geo/geocoding/v5/x/Ut.json?access_token=pk.abc&types=place failed', 'GET https://geo/geocoding/v5/x/Ut.json?access_token=***&types=place failed'],
    ['nothing secret here', 'nothing secret here'],
  ])('%s', (text, expected) => {
    expect(maskSecrets(text)).toBe(expected);
  });
});

/*
 * Checks the account fixture from two sides: the shipped file must load and give demo the features
 * listed here, and a spoiled copy must be refused with a message that points at the fault. The
 * refusal cases hand parsed JSON straight to checkAccounts, so they need no temporary files.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { DEFAULT_FIXTURES_PATH, checkAccounts, loadAccounts } from './accounts';

type Raw = Record<string, unknown>[];

describe('accounts fixture', () => {
  it('gives demo every feature the app checks, radar and satellite rights included', () => {
    const demo = loadAccounts().byName('demo');
    // Only active features count. A missing demo account gives an empty list, so the test then
    // fails on the first expected name.
    const active = demo?.optionalFeatures.filter((f) => f.active).map((f) => f.name) ?? [];
    for (const name of [
      'ACTION_LOG',
      'ACTION_LOG_READ_ONLY',
      'COMMUNICATION',
      'CUSTOMER_SETTINGS',
      'AUTOMATED_WEATHER_ALERTS',
      'WEATHER_ROOM_CHAT',
      'WEATHER_ROOM_SPECIFIC_FORECASTS',
      'NETWORK_FORECAST',
      'VECTOR_OVERLAYS',
      'RWIS_ROAD_STATION',
      'OBSERVATIONS',
    ]) {
      expect(active).toContain(name);
    }
    expect(active.some((n) => n.startsWith('RADAR_'))).toBe(true);
    expect(active.some((n) => n.startsWith('SATELLITE_'))).toBe(true);
  });

  // Parses the file anew on each call, so a case can change its accounts in place without spoiling
  // the next case.
  const shipped = (): Raw => JSON.parse(readFileSync(DEFAULT_FIXTURES_PATH, 'utf8')).accounts;

  it.each([
    ['a duplicate user name', (a: Raw) => { a[1]!['username'] = a[0]!['username']; }, /duplicate username/],
    ['a duplicate user id', (a: Raw) => { a[1]!['userId'] = a[0]!['userId']; }, /duplicate userId/],
    ['a follow of an unknown user', (a: Raw) => { a[0]!['follows'] = [424242]; }, /unknown userId 424242/],
    ['an issue hour of 24', (a: Raw) => { a[0]!['issueHours'] = [24]; }, /issueHours/],
    ['a feature without its flag', (a: Raw) => { a[0]!['optionalFeatures'] = [{ name: 'ACTION_LOG' }]; }, /optionalFeatures/],
    ['a customer without id', (a: Raw) => { delete (a[0]!['customer'] as Raw[number])['customerId']; }, /customerId/],
  ])('refuses %s', (_, spoil, message) => {
    const accounts = shipped();
    spoil(accounts);
    expect(() => checkAccounts({ accounts }, 'fixture')).toThrow(message);
  });
});

/*
 * Checks the helpers that lay partial settings over defaults: configuration and texts are merged
 * into the record passed in, and colours are published as CSS variables in the document head.
 * Since merging changes its target, tests work on fresh or copied defaults, or put a shared record
 * back. The time selector's UTC formats are checked here too.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { TimeSelectorColors, TimeSelectorConfig, TimeSelectorTexts, utcFormatter } from '../time-selector/time-selector.config';
import { injectStyleVariables, mergeConfig, mergeTexts, resetStyleVariablesForTests } from './merge';

// Styles are published once per prefix, so without this reset one test's colours could block those
// of the next.
afterEach(() => resetStyleVariablesForTests());

/**
 * Searches the text of all published style elements and returns the value up to the semicolon, or
 * undefined if the name is absent.
 */
const rootVariable = (name: string) => {
  const sheets = Array.from(document.head.querySelectorAll('style[data-style-variables]')).map((s) => s.textContent ?? '');
  const match = sheets.join(' ').match(new RegExp(`${name}: ([^;]+);`));
  return match?.[1];
};

describe('mergeConfig', () => {
  // A function, so that each merge gets a new record to write into.
  const defaults = () => ({ flag: true, text: 'a', fn: () => 1, group: { x: 1, inner: { y: 2 } }, other: { z: 3 } });

  it('writes into the defaults it is given and returns them', () => {
    const record = defaults();
    expect(mergeConfig(record, { flag: false })).toBe(record);
    expect(record.flag).toBe(false);
  });

  it.each([
    ['false, an empty text and a function replace', { flag: false, text: '', fn: null }, { flag: false, text: '', fn: null }],
    ['a group merges key by key', { group: { inner: { y: 5 } } }, { group: { x: 1, inner: { y: 5 } }, other: { z: 3 } }],
    ['a group given a non-record stays', { group: false, other: 'x' }, { group: { x: 1, inner: { y: 2 } }, other: { z: 3 } }],
    ['keys the defaults lack are dropped', { extra: 1, group: { w: 1 } }, { group: { x: 1, inner: { y: 2 } } }],
  ])('%s', (_name, overrides, expected) => {
    const merged = mergeConfig(defaults(), overrides) as Record<string, unknown>;
    expect(merged).toMatchObject(expected);
    // toMatchObject ignores surplus keys, so dropped ones need a check of their own.
    expect(merged).not.toHaveProperty('extra');
    expect(merged['group']).not.toHaveProperty('w');
  });

  it('inherited keys of the overrides do not count', () => {
    // Puts flag on the prototype, where it is readable but not an own key.
    const overrides = Object.create({ flag: false }) as object;
    expect(mergeConfig(defaults(), overrides).flag).toBe(true);
  });

  it('a time selector configuration naming only a navigation switch keeps every other default, and is the next one\'s default', () => {
    // structuredClone throws on functions, so selectedTimeFormat is blanked in the copy.
    const saved = structuredClone({ ...TimeSelectorConfig.navigation, selectedTimeFormat: undefined });
    try {
      mergeConfig(TimeSelectorConfig, { navigation: { showZoomSlider: false } });
      expect(TimeSelectorConfig.navigation).toMatchObject({ showZoomSlider: false, previousButton: { enabled: true, timeIntervalSelect: true }, showPlayButton: true });
      // Merging nothing returns the shared record with the earlier switch still in it.
      expect(mergeConfig(TimeSelectorConfig, undefined).navigation.showZoomSlider).toBe(false);
    } finally {
      // In a finally block, so the shared default is restored even when an expectation fails.
      TimeSelectorConfig.navigation.showZoomSlider = saved.showZoomSlider;
    }
  });
});

describe('mergeTexts', () => {
  it('takes non-empty texts only and drops unknown keys', () => {
    // A copy, because mergeTexts writes into its target.
    const texts = { ...TimeSelectorTexts };
    mergeTexts(texts, { play: '', pause: 'Pauze', other: 'x' });
    expect([texts.play, texts.pause, 'other' in texts]).toEqual(['Play', 'Pauze', false]);
  });
});

describe('injectStyleVariables', () => {
  it('publishes hyphenated names once per prefix; an empty colour keeps the default', () => {
    injectStyleVariables({ ...TimeSelectorColors }, { accent: '#f00', textPrimary: '', unknown: '#123' }, '--time-selector-');
    // Same prefix as before, so this call changes nothing and accent stays #f00.
    injectStyleVariables({ ...TimeSelectorColors }, { accent: '#0f0' }, '--time-selector-');
    expect([rootVariable('--time-selector-accent'), rootVariable('--time-selector-text-primary'), rootVariable('--time-selector-timelines-background'), rootVariable('--time-selector-unknown')]).toEqual([
      '#f00',
      '#fff',
      '#083250',
      undefined,
    ]);
    expect(document.head.querySelectorAll('style[data-style-variables]')).toHaveLength(1);
  });
});

describe('time selector formats', () => {
  // Date.UTC counts months from zero, so 2 is March. Times come as milliseconds or as an ISO
  // string.
  it.each([
    ['EEE dd/MM/yyyy HH:mm UTC', Date.UTC(2024, 2, 5, 12, 30), 'Tue 05/03/2024 12:30 UTC'],
    ['dd MMM HH:mm', '2024-03-05T14:00:00Z', '05 Mar 14:00'],
    ['HH:mm', Date.UTC(2024, 2, 5, 0, 0), '00:00'],
  ])('%s gives the UTC text whatever the zone', (pattern, time, text) => {
    expect(utcFormatter(pattern)(time)).toBe(text);
  });
});

/*
 * Checks the forecast texts page in a browser for two kinds of account: one that gets the forecast
 * terms, and one that sees only the hazard summary. Both tests share one world, log in, move to a
 * station through the URL hash and compare the drawn texts with the translation file or with fixed
 * English ones. They also look up the country-based requests in the world's log, where the station
 * id tells the two tests apart.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import { DEMO, ROOT, login, screenshotPath, startWorld } from '../lib/harness.mjs';

// The actionlog account reads Belgian Dutch: its texts come from that translation file.
const NL_BE = JSON.parse(readFileSync(join(ROOT, 'src/assets/i18n/nl_BE.json'), 'utf8'));
/**
 * Puts each parameter in place of its "$name" in the translated text; without parameters the text
 * comes back as it stands. The key must exist in the file, otherwise the result is undefined.
 */
const nl = (key, params = {}) => Object.entries(params).reduce((text, [name, value]) => text.replaceAll('$' + name, String(value)), NL_BE[key]);

const ZONE = { timezoneId: 'Europe/Amsterdam' };
const ACTIONLOG = { username: 'actionlog', password: 'actionlog-pass' };
const COUNTRY = '/api/dashboard/country-based-weather-text-per-forecast-type/';

/**
 * The default account matches the translation file that nl() reads, so a test that passes another
 * user has to expect other texts.
 */
async function openTexts(page, world, stationId, user = ACTIONLOG) {
  await login(page, world.appUrl, user);
  await page.evaluate((id) => (location.hash = `#/location/texts?stationId=${id}`), stationId);
}

describe('location texts', () => {
  let world;
  before(async () => {
    world = await startWorld();
  });
  after(() => world?.close());

  test('terms under their titles with the forecaster, markup shown as written and line breaks kept', async () => {
    const page = await world.newPage(ZONE);
    await openTexts(page, world, '501');
    await page.locator('texts .weather-text__author').waitFor();
    assert.equal((await page.locator('texts .weather-text__author').textContent()).trim(), `${nl('Forecaster:')} Piet de Vries`);
    const titles = await page.locator('texts .weather-text__title').allTextContents();
    assert.deepEqual(titles.map((t) => t.trim()), [nl('Short term forecast'), nl('2 to 5 day forecast'), nl('6 to 10 day forecast')]);
    const types = await page.locator('texts [data-term=short] .weather-text__text').evaluateAll((list) => list.map((p) => p.dataset.type));
    assert.deepEqual(types, ['today', 'tonight', 'tomorrow', '36h']);
    const label = page.locator('texts .weather-text__label');
    // textContent() fails when the locator matches more than one element, so this also proves that
    // there is a single label.
    assert.equal((await label.textContent()).trim(), nl('Road conditions:'));
    assert.equal(await label.evaluate((el) => el.nextElementSibling.dataset.type), '36h');

    const tonight = page.locator('texts [data-type=tonight]');
    assert.match(await tonight.textContent(), /<b>-3<\/b>/, 'the markup is text');
    // The tags appear as characters above and no bold element exists here: together they show that
    // the text was not parsed as HTML.
    assert.equal(await tonight.locator('b').count(), 0);
    // innerText follows the rendering: a collapsed line break would read as a blank.
    assert.match(await tonight.evaluate((el) => el.innerText), /midnight\.\nGritting/, 'the line break stays');
    // The latest issue reads the country-based texts, asked for now to the minute.
    const asked = (await world.dev.requests(COUNTRY)).at(-1);
    assert.equal(asked.query.stationId, '501');
    // Two minutes of room cover both a time cut to the whole minute and the seconds the page took
    // to draw.
    assert.ok(Math.abs(Date.parse(asked.query.issueDateTime) - world.now()) < 120_000, asked.query.issueDateTime);
    await page.screenshot({ path: screenshotPath('location-texts') });

    await page.evaluate(() => (location.hash = '#/location/texts?stationId=502'));
    await page.locator('errorInfo', { hasText: nl('There are no forecast texts for this location.') }).waitFor();

    // Set while station 502 is open, so that going back to 501 loads it again and meets the fault.
    await world.dev.fault({ path: COUNTRY, status: 500, query: { stationId: '501' } });
    await page.evaluate(() => (location.hash = '#/location/texts?stationId=501'));
    await page.locator('errorInfo', { hasText: nl('There was an error while loading data') }).waitFor();
    await world.dev.clearFaults();
    await page.context().close();
  });

  test('an account whose weather room writes its forecasts sees only the hazard summary', async () => {
    const page = await world.newPage(ZONE);
    await openTexts(page, world, '103', DEMO);
    await page.locator('texts sgv-texts .sgv-texts__heading', { hasText: 'Daily Winter Hazard Summary' }).waitFor();
    // Neither count waits; the heading awaited above is what makes these zeros meaningful.
    assert.equal(await page.locator('texts .weather-text').count(), 0);
    assert.equal(await page.locator('texts loader').count(), 0);
    // The forecast texts are asked for all the same.
    const asked = async () => (await world.dev.requests(COUNTRY)).some((r) => r.query.stationId === '103');
    // The request may come later than the heading, so it is polled for up to 50 times 100 ms,
    // about five seconds, and then checked once more.
    for (let i = 0; i < 50 && !(await asked()); i++) await page.waitForTimeout(100);
    assert.ok(await asked());
    await page.screenshot({ path: screenshotPath('location-texts-sgv') });
    await page.context().close();
  });
});

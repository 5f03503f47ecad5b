// The settings page of the action log's recipient lists: the lists in name order, the linked ones chosen, a saved
// choice kept, and a failed read offering "Try again".
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';
import { login, screenshotPath, startWorld } from '../lib/harness.mjs';

const AMSTERDAM = { timezoneId: 'Europe/Amsterdam' };
const DEMO = { username: 'demo', password: 'demo-pass' };
const LIST_PATH = '/distribution-list/list';
const LINK = '/distribution-list/link/action-log/501';

/**
 * The current full hour by the world's clock, not the machine's: 14:37:12 becomes 14:00:00Z. The
 * milliseconds are set to zero as well, so the replace finds its ".000Z".
 */
function currentHour(world) {
  const now = new Date(world.now());
  now.setUTCMinutes(0, 0, 0);
  return now.toISOString().replace('.000Z', 'Z');
}

/**
 * Logs in, opens the settings page and returns its root element once the loader has gone. A failed
 * read ends the loader too, so the test with the faulted list uses it as well.
 */
async function openSettings(page, world) {
  await login(page, world.appUrl, DEMO);
  await page.goto(world.appUrl + '/#/settings/action-log-distribution');
  const root = page.locator('action-log-distribution-list-mobile');
  await root.waitFor();
  await root.locator('loader').waitFor({ state: 'detached' });
  return root;
}

const chips = (root) => root.locator('multiselect-chips').allTextContents();

describe('action-log recipient lists page', () => {
  let world;
  before(async () => {
    world = await startWorld();
  });
  after(() => world?.close());
  beforeEach(async () => {
    await world.dev.reset();
    // Gives each test a latest issue that is current by the world's clock.
    await world.dev.latestIssue({ body: { latestIssueDateTime: currentHour(world) } });
  });

  test('lists in name order with the linked ones chosen; a saved choice is kept', async () => {
    const page = await world.newPage(AMSTERDAM);
    const root = await openSettings(page, world);
    // Ionic can keep earlier pages in the document, so the last title is taken as that of the page
    // on top.
    assert.equal((await page.locator('ion-title.page-title').last().textContent()).trim(), 'Action Log');
    assert.equal(await root.locator('.distribution-list__back').getAttribute('href'), '#/settings');
    assert.match((await chips(root)).join('|'), /Beta crew.*Duty officers/);
    const discard = root.locator('.distribution-list__discard');
    const save = root.locator('.distribution-list__save');
    assert.equal(await save.isDisabled(), true);
    assert.equal(await discard.isDisabled(), true);
    await page.screenshot({ path: screenshotPath('distribution-list-settings') });

    await root.locator('multiselect-dialog .multiselect-dialog').click();
    // The panel is looked up from the page and not from root, because the dialog opens in a modal
    // outside the settings element.
    const panel = page.locator('ion-modal.app-dialog multiselect-dialog-panel');
    await panel.waitFor();
    const names = (await panel.locator('.multiselect-option__name').allTextContents()).map((t) => t.trim());
    // Capitals sort before small letters here, so "alpha team" comes last; an order that ignores
    // case would put it first.
    assert.deepEqual(names, ['Beta crew', 'Duty officers', 'alpha team']);
    const chosen = await panel.locator('.multiselect-option').evaluateAll((els) => els.map((el) => el.getAttribute('aria-selected')));
    // In the order of the names above: the first two lists are linked, "alpha team" is not.
    assert.deepEqual(chosen, ['true', 'true', 'false']);
    await panel.locator('.multiselect-option', { hasText: 'alpha team' }).click();
    await page.screenshot({ path: screenshotPath('distribution-list-dialog') });
    await panel.locator('.multiselect-dialog-panel__close').click();
    await panel.waitFor({ state: 'detached' });
    // isDisabled reads the state once, so this selector does the waiting until the changed choice
    // has enabled the button.
    await root.locator('.distribution-list__save:not([disabled])').waitFor();

    // The wait for the request starts together with the click; started after it, a fast PUT could
    // be missed.
    const [put] = await Promise.all([
      page.waitForRequest((r) => r.method() === 'PUT' && new URL(r.url()).pathname === LINK),
      save.click(),
    ]);
    // The save sends the ids of the whole choice, the two already linked and the new one, not just
    // the change.
    assert.deepEqual(put.postDataJSON(), [1, 2, 3]);
    await root.locator('notice', { hasText: 'The Distribution List was saved successfully' }).waitFor();
    assert.equal(await save.isDisabled(), true);
    assert.equal(await discard.isDisabled(), true);

    // After a reload the chips come from what was saved, not from the state the page still held.
    await page.reload();
    await root.locator('loader').waitFor({ state: 'detached' });
    await root.locator('multiselect-chips').waitFor();
    assert.match((await chips(root)).join('|'), /Beta crew.*Duty officers.*alpha team/);
  });

  test('a failed read shows its banner; "Try again" after the fault shows the lists without it', async () => {
    // No number of times is given, so the fault stands until clearFaults and a repeated read
    // cannot get past it.
    await world.dev.fault({ method: 'GET', path: LIST_PATH, status: 500 });
    const page = await world.newPage(AMSTERDAM);
    const root = await openSettings(page, world);
    const banner = root.locator('notice', { hasText: 'Error retrieving the Distribution List' });
    await banner.waitFor();
    await page.screenshot({ path: screenshotPath('distribution-list-error') });
    // Lifted before the click, since the new read would otherwise meet the same fault.
    await world.dev.clearFaults();
    await banner.locator('.notice__action', { hasText: 'Try again' }).click();
    await root.locator('multiselect-chips').waitFor();
    assert.equal(await root.locator('notice').count(), 0);
  });

  test('answers of the wrong shape show the same banner, on the page and in an entry form\'s selector', async () => {
    const page = await world.newPage(AMSTERDAM);
    await login(page, world.appUrl, DEMO);
    // Each body arrives with status 200, so only its shape can give it away: an object in place of
    // a list, an object around the ids, and a list whose entry is null.
    for (const [path, body] of [
      [LIST_PATH, {}],
      [LINK, { ids: [1] }],
      [LIST_PATH, [null]],
    ]) {
      await world.dev.fault({ method: 'GET', path, status: 200, body });
      // Going to the settings overview first makes the next step a real change of address, so the
      // page opens anew with this round's fault in place.
      await page.goto(world.appUrl + '/#/settings');
      await page.goto(world.appUrl + '/#/settings/action-log-distribution');
      const root = page.locator('action-log-distribution-list-mobile');
      await root.locator('notice', { hasText: 'Error retrieving the Distribution List' }).waitFor();
      assert.equal(await root.locator('loader').count(), 0);
      await world.dev.clearFaults();
    }
    for (const [path, body] of [
      [LINK, 'linked'],
      [LINK, {}],
      [LIST_PATH, {}],
    ]) {
      await world.dev.fault({ method: 'GET', path, status: 200, body });
      await page.goto(world.appUrl + '/#/action-log');
      // The reload starts the app afresh under the fault, so lists read in an earlier round cannot
      // fill the selector.
      await page.reload();
      await page.locator('action-log-add-action-fab-mobile button').click();
      await page.locator('.add-action__choice[data-kind="note"]').click();
      const form = page.locator('[data-entry-type="note"]');
      await form.locator('distribution-list-selector .dl-selector__error', { hasText: 'Error retrieving the Distribution List' }).waitFor();
      // The error must replace the spinner, not join it. The message names path and body, as the
      // loop runs several cases through this line.
      assert.equal(await form.locator('distribution-list-selector .dl-selector__spinner').count(), 0, `${path} ${JSON.stringify(body)}`);
      await world.dev.clearFaults();
    }
  });
});

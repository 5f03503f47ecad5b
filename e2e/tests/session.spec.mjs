/*
 * Checks how a session begins, what it leaves in the browser and how the back button closes the
 * app or a dialog. The tests share one world, but each opens its own page and closes that page's
 * context at the end. Two helpers look into the page's storage: one gathers its content as text to
 * search for the password, the other tells whether the saved login record exists. They are used
 * together before and after a logout, so that a clean search is backed by proof of what was
 * stored. Back presses and the app's exit are both played through DOM events.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { askLogout, waitForRings } from '../lib/dashboard.mjs';
import { DEMO, login, screenshotPath, startWorld } from '../lib/harness.mjs';

/** Everything the page keeps: local and session storage, cookies and every IndexedDB record as text. */
async function storedText(page) {
  return page.evaluate(async () => {
    const parts = [JSON.stringify({ ...localStorage }), JSON.stringify({ ...sessionStorage }), document.cookie];
    // Where the browser cannot list its databases, the list is empty and only web storage and
    // cookies are searched.
    const dbs = (await indexedDB.databases?.()) ?? [];
    for (const { name } of dbs) {
      const db = await new Promise((ok, fail) => {
        const req = indexedDB.open(name);
        req.onsuccess = () => ok(req.result);
        req.onerror = () => fail(req.error);
      });
      for (const store of db.objectStoreNames) {
        // A store that cannot be read counts as empty, whereas a database that fails to open
        // rejects the whole search.
        const values = await new Promise((ok) => {
          const req = db.transaction(store).objectStore(store).getAll();
          req.onsuccess = () => ok(req.result);
          req.onerror = () => ok([]);
        });
        for (const v of values) {
          // JSON.stringify turns an ArrayBuffer into "{}", which would hide any text inside it, so
          // its bytes are decoded instead.
          if (v?.data instanceof ArrayBuffer) parts.push(new TextDecoder().decode(v.data));
          else parts.push(JSON.stringify(v));
        }
      }
      // An open connection could block the app from deleting or upgrading the database later on.
      db.close();
    }
    return parts.join('\n');
  });
}

/**
 * Resolves to false for a missing store, a missing record and a failed read alike; only a record
 * that was really found gives true.
 */
async function savedLoginRecordExists(page) {
  return page.evaluate(
    () =>
      new Promise((ok) => {
        const req = indexedDB.open('dravik-secure-store');
        req.onsuccess = () => {
          const db = req.result;
          // Opening an unknown name creates an empty database, so success does not mean the store
          // is there. Calling transaction() for a missing store throws, and inside this callback
          // that would leave the promise pending for good.
          if (!db.objectStoreNames.contains('entries')) return ok(false);
          const get = db.transaction('entries').objectStore('entries').get('item:credentials');
          // A get for an unknown key succeeds too, with undefined as its result, so the result has
          // to be looked at.
          get.onsuccess = () => ok(get.result !== undefined);
          get.onerror = () => ok(false);
        };
        req.onerror = () => ok(false);
      }),
  );
}

/**
 * Stands in for the device's back button: Ionic listens for this event on the document.
 */
const pressBack = (page) => page.evaluate(() => document.dispatchEvent(new Event('backbutton')));

describe('session and login', () => {
  let world;
  before(async () => {
    world = await startWorld();
  });
  after(() => world?.close());

  test('a demo login lands on the dashboard', async () => {
    const page = await world.newPage();
    await login(page, world.appUrl);
    await waitForRings(page);
    await page.screenshot({ path: screenshotPath('dashboard') });
    await page.context().close();
  });

  test('a wrong password shows the failure with its hint and keeps the password', async () => {
    const page = await world.newPage();
    await page.goto(world.appUrl + '/#/login');
    await page.locator('input[name=username]').fill(DEMO.username);
    await page.locator('input[name=password]').fill('not-the-password');
    await page.locator('ion-button.login__submit').click();
    const error = page.locator('.login__error');
    await error.waitFor();
    // Runs of white space are collapsed first, so line breaks and indentation in the markup do not
    // affect the comparison.
    assert.equal(
      (await error.textContent()).replace(/\s+/g, ' ').trim(),
      'Invalid login credentials (please enter the same as used for the Glazora website)',
    );
    assert.equal(await page.locator('input[name=password]').inputValue(), 'not-the-password');
    assert.equal(await page.locator('input[name=password]').isEnabled(), true);
    await page.screenshot({ path: screenshotPath('login-error') });
    await page.context().close();
  });

  test('a double tap on submit sends one login request', async () => {
    await world.dev.reset();
    const page = await world.newPage();
    await page.goto(world.appUrl + '/#/login');
    await page.locator('input[name=username]').fill(DEMO.username);
    await page.locator('input[name=password]').fill(DEMO.password);
    // Holds the first answer back for 500 ms, so the second click of the double tap falls while
    // the login is still pending. With an instant answer the page might already have moved on.
    await world.dev.fault({ method: 'POST', path: '/authenticate', delayMs: 500, times: 1 });
    await page.locator('ion-button.login__submit').dblclick();
    await page.waitForURL(/#\/dashboard/);
    const seen = await world.dev.requests('/authenticate');
    assert.equal(seen.filter((r) => r.method === 'POST').length, 1);
    await world.dev.clearFaults();
    await page.context().close();
  });

  test('a start address with ?token= logs in and the token leaves the address', async () => {
    // The token is fetched outside the page, which therefore starts with no session of its own and
    // can reach the dashboard only through the address.
    const answer = await world.api('/authenticate', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(DEMO),
    });
    const { token } = await answer.json();
    const page = await world.newPage();
    await page.goto(`${world.appUrl}/?token=${token}`);
    await page.waitForURL(/#\/dashboard/);
    await waitForRings(page);
    // The whole address is searched, so a token left in the query or in the hash would both fail.
    assert.ok(!page.url().includes('token'), page.url());
    await page.context().close();
  });

  test('no storage and no console line holds the password, after login and after logout', async () => {
    const page = await world.newPage();
    await login(page, world.appUrl);
    await waitForRings(page);
    // Proves that the login really was saved, so the search on the next line covers a record that
    // exists rather than an empty store.
    assert.equal(await savedLoginRecordExists(page), true);
    assert.ok(!(await storedText(page)).includes(DEMO.password), 'password stored in clear after login');

    await askLogout(page);
    await page.screenshot({ path: screenshotPath('logout-confirm') });
    await page.evaluate(() => (window.__beforeLogout = true));
    await page.locator('confirm-dialog ion-button', { hasText: 'Ok' }).click();
    // The logout reloads the page: the mark set above is gone once the login page stands in a new document.
    await page.waitForURL(/#\/login/);
    await page.waitForFunction(() => window.__beforeLogout === undefined);
    await page.locator('login-form').waitFor();
    await page.locator('#preloader').waitFor({ state: 'detached' });
    // Checked only after the new document has drawn the login form and removed its preloader, so
    // the app's start is over when the storage is read.
    assert.equal(await savedLoginRecordExists(page), false);
    assert.equal(await page.evaluate(() => localStorage.getItem('token')), null);
    assert.ok(!(await storedText(page)).includes(DEMO.password), 'password stored in clear after logout');
    // Comes last so that the lines written during the login and during the logout are both
    // included.
    assert.ok(!page.consoleLines.some((line) => line.includes(DEMO.password)), 'password in the console');
    await page.context().close();
  });

  test('on the dashboard two back presses within 3 s close the app, after the snack bar', async () => {
    const page = await world.newPage();
    await login(page, world.appUrl);
    await page.evaluate(() => {
      // A counter rather than a flag, so that the checks can tell no exit from one. It lives on
      // the window and is set after the login, since a reload would drop it together with its
      // listener.
      window.__exits = 0;
      window.addEventListener('dravik-app-exit', () => window.__exits++);
    });
    await page.waitForTimeout(300); // the platform's back-button listener starts when the browser is idle
    await pressBack(page);
    await page.locator('ion-toast').filter({ hasText: 'Press back button to close application' }).waitFor();
    // The first press may only warn. The toast is awaited before this check, so the press has been
    // handled by then.
    assert.equal(await page.evaluate(() => window.__exits), 0);
    // Sent as soon as the toast is there, to fall within the 3 s.
    await pressBack(page);
    await page.waitForFunction(() => window.__exits === 1);
    await page.context().close();
  });

  test('with a dialog open a back press closes the dialog only', async () => {
    const page = await world.newPage();
    await login(page, world.appUrl);
    await page.evaluate(() => {
      window.__exits = 0;
      window.addEventListener('dravik-app-exit', () => window.__exits++);
    });
    await askLogout(page);
    // The same wait for the back-button listener as in the test before; a press sent too early
    // would go unheard.
    await page.waitForTimeout(300);
    await pressBack(page);
    await page.locator('confirm-dialog').waitFor({ state: 'detached' });
    assert.match(page.url(), /#\/dashboard/);
    // No toast and no exit together show that the press stopped at the dialog and did not also
    // count as a first press on the dashboard.
    assert.equal(await page.locator('ion-toast').count(), 0);
    assert.equal(await page.evaluate(() => window.__exits), 0);
    await page.context().close();
  });
});

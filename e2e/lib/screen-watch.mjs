// What a browser test watches on a screen besides its content: the loading signs of every kind the app shows, the
// errors that reach the app's error handler, and the requests the page sends.

/**
 * Every loading sign of the app: spinners and the `loader`, the table rows' loading marks, the dashboard's skeleton
 * rings, the texts placeholder, the charts' loading layer, the navigation's progress bar, the layer selector's and
 * the dialogs' turning icons, the issue picker's loaders.
 */
export const LOADING_SIGNS = [
  'ion-spinner',
  'loader',
  '.loading-indicator',
  '.skeleton',
  '.hazard-ring--skeleton',
  '.sgv-texts--loading',
  '.highcharts-loading:not(.highcharts-loading-hidden)',
  'ion-progress-bar:not(.layout__progress--hidden)',
  '.layer-selector-loading',
  '[class*="__spinner"]',
  '.times__loading',
  '.files__loading',
].join(', ');

/**
 * Errors the test world makes on purpose and the app is meant to report: the test build has no chat account, so
 * starting the chat raises the missing-account error, as it must.
 */
const EXPECTED_ERRORS = [/^(Error: )?Missing accountUrl\. Please set in app config via ZendeskWidgetProvider/];
const HANDLED_MARK = '[reached the error handler] ';

/**
 * Runs in the page before the app: the app's error handler hands each error to the logger, which writes it to the
 * console from within the handler's `handleError`. Such a write is told apart from the app's other console
 * errors (a failed answer the request pipeline logs, the map's own handled failures) by that frame on its stack,
 * and repeated with a mark, so that the test sees it whatever page reloads come between.
 */
function markHandledErrors(mark) {
  const write = console.error.bind(console);
  console.error = (...args) => {
    write(...args);
    const limit = Error.stackTraceLimit;
    Error.stackTraceLimit = 40;
    const stack = new Error().stack ?? '';
    Error.stackTraceLimit = limit;
    if (/\.handleError[ (]/.test(stack)) console.info(mark + args.map((arg) => (arg instanceof Error ? arg.message : String(arg))).join(' '));
  };
}

/**
 * Starts recording on the page what matters to a screen's health, from now on:
 * - `page.appErrors`: each error the app's error handler was given, and each error that nothing caught;
 * - `page.appRequests`: each request with its method, path, time and `Units` header.
 */
export async function watchPage(page) {
  page.appErrors = [];
  page.appRequests = [];
  await page.addInitScript(markHandledErrors, HANDLED_MARK);
  page.on('console', (message) => {
    const text = message.text();
    if (!text.startsWith(HANDLED_MARK)) return;
    const error = text.slice(HANDLED_MARK.length);
    if (!EXPECTED_ERRORS.some((expected) => expected.test(error))) page.appErrors.push(error);
  });
  page.on('pageerror', (error) => page.appErrors.push('uncaught: ' + String(error?.stack ?? error)));
  page.on('request', (request) => {
    const url = new URL(request.url());
    page.appRequests.push({ method: request.method(), path: url.pathname, at: Date.now(), units: request.headers().units });
  });
  return page;
}

/** The loading signs shown on the visible page, each named by its element and classes. */
export const loadingSigns = (page) =>
  page.evaluate((selector) => {
    const shown = (el) => {
      if (el.closest('.ion-page-hidden, ion-toast, ion-menu') || el.getClientRects().length === 0) return false;
      for (let node = el; node instanceof Element; node = node.parentElement) {
        const style = getComputedStyle(node);
        if (style.visibility === 'hidden' || style.opacity === '0') return false;
      }
      return true;
    };
    const name = (el) => el.tagName.toLowerCase() + (typeof el.className === 'string' && el.className ? '.' + el.className.trim().split(/\s+/).join('.') : '');
    return [...new Set([...document.querySelectorAll(selector)].filter(shown).map(name))];
  }, LOADING_SIGNS);

/**
 * Whether something the selector names is visible on the shown page (not on one Ionic keeps hidden). A selector
 * `toast:TEXT` names a snack bar whose message holds TEXT.
 */
export const shownOn = (page, selector) =>
  page.evaluate((sel) => {
    if (sel.startsWith('toast:')) {
      const text = sel.slice('toast:'.length);
      return [...document.querySelectorAll('ion-toast')].some((toast) => String(toast.message ?? '').includes(text) && !toast.classList.contains('overlay-hidden'));
    }
    // A box of a pixel or two is no text a user can read (a label clipped to nothing).
    const readable = (el) => [...el.getClientRects()].some((rect) => rect.width >= 3 && rect.height >= 3) && getComputedStyle(el).visibility !== 'hidden';
    return [...document.querySelectorAll(sel)].some((el) => !el.closest('.ion-page-hidden') && readable(el));
  }, selector);

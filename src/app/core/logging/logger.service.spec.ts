/*
 * Exercises LoggerService through its public methods, with the console replaced by spies and the
 * logging endpoint by Angular's HTTP testing controller. setUp builds a fresh logger per test and
 * returns it with the helpers that read what was printed, posted or raised. The posted body
 * carries its details as JSON text, so most checks parse it first. The hooks provide the
 * configuration entry and the page address before a test starts and undo timers, spies and
 * configuration afterwards. Tests that depend on the aggregation window switch to fake timers
 * before they log, because the logger compares Date.now() values.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { ErrorHandler } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { LogLevel, LogRecord } from './log-level';
import { LOG_HISTORY_LIMIT, LoggerService, SIMILAR_RECORD_NOTICE } from './logger.service';

/**
 * Must equal the loggerBaseUrl set in beforeEach plus the logger's LOG_HANDLING_PATH; otherwise
 * posts() matches nothing and tests that expect an empty list would pass for the wrong reason.
 */
const LOG_URL = 'https://log.test/log-handling';

type Method = 'error' | 'warn' | 'debug' | 'info' | 'log' | 'trace';
const METHODS: Method[] = ['error', 'warn', 'debug', 'info', 'log', 'trace'];

/**
 * The console spies print nothing and must be in place before the first log call. The
 * LoggerService is created in the return statement, and its constructor already reads the page
 * address, so a test that needs another starting address sets the hash before calling this.
 */
function setUp() {
  const errorHandler = { handleError: vi.fn() };
  const consoleSpy = Object.fromEntries(METHODS.map((m) => [m, vi.spyOn(console, m).mockImplementation(() => undefined)])) as Record<
    Method,
    ReturnType<typeof vi.spyOn>
  >;
  TestBed.configureTestingModule({
    providers: [provideHttpClient(), provideHttpClientTesting(), { provide: ErrorHandler, useValue: errorHandler }],
  });
  const server = TestBed.inject(HttpTestingController);
  /** The records posted since the last call, answered with success. */
  const posts = (): LogRecord[] =>
    server.match(LOG_URL).map((request) => {
      // Answering with success keeps the logger's error path out of tests that only look at
      // records. Since match() also takes the requests off the open list, a second posts() returns
      // only newer ones.
      request.flush({});
      return request.request.body as LogRecord;
    });
  return { logger: TestBed.inject(LoggerService), server, posts, consoleSpy, errorHandler };
}

/**
 * JSON.parse keeps the order of these named keys, which the tests on field order rely on.
 */
const objectOf = (record: LogRecord) => JSON.parse(record.logObject) as Record<string, unknown>;

beforeEach(() => {
  (globalThis as Record<string, unknown>)['.conf'] = { loggerBaseUrl: 'https://log.test' };
  window.location.hash = '#/dashboard';
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  delete (globalThis as Record<string, unknown>)['.conf'];
});

describe('aggregation of identical records', () => {
  it('posts at 0 s and 70 s and only counts the calls between', () => {
    vi.useFakeTimers();
    const { logger, posts, consoleSpy } = setUp();
    // Each step is a time in seconds and the fields expected in the post, or null when the call is
    // only counted. The post at 0 s starts the count at 1, the calls at 10 s and 30 s raise it to
    // 3, and at 70 s the 60 s window has passed, so the next post reports 3.
    const steps: [number, Record<string, unknown> | null][] = [
      [0, { firstOfAKind: true }],
      [10, null],
      [30, null],
      [70, { firstOfAKind: false, logsInThreshold: 3, threshold: 60000 }],
    ];
    let now = 0;
    for (const [at, expected] of steps) {
      // The steps hold absolute times, so only the difference is advanced: 10, 20 and then 40
      // seconds.
      vi.advanceTimersByTime((at - now) * 1000);
      now = at;
      logger.error('Station list failed');
      const posted = posts();
      if (expected === null) expect(posted, `${at} s`).toEqual([]);
      else expect(posted.map(objectOf), `${at} s`).toEqual([expect.objectContaining({ message: 'Station list failed', ...expected })]);
    }
    expect(consoleSpy.error).toHaveBeenCalledTimes(4);
    // One notice for each of the two counted calls; the four errors themselves are all printed,
    // because aggregation limits the posts and not the console.
    expect(consoleSpy.info.mock.calls).toEqual([[SIMILAR_RECORD_NOTICE], [SIMILAR_RECORD_NOTICE]]);
  });

  it('keeps the fields of the object in their order, the window fields only on a repeat', () => {
    vi.useFakeTimers();
    const { logger, posts } = setUp();
    logger.error('x');
    // Exactly the window length: the logger counts only while the elapsed time is below 60,000 ms,
    // so this call already posts again.
    vi.advanceTimersByTime(60_000);
    logger.error('x');
    expect(posts().map((r) => Object.keys(objectOf(r)))).toEqual([
      ['context', 'message', 'stacktrace', 'firstOfAKind'],
      ['context', 'message', 'stacktrace', 'firstOfAKind', 'logsInThreshold', 'threshold'],
    ]);
  });

  it('remembers a bounded number of kinds: the least recently posted is forgotten and posts as new again', () => {
    vi.useFakeTimers();
    const { logger, posts } = setUp();
    // The loop runs from 0 to the limit inclusive, which makes 101 kinds for 100 places. Storing
    // the last one pushes out "failure 0", the one posted longest ago.
    for (let n = 0; n <= LOG_HISTORY_LIMIT; n++) logger.error(`failure ${n}`);
    expect(posts()).toHaveLength(LOG_HISTORY_LIMIT + 1);
    // Still well inside the window, so a kind that is remembered is counted and only a forgotten
    // one can post.
    vi.advanceTimersByTime(10_000);
    logger.error('failure 0');
    logger.error(`failure ${LOG_HISTORY_LIMIT}`);
    expect(posts().map(objectOf)).toEqual([expect.objectContaining({ message: 'failure 0', firstOfAKind: true })]);
  });

  it('counts the same message on another page as another record', () => {
    const { logger, posts } = setUp();
    logger.error('Station list failed');
    // The address is part of the context, and the context is part of the key that identifies a
    // record, so the second call gets a key of its own.
    window.location.hash = '#/map';
    logger.error('Station list failed');
    expect(posts().map((r) => (objectOf(r)['context'] as Record<string, unknown>)['url'])).toEqual(['/dashboard', '/map']);
  });

  it('publishes the posted records on logs, not the counted ones, and replays the last one', () => {
    const { logger, posts } = setUp();
    logger.warn('first');
    logger.warn('first');
    logger.error('second');
    // Subscribing after all three calls shows the replay: only the latest posted record arrives,
    // although two were posted.
    const seen: LogRecord[] = [];
    logger.logs.subscribe((r) => seen.push(r));
    expect(seen.map((r) => [r.logLevel, objectOf(r)['message']])).toEqual([[LogLevel.ERROR, 'second']]);
    expect(posts()).toHaveLength(2);
  });
});

describe('records', () => {
  it.each(METHODS)('%s writes with the console operation of its level and posts that level', (method) => {
    const { logger, posts, consoleSpy } = setUp();
    logger[method]('hello');
    expect(consoleSpy[method]).toHaveBeenCalledWith('hello');
    // Works because each LogLevel value is the upper-case form of the method name.
    expect(posts()[0].logLevel).toBe(method.toUpperCase());
  });

  // The columns are label, toService, toConsole, and whether the message is expected in a post and
  // on the console. Only a real boolean switches an output; "no" and 0 fall back to true.
  it.each<[string, unknown, unknown, boolean, boolean]>([
    ['defaults', undefined, undefined, true, true],
    ['toService false', false, undefined, false, true],
    ['toConsole false', undefined, false, true, false],
    ['values that are not booleans', 'no', 0, true, true],
  ])('%s', (_label, toService, toConsole, posted, printed) => {
    const { logger, posts, consoleSpy } = setUp();
    logger.error('boom', toService, toConsole);
    expect(posts().length > 0).toBe(posted);
    expect(consoleSpy.error.mock.calls.length > 0).toBe(printed);
  });

  // The error gets a fixed stack so the comparison does not depend on the engine's own format. An
  // input without a stack text must yield null, not a missing field.
  it.each([
    ['a text', 'Map failed', 'Map failed', null],
    ['an error object', Object.assign(new Error('Map failed'), { stack: 'Error: Map failed\n    at draw (map.js:1)' }), 'Map failed', 'Error: Map failed\n    at draw (map.js:1)'],
    ['a record with a message', { status: 500, message: 'Server Error' }, 'Server Error', null],
  ])('takes message and stack trace from %s', (_label, message, text, stack) => {
    const { logger, posts } = setUp();
    logger.error(message);
    expect(objectOf(posts()[0])).toMatchObject({ message: text, stacktrace: stack });
  });

  // These values stop only the post; the console write happens before that check.
  it.each(['', null, undefined])('posts nothing for the message %j', (message) => {
    const { logger, server } = setUp();
    logger.error(message);
    server.expectNone(LOG_URL);
  });

  it('sends the record as JSON to the logging endpoint', () => {
    const { logger, server } = setUp();
    logger.info('hello');
    const request = server.expectOne(LOG_URL).request;
    expect([request.method, request.headers.get('Content-Type'), typeof request.body.logObject]).toEqual(['POST', 'application/json', 'string']);
  });

  it('raises a failed post as an uncaught error with its status and status text', () => {
    const { logger, server, errorHandler } = setUp();
    logger.error('boom');
    // The logger subscribes to its post at once and flush answers synchronously, so the error
    // handler has been called by the next line.
    server.expectOne(LOG_URL).flush('', { status: 502, statusText: 'Bad Gateway' });
    expect(errorHandler.handleError).toHaveBeenCalledWith({ status: 502, message: 'Bad Gateway' });
  });
});

describe('context', () => {
  // Both records are read after the second post, which also shows that the first one kept the
  // context it was logged with.
  it('carries only user agent and address until the layout adds the user, then keeps the keys in order', () => {
    const { logger, posts } = setUp();
    logger.error('before');
    logger.setContext('userId', 42);
    logger.setContext('mobile', true);
    logger.error('after');
    const contexts = posts().map((r) => objectOf(r)['context']);
    expect(contexts).toEqual([
      { userAgent: navigator.userAgent, url: '/dashboard' },
      { userAgent: navigator.userAgent, url: '/dashboard', userId: 42, mobile: true },
    ]);
    expect(Object.keys(contexts[1] as object)).toEqual(['userAgent', 'url', 'userId', 'mobile']);
  });

  // "userId" holds 42 and goes; "mobile" holds false and stays. The address is there without any
  // log call because the constructor sets it.
  it('removes a key only while it holds a value that counts as true', () => {
    const { logger } = setUp();
    logger.setContext('userId', 42);
    logger.setContext('mobile', false);
    logger.removeContext('userId');
    logger.removeContext('mobile');
    expect(logger.getContext()).toEqual({ userAgent: navigator.userAgent, url: '/dashboard', mobile: false });
  });
});

describe('session tokens', () => {
  it('never reach the console or the back end', () => {
    const { logger, posts, consoleSpy } = setUp();
    // Set before setUp, so the token is in the logger's context from the start and must be masked
    // there as well as in message and stack.
    window.location.hash = '#/dashboard?token=eyJ.secret.sig';
    // The stack deliberately lacks the message text, so the console shows both, one above the
    // other, and each needs its own masking.
    const failure = Object.assign(new Error('GET https://api.test/x?lang=de&token=eyJ.secret.sig failed'), {
      stack: 'Error: sent with Authorization: Bearer eyJ.secret.sig\n    at send (http.js:3)',
    });
    logger.error(failure);
    logger.warn('header was Bearer eyJ.secret.sig');

    const printed = [...consoleSpy.error.mock.calls, ...consoleSpy.warn.mock.calls].flat().join('\n');
    const sent = posts()
      .map((r) => r.logObject)
      .join('\n');
    for (const text of [printed, sent]) {
      expect(text).not.toContain('secret');
      expect(text).toContain('token=***');
      expect(text).toContain('Bearer ***');
    }
    // The address from the context goes only into the post, so this is checked for the sent text
    // alone.
    expect(sent).toContain('/dashboard?token=***');
  });
});

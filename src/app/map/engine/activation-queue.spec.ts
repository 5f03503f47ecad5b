/*
 * Checks how ActivationQueue keeps activations until a drain attaches them, and how their promises
 * settle on the way. The tests run on fake timers with a fresh queue, record outcomes through
 * track, and advance the clock before reading them, since promise callbacks run only after the
 * current code yields.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ActivationQueue } from './activation-queue';

const LIMIT = 30_000;

let queue: ActivationQueue;

/** How each promise has settled so far: "waiting", "resolved" or the rejection's message. */
function track(promise: Promise<void>): { state: string } {
  // Handling the rejection here also keeps an expected failure from surfacing as an unhandled
  // rejection.
  const seen = { state: 'waiting' };
  promise.then(
    () => (seen.state = 'resolved'),
    (error: Error) => (seen.state = error.message),
  );
  return seen;
}

beforeEach(() => {
  // Must come before any add, so that the time limits run on the fake clock.
  vi.useFakeTimers();
  queue = new ActivationQueue(LIMIT, (id) => new Error(`${id} timed out`));
});

afterEach(() => vi.useRealTimers());

describe('ActivationQueue', () => {
  it('at the limit fails the wait but keeps the activation, its place and its settings for the drain', async () => {
    const a = track(queue.add('a'));
    const b = track(queue.add('b'));
    queue.set('a', { opacity: 0.3, zIndex: 4 });
    await vi.advanceTimersByTimeAsync(LIMIT);
    expect([a.state, b.state]).toEqual(['a timed out', 'b timed out']);
    expect(queue.ids()).toEqual(['a', 'b']);
    // Asked again, the same activation gives the new caller a wait of its own.
    const again = track(queue.add('a'));
    const attached: [string, unknown][] = [];
    queue.drain(
      () => true,
      (id, settings) => attached.push([id, settings]),
    );
    // Moves no time, but lets the pending promise callbacks run; without it again.state would
    // still read 'waiting'.
    await vi.advanceTimersByTimeAsync(0);
    expect(attached).toEqual([
      ['a', { opacity: 0.3, zIndex: 4 }],
      ['b', {}],
    ]);
    expect([again.state, queue.size]).toEqual(['resolved', 0]);
  });

  it('the same id asked again while it waits is one activation with one promise', () => {
    const first = queue.add('a');
    // The clock never advances in this test, so the untracked promise doesn't reject.
    expect(queue.add('a')).toBe(first);
    expect(queue.ids()).toEqual(['a']);
  });

  // Each row gives the title, the call made while 'a' is being attached, the ids expected to
  // attach and the final state of c. A withdrawn activation resolves rather than rejects.
  it.each([
    ['withdraws a later one', (q: ActivationQueue) => q.withdraw('c'), ['a', 'b'], { c: 'resolved' }],
    ['re-asks a later one', (q: ActivationQueue) => void q.add('c'), ['a', 'b', 'c'], { c: 'resolved' }],
    ['sets a later one', (q: ActivationQueue) => q.set('c', { visible: false }), ['a', 'b', 'c:hidden'], { c: 'resolved' }],
  ])('an attachment that %s during the drain is honoured', async (_name, during, attachedIds, states) => {
    const promises = { a: track(queue.add('a')), b: track(queue.add('b')), c: track(queue.add('c')) };
    const attached: string[] = [];
    queue.drain(
      () => true,
      (id, settings) => {
        // The suffix shows that settings changed in the middle of the drain reach the attachment
        // of c.
        attached.push(settings.visible === false ? `${id}:hidden` : id);
        if (id === 'a') during(queue);
      },
    );
    await vi.advanceTimersByTimeAsync(0);
    expect(attached).toEqual(attachedIds);
    expect(promises.c.state).toBe(states.c);
  });

  it('a drain stops when the map is no longer ready and the rest wait; a failing attachment fails its own only', async () => {
    let ready = true;
    const a = track(queue.add('a'));
    const b = track(queue.add('b'));
    const c = track(queue.add('c'));
    queue.drain(
      () => ready,
      (id) => {
        // Throwing here skips the line below, so the map stays ready and the drain goes on to b,
        // whose attachment then ends it before c.
        if (id === 'a') throw new Error('refused');
        ready = false;
      },
    );
    await vi.advanceTimersByTimeAsync(0);
    expect([a.state, b.state, c.state, queue.ids()]).toEqual(['refused', 'resolved', 'waiting', ['c']]);
  });

  it('withdrawAll fails every wait not failed yet and empties the queue; a withdrawn id cannot be set', async () => {
    const a = track(queue.add('a'));
    await vi.advanceTimersByTimeAsync(LIMIT);
    const b = track(queue.add('b'));
    // The ids include a, whose wait has already failed, because a timeout leaves the activation
    // queued; its first error stands.
    expect(queue.withdrawAll((id) => new Error(`${id}: style failed`))).toEqual(['a', 'b']);
    await vi.advanceTimersByTimeAsync(0);
    expect([a.state, b.state, queue.size]).toEqual(['a timed out', 'b: style failed', 0]);
    expect(queue.set('a', { opacity: 1 })).toBe(false);
    // Passes b's own limit as well, to show that the withdrawal error remains its outcome.
    await vi.advanceTimersByTimeAsync(LIMIT);
    expect(b.state).toBe('b: style failed');
  });
});

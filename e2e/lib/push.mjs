// Helpers shared by the browser tests of push messaging and of the session's end.
import assert from 'node:assert/strict';

/** An init script: push granted with a fixed token, on an Android 14 phone (where the alert channels exist). */
export function pushPhone() {
  globalThis.__DRAVIK_TEST_PUSH__ = { token: 'test-token' };
  globalThis.__DRAVIK_TEST_DEVICE__ = { platform: 'android', osVersion: '14' };
}

/** Reads until `accept` takes what was read, for up to 10 s; fails naming `what` and the last thing seen. */
export async function until(read, accept, what) {
  const deadline = Date.now() + 10_000;
  let last;
  while (Date.now() < deadline) {
    last = await read();
    if (accept(last)) return last;
    await new Promise((ok) => setTimeout(ok, 100));
  }
  assert.fail(`${what}; last seen ${JSON.stringify(last)}`);
}

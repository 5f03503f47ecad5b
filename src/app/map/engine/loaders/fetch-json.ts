/**
 * How long one of the engine's own fetches (data files, grid images, style documents, coloured tiles) may take,
 * answer and body together: as long as the application gives any request.
 */
export const FETCH_TIME_LIMIT_MS = 30_000;

/** A fetch of the engine's that ran past its limit: a failure like any other, not a load given up. */
export class FetchTimeoutError extends Error {
  constructor(
    readonly url: string,
    readonly limitMs: number,
  ) {
    super(`GET ${url} failed: no answer within ${limitMs} ms`);
    this.name = 'FetchTimeoutError';
  }
}

/**
 * Runs `work` within `limitMs`. Past the limit its signal aborts (a fetch, a body read or a colouring job then
 * stops) and the promise rejects with `timeout()`, whether or not the work heeds the signal. A given `outer`
 * signal aborts the work too, as an abort: the work's own rejection comes through.
 */
export async function withinLimit<T>(work: (signal: AbortSignal) => Promise<T>, outer: AbortSignal | null | undefined, limitMs: number, timeout: () => Error): Promise<T> {
  const ending = new AbortController();
  const follow = (): void => ending.abort(outer?.reason);
  if (outer?.aborted) follow();
  else outer?.addEventListener('abort', follow, { once: true });
  let timedOut = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      timedOut = true;
      reject(timeout());
      ending.abort();
    }, limitMs);
  });
  const run = work(ending.signal);
  // A run that ends after the limit has nobody waiting for it.
  run.catch(() => undefined);
  try {
    return await Promise.race([run, limit]);
  } catch (error) {
    if (timedOut) throw timeout();
    throw error;
  } finally {
    clearTimeout(timer);
    outer?.removeEventListener('abort', follow);
  }
}

/**
 * Fetches and reads the answer within `limitMs`. Past the limit the request is aborted and the promise rejects
 * with a `FetchTimeoutError`, so the caller fails as on a network error. A given `signal` still ends the fetch
 * early, as an abort.
 */
export function fetchWithin<T>(url: string, init: RequestInit, read: (response: Response) => Promise<T>, limitMs = FETCH_TIME_LIMIT_MS): Promise<T> {
  return withinLimit(
    async (signal) => read(await fetch(url, { ...init, signal })),
    init.signal,
    limitMs,
    () => new FetchTimeoutError(url, limitMs),
  );
}

/** A plain GET read as JSON: a network error, a status outside 2xx, a body that is no JSON or no answer in time fails. */
export function fetchJson<T = unknown>(url: string): Promise<T> {
  return fetchWithin(url, { method: 'GET' }, async (response) => {
    if (!response.ok) throw new Error(`GET ${url} failed: ${response.status}`);
    return (await response.json()) as T;
  });
}

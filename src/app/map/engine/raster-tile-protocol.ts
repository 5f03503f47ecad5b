import { colourTableByKey } from './colour-table';
import { FETCH_TIME_LIMIT_MS, FetchTimeoutError, withinLimit } from './loaders/fetch-json';
import { addRendererProtocol } from './renderer';
import { requestRuleOf } from './request-rules';

/*
 * Value colouring of raster tiles. A coloured step's tiles are named "<scheme>://<table key>/<tile address>";
 * the renderer hands those addresses to the handler below, which fetches the tile under the map's own request
 * rule, colours its grey levels in the engine's worker and answers the coloured image. The renderer then draws
 * it with its own raster program: cross-fade, opacity and colour adjustments stay as they are.
 */

export const COLOURED_TILE_SCHEME = 'vestrimo-colour';
const PREFIX = `${COLOURED_TILE_SCHEME}://`;

export function isColouredTileAddress(url: string): boolean {
  return url.startsWith(PREFIX);
}

export function colouredTileAddress(key: string, template: string): string {
  return `${PREFIX}${key}/${template}`;
}

export function parseColouredTileAddress(url: string): { key: string; inner: string } | null {
  if (!isColouredTileAddress(url)) return null;
  const rest = url.slice(PREFIX.length);
  const slash = rest.indexOf('/');
  if (slash <= 0) return null;
  return { key: rest.slice(0, slash), inner: rest.slice(slash + 1) };
}

/** Colours one PNG tile by a table and answers the image the renderer draws. */
export interface TileColourer {
  colour(png: ArrayBuffer, table: Uint8Array, signal: AbortSignal): Promise<{ image: unknown; workerMs: number }>;
}

/** What the colouring did since the page started: read by the benchmark. */
export const colouringStats = { tiles: 0, failed: 0, aborted: 0, workerMs: 0 };

function abortError(): Error {
  return new DOMException('The tile was no longer needed', 'AbortError');
}

type Reply = { id: number; image?: ImageBitmap; workerMs?: number; error?: string };

/** The engine's own module worker, started on the first tile, never at import. */
class WorkerColourer implements TileColourer {
  private worker: Worker | null = null;
  private nextId = 1;
  private readonly pending = new Map<number, { resolve: (value: { image: unknown; workerMs: number }) => void; reject: (error: Error) => void }>();

  colour(png: ArrayBuffer, table: Uint8Array, signal: AbortSignal): Promise<{ image: unknown; workerMs: number }> {
    if (signal.aborted) return Promise.reject(abortError());
    const worker = this.start();
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      const onAbort = (): void => {
        this.pending.delete(id);
        // The worker drops the job if it has not begun it.
        worker.postMessage({ type: 'abort', id });
        reject(abortError());
      };
      signal.addEventListener('abort', onAbort, { once: true });
      this.pending.set(id, {
        resolve: (value) => {
          signal.removeEventListener('abort', onAbort);
          resolve(value);
        },
        reject: (error) => {
          signal.removeEventListener('abort', onAbort);
          reject(error);
        },
      });
      worker.postMessage({ type: 'colour', id, png, table }, [png]);
    });
  }

  private start(): Worker {
    if (this.worker) return this.worker;
    const worker = new Worker(new URL('./raster-colour.worker', import.meta.url), { type: 'module' });
    worker.onmessage = (event: MessageEvent<Reply>) => {
      const { id, image, workerMs, error } = event.data;
      const job = this.pending.get(id);
      if (!job) {
        // Answered after its abort: nobody draws it.
        image?.close();
        return;
      }
      this.pending.delete(id);
      if (error !== undefined || !image) job.reject(new Error(error ?? 'RasterOverlay: the colouring worker answered no image'));
      else job.resolve({ image, workerMs: workerMs ?? 0 });
    };
    worker.onerror = (event) => {
      // A worker that cannot start or crashed fails its tiles; the next tile starts a fresh one.
      event.preventDefault?.();
      const error = new Error(`RasterOverlay: colouring worker failed: ${event.message ?? 'unknown error'}`);
      for (const job of this.pending.values()) job.reject(error);
      this.pending.clear();
      worker.terminate();
      if (this.worker === worker) this.worker = null;
    };
    this.worker = worker;
    return worker;
  }
}

let colourer: TileColourer | null = null;

/** Swaps the colourer (tests run the pure colouring without a worker); returns the one it replaced. */
export function setTileColourer(next: TileColourer | null): TileColourer | null {
  const previous = colourer;
  colourer = next;
  return previous;
}

/** Addresses the handler fetches: the web's own and the page's origin (an app shell may serve its own scheme). */
function fetchable(url: string): boolean {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  if (parsed.protocol === 'http:' || parsed.protocol === 'https:') return true;
  return typeof location !== 'undefined' && parsed.origin === location.origin && parsed.origin !== 'null';
}

interface TileRequest {
  url: string;
  [field: string]: unknown;
}

/**
 * The renderer's handler of coloured tile addresses. The map's request rule is applied to the inner address
 * (the outer one passed through it untouched), so the tile gets the headers and credentials that rule gives it
 * and nothing of the handler's own. A status of 400 or more, a network failure, a tile that cannot be decoded
 * or one not fetched and coloured within the engine's fetch limit fails that tile only.
 */
export async function loadColouredTile(request: TileRequest, abortController: AbortController, limitMs = FETCH_TIME_LIMIT_MS): Promise<{ data: unknown }> {
  let timedOut = false;
  // The renderer's abort (the tile left the view) and the limit both end the fetch and the colouring.
  return withinLimit((signal) => colourTile(request, signal, () => timedOut), abortController.signal, limitMs, () => {
    if (!timedOut) colouringStats.failed += 1;
    timedOut = true;
    return new FetchTimeoutError(parseColouredTileAddress(request.url)?.inner ?? request.url, limitMs);
  });
}

async function colourTile(request: TileRequest, signal: AbortSignal, timedOut: () => boolean): Promise<{ data: unknown }> {
  const parsed = parseColouredTileAddress(request.url);
  if (!parsed) throw new Error(`RasterOverlay: not a coloured tile address: ${request.url}`);
  const entry = colourTableByKey(parsed.key);
  if (!entry) throw new Error(`RasterOverlay: no colour table "${parsed.key}"`);
  const rule = requestRuleOf(entry.map.deref());
  const inner = rule ? rule(parsed.inner, 'Tile') : { url: parsed.inner };
  if (!fetchable(inner.url)) throw new Error(`RasterOverlay: refusing to fetch tile address ${inner.url}`);
  try {
    const response = await fetch(inner.url, { method: 'GET', headers: inner.headers, credentials: inner.credentials, signal });
    if (!response.ok) throw new Error(`RasterOverlay: GET ${inner.url} failed: ${response.status}`);
    const body = await response.arrayBuffer();
    if (signal.aborted) throw abortError();
    colourer ??= new WorkerColourer();
    const { image, workerMs } = await colourer.colour(body, entry.table, signal);
    colouringStats.tiles += 1;
    colouringStats.workerMs += workerMs;
    return { data: image };
  } catch (error) {
    // A tile past its limit was counted as failed when the limit ended it.
    if (timedOut()) throw error;
    if (signal.aborted) colouringStats.aborted += 1;
    else colouringStats.failed += 1;
    throw error;
  }
}

let registered = false;

/** Registers the handler with the renderer once, before the first coloured source. */
export function ensureColouredTileProtocol(): void {
  if (registered) return;
  addRendererProtocol(COLOURED_TILE_SCHEME, loadColouredTile as never);
  registered = true;
}

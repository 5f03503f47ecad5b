import { colourTile } from './tile-colouring';

/*
 * The engine's colouring worker: decodes PNG tiles and colours their grey levels off the main thread, so
 * playback keeps the frames. Jobs wait in a queue and run one per task, so an abort that arrives for a job not
 * yet begun drops it.
 */

interface ColourJob {
  type: 'colour';
  id: number;
  png: ArrayBuffer;
  table: Uint8Array;
}

type Message = ColourJob | { type: 'abort'; id: number };

/** The worker's global scope, in the terms of the DOM types this project compiles with. */
const scope = self as unknown as {
  postMessage(message: unknown, transfer?: Transferable[]): void;
  onmessage: ((event: MessageEvent<Message>) => void) | null;
};
const queue: ColourJob[] = [];
let scheduled = false;

function schedule(): void {
  if (scheduled || queue.length === 0) return;
  scheduled = true;
  setTimeout(run, 0);
}

async function run(): Promise<void> {
  scheduled = false;
  const job = queue.shift();
  if (!job) return;
  const start = performance.now();
  try {
    const tile = colourTile(job.png, job.table);
    const image = await createImageBitmap(new ImageData(tile.data, tile.width, tile.height), { premultiplyAlpha: 'premultiply' });
    scope.postMessage({ id: job.id, image, workerMs: performance.now() - start }, [image]);
  } catch (error) {
    scope.postMessage({ id: job.id, error: error instanceof Error ? error.message : String(error) });
  }
  schedule();
}

scope.onmessage = (event: MessageEvent<Message>) => {
  const message = event.data;
  if (message.type === 'abort') {
    const index = queue.findIndex((job) => job.id === message.id);
    if (index >= 0) queue.splice(index, 1);
    return;
  }
  queue.push(message);
  schedule();
};

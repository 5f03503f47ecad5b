// Heap figures for the benchmarks: run them with `node --expose-gc --import tsx ...` so that the garbage collector
// can be forced before each reading; without it the figures include garbage and say so.
import { setTimeout as sleep } from 'node:timers/promises';

const gc = (globalThis as { gc?: () => void }).gc;

export function heapMb(): number {
  if (gc) {
    gc();
    gc();
  }
  return process.memoryUsage().heapUsed / 1024 / 1024;
}

/**
 * The heap and the array buffers together: typed arrays keep their contents outside the JavaScript heap, and the
 * buffers of collected ones are let go a little after the collection, so the reading waits until they settle.
 */
export async function heldMb(): Promise<number> {
  let previous = NaN;
  for (let i = 0; i < 20; i++) {
    const { heapUsed, arrayBuffers } = (heapMb(), process.memoryUsage());
    const now = (heapUsed + arrayBuffers) / 1024 / 1024;
    if (Math.abs(now - previous) < 0.05) return now;
    previous = now;
    await sleep(20);
  }
  return previous;
}

export const heapNote = gc ? 'after forced garbage collection' : 'WITHOUT forced garbage collection (run with node --expose-gc)';
export const heldNote = gc ? 'after forced garbage collection, array buffers included' : heapNote;

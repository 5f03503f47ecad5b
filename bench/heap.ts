// Heap figures for the benchmarks: run them with `node --expose-gc --import tsx ...` so that the garbage collector
// can be forced before each reading; without it the figures include garbage and say so.
const gc = (globalThis as { gc?: () => void }).gc;

export function heapMb(): number {
  if (gc) {
    gc();
    gc();
  }
  return process.memoryUsage().heapUsed / 1024 / 1024;
}

export const heapNote = gc ? 'after forced garbage collection' : 'WITHOUT forced garbage collection (run with node --expose-gc)';

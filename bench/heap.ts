// Heap figures for the benchmarks: run them with `node --expose-gc --import tsx ...` so that the garbage collector
// can be forced before each reading; without it the figures include garbage and say so. The figures count the
// memory of array buffers too: typed arrays keep their contents outside the JavaScript heap.
const gc = (globalThis as { gc?: () => void }).gc;

export function heapMb(): number {
  if (gc) {
    gc();
    gc();
  }
  const { heapUsed, arrayBuffers } = process.memoryUsage();
  return (heapUsed + arrayBuffers) / 1024 / 1024;
}

export const heapNote = gc ? 'after forced garbage collection, array buffers included' : 'WITHOUT forced garbage collection (run with node --expose-gc)';

/** A small cache that forgets the least recently added entries first. `get` takes the entry out. */
export class LruCache<V = unknown> {
  private readonly entries = new Map<string, V>();

  constructor(private capacity: number) {
    this.capacity = Math.max(0, capacity);
  }

  add(key: string, value: V): this {
    this.entries.delete(key);
    this.entries.set(key, value);
    this.trim();
    return this;
  }

  has(key: string): boolean {
    return this.entries.has(key);
  }

  /** Returns the value and removes the entry: a caller that wants it kept adds it again. */
  get(key: string): V | undefined {
    if (!this.entries.has(key)) return undefined;
    const value = this.entries.get(key) as V;
    this.entries.delete(key);
    return value;
  }

  keys(): string[] {
    return [...this.entries.keys()];
  }

  reset(): this {
    this.entries.clear();
    return this;
  }

  setSize(capacity: number): void {
    this.capacity = Math.max(0, capacity);
    this.trim();
  }

  getSize(): number {
    return this.capacity;
  }

  increaseSizeBy(n: number): void {
    this.setSize(this.capacity + n);
  }

  decreaseSizeBy(n: number): void {
    this.setSize(this.capacity - n);
  }

  private trim(): void {
    while (this.entries.size > this.capacity) {
      const oldest = this.entries.keys().next().value as string;
      this.entries.delete(oldest);
    }
  }
}

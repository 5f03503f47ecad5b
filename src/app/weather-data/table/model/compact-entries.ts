import type { ParameterEntry } from './table-entry';

/**
 * Entry lists kept in compact storage: times and numeric values in typed arrays, every other field an index into a
 * small list of the distinct things the entries carry (display texts, classes, icons, tooltips, weather symbols).
 * A big customer's table holds hundreds of thousands of entries; as records each would cost more than a hundred
 * bytes, in storage some thirty. A list reads as an ordinary list of entries (indexes, length, iteration, the list
 * methods, JSON): each entry is made when it is read and is a new record each time, so compare entries by content.
 * A list that is changed (an entry set, a sort, a push) turns into a plain list of its entries first.
 */

/** Fields per entry besides the time: the value's index (0: a number in `values`), display, class, icon, tooltip, symbol. */
const REFS = 6;
/** Index 0 of the things: the value is the number in `values`. */
const NUMBER = Symbol('number');
const COMPACT = Symbol('compact entries');

interface Storage {
  times: ArrayLike<number> & { [i: number]: number };
  values: ArrayLike<number> & { [i: number]: number };
  refs: ArrayLike<number> & { [i: number]: number };
  things: unknown[];
}

/** The JSON text of a number as `JSON.stringify` writes it. */
function numberJson(value: number): string {
  return Number.isFinite(value) ? String(value) : 'null';
}

/** Fills one compact storage with the entries of many lists; `finish` moves it into typed arrays. */
export class CompactEntryStore {
  private readonly storage: Storage = { times: new Float64Array(256), values: new Float64Array(256), refs: new Uint32Array(256 * REFS), things: [NUMBER] };
  private readonly index = new Map<unknown, number>([[NUMBER, 0]]);
  private count = 0;
  private finished = false;
  /** The last thing of each field and its index: neighbouring entries mostly carry the same ones. */
  private readonly lastThings: unknown[] = [NUMBER, NUMBER, NUMBER, NUMBER, NUMBER, NUMBER];
  private readonly lastIndexes = [0, 0, 0, 0, 0, 0];

  /** A compact list of the given entries, read from this storage; an empty list stays a plain one. */
  add(entries: readonly ParameterEntry[]): ParameterEntry[] {
    if (entries.length === 0) return [];
    if (this.finished) throw new Error('Compact entry storage already finished.');
    const offset = this.count;
    this.reserve(offset + entries.length);
    const { times, values, refs } = this.storage;
    let sorted = true;
    let previous = -Infinity;
    let start = Infinity;
    let end = -Infinity;
    for (let i = 0; i < entries.length; i++) {
      const entry = entries[i];
      const k = offset + i;
      const r = k * REFS;
      const time = typeof entry?.timestamp === 'number' ? entry.timestamp : NaN;
      if (!(time >= previous)) sorted = false;
      previous = time;
      if (time < start) start = time;
      if (time > end) end = time;
      times[k] = time;
      const value = entry?.value;
      if (typeof value === 'number') {
        values[k] = value;
        refs[r] = 0;
      } else {
        values[k] = 0;
        refs[r] = this.thing(0, value);
      }
      refs[r + 1] = this.thing(1, entry?.display);
      refs[r + 2] = this.thing(2, entry?.cssClass);
      refs[r + 3] = this.thing(3, entry?.icon);
      refs[r + 4] = this.thing(4, entry?.tooltip);
      refs[r + 5] = this.thing(5, entry?.weatherIcon);
    }
    this.count += entries.length;
    const list = new CompactEntries(this.storage, offset, entries.length, sorted, start, end);
    return new Proxy([] as ParameterEntry[], list);
  }

  /** Cuts the storage to what it holds, with small indexes when the things are few; the lists read from it. */
  finish(): void {
    if (this.finished) return;
    this.finished = true;
    const s = this.storage;
    const n = this.count;
    s.times = (s.times as Float64Array).slice(0, n);
    s.values = (s.values as Float64Array).slice(0, n);
    const refs = (s.refs as Uint32Array).subarray(0, n * REFS);
    s.refs = s.things.length <= 0x10000 ? Uint16Array.from(refs) : refs.slice();
  }

  private reserve(size: number): void {
    const s = this.storage;
    const capacity = s.times.length;
    if (size <= capacity) return;
    const next = Math.max(size, capacity * 2);
    const grow = <T extends Float64Array | Uint32Array>(from: T, make: (n: number) => T, n: number): T => {
      const to = make(n);
      to.set(from);
      return to;
    };
    s.times = grow(s.times as Float64Array, (n) => new Float64Array(n), next);
    s.values = grow(s.values as Float64Array, (n) => new Float64Array(n), next);
    s.refs = grow(s.refs as Uint32Array, (n) => new Uint32Array(n), next * REFS);
  }

  private thing(field: number, value: unknown): number {
    if (this.lastThings[field] === value) return this.lastIndexes[field];
    let at = this.index.get(value);
    if (at === undefined) {
      at = this.storage.things.length;
      this.storage.things.push(value);
      this.index.set(value, at);
    }
    this.lastThings[field] = value;
    this.lastIndexes[field] = at;
    return at;
  }
}

/** The compact list behind a list, or nothing for a plain list (or one that has been changed). */
export function compactEntriesOf(list: unknown): CompactEntries | undefined {
  return Array.isArray(list) ? ((list as unknown as Record<symbol, CompactEntries | undefined>)[COMPACT] ?? undefined) : undefined;
}

function indexOf(key: string | symbol, length: number): number {
  if (typeof key !== 'string') return -1;
  const code = key.charCodeAt(0);
  if (code < 48 || code > 57) return -1;
  const index = Number(key);
  return Number.isInteger(index) && index < length && String(index) === key ? index : -1;
}

/** One list's part of a compact storage; it is the handler of the list's proxy. */
export class CompactEntries implements ProxyHandler<ParameterEntry[]> {
  /** Set once the list was changed: from then on it is the plain list of its entries. */
  private plain = false;

  constructor(
    private readonly storage: Storage,
    private readonly offset: number,
    readonly length: number,
    /** The entries are in time order, every time a number. */
    readonly sorted: boolean,
    private readonly start: number,
    private readonly end: number,
  ) {}

  /** The earliest and the latest time, or nulls when no entry has one. */
  get range(): { start: number | null; end: number | null } {
    return this.start === Infinity ? { start: null, end: null } : { start: this.start, end: this.end };
  }

  timeAt(index: number): number {
    return this.storage.times[this.offset + index];
  }

  /** A new record of the entry at the index, with the fields the parser gives every entry, in its order. */
  entryAt(index: number): ParameterEntry {
    const { times, values, refs, things } = this.storage;
    const k = this.offset + index;
    const r = k * REFS;
    const valueRef = refs[r];
    return {
      timestamp: times[k],
      value: (valueRef === 0 ? values[k] : things[valueRef]) as ParameterEntry['value'],
      display: things[refs[r + 1]] as string,
      cssClass: things[refs[r + 2]] as string | null | undefined,
      icon: things[refs[r + 3]] as string | null | undefined,
      tooltip: things[refs[r + 4]] as string | null | undefined,
      weatherIcon: things[refs[r + 5]] as ParameterEntry['weatherIcon'],
    };
  }

  /** The list's JSON text, the same as `JSON.stringify` writes for the entries, without making them. */
  jsonText(): string {
    const { times, values, refs, things } = this.storage;
    const texts = new Map<number, string | undefined>();
    const json = (at: number): string | undefined => {
      if (!texts.has(at)) texts.set(at, JSON.stringify(things[at]) as string | undefined);
      return texts.get(at);
    };
    const fields = [',"display":', ',"cssClass":', ',"icon":', ',"tooltip":', ',"weatherIcon":'];
    let out = '[';
    for (let i = 0; i < this.length; i++) {
      const k = this.offset + i;
      const r = k * REFS;
      out += (i === 0 ? '{"timestamp":' : ',{"timestamp":') + numberJson(times[k]);
      const valueRef = refs[r];
      if (valueRef === 0) out += ',"value":' + numberJson(values[k]);
      else {
        const text = json(valueRef);
        if (text !== undefined) out += ',"value":' + text;
      }
      for (let f = 0; f < fields.length; f++) {
        const text = json(refs[r + 1 + f]);
        if (text !== undefined) out += fields[f] + text;
      }
      out += '}';
    }
    return out + ']';
  }

  // Proxy traps

  get(target: ParameterEntry[], key: string | symbol): unknown {
    if (this.plain) return Reflect.get(target, key);
    if (key === COMPACT) return this;
    if (key === 'length') return this.length;
    const index = indexOf(key, this.length);
    return index >= 0 ? this.entryAt(index) : Reflect.get(target, key);
  }

  has(target: ParameterEntry[], key: string | symbol): boolean {
    if (this.plain) return Reflect.has(target, key);
    return indexOf(key, this.length) >= 0 || Reflect.has(target, key);
  }

  ownKeys(target: ParameterEntry[]): (string | symbol)[] {
    if (this.plain) return Reflect.ownKeys(target);
    return [...Array.from({ length: this.length }, (_, i) => String(i)), 'length'];
  }

  getOwnPropertyDescriptor(target: ParameterEntry[], key: string | symbol): PropertyDescriptor | undefined {
    if (this.plain) return Reflect.getOwnPropertyDescriptor(target, key);
    if (key === 'length') return { value: this.length, writable: true, enumerable: false, configurable: false };
    const index = indexOf(key, this.length);
    if (index >= 0) return { value: this.entryAt(index), writable: true, enumerable: true, configurable: true };
    return Reflect.getOwnPropertyDescriptor(target, key);
  }

  set(target: ParameterEntry[], key: string | symbol, value: unknown): boolean {
    this.makePlain(target);
    return Reflect.set(target, key, value);
  }

  deleteProperty(target: ParameterEntry[], key: string | symbol): boolean {
    this.makePlain(target);
    return Reflect.deleteProperty(target, key);
  }

  defineProperty(target: ParameterEntry[], key: string | symbol, descriptor: PropertyDescriptor): boolean {
    this.makePlain(target);
    return Reflect.defineProperty(target, key, descriptor);
  }

  preventExtensions(target: ParameterEntry[]): boolean {
    this.makePlain(target);
    return Reflect.preventExtensions(target);
  }

  private makePlain(target: ParameterEntry[]): void {
    if (this.plain) return;
    for (let i = 0; i < this.length; i++) target.push(this.entryAt(i));
    this.plain = true;
  }
}

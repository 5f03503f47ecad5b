import { hashString } from './hash-string';

type AnyMethod = (this: unknown, ...args: unknown[]) => unknown;

/** Results kept per method; past it the oldest go first, so a long-running table does not grow without end. */
export const MEMOIZE_LIMIT = 1000;

function memoizeDescriptor(descriptor: PropertyDescriptor): PropertyDescriptor {
  const original = descriptor.value as AnyMethod;
  // One cache per method, shared by every instance for the life of the application. Buckets by hash keep the
  // argument text beside the result, so two argument lists with equal hashes never share a result.
  const cache = new Map<number, { key: string; result: unknown }[]>();
  let size = 0;
  descriptor.value = function (this: unknown, ...args: unknown[]): unknown {
    let key: string;
    try {
      key = JSON.stringify(args);
    } catch {
      return original.apply(this, args);
    }
    const hash = hashString(key);
    const bucket = cache.get(hash);
    const hit = bucket?.find((item) => item.key === key);
    if (hit) return hit.result;
    const result = original.apply(this, args);
    if (bucket) bucket.push({ key, result });
    else cache.set(hash, [{ key, result }]);
    size += 1;
    for (const [oldest, items] of cache) {
      if (size <= MEMOIZE_LIMIT) break;
      cache.delete(oldest);
      size -= items.length;
    }
    return result;
  };
  return descriptor;
}

/**
 * Caches a pure method's results by the JSON text of its arguments, up to `MEMOIZE_LIMIT` of them. Results are
 * returned by reference and must not be changed. Arguments that cannot be serialised call the method uncached. Usable as `@Memoize` or `@Memoize()`.
 */
export function Memoize(): MethodDecorator;
export function Memoize(target: object, key: string | symbol, descriptor: PropertyDescriptor): PropertyDescriptor;
export function Memoize(
  _target?: object,
  _key?: string | symbol,
  descriptor?: PropertyDescriptor,
): MethodDecorator | PropertyDescriptor {
  if (descriptor) return memoizeDescriptor(descriptor);
  return ((_t: object, _k: string | symbol, d: PropertyDescriptor) => memoizeDescriptor(d)) as MethodDecorator;
}

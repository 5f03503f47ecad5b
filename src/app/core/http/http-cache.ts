import { HttpEvent, HttpRequest } from '@angular/common/http';
import { Observable } from 'rxjs';

export const HTTP_CACHE_LIMIT = 100;

/**
 * The application's one table of shared GET answers. The key holds the address with its query and every header
 * in order, so another token, unit set or option text gives another entry. It empties at login and logout and,
 * entry by entry, when a stored request fails. It holds at most `HTTP_CACHE_LIMIT` answers, the oldest stored
 * going first: every new issue time gives new addresses, and a phone left on through the night must not keep them all.
 */
export class HttpCache {
  private static readonly table = new Map<string, Observable<HttpEvent<unknown>>>();

  static keyOf(request: HttpRequest<unknown>): string {
    const headers = request.headers
      .keys()
      .map((name) => `${name}=${request.headers.get(name) ?? ''}`)
      .join('&');
    return `${request.urlWithParams}(headers:${headers})`;
  }

  static put(request: HttpRequest<unknown>, answer: Observable<HttpEvent<unknown>>): void {
    const key = HttpCache.keyOf(request);
    // Stored again, an entry counts as the newest.
    HttpCache.table.delete(key);
    HttpCache.table.set(key, answer);
    for (const oldest of HttpCache.table.keys()) {
      if (HttpCache.table.size <= HTTP_CACHE_LIMIT) break;
      HttpCache.table.delete(oldest);
    }
  }

  static has(request: HttpRequest<unknown>): boolean {
    return HttpCache.table.has(HttpCache.keyOf(request));
  }

  static get(request: HttpRequest<unknown>): Observable<HttpEvent<unknown>> | undefined {
    return HttpCache.table.get(HttpCache.keyOf(request));
  }

  /** Removes one entry, but only while it still holds the given stream (a newer one may have replaced it). */
  static deleteIfSame(key: string, answer: Observable<HttpEvent<unknown>>): void {
    if (HttpCache.table.get(key) === answer) HttpCache.table.delete(key);
  }

  /**
   * Forgets every stored answer of one address (with its query), whatever the headers: an answer that its reader
   * found of the wrong shape must not be replayed to the next read.
   */
  static forgetAddress(urlWithParams: string): void {
    const prefix = `${urlWithParams}(headers:`;
    for (const key of [...HttpCache.table.keys()]) if (key.startsWith(prefix)) HttpCache.table.delete(key);
  }

  static clear(): void {
    HttpCache.table.clear();
  }

  static get size(): number {
    return HttpCache.table.size;
  }
}

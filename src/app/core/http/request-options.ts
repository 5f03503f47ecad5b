import { HttpHeaders, HttpRequest } from '@angular/common/http';

/** Per-request switches of the request pipeline; absent fields count as false. */
export interface InterceptorOptionsRecord {
  /** The stages that add units, bearer token and time zone leave the request alone. */
  disable?: boolean;
  /** Send the main token even while a followed customer is selected. */
  useMainToken?: boolean;
  /** A GET answer is shared and replayed from the cache. */
  enableCache?: boolean;
  /** Send the user's unit configuration in the `Units` header. */
  useUnits?: boolean;
  /** The request's time limit in ms, for work that takes long (downloads, generated documents); 30 000 when absent. */
  timeout?: number;
  [other: string]: unknown;
}

export const INTERCEPTOR_OPTIONS_HEADER = 'InterceptorOptions';

export interface HttpOptionsWithHeaders {
  headers?: HttpHeaders | Record<string, string | string[]>;
}

/** Carries the switches in a request header that the pipeline strips before the request leaves the phone. */
export class RequestOptions {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  static setOptions<T extends HttpOptionsWithHeaders = {}>(record: InterceptorOptionsRecord, options?: T): Omit<T, 'headers'> & { headers: HttpHeaders } {
    const given: HttpOptionsWithHeaders = options ?? {};
    const headers = given.headers instanceof HttpHeaders ? given.headers : new HttpHeaders(given.headers ?? {});
    return { ...(given as T), headers: headers.set(INTERCEPTOR_OPTIONS_HEADER, JSON.stringify(record)) };
  }

  static getOptions(request: HttpRequest<unknown>): InterceptorOptionsRecord | null {
    const text = request.headers.get(INTERCEPTOR_OPTIONS_HEADER);
    if (!text) return null;
    try {
      const parsed: unknown = JSON.parse(text);
      return parsed && typeof parsed === 'object' ? (parsed as InterceptorOptionsRecord) : null;
    } catch {
      return null;
    }
  }

  static deleteOptions<T>(request: HttpRequest<T>): HttpRequest<T> {
    return request.clone({ headers: request.headers.delete(INTERCEPTOR_OPTIONS_HEADER) });
  }
}

import type { Observable } from 'rxjs';

/**
 * The HTTP client the package's loaders use; the host binds it to its own client (in the application the
 * framework's `HttpClient`, so every request passes the application's pipeline). Answers are the parsed JSON.
 * Read them with `firstValueFrom`: a request that ends without an answer (the pipeline's 401 path) then fails
 * the load instead of leaving it pending.
 */
export abstract class MapHttpClient {
  abstract get<T = unknown>(url: string, options?: Record<string, unknown>): Observable<T>;
  abstract post<T = unknown>(url: string, body: unknown, options?: Record<string, unknown>): Observable<T>;
}

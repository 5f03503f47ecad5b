import { HttpErrorResponse, HttpEvent, HttpHandler, HttpHeaders, HttpInterceptor, HttpRequest, HttpResponse } from '@angular/common/http';
import { Injectable, InjectionToken, Injector, inject } from '@angular/core';
import { CapacitorHttp, HttpOptions, HttpResponse as NativeResponse } from '@capacitor/core';
import { Platform } from '@ionic/angular/platform';
import { Observable, catchError, from, map, switchMap, throwError } from 'rxjs';
import { LoggerService } from '../logging/logger.service';
import { isNativeShell } from '../native/platform-info';
import { isHttpError } from './http-errors';
import { REQUEST_TIME_LIMIT } from './request-time-limit.interceptor';

/** The phone's own HTTP client, behind a seam so the stage can be tested in a browser. */
export interface NativeHttpClient {
  isNativeShell(): boolean;
  request(options: HttpOptions): Promise<NativeResponse>;
}

export const NATIVE_HTTP_CLIENT = new InjectionToken<NativeHttpClient>('native HTTP client', {
  providedIn: 'root',
  factory: () => ({ isNativeShell, request: (options: HttpOptions) => CapacitorHttp.request(options) }),
});

/** The native client's own failures (no connection, time-out, certificate) have no HTTP status. */
const NATIVE_FAILURE_STATUS = -1;

function firstValues(names: string[], first: (name: string) => string | null): Record<string, string> {
  const record: Record<string, string> = {};
  for (const name of names) record[name] = first(name) ?? '';
  return record;
}

/** JSON texts travel as objects; any other text as it is. */
function dataOf(body: unknown): unknown {
  if (typeof body !== 'string') return body ?? undefined;
  try {
    return JSON.parse(body);
  } catch {
    return body;
  }
}

/** The native client hands file bodies over as base64 text. */
function decodeBase64(text: string): Uint8Array<ArrayBuffer> {
  const raw = atob(text);
  const bytes = new Uint8Array(raw.length);
  for (let i = 0; i < raw.length; i++) bytes[i] = raw.charCodeAt(i);
  return bytes;
}

function isFileRequest(request: HttpRequest<unknown>): boolean {
  return request.responseType === 'blob' || request.responseType === 'arraybuffer';
}

function parsedIfJson(data: unknown): unknown {
  if (typeof data !== 'string' || data === '') return data;
  try {
    return JSON.parse(data);
  } catch {
    return data;
  }
}

/**
 * The last stage: on the phone, absolute addresses go through the native HTTP client (no CORS in the web view);
 * the app's own files and everything in a browser go to the web view's client. A failed answer is logged once
 * here, whichever client sent it, except a 401 (the session's business) and the client's own failures.
 */
@Injectable()
export class NativeHttpInterceptor implements HttpInterceptor {
  // The logger posts through this very pipeline; it is looked up when a failure is logged.
  private readonly injector = inject(Injector);
  private readonly native = inject(NATIVE_HTTP_CLIENT);

  intercept(request: HttpRequest<unknown>, next: HttpHandler): Observable<HttpEvent<unknown>> {
    // Readiness is awaited on the phone only: in a browser nothing native is needed, and requests stay synchronous.
    const sent =
      this.native.isNativeShell() && request.url.includes('http')
        ? from(this.injector.get(Platform).ready()).pipe(switchMap(() => this.sendNative(request)))
        : next.handle(request);
    return sent.pipe(
      catchError((failure: unknown) => {
        this.logFailure(failure);
        return throwError(() => failure);
      }),
    );
  }

  private sendNative(request: HttpRequest<unknown>): Observable<HttpEvent<unknown>> {
    const data = dataOf(request.body);
    const headers = firstValues(request.headers.keys(), (name) => request.headers.get(name));
    if (data !== null && typeof data === 'object' && !request.headers.has('Content-Type')) headers['Content-Type'] = 'application/json';
    // The client cannot be cancelled, but it keeps to these limits: a request the pipeline has given up on ends
    // on the phone too, instead of running on unseen.
    const limitMs = request.context.get(REQUEST_TIME_LIMIT);
    const options: HttpOptions = {
      url: request.url,
      method: request.method,
      data,
      params: firstValues(request.params.keys(), (name) => request.params.get(name)),
      headers,
      connectTimeout: limitMs,
      readTimeout: limitMs,
      // File downloads (archived PDFs) must arrive as bytes, not as text that would corrupt them.
      ...(isFileRequest(request) ? { responseType: 'blob' as const } : {}),
    };
    return from(this.native.request(options)).pipe(
      catchError((failure: unknown) => throwError(() => this.nativeFailure(request, failure))),
      map((answer) => this.toAngular(request, answer)),
    );
  }

  private toAngular(request: HttpRequest<unknown>, answer: NativeResponse): HttpEvent<unknown> {
    const headers = new HttpHeaders(answer.headers ?? {});
    const url = answer.url || request.urlWithParams;
    if (answer.status < 200 || answer.status >= 300) {
      throw new HttpErrorResponse({ status: answer.status, statusText: 'Error', url, headers, error: answer.data });
    }
    return new HttpResponse({ body: this.bodyOf(request, answer, headers), status: answer.status, url, headers });
  }

  private bodyOf(request: HttpRequest<unknown>, answer: NativeResponse, headers: HttpHeaders): unknown {
    if (request.responseType === 'json') return parsedIfJson(answer.data);
    if (!isFileRequest(request) || typeof answer.data !== 'string') return answer.data;
    const bytes = decodeBase64(answer.data);
    if (request.responseType === 'arraybuffer') return bytes.buffer;
    return new Blob([bytes], { type: headers.get('Content-Type') ?? 'application/octet-stream' });
  }

  private nativeFailure(request: HttpRequest<unknown>, failure: unknown): HttpErrorResponse {
    const status = (failure as { status?: unknown } | null)?.status;
    const text = failure instanceof Error ? failure.message : String((failure as { message?: unknown } | null)?.message ?? failure);
    return new HttpErrorResponse({
      status: typeof status === 'number' && status < 0 ? status : NATIVE_FAILURE_STATUS,
      statusText: text || 'Unknown Error',
      url: request.urlWithParams,
      error: text,
    });
  }

  private logFailure(failure: unknown): void {
    const status = isHttpError(failure) ? failure.status : null;
    if (status === 401 || (status !== null && status <= 0)) return;
    this.injector.get(LoggerService).error(failure);
  }
}

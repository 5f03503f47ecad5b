import { HttpErrorResponse } from '@angular/common/http';
import { Observable, throwError } from 'rxjs';
import { maskSecrets } from '../logging/mask-secrets';

/** Ends a request stream with the failure it met, unchanged, for the caller's own failure handler. */
export function rethrowHttpError(failure: unknown): Observable<never> {
  return throwError(() => failure);
}

/** A failed HTTP answer: it carries `status`, `message`, headers and the address. */
export function isHttpError(failure: unknown): failure is HttpErrorResponse {
  return failure instanceof HttpErrorResponse;
}

function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value instanceof Error) return value.message || value.name;
  if (value && typeof value === 'object') {
    const message = (value as { message?: unknown }).message;
    if (typeof message === 'string') return message;
    try {
      return JSON.stringify(value);
    } catch {
      return String(value);
    }
  }
  return String(value);
}

/** A readable text for any failure, for notices and the console; it never carries a session token. */
export function describeHttpError(failure: unknown): string {
  if (isHttpError(failure)) {
    const body = failure.error as { message?: unknown } | null;
    const detail = body && typeof body === 'object' && typeof body.message === 'string' && body.message ? body.message : '';
    return maskSecrets(detail ? `${failure.message} (${detail})` : failure.message);
  }
  return maskSecrets(textOf(failure));
}

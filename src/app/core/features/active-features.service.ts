import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, catchError, distinctUntilChanged, map, of, switchMap } from 'rxjs';
import { ConfigService } from '../config/config.service';
import { UnexpectedAnswerError, isEmptyBody, isRecord, readAnswer } from '../http/answer-shape';
import { RequestOptions } from '../http/request-options';
import { FollowedCustomersService } from '../user/followed-customers.service';
import { OptionalFeature } from './optional-feature';

export const OPTIONAL_FEATURES_PATH = '/api/optionalFeatures';

/** The answer's list with one entry per name, the first one counting; anything unusable counts as no list. */
export function toFeatureList(answer: unknown): OptionalFeature[] {
  const list = (answer as { optionalFeatures?: unknown } | null)?.optionalFeatures;
  if (!Array.isArray(list)) return [];
  const seen = new Set<string>();
  const features: OptionalFeature[] = [];
  for (const entry of list) {
    if (!entry || typeof entry !== 'object') continue;
    const { name, active } = entry as { name?: unknown; active?: unknown };
    if (typeof name !== 'string' || seen.has(name)) continue;
    seen.add(name);
    features.push({ name, active: active === true });
  }
  return features;
}

/**
 * No answer, or one without the field, is an empty list; an answer of another shape is a failed read, so that it
 * is not kept in the response cache and the next read asks again.
 */
function checkedFeatures(answer: unknown): unknown {
  const list = (answer as { optionalFeatures?: unknown } | null)?.optionalFeatures;
  if ((!isEmptyBody(answer) && !isRecord(answer)) || (list != null && !Array.isArray(list))) {
    throw new UnexpectedAnswerError(OPTIONAL_FEATURES_PATH, 'a record with a list');
  }
  return answer;
}

function sameList(a: OptionalFeature[], b: OptionalFeature[]): boolean {
  return a.length === b.length && a.every((feature, i) => feature.name === b[i].name && feature.active === b[i].active);
}

function isActive(list: OptionalFeature[], name: string): boolean {
  return list.some((feature) => feature.name === name && feature.active);
}

/**
 * The optional features of the account shown. The list is asked for again at each switch of the followed customer;
 * the response cache answers every request after the first one per token.
 */
@Injectable({ providedIn: 'root' })
export class ActiveFeaturesService {
  private readonly http = inject(HttpClient);
  private readonly config = inject(ConfigService);
  private readonly followedCustomers = inject(FollowedCustomersService);

  /** Publishes a list only when it differs from the one before; fails when the request fails. */
  getList(): Observable<OptionalFeature[]> {
    return this.followedCustomers.isFollowedCustomer().pipe(
      switchMap(() =>
        this.http
          .get<unknown>(this.address(), RequestOptions.setOptions({ enableCache: true }))
          .pipe(readAnswer(this.address(), (answer) => toFeatureList(checkedFeatures(answer)))),
      ),
      distinctUntilChanged(sameList),
    );
  }

  private address(): string {
    return this.config.getBaseUrl() + OPTIONAL_FEATURES_PATH;
  }

  /** One answer per published list; a list that cannot be had gives false and ends. */
  checkFeature(name: string): Observable<boolean> {
    return this.getList().pipe(
      map((list) => isActive(list, name)),
      catchError(() => of(false)),
    );
  }

  /** The answers for `names`, in their order; an empty list at once for no names. */
  checkFeatures(names: readonly string[] | null | undefined): Observable<boolean[]> {
    if (!names || names.length === 0) return of([]);
    return this.getList().pipe(
      map((list) => names.map((name) => isActive(list, name))),
      distinctUntilChanged((a, b) => a.every((value, i) => value === b[i])),
      catchError(() => of(names.map(() => false))),
    );
  }
}

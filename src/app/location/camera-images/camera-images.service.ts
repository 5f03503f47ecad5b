import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, catchError, defer, filter, map, of, shareReplay, switchMap, tap } from 'rxjs';
import { AuthorizationService } from '../../core/auth/authorization.service';
import { ConfigService } from '../../core/config/config.service';
import { HTTP_CACHE_LIMIT } from '../../core/http/http-cache';
import { rethrowHttpError } from '../../core/http/http-errors';
import { RequestOptions } from '../../core/http/request-options';
import { LocationService } from '../../core/location-selection/location.service';
import { FollowedCustomersService } from '../../core/user/followed-customers.service';
import type { UserLocations } from '../../core/user/user-details.model';
import { dayjs } from '../../core/i18n/dayjs-setup';
import type { CameraImage } from './camera-image.model';

type Id = string | number;

interface LatestAnswer {
  latestImages?: unknown;
}

interface PageAnswer {
  cameraId?: Id | null;
  fieldOfViewId?: Id | null;
  fieldOfViewLabel?: string | null;
  stationId?: Id | null;
  _timeseries?: unknown;
}

function present(id: Id | null | undefined): id is Id {
  return id !== null && id !== undefined && id !== '';
}

/** One path segment or query value; an id never changes the address beyond its own place. */
function part(id: Id | null | undefined): string {
  return present(id) ? encodeURIComponent(String(id)) : '';
}

/** Page numbers go out as decimal text, an absent or zero one as nothing. */
function count(value: number | null | undefined): string {
  return value ? String(value) : '';
}

function toImage(entry: unknown): CameraImage {
  const record = (entry && typeof entry === 'object' ? entry : {}) as CameraImage;
  return {
    cameraId: record.cameraId,
    fieldOfViewId: record.fieldOfViewId,
    fieldOfViewLabel: record.fieldOfViewLabel,
    imageUrl: record.imageUrl,
    observedAt: record.observedAt,
    stationId: record.stationId,
  };
}

/** The station ids of the customer: those outside any domain first, then each domain's in order. */
function stationIdsOf(locations: UserLocations | null | undefined): string[] {
  const stations = [
    ...(Array.isArray(locations?.stations) ? locations.stations : []),
    ...(Array.isArray(locations?.domains) ? locations.domains : []).flatMap((domain) => (Array.isArray(domain?.stations) ? domain.stations : [])),
  ];
  return stations.map((station) => station?.stationId).filter(present).map(String);
}

/**
 * The camera images of stations: whether a station has any, the latest image of each field of view and pages of one
 * field of view. One instance for the whole app, so the location pages and the map's station cards share the
 * memory of latest images.
 */
@Injectable({ providedIn: 'root' })
export class CameraImagesService {
  private readonly http = inject(HttpClient);
  private readonly config = inject(ConfigService);
  private readonly locations = inject(LocationService);
  private readonly auth = inject(AuthorizationService);
  private readonly followedCustomers = inject(FollowedCustomersService);
  /**
   * Latest images by station and up-to time, at most `HTTP_CACHE_LIMIT` of them, the oldest stored going first: on
   * the latest issue every visit asks up to another "now". Emptied at logout, as the GET cache is.
   */
  private readonly latest = new Map<string, CameraImage[]>();

  /**
   * Whether any station of the customer shown has a camera; shared by its subscribers. Worked out again at every
   * login and every change of the followed customer, so it never tells about the former account.
   */
  readonly areCamerasAvailable$: Observable<boolean> = this.auth.isAuthorized.pipe(
    switchMap((authorized) => (authorized ? this.followedCustomers.getFollowedCustomerData() : of(null)).pipe(map(() => authorized))),
    switchMap((authorized) => (authorized ? this.camerasOfShownStations() : of(false))),
    shareReplay({ bufferSize: 1, refCount: false }),
  );

  constructor() {
    this.auth.logoutEvent.pipe(filter((loggedOut) => loggedOut === true)).subscribe(() => this.latest.clear());
  }

  isCameraImageAvailableForStation(stationId: Id | null | undefined): Observable<boolean> {
    if (!present(stationId)) return of(false);
    const url = `${this.base()}/cameraimage/available?stationId=${part(stationId)}`;
    return this.http.get<unknown>(url, RequestOptions.setOptions({ enableCache: true })).pipe(
      map((answer) => Array.isArray(answer) && answer.some((entry) => (entry as { active?: unknown } | null)?.active === true)),
      catchError(rethrowHttpError),
    );
  }

  /** The latest image of every field of view up to the time (now when absent or unreadable). */
  getLatestCameraImage(stationId: Id | null | undefined, timestampTo?: string | null): Observable<CameraImage[]> {
    if (!present(stationId)) return of([]);
    const asked = timestampTo ? dayjs(timestampTo) : null;
    const upTo = (asked?.isValid() ? asked : dayjs().millisecond(0)).toISOString();
    const key = `${stationId}/${upTo}`;
    const known = this.latest.get(key);
    if (known) return of(known);
    const url = `${this.base()}/cameraimage/latest?stationId=${part(stationId)}&timestampTo=${encodeURIComponent(upTo)}`;
    return this.http.get<LatestAnswer | null>(url, RequestOptions.setOptions({ enableCache: true })).pipe(
      map((answer) => (Array.isArray(answer?.latestImages) ? answer.latestImages.map(toImage) : [])),
      tap((images) => this.remember(key, images)),
      catchError(rethrowHttpError),
    );
  }

  /** One page of the images of a field of view, in the answer's order. */
  getCameraImageTimeseries(
    stationId: Id | null | undefined,
    fieldOfViewId: Id | null | undefined,
    pageSize: number,
    page: number,
    timestampTo?: string | null,
  ): Observable<CameraImage[]> {
    if (!present(stationId) || !present(fieldOfViewId)) return of([]);
    const url =
      `${this.base()}/cameraimage/station/${part(stationId)}/fieldofview/${part(fieldOfViewId)}` +
      `?pageSize=${count(pageSize)}&page=${count(page)}&timestampTo=${timestampTo ? encodeURIComponent(timestampTo) : ''}`;
    return this.http.get<PageAnswer | null>(url, RequestOptions.setOptions({ enableCache: !!timestampTo })).pipe(
      map((answer) =>
        Array.isArray(answer?._timeseries)
          ? answer._timeseries.map((entry: unknown) => {
              const item = (entry && typeof entry === 'object' ? entry : {}) as CameraImage;
              return {
                cameraId: answer.cameraId,
                fieldOfViewId: answer.fieldOfViewId,
                fieldOfViewLabel: answer.fieldOfViewLabel,
                stationId: answer.stationId,
                imageUrl: item.imageUrl,
                observedAt: item.observedAt,
              };
            })
          : [],
      ),
      catchError(rethrowHttpError),
    );
  }

  /** Newest first, in place. */
  sortByObservedAt<T extends CameraImage>(images: T[] | null | undefined): void {
    if (!images?.length) return;
    images.sort((a, b) => timeOf(b) - timeOf(a) || 0);
  }

  /** By label, character code by character code, in place. */
  sortByFieldOfViewLabel<T extends CameraImage>(images: T[] | null | undefined): void {
    if (!images?.length) return;
    images.sort((a, b) => {
      const left = a.fieldOfViewLabel ?? '';
      const right = b.fieldOfViewLabel ?? '';
      return left < right ? -1 : left > right ? 1 : 0;
    });
  }

  private camerasOfShownStations(): Observable<boolean> {
    return defer(() => this.locations.getShownLocations()).pipe(
      map(stationIdsOf),
      switchMap((ids) => {
        if (ids.length === 0) return of(false);
        const url = `${this.base()}/cameraimage/cameras?stationIds=${ids.map(part).join(',')}`;
        return this.http.get<unknown>(url, RequestOptions.setOptions({ enableCache: true })).pipe(map((answer) => Array.isArray(answer) && answer.length > 0));
      }),
      catchError(() => of(false)),
    );
  }

  private remember(key: string, images: CameraImage[]): void {
    this.latest.delete(key);
    this.latest.set(key, images);
    for (const oldest of this.latest.keys()) {
      if (this.latest.size <= HTTP_CACHE_LIMIT) break;
      this.latest.delete(oldest);
    }
  }

  private base(): string {
    return this.config.getBaseUrl();
  }
}

function timeOf(image: CameraImage): number {
  const time = image.observedAt ? Date.parse(image.observedAt) : NaN;
  return Number.isNaN(time) ? -Infinity : time;
}

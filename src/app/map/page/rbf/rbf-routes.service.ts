import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, defer, map } from 'rxjs';
import { ConfigService } from '../../../core/config/config.service';
import { RequestOptions } from '../../../core/http/request-options';

/** One route of the customer's road network. */
export interface RbfRoute {
  id: number | string;
  name: string;
}

interface ServerRoute {
  routeId: number | string;
  routeName: string;
}

export const USER_ROUTES_PATH = '/getUserRoutes';

/** The routes of the user's (or the followed customer's) road network. */
@Injectable()
export class RbfRoutesService {
  private readonly http = inject(HttpClient);

  /** Route ids keep the server's type: the tiles' `route` property is compared with them exactly. */
  getUserRoutes(): Observable<RbfRoute[]> {
    return defer(() => this.http.get<unknown>(ConfigService.getRBFUrl() + USER_ROUTES_PATH, RequestOptions.setOptions({ enableCache: true }))).pipe(
      map((answer) =>
        (Array.isArray(answer) ? (answer as ServerRoute[]) : [])
          .filter((route) => route && typeof route === 'object')
          .map((route) => ({ id: route.routeId, name: typeof route.routeName === 'string' ? route.routeName : String(route.routeName ?? '') })),
      ),
    );
  }
}

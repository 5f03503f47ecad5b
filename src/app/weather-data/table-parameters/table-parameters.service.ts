import { Injectable, inject } from '@angular/core';
import { Observable, catchError, forkJoin, map, of, switchMap, take, throwError } from 'rxjs';
import { ConfigService } from '../../core/config/config.service';
import { Product } from '../../core/config/product';
import { MAIN_PREFERENCES_OWNER, UserPreference, UserPreferencesService } from '../../core/preferences/user-preferences.service';
import type { UserDetails } from '../../core/user/user-details.model';
import { UserDetailsService } from '../../core/user/user-details.service';
import { ParameterCatalogue } from '../catalogue/parameter-catalogue';
import { parameterOrderIndex } from '../catalogue/parameter-order';
import {
  DEFAULT_15D_PARAMETERS,
  DEFAULT_DUTCH_15D_PARAMETERS,
  DEFAULT_DUTCH_24H_PARAMETERS,
  DEFAULT_MOBILE_LOCATION_PARAMETERS,
  DEFAULT_SGV_PARAMETERS,
  PARAMETER_EXPANSIONS,
  ParameterOption,
  REQUIRED_SUMMARY_PARAMETERS,
  TABLE_PARAMETERS_PREFERENCE_SUFFIX,
  TableParameterGroups,
  TableParameterSettings,
  TableType,
} from './table-types';

/** The preference that adds the minimum surface temperatures to the dashboard summary's default. */
export const SUMMARY_INCLUDES_RST_PREFERENCE = 'LOCATION_SUMMARY_INCLUDES_RST';

/** Whose selections to read or write, and which surfaces they have; the logged-in user's own without it. */
export interface TableParametersUser {
  userId?: number | string;
  flags?: { bridge?: boolean; cyclePath?: boolean };
}

export type TableParametersMode = 'request' | 'render';

type SurfaceFlags = { bridge?: boolean; cyclePath?: boolean };

/** The user-preference type of a table type's selection: product, table type and "PARAMETERS" joined by "_". */
export function tableParametersPreferenceType(type: TableType | string): string {
  return [ConfigService.product, type, TABLE_PARAMETERS_PREFERENCE_SUFFIX].join('_');
}

function unique<T>(list: readonly T[]): T[] {
  return [...new Set(list)];
}

function isOptionList(list: readonly unknown[]): list is ParameterOption[] {
  return list.every((item) => !!item && typeof item === 'object' && typeof (item as ParameterOption).id === 'string');
}

/**
 * Which parameters each weather table requests and shows: the user's saved selection of the table type or its
 * default, limited to the surfaces of the customer's network, completed and expanded by the table rules. Keeps no
 * state: every call reads the preferences and details afresh from their caches.
 */
@Injectable()
export class TableParametersService {
  private readonly preferences = inject(UserPreferencesService);
  private readonly userDetails = inject(UserDetailsService);

  /** Orders ids (or records with an `id`) by their position in the parameter order; unlisted ids come first. */
  static sortParameters(a: string | { id: string }, b: string | { id: string }): number {
    const ia = parameterOrderIndex(typeof a === 'string' ? a : a?.id);
    const ib = parameterOrderIndex(typeof b === 'string' ? b : b?.id);
    return ia < ib ? -1 : ia > ib ? 1 : 0;
  }

  getRequestParameters(type: TableType): Observable<string[]> {
    return this.getParameters(type, 'request');
  }

  getRenderParameters(type: TableType): Observable<string[]> {
    return this.getParameters(type, 'render');
  }

  /** The ids the user may have in tables: the default group plus the groups of the network's surfaces. */
  getAvailableParameters(user?: TableParametersUser): Observable<string[]> {
    return this.flagsOf(user).pipe(
      map((flags) => [
        ...TableParameterGroups.DEFAULT,
        ...(flags.bridge ? TableParameterGroups.BRIDGE : []),
        ...(flags.cyclePath ? TableParameterGroups.CYCLE_PATH : []),
        ...((ConfigService.product as Product) === Product.PELLORIN ? TableParameterGroups.PELLORIN : []),
      ]),
      take(1),
    );
  }

  /** The defaults of the table types, limited to the available ids, in the default order. */
  getDefaultSettings(types: TableType[], user?: TableParametersUser): Observable<TableParameterSettings> {
    if (types.length === 0) return of({});
    return forkJoin({
      raw: forkJoin(types.map((type) => this.rawDefault(type, user))),
      available: this.getAvailableParameters(user),
    }).pipe(
      map(({ raw, available }) => {
        const allowed = new Set(available);
        const settings: TableParameterSettings = {};
        types.forEach((type, i) => (settings[type] = raw[i].filter((id) => allowed.has(id))));
        return settings;
      }),
    );
  }

  /** The selections of the table types: saved (order kept) or default, completed and limited to available ids. */
  getSettings(types: TableType[], user?: TableParametersUser): Observable<TableParameterSettings> {
    if (types.length === 0) return of({});
    const owner = user?.userId ?? MAIN_PREFERENCES_OWNER;
    const saved = forkJoin(
      types.map((type) =>
        this.preferences.getUserPreferencesProperty<unknown>(tableParametersPreferenceType(type), owner).pipe(
          take(1),
          map((value) => (Array.isArray(value) ? (value as string[]) : null)),
          catchError(() => of(null)),
        ),
      ),
    );
    // The defaults read the same preference list: asked side by side, both wait on one read, so a list that never
    // answers costs one time limit, not one for the saved selections and another for the defaults after them.
    return forkJoin({ lists: saved, defaults: this.getDefaultSettings(types, user), available: this.getAvailableParameters(user) }).pipe(
      map(({ lists, defaults, available }) => {
        const allowed = new Set(available);
        const settings: TableParameterSettings = {};
        types.forEach((type, i) => {
          const list = [...(lists[i] ?? defaults[type] ?? [])];
          if (type === TableType.DASHBOARD_SUMMARY) list.push(...REQUIRED_SUMMARY_PARAMETERS);
          settings[type] = unique(list).filter((id) => allowed.has(id));
        });
        return settings;
      }),
    );
  }

  /** Saves selections given as ids (unchanged) or as options (their available ids), all in one call. */
  setSettings(settings: Partial<Record<TableType | string, (string | ParameterOption)[]>>, user?: TableParametersUser): Observable<unknown> {
    const entries = Object.entries(settings).filter((entry): entry is [string, (string | ParameterOption)[]] => Array.isArray(entry[1]));
    const needsAvailable = entries.some(([, list]) => list.length > 0 && isOptionList(list));
    const available$ = needsAvailable ? this.getAvailableParameters(user) : of<string[]>([]);
    return available$.pipe(
      switchMap((available) => {
        const allowed = new Set(available);
        const items: UserPreference<string[]>[] = entries.map(([type, list]) => ({
          type: tableParametersPreferenceType(type),
          value: isOptionList(list) ? list.filter((option) => allowed.has(option.id)).map((option) => option.id) : (list as string[]),
        }));
        return this.preferences.saveUserPreferences(items, user?.userId ?? MAIN_PREFERENCES_OWNER);
      }),
    );
  }

  private getParameters(type: TableType, mode: TableParametersMode): Observable<string[]> {
    const details = type === TableType.DASHBOARD_DETAILS;
    const types = details ? [type, TableType.DASHBOARD_SUMMARY] : [type];
    return this.getSettings(types).pipe(
      take(1),
      map((settings) => {
        const own = TableParametersService.expand(settings[type] ?? [], type, mode);
        if (!details) return unique(own);
        const summary = new Set(TableParametersService.expand(settings[TableType.DASHBOARD_SUMMARY] ?? [], TableType.DASHBOARD_SUMMARY, mode));
        return mode === 'request' ? unique(own.filter((id) => !summary.has(id))) : unique([...own, ...summary]);
      }),
    );
  }

  /** Replaces every id a rule of this table type and mode names by the rule's list, in place. */
  private static expand(selection: readonly string[], type: TableType, mode: TableParametersMode): string[] {
    const rules = new Map(
      PARAMETER_EXPANSIONS.filter((rule) => (!rule.table || rule.table.includes(type)) && (rule.when === 'always' || rule.when === mode)).map(
        (rule) => [rule.id, rule.mapTo],
      ),
    );
    return selection.flatMap((id) => rules.get(id) ?? [id]);
  }

  private rawDefault(type: TableType, user?: TableParametersUser): Observable<string[]> {
    switch (type) {
      case TableType.LOCATION_36H_WEB:
      case TableType.LOCATION_8D_WEB:
        return of([...ParameterCatalogue.weatherParametersInTableIds]);
      case TableType.LOCATION_36H_MOBILE:
      case TableType.LOCATION_8D_MOBILE:
        return of([...DEFAULT_MOBILE_LOCATION_PARAMETERS]);
      case TableType.LOCATION_15D_WEB:
      case TableType.LOCATION_15D_MOBILE:
      case TableType.LAF_15D:
        return of([...DEFAULT_15D_PARAMETERS]);
      case TableType.DASHBOARD_SUMMARY:
        return this.summaryDefault(user);
      case TableType.DASHBOARD_DETAILS:
      case TableType.LAF_36H:
      case TableType.LAF_8D:
        return forkJoin({ summary: this.summaryDefault(user), account: this.accountParameters() }).pipe(
          map(({ summary, account }) => unique([...summary, ...account]).sort(TableParametersService.sortParameters)),
        );
      case TableType.DUTCH_24H:
        return of([...DEFAULT_DUTCH_24H_PARAMETERS]);
      case TableType.DUTCH_15D:
        return of([...DEFAULT_DUTCH_15D_PARAMETERS]);
      case TableType.SGV:
        return of([...DEFAULT_SGV_PARAMETERS]);
      default:
        return of([]);
    }
  }

  private summaryDefault(user?: TableParametersUser): Observable<string[]> {
    const owner = user?.userId ?? MAIN_PREFERENCES_OWNER;
    const includesRst = this.preferences.getUserPreferencesProperty<unknown>(SUMMARY_INCLUDES_RST_PREFERENCE, owner).pipe(
      take(1),
      map((value) => value === true),
      catchError(() => of(false)),
    );
    return forkJoin({ rst: includesRst, flags: this.flagsOf(user) }).pipe(
      map(({ rst, flags }) => {
        const list = ['worstRoadSurfaceCondition'];
        if (rst) list.push('minimumSurfaceTemperature');
        if (flags.bridge) list.push('worstBridgeSurfaceCondition', ...(rst ? ['minimumBridgeSurfaceTemperature'] : []));
        if (flags.cyclePath) list.push('worstCyclePathSurfaceCondition', ...(rst ? ['minimumCyclePathSurfaceTemperature'] : []));
        return list.sort(TableParametersService.sortParameters);
      }),
    );
  }

  /** The user argument's flags, else the logged-in user's; fails when the details cannot be read. */
  private flagsOf(user?: TableParametersUser): Observable<SurfaceFlags> {
    if (user?.flags) return of(user.flags);
    return this.details().pipe(map((details) => details.flags ?? {}));
  }

  /** The parameters configured for the customer; none when the details cannot be read. */
  private accountParameters(): Observable<string[]> {
    return this.details().pipe(
      map((details) => (Array.isArray(details.parameters) ? details.parameters.filter((id) => typeof id === 'string') : [])),
      catchError(() => of([])),
    );
  }

  private details(): Observable<UserDetails> {
    return this.userDetails.getAllUserDetails().pipe(
      take(1),
      switchMap((details) => (details ? of(details) : throwError(() => new Error('The user details cannot be read.')))),
    );
  }
}

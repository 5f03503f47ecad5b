import { Injectable, inject } from '@angular/core';
import { Observable, ReplaySubject, map, tap } from 'rxjs';
import { ParameterCatalogue } from '../../../weather-data/catalogue/parameter-catalogue';
import { type RbfRoute, RbfRoutesService } from './rbf-routes.service';

/** One condition filter entry: every surface-condition code that shares a condition name. */
export interface RbfConditionGroup {
  /** The condition id of the group's lowest code; none for codes the catalogue does not know. */
  id: string | undefined;
  name: string;
  codes: number[];
}

/** A road feature as the renderer gives it under the pointer. */
export interface RbfFeature {
  properties?: Record<string, unknown> | null;
  [field: string]: unknown;
}

/** The tile set's metadata as far as the condition groups read it. */
export interface RbfTileMetadataLike {
  json?: string;
  [field: string]: unknown;
}

/** The layer being loaded, as far as the condition groups read it. */
export interface RbfActiveOverlay {
  parameterShortName: string;
}

/** "None" chosen: no segment has route -1, so nothing is drawn. */
export const ROUTE_PLACEHOLDER: RbfRoute = Object.freeze({ id: -1, name: 'none' }) as RbfRoute;
/** "None" chosen: no segment has condition code -1. */
export const CONDITION_PLACEHOLDER: RbfConditionGroup = Object.freeze({ codes: [-1], name: 'none', id: 'none' }) as RbfConditionGroup;

export const RBF_TILE_LAYER = 'geojsonLayer';
const SEVERITY_SHORT_NAME = 'ss';

interface TileStats {
  tilestats?: { layers?: { layer?: string; attributes?: { attribute?: string; values?: unknown[] }[] }[] };
}

function isPlaceholderRoutes(list: readonly RbfRoute[]): boolean {
  return list.length === 1 && list[0].id === ROUTE_PLACEHOLDER.id;
}

function isPlaceholderConditions(list: readonly RbfConditionGroup[]): boolean {
  return list.length === 1 && list[0].id === CONDITION_PLACEHOLDER.id && list[0].codes[0] === -1;
}

/** The condition groups of the tile statistics' "sc" values, in ascending code order. */
export function conditionGroupsOf(metadata: RbfTileMetadataLike): RbfConditionGroup[] {
  const parsed = JSON.parse(typeof metadata?.json === 'string' ? metadata.json : 'null') as TileStats | null;
  const layer = parsed?.tilestats?.layers?.find((entry) => entry?.layer === RBF_TILE_LAYER);
  if (!layer) throw new Error(`The tile statistics hold no "${RBF_TILE_LAYER}" layer.`);
  const codes = new Set<number>();
  for (const attribute of layer.attributes ?? []) {
    if (typeof attribute?.attribute !== 'string' || !attribute.attribute.includes('sc')) continue;
    for (const value of attribute.values ?? []) {
      if (value === null || value === undefined || value === '') continue;
      const code = Number(value);
      if (Number.isFinite(code) && code !== 0) codes.add(code);
    }
  }
  const groups: RbfConditionGroup[] = [];
  for (const code of [...codes].sort((a, b) => a - b)) {
    const id = ParameterCatalogue.getConditionIdByCode(code);
    const name = ParameterCatalogue.getConditionName(id ?? code) ?? 'unknown';
    const group = groups.find((candidate) => candidate.name === name);
    if (group) group.codes.push(code);
    else groups.push({ id, name, codes: [code] });
  }
  return groups;
}

/**
 * The route and condition filters of the road forecast, shared by its layers and the route panel for as long as
 * the map feature lives. When a new route or condition list arrives, the active choice keeps only what the new
 * list still has, so the filter never holds entries the dialogs cannot show; an emptied choice means all.
 */
@Injectable()
export class RoutesService {
  private readonly routesService = inject(RbfRoutesService);
  private activeRoutes$: ReplaySubject<RbfRoute[]> | undefined;
  private activeConditions$: ReplaySubject<RbfConditionGroup[]> | undefined;
  private selectedFeatures$: ReplaySubject<RbfFeature[]> | undefined;
  private readonly availableConditions$ = new ReplaySubject<RbfConditionGroup[]>(1);
  private activeRoutesValue: RbfRoute[] | undefined;
  private activeConditionsValue: RbfConditionGroup[] = [];
  private metadata: RbfTileMetadataLike | undefined;

  /** The layer config being loaded; the condition groups are derived for "Road condition" only. */
  activeOverlay: RbfActiveOverlay | undefined;

  get metaData(): RbfTileMetadataLike | undefined {
    return this.metadata;
  }

  /** Fails for the road-condition layer when the statistics hold no road layer: that fails its load. */
  set metaData(metadata: RbfTileMetadataLike | undefined) {
    this.metadata = metadata;
    const groups = this.activeOverlay?.parameterShortName === SEVERITY_SHORT_NAME && metadata ? conditionGroupsOf(metadata) : [];
    this.availableConditions$.next(groups);
    this.narrowConditions(groups);
  }

  /** The routes sorted by name, ignoring case. The first list makes every route active unless a choice exists. */
  getUserRoutes(): Observable<RbfRoute[]> {
    return this.routesService.getUserRoutes().pipe(
      map((routes) => [...routes].sort((a, b) => a.name.toLowerCase().localeCompare(b.name.toLowerCase()))),
      tap((routes) => this.narrowRoutes(routes)),
    );
  }

  activeRoutes(): Observable<RbfRoute[]> {
    return this.routesSubject().asObservable();
  }

  setActiveRoutes(routes: RbfRoute[]): void {
    this.activeRoutesValue = routes;
    if (this.activeRoutes$) this.activeRoutes$.next(routes);
    else this.routesSubject();
  }

  /** The last active routes; none while no list exists. */
  currentActiveRoutes(): RbfRoute[] | undefined {
    return this.activeRoutesValue;
  }

  activeConditions(): Observable<RbfConditionGroup[]> {
    return this.conditionsSubject().asObservable();
  }

  setActiveConditions(groups: RbfConditionGroup[]): void {
    this.activeConditionsValue = groups;
    if (this.activeConditions$) this.activeConditions$.next(groups);
    else this.conditionsSubject();
  }

  currentActiveConditions(): RbfConditionGroup[] {
    return this.activeConditionsValue;
  }

  selectedFeatures(): Observable<RbfFeature[]> {
    return this.featuresSubject().asObservable();
  }

  setSelectedFeatures(features: RbfFeature[]): void {
    this.featuresSubject().next(features);
  }

  getAvilableConditions(): Observable<RbfConditionGroup[]> {
    return this.availableConditions$.asObservable();
  }

  private narrowRoutes(routes: RbfRoute[]): void {
    const active = this.activeRoutesValue;
    if (active === undefined) {
      this.setActiveRoutes(routes);
      return;
    }
    if (active.length === 0 || isPlaceholderRoutes(active)) return;
    const kept = active.filter((route) => routes.some((candidate) => candidate.id === route.id));
    if (kept.length !== active.length) this.setActiveRoutes(kept);
  }

  private narrowConditions(groups: RbfConditionGroup[]): void {
    const active = this.activeConditionsValue;
    if (active.length === 0 || isPlaceholderConditions(active) || groups.length === 0) return;
    const kept = groups.filter((group) => active.some((chosen) => chosen.name === group.name));
    const changed = kept.length !== active.length || kept.some((group, i) => group.codes.join(',') !== active[i].codes.join(','));
    if (changed) this.setActiveConditions(kept);
  }

  private routesSubject(): ReplaySubject<RbfRoute[]> {
    if (!this.activeRoutes$) {
      this.activeRoutes$ = new ReplaySubject<RbfRoute[]>(1);
      this.activeRoutesValue ??= [];
      this.activeRoutes$.next(this.activeRoutesValue);
    }
    return this.activeRoutes$;
  }

  private conditionsSubject(): ReplaySubject<RbfConditionGroup[]> {
    if (!this.activeConditions$) {
      this.activeConditions$ = new ReplaySubject<RbfConditionGroup[]>(1);
      this.activeConditions$.next(this.activeConditionsValue);
    }
    return this.activeConditions$;
  }

  private featuresSubject(): ReplaySubject<RbfFeature[]> {
    if (!this.selectedFeatures$) {
      this.selectedFeatures$ = new ReplaySubject<RbfFeature[]>(1);
      this.selectedFeatures$.next([]);
    }
    return this.selectedFeatures$;
  }
}

/*
 * Shows the route and condition filters of the road forecast and hands each choice to the shared
 * RoutesService. A change of the followed customer loads the routes, while the condition groups
 * and the clicked road feature arrive as streams from that service. The lists and selections here
 * are what the dialogs display; the choice in force lives in the service, and the selections are
 * rebuilt from it when a new list arrives. There an empty list means "all", so choosing nothing is
 * sent as a placeholder entry instead.
 */
import { ChangeDetectionStrategy, ChangeDetectorRef, Component, DestroyRef, OnInit, booleanAttribute, inject, input } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { TranslatePipe, _ } from '@ngx-translate/core';
import { EMPTY, catchError, switchMap, tap } from 'rxjs';
import { FollowedCustomersService } from '../../../core/user/followed-customers.service';
import { ErrorInfoComponent } from '../../../widgets/error-info/error-info.component';
import { LoaderComponent } from '../../../widgets/loader/loader.component';
import { MultiselectDialogComponent } from '../../../widgets/multiselect/multiselect-dialog.component';
import type { MultiselectItem } from '../../../widgets/multiselect/multiselect-item';
import type { RbfRoute } from './rbf-routes.service';
import { CONDITION_PLACEHOLDER, ROUTE_PLACEHOLDER, type RbfConditionGroup, RoutesService } from './routes.service';

/** A condition group as a dialog entry: a group of unknown codes has no condition id, so its name stands in. */
type ConditionItem = MultiselectItem & { group: RbfConditionGroup };

/**
 * Flattens the codes into one text for comparing two lists: groups [5, 7] and [9] give "5,7,9",
 * and no groups give an empty text.
 */
function joinedCodes(groups: readonly RbfConditionGroup[]): string {
  return groups.map((group) => group.codes.join(',')).join(',');
}

/** The road forecast's filters: routes always, conditions while the layer "Road condition" offers some. */
@Component({
  selector: 'routes-map-overlay-mobile',
  imports: [TranslatePipe, LoaderComponent, ErrorInfoComponent, MultiselectDialogComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <section class="rbf-routes__card" aria-label="filter">
      @if (isLoading) {
        <loader />
      } @else if (hasError) {
        <errorInfo />
      } @else {
        @if (routes.length > 0) {
          <multiselect-dialog
            class="rbf-routes__routes"
            [items]="routes"
            [selection]="selectedRoutes"
            [label]="routesLabel"
            [allSelected]="allRoutesSelected()"
            [showSearch]="showSearch()"
            [triggerPartiallySelected]="routesPartlySelected"
            [triggerAllSelected]="allRoutes"
            (selectionChange)="updateActiveRoutes($event)"
          />
        }
        @if (conditions.length > 0) {
          <multiselect-dialog
            class="rbf-routes__conditions"
            [items]="conditions"
            [selection]="selectedConditions"
            [label]="conditionsLabel"
            [allSelected]="allConditionsSelected()"
            [showSearch]="showSearch()"
            [triggerPartiallySelected]="conditionsPartlySelected"
            [triggerAllSelected]="allConditions"
            (selectionChange)="updateActiveConditions($event)"
          />
        }
      }
    </section>
    @if (routes.length > 0 && !isLoading && displayDetails) {
      <section class="rbf-routes__details">
        <h3>{{ 'Route-based forecast details' | translate }}</h3>
        @if (selectedRoute) {
          <a class="rbf-routes__more" href="javascript:void(0)">{{ 'More Details' | translate }}</a>
        } @else {
          <p>{{ 'To display route-based forecast details please click at a route on the map.' | translate }}</p>
        }
      </section>
    }
  `,
  styles: [
    `
      :host { display: block; }
      .rbf-routes__card { display: flex; flex-direction: column; gap: 12px; padding: 8px 16px; }
      .rbf-routes__details { padding: 8px 16px; }
    `,
  ],
})
export class RoutesMapOverlayMobileComponent implements OnInit {
  /**
   * Provided once for the map feature, so its active choice outlives this component and is still
   * there when the panel is created again.
   */
  private readonly routesService = inject(RoutesService);
  private readonly followedCustomers = inject(FollowedCustomersService);
  private readonly destroyRef = inject(DestroyRef);
  /**
   * The view state sits in plain fields under OnPush, so code that changes them from a
   * subscription has to mark the view, or the screen would keep the old state.
   */
  private readonly cdr = inject(ChangeDetectorRef);

  /**
   * Shows the search field unless told otherwise; booleanAttribute turns a bare attribute into
   * true and the text "false" into false.
   */
  readonly showSearch = input(true, { transform: booleanAttribute });

  /**
   * The marker function returns its text unchanged and only makes it known for extraction, so
   * these fields hold translation keys, not translated text.
   */
  protected readonly routesLabel = _('Filter by route');
  protected readonly routesPartlySelected = _('$selected of $available routes selected');
  protected readonly allRoutes = _('All routes');
  protected readonly conditionsLabel = _('Filter by condition');
  protected readonly conditionsPartlySelected = _('$selected of $available conditions selected');
  protected readonly allConditions = _('All conditions');

  routes: RbfRoute[] = [];
  selectedRoutes: RbfRoute[] = [];
  conditions: ConditionItem[] = [];
  selectedConditions: ConditionItem[] = [];
  isLoading = false;
  hasError = false;
  selectedRoute: RbfRoute | undefined;
  /** The details block waits for a route detail view; nothing shows it yet. */
  readonly displayDetails = false;

  ngOnInit(): void {
    // Every change of the followed customer loads its routes; a newer load replaces one still running, and a
    // failed load does not stop the following.
    this.followedCustomers
      .getCustomerName()
      .pipe(
        tap(() => this.setLoading()),
        switchMap(() =>
          this.routesService.getUserRoutes().pipe(
            catchError(() => {
              // Caught inside the inner stream: EMPTY ends this one load only. Caught further out,
              // the first failure would end the whole subscription, and later customer changes
              // would load nothing.
              this.setLoaded([], true);
              return EMPTY;
            }),
          ),
        ),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe((routes) => this.setLoaded(routes, routes.length === 0));

    // The service replays its latest groups, so a panel created after the layer has loaded still
    // gets its conditions.
    this.routesService
      .getAvilableConditions()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((groups) => {
        // The same codes again change nothing, so the entries and the user's selection stay as
        // they are. The empty list of another layer does differ from a filled one, and it hides
        // the condition filter.
        if (joinedCodes(groups) === joinedCodes(this.conditions.map((item) => item.group))) return;
        this.conditions = groups.map((group) => ({ id: group.id ?? group.name, name: group.name, group }));
        // Must follow the assignment above, because the selection is picked from the new entries,
        // which carry the new codes.
        this.selectedConditions = this.conditionSelection();
        this.cdr.markForCheck();
      });

    this.routesService
      .selectedFeatures()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((features) => {
        // Only the first feature counts. With an empty list the id is undefined, no route matches,
        // and the selected route is cleared.
        const route = features[0]?.properties?.['route'];
        this.selectedRoute = this.routes.find((candidate) => candidate.id === route);
        this.cdr.markForCheck();
      });
  }

  allRoutesSelected(): boolean {
    // Compared by id, since a reload may bring new objects for the same routes. The length check
    // matters because every() is true for an empty list, which would otherwise count as fully
    // selected.
    return this.routes.length > 0 && this.routes.every((route) => this.selectedRoutes.some((chosen) => chosen.id === route.id));
  }

  allConditionsSelected(): boolean {
    return this.conditions.length > 0 && this.conditions.every((item) => this.selectedConditions.some((chosen) => chosen.id === item.id));
  }

  updateActiveRoutes(selection: MultiselectItem[]): void {
    // The dialog hands back plain entries; each is traced to its route by id, and an entry without
    // a matching route is dropped.
    const chosen = selection.map((item) => this.routes.find((route) => route.id === item.id)).filter((route): route is RbfRoute => !!route);
    // An empty list would mean all routes to the service, so choosing none sends the placeholder
    // with id -1. With routes 1, 2 and 3, unticking all of them yields [-1], not [].
    const result = chosen.length === 0 ? [ROUTE_PLACEHOLDER] : chosen;
    this.selectedRoutes = result;
    this.routesService.setActiveRoutes(result);
    // A clicked route that the filter now excludes loses its selection. The empty feature list
    // comes back through the subscription in ngOnInit, which resets selectedRoute.
    if (this.selectedRoute && !result.some((route) => route.id === this.selectedRoute?.id)) this.routesService.setSelectedFeatures([]);
    this.cdr.markForCheck();
  }

  updateActiveConditions(selection: MultiselectItem[]): void {
    const chosen = selection.map((item) => this.conditions.find((entry) => entry.id === item.id)).filter((entry): entry is ConditionItem => !!entry);
    const groups = chosen.length === 0 ? [CONDITION_PLACEHOLDER] : chosen.map((entry) => entry.group);
    // Unlike the route selection, this stays empty when nothing is chosen; only the service
    // receives the placeholder, with code -1.
    this.selectedConditions = chosen;
    this.routesService.setActiveConditions(groups);
    this.cdr.markForCheck();
  }

  /**
   * Clears an earlier error, so a retry after a failure shows the loader. The routes stay in place
   * until a load succeeds.
   */
  private setLoading(): void {
    this.isLoading = true;
    this.hasError = false;
    this.cdr.markForCheck();
  }

  /** A failed or empty list keeps the routes shown before and the filter as it was. */
  private setLoaded(routes: RbfRoute[], failed: boolean): void {
    this.isLoading = false;
    this.hasError = failed;
    if (!failed) {
      this.routes = routes;
      // The service has already narrowed its active choice to the new list by the time the routes
      // get here, so this reads the updated choice. It also needs the new routes assigned first.
      this.selectedRoutes = this.routeSelection();
    }
    this.cdr.markForCheck();
  }

  /** The dialog shows the active choice: all while it is empty, none for the placeholder. */
  private routeSelection(): RbfRoute[] {
    const active = this.routesService.currentActiveRoutes() ?? [];
    if (active.length === 0) return [...this.routes];
    return this.routes.filter((route) => active.some((chosen) => chosen.id === route.id));
  }

  /**
   * Matches by name, the key by which the service groups and narrows conditions, since a group's
   * id can be undefined. An empty active list selects every entry; the result follows the order of
   * the conditions, not that of the choice.
   */
  private conditionSelection(): ConditionItem[] {
    const active = this.routesService.currentActiveConditions();
    if (active.length === 0) return [...this.conditions];
    return this.conditions.filter((item) => active.some((chosen) => chosen.name === item.group.name));
  }
}

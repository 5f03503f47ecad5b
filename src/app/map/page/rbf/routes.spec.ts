/*
 * Runs RoutesService and the mobile overlay against faked route answers and a faked customer name,
 * so no request goes out. setUp has to come first, because it configures the TestBed from which
 * both the service and the panel are created. The panel and the test then share one service
 * instance: what a test sets on the service shows up in the component, and a choice made in the
 * component can be read back from the service's streams. A new customer name makes the panel ask
 * for routes again, which moves on to the next prepared answer.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject, Subject, firstValueFrom, of, throwError } from 'rxjs';
import { FollowedCustomersService } from '../../../core/user/followed-customers.service';
import { ParameterCatalogue } from '../../../weather-data/catalogue/parameter-catalogue';
import { type RbfRoute, RbfRoutesService } from './rbf-routes.service';
import { RoutesMapOverlayMobileComponent } from './routes-map-overlay-mobile.component';
import { CONDITION_PLACEHOLDER, ROUTE_PLACEHOLDER, RoutesService } from './routes.service';

/**
 * Sorted by name the ids read 2, 1, 3, so an expectation on ids tells the sorted list from the
 * order given here.
 */
const ROUTES: RbfRoute[] = [
  { id: 1, name: 'b-road' },
  { id: 2, name: 'A-road' },
  { id: 3, name: 'c-road' },
];

/**
 * Tile statistics arrive as a JSON string nested inside the metadata, hence the stringify. Passing
 * another layer name gives statistics without the layer the service looks for. The st3 values 5
 * and 7 turn up in no expected group.
 */
function tileMetadata(values: unknown[], layer = 'geojsonLayer') {
  return { json: JSON.stringify({ tilestats: { layers: [{ layer, attributes: [{ attribute: 'sc3', values }, { attribute: 'st3', values: [5, 7] }] }] } }) };
}

function setUp(answers: Array<() => ReturnType<RbfRoutesService['getUserRoutes']>> = [() => of(ROUTES)]) {
  // Holds a current value, so a panel gets a customer as soon as it subscribes; each later next()
  // stands for a change of customer.
  const customerName = new BehaviorSubject<string | null>(null);
  // Answers are used up in order and the last one stays for good: with three answers, a fourth
  // call gets the third again. They are functions, so each observable is made at the moment of the
  // call.
  const requests = vi.fn(() => (answers.length > 1 ? answers.shift()! : answers[0])());
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService(),
      RoutesService,
      { provide: RbfRoutesService, useValue: { getUserRoutes: requests } },
      { provide: FollowedCustomersService, useValue: { getCustomerName: () => customerName.asObservable() } },
    ],
  });
  return { service: TestBed.inject(RoutesService), customerName, requests };
}

function panel() {
  const fixture = TestBed.createComponent(RoutesMapOverlayMobileComponent);
  // The first change detection runs the component's init. Answers made with of() arrive
  // synchronously, so the component is already filled when the fixture is returned.
  fixture.detectChanges();
  return fixture;
}

describe('RoutesService', () => {
  it('sorts the routes by name ignoring case and makes the first list active', async () => {
    const { service } = setUp();
    expect((await firstValueFrom(service.getUserRoutes())).map((r) => r.name)).toEqual(['A-road', 'b-road', 'c-road']);
    expect((await firstValueFrom(service.activeRoutes())).map((r) => r.id)).toEqual([2, 1, 3]);
  });

  it('leaves an active list a road layer asked for first as it is', async () => {
    const { service } = setUp();
    // Reading the active routes before any list has arrived is what sets this case apart from the
    // one above: the empty list then counts as the active one, and the load that follows must not
    // fill it.
    expect(await firstValueFrom(service.activeRoutes())).toEqual([]);
    await firstValueFrom(service.getUserRoutes());
    expect(await firstValueFrom(service.activeRoutes())).toEqual([]);
  });

  it('narrows the active routes to those of a new list, keeping the placeholder', async () => {
    // The first list makes 1, 2, 3 active; the second holds 2, 3, 9, which leaves 2 and 3. Route 9
    // is new and does not become active by itself. The third list shares no route with the choice,
    // yet the placeholder survives it.
    const { service } = setUp([() => of(ROUTES), () => of([{ id: 2, name: 'A-road' }, { id: 3, name: 'c-road' }, { id: 9, name: 'new' }]), () => of([{ id: 7, name: 'x' }])]);
    await firstValueFrom(service.getUserRoutes());
    await firstValueFrom(service.getUserRoutes());
    expect((await firstValueFrom(service.activeRoutes())).map((r) => r.id)).toEqual([2, 3]);
    service.setActiveRoutes([ROUTE_PLACEHOLDER]);
    await firstValueFrom(service.getUserRoutes());
    expect(await firstValueFrom(service.activeRoutes())).toEqual([ROUTE_PLACEHOLDER]);
  });

  it('groups the condition codes of the road-condition tiles by name', () => {
    const { service } = setUp();
    const offered: unknown[] = [];
    // Subscribed before any metadata is set, so each emission is recorded and at(-1) reads the
    // newest.
    service.getAvilableConditions().subscribe((groups) => offered.push(groups));
    service.activeOverlay = { parameterShortName: 'ss' };
    // 0, the empty string and null land in no group, and the repeated 101 counts once. Codes 112,
    // 116 and 118 share a name and become one group with the id of 112. Wet comes first although
    // 112 precedes 101 in the input.
    service.metaData = tileMetadata([0, 112, 116, 118, 101, 101, '', null]);
    expect(offered.at(-1)).toEqual([
      { id: ParameterCatalogue.getConditionIdByCode(101), name: 'wet', codes: [101] },
      { id: ParameterCatalogue.getConditionIdByCode(112), name: 'freezing rain', codes: [112, 116, 118] },
    ]);
    // The overlay is set before the metadata, as it decides how the tiles are read: under this one
    // even the known code 101 offers no condition.
    service.activeOverlay = { parameterShortName: 'st' };
    service.metaData = tileMetadata([101]);
    expect(offered.at(-1)).toEqual([]);
  });

  it('fails the road-condition load when the statistics hold no road layer', () => {
    const { service } = setUp();
    service.activeOverlay = { parameterShortName: 'ss' };
    // The setter itself throws during the assignment, so the assignment has to sit in a function
    // that expect can call.
    expect(() => (service.metaData = tileMetadata([101], 'other'))).toThrow(/geojsonLayer/);
  });

  it('narrows the active conditions to the groups of new tiles by name, keeping the placeholder', async () => {
    const { service } = setUp();
    service.activeOverlay = { parameterShortName: 'ss' };
    // The ids 'a' and 'b' are made up, so only the name can match these groups to those of the
    // tiles. Tiles with 101 and 112 keep wet, drop snow and do not add freezing rain to the
    // choice.
    service.setActiveConditions([{ id: 'a', name: 'wet', codes: [101] }, { id: 'b', name: 'snow', codes: [105] }]);
    service.metaData = tileMetadata([101, 112]);
    expect((await firstValueFrom(service.activeConditions())).map((g) => g.name)).toEqual(['wet']);
    service.setActiveConditions([CONDITION_PLACEHOLDER]);
    service.metaData = tileMetadata([112]);
    expect(await firstValueFrom(service.activeConditions())).toEqual([CONDITION_PLACEHOLDER]);
  });
});

describe('routes-map-overlay-mobile', () => {
  it('lists the routes with all chosen, and clearing them chooses the placeholder', async () => {
    const { service } = setUp();
    const fixture = panel();
    const component = fixture.componentInstance;
    expect(component.routes.map((r) => r.name)).toEqual(['A-road', 'b-road', 'c-road']);
    expect(component.allRoutesSelected()).toBe(true);
    // An emptied choice is stored as a list holding just the placeholder, not as an empty list.
    component.updateActiveRoutes([]);
    expect(await firstValueFrom(service.activeRoutes())).toEqual([ROUTE_PLACEHOLDER]);
    expect(component.allRoutesSelected()).toBe(false);
    component.updateActiveConditions([]);
    expect(await firstValueFrom(service.activeConditions())).toEqual([CONDITION_PLACEHOLDER]);
  });

  it('shows the error block for an empty or failed list and keeps following the customer', () => {
    // Used in turn: the failure when the panel is created, the empty list after the first change
    // of customer, the full list after the second. The last step shows that an earlier failure has
    // not ended the subscription to the customer.
    const { customerName } = setUp([() => throwError(() => new Error('500')), () => of([]), () => of(ROUTES)]);
    const fixture = panel();
    expect(fixture.componentInstance.hasError).toBe(true);
    expect(fixture.nativeElement.querySelector('errorInfo')).not.toBeNull();
    customerName.next('Other');
    expect(fixture.componentInstance.hasError).toBe(true);
    customerName.next('');
    // hasError changes at once, but the error block leaves the DOM only with the next change
    // detection.
    fixture.detectChanges();
    expect(fixture.componentInstance.hasError).toBe(false);
    expect(fixture.nativeElement.querySelector('errorInfo')).toBeNull();
  });

  it("drops a slow answer once the customer changed, and shows the new customer's choice", async () => {
    const slow = new Subject<RbfRoute[]>();
    const { service, customerName } = setUp([() => slow, () => of([{ id: 2, name: 'A-road' }, { id: 3, name: 'c-road' }, { id: 8, name: 'd-road' }])]);
    // Chosen before the panel exists: 1, 2 and 3 are active when the new customer's list of 2, 3
    // and 8 arrives. That leaves 2 and 3 selected, while 8 is listed but not chosen, so not all
    // routes are selected.
    service.setActiveRoutes(ROUTES);
    const fixture = panel();
    expect(fixture.componentInstance.isLoading).toBe(true);
    customerName.next('Other');
    // Arrives after the change of customer. Were the former request still followed, the list would
    // turn into 2, 1, 3.
    slow.next(ROUTES);
    const component = fixture.componentInstance;
    expect(component.routes.map((r) => r.id)).toEqual([2, 3, 8]);
    expect(component.selectedRoutes.map((r) => r.id)).toEqual([2, 3]);
    expect(component.allRoutesSelected()).toBe(false);
    expect((await firstValueFrom(service.activeRoutes())).map((r) => r.id)).toEqual([2, 3]);
  });

  it('takes a condition list only when its codes differ', () => {
    const { service } = setUp();
    service.activeOverlay = { parameterShortName: 'ss' };
    const fixture = panel();
    const component = fixture.componentInstance;
    service.metaData = tileMetadata([101, 112]);
    const first = component.conditions;
    expect(first.map((c) => c.name)).toEqual(['wet', 'freezing rain']);
    // The same codes in another order. toBe compares the array instance, so an equal but rebuilt
    // list would fail here.
    service.metaData = tileMetadata([112, 101]);
    expect(component.conditions).toBe(first);
    service.metaData = tileMetadata([101]);
    expect(component.conditions.map((c) => c.name)).toEqual(['wet']);
  });

  it('clears the selected features when the selected route is filtered away', async () => {
    const { service } = setUp();
    const fixture = panel();
    // The feature carries only a route id; the component finds the route in its list, so 1 becomes
    // 'b-road'. Leaving just route 2 active below takes that route away, and the selected features
    // go with it.
    service.setSelectedFeatures([{ properties: { route: 1 } }]);
    expect(fixture.componentInstance.selectedRoute?.name).toBe('b-road');
    fixture.componentInstance.updateActiveRoutes([{ id: 2, name: 'A-road' }]);
    expect(await firstValueFrom(service.selectedFeatures())).toEqual([]);
  });
});

/*
 * Renders the placeholder page through the router to check how it fits into the page chrome, both
 * as a page of its own and as a sub-page of the location shell. Each test navigates one harness by
 * URL and then looks at the drawn elements. The services behind the location header are replaced
 * by streams that stay silent or hold nothing, so no data is loaded.
 */
import { TestBed } from '@angular/core/testing';
import { Routes, provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject, NEVER, of } from 'rxjs';
import { LocationService } from '../../core/location-selection/location.service';
import { IssueDateService } from '../../core/issue-date/issue-date.service';
import { LOCATION_ROUTES } from '../../location/location.module';
import { LayoutService } from '../layout/layout.service';
import { PlaceholderPageComponent } from './placeholder-page.component';

/** The location routes with placeholders for the pages: the shell is under test here, not what its pages load. */
const LOCATION_SHELL_ROUTES: Routes = LOCATION_ROUTES.map((route) => ({
  ...route,
  children: route.children?.map((child) => (child.path ? { path: child.path, component: PlaceholderPageComponent, data: { title: child.path, pageName: child.path } } : child)),
}));

describe('PlaceholderPageComponent in the page chrome', () => {
  let harness: RouterTestingHarness;
  let layout: LayoutService;

  beforeEach(async () => {
    TestBed.configureTestingModule({
      providers: [
        provideRouter([
          { path: 'location', children: LOCATION_SHELL_ROUTES },
          { path: 'settings', component: PlaceholderPageComponent, data: { title: 'Settings' } },
        ]),
        provideTranslateService(),
        provideIonicAngular(),
        // The location header carries the issue-date button, which follows the issue clock.
        { provide: IssueDateService, useValue: { getIssueDate: () => NEVER, getIssueDateObj: () => NEVER, getLatestIssueDateTime: () => NEVER } },
        // No station selected: the location header shows its loading title.
        {
          provide: LocationService,
          useValue: { getShownLocations: () => of({ domains: [], stations: [] }), getLocation: () => new BehaviorSubject(null), setLocation: () => of(false) },
        },
      ],
    });
    layout = TestBed.inject(LayoutService);
    harness = await RouterTestingHarness.create();
  });

  // A function because there is no routed element until a test has navigated.
  const root = () => harness.routeNativeElement!;
  // Lists the titles of all page headers found, so a second header drawn by mistake appears as an
  // extra entry.
  const titles = () => [...root().querySelectorAll('page-header .page-title')].map((title) => title.textContent?.trim());

  it.each([
    ['a page of its own', '/settings', ['Settings']],
    ['a location sub-page, under the location header', '/location/graphs', ['Loading...']],
  ])('as %s has one page header', async (_case, url, expected) => {
    await harness.navigateByUrl(url);
    // Under `/location/graphs` the null location gives the title "Loading...". If the placeholder
    // drew its own header too, its route title "graphs" would join the list.
    expect(titles()).toEqual(expected);
    expect(root().querySelector('.placeholder-page__text')).not.toBeNull();
  });

  it('opens the latest side menu from its menu button', async () => {
    const first = { open: vi.fn(), isOpen: () => false, close: vi.fn() };
    const latest = { open: vi.fn(), isOpen: () => false, close: vi.fn() };
    layout.menu.next(first);
    await harness.navigateByUrl('/settings');
    // Sent after the page is drawn: a button that kept the menu it met at creation would open
    // `first` instead.
    layout.menu.next(latest);

    root().querySelector<HTMLElement>('.placeholder-page__menu ion-button')!.click();

    expect(first.open).not.toHaveBeenCalled();
    expect(latest.open).toHaveBeenCalledOnce();
  });
});

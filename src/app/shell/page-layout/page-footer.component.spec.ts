/*
 * Checks which footer tab is marked active, and whether the footer is narrow, after real router
 * navigations between blank pages. Each case visits its addresses in order and looks only at the
 * final state, so cases with two addresses show that the map's effect is undone.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { provideTranslateService } from '@ngx-translate/core';
import { PageFooterComponent } from './page-footer.component';

@Component({ selector: 'blank-page', changeDetection: ChangeDetectionStrategy.OnPush, template: '' })
class BlankPage {}

/**
 * The about path has no tab, and the location children give its tab a sub-page to stay active on.
 */
const ROUTES = [
  { path: 'dashboard', component: BlankPage },
  {
    path: 'location',
    children: [
      { path: '', component: BlankPage },
      { path: 'tables', component: BlankPage },
    ],
  },
  { path: 'map', component: BlankPage },
  { path: 'about', component: BlankPage },
];

describe('PageFooterComponent tabs', () => {
  let fixture: ComponentFixture<PageFooterComponent>;
  let element: HTMLElement;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideRouter(ROUTES), provideTranslateService()] });
    fixture = TestBed.createComponent(PageFooterComponent);
    element = fixture.nativeElement as HTMLElement;
  });

  async function visit(...urls: string[]): Promise<void> {
    for (const url of urls) {
      await TestBed.inject(Router).navigateByUrl(url);
      // The active state of a link is updated after navigation ends, so the test waits for it
      // before rendering.
      await fixture.whenStable();
      fixture.detectChanges();
    }
  }

  const activeTabs = () =>
    [...element.querySelectorAll('.page-footer__tab--active .page-footer__text')].map((text) => text.textContent?.trim());
  const narrow = () => element.querySelector('.page-footer')!.classList.contains('page-footer--narrow');

  // Visiting the map and then the dashboard first sets narrow to true, then back to false when the
  // map tab reports that it is inactive.
  it.each<[string, string[], string[], boolean]>([
    ['the dashboard', ['/dashboard'], ['Dashboard'], false],
    ['a location sub-page', ['/location/tables'], ['Locations'], false],
    ['the location page with a station', ['/location?stationId=12'], ['Locations'], false],
    ['the map', ['/map'], ['Map'], true],
    ['a page without a tab', ['/about'], [], false],
    ['a location sub-page after the map', ['/map', '/location/tables'], ['Locations'], false],
    ['the dashboard after the map', ['/map', '/dashboard'], ['Dashboard'], false],
  ])('on %s', async (_case, urls, active, isNarrow) => {
    // Creates the tabs before the first navigation, so their links are there to follow it.
    fixture.detectChanges();
    await visit(...urls);

    expect(activeTabs()).toEqual(active);
    expect(narrow()).toBe(isNarrow);
  });
});

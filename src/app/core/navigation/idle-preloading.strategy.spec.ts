/*
 * Checks that IdlePreloading holds route loading back until the first navigation has ended and an
 * idle callback has run, and loads at once from then on. A Subject plays the router's events and
 * idle callbacks are collected in an array, so the test decides when each step happens.
 */
import { TestBed } from '@angular/core/testing';
import { NavigationEnd, NavigationStart, Router } from '@angular/router';
import { Subject, of } from 'rxjs';
import { IdlePreloading } from './idle-preloading.strategy';

describe('IdlePreloading', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('loads the feature routes only after the first navigation has ended and the browser is idle', () => {
    const events = new Subject<unknown>();
    const idle: (() => void)[] = [];
    // push returns the array's new length, which serves as the numeric idle handle.
    vi.stubGlobal('requestIdleCallback', (run: () => void) => idle.push(run));
    vi.stubGlobal('cancelIdleCallback', () => undefined);
    TestBed.configureTestingModule({ providers: [{ provide: Router, useValue: { events } }] });
    const strategy = TestBed.inject(IdlePreloading);
    const loaded: string[] = [];
    for (const path of ['dashboard', 'map']) strategy.preload({ path }, () => (loaded.push(path), of(null))).subscribe();

    events.next(new NavigationStart(1, '/login'));
    expect([loaded, idle.length]).toEqual([[], 0]);
    events.next(new NavigationEnd(1, '/login', '/login'));
    // One idle callback covers both waiting routes, and neither loads before it runs.
    expect([loaded, idle.length]).toEqual([[], 1]);
    idle[0]();
    expect(loaded).toEqual(['dashboard', 'map']);
    // A later route (a lazy module's own children) loads at once.
    strategy.preload({ path: 'settings' }, () => (loaded.push('settings'), of(null))).subscribe();
    expect(loaded).toEqual(['dashboard', 'map', 'settings']);
  });
});

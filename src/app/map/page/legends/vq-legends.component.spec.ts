/*
 * Checks which legends and legal statements the legend panel shows for a given set of map layers,
 * and how a single legend is drawn. A fake map supplies layers, legends and event streams, and
 * fake timers stand in for the delay between an event and the recomputation. A test therefore
 * sends an event, calls settle to let the delay pass and render, and then reads the component's
 * fields, its visible output and the page.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { InfraredSatelliteColorMapping, VisibleSatelliteColorMapping } from '../../catalogue/satellite/satellite-color-mappings';
import type { ZelMapComponent } from '../../framework';
import type { MapLegend } from '../../framework/legends/map-legend';
import { VqLegendsComponent } from './vq-legends.component';

/**
 * One layer as the engine map and the overlay manager report it: enabled comes back from
 * getOverlays, while visible and known shape the answer of getById. A flag left out counts as
 * true.
 */
interface Layer {
  id: string;
  enabled?: boolean;
  visible?: boolean;
  known?: boolean;
}

/**
 * The title and overlay ids matter to most cases; extra is spread last, so it can replace the
 * default unit and values or add a colormap.
 */
function legend(title: string, overlayIds: string[], extra: Partial<MapLegend> = {}): MapLegend {
  return { title, unit: 'MILLIMETER_PER_HOUR', values: [{ value: 1, color: '#00f' }], overlayIds, ...extra };
}

/** A map whose layers, legends and event streams the test sets. */
function world(layers: Layer[], legends: MapLegend[]) {
  const legendsChanged = new Subject<MapLegend[]>();
  const overlayActivated = new Subject<unknown>();
  const overlayDeactivated = new Subject<unknown>();
  const destroyed = new Subject<void>();
  // The fakes read this object at each call, so layers and legends can be exchanged after the
  // component is built.
  const state = { layers, legends };
  const wrapper = {
    zelMap: { getOverlays: () => state.layers.map((l) => ({ id: l.id, enabled: l.enabled ?? true })) },
    legendsManager: { legendsChanged, getAllRegistered: () => state.legends },
    overlayManager: {
      overlayActivated,
      overlayDeactivated,
      // Answers undefined both for an id not in the list and for a layer marked known: false,
      // which getOverlays still reports.
      getById: (id: string) => {
        const layer = state.layers.find((l) => l.id === id);
        return layer && layer.known !== false ? { id, visible: layer.visible ?? true } : undefined;
      },
    },
    destroyed,
  };
  const fixture = TestBed.createComponent(VqLegendsComponent);
  fixture.componentRef.setInput('for', { mapInstance: wrapper } as unknown as ZelMapComponent);
  const visible: boolean[] = [];
  fixture.componentInstance.visible.subscribe((v) => visible.push(v));
  // The spy counts calls and still runs the real method. It is placed before the first change
  // detection so that it is in position before any event is sent.
  const spy = vi.spyOn(fixture.componentInstance, 'recompute');
  fixture.detectChanges();
  // Moves the fake clock past the delay first and renders second; the other way round, the page
  // would still show the state before the recomputation.
  const settle = () => {
    vi.advanceTimersByTime(100);
    fixture.detectChanges();
  };
  const root = fixture.nativeElement as HTMLElement;
  return { fixture, state, wrapper, visible, spy, settle, legendsChanged, overlayActivated, overlayDeactivated, destroyed, root, component: fixture.componentInstance };
}

beforeEach(() => {
  // Comes before any component is created, so timers started by the component run on the fake
  // clock.
  vi.useFakeTimers();
  TestBed.configureTestingModule({ providers: [provideTranslateService()] });
});

afterEach(() => {
  vi.useRealTimers();
  TestBed.resetTestingModule();
});

describe('map legends', () => {
  // Columns: name, layers, registered legends, expected titles, expected statement classes,
  // expected visibility. In the Polish row, baseLayerId turns "radar-poland-raster-2km-intensity"
  // and its vector form into "radar-poland-2km-intensity", and the precipitation type maps to the
  // same class, so three layers give one statement, which makes the panel visible without a
  // legend.
  it.each<[string, Layer[], MapLegend[], string[], string[], boolean]>([
    ['equal titles of the raster and vector forms: one', [{ id: 'a' }, { id: 'b' }], [legend('Radar Intensity', ['a']), legend('Radar Intensity', ['b'])], ['Radar Intensity'], [], true],
    ['an overlay the manager no longer knows', [{ id: 'a', known: false }], [legend('Gone', ['a'])], [], [], false],
    ['a hidden overlay', [{ id: 'a', visible: false }], [legend('Hidden', ['a'])], [], [], false],
    ['one of two overlays visible keeps it', [{ id: 'a', visible: false }, { id: 'b' }], [legend('Shared', ['a', 'b'])], ['Shared'], [], true],
    ['a satellite mapping is left out', [{ id: 'a' }, { id: 'b' }], [legend('IR', ['a'], { colormap: new InfraredSatelliteColorMapping(), values: undefined }), legend('VIS', ['b'], { colormap: new VisibleSatelliteColorMapping(), values: undefined })], [], [], false],
    ['registration order', [{ id: 'a' }, { id: 'b' }], [legend('Second', ['b']), legend('First', ['a'])], ['Second', 'First'], [], true],
    [
      'Polish raster and vector: one statement',
      [{ id: 'radar-poland-raster-2km-intensity' }, { id: 'radar-poland-vector-2km-intensity' }, { id: 'radar-poland-raster-2km-precipitationtype' }],
      [],
      [],
      ['polish'],
      true,
    ],
    ['a Polish layer not enabled at the map time', [{ id: 'radar-poland-raster-2km-intensity', enabled: false }], [], [], [], false],
    ['a German radar has no statement', [{ id: 'radar-germany-raster-250m-intensity' }], [], [], [], false],
  ])('%s', (_name, layers, legends, titles, statements, visible) => {
    const w = world(layers, legends);
    w.overlayActivated.next({});
    w.settle();
    expect(w.component.legends.map((l) => l.title)).toEqual(titles);
    expect(w.component.legalStatementsToShow.map((s) => s.className)).toEqual(statements);
    // A single emission is expected, and false is announced too when there is nothing to show.
    expect(w.visible).toEqual([visible]);
    expect(w.root.querySelectorAll('vq-legend-item')).toHaveLength(titles.length);
    expect(w.root.querySelectorAll('.vq-legends__statements p.polish')).toHaveLength(statements.length);
  });

  it('folds a burst of the three streams into one recomputation', () => {
    const w = world([{ id: 'a' }], [legend('A', ['a'])]);
    w.legendsChanged.next([]);
    w.overlayActivated.next({});
    // The third event falls 50 ms after the first two, and settle adds 100 ms of quiet; the whole
    // burst must end in one recompute and one emission.
    vi.advanceTimersByTime(50);
    w.overlayDeactivated.next({});
    w.settle();
    expect(w.spy).toHaveBeenCalledTimes(1);
    expect(w.visible).toEqual([true]);
  });

  it('shows nothing before the first event and nothing changes after the map is destroyed', () => {
    const w = world([{ id: 'a' }], [legend('A', ['a'])]);
    vi.advanceTimersByTime(1000);
    expect(w.visible).toEqual([]);
    // The event that follows would normally lead to a recomputation, so the untouched spy shows
    // that destroying the map cuts the streams off.
    w.destroyed.next();
    w.overlayActivated.next({});
    w.settle();
    expect(w.spy).not.toHaveBeenCalled();
  });

  it('without an engine map keeps what it shows and emits nothing', () => {
    const w = world([{ id: 'a' }], [legend('A', ['a'])]);
    // The component holds this same wrapper object, so removing the engine map here takes effect
    // at the next recomputation.
    (w.wrapper as { zelMap?: unknown }).zelMap = undefined;
    w.overlayActivated.next({});
    w.settle();
    expect(w.visible).toEqual([]);
  });
});

describe('legend item', () => {
  it.each([
    ['a unit in parentheses', 'CELSIUS', /\(°C\)/],
    ['no parentheses without a unit', '', /^Temp$/],
  ])('%s', (_name, unit, title) => {
    // The text value checks the capital letter and the negative number checks that other values
    // pass unchanged.
    const w = world([{ id: 'a' }], [legend('Temp', ['a'], { unit, values: [{ value: 'no data', color: 'rgba(0,0,0,0.5)' }, { value: -5, color: '#00f' }] })]);
    w.overlayActivated.next({});
    w.settle();
    // Template line breaks leave runs of spaces around the unit, so they are folded into one
    // before matching; the anchored /^Temp$/ then fails on even an empty pair of parentheses.
    expect(w.root.querySelector('.vq-legend-item__title')!.textContent!.trim().replace(/\s+/g, ' ')).toMatch(title);
    const values = Array.from(w.root.querySelectorAll('.vq-legend-item__value')).map((v) => v.textContent!.trim());
    expect(values).toEqual(['No data', '-5']);
    expect(w.root.querySelector('.vq-legend-item__box')!.getAttribute('title')).toBe('No data');
  });
});

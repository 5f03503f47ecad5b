/*
 * Checks the click tracker on a real button in a host component: a tap has to reach the global
 * `ga` function as one event, and the button's own click handler still has to run. `tap` renders
 * the host, clicks once and returns the host's counter, so a test can check both effects.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ClickTrackerDirective, ClickTrackerOption } from './click-tracker.directive';

@Component({
  imports: [ClickTrackerDirective],
  template: `<button type="button" [clickTracker]="option" (click)="taps = taps + 1">Go</button>`,
})
class TrackedButtonComponent {
  option: ClickTrackerOption = { eventCategory: 'Issue date selector', eventAction: 'go to latest issue' };
  taps = 0;
}

describe('ClickTrackerDirective', () => {
  // The stub lives on the shared `window`; left there, it would still be present in the last test,
  // which needs it absent.
  afterEach(() => {
    delete (window as unknown as { ga?: unknown }).ga;
  });

  function tap(option?: ClickTrackerOption) {
    const fixture = TestBed.createComponent(TrackedButtonComponent);
    // Set before the first change detection, so the directive's required input starts with the
    // case's record.
    if (option) fixture.componentInstance.option = option;
    fixture.detectChanges();
    (fixture.nativeElement as HTMLElement).querySelector('button')!.click();
    return fixture.componentInstance.taps;
  }

  it.each<[string, ClickTrackerOption, Record<string, unknown>]>([
    [
      'an empty record for missing fields',
      { eventCategory: 'Issue date selector', eventAction: 'go to latest issue' },
      { hitType: 'event', eventCategory: 'Issue date selector', eventAction: 'go to latest issue', eventLabel: undefined, eventValue: undefined, fieldsObject: {} },
    ],
    [
      'every field given',
      { eventCategory: 'Map', eventAction: 'layer', eventLabel: 'radar', eventValue: 2, fieldsObject: { nonInteraction: true } },
      { hitType: 'event', eventCategory: 'Map', eventAction: 'layer', eventLabel: 'radar', eventValue: 2, fieldsObject: { nonInteraction: true } },
    ],
  ])('sends an event with %s and leaves the tap to the element', (_case, option, hit) => {
    const ga = vi.fn();
    (window as unknown as { ga: unknown }).ga = ga;
    expect(tap(option)).toBe(1);
    // Comparing the whole call list also proves there was a single call.
    expect(ga.mock.calls).toEqual([['send', hit]]);
  });

  it('sends nothing without the analytics library', () => {
    expect(tap()).toBe(1);
  });
});

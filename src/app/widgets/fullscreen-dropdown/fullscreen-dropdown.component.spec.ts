/*
 * Runs the dropdown through sequences of steps and counts its `close` events. Each step either
 * sets the `open` input or taps the backdrop.
 */
import { TestBed } from '@angular/core/testing';
import { FullscreenDropdownComponent } from './fullscreen-dropdown.component';

type Step = boolean | 'backdrop';

describe('FullscreenDropdownComponent', () => {
  it.each<[string, Step[], number]>([
    ['closing while closed', [false], 0],
    ['opening twice', [true, true], 0],
    ['closing by the input', [true, false], 1],
    ['closing by a backdrop tap', [true, 'backdrop'], 1],
    ['the caller resetting its flag after a backdrop tap', [true, 'backdrop', false], 1],
    ['a backdrop tap while closed', ['backdrop'], 0],
    ['two open and close rounds', [true, false, true, 'backdrop'], 2],
  ])('emits close once per change from open to closed: %s', (_case, steps, closes) => {
    const fixture = TestBed.createComponent(FullscreenDropdownComponent);
    const emitted: boolean[] = [];
    fixture.componentInstance.close.subscribe((value) => emitted.push(value));
    fixture.detectChanges();
    for (const step of steps) {
      if (step === 'backdrop') {
        // A click from code ignores `pointer-events: none`, so the tap reaches the handler even
        // while the dropdown is closed.
        (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>('.fullscreen-dropdown__backdrop')!.click();
      } else {
        fixture.componentRef.setInput('open', step);
      }
      fixture.detectChanges();
    }
    // Checks count and value together: true, 'backdrop', false has to give [true], as the final
    // false finds the dropdown already closed.
    expect(emitted).toEqual(new Array(closes).fill(true));
  });
});

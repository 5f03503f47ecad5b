/*
 * Renders a small host component around an `AutoSizeInput` and reads back the inline width the
 * directive sets. Text measurement is replaced by a fixed width per character, so expected pixels
 * can be worked out by hand.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AutoSizeInputDirective } from './auto-size-input.directive';

@Component({
  imports: [AutoSizeInputDirective],
  template: `
    <div class="parent">
      <input
        AutoSizeInput
        style="padding: 0 3px"
        [value]="value()"
        [placeholder]="placeholder()"
        [minWidth]="minWidth"
        [maxWidth]="maxWidth"
        [includePadding]="includePadding"
        [setParentWidth]="setParentWidth"
      />
    </div>
  `,
})
class SizedInputComponent {
  /**
   * Signals, because a test changes the placeholder after the first rendering; the plain fields
   * below are set once, before it.
   */
  readonly value = signal('');
  readonly placeholder = signal('');
  minWidth = -1;
  maxWidth = -1;
  includePadding = false;
  setParentWidth = false;
}

interface Case {
  value: string;
  placeholder?: string;
  minWidth?: number;
  maxWidth?: number;
  includePadding?: boolean;
  setParentWidth?: boolean;
}

/**
 * Bounds left out become -1, which the directive takes as no bound.
 */
function render(setup: Case) {
  const fixture = TestBed.createComponent(SizedInputComponent);
  Object.assign(fixture.componentInstance, {
    minWidth: setup.minWidth ?? -1,
    maxWidth: setup.maxWidth ?? -1,
    includePadding: !!setup.includePadding,
    setParentWidth: !!setup.setParentWidth,
  });
  fixture.componentInstance.value.set(setup.value);
  fixture.componentInstance.placeholder.set(setup.placeholder ?? '');
  fixture.detectChanges();
  const root = fixture.nativeElement as HTMLElement;
  return { fixture, input: root.querySelector('input')!, parent: root.querySelector<HTMLElement>('.parent')! };
}

describe('AutoSizeInputDirective', () => {
  // Has to run before the first rendering, since the directive keeps the first canvas context it
  // gets for all later measurements.
  beforeAll(() => {
    // Ten pixels a character, whatever the font.
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue({
      font: '',
      measureText: (text: string) => ({ width: text.length * 10 }),
    } as unknown as CanvasRenderingContext2D);
  });

  // Padding adds 3 + 3 to 30. The last three cases fix the precedence: minWidth is tested first,
  // then a wider placeholder, and maxWidth last, so a placeholder of 80 exceeds a maximum of 50.
  it.each<[string, Case, string]>([
    ['the value', { value: 'abc' }, '30px'],
    ['the padding with the value', { value: 'abc', includePadding: true }, '36px'],
    ['the placeholder of an empty value', { value: '', placeholder: 'abcd' }, '40px'],
    ['minWidth over a wider placeholder', { value: 'ab', placeholder: 'abcdefgh', minWidth: 50 }, '50px'],
    ['maxWidth over a wider value', { value: 'abcdefgh', maxWidth: 50 }, '50px'],
    ['a placeholder wider than maxWidth', { value: 'ab', placeholder: 'abcdefgh', maxWidth: 50 }, '80px'],
  ])('takes %s', (_case, setup, width) => {
    expect(render(setup).input.style.width).toBe(width);
  });

  it('sizes the parent instead when asked', () => {
    const { input, parent } = render({ value: 'abc', setParentWidth: true });
    expect(parent.style.width).toBe('30px');
    expect(input.style.width).toBe('');
  });

  // The longer placeholder alone leaves 20px, because an unchanged value ends the update early.
  // Typing 'abcd' measures again: the value needs 40, the placeholder 80, so 80 wins.
  it('leaves the width alone while the value stays the same, and follows typing', () => {
    const { fixture, input } = render({ value: 'ab', placeholder: 'a' });
    fixture.componentInstance.placeholder.set('abcdefgh');
    fixture.detectChanges();
    expect(input.style.width).toBe('20px');

    input.value = 'abcd';
    input.dispatchEvent(new Event('input'));
    expect(input.style.width).toBe('80px');
  });
});

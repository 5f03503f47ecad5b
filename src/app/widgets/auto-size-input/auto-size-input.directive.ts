import { AfterViewChecked, Directive, ElementRef, booleanAttribute, inject, input, numberAttribute } from '@angular/core';

let measuringContext: CanvasRenderingContext2D | null = null;

/**
 * One off-screen canvas serves every sized input; it is never attached to the page. A canvas that gave no context
 * is asked again next time rather than remembered as none.
 */
function textWidth(text: string, font: string): number {
  measuringContext ??= document.createElement('canvas').getContext('2d');
  if (!measuringContext) return 0;
  measuringContext.font = font;
  return measuringContext.measureText(text).width;
}

function wholePixels(value: string): number {
  const pixels = parseInt(value, 10);
  return Number.isNaN(pixels) ? 0 : pixels;
}

/** Makes a text input (or its parent) exactly as wide as its text, or its placeholder when that is wider. */
@Directive({
  selector: '[AutoSizeInput]',
  host: { '(input)': 'updateWidth()' },
})
export class AutoSizeInputDirective implements AfterViewChecked {
  /** Added to the measured width, in px. */
  readonly extraWidth = input(0, { transform: numberAttribute });
  readonly includeBorders = input(false, { transform: booleanAttribute });
  readonly includePadding = input(true, { transform: booleanAttribute });
  readonly includePlaceholder = input(true, { transform: booleanAttribute });
  /** Upper bound in px; 0 or less means none. A wider placeholder still wins. */
  readonly maxWidth = input(-1, { transform: numberAttribute });
  /** Lower bound in px; 0 or less means none. */
  readonly minWidth = input(-1, { transform: numberAttribute });
  readonly setParentWidth = input(false, { transform: booleanAttribute });

  private readonly element = inject<ElementRef<HTMLInputElement>>(ElementRef).nativeElement;
  /** Value of the previous run; none at first, so the first run always measures. */
  private previousValue: string | null = null;

  // Runs after every update of the surrounding view, so it must stay cheap when nothing changed.
  ngAfterViewChecked(): void {
    this.updateWidth();
  }

  updateWidth(): void {
    const value = typeof this.element.value === 'string' ? this.element.value : '';
    if (value === this.previousValue) return;
    this.previousValue = value;
    const placeholder = this.element.placeholder ?? '';

    const style = getComputedStyle(this.element);
    const font = [style.fontStyle, style.fontVariant, style.fontWeight, style.fontSize, style.fontFamily].join(' ');
    const borders = this.includeBorders() ? 2 * wholePixels(style.borderWidth || style.borderLeftWidth) : 0;
    const padding = this.includePadding() ? wholePixels(style.paddingLeft) + wholePixels(style.paddingRight) : 0;
    const extra = this.extraWidth() + borders + padding;

    const valueTextWidth = textWidth(value, font);
    const valueWidth = valueTextWidth + extra;
    const placeholderTextWidth = placeholder ? textWidth(placeholder, font) : 0;
    const minWidth = this.minWidth();
    const maxWidth = this.maxWidth();

    let width: number;
    if (minWidth > 0 && minWidth > valueWidth) width = minWidth;
    else if (this.includePlaceholder() && placeholder && placeholderTextWidth > valueTextWidth) width = placeholderTextWidth + extra;
    else if (maxWidth > 0 && maxWidth < valueWidth) width = maxWidth;
    else width = valueWidth;

    const target = this.setParentWidth() ? this.element.parentElement : this.element;
    if (!target) return;
    const text = `${width}px`;
    if (target.style.width !== text) target.style.width = text;
  }
}

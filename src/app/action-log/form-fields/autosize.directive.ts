import { AfterViewChecked, Directive, ElementRef, HostListener, inject } from '@angular/core';

/** A text area that grows and shrinks with its text: one row high when declared so. */
@Directive({ selector: 'textarea[autosize]' })
export class AutosizeDirective implements AfterViewChecked {
  private readonly element = inject<ElementRef<HTMLTextAreaElement>>(ElementRef);

  ngAfterViewChecked(): void {
    this.resize();
  }

  @HostListener('input')
  resize(): void {
    const area = this.element.nativeElement;
    area.style.overflow = 'hidden';
    area.style.resize = 'none';
    area.style.height = 'auto';
    area.style.height = `${area.scrollHeight}px`;
  }
}

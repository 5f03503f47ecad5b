import { Directive, ElementRef, inject } from '@angular/core';
import { BrowserAdapter } from '../../core/native/browser.adapter';

/**
 * On an anchor or button carrying an address in `href` (fixed or bound): a tap opens the address in the phone's system
 * browser, instead of replacing the application inside its own web view.
 */
@Directive({
  selector: '[externalLink]',
  host: { '(click)': 'open($event)' },
})
export class ExternalLinkDirective {
  private readonly element: ElementRef<HTMLElement & { href?: unknown }> = inject(ElementRef);
  private readonly browser = inject(BrowserAdapter);

  open(event: Event): void {
    event.preventDefault();
    const address = this.address();
    if (address) this.browser.open(address);
  }

  /** Read at tap time, so a bound address that changed is followed; Ionic buttons keep theirs as a property. */
  private address(): string | null {
    const element = this.element.nativeElement;
    const property = typeof element.href === 'string' ? element.href : '';
    return property || element.getAttribute('href');
  }
}

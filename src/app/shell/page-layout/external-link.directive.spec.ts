/*
 * Checks the external link directive by clicking real elements on a small host page and watching a
 * stubbed BrowserAdapter. Each test gets a new stub and a new page, so call counts start at zero.
 * A tap must both prevent the default action and pass on the right address.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { IonButton } from '@ionic/angular/ion-button';
import { BrowserAdapter } from '../../core/native/browser.adapter';
import { ExternalLinkDirective } from './external-link.directive';

/**
 * The elements cover the ways an address can arrive: anchors expose href as a property, a plain
 * button has only the attribute, the Ionic button receives it as an input, and the last anchor has
 * none.
 */
@Component({
  selector: 'links-page',
  imports: [ExternalLinkDirective, IonButton],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <a class="fixed" href="https://glazora.example/privacy" externalLink>Privacy policy</a>
    <a class="bound" [href]="supportUrl()" externalLink>Forgot password?</a>
    <button class="button" type="button" href="https://store.example/app" externalLink>Update</button>
    <ion-button class="ionic" [href]="storeUrl" externalLink>Update</ion-button>
    <a class="nowhere" externalLink>Nowhere</a>
  `,
})
class LinksPage {
  /**
   * A signal, so that a change made by a test marks this OnPush page for checking.
   */
  readonly supportUrl = signal('https://support.example/support');
  readonly storeUrl = 'https://store.example/ionic';
}

describe('ExternalLinkDirective', () => {
  let fixture: ComponentFixture<LinksPage>;
  let open: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    open = vi.fn();
    TestBed.configureTestingModule({ providers: [{ provide: BrowserAdapter, useValue: { open } }] });
    fixture = TestBed.createComponent(LinksPage);
    // Writes the bound addresses; before this first pass the bound elements have none.
    fixture.detectChanges();
  });

  /** Taps the element; true when its default action (navigating inside the app) was prevented. */
  function tap(selector: string): boolean {
    const element = (fixture.nativeElement as HTMLElement).querySelector(selector)!;
    // dispatchEvent returns false once a listener has prevented a cancelable event, hence the
    // negation. Without cancelable, the result here would always be false.
    return !element.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
  }

  it.each([
    ['an anchor with a fixed address', '.fixed', 'https://glazora.example/privacy'],
    ['an anchor with a bound address', '.bound', 'https://support.example/support'],
    ['a button with an address', '.button', 'https://store.example/app'],
    ['an Ionic button with a bound address', '.ionic', 'https://store.example/ionic'],
  ])('%s opens outside the app instead of navigating', (_case, selector, address) => {
    expect(tap(selector)).toBe(true);
    expect(open).toHaveBeenCalledExactlyOnceWith(address);
  });

  it('follows a bound address that changed', () => {
    fixture.componentInstance.supportUrl.set('https://support.example/reset');
    // The new address reaches the anchor only with this pass; a tap before it would still open the
    // old one.
    fixture.detectChanges();
    tap('.bound');
    expect(open).toHaveBeenCalledExactlyOnceWith('https://support.example/reset');
  });

  it('opens nothing without an address', () => {
    // An anchor without href has an empty property and a null attribute, so no address is left to
    // open.
    tap('.nowhere');
    expect(open).not.toHaveBeenCalled();
  });
});

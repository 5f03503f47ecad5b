import { AfterViewChecked, ChangeDetectionStrategy, Component, ElementRef, booleanAttribute, inject, input, viewChild } from '@angular/core';
import { DeviceAdapter } from '../../core/native/device.adapter';
import { PublishedHeight } from './published-height';

/**
 * The bar at the top of a page, holding the page's toolbar rows. It floats over the page body and publishes its height
 * as `--header-height` on the document root; its styles live in the theme's page chrome.
 *
 * `transparent="true"` drops background, shadow and border and lets taps through to the map under it, except on the
 * toolbar's own buttons; the class `white` turns text and icons white.
 */
@Component({
  selector: 'page-header',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { '[class.platform-ios]': 'ios' },
  template: `
    <header #bar class="page-header" [class.page-header--transparent]="transparent()">
      <ng-content />
    </header>
  `,
})
export class PageHeaderComponent implements AfterViewChecked {
  readonly transparent = input(false, { transform: booleanAttribute });

  protected readonly ios = inject(DeviceAdapter).platform() === 'ios';
  private readonly bar = viewChild<ElementRef<HTMLElement>>('bar');
  private readonly height = new PublishedHeight('--header-height', () => this.bar());

  ngAfterViewChecked(): void {
    this.height.measure();
  }
}

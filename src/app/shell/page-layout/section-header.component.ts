import { ChangeDetectionStrategy, Component, booleanAttribute, inject, input } from '@angular/core';
import { DeviceAdapter } from '../../core/native/device.adapter';

/**
 * The title bar of a full-screen panel opened over a page (a picker, a layer navigator, legends). Unlike the page
 * header it takes its place in the flow of the panel and publishes no height.
 *
 * `transparent="true"` hides the backdrop that gives the bar its background; the class `white` turns the text white.
 */
@Component({
  selector: 'section-header',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { '[class.platform-ios]': 'ios' },
  template: `
    <header class="section-header" [class.section-header--transparent]="transparent()">
      <div class="section-header__backdrop"></div>
      <ng-content />
    </header>
  `,
})
export class SectionHeaderComponent {
  readonly transparent = input(false, { transform: booleanAttribute });

  protected readonly ios = inject(DeviceAdapter).platform() === 'ios';
}

import { AfterViewChecked, ChangeDetectionStrategy, Component, ElementRef, inject, signal, viewChild } from '@angular/core';
import { RouterLink, RouterLinkActive } from '@angular/router';
import { TranslatePipe, _ } from '@ngx-translate/core';
import { DeviceAdapter } from '../../core/native/device.adapter';
import { PublishedHeight } from './published-height';

export interface FooterTab {
  icon: string;
  text: string;
  path: string;
}

export const FOOTER_TABS: readonly FooterTab[] = [
  { icon: 'home', text: _('Dashboard'), path: '/dashboard' },
  { icon: 'place', text: _('Locations'), path: '/location' },
  { icon: 'map', text: _('Map'), path: '/map' },
];

const MAP_PATH = '/map';

/**
 * The tab bar fixed to the bottom of the screen, placed once by the layout; its projected content (the progress bar)
 * stands above the tabs. A tab stays active on the sub-pages of its route. While the map is shown the footer is narrow,
 * so that in landscape the map stays visible beside it. Publishes its height as `--footer-height`.
 */
@Component({
  selector: 'page-footer',
  imports: [RouterLink, RouterLinkActive, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { '[class.platform-ios]': 'ios' },
  template: `
    <div #bar class="page-footer" [class.page-footer--narrow]="narrow()">
      <ng-content />
      <nav class="page-footer__tabs">
        @for (tab of tabs; track tab.path) {
          <a
            class="page-footer__tab"
            [routerLink]="tab.path"
            routerLinkActive="page-footer__tab--active"
            ariaCurrentWhenActive="page"
            (isActiveChange)="onTabActive(tab, $event)"
          >
            <span class="material-icons page-footer__icon" aria-hidden="true">{{ tab.icon }}</span>
            <span class="page-footer__text">{{ tab.text | translate }}</span>
          </a>
        }
      </nav>
    </div>
  `,
})
export class PageFooterComponent implements AfterViewChecked {
  readonly tabs = FOOTER_TABS;
  readonly narrow = signal(false);

  protected readonly ios = inject(DeviceAdapter).platform() === 'ios';
  private readonly bar = viewChild<ElementRef<HTMLElement>>('bar');
  private readonly height = new PublishedHeight('--footer-height', () => this.bar());

  ngAfterViewChecked(): void {
    this.height.measure();
  }

  onTabActive(tab: FooterTab, active: boolean): void {
    if (tab.path === MAP_PATH) this.narrow.set(active);
  }
}

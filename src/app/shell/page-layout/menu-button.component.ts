/*
 * Opens the side menu from a page header, using the handle last published by LayoutService, which
 * the button follows until it is destroyed.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { LayoutService, SideMenu } from '../layout/layout.service';

/** The leading button of a top-level page's header: it opens the layout's side menu. */
@Component({
  selector: 'menu-button',
  imports: [IonButton],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-button class="menu-button" aria-label="Menu" (click)="openMenu()">
      <span class="material-icons" aria-hidden="true">menu</span>
    </ion-button>
  `,
})
export class MenuButtonComponent {
  private menu: SideMenu | null = null;

  constructor() {
    // Called without arguments, takeUntilDestroyed needs the injection context of the constructor.
    inject(LayoutService)
      .menu.pipe(takeUntilDestroyed())
      .subscribe((menu) => (this.menu = menu));
  }

  openMenu(): void {
    // Does nothing while no menu is published or when the handle has no open method.
    void this.menu?.open?.();
  }
}

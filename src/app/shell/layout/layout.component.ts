import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { RouterOutlet } from '@angular/router';
import { LayoutService } from './layout.service';

/** The logged-in frame around the feature pages. */
@Component({
  selector: 'layout',
  imports: [RouterOutlet],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<router-outlet (activate)="onActivate($event)" (deactivate)="onDeactivate()" />`,
})
export class LayoutComponent {
  private readonly layout = inject(LayoutService);

  onActivate(page: object): void {
    this.layout.activeComponent.next(page);
  }

  onDeactivate(): void {
    this.layout.activeComponent.next(null);
  }
}

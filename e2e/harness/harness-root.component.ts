import { ChangeDetectionStrategy, Component } from '@angular/core';
import { RouterOutlet } from '@angular/router';

/** The harness shell: every test page is a route, so each page's code loads only with its own route. */
@Component({
  selector: 'harness-root',
  imports: [RouterOutlet],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<router-outlet />`,
})
export class HarnessRootComponent {}

import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { MapViewportPaddings } from '../map-viewport-paddings';
import { BOUNDS_BUTTONS_TEMPLATE, BoundsSelectorComponent, paddingSides } from './bounds-selector.component';
import type { UserBoundsOptions } from './user-bounds';

/** The phone's "Zoom to:" row: the map's covered edges (header, footer, panels, safe areas) join every margin. */
@Component({
  selector: 'bounds-selector-mobile',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe],
  template: BOUNDS_BUTTONS_TEMPLATE,
  styles: `
    :host { display: block; }
    .bounds-selector--row { display: flex; justify-content: center; gap: 12px; padding: 8px 0; border-top: 1px solid rgba(0, 0, 0, 0.07); }
    .bounds-selector__button { display: flex; align-items: center; justify-content: center; width: 44px; height: 40px; border: 1px solid rgba(0, 0, 0, 0.12); border-radius: 4px; background: #fff; color: #102840; cursor: pointer; }
  `,
})
export class BoundsSelectorMobileComponent extends BoundsSelectorComponent {
  protected override readonly layout: string = 'row';

  protected override fitOptions(options: UserBoundsOptions | undefined): UserBoundsOptions {
    const fitted: UserBoundsOptions = { ...(options ?? {}) };
    const sides = paddingSides(fitted.padding);
    const viewport = MapViewportPaddings.getMapViewportPaddings();
    fitted.padding = {
      top: (sides.top ?? 0) + viewport.top,
      right: (sides.right ?? 0) + viewport.right,
      bottom: (sides.bottom ?? 0) + viewport.bottom,
      left: (sides.left ?? 0) + viewport.left,
    };
    return fitted;
  }
}

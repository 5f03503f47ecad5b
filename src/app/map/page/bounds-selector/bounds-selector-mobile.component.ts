import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { MapViewportPaddings } from '../map-viewport-paddings';
import { BOUNDS_BUTTONS_TEMPLATE, BoundsSelectorComponent, paddingSides } from './bounds-selector.component';
import type { UserBoundsOptions } from './user-bounds';

/** The box keeps at least this share of what the covered edges leave of the map. */
const MIN_BOX_SHARE = 1 / 3;

/**
 * The factor that shrinks an entry's own margins on one axis so that, beside the covered edges, they leave the box
 * its share of the map: a landscape phone has no room for the wide view's 150 px, and a fit that cannot be made
 * would leave the map where it is.
 */
export function marginScale(own: number, covered: number, size: number | undefined): number {
  if (!size || size <= 0 || own <= 0) return 1;
  const room = size - covered;
  if (room <= 0) return 1;
  const most = room * (1 - MIN_BOX_SHARE);
  return own > most ? most / own : 1;
}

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
    const container = this.for()?.mapInstance?.nativeMap?.getContainer?.();
    const [top, right, bottom, left] = [sides.top ?? 0, sides.right ?? 0, sides.bottom ?? 0, sides.left ?? 0];
    const vertical = marginScale(top + bottom, viewport.top + viewport.bottom, container?.clientHeight);
    const horizontal = marginScale(left + right, viewport.left + viewport.right, container?.clientWidth);
    fitted.padding = {
      top: Math.floor(top * vertical) + viewport.top,
      right: Math.floor(right * horizontal) + viewport.right,
      bottom: Math.floor(bottom * vertical) + viewport.bottom,
      left: Math.floor(left * horizontal) + viewport.left,
    };
    return fitted;
  }
}

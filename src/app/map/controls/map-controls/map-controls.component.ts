/*
 * Draws zoom buttons and an optional pan pad, and turns each click into one camera change on the
 * map given as input. Every click passes the same check first, which needs a map instance with an
 * engine and a renderer at rest. Zooming then goes through the engine wrapper, while panning calls
 * the native renderer directly. Nothing is remembered between clicks: the current zoom or centre
 * is read anew each time.
 */
import { ChangeDetectionStrategy, Component, ViewEncapsulation, input } from '@angular/core';
import type { MapWrapper, ZelMapComponent } from '../../framework';
import { ArrowIconComponent } from '../../framework/legends/arrow-icon.component';

/**
 * In zoom() whatever is not 'in' steps outwards, so a further value here would need its own branch
 * there.
 */
export type ZoomDirection = 'in' | 'out';
/**
 * These are also the keys of STEPS, so a new direction does not compile until it has a step there.
 */
export type MoveDirection = 'up' | 'down' | 'left' | 'right';

/** How far one arrow pans, in screen pixels. */
export const PAN_STEP_PX = 100;

/**
 * Unit steps in screen axes, as x then y. Y grows downwards, which is why up is -1.
 */
const STEPS: Record<MoveDirection, [number, number]> = { up: [0, -1], down: [0, 1], left: [-1, 0], right: [1, 0] };

/**
 * Zoom buttons and, optionally, a pad of pan arrows for one map. No state: each click goes straight to the map,
 * unless the map is still moving, so clicks never queue up behind an animation.
 */
@Component({
  selector: 'map-controls',
  changeDetection: ChangeDetectionStrategy.OnPush,
  encapsulation: ViewEncapsulation.None,
  imports: [ArrowIconComponent],
  template: `
    <div class="map-controls">
      @if (showArrows()) {
        <div class="map-controls-pad" role="group" aria-label="Pan">
          <button type="button" class="map-controls-arrow map-controls-arrow-up" aria-label="Move up" (click)="move('up')"><arrow-icon /></button>
          <button type="button" class="map-controls-arrow map-controls-arrow-left" aria-label="Move left" (click)="move('left')"><arrow-icon /></button>
          <button type="button" class="map-controls-arrow map-controls-arrow-right" aria-label="Move right" (click)="move('right')"><arrow-icon /></button>
          <button type="button" class="map-controls-arrow map-controls-arrow-down" aria-label="Move down" (click)="move('down')"><arrow-icon /></button>
        </div>
      }
      <div class="map-controls-zoom" role="group" aria-label="Zoom">
        <button type="button" class="map-controls-zoom-button" aria-label="Zoom in" (click)="zoom('in')">+</button>
        <button type="button" class="map-controls-zoom-button" aria-label="Zoom out" (click)="zoom('out')">—</button>
      </div>
    </div>
  `,
  styles: `
    map-controls { display: inline-block; user-select: none; -webkit-user-select: none; }
    .map-controls { display: flex; flex-direction: column; align-items: center; }
    .map-controls-pad {
      position: relative;
      width: 65px;
      height: 65px;
      border-radius: 50%;
      background: #fff;
      box-shadow: 0 1px 4px rgba(0, 0, 0, 0.3);
    }
    .map-controls-arrow {
      position: absolute;
      width: 23px;
      height: 23px;
      padding: 0;
      border: 0;
      background: transparent;
      color: #102840;
      cursor: pointer;
    }
    .map-controls-arrow arrow-icon { width: 100%; height: 100%; }
    .map-controls-arrow-up { top: 2px; left: 21px; transform: rotate(-90deg); }
    .map-controls-arrow-down { bottom: 2px; left: 21px; transform: rotate(90deg); }
    .map-controls-arrow-left { left: 2px; top: 21px; transform: rotate(180deg); }
    .map-controls-arrow-right { right: 2px; top: 21px; }
    .map-controls-zoom {
      display: flex;
      flex-direction: column;
      width: 32px;
      margin-top: 10px;
      border-radius: 4px;
      background: #fff;
      box-shadow: 0 1px 4px rgba(0, 0, 0, 0.3);
      overflow: hidden;
    }
    .map-controls-zoom-button {
      height: 32px;
      padding: 0;
      border: 0;
      background: transparent;
      color: #102840;
      font-size: 18px;
      line-height: 32px;
      cursor: pointer;
    }
    .map-controls-zoom-button + .map-controls-zoom-button { border-top: 1px solid rgba(0, 0, 0, 0.15); }
  `,
})
export class MapControlsComponent {
  readonly showArrows = input(false);
  readonly for = input<ZelMapComponent | undefined>(undefined);

  /**
   * Looked up on every access, so an instance that appears on the same component after the input
   * was bound is found at the next click.
   */
  get map(): MapWrapper | undefined {
    return this.for()?.mapInstance;
  }

  /**
   * Without a map the optional chaining gives undefined and so false, and the renderer is asked
   * only once an engine is known to exist. Both actions rely on this check for their casts to
   * MapWrapper.
   */
  get isActionAllow(): boolean {
    const map = this.map;
    return Boolean(map?.zelMap && !map.nativeMap.isMoving());
  }

  /** One level up or down from the current, fractional, zoom, animated over the engine's 300 ms. */
  zoom(direction: ZoomDirection): void {
    if (!this.isActionAllow) return;
    const engine = (this.map as MapWrapper).zelMap;
    // The step is added to the fractional zoom without rounding: 5.4 becomes 6.4 on 'in' and 4.4
    // on 'out'. No limit is applied at this point.
    engine.setZoom(engine.getZoom() + (direction === 'in' ? 1 : -1), true);
  }

  /** Eases the view by 100 pixels: the current centre goes that far against the arrow. */
  move(direction: MoveDirection): void {
    if (!this.isActionAllow) return;
    const native = (this.map as MapWrapper).nativeMap;
    // The offset is where the given centre ends up relative to the middle of the view, so it is
    // the step negated. For 'up' the step [0, -1] gives [0, 100]: the old centre slides 100 pixels
    // down and the land above it moves into the middle. For 'right' it is [-100, 0].
    const [dx, dy] = STEPS[direction];
    // `|| 0` keeps a still axis at 0 rather than -0.
    native.easeTo({ center: native.getCenter(), offset: [-PAN_STEP_PX * dx || 0, -PAN_STEP_PX * dy || 0] });
  }
}

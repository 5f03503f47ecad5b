import { Injectable } from '@angular/core';

export type SwipeDirection = 'left' | 'right';

export interface PointerSpot {
  x: number;
  y: number;
}

/**
 * The gestures the picker family recognises: swipes and pans along the horizontal only, a swipe from 50 px, and
 * neither pinch nor rotate (those stay with the web view, which zooms and scrolls as usual).
 */
@Injectable()
export class SwipeGestureConfig {
  readonly direction = 'horizontal' as const;
  /** The distance along the horizontal from which a movement counts as a swipe, in px. */
  readonly swipeDistance = 50;
  readonly pinch = false;
  readonly rotate = false;

  /** The swipe that a movement from one spot to another makes, if any: mostly horizontal and long enough. */
  recognise(from: PointerSpot, to: PointerSpot): SwipeDirection | null {
    const dx = to.x - from.x;
    const dy = to.y - from.y;
    if (!Number.isFinite(dx) || !Number.isFinite(dy)) return null;
    if (Math.abs(dx) < this.swipeDistance || Math.abs(dx) <= Math.abs(dy)) return null;
    return dx < 0 ? 'left' : 'right';
  }
}

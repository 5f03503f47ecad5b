/*
 * Draws two zoom buttons and turns a click into a new time window for the chart. The arithmetic is
 * in zoomWindow, which changes nothing itself; handleZoom applies its result to the first x axis.
 * Which button is disabled comes from a shared service.
 */
import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import type Highcharts from 'highcharts/esm/highcharts.js';
import { ZOOM_MAX_FALLBACK, ZOOM_MIN_FALLBACK, maxRangeOf, minRangeOf } from './graph-ranges';
import { ZoomButtonsService } from './zoom-buttons.service';

const HOUR = 3_600_000;

/** Widens or narrows a chart's time window by the given hours on each side, within its zoom limits. */
export function zoomWindow(axis: Highcharts.Axis, hours: number): { min: number; max: number } | undefined {
  const extremes = axis.getExtremes();
  // An axis without data has no window yet, and there is nothing to zoom.
  if (typeof extremes.min !== 'number' || typeof extremes.max !== 'number') return undefined;
  const minRange = minRangeOf(axis, ZOOM_MIN_FALLBACK);
  const maxRange = maxRangeOf(axis, ZOOM_MAX_FALLBACK);
  const dataMin = extremes.dataMin;
  const dataMax = extremes.dataMax;
  // Negative hours narrow the window and may even leave it empty or reversed: -6 on 12 hours gives
  // a width of 0, which the minimum range repairs below.
  let start = extremes.min - hours * HOUR;
  let end = extremes.max + hours * HOUR;
  // A window wider than the data becomes exactly the data.
  if (typeof dataMin === 'number' && typeof dataMax === 'number' && end - start > dataMax - dataMin) {
    start = dataMin;
    end = dataMax;
  }
  // Both limits keep the start and move the end. The minimum is applied last and wins if the two
  // disagree.
  if (end - start > maxRange) end = start + maxRange;
  if (end - start < minRange) end = start + minRange;
  // Moves the window instead of cutting it, so the width survives: -4 to 20 h becomes 0 to 24 h.
  if (typeof dataMin === 'number' && start < dataMin) {
    const shift = dataMin - start;
    start += shift;
    end += shift;
  }
  if (typeof dataMax === 'number' && end > dataMax) {
    const shift = end - dataMax;
    start -= shift;
    end -= shift;
  }
  return { min: start, max: end };
}

@Component({
  selector: 'graph-zoom-buttons',
  imports: [IonButton],
  changeDetection: ChangeDetectionStrategy.OnPush,
  styles: `
    :host { display: flex; justify-content: flex-end; }
  `,
  template: `
    <ion-button fill="clear" size="small" class="graph-zoom-buttons__out" [disabled]="state().zoomOut" (click)="handleZoom(6)" aria-label="Zoom out">
      <span class="material-icons" aria-hidden="true">zoom_out</span>
    </ion-button>
    <ion-button fill="clear" size="small" class="graph-zoom-buttons__in" [disabled]="state().zoomIn" (click)="handleZoom(-6)" aria-label="Zoom in">
      <span class="material-icons" aria-hidden="true">zoom_in</span>
    </ion-button>
  `,
})
export class GraphZoomButtonsComponent {
  readonly chart = input<Highcharts.Chart | undefined>(undefined);
  private readonly zoomButtons = inject(ZoomButtonsService);

  protected state(): { zoomIn: boolean; zoomOut: boolean } {
    return this.zoomButtons.getButtonsState();
  }

  /**
   * Positive hours zoom out, negative ones zoom in. Without a chart or a window the click has no
   * effect.
   */
  handleZoom(hours: number): void {
    const axis = this.chart()?.xAxis?.[0];
    if (!axis) return;
    const window = zoomWindow(axis, hours);
    if (!window) return;
    // Redraws at once with animation; the trigger tells listeners where the move came from.
    axis.setExtremes(window.min, window.max, true, true, { trigger: 'zoomButton' });
  }
}

import { Injectable } from '@angular/core';
import type { ColorMapping } from '../colours/color-mapping';
import { ColorMapLegendRenderer } from './color-map-legend-renderer';
import type { LegendValue } from './map-legend';
import { ValueListLegendRenderer } from './value-list-legend-renderer';

/** Draws legend images, a new renderer and a new image per request; nothing is cached. */
@Injectable({ providedIn: 'root' })
export class LegendService {
  getLegendCanvasForMapping(colormap: ColorMapping | undefined, valueDecimals: number): HTMLCanvasElement {
    return new ColorMapLegendRenderer(colormap, valueDecimals).getLegendHTMLCanvasElement();
  }

  /** Fails with "Invalid hex color code, cannot parse." on a colour it cannot read. */
  getLegendCanvasForValues(values: readonly LegendValue[]): HTMLCanvasElement {
    return new ValueListLegendRenderer(values).getLegendHTMLCanvasElement();
  }
}

import { Injectable } from '@angular/core';
import Highcharts from 'highcharts/esm/highcharts.js';
// The kit's optional features register themselves on import: x-range bars, the no-data message, area ranges.
import 'highcharts/esm/highcharts-more.js';
import 'highcharts/esm/modules/xrange.js';
import 'highcharts/esm/modules/no-data-to-display.js';
import { installChartKitExtensions } from './chart-kit-extensions';
import type { Kit } from './graph-chart-types';

/** Put on the kit once it is extended; every lazily loaded copy of this class sees the same mark. */
export const KIT_EXTENDED = Symbol.for('glazora.graph-kit-extended');

type MarkedKit = Kit & { [KIT_EXTENDED]?: boolean };

/** Extends the charting kit once for the whole application. */
@Injectable()
export class GraphChartInitializer {
  get initialized(): boolean {
    return !!(Highcharts as MarkedKit)[KIT_EXTENDED];
  }

  /** The kit when it was extended just now, nothing when it already was. */
  extendChartLibrary(): Kit | undefined {
    if (this.initialized) return undefined;
    const lang = Highcharts.merge({}, Highcharts.getOptions().lang ?? {});
    installChartKitExtensions(Highcharts);
    // Installing the features must not reset the language texts a page has set.
    Highcharts.setOptions({ lang });
    (Highcharts as MarkedKit)[KIT_EXTENDED] = true;
    return Highcharts;
  }
}

import type { Provider } from '@angular/core';
import { StationPlotsDataLoader } from './station-plots-data-loader';
import { StationPlotsOverlayFactory } from './station-plots-overlay';
import { STATION_PLOTS_CONSTANTS, type StationPlotsConstants } from './station-plots.types';

/** What a host of maps adds to show station plots, next to the framework's providers. */
export function provideStationPlotOverlay(constants: StationPlotsConstants): Provider[] {
  return [{ provide: STATION_PLOTS_CONSTANTS, useValue: constants }, StationPlotsDataLoader, StationPlotsOverlayFactory];
}

import { _ } from '@ngx-translate/core';
import type { OverlayLegend } from '../../framework/legends/map-legend';
import type { ColorStop } from '../catalogue-types';
import { deepFreeze } from '../deep-freeze';
import { PRECIPITATION_RAMP, SNOWFALL_RAMP, TEMPERATURE_RAMP, WIND_RAMP } from './weather-ramps';

/**
 * A legend whose boxes are stops of its ramp, written with blanks as the legend widget shows them. `written`
 * holds the boxes whose colour text is kept as the product has always written it.
 */
function rampLegend(title: string, unit: string, ramp: readonly ColorStop[], values: readonly string[], written: Readonly<Record<string, string>> = {}): OverlayLegend {
  return {
    title,
    unit,
    values: values.map((value) => {
      const stop = ramp.find((each) => each.value === Number(value));
      if (!stop) throw new Error(`No stop ${value} in the ramp of legend ${title}`);
      return { value, color: written[value] ?? `rgba(${stop.color.join(', ')})` };
    }),
  };
}

export const TEMPERATURE_LEGEND: OverlayLegend = deepFreeze(
  rampLegend(_('Temperature'), 'CELSIUS', TEMPERATURE_RAMP, ['-65', '-30', '-10', '0', '10', '20', '30', '50', '65']),
);

export const PRECIPITATION_LEGEND: OverlayLegend = deepFreeze(
  rampLegend(_('Precipitation'), 'MILLIMETER', PRECIPITATION_RAMP, ['0.3', '1', '2', '5', '10', '15', '20', '25', '50', '150', '200']),
);

export const SNOWFALL_LEGEND: OverlayLegend = deepFreeze(
  rampLegend(_('Snowfall'), 'CENTIMETER', SNOWFALL_RAMP, ['0.1', '1', '5', '10', '15', '20', '30', '50', '75', '100'], { '0.1': 'rgba(200, 200, 200, .5)' }),
);

export const WIND_LEGEND: OverlayLegend = deepFreeze(
  rampLegend(_('Wind, surface'), 'KNOTS', WIND_RAMP, ['9', '13', '19', '24', '30', '37', '44', '52', '60', '68'], { '9': 'transparent' }),
);

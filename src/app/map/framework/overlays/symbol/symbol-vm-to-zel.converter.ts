/*
 * Merges two raster service answers, one for each wind component, into a single grid record that
 * holds a pair of images per valid time. convert takes the description and the time series out of
 * each answer and passes the boxes, the steps and the value mappings to a helper each. The order
 * of the arguments matters, as the u image comes first in each pair. No result is kept between
 * calls.
 */
import { Injectable, inject } from '@angular/core';
import type { RasterSource } from '../../layers/layer-definitions';
import type { RasterServiceResponse, WeatherParameterTimestep } from '../raster/raster-records';
import { ValueMappingParser } from '../raster/value-mapping-parser';
import type { GridMetadata, GridTimestep } from './symbol-types';

type Box = GridMetadata['boundingBox'];

/** Turns the raster service's answers for a u and v pair into the grid metadata the engine samples. */
@Injectable()
export class SymbolVmToZelConverter {
  readonly valueMappingParser = inject(ValueMappingParser);

  /**
   * An answer without a series counts as an empty one, so the result then has no steps. The
   * bounding boxes are different: the casts below check nothing, and both answers must carry one.
   */
  convert(uSource: RasterSource, uResponse: RasterServiceResponse, vSource: RasterSource, vResponse: RasterServiceResponse): GridMetadata {
    const uSteps = uResponse.forecastTimeseries?.timeseries ?? [];
    const vSteps = vResponse.forecastTimeseries?.timeseries ?? [];
    return {
      dataType: 'GRID',
      boundingBox: this.calcMinimumBoundingBox(uResponse.forecastDescription?.regionImage?.boundingBox as Box, vResponse.forecastDescription?.regionImage?.boundingBox as Box),
      timeseries: this.calcTimeseries(uSource, uSteps, vSource, vSteps),
      valueMappingTables: this.calcValueMappingTables(uSource, uResponse, vSource, vResponse),
    };
  }

  /** The area both images cover. */
  calcMinimumBoundingBox(u: Box, v: Box): Box {
    // The larger southwest and the smaller northeast corner win. Latitudes -60 to 60 and -50 to 70
    // give -50 to 60.
    return {
      southwest: { latitude: Math.max(u.southwest.latitude, v.southwest.latitude), longitude: Math.max(u.southwest.longitude, v.southwest.longitude) },
      northeast: { latitude: Math.min(u.northeast.latitude, v.northeast.latitude), longitude: Math.min(u.northeast.longitude, v.northeast.longitude) },
    };
  }

  /** A step for each valid time with exactly one u and one v entry; other times are skipped. */
  calcTimeseries(uSource: RasterSource, uSteps: readonly WeatherParameterTimestep[], vSource: RasterSource, vSteps: readonly WeatherParameterTimestep[]): GridTimestep[] {
    const steps: GridTimestep[] = [];
    for (const { validAt, issuedAt } of this.getUniqueOrderedValidAts(uSteps, vSteps)) {
      const u = uSteps.filter((step) => step.validAt === validAt);
      const v = vSteps.filter((step) => step.validAt === validAt);
      // A time with two v images would leave the pairing open, and a time with none would leave
      // half a vector, so both are dropped.
      if (u.length !== 1 || v.length !== 1) continue;
      steps.push({
        issuedAt,
        images: [
          { url: u[0]?.regionImageDataUrl ?? '', weatherParameter: uSource.weatherParameterId },
          { url: v[0]?.regionImageDataUrl ?? '', weatherParameter: vSource.weatherParameterId },
        ],
        timestamp: validAt,
      });
    }
    return steps;
  }

  /**
   * The keys are the same parameter ids that calcTimeseries writes on the images, which ties an
   * image to its table. The two ids must differ, or the v table would replace the u table.
   */
  calcValueMappingTables(uSource: RasterSource, uResponse: RasterServiceResponse, vSource: RasterSource, vResponse: RasterServiceResponse): Record<string, number[]> {
    return {
      [uSource.weatherParameterId]: this.valueMappingParser.createMappingTable(uResponse.forecastDescription?.regionImage?.valueMapping) as number[],
      [vSource.weatherParameterId]: this.valueMappingParser.createMappingTable(vResponse.forecastDescription?.regionImage?.valueMapping) as number[],
    };
  }

  /** Each valid time once, with the issue of its first entry (u entries first), ascending. */
  getUniqueOrderedValidAts(uSteps: readonly WeatherParameterTimestep[], vSteps: readonly WeatherParameterTimestep[]): { validAt: string; issuedAt: string | undefined }[] {
    const seen = new Map<string, string | undefined>();
    // Asking has() instead of looking at the stored value lets a first entry without an issue time
    // count as seen too.
    for (const step of [...uSteps, ...vSteps]) if (!seen.has(step.validAt)) seen.set(step.validAt, step.issuedAt);
    // Times are compared as instants, not as text, so the order also holds for strings with
    // different UTC offsets.
    return [...seen.entries()].map(([validAt, issuedAt]) => ({ validAt, issuedAt })).sort((a, b) => Date.parse(a.validAt) - Date.parse(b.validAt));
  }
}

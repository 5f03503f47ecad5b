/*
 * Reshapes the loaded answer of a layer into one metadata record for the observation and one for
 * the forecast. Each half goes through the same conversion on its own, and the value mapping in
 * its description is expanded by the parser into a table of 256 entries.
 */
import { Injectable, inject } from '@angular/core';
import type { RasterSource } from '../../layers/layer-definitions';
import type { MetadataSet, RasterMetadata, RasterServiceResponse, WeatherParameterDescription, WeatherParameterTimeseries } from './raster-records';
import { ValueMappingParser } from './value-mapping-parser';

const position = (value: { latitude: number; longitude: number } | undefined) => (value ? { lat: value.latitude, lng: value.longitude } : undefined);

/** Turns version 1 answers into the raster metadata the engine draws. */
@Injectable()
export class RasterVmToZelConverter {
  private readonly parser = inject(ValueMappingParser);

  convertToSet(response: RasterServiceResponse): MetadataSet {
    return {
      observation: this.convert(response.observationSource, response.observationDescription, response.observationTimeseries),
      forecast: this.convert(response.forecastSource, response.forecastDescription, response.forecastTimeseries),
    };
  }

  convert(source: RasterSource | undefined, description: WeatherParameterDescription | undefined, timeseries: WeatherParameterTimeseries | undefined): RasterMetadata | null {
    // A half lacking any of the three inputs becomes null. Past this check a value mapping is
    // required: without one createMappingTable throws, which fails convertToSet for both halves.
    if (!source || !description || !timeseries) return null;
    const tileset = description.tileset;
    const valueMapping = tileset?.valueMapping;
    // An update interval of 0 is stored as null, like a missing one; a missing timeseries list
    // becomes an empty one.
    return {
      rasterSouce: source,
      dataType: 'RASTER',
      licenseInformation: { dataOriginator: { name: description.dataOriginator, shortName: description.dataOriginatorShortname }, licenseCode: description.licenseCode },
      updateIntervalInSeconds: description.updateIntervalInSeconds || null,
      minZoom: tileset?.zoomLevel?.min,
      maxZoom: tileset?.zoomLevel?.max,
      boundingBox: { northEast: position(tileset?.boundingBox?.northeast), southWest: position(tileset?.boundingBox?.southwest) },
      timeseries: (timeseries.timeseries ?? []).map((step) => ({ issuedAt: step.issuedAt, timestamp: step.validAt, tileUrl: step.tileUrl })),
      valueMapping,
      valueMappingTable: this.parser.createMappingTable(valueMapping),
    };
  }
}

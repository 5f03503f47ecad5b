/*
 * Turns grid images into GeoJSON points whose density follows the zoom. A query picks the closest
 * timestep, gets its images from the cache or the reader, and samples them together, so that one
 * point carries a value from each image. The cache belongs to the loader and is shared by its
 * sources, which is why its size changes as sources come and go.
 */
import type { Feature, FeatureCollection, Point } from 'geojson';
import { LruCache } from '../lru-cache';
import { asTimestep, closestTimestep, toMillis } from '../timeseries';
import { type GridBox, gridCellSize, pixelWindow } from './geo';
import { type GridImageRecord, loadGridImage } from './image-utils';
import { type GridImage, type LoadOptions, type LoadResult, type Loader, type SourceMetadata, type ViewBounds, copyModelInfo, referenceTimeOf } from './load-result';

export const GRID_IMAGES_PER_SOURCE = 10;
export const DEFAULT_SAMPLING_FACTOR = 1.2;

export type GridImageReader = (url: string) => Promise<Omit<GridImageRecord, 'weatherParameter'>>;

const IDENTITY_TABLE = Array.from({ length: 256 }, (_, k) => k);

export interface GridSampling {
  box: GridBox;
  valueMappingTables?: Record<string, number[] | undefined>;
  bounds?: ViewBounds;
  zoom?: number;
  samplingFactor?: number;
}

/** Sampling steps `[columnStep, rowStep]`: about 2^zoom × factor samples across the grid, at most one per pixel. */
export function samplingSteps(width: number, height: number, zoom: number, samplingFactor: number): [number, number] {
  // Flooring the zoom keeps the steps constant between whole levels. At zoom 3.7 with factor 1.2,
  // a width of 1000 gives floor(1000 / 9.6) = 104 columns per step.
  const z = 2 ** Math.floor(zoom);
  return [Math.max(Math.floor(width / (z * samplingFactor)), 1), Math.max(Math.floor(height / (z * samplingFactor)), 1)];
}

/** Points at the north-west corners of the sampled pixels, row by row from the north, each row from the west. */
export function sampleGrid(records: readonly GridImageRecord[], sampling: GridSampling): Feature<Point>[] {
  const first = records[0];
  if (!first) return [];
  // The first image sets the size for all records, so the images of one timestep must share the
  // same dimensions.
  const { width, height } = first;
  const [cellWidth, cellHeight] = gridCellSize(sampling.box, height, width);
  const [columnStep, rowStep] = samplingSteps(width, height, sampling.zoom ?? 0, sampling.samplingFactor ?? DEFAULT_SAMPLING_FACTOR);
  const [col0, row0, col1, row1] = pixelWindow(sampling.box, sampling.bounds, width, height);
  // Starting on a multiple of the step keeps points in place while the view pans: with col0 250
  // and step 104 the start is 208, just outside the view.
  const startColumn = col0 - (col0 % columnStep);
  const startRow = row0 - (row0 % rowStep);
  const tables = records.map((record) => {
    const table = record.weatherParameter ? sampling.valueMappingTables?.[record.weatherParameter] : undefined;
    // A missing or empty table falls back to the identity, which passes the raw pixel value
    // through.
    return table && table.length > 0 ? table : IDENTITY_TABLE;
  });
  const points: Feature<Point>[] = [];
  for (let row = startRow; row < row1; row += rowStep) {
    for (let column = startColumn; column < col1; column += columnStep) {
      const index = column + row * width;
      const weatherParameters: Record<string, unknown> = {};
      records.forEach((record, i) => {
        // The pixel value is the index into the table. A record without a parameter name is keyed
        // by its position, such as "0".
        weatherParameters[record.weatherParameter ?? String(i)] = (tables[i] as unknown[])[record.data[index] as number];
      });
      points.push({
        type: 'Feature',
        geometry: { type: 'Point', coordinates: [sampling.box.southwest.longitude + column * cellWidth, sampling.box.northeast.latitude - row * cellHeight] },
        properties: { weatherParameters },
      });
    }
  }
  return points;
}

/** Value grids stored as grey PNG images, decoded once into a small cache and sampled into points. */
export class GridLoader implements Loader {
  readonly cache = new LruCache<GridImageRecord>(GRID_IMAGES_PER_SOURCE);

  constructor(private readonly readImage: GridImageReader = loadGridImage) {}

  async queryData(metadata: SourceMetadata, options: LoadOptions): Promise<LoadResult | null> {
    const entry = closestTimestep(referenceTimeOf(options), metadata.timeseries);
    if (entry === undefined) return null;
    const step = asTimestep(entry);
    // Checked before any image is loaded: the same timestep again yields null unless the caller
    // asks for resampling, as after a view change.
    if (!options.shouldSample && options.lastTimestamp !== undefined && toMillis(step.timestamp) === toMillis(options.lastTimestamp)) return null;
    // The order of the images is kept, and one failed image rejects the whole query. A timestep
    // without images gives an empty collection, not null.
    const records = await Promise.all((step.images ?? []).map((image) => this.image(image)));
    const features = sampleGrid(records, {
      box: metadata.boundingBox as GridBox,
      valueMappingTables: metadata.valueMappingTables,
      bounds: options.bounds,
      zoom: options.zoom,
      samplingFactor: options.samplingFactor,
    });
    const geoJson: FeatureCollection = { type: 'FeatureCollection', features };
    return copyModelInfo({ geoJson, timestamp: step.timestamp }, metadata, step);
  }

  onSourceCreate(): void {
    // Must be matched by one removal per created source, as both move the limit by the same
    // amount.
    this.cache.increaseSizeBy(GRID_IMAGES_PER_SOURCE);
  }

  onSourceRemove(): void {
    this.cache.decreaseSizeBy(GRID_IMAGES_PER_SOURCE);
  }

  private async image({ url, weatherParameter }: GridImage): Promise<GridImageRecord> {
    const held = this.cache.get(url);
    if (held) {
      this.cache.add(url, held);
      // The cache is keyed by URL alone, so the parameter name comes from the current request, not
      // from the one that first stored the image.
      return { ...held, weatherParameter };
    }
    const decoded = await this.readImage(url);
    const record: GridImageRecord = { ...decoded, weatherParameter };
    // Reached only after a successful read, so a failed image is not cached and the next query
    // tries it again.
    this.cache.add(url, record);
    return record;
  }
}

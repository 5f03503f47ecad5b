import { closestTimestep, toMillis } from '../timeseries';
import { type LoadOptions, type LoadResult, type Loader, type SourceMetadata, copyModelInfo, referenceTimeOf } from './load-result';
import { asTimestep } from '../timeseries';

/** Tiled data only chooses the step: the renderer fetches the tiles itself. */
abstract class TiledLoader implements Loader {
  protected abstract readonly withValueMap: boolean;

  async queryData(metadata: SourceMetadata, options: LoadOptions): Promise<LoadResult | null> {
    const entry = closestTimestep(referenceTimeOf(options), metadata.timeseries);
    if (entry === undefined) return null;
    const step = asTimestep(entry);
    const result: LoadResult = {
      url: step.tileUrl,
      boundingBox: metadata.boundingBox,
      maxZoom: metadata.maxZoom,
      minZoom: metadata.minZoom,
      timestamp: toMillis(step.timestamp),
    };
    if (this.withValueMap) result.valueMap = metadata.valueMappingTable;
    return copyModelInfo(result, metadata, step);
  }
}

export class RasterLoader extends TiledLoader {
  protected readonly withValueMap = true;
}

/** As the raster loader; the vector kind reads no value map, so none is copied. */
export class VectorLoader extends TiledLoader {
  protected readonly withValueMap = false;
}

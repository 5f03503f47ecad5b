import { type LayerMeta, type RasterSource, type ShortSource, SourceType } from './layer-definitions';

/** Only the exact text "OBSERVATION" is an observation; "observation", "FORECAST" and "" are forecasts. */
function sourceTypeOf(meta: LayerMeta): SourceType {
  return meta.type === SourceType.OBSERVATION ? SourceType.OBSERVATION : SourceType.FORECAST;
}

export interface SourceOptions {
  /**
   * Apply the metas' `environments` (the RASTER kind): a meta that lists environments is used only when
   * `environment` is set and listed; one without a list always is.
   */
  filterByEnvironment?: boolean;
  environment?: string;
}

/** One source per meta, in order. */
export function toRasterSources(metas: readonly LayerMeta[] | null | undefined, options: SourceOptions = {}): RasterSource[] {
  const used = (metas ?? []).filter(
    (meta) => !options.filterByEnvironment || !Array.isArray(meta.environments) || (options.environment !== undefined && meta.environments.includes(options.environment)),
  );
  return used.map((meta) => {
    const source: RasterSource = { type: sourceTypeOf(meta), weatherParameterSourceId: meta.sourceId, weatherParameterId: meta.parameterId };
    if (meta.description !== undefined) source.description = meta.description;
    if (meta.layerId !== undefined) source.layerId = meta.layerId;
    return source;
  });
}

/** The symbol kinds' sources: type and ids only. */
export function toShortSources(metas: readonly LayerMeta[] | null | undefined): ShortSource[] {
  return (metas ?? []).map((meta) => ({ type: sourceTypeOf(meta), weatherParameterSourceId: meta.sourceId, weatherParameterId: meta.parameterId }));
}

import type { TranslateService } from '@ngx-translate/core';

import { type LayerContainer, type LayerEntry, type LayerMeta, SourceType } from '../../framework/layers/layer-definitions';
import { copyLegends } from '../legends/legend-copy';
import type { WeatherLayerSpec } from './weather-layers';

/** How far the issue-time search may reach when both a forecast and an observation source feed a layer. */
const MIXED_SOURCES_HOURS = 3;
const WEATHER_Z_INDEX = 5;

/**
 * The issue-time rule of a layer's sources: forecast and observation together 3 hours, forecast only no limit
 * (the nearest offered issue always wins), no forecast 0 (no search).
 */
function issueTimeRuleHours(metas: readonly LayerMeta[]): number {
  const forecast = metas.some((meta) => meta.type !== SourceType.OBSERVATION);
  const observation = metas.some((meta) => meta.type === SourceType.OBSERVATION);
  if (!forecast) return 0;
  return observation ? MIXED_SOURCES_HOURS : Infinity;
}

/** Turns weather-model definitions into the layer selector's containers, one per definition. */
export class WeatherLayerConfigBuilder {
  /**
   * One container per definition with sources. Every meta gets legend copies of its own, so converting them to
   * the user's units never reaches the definitions; the colour tables are shared and frozen.
   */
  getConfigs(definitions: readonly WeatherLayerSpec[] | null | undefined, translate?: Pick<TranslateService, 'instant'> | null, vector = false): LayerContainer[] {
    const containers: LayerContainer[] = [];
    for (const definition of definitions ?? []) {
      if (!definition.sources?.length) continue;
      const meta: LayerMeta[] = definition.sources.map((source) => ({
        type: source.type,
        sourceId: source.weatherParameterSourceId,
        parameterId: source.weatherParameterId,
        description: {
          legends: copyLegends(source.description.legends),
          style: { valueProperties: vector ? source.description.vectorColorMapping : source.description.colorMapping },
        },
      }));
      const entry: LayerEntry = {
        id: definition.id,
        meta,
        findClosestIssueTimeForLatestNHours: issueTimeRuleHours(meta),
        type: definition.dataType,
        loop: true,
        zIndex: WEATHER_Z_INDEX,
      };
      const name = translate ? String(translate.instant(definition.name)) : definition.name;
      containers.push({ name, layers: [entry] });
    }
    return containers;
  }
}

import {
  DefaultColorMapping,
  LinearGenericColorMapping,
  LinearGrayscaleColorMapping,
  PointDataColorMapping,
  RandomColorMapping,
} from './base-color-mappings';
import { ColorMapping } from './color-mapping';
import * as model from './model-parameter-color-mappings';
import * as radar from './radar-color-mappings';
import * as surface from './surface-parameter-color-mappings';

/**
 * The colour mappings of one map: one instance of each of the 52, handed out by identifier. Mappings with state of
 * their own (the generic range, the grey cache, the radar-type categories) therefore belong to that map alone.
 */
export class ColorMapManager {
  /** Identifier → mapping, in registration order; nothing is ever removed. */
  readonly colorMappings = new Map<string, ColorMapping>();

  constructor() {
    const mappings: ColorMapping[] = [
      new surface.SnowDepthColorMapping(),
      new model.PotentialVorticityColorMapping(),
      new model.VisibilitySurfaceColorMapping(),
      new model.VisibilitySurfaceInMetersColorMapping(),
      new model.EcmwfVisibilitySurfaceInMetersColorMapping(),
      new surface.Precipitation1h6hColorMapping(),
      new surface.Precipitation24hAccColorMapping(),
      new surface.PrecipitationRateColorMapping(),
      new surface.PrecipitationUkmoGlobalColorMapping(),
      new surface.TemperatureSurfaceColorMapping(),
      new model.ThetaWAdvectionColorMapping(),
      new model.ThetaWColorMapping(),
      new model.OmegaColorMapping(),
      new surface.Temperature300HpaColorMapping(),
      new surface.RelativeHumidityColorMapping(),
      new model.EcmwfRelativeHumidityColorMapping(),
      new surface.EcmwfPrecipitationColorMapping(),
      new model.WindSurfaceColorMapping(),
      new model.Wind300HpaColorMapping(),
      new model.WindGustsSurfaceColorMapping(),
      new model.CloudCoverOctasColorMapping(),
      new model.CloudCoverPercentColorMapping(),
      new model.FogMistFractionColorMapping(),
      new model.CloudBaseHeightColorMapping(),
      new model.EffectiveCloudinessColorMapping(),
      new model.PressureColorMapping(),
      new surface.SunColorMapping(),
      new surface.InfraredSatelliteColorMapping(),
      new RandomColorMapping(),
      new DefaultColorMapping(),
      new radar.RadarIntensityColorMapping(),
      new radar.RadarNasaIntensityColorMapping(),
      new radar.RadarTypeFreezingRainColorMapping(),
      new radar.RadarTypeHailColorMapping(),
      new radar.RadarTypeRainColorMapping(),
      new radar.RadarTypeRainAndSnowColorMapping(),
      new radar.RadarTypeSnowColorMapping(),
      new radar.RadarTypeSnowPelletsColorMapping(),
      new radar.RadarTypeSnowPelletsHailColorMapping(),
      // After its seven categories, and with this registry, where it looks them up on every colour request.
      new radar.RadarTypeColorMapping(this),
      new surface.UltraVioletIndexColorMapping(),
      new LinearGrayscaleColorMapping(),
      new LinearGenericColorMapping(),
      new model.Geopotential300ColorMapping(),
      new surface.Radiation1hColorMapping(),
      new surface.Radiation3hColorMapping(),
      new surface.Radiation6hColorMapping(),
      new surface.Radiation12hColorMapping(),
      new radar.LightningAgeColorMapping(),
      new model.WindDirectionColorMapping(),
      new model.WwCodesColorMapping(),
      new model.WwCodesModelColorMapping(),
    ];
    mappings.forEach((mapping) => this.registerColorMapping(mapping));
  }

  /** The mapping registered under the identifier, compared exactly. */
  getColorMapping(identifier: string | null | undefined): ColorMapping {
    const mapping = identifier === null || identifier === undefined ? undefined : this.colorMappings.get(identifier);
    if (!mapping) throw new Error('No color mapping registered for ' + identifier);
    return mapping;
  }

  /** A new wrapper on every call: points without the value come out grey. */
  getColorMappingForPointData(identifier: string | null | undefined): PointDataColorMapping {
    return new PointDataColorMapping(this.getColorMapping(identifier));
  }

  /** Refuses a second mapping under an identifier; the first one stays. */
  registerColorMapping(mapping: ColorMapping): void {
    if (this.colorMappings.has(mapping.identifier)) {
      throw new Error('Duplicate identifier ' + mapping.identifier + ' for color mapping ' + mapping.constructor.name);
    }
    this.colorMappings.set(mapping.identifier, mapping);
  }
}

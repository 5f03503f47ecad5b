/*
 * Builds the layer catalogue by combining station, route-forecast, radar, satellite, weather and
 * base-map containers into groups and generating one sorted list of layer configurations from
 * them. The radar, satellite and weather streams derive their containers from the account's active
 * features or the unit set, and convert legends before the groups are made. `registerOverlays`
 * stores the region, then reads the streams, so the region has to be set first. `updateOverlays`
 * turns the combined values into groups and delivers them after a short timer. The config
 * generators registered in the constructor must be in place by then.
 */
import { Injectable, inject } from '@angular/core';
import { TranslateService, _ } from '@ngx-translate/core';
import { type Observable, combineLatest, map, of, switchMap, take, timer } from 'rxjs';
import { ActiveFeaturesService } from '../../core/features/active-features.service';
import { OptionalFeatureName, type OptionalFeature } from '../../core/features/optional-feature';
import { UNIT_PRECIPITATION } from '../../core/units/unit-set';
import { UnitService } from '../../core/units/unit.service';
import type { LayerContainer, LayerGroup } from '../framework/layers/layer-definitions';
import { OverlayConfigGenerator } from '../framework/layers/overlay-config-generator';
import type { OverlayLegend } from '../framework/legends/map-legend';
import type { LayerConfig } from '../framework/overlays/layer-config';
import { MarkerConfigService } from '../page/markers/marker-config.service';
import type { MapRegion } from './catalogue-types';
import { convertLegend, convertWeatherLegends, radarConversionKey } from './legends/legend-conversions';
import { MarkerLayerConfig } from './marker-layer-config';
import { RBF_OVERLAY_CONFIGURATION } from './overlay-tokens';
import { RADAR_CONVERTED_UNIT } from './radar/radar-legends';
import { RADAR_CONFIGS, RadarCatalog, VECTOR_RADAR_CONFIGS } from './radar/radar-catalog';
import { RbfLayerConfig } from './rbf-layer-config';
import { SATELLITE_GROUP_ID, SatelliteCatalog } from './satellite/satellite-catalog';
import { WeatherLayerConfigBuilder } from './weather/weather-layer-config-builder';
import { RASTER_WEATHER_LAYERS, VECTOR_WEATHER_LAYERS } from './weather/weather-layers';

/** What the map offers one user: the layer selector's groups and the overlay manager's configurations. */
export interface OverlayCatalogue {
  /**
   * In the order they are built, which is fixed; a group without containers stays in the list.
   */
  groups: LayerGroup[];
  /**
   * Sorted by title across the groups, so the position here says nothing about the group a layer
   * belongs to.
   */
  layers: LayerConfig[];
}

/** A raster list and a vector list of one layer family. */
export interface RasterAndVector {
  rasters: LayerContainer[];
  vectors: LayerContainer[];
}

/** The first values of the six streams, taken together. */
export interface OverlayCombination {
  location: LayerContainer[];
  rbf: LayerContainer[];
  radarRaster: LayerContainer[];
  radarVector: LayerContainer[];
  satellite: LayerContainer[];
  weatherRaster: LayerContainer[];
  weatherVector: LayerContainer[];
  style: LayerContainer[];
}

export const MARKERS_LAYER_TYPE = 'MARKERS';
export const RBF_LAYER_TYPE = 'RBF';

/**
 * Feature names that start with this select radars: "RADAR_USA" becomes the key "usa". Inactive
 * features are dropped before that.
 */
const RADAR_PREFIX = 'RADAR';
const SATELLITE_PREFIX = 'SATELLITE';
const METRIC_PRECIPITATION = 'MILLIMETER';

/** The base-map layers the map switches on and off as layers of their own. */
const STYLE_LAYERS: readonly { name: string; id: string; styleLayerIds: readonly string[]; zIndex: number }[] = Object.freeze([
  { name: _('Local administrative boundaries'), id: 'other/administrativeBoundaries', styleLayerIds: ['admin-2-boundary', 'admin-2-boundary-bg'], zIndex: 991 },
  { name: _('Traffic congestion'), id: 'other/trafficCongestion', styleLayerIds: ['Moderate congestion', 'Heavy congestion', 'Severe congestion'], zIndex: 990 },
]);

function activeNames(features: readonly OptionalFeature[], prefix: string): string[] {
  return features.filter((feature) => feature.active && feature.name.startsWith(prefix)).map((feature) => feature.name);
}

function hasActive(features: readonly OptionalFeature[], name: string): boolean {
  return features.some((feature) => feature.active && feature.name === name);
}

/** Each layer meta's description, once per object: the radar sources of one layer share theirs. */
function descriptionsOf(containers: readonly LayerContainer[]): Set<Record<string, unknown>> {
  // Legend conversion does not check whether a legend is already converted, so a description
  // visited twice could change twice: "10" °C would become "50" and then "122". The set compares
  // by identity, so equal but separate descriptions are each kept.
  const descriptions = new Set<Record<string, unknown>>();
  for (const container of containers) {
    for (const layer of container.layers) {
      for (const meta of layer.meta ?? []) if (meta.description) descriptions.add(meta.description);
    }
  }
  return descriptions;
}

/**
 * The map's layer catalogue for the logged-in user: eight layer groups from the account's features, the user's
 * units and region, and their layer configurations. Every call builds its groups and legend copies afresh; a
 * delivered catalogue keeps the features, units and language of its call.
 */
@Injectable()
export class OverlayService {
  private readonly overlayConfigGenerator = inject(OverlayConfigGenerator);
  private readonly translateService = inject(TranslateService);
  private readonly unitService = inject(UnitService);
  private readonly activeFeatures = inject(ActiveFeaturesService);
  private readonly markers = inject(MarkerConfigService);
  /**
   * Null when no provider exists, in which case the route-forecast group is delivered empty.
   */
  private readonly rbfOverlayService = inject(RBF_OVERLAY_CONFIGURATION, { optional: true });
  private readonly weatherBuilder = new WeatherLayerConfigBuilder();
  /** Kept between calls: a call without a region uses the previous one. */
  private region: MapRegion | undefined;

  constructor() {
    // Field initialisers run before this body, so the injected generator and marker service are
    // already available here.
    this.registerConfigGenerators();
  }

  registerConfigGenerators(): void {
    // The parser is looked up by the whole id, such as "locations/windSpeed", while the
    // configuration itself strips the part before the slash for its `parameterId`.
    this.overlayConfigGenerator.registerConfigGenerator(MARKERS_LAYER_TYPE, (entry, containerName, groupId) => new MarkerLayerConfig(entry.id, groupId, containerName, this.markers.getDataParser(entry.id)));
    this.overlayConfigGenerator.registerConfigGenerator(RBF_LAYER_TYPE, (entry, containerName, groupId) => new RbfLayerConfig(entry.id, groupId, containerName));
  }

  /**
   * One catalogue, delivered later, then the stream completes. It takes the first combination of the six streams
   * and ignores what they deliver afterwards; it fails when the feature list cannot be read.
   */
  registerOverlays(region?: MapRegion | null): Observable<OverlayCatalogue> {
    // Has to come before the stream getters below, because `radars$` captures the region when it
    // is read, not when the result is subscribed to. A null or missing region keeps the stored
    // one.
    if (region) this.region = region;
    // Nothing is delivered until each stream has emitted once, and a stream that completes without
    // a value ends the result without a catalogue. Taking one combination before the switch
    // matters: after it, a feature change within the timer's millisecond would cancel the pending
    // catalogue and start another.
    return combineLatest([this.locations$, this.RBF$, this.radars$, this.satellites$, this.weathers$, this.styles$]).pipe(
      take(1),
      switchMap(([location, rbf, radars, satellite, weathers, style]) =>
        this.updateOverlays({
          location,
          rbf,
          radarRaster: radars.rasters,
          radarVector: radars.vectors,
          satellite,
          weatherRaster: weathers.rasters,
          weatherVector: weathers.vectors,
          style,
        }),
      ),
    );
  }

  updateOverlays(combination: OverlayCombination): Observable<OverlayCatalogue> {
    // Names are translated at once, so a later language change does not reach groups that are
    // already built. `translate` is false just for "Other", which is shown as written.
    const group = (name: string, id: string, containers: LayerContainer[], translate = true): LayerGroup => ({
      name: translate ? this.translate(name) : name,
      id,
      expanded: false,
      containers,
    });
    const groups: LayerGroup[] = [
      group(_('Locations'), 'locations', combination.location),
      group(_('Route-based forecast'), 'rbf', combination.rbf),
      group(_('Radar'), 'radar', combination.radarRaster),
      group(_('Radar (Vector)'), 'radar-vector', combination.radarVector),
      group(_('Satellite'), SATELLITE_GROUP_ID, combination.satellite),
      group(_('Weather (ECMWF)'), 'weather', combination.weatherRaster),
      group(_('Weather (ECMWF) (Vector)'), 'weather-vector', combination.weatherVector),
      group('Other', 'other', combination.style, false),
    ];
    // The groups exist already, but the configurations are generated when the timer fires. The
    // timer emits once and completes, which also completes the catalogue stream.
    return timer(1).pipe(
      map(() => {
        const collator = new Intl.Collator();
        // Array sort is stable: equal titles keep the generation order, a raster layer before its vector twin.
        const layers = this.overlayConfigGenerator.generateConfigs(groups).sort((a, b) => collator.compare(a.getTitle(), b.getTitle()));
        return { groups, layers };
      }),
    );
  }

  /** The weather legends of one source in the user's units, as new copies. */
  updateWeatherLegend(description: Record<string, unknown>): void {
    // Replaces the list on the description instead of editing its legends, so the legends it held
    // before stay unchanged. The description itself is written to.
    description['legends'] = convertWeatherLegends(description['legends'] as OverlayLegend[] | undefined, this.unitService.getUnitsConfiguration());
  }

  get locations$(): Observable<LayerContainer[]> {
    return of(
      this.markers.configs.map((config) => ({
        name: this.translate(config.title),
        layers: [{ id: `locations/${config.parameter}`, type: MARKERS_LAYER_TYPE }],
      })),
    );
  }

  get RBF$(): Observable<LayerContainer[]> {
    return this.rbfOverlayService ? this.rbfOverlayService.getOverlaysConfiguration() : of([]);
  }

  get radars$(): Observable<RasterAndVector> {
    // Held in a constant so that the mapping below keeps this call's region even if another call
    // changes the field before the features arrive.
    const region = this.region;
    if (!region) return of({ rasters: [], vectors: [] });
    return this.activeFeatures.getList().pipe(
      map((features) => {
        const keys = activeNames(features, RADAR_PREFIX).map((name) => name.replace('RADAR_', '').toLowerCase());
        const rasters = RadarCatalog.getRadarsContainersForCountries(keys, RADAR_CONFIGS, this.translateService, region);
        // The vector radars use the same keys as the rasters, so the vector feature alone, without
        // an active radar, gives an empty list.
        const vectors = hasActive(features, OptionalFeatureName.VECTOR_OVERLAYS) ? RadarCatalog.getRadarsContainersForCountries(keys, VECTOR_RADAR_CONFIGS, this.translateService, region) : [];
        // Anything but millimetres converts, a unit set without a precipitation unit too.
        const precipitation = this.unitService.getUnitsConfiguration()?.[UNIT_PRECIPITATION];
        if (precipitation !== METRIC_PRECIPITATION) {
          for (const description of descriptionsOf([...rasters, ...vectors])) {
            // Rewrites the legends in place, so they have to be copies: a frozen constant would
            // throw here. The key joins title and region, for example "Radar Intensity, Canada"; a
            // legend whose key has no table stays as it is.
            for (const legend of (description['legends'] as OverlayLegend[] | undefined) ?? []) convertLegend(radarConversionKey(legend.title, region), RADAR_CONVERTED_UNIT, legend);
          }
        }
        return { rasters, vectors };
      }),
    );
  }

  get satellites$(): Observable<LayerContainer[]> {
    return this.activeFeatures.getList().pipe(
      map((features) => {
        // Unlike the radar keys, these keep their capitals: "SATELLITE_UK" becomes "UK".
        const names = activeNames(features, SATELLITE_PREFIX).map((name) => name.replace('SATELLITE_', ''));
        return SatelliteCatalog.getSatelliteContainersForCountries(names, this.translateService);
      }),
    );
  }

  get weathers$(): Observable<RasterAndVector> {
    return this.activeFeatures.getList().pipe(
      map((features) => {
        const rasters = this.weatherBuilder.getConfigs(RASTER_WEATHER_LAYERS, this.translateService);
        const vectors = hasActive(features, OptionalFeatureName.VECTOR_OVERLAYS) ? this.weatherBuilder.getConfigs(VECTOR_WEATHER_LAYERS, this.translateService, true) : [];
        for (const description of descriptionsOf([...rasters, ...vectors])) {
          // Descriptions without legends are skipped, as the conversion would otherwise give them
          // an empty list. A unit missing from the unit set leaves a weather legend metric,
          // whereas radar legends are converted in that case.
          if (Array.isArray(description['legends']) && description['legends'].length > 0) this.updateWeatherLegend(description);
        }
        return { rasters, vectors };
      }),
    );
  }

  get styles$(): Observable<LayerContainer[]> {
    // The style constant is frozen at its outer list only, so each id list is copied; a consumer
    // that changed its list would otherwise change the constant for later calls.
    return of(
      STYLE_LAYERS.map((style) => ({
        name: this.translate(style.name),
        layers: [{ id: style.id, type: 'STYLE', active: false, styleLayerIds: [...style.styleLayerIds], zIndex: style.zIndex }],
      })),
    );
  }

  private translate(key: string): string {
    return String(this.translateService.instant(key));
  }
}

import type { Provider } from '@angular/core';
import { ColorMapManagerFactory } from './colours/color-map-manager.factory';
import { OverlayConfigGenerator } from './layers/overlay-config-generator';
import { LegendService } from './legends/legend.service';
import { LegendsManagerFactory } from './legends/legends-manager.factory';
import { LicensesManagerFactory } from './licenses-manager';
import { MapRepository } from './map-repository';
import { MapWrapperFactory } from './map-wrapper.factory';
import { OverlayManagerFactory } from './overlay-manager.factory';
import { ValueMappingParser } from './overlays/raster/value-mapping-parser';

/**
 * What a host of maps provides, at the injector that also provides its overlay factories and loaders: the
 * overlay manager resolves them from there. The host adds `MAP_CONSTANTS` and binds `MapHttpClient`.
 */
export const MAP_FRAMEWORK_PROVIDERS: Provider[] = [
  MapRepository,
  MapWrapperFactory,
  LicensesManagerFactory,
  OverlayManagerFactory,
  OverlayConfigGenerator,
  ColorMapManagerFactory,
  LegendsManagerFactory,
  LegendService,
  ValueMappingParser,
];

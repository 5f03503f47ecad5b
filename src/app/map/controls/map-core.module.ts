/*
 * Bundles the map itself, its legends, the layer selector, the time selector and the multi-tile
 * grid into one NgModule, so a host gets them with a single import. One array of components serves
 * as both the imports and the exports, while the framework's providers and the store feature's
 * providers are spread into one provider list. Importing the module therefore does two things: it
 * makes the elements usable in the host's templates, and it adds those providers to the injector
 * that the host builds.
 */
import { NgModule } from '@angular/core';
import { MAP_FRAMEWORK_PROVIDERS, ZelMapComponent } from '../framework';
import { ArrowIconComponent } from '../framework/legends/arrow-icon.component';
import { LegendComponent } from '../framework/legends/legend.component';
import { LegendsComponent } from '../framework/legends/legends.component';
import { MultiTileMapComponent } from './multi-tile/multi-tile-map.component';
import { MultiTileSelectorComponent } from './multi-tile/multi-tile-selector.component';
import { MultiTileToolbarGroupComponent } from './multi-tile/multi-tile-toolbar-group.component';
import { MultiTileToolbarComponent } from './multi-tile/multi-tile-toolbar.component';
import { MultiTileComponent } from './multi-tile/multi-tile.component';
import { provideMapCoreFeature } from './store/map-core.providers';
import { LayerSelectorContainerComponent } from './layer-selector/layer-selector-container.component';
import { LayerSelectorComponent } from './layer-selector/layer-selector.component';
import { MapControlsComponent } from './map-controls/map-controls.component';
import { TimeSelectorContentComponent } from './time-selector/time-selector-content.component';
import { TimeSelectorInfosComponent } from './time-selector/time-selector-infos.component';
import { TimeSelectorNavigationComponent } from './time-selector/time-selector-navigation.component';
import { TimeSelectorTimelinesComponent } from './time-selector/time-selector-timelines.component';
import { TimeSelectorComponent } from './time-selector/time-selector.component';

/**
 * Standalone components belong in `imports`, not in `declarations`. Since the same list is
 * exported, a widget added here becomes usable wherever the module is imported, and one left out
 * stays an unknown element there unless it is imported directly.
 */
const WIDGETS = [
  ZelMapComponent,
  LegendsComponent,
  LegendComponent,
  ArrowIconComponent,
  LayerSelectorComponent,
  LayerSelectorContainerComponent,
  MapControlsComponent,
  TimeSelectorComponent,
  TimeSelectorContentComponent,
  TimeSelectorTimelinesComponent,
  TimeSelectorNavigationComponent,
  TimeSelectorInfosComponent,
  MultiTileComponent,
  MultiTileMapComponent,
  MultiTileSelectorComponent,
  MultiTileToolbarComponent,
  MultiTileToolbarGroupComponent,
];

/**
 * The map package's widgets with the "mapCore" feature and its three effect classes, wired as the app wires them.
 * The host provides the root store (with `MAP_CORE_RUNTIME_CHECKS`) before it imports this, plus `MAP_CONSTANTS`
 * and `MapHttpClient`.
 */
@NgModule({
  imports: [...WIDGETS],
  exports: WIDGETS,
  providers: [...MAP_FRAMEWORK_PROVIDERS, ...provideMapCoreFeature()],
})
export class MapCoreModule {}

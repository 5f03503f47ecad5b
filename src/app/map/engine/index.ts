// The map engine's public face. Tests reach inner modules and `testing/` directly.
export { InteractiveMap as Map } from './interactive-map';
export { DataManager } from './data-manager';
export { Exchange } from './exchange';
export { IconFactory } from './icon-factory';
export { BUILD_DETAILS } from './build-details';
export { createColorExpression } from './color-expression';

export type {
  BaseStyle,
  EnginePopup,
  InteractiveMap,
  MapExport,
  MapExportOverlay,
  MapOptions,
  OverlayDescriptor,
  TransformRequest,
} from './interactive-map';
export type { LastDrawn, LoadedData, MetaDataUpdate } from './data-manager';
export type { ExchangeModule } from './exchange';
export type { PixelImage, RectangleOptions } from './icon-factory';
export type { LoadOptions, LoadResult, MetaDataRecord, SourceMetadata, ViewBounds } from './loaders/load-result';
export type { Overlay, OverlayOptions, TimeLimits } from './overlay';
export type { OverlayRegistration } from './overlay-registration';
export type { OverlayType } from './overlay-kinds';
export type { Pin, PinExport, PinOptions } from './pin';
export type { RendererMap } from './renderer';
export type { ColorExpression, ColorFunction } from './color-expression';
export type { CachingOptions, RasterLayerRecord, RasterOverlay, RasterOverlayOptions } from './raster-overlay';
export type { MergedTimestep, Timestep } from './timeseries';
export type { GeoJsonOverlay, GeoJsonOverlayOptions, LevelLayerSet } from './overlays/geojson-overlay';
export type { IconOverlay, IconOverlayOptions } from './overlays/icon-overlay';
export type { PlotOverlay, PlotOverlayOptions, PlotElementStyle } from './overlays/plot-overlay';
export type { PointOverlay, PointOverlayOptions, PointParameter } from './overlays/point-overlay';
export type { RoadOverlay, RoadOverlayOptions } from './overlays/road-overlay';
export type { StyleOverlay, StyleOverlayOptions } from './overlays/style-overlay';
export type { SymbolOverlay, SymbolOverlayOptions } from './overlays/symbol-overlay';
export type { VectorOverlay, VectorOverlayOptions } from './overlays/vector-overlay';
export type { EngineEvent, EngineListener } from './event-dispatcher';

import {
  Map as MapLibreMap,
  type MapOptions as MapLibreMapOptions,
  Marker,
  type MarkerOptions,
  Popup,
  type PopupOptions,
  addProtocol,
  getVersion,
  setWorkerUrl,
} from 'maplibre-gl';

/*
 * The one place that touches the map renderer. Everything else in the engine talks to `RendererMap` and
 * to the factory below, which the unit tests replace by the fake renderer.
 */

/** The part of the renderer's map that the engine and its callers use. */
export type RendererMap = Pick<
  MapLibreMap,
  | 'on'
  | 'off'
  | 'once'
  | 'fire'
  | 'remove'
  | 'loaded'
  | 'isStyleLoaded'
  | 'isMoving'
  | 'setStyle'
  | 'getStyle'
  | 'style'
  | 'addSource'
  | 'getSource'
  | 'removeSource'
  | 'addLayer'
  | 'getLayer'
  | 'removeLayer'
  | 'moveLayer'
  | 'setPaintProperty'
  | 'getPaintProperty'
  | 'setLayoutProperty'
  | 'getLayoutProperty'
  | 'setFilter'
  | 'getFilter'
  | 'addImage'
  | 'removeImage'
  | 'hasImage'
  | 'queryRenderedFeatures'
  | 'project'
  | 'unproject'
  | 'getCanvas'
  | 'getCanvasContainer'
  | 'getContainer'
  | 'resize'
  | 'triggerRepaint'
  | 'getCenter'
  | 'setCenter'
  | 'panTo'
  | 'easeTo'
  | 'fitBounds'
  | 'getBounds'
  | 'getZoom'
  | 'zoomTo'
  | 'getMinZoom'
  | 'getMaxZoom'
  | 'dragPan'
  | 'dragRotate'
  | 'touchZoomRotate'
>;

export type RendererMapOptions = MapLibreMapOptions;
export type RendererMarker = Pick<Marker, 'setLngLat' | 'getLngLat' | 'addTo' | 'remove' | 'getElement' | 'setOffset'>;
export type RendererPopup = Pick<Popup, 'setLngLat' | 'setHTML' | 'setText' | 'setDOMContent' | 'addTo' | 'remove' | 'isOpen' | 'getElement' | 'on' | 'off'>;
export type { MarkerOptions as RendererMarkerOptions, PopupOptions as RendererPopupOptions };

export interface RendererFactory {
  createMap(options: RendererMapOptions): RendererMap;
  createMarker(options: MarkerOptions): RendererMarker;
  createPopup(options: PopupOptions): RendererPopup;
}

/** The renderer's worker, copied next to the application's assets by the build. */
export const WORKER_PATH = 'assets/maplibre/maplibre-gl-worker.mjs';

let workerSet = false;

const maplibreFactory: RendererFactory = {
  createMap(options) {
    if (!workerSet) {
      // Before the first map: the renderer starts its workers with it.
      setWorkerUrl(new URL(WORKER_PATH, document.baseURI).href);
      workerSet = true;
    }
    return new MapLibreMap(options);
  },
  createMarker: (options) => new Marker(options),
  createPopup: (options) => new Popup(options),
};

let factory: RendererFactory = maplibreFactory;

export function rendererFactory(): RendererFactory {
  return factory;
}

/** Swaps the factory (the unit tests' fake renderer); returns the one it replaced. */
export function setRendererFactory(next: RendererFactory | null): RendererFactory {
  const previous = factory;
  factory = next ?? maplibreFactory;
  return previous;
}

/** A custom tile protocol of the renderer ("name://…" addresses answered by the engine). */
export const addRendererProtocol: typeof addProtocol = (name, load) => addProtocol(name, load);

export function rendererVersion(): string {
  return getVersion();
}

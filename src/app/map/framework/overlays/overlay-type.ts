/**
 * The engine overlay types the package's kinds name. `getOptions().type` takes any engine type text: the map
 * page's road forecast uses "road", which is no member here, and "lightning" is no engine type at all (the
 * lightning kind registers as "geojson").
 */
export enum OverlayType {
  raster = 'raster',
  point = 'point',
  plot = 'plot',
  symbol = 'symbol',
  geojson = 'geojson',
  vector = 'vector',
  style = 'style',
  lightning = 'lightning',
  icon = 'icon',
}

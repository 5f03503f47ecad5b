/*
 * The map metadata keys the application's layer catalogue asks for: every radar, satellite and ECMWF source as
 * "<RASTER or VECTOR>.<source id>/<parameter id>". The stand-in answers each of them with grey-level tiles.
 */

/** [observation source, forecast source or none, resolution, parameters] of each radar product. */
const RADAR_PRODUCTS: readonly (readonly [string, string | undefined, string, readonly string[]])[] = [
  ['obs-radar.kmi.be', 'vova-vivor.ov.be', '1km', ['intensity', 'precipitationtype']],
  ['obs-radar.dwd.de', 'zezi-vuzez.ez.ez', '250m', ['intensity', 'precipitationtype']],
  ['obs-radar.aem.es', 'vova-vivor.ov.es', '2km', ['intensity', 'precipitationtype']],
  ['obs-radar.mf.fr', 'vova-vivor.ov.fr', '1km', ['intensity', 'precipitationtype']],
  ['obs-radar.knmi.nl', 'vova-vivor.ov.nl', '1km', ['intensity', 'precipitationtype']],
  ['obs-radar.imgw.pl', 'vova-vivor.ov.pl', '2km', ['intensity', 'precipitationtype']],
  ['obs-radar.smhi.sca', 'vova-vivor.ov.sca', '2km', ['intensity', 'precipitationtype']],
  ['obs-radar.ms.ch', 'vova-vivor.ov.ch', '1km', ['intensity', 'precipitationtype']],
  ['obs-radar.ukmo.uk', 'vova-vivor.ov.uk', '1km', ['intensity', 'precipitationtype']],
  ['obs-radar.ukmo.uk', undefined, '500m', ['intensity']],
  ['obs-radar.vq.eu', 'vova-vivor.ov.eu', '4km', ['intensity', 'precipitationtype']],
  ['obs-radar.bom.au', undefined, '2km', ['intensity']],
  ['obs-radar.baron.us-ca', 'vova-vivor.ov.us-ca', '1km', ['intensity', 'precipitationtype']],
];

const SATELLITE_SOURCES = [
  'obs-sat.ems.meteosat-0e/europe/proj/ir108.default',
  'obs-sat.ems.meteosat-0e/europe/proj/hrv.default',
  'obs-sat.noaa.goes-east-75w.sh.s3.vq/north_america/vis.default',
  'obs-sat.noaa.goes-east-75w.sh.s3.vq/north_america/ir.default',
  'obs-sat.vq.global-composite/data/ir.default',
];

const ECMWF_SOURCES = [
  'vq-fcst-nwp-ecmwf-hres-prod-euw1/0.125x0.125-global/air_temperature_maximum_over_6h.default',
  'vq-fcst-nwp-ecmwf-hres-prod-euw1/0.125x0.125-global/air_temperature_minimum_over_6h.default',
  'vq-fcst-nwp-ecmwf-hres-prod-euw1/0.125x0.125-global/precipitation_amount_over_3h.default',
  'fcst-nwp.ecmwf.hres/0125x0125/derived/rrr_acc-24_surface.default',
  'fcst-nwp.ecmwf.hres/0125x0125/derived/snowf_acc-3_surface.default',
  'fcst-nwp.ecmwf.hres/0125x0125/derived/ff_ins_surface.default',
];

/** Source and parameter of every catalogue layer, without the type prefix. */
function unprefixedKeys(): string[] {
  const radar = RADAR_PRODUCTS.flatMap(([obs, fcst, resolution, parameters]) =>
    parameters.flatMap((parameter) => [obs, fcst].filter((source): source is string => source !== undefined).map((source) => `${source}/${resolution}/${parameter}.default`)),
  );
  return [...new Set([...radar, ...SATELLITE_SOURCES, ...ECMWF_SOURCES])];
}

export type CatalogueKeyKind = { prefix: 'RASTER' | 'VECTOR'; observation: boolean };

/** Every catalogue key with both prefixes; "obs…" sources are observations, the others forecast issues. */
export function catalogueSourceKeys(): [string, CatalogueKeyKind][] {
  return (['RASTER', 'VECTOR'] as const).flatMap((prefix) => unprefixedKeys().map((key): [string, CatalogueKeyKind] => [`${prefix}.${key}`, { prefix, observation: key.startsWith('obs') }]));
}

import { rendererVersion } from './renderer';

/** What this engine build is made of; shown in debugging only. */
export const BUILD_DETAILS: Readonly<{ engine: string; renderer: string; rendererVersion: string }> = Object.freeze({
  engine: 'glazora-map-engine',
  renderer: 'maplibre-gl',
  rendererVersion: rendererVersion(),
});

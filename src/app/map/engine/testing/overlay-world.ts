import type { Feature, FeatureCollection } from 'geojson';
import { DataManager } from '../data-manager';
import type { LoadOptions, LoadResult, Loader, SourceMetadata } from '../loaders/load-result';
import type { RendererMap } from '../renderer';
import { FakeRendererMap, asRendererMap } from './fake-renderer';

/*
 * What the overlay kinds' unit tests share: a fake map with one background layer, a data manager whose
 * loaders answer from the test, and a way to let debounces and loads run.
 */

export const BACKGROUND_STYLE = { version: 8, sources: {}, layers: [{ id: 'background', type: 'background', paint: {} }] };

/** A loader answering with what the test decides; every call recorded. */
export class ScriptedLoader implements Loader {
  readonly calls: { metadata: SourceMetadata; options: LoadOptions }[] = [];
  constructor(public answer: (metadata: SourceMetadata, options: LoadOptions) => LoadResult | null | Promise<LoadResult | null>) {}
  async queryData(metadata: SourceMetadata, options: LoadOptions): Promise<LoadResult | null> {
    this.calls.push({ metadata, options });
    return this.answer(metadata, options);
  }
}

export interface OverlayWorld {
  fake: FakeRendererMap;
  map: RendererMap;
  dm: DataManager;
  loader: ScriptedLoader;
}

export function overlayWorld(
  dataType: 'GEOJSON' | 'POINT' | 'GRID' | 'VECTOR' | 'RASTER',
  answer: ScriptedLoader['answer'],
  metadata: SourceMetadata = { dataType },
): OverlayWorld {
  const fake = new FakeRendererMap({ container: document.createElement('div'), style: BACKGROUND_STYLE as never });
  const loader = new ScriptedLoader(answer);
  const dm = new DataManager({ [dataType]: loader });
  dm.createDataSource('src', { forecast: { dataType, ...metadata } });
  return { fake, map: asRendererMap(fake), dm, loader };
}

/** Lets timers of 0 ms, debounces and resolved loads run. */
export async function settle(rounds = 6): Promise<void> {
  for (let i = 0; i < rounds; i += 1) await new Promise((resolve) => setTimeout(resolve, 0));
}

export function point(lng: number, lat: number, properties: Record<string, unknown> = {}): Feature {
  return { type: 'Feature', geometry: { type: 'Point', coordinates: [lng, lat] }, properties };
}

export function collection(...features: Feature[]): FeatureCollection {
  return { type: 'FeatureCollection', features };
}

/** The data last handed to a source of the fake map. */
export function sourceData(fake: FakeRendererMap, id: string): FeatureCollection | undefined {
  return fake.getSource(id)?.spec['data'] as FeatureCollection | undefined;
}

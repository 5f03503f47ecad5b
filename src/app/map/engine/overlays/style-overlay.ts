import { Overlay, type OverlayOptions } from '../overlay';
import type { RendererMap } from '../renderer';
import type { TimeInput } from '../timeseries';
import { existingLayers, setLayersVisibility } from './kind-helpers';

export const STYLE_TYPE = 'style';

export interface StyleOverlayOptions extends OverlayOptions {
  styleLayerIds?: string[];
}

/**
 * Layers of the base style switched like data layers: nothing is added, listed layers are shown and hidden.
 * It has no data and no time.
 */
export class StyleOverlay extends Overlay {
  override type = STYLE_TYPE;
  readonly styleLayerIds: string[];

  constructor(map: RendererMap, options: StyleOverlayOptions) {
    super(map, options);
    this.styleLayerIds = [...(options.styleLayerIds ?? [])];
    this._activeLayerIds = [...this.styleLayerIds];
    // Constructing already checks the ids and shows the layers.
    this.attach();
  }

  override get layerIds(): string[] {
    return [...this.styleLayerIds];
  }

  override attach(): void {
    const missing = this.styleLayerIds.filter((id) => !this.map?.getLayer(id));
    if (missing.length > 0) throw new Error(`StyleOverlay: Layer ids missing in map style:${missing.map((id) => `\n-> "${id}"`).join('')}`);
    this.active = true;
    this.setLayerVisibility(true);
  }

  /** Only hides: listeners and the active flag stay. */
  override detach(): void {
    this.setLayerVisibility(false);
  }

  override setLayerVisibility(visible: boolean): void {
    super.setLayerVisibility(visible);
    setLayersVisibility(this.map, this.styleLayerIds, visible);
  }

  override setTime(_time: TimeInput): void {
    return;
  }

  override getActiveLayerIds(): string[] {
    return existingLayers(this.map, this.styleLayerIds);
  }
}

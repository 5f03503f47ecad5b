import { type AfterViewChecked, ChangeDetectionStrategy, Component, viewChild } from '@angular/core';
import { LayerSelectorComponent } from '../../controls/layer-selector/layer-selector.component';
import { VqMapLayerSelectorCoreComponent } from './vq-map-layer-selector-core.component';

/**
 * The phone's "Map Layers" panel content: the layer-selector widget, shown once the map and the user are known.
 * The user id may come after the view, so the wrapper's behaviours start when the widget first exists.
 */
@Component({
  selector: 'layer-selector-mobile',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [LayerSelectorComponent],
  template: `
    @if (for()?.mapInstance && hasUser) {
      <layer-selector [for]="for()" [groups]="groups()" [config]="config" [colors]="colors" [translation]="translations" />
    }
  `,
  styles: `
    :host { display: block; }
  `,
  host: { '[class.layer-selector-collapsed]': 'layerSelectorCollapsed' },
})
export class LayerSelectorMobileComponent extends VqMapLayerSelectorCoreComponent implements AfterViewChecked {
  private readonly widget = viewChild(LayerSelectorComponent);

  /** The widget, for the page's `toggleLayer`, `enableLayer` and `disableLayer`. */
  get layerSelector(): LayerSelectorComponent | undefined {
    return this.widget();
  }

  ngAfterViewChecked(): void {
    this.startBehaviours(this.widget(), this.for()?.mapInstance);
  }
}

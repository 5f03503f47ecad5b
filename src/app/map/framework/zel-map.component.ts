import { ChangeDetectionStrategy, Component, ElementRef, type OnDestroy, type OnInit, inject, input, output } from '@angular/core';
import { Map as EngineMap, type InteractiveMap } from '../engine';
import { MAP_CONSTANTS, type MapCenter } from './map-constants';
import { MapRepository } from './map-repository';
import type { MapWrapper } from './map-wrapper';
import { MapWrapperFactory } from './map-wrapper.factory';
import { OverlayManagerFactory } from './overlay-manager.factory';
import type { LayerConfig } from './overlays/layer-config';

/**
 * Engine ids count up over the run. Ids made from the clock ("map" and four millisecond digits) collide for
 * two maps made in one millisecond or 10000 ms apart, and a colliding map would show no layers at all.
 */
let mapCount = 0;

/**
 * One named map. The engine draws into the element itself, which the host sizes. The engine map and its wrapper
 * exist from initialisation on (`mapInstance`), long before the map has loaded.
 */
@Component({
  selector: 'zel-map',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '',
  styles: [':host { display: block; position: relative; }'],
})
export class ZelMapComponent implements OnInit, OnDestroy {
  readonly name = input.required<string>();
  /** Read once, at initialisation; without it the map starts at the centre of the map settings. */
  readonly center = input<MapCenter>();
  /** Read once, when the map has loaded. */
  readonly layers = input<readonly LayerConfig[]>([]);
  // The element's event keeps the name its hosts bind to.
  // eslint-disable-next-line @angular-eslint/no-output-on-prefix
  readonly onMapLoad = output<void>();

  mapInstance!: MapWrapper;

  private readonly element = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly constants = inject(MAP_CONSTANTS);
  private readonly repository = inject(MapRepository);
  private readonly wrapperFactory = inject(MapWrapperFactory);
  private readonly overlayManagerFactory = inject(OverlayManagerFactory);
  private engineMap: InteractiveMap | undefined;
  private uniqueId: string | undefined;
  private loaded = false;

  getUniqueId(): string {
    this.uniqueId ??= `map${++mapCount}`;
    return this.uniqueId;
  }

  ngOnInit(): void {
    const { themes, accessToken, zoom, transformRequest } = this.constants;
    this.engineMap = new EngineMap({
      container: this.element.nativeElement,
      themes,
      accessToken,
      zoom,
      transformRequest,
      center: this.center() ?? this.constants.center,
      id: this.getUniqueId(),
    });
    const overlayManager = this.overlayManagerFactory.create();
    const wrapper = this.wrapperFactory.create(this.name(), this.engineMap, overlayManager);
    this.mapInstance = wrapper;
    this.repository.add(wrapper);
    this.engineMap.on('load', this.onLoad);
  }

  ngOnDestroy(): void {
    this.repository.remove(this.name());
    if (this.mapInstance) this.mapInstance.destroy();
    // A map whose wrapper was never made (empty name) still holds a renderer.
    else this.engineMap?.destroy();
    this.engineMap = undefined;
  }

  private readonly onLoad = (): void => {
    if (this.loaded) return;
    this.loaded = true;
    this.engineMap?.off('load', this.onLoad);
    const wrapper = this.mapInstance;
    wrapper.overlayManager.init(this.layers(), wrapper).catch((error: unknown) => console.error('zel-map: registering the layers failed', error));
    this.onMapLoad.emit();
  };
}

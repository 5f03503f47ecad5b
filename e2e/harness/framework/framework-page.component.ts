import { type AfterViewInit, ChangeDetectionStrategy, Component, type OnDestroy, inject, signal, viewChild } from '@angular/core';
import { ActivatedRoute, RouterLink } from '@angular/router';
import type { Subscription } from 'rxjs';
import { OverlayConfigGenerator } from '../../../src/app/map/framework/layers/overlay-config-generator';
import type { LayerGroup } from '../../../src/app/map/framework/layers/layer-definitions';
import type { OverlayError } from '../../../src/app/map/framework/map-wrapper';
import type { LayerConfig } from '../../../src/app/map/framework/overlays/layer-config';
import { ZelMapComponent } from '../../../src/app/map/framework/zel-map.component';
import { DEFAULT_REFRESH_INTERVAL_MS } from '../../../src/app/map/framework/overlays/overlay-decorator';
import { FIXTURE_TYPE, FixtureLayerConfig } from './fixture-kind';
import { catalogueLevelsGroup } from './catalogue-levels';

/** What the browser tests and the benchmark read of this page. */
export interface FrameworkHarness {
  loadCount: number;
  mapInstanceBeforeLoad: boolean;
  allOverlaysRegistered: boolean;
  /** Overlay id to its last loading state. */
  loading: Record<string, boolean>;
  /** Every loading state change, in order. */
  loadingHistory: { id: string; loading: boolean }[];
  errors: OverlayError[];
  /** `performance.now()` of the page's start, of onMapLoad and of the first drawn frame after it. */
  startedAt: number;
  loadedAt?: number;
  drawnAt?: number;
  readonly order: Record<string, number>;
  readonly active: string[];
  readonly theme: string | undefined;
  /** Screen point of a place on the map. */
  project(lng: number, lat: number): { x: number; y: number };
  toggle(id: string): void;
}

declare global {
  interface Window {
    frameworkHarness?: FrameworkHarness;
  }
}

/**
 * One full-page `zel-map` "main" with the harness kind FIXTURE, a button per overlay and a link to the table page.
 * `?refresh=<ms>` sets the fixture's refresh interval.
 */
@Component({
  selector: 'harness-framework',
  imports: [ZelMapComponent, RouterLink],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <zel-map class="framework__map" name="main" [layers]="layers" (onMapLoad)="mapLoaded()" />
    <nav class="framework__bar">
      @for (overlay of overlays; track overlay.id) {
        <button type="button" class="framework__toggle" [attr.data-overlay]="overlay.id" [attr.aria-pressed]="active().includes(overlay.id)" (click)="toggle(overlay.id)">
          {{ overlay.getTitle() }}
        </button>
      }
      <a class="framework__leave" routerLink="/">Table</a>
    </nav>
  `,
  styles: [
    `
      :host { position: absolute; inset: 0; display: block; }
      .framework__map { position: absolute; inset: 0; }
      .framework__bar { position: absolute; left: 8px; right: 8px; bottom: 16px; display: flex; flex-wrap: wrap; gap: 8px; align-items: center; z-index: 2; }
      .framework__toggle { font: 600 15px/1 system-ui, sans-serif; padding: 12px 16px; border-radius: 8px; border: 0; background: #fff; color: #1a1a1a; box-shadow: 0 1px 4px rgb(0 0 0 / 30%); }
      .framework__toggle[aria-pressed='true'] { background: #1a4f8b; color: #fff; }
      .framework__leave { font: 15px/1 system-ui, sans-serif; padding: 12px; background: #fff; border-radius: 8px; color: #1a4f8b; }
    `,
  ],
})
export class FrameworkPageComponent implements AfterViewInit, OnDestroy {
  private readonly generator = inject(OverlayConfigGenerator);
  private readonly map = viewChild.required(ZelMapComponent);
  private readonly subscriptions: Subscription[] = [];
  readonly layers: LayerConfig[];
  readonly overlays: LayerConfig[];
  readonly active = signal<string[]>([]);
  private readonly harness: FrameworkHarness;

  constructor() {
    const refresh = Number(inject(ActivatedRoute).snapshot.queryParamMap.get('refresh'));
    const interval = Number.isFinite(refresh) && refresh > 0 ? refresh : DEFAULT_REFRESH_INTERVAL_MS;
    this.generator.registerConfigGenerator(FIXTURE_TYPE, (entry, containerName, groupId) => new FixtureLayerConfig(entry.id, groupId, containerName, Number(entry['refreshInterval'])));
    const groups: LayerGroup[] = [
      { id: 'fixtures', name: 'Fixtures', expanded: true, containers: [{ name: 'Fixture bands', layers: [{ id: 'fixture-bands', type: FIXTURE_TYPE, refreshInterval: interval }] }] },
      catalogueLevelsGroup(),
    ];
    this.layers = this.generator.generateConfigs(groups);
    this.overlays = this.layers;
    const page = this;
    this.harness = {
      loadCount: 0,
      mapInstanceBeforeLoad: false,
      allOverlaysRegistered: false,
      loading: {},
      loadingHistory: [],
      errors: [],
      startedAt: performance.now(),
      get order() {
        return page.map().mapInstance?.zelMap?.getOverlayOrder() ?? {};
      },
      get active() {
        return page.active();
      },
      get theme() {
        return page.map().mapInstance?.zelMap?.getThemeName();
      },
      project: (lng, lat) => page.map().mapInstance.nativeMap.project([lng, lat]),
      toggle: (id) => page.toggle(id),
    };
    window.frameworkHarness = this.harness;
  }

  ngAfterViewInit(): void {
    const wrapper = this.map().mapInstance;
    // The map has not loaded yet: the renderer reports "load" on a later turn.
    this.harness.mapInstanceBeforeLoad = Boolean(wrapper) && this.harness.loadCount === 0;
    const manager = wrapper.overlayManager;
    this.subscriptions.push(
      manager.allOverlaysRegistered.subscribe(() => (this.harness.allOverlaysRegistered = true)),
      manager.overlayLoadingStateChanged.subscribe(({ overlayId, loading }) => {
        this.harness.loading[overlayId] = loading;
        this.harness.loadingHistory.push({ id: overlayId, loading });
      }),
      manager.overlayActivated.subscribe(() => this.syncActive()),
      // The engine reports the deactivation before it forgets the overlay: leave the departing one out.
      manager.overlayDeactivated.subscribe((overlay) => this.syncActive(overlay.id)),
      wrapper.onOverlayError.subscribe((error) => this.harness.errors.push(error)),
    );
  }

  ngOnDestroy(): void {
    for (const subscription of this.subscriptions) subscription.unsubscribe();
  }

  mapLoaded(): void {
    this.harness.loadCount += 1;
    this.harness.loadedAt = performance.now();
    this.subscriptions.push(
      this.map()
        .mapInstance.getVisuallyComplete()
        .subscribe(() => (this.harness.drawnAt = performance.now())),
    );
  }

  toggle(id: string): void {
    const engine = this.map().mapInstance.zelMap;
    if (engine.getOverlayActiveState(id)) engine.deactivateOverlay(id);
    else engine.activateOverlay(id);
  }

  private syncActive(departing?: string): void {
    const engine = this.map().mapInstance.zelMap;
    this.active.set(this.overlays.map((o) => o.id as string).filter((id) => id !== departing && engine.getOverlayActiveState(id)));
  }
}

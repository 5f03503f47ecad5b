/*
 * Runs the road layers on one map and hands them to browser tests as `window.rbfHarness`. The
 * constructor registers the "RBF" generator, fetches the overlay containers and turns them into
 * layer configs; the template creates the map only once these are set. When the map reports its
 * load, `mapLoaded()` connects errors, legends and, after the overlays are registered, their
 * events to the harness arrays and the readouts. Nearly all harness calls go through `wrapper()`,
 * which throws while there is no map, so a test should wait for `loaded` first.
 */
import { ChangeDetectionStrategy, Component, type OnDestroy, inject, signal, viewChild } from '@angular/core';
import { Router } from '@angular/router';
import { type Subscription, take } from 'rxjs';
import { RbfLayerConfig } from '../../../src/app/map/catalogue/rbf-layer-config';
import type { RendererMap } from '../../../src/app/map/engine';
import { OverlayConfigGenerator } from '../../../src/app/map/framework/layers/overlay-config-generator';
import type { MapWrapper, OverlayError } from '../../../src/app/map/framework/map-wrapper';
import type { LayerConfig } from '../../../src/app/map/framework/overlays/layer-config';
import { ZelMapComponent } from '../../../src/app/map/framework/zel-map.component';
import { RbfErrorSnackbarComponent } from '../../../src/app/map/page/rbf/rbf-error-snackbar.component';
import { RbfOverlayService } from '../../../src/app/map/page/rbf/rbf-overlay.service';
import { RbfRoadOverlay } from '../../../src/app/map/page/rbf/rbf-road-overlay';
import { RoutesMapOverlayMobileComponent } from '../../../src/app/map/page/rbf/routes-map-overlay-mobile.component';
import { RoutesService } from '../../../src/app/map/page/rbf/routes.service';
import { SnackBarService } from '../../../src/app/widgets/snack-bar/snack-bar.service';

/** What the browser tests and the benchmark read and do on this page. */
export interface RbfHarness {
  /**
   * Turns true after the overlays' event subscriptions are in place, so events that follow it are
   * recorded.
   */
  loaded: boolean;
  /**
   * Appended in order of arrival across all road layers; the id tells which layer an event came
   * from.
   */
  events: { id: string; type: string }[];
  errors: OverlayError[];
  readonly nativeMap: RendererMap;
  readonly wrapper: MapWrapper;
  /**
   * Filtered from the overlay manager at each read, so the result is a new array every time.
   */
  readonly overlays: RbfRoadOverlay[];
  activate(id: string): void;
  deactivate(id: string): void;
  setTime(iso: string): void;
  /** Makes these routes the active ones (an empty list: every route). */
  setRoutes(ids: number[]): void;
  /** Sets the issue of every road layer (empty: the latest) and reloads the active ones. */
  setIssue(iso: string): Promise<void>;
  /**
   * Resolves to the router's own answer, which is false when the navigation does not go through.
   */
  leave(): Promise<boolean>;
}

declare global {
  interface Window {
    rbfHarness?: RbfHarness;
  }
}

/**
 * How long the error message stays up, in milliseconds.
 */
const MESSAGE_MS = 5000;

/**
 * `zel-map` "main" with the four road layers of the "RBF" generator, buttons that switch them, issue and time
 * fields, the route panel, the error message on "error", and readouts of legends, events and errors.
 */
@Component({
  selector: 'harness-rbf',
  imports: [ZelMapComponent, RoutesMapOverlayMobileComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (layers(); as layers) {
      <zel-map class="rbf__map" name="main" [layers]="layers" (onMapLoad)="mapLoaded()" />
    }
    <div class="rbf__panel">
      <div class="rbf__buttons">
        @for (layer of layers() ?? []; track layer.id) {
          <button type="button" [attr.data-layer]="layer.id" (click)="toggle(layer.id)">{{ layer.getTitle() }}</button>
        }
      </div>
      <label>Issue <input class="rbf__issue" #issue /></label>
      <button type="button" class="rbf__issue-apply" (click)="harness.setIssue(issue.value)">Apply issue</button>
      <label>Time <input class="rbf__time" #time /></label>
      <button type="button" class="rbf__time-apply" (click)="harness.setTime(time.value)">Set time</button>
      <routes-map-overlay-mobile [showSearch]="false" />
      <dl class="rbf__readouts">
        <dt>Legends</dt>
        <dd data-readout="legends">{{ legends() }}</dd>
        <dt>Events</dt>
        <dd data-readout="events">{{ eventText() }}</dd>
        <dt>Errors</dt>
        <dd data-readout="errors">{{ errorText() }}</dd>
      </dl>
    </div>
  `,
  styles: [
    `
      :host { position: absolute; inset: 0; display: block; font: 12px system-ui, sans-serif; }
      .rbf__map { position: absolute; inset: 0 0 360px 0; }
      .rbf__panel { position: absolute; left: 0; right: 0; bottom: 0; height: 360px; overflow: auto; background: #fff; }
      .rbf__buttons { display: flex; flex-wrap: wrap; gap: 4px; padding: 4px; }
      .rbf__readouts { display: grid; grid-template-columns: auto 1fr; gap: 2px 8px; margin: 6px 8px; }
      .rbf__readouts dd { margin: 0; }
    `,
  ],
})
export class RbfPageComponent implements OnDestroy {
  private readonly generator = inject(OverlayConfigGenerator);
  private readonly router = inject(Router);
  private readonly snackBar = inject(SnackBarService);
  private readonly map = viewChild(ZelMapComponent);
  /**
   * Grows in two steps: `mapLoaded()` adds the map's subscriptions, and the registration callback
   * adds one for each road overlay.
   */
  private readonly subscriptions: Subscription[] = [];
  /**
   * Null until the containers have been fetched, which also keeps the map and the layer buttons
   * out of the template.
   */
  readonly layers = signal<LayerConfig[] | null>(null);
  readonly legends = signal('');
  readonly eventText = signal('');
  readonly errorText = signal('');
  readonly harness: RbfHarness;

  constructor() {
    // Registered before the request below, because its callback calls `generateConfigs()`, which
    // has to find a generator for the "RBF" entries. Mind the order of the arguments: the callback
    // receives the container name before the group id, while the layer config takes the group id
    // first.
    this.generator.registerConfigGenerator('RBF', (entry, containerName, groupId) => new RbfLayerConfig(entry.id, groupId, containerName));
    inject(RbfOverlayService)
      .getOverlaysConfiguration()
      .pipe(take(1))
      .subscribe((containers) => this.layers.set(this.generator.generateConfigs([{ id: 'rbf', name: 'Route-based forecast', expanded: true, containers }])));
    // Fetched here because `inject()` works only while the component is being constructed, whereas
    // `setRoutes` runs later, when a test calls it.
    const routes = inject(RoutesService);
    // eslint-disable-next-line @typescript-eslint/no-this-alias -- the harness getters read the live page
    const page = this;
    this.harness = {
      loaded: false,
      events: [],
      errors: [],
      // A getter, since no map exists yet when the harness is built. It looks the map up at each
      // read and throws if it is still missing.
      get nativeMap() {
        return page.wrapper().nativeMap;
      },
      get wrapper() {
        return page.wrapper();
      },
      get overlays() {
        return page.wrapper().overlayManager.getAll().filter((overlay): overlay is RbfRoadOverlay => overlay instanceof RbfRoadOverlay);
      },
      activate: (id) => page.wrapper().zelMap.activateOverlay(id),
      deactivate: (id) => page.wrapper().zelMap.deactivateOverlay(id),
      // The engine gets epoch milliseconds: "2024-03-05T12:00:00Z" becomes 1709640000000.
      setTime: (iso) => page.wrapper().zelMap.setTime(Date.parse(iso)),
      // The routes need a name as well as an id, so the id serves as both: 7 becomes id 7 with the
      // name "7".
      setRoutes: (ids) => routes.setActiveRoutes(ids.map((id) => ({ id, name: String(id) }))),
      setIssue: async (iso) => {
        // The layers are handled one after another, and the promise resolves after the last
        // reload. Hidden layers get the new issue but are not reloaded. If one reload rejects, the
        // loop stops and the layers after it keep their old issue.
        for (const overlay of page.harness.overlays) {
          // An empty field counts as no issue, so the empty text is turned into null.
          overlay.issueDateTime = iso || null;
          if (overlay.visible) await overlay.reloadData();
        }
      },
      leave: () => page.router.navigateByUrl('/'),
    };
    window.rbfHarness = this.harness;
  }

  ngOnDestroy(): void {
    // Event subscriptions of the overlays are in the same list, so this one pass ends them too.
    for (const subscription of this.subscriptions) subscription.unsubscribe();
  }

  toggle(id: string): void {
    // The engine is asked for the state instead of keeping a flag here, so the buttons stay right
    // after a test has called `activate` or `deactivate`.
    const zelMap = this.wrapper().zelMap;
    if (zelMap.getOverlayActiveState(id)) zelMap.deactivateOverlay(id);
    else zelMap.activateOverlay(id);
  }

  mapLoaded(): void {
    const wrapper = this.wrapper();
    this.subscriptions.push(
      wrapper.onOverlayError.subscribe((error) => {
        // The harness array keeps the full error objects, while the readout is rebuilt from all
        // messages so far, joined with "; ".
        this.harness.errors.push(error);
        this.errorText.set(this.harness.errors.map((e) => e.message).join('; '));
      }),
      wrapper.legendsManager.legendsChanged.subscribe((legends) =>
        this.legends.set(legends.map((legend) => `${legend.title}: ${(legend.values ?? []).map((v) => v.value).join(' | ')}`).join(' / ')),
      ),
      wrapper.overlayManager.allOverlaysRegistered.subscribe(() => {
        // Done inside the registration callback because the overlays can be found in the manager
        // only once they are registered.
        for (const overlay of this.harness.overlays) {
          this.subscriptions.push(
            overlay.events.subscribe((event) => {
              this.harness.events.push({ id: overlay.id, type: event.type });
              this.eventText.set(this.harness.events.map((e) => `${e.id} ${e.type}`).join(', '));
              // Every event type is recorded, but only "error" opens the message.
              if (event.type === 'error') this.snackBar.openFromComponent(RbfErrorSnackbarComponent, { duration: MESSAGE_MS });
            }),
          );
        }
        this.harness.loaded = true;
      }),
    );
  }

  private wrapper(): MapWrapper {
    // The explicit error names the cause when a test or button acts too early, where reading
    // `mapInstance` of undefined would fail with a less telling one.
    const map = this.map();
    if (!map) throw new Error('The map is not there yet');
    return map.mapInstance;
  }
}

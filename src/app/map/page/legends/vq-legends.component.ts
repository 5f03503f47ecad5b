/*
 * Keeps a list of legends and legal statements in step with the overlays of one map. Legend
 * changes and overlay activations and deactivations are merged into one debounced stream, and each
 * quiet period leads to `recompute`, which rebuilds both lists from the map's current state and
 * takes nothing from the event itself. The template draws the two lists, and `visible` reports
 * whether either has an entry.
 */
import { type AfterViewInit, ChangeDetectionStrategy, ChangeDetectorRef, Component, type OnDestroy, inject, input, output } from '@angular/core';
import { Subscription, debounceTime, merge, takeUntil } from 'rxjs';
import { InfraredSatelliteColorMapping, VisibleSatelliteColorMapping } from '../../catalogue/satellite/satellite-color-mappings';
import type { ZelMapComponent } from '../../framework';
import type { ColorMapping } from '../../framework/colours/color-mapping';
import type { MapLegend } from '../../framework/legends/map-legend';
import { LEGAL_STATEMENTS, LEGAL_STATEMENT_CLASSES, baseLayerId, type LegalStatement } from './legal-statements';
import { VqLegendItemComponent } from './vq-legend-item.component';

export const LEGENDS_DEBOUNCE_MS = 100;

const SATELLITE_MAPPINGS = [VisibleSatelliteColorMapping, InfraredSatelliteColorMapping];

/** Satellite layers colour their tiles by a mapping whose legend the panel leaves out. */
function isSatelliteMapping(mapping: ColorMapping | undefined): boolean {
  // A legend without a mapping is not a satellite legend, so it stays in the panel. `instanceof`
  // also matches subclasses of the two kinds.
  return mapping !== undefined && SATELLITE_MAPPINGS.some((kind) => mapping instanceof kind);
}

/**
 * The legends of the layers visible on the map, under the statements their providers require; `visible` tells
 * the page whether there is anything to show.
 */
@Component({
  selector: 'vq-legends',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [VqLegendItemComponent],
  template: `
    @if (legalStatementsToShow.length > 0) {
      <div class="vq-legends__statements">
        @for (item of legalStatementsToShow; track item.className) {
          <p [class]="item.className">{{ item.statement }}</p>
        }
      </div>
    }
    @for (legend of legends; track legend.title) {
      <vq-legend-item [legend]="legend" />
    }
  `,
  styles: `
    :host { display: block; }
    .vq-legends__statements p { margin: 0 0 8px; font-size: 11px; color: #555; }
  `,
})
export class VqLegendsComponent implements AfterViewInit, OnDestroy {
  readonly for = input<ZelMapComponent | undefined>(undefined);
  readonly visible = output<boolean>();

  legends: MapLegend[] = [];
  legalStatementsToShow: LegalStatement[] = [];

  private readonly cdr = inject(ChangeDetectorRef);
  /**
   * Starts empty so that `ngOnDestroy` can unsubscribe even when there was no map to listen to.
   */
  private subscription = new Subscription();

  ngAfterViewInit(): void {
    // The input is read once here, so the map must be set by the time the view is ready.
    const wrapper = this.for()?.mapInstance;
    if (!wrapper) return;
    // `takeUntil` comes after `debounceTime` because a debounce hands on its waiting value when
    // its source completes. In this order a recompute still waiting is dropped once the wrapper is
    // destroyed.
    this.subscription = merge(wrapper.legendsManager.legendsChanged, wrapper.overlayManager.overlayActivated, wrapper.overlayManager.overlayDeactivated)
      .pipe(debounceTime(LEGENDS_DEBOUNCE_MS), takeUntil(wrapper.destroyed))
      .subscribe(() => this.recompute());
  }

  ngOnDestroy(): void {
    this.subscription.unsubscribe();
  }

  recompute(): void {
    const wrapper = this.for()?.mapInstance;
    const engine = wrapper?.zelMap;
    if (!wrapper || !engine) return;
    // Several layers can need the same statement. The set keeps one of each, in overlay order,
    // which also keeps the template's track key unique.
    const classes = new Set<string>();
    for (const descriptor of engine.getOverlays()) {
      if (!descriptor.enabled) continue;
      const className = LEGAL_STATEMENT_CLASSES[baseLayerId(descriptor.id)];
      if (className) classes.add(className);
    }
    this.legalStatementsToShow = [...classes].map((className) => ({ className, statement: LEGAL_STATEMENTS[className] ?? '' }));
    const titles = new Set<string>();
    // A title is recorded after the other checks pass, so a hidden legend cannot block a visible
    // one. With two legends titled "Wind", the first hidden and the second visible, the second is
    // shown.
    this.legends = wrapper.legendsManager.getAllRegistered().filter((legend) => {
      if (isSatelliteMapping(legend.colormap)) return false;
      // One visible overlay is enough, and an id the manager does not know counts as not visible.
      if (!legend.overlayIds.some((id) => wrapper.overlayManager.getById(id)?.visible === true)) return false;
      if (titles.has(legend.title)) return false;
      titles.add(legend.title);
      return true;
    });
    // The lists are plain fields changed from a subscription, which an OnPush component does not
    // notice by itself.
    this.cdr.markForCheck();
    this.visible.emit(this.legalStatementsToShow.length > 0 || this.legends.length > 0);
  }
}

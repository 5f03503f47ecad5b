/*
 * Draws a chosen set of legends, either one below the other or together in a strip. The query
 * behind the hash picks an entry of a case table, whose function then builds the legends from
 * literal values, from colour mappings or through a legends manager. The constructor does this
 * once, so another case needs a new page instance. Readiness and the number of closes go out
 * through one object on `window`, which the page changes in place.
 */
import { ChangeDetectionStrategy, Component, afterNextRender, signal } from '@angular/core';
import { ColorMapManager } from '../../../src/app/map/framework/colours/color-map-manager';
import { ThresholdColorMapping } from '../../../src/app/map/framework/colours/color-mapping';
import { ColorMappingIdentifier as Id } from '../../../src/app/map/framework/colours/color-mapping-identifier';
import type { LegendOverlay } from '../../../src/app/map/framework/legends/legend-overlay';
import { LegendComponent } from '../../../src/app/map/framework/legends/legend.component';
import { LegendsComponent } from '../../../src/app/map/framework/legends/legends.component';
import { LegendsManager } from '../../../src/app/map/framework/legends/legends-manager';
import type { MapLegend } from '../../../src/app/map/framework/legends/map-legend';

declare global {
  interface Window {
    legendsHarness?: { ready: boolean; closed: number };
  }
}

/**
 * One registry serves both the mappings looked up by id and the manager that makes the radar-type
 * legends.
 */
const registry = new ColorMapManager();

function mappingLegend(id: Id): MapLegend {
  // The cast is not checked at run time: an id used here must give a mapping that has
  // `getThresholdDecimals`, or the next line throws.
  const mapping = registry.getColorMapping(id) as ThresholdColorMapping;
  return { title: mapping.getLegendName(), unit: mapping.getUnit(), colormap: mapping, valueDecimals: mapping.getThresholdDecimals(), overlayIds: [id] };
}

const valueLegend = (title: string, unit: string, values: MapLegend['values']): MapLegend => ({ title, unit, values, overlayIds: ['values'] });

/**
 * The -9999 entry must stay first, because the `values-without-no-data` case removes it by
 * position: `slice(1)` leaves 0.1, 1 and 10.
 */
const NO_DATA_AND_THREE = valueLegend('Precipitation', 'mm', [
  { value: -9999, color: 'transparent' },
  { value: 0.1, color: 'rgba(0, 0, 255, 1)' },
  { value: 1, color: '#00ff00' },
  { value: 10, color: 'ff0000' },
]);

/** The seven category legends of a radar-type overlay, as the legends manager makes them. */
function radarTypeLegends(): MapLegend[] {
  const overlay: LegendOverlay = { id: 'radar-type', visible: true, hasLegend: true, getColorMappingIdentifier: () => Id.RADAR_TYPE };
  // The manager sees this single overlay as its whole list. It is new on each call, so no legend
  // registered by an earlier call can show up in the result.
  const manager = new LegendsManager({ getAll: () => [overlay] }, registry);
  // Has to run before the legends are read back, as this is the step that hands the overlay to the
  // manager.
  manager.updateLegends(true, overlay);
  return manager.getAllRegistered();
}

/** What each `?case=` shows: legends in a column, or (`strip`) in the legends strip. */
const CASES: Record<string, { legends: () => MapLegend[]; strip?: boolean }> = {
  values: { legends: () => [NO_DATA_AND_THREE] },
  'values-without-no-data': { legends: () => [{ ...NO_DATA_AND_THREE, values: NO_DATA_AND_THREE.values!.slice(1) }] },
  generic: { legends: () => [mappingLegend(Id.LINEAR_GENERIC)] },
  titles: { legends: () => [mappingLegend(Id.PRECIPITATION_RATE), mappingLegend(Id.WW_CODES)] },
  'bad-colour': { legends: () => [valueLegend('Unreadable', 'mm', [{ value: 1, color: 'not-a-colour' }]), mappingLegend(Id.SNOW_DEPTH)] },
  gallery: {
    // Being a function, the list is built only when its case is chosen; the other cases cost
    // nothing at load.
    legends: () => [
      NO_DATA_AND_THREE,
      mappingLegend(Id.CLOUD_COVER_OCTAS),
      mappingLegend(Id.CLOUD_BASE_HEIGHT),
      mappingLegend(Id.PRECIPITATION_RATE),
      mappingLegend(Id.LINEAR_GENERIC),
      mappingLegend(Id.DEFAULT),
      mappingLegend(Id.RANDOM),
      mappingLegend(Id.VISIBILITY_SURFACE_IN_METERS),
      mappingLegend(Id.PERCENT_FORMATTED_FOG_MIST_FRACTION),
      mappingLegend(Id.WW_CODES),
      ...radarTypeLegends(),
    ],
  },
  strip: {
    strip: true,
    legends: () => [mappingLegend(Id.TEMPERATURE_SURFACE), mappingLegend(Id.INFRARED_SATELLITE), mappingLegend(Id.WIND_SURFACE)],
  },
  'strip-fit': { strip: true, legends: () => [mappingLegend(Id.DEFAULT), mappingLegend(Id.LINEAR_GENERIC)] },
};

/**
 * Legends on their own, by `?case=` (values, values-without-no-data, generic, titles, bad-colour, gallery, strip,
 * strip-fit); the strip reports its close button on `window.legendsHarness.closed`.
 */
@Component({
  selector: 'harness-legends',
  imports: [LegendComponent, LegendsComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="page">
      @if (strip) {
        @if (stripOpen()) {
          <legends class="strip" [legends]="legends" (onClose)="closed()" />
        }
      } @else {
        @for (legend of legends; track $index) {
          <legend-component
            class="legend"
            [title]="legend.title"
            [unit]="legend.unit"
            [colormap]="legend.colormap"
            [valueDecimals]="legend.valueDecimals ?? 0"
            [values]="legend.values"
          />
        }
      }
    </div>
  `,
  styles: `
    .page { position: absolute; inset: 0; overflow: auto; padding: 12px; background: #ffffff; color: #000000; }
    .legend { margin-bottom: 12px; }
    .strip { border: 1px solid #eeeeee; }
  `,
})
export class LegendsPageComponent {
  protected readonly legends: MapLegend[];
  protected readonly strip: boolean;
  protected readonly stripOpen = signal(true);

  constructor() {
    const params = new URLSearchParams(location.hash.split('?')[1] ?? '');
    // Both a missing and an unknown case end at the gallery: `?case=abc` finds no entry, so the
    // second fallback applies.
    const chosen = CASES[params.get('case') ?? 'gallery'] ?? CASES['gallery'];
    this.legends = chosen.legends();
    this.strip = chosen.strip ?? false;
    // Set before the first render, so that the ready callback and `closed()` find an object to
    // change.
    window.legendsHarness = { ready: false, closed: 0 };
    // Waits for the render and then for the next animation frame. Only the flag changes, so a
    // close counted meanwhile is kept.
    afterNextRender(() => requestAnimationFrame(() => (window.legendsHarness!.ready = true)));
  }

  protected closed(): void {
    window.legendsHarness!.closed++;
    // Takes the strip out of the page. Nothing here opens it again, so one close moves the count
    // from 0 to 1 and removes the button's owner.
    this.stripOpen.set(false);
  }
}

import { Subject } from 'rxjs';
import type { ColorMapManager } from '../colours/color-map-manager';
import { ColorMapping, ThresholdColorMapping } from '../colours/color-mapping';
import type { LegendOverlay, LegendOverlaySource } from './legend-overlay';
import type { MapLegend, OverlayLegend } from './map-legend';

/** A mapping that stands for the legends of other mappings (the radar-type composite). */
function sublegendsOf(mapping: ColorMapping): readonly string[] | undefined {
  const sublegends = (mapping as { sublegends?: unknown }).sublegends;
  return Array.isArray(sublegends) ? sublegends : undefined;
}

const sameValueLegend = (a: { title: string; unit?: string; values?: unknown[] }, b: MapLegend) =>
  a.title === b.title && a.unit === b.unit && (a.values?.length ?? 0) === (b.values?.length ?? 0);

/**
 * The legends that a map's visible overlays need. Overlays report as they show and hide; legends several overlays
 * share are kept once, with the ids of the overlays that added them. Every legend handled is announced on
 * `legendsChanged`, synchronously, so one call may give a burst: listeners that redraw collect it themselves.
 */
export class LegendsManager {
  readonly legends: MapLegend[] = [];
  readonly legendsChanged = new Subject<MapLegend[]>();

  constructor(
    readonly overlayManager: LegendOverlaySource,
    readonly colorMapManager: ColorMapManager,
  ) {}

  /** The manager's own list, not a copy: readers must not change it. */
  getAllRegistered(): MapLegend[] {
    return this.legends;
  }

  /**
   * Adds (show) or removes the legends of an overlay: the sent list as value legends, or without a list the
   * legend of the colour mapping the overlay names. An unregistered identifier raises the registry's error with
   * nothing changed.
   */
  updateLegends(show: boolean, overlay: LegendOverlay, legendList?: readonly OverlayLegend[] | null): void {
    if (legendList) {
      for (const sent of legendList) {
        // A sent legend without values counts as one with an empty list.
        const legend: MapLegend = { title: sent.title, unit: sent.unit, values: sent.values ?? [], overlayIds: [] };
        this.addOrRemove(legend, overlay, show);
      }
      return;
    }
    const identifier = overlay.getColorMappingIdentifier?.();
    if (!identifier) return;
    const mapping = this.colorMapManager.getColorMapping(identifier);
    if (!(mapping instanceof ThresholdColorMapping)) return;
    const sublegends = sublegendsOf(mapping);
    // Resolved before anything changes, so a failing lookup leaves the list as it was.
    const mappings = sublegends ? sublegends.map((id) => this.colorMapManager.getColorMapping(id)) : [mapping];
    for (const each of mappings) {
      if (!(each instanceof ThresholdColorMapping)) continue;
      const legend: MapLegend = {
        title: each.getLegendName(),
        unit: each.getUnit(),
        colormap: each,
        valueDecimals: each.getThresholdDecimals(),
        overlayIds: [],
      };
      this.addOrRemove(legend, overlay, show, identifier);
    }
  }

  private addOrRemove(legend: MapLegend, overlay: LegendOverlay, show: boolean, identifier?: string): void {
    if (show) this.add(legend, overlay);
    else if (!this.stillShown(legend, overlay, identifier)) this.remove(legend);
    this.legendsChanged.next(this.legends);
  }

  /** Whether another visible overlay still shows the legend; a hiding overlay has already cleared `visible`. */
  private stillShown(legend: MapLegend, overlay: LegendOverlay, identifier?: string): boolean {
    const showing = this.overlayManager.getAll().filter((other) => other.hasLegend && other.visible);
    if (legend.values) {
      return showing.some((other) => other.legendInfo?.some((sent) => sameValueLegend(sent, legend)) ?? false);
    }
    return showing.some(
      (other) =>
        other.id !== overlay.id &&
        typeof other.getColorMappingIdentifier === 'function' &&
        other.getColorMappingIdentifier() === identifier,
    );
  }

  /** A legend already listed only gains the overlay's id and keeps the values it was first added with. */
  private add(legend: MapLegend, overlay: LegendOverlay): void {
    const known = this.legends.find((listed) =>
      legend.values
        ? !listed.colormap && sameValueLegend(legend, listed)
        : listed.colormap?.identifier === legend.colormap?.identifier,
    );
    if (known) {
      known.overlayIds.push(overlay.id);
      return;
    }
    legend.overlayIds = [overlay.id];
    this.legends.push(legend);
  }

  /** Value legends match by title and unit alone here: the number of values is not compared. */
  private remove(legend: MapLegend): void {
    const index = this.legends.findIndex((listed) =>
      legend.values
        ? !listed.colormap && listed.title === legend.title && listed.unit === legend.unit
        : listed.colormap?.identifier === legend.colormap?.identifier,
    );
    if (index >= 0) this.legends.splice(index, 1);
  }
}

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
    const mapping = this.mappingOf(overlay, identifier);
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
      this.addOrRemove(legend, overlay, show, mapping);
    }
  }

  /**
   * The mapping an overlay shows: its own when it has one, else the map's for its identifier. The map holds one
   * mapping per identifier, so legends of the same mapping object are the same legend; an overlay's own mapping
   * (the generic range of one layer) makes a legend of its own.
   */
  private mappingOf(overlay: LegendOverlay, identifier: string): ColorMapping {
    return overlay.getColorMapping?.() ?? this.colorMapManager.getColorMapping(identifier);
  }

  private addOrRemove(legend: MapLegend, overlay: LegendOverlay, show: boolean, mapping?: ColorMapping): void {
    if (show) this.add(legend, overlay);
    else if (!this.stillShown(legend, overlay, mapping)) this.remove(legend);
    this.legendsChanged.next(this.legends);
  }

  /** Whether another visible overlay still shows the legend; a hiding overlay has already cleared `visible`. */
  private stillShown(legend: MapLegend, overlay: LegendOverlay, mapping?: ColorMapping): boolean {
    const showing = this.overlayManager.getAll().filter((other) => other.hasLegend && other.visible);
    if (legend.values) {
      return showing.some((other) => other.legendInfo?.some((sent) => sameValueLegend(sent, legend)) ?? false);
    }
    return showing.some((other) => {
      if (other.id === overlay.id || typeof other.getColorMappingIdentifier !== 'function') return false;
      const identifier = other.getColorMappingIdentifier();
      if (!identifier || identifier !== mapping?.identifier) return false;
      return this.mappingOf(other, identifier) === mapping;
    });
  }

  /**
   * A legend already listed only gains the overlay's id, once (a refresh that adds it again adds nothing), and
   * keeps the values it was first added with.
   */
  private add(legend: MapLegend, overlay: LegendOverlay): void {
    const known = this.legends.find((listed) => (legend.values ? !listed.colormap && sameValueLegend(legend, listed) : listed.colormap === legend.colormap));
    if (known) {
      if (!known.overlayIds.includes(overlay.id)) known.overlayIds.push(overlay.id);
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
        : listed.colormap === legend.colormap,
    );
    if (index >= 0) this.legends.splice(index, 1);
  }
}

/** The parts of the map covered by the header, the footer, the safe areas and the map page's bottom panels. */
export interface ViewportPaddings {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

/**
 * One record for the whole application: the map page writes what it measures, the bounds selectors add it to
 * the margins of every area they fit. It outlives the page, so the last measurement stays.
 */
export class MapViewportPaddings {
  private static paddings: ViewportPaddings = { top: 0, right: 0, bottom: 0, left: 0 };

  static setMapViewportPaddings(paddings: ViewportPaddings): void {
    MapViewportPaddings.paddings = { ...paddings };
  }

  static getMapViewportPaddings(): ViewportPaddings {
    return { ...MapViewportPaddings.paddings };
  }
}

/*
 * Shows hurricanes as a GeoJSON layer with HTML popups laid over its points. Each successful
 * fetchData stores the document, rebuilds the popups from it and returns metadata with a new blob
 * address for the engine to read. The popup list holds the symbols, labels and hover targets,
 * while one separate popup shows the details table of the target last pointed at. Activation adds
 * a canvas listener that closes this table; deactivation removes the listener, the popups and the
 * blob address.
 */
import { Injectable, inject } from '@angular/core';
import dayjs from 'dayjs';
import utc from 'dayjs/plugin/utc';
import type { DataManager } from '../../../engine';
import type { MapWrapper } from '../../map-wrapper';
import type { LayerConfig } from '../layer-config';
import type { LoadTicket } from '../load-sequence';
import { MapOverlay, type MapOverlayOptions } from '../map-overlay';
import { OverlayDecorator } from '../overlay-decorator';
import { OverlayFactory } from '../overlay-factory';
import type { OverlayMetadata } from '../overlay-metadata';
import { HoverPopup } from '../shared/hover-popup';
import { addHeaderRow, addRow, categoryClass, safeClass, textTable } from '../shared/text-table';
import { FORECAST_LINE_COLOR, type HurricaneDocument, type HurricaneFeature, HurricaneDataLoader } from './hurricane-data-loader';

// Adds dayjs.utc, which validTime calls; without the plugin that function does not exist.
dayjs.extend(utc);

/*
 * The kind's own styles, added to the page once: labels take the category colour; hover targets are small
 * transparent discs over their position so a tap or a pointer finds them.
 */
const HURRICANE_STYLES = `
.hurricane-point-tooltip { width: 16px; height: 16px; border-radius: 50%; background: transparent; cursor: pointer; pointer-events: auto; }
.hurricane-current-tooltip { width: 36px; height: 36px; pointer-events: none; }
.hurricane-forecast-tooltip { position: relative; top: -18px; font: bold 11px sans-serif; pointer-events: none; }
.hurricane-forecast-tooltip-content-icon { margin-left: 1px; }
.maplibregl-popup:has(.hurricane-point-tooltip) .maplibregl-popup-content,
.maplibregl-popup:has(.hurricane-current-tooltip) .maplibregl-popup-content,
.maplibregl-popup:has(.hurricane-forecast-tooltip) .maplibregl-popup-content { background: transparent; box-shadow: none; padding: 0; }
.maplibregl-popup:has(.hurricane-point-tooltip) .maplibregl-popup-tip,
.maplibregl-popup:has(.hurricane-current-tooltip) .maplibregl-popup-tip,
.maplibregl-popup:has(.hurricane-forecast-tooltip) .maplibregl-popup-tip { display: none; }
.hurricane-forecast-tooltip.category-td { color: #56c13c; }
.hurricane-forecast-tooltip.category-ts { color: #fedc2f; }
.hurricane-forecast-tooltip.category-hu1 { color: #f7b835; }
.hurricane-forecast-tooltip.category-hu2 { color: #d5712f; }
.hurricane-forecast-tooltip.category-hu3 { color: #d5462b; }
.hurricane-forecast-tooltip.category-hu4 { color: #b11220; }
.hurricane-forecast-tooltip.category-hu5 { color: #840a15; }
.hurricane-forecast-tooltip.category-none { color: #333; }
`;

function addHurricaneStyles(): void {
  // The id marks the styles as present, so several overlays and repeated loads share one style
  // element.
  if (document.getElementById('hurricane-overlay-styles')) return;
  const style = document.createElement('style');
  style.id = 'hurricane-overlay-styles';
  style.textContent = HURRICANE_STYLES;
  document.head.appendChild(style);
}

/**
 * SVG elements must be created in this namespace; document.createElement would give unknown HTML
 * elements that draw nothing.
 */
const SVG_NS = 'http://www.w3.org/2000/svg';
const SPIRAL_PATH =
  'M44.8 8C26 8 14 20 12 34c8-10 18-14 28-13-9 4-14 12-14 21 0 13 10 23 23 23-10-4-15-12-14-21 1-7 6-12 12-13 ' +
  'C47 41 50 54 44 64c-6 10-18 16-30 18 19 4 38-6 45-22 6-13 3-28-6-37 12 2 22 10 26 20C79 23 64 8 44.8 8z';

/** A value for the details table: "-" for missing, empty, null, 0 or false. */
export function cellValue(value: unknown): string {
  // The comparisons are strict, so the string '0' is shown as it is while the number 0 becomes
  // "-".
  if (value === undefined || value === null || value === '' || value === 0 || value === false || value === 'null') return '-';
  return String(value);
}

/** The valid time in UTC, "-" when unreadable. */
export function validTime(value: unknown): string {
  if (value === undefined || value === null || value === '') return '-';
  // A time with an offset is converted: 2026-09-01T14:00:00+02:00 shows as 2026-09-01 12:00. One
  // without an offset is taken as UTC already.
  const time = dayjs.utc(value as string);
  return time.isValid() ? time.format('YYYY-MM-DD HH:mm') : '-';
}

/** The details of one position, every value as text. */
export function hurricaneDetailsTable(properties: Record<string, unknown>): HTMLTableElement {
  const table = textTable(['table-popup', safeClass(properties['type']) ?? '']);
  addHeaderRow(table, 'Description', 'Value');
  addRow(table, 'Name', cellValue(properties['name']));
  addRow(table, 'Number', cellValue(properties['number']));
  // Without an hour the row is left out altogether, unlike the other rows, which fall back to "-".
  if (hasForecastHour(properties)) addRow(table, 'Forecast Hour', cellValue(properties['forecastHour']));
  addRow(table, 'Latitude/Longitude', `${cellValue(properties['latitude'])} | ${cellValue(properties['longitude'])}`);
  addRow(table, 'Classification', cellValue(properties['classification']));
  addRow(table, 'Category', cellValue(properties['categoryNumber']));
  addRow(table, 'Wind Speed (knots)', cellValue(properties['windSpeed']));
  addRow(table, 'Wind Gust (knots)', cellValue(properties['windGust']));
  addRow(table, 'Speed (knots)', cellValue(properties['speed']));
  addRow(table, 'Heading (\u00ba)', cellValue(properties['heading']));
  addRow(table, 'Valid Time (UTC)', validTime(properties['valid_datetime_utc']));
  return table;
}

/**
 * Decides both the table row and whether a point gets an hour label. An hour of 0 counts as
 * present, which a plain truthiness test would miss.
 */
function hasForecastHour(properties: Record<string, unknown>): boolean {
  const hour = properties['forecastHour'];
  return hour !== undefined && hour !== null && hour !== '';
}

/**
 * Gives longitude and latitude in GeoJSON order, or null when they are not numbers. A line gives
 * null too, since its first coordinate is itself an array.
 */
function position(feature: HurricaneFeature): [number, number] | null {
  const coordinates = feature.geometry?.coordinates;
  if (!Array.isArray(coordinates) || typeof coordinates[0] !== 'number' || typeof coordinates[1] !== 'number') return null;
  return [coordinates[0], coordinates[1]];
}

/**
 * Document, popups and blob address belong together: they are replaced after a successful load and
 * dropped on deactivation. Each instance owns its popups and address and has to release them
 * itself.
 */
export class HurricaneOverlay extends MapOverlay {
  metaData: HurricaneDocument | null = null;
  popups: HoverPopup[] = [];
  /**
   * The one details popup, shared by the targets and kept outside the list above. It is null
   * before the first load and after deactivation, so the handlers have to allow for that.
   */
  popup: HoverPopup | null = null;
  /** The in-memory address the engine reads the current document from. */
  private documentUrl: string | null = null;

  constructor(
    readonly mapWrapper: MapWrapper,
    readonly config: LayerConfig,
    readonly hurricaneDataLoader: HurricaneDataLoader,
  ) {
    super(config.getGroupId(), config.id, config.getTitle());
  }

  override getOptions(): MapOverlayOptions {
    // Points without a colour are drawn transparent, and current points get opacity 0 even if the
    // document brings its own colour, leaving the place to the spiral symbol. Lines without a
    // colour take the forecast blue.
    return {
      type: 'geojson',
      title: this.title,
      pointStyling: { 'circle-color': ['coalesce', ['get', 'color'], 'rgba(0,0,0,0)'], 'circle-opacity': ['case', ['==', ['get', 'type'], 'current'], 0, 1] },
      lineStyling: { 'line-color': ['coalesce', ['get', 'color'], FORECAST_LINE_COLOR], 'line-width': 4 },
    } as MapOverlayOptions;
  }

  override getZIndex(): number {
    return 992;
  }

  override async fetchData(ticket?: LoadTicket): Promise<OverlayMetadata> {
    const document = await this.hurricaneDataLoader.getData();
    // Checked after the wait and before any field changes, so a load overtaken by a newer one
    // leaves popups and address alone. Without a ticket the result is always taken.
    if (ticket && !ticket.isCurrent) throw new Error('superseded');
    this.metaData = document;
    // Must come before generatePopUps, which overwrites the details popup and appends to the list;
    // otherwise the old details popup could no longer be reached and the old markers would stay on
    // the map.
    this.removePoups();
    this.generatePopUps();
    const previous = this.documentUrl;
    // The text is a snapshot that includes the colours set by the loader; later changes to the
    // document do not reach the engine. The blob stays in memory until its address is revoked.
    this.documentUrl = URL.createObjectURL(new Blob([JSON.stringify(document)], { type: 'application/json' }));
    // The engine reads an address again whenever it re-queries: the old one goes only once the new one is stored.
    if (previous) URL.revokeObjectURL(previous);
    return { observation: { dataType: 'GEOJSON', dataUrl: this.documentUrl } } as OverlayMetadata;
  }

  generatePopUps(): void {
    addHurricaneStyles();
    this.popup = new HoverPopup(this.mapWrapper.zelMap);
    for (const feature of this.metaData?.features ?? []) {
      // Lines and points without usable coordinates get no HTML element and are left to the
      // GeoJSON layer.
      if (feature.geometry?.type !== 'Point' || !position(feature)) continue;
      const properties = feature.properties ?? {};
      // The order decides: a current point gets only its symbol, even if it has a forecast hour. A
      // point with an hour gets a label and a target, and the rest get a target alone.
      if (properties['type'] === 'current') this.prepareCurrentPopup(feature);
      else if (hasForecastHour(properties)) this.prepareForecastHourPopups(feature);
      else this.prepareCategoryPopup(feature);
    }
  }

  removePoups(): void {
    this.popup?.remove();
    this.popup = null;
    for (const popup of this.popups) popup.remove();
    this.popups = [];
  }

  /** Symbols, labels and tap targets sit centred on their positions. */
  createPopup(feature: HurricaneFeature): HoverPopup {
    const popup = new HoverPopup(this.mapWrapper.zelMap, { anchor: 'center' });
    // Listed at creation so that removePoups reaches it, whatever content it gets later.
    this.popups.push(popup);
    const at = position(feature);
    if (at) popup.setLngLat(at);
    return popup;
  }

  /**
   * The spiral is drawn in a 90 by 90 view box and scaled to the 36px block, a factor of 0.4, so
   * the eye's radius of 7 becomes 2.8px. The block ignores the pointer and opens no table.
   */
  prepareCurrentPopup(feature: HurricaneFeature): void {
    const block = document.createElement('div');
    block.classList.add('hurricane-current-tooltip');
    const svg = document.createElementNS(SVG_NS, 'svg');
    svg.setAttribute('viewBox', '0 0 90 90');
    svg.setAttribute('width', '100%');
    svg.setAttribute('height', '100%');
    const spiral = document.createElementNS(SVG_NS, 'path');
    spiral.setAttribute('d', SPIRAL_PATH);
    spiral.setAttribute('fill', '#d5462b');
    const eye = document.createElementNS(SVG_NS, 'circle');
    eye.setAttribute('cx', '44.762');
    eye.setAttribute('cy', '41.751');
    eye.setAttribute('r', '7');
    eye.setAttribute('fill', '#ebebeb');
    eye.setAttribute('stroke', '#000');
    eye.setAttribute('stroke-width', '3');
    svg.append(spiral, eye);
    block.appendChild(svg);
    this.createPopup(feature).setDOMContent(block);
  }

  prepareForecastHourPopups(feature: HurricaneFeature): void {
    const properties = feature.properties ?? {};
    const block = document.createElement('div');
    // The class must be a single token, such as category-hu5, because classList.add throws on
    // whitespace; it also picks the label colour in the style sheet.
    block.classList.add('hurricane-forecast-tooltip', categoryClass(properties['category']));
    const content = document.createElement('div');
    content.classList.add('hurricane-forecast-tooltip-content');
    // A text node, so the value is never parsed as markup. With the mark added below, hour 24
    // reads "24+".
    content.appendChild(document.createTextNode(String(properties['forecastHour'])));
    const mark = document.createElement('span');
    mark.classList.add('hurricane-forecast-tooltip-content-icon');
    mark.textContent = '+';
    content.appendChild(mark);
    block.appendChild(content);
    this.createPopup(feature).setDOMContent(block);
    // The label ignores the pointer through its style, so the details table needs a separate
    // target at the same position.
    this.prepareCategoryPopup(feature);
  }

  prepareCategoryPopup(feature: HurricaneFeature): void {
    const properties = feature.properties ?? {};
    const target = document.createElement('div');
    target.classList.add('hurricane-point-tooltip', categoryClass(properties['category']));
    // Reads this.popup when the event arrives, not when the target is made, so it does nothing
    // once the popup has been removed. A tap can trigger it twice, by entering and by pressing,
    // which merely builds the same table again.
    const show = (event: Event): void => {
      event.preventDefault();
      const at = position(feature);
      if (!this.popup || !at) return;
      this.popup.setLngLat(at).setDOMContent(hurricaneDetailsTable(properties));
      // Set again on each show and after the content, because MapLibre creates a new content
      // element for new content.
      this.popup.getElement()?.querySelector('.maplibregl-popup-content')?.classList.add('table-popup-content');
    };
    const hide = (event: PointerEvent): void => {
      event.preventDefault();
      // A finger leaves the target as soon as it lifts: the table of a tap stays until a tap elsewhere.
      if (event.pointerType === 'touch') return;
      // Hidden rather than removed, so the next target can reuse the popup.
      this.popup?.hide();
    };
    target.addEventListener('pointerenter', show);
    target.addEventListener('pointerdown', show);
    target.addEventListener('pointerleave', hide);
    this.createPopup(feature).setDOMContent(target);
  }

  /**
   * A tap on the map beside the targets closes the table a tap opened. The canvas's own click is followed: the
   * browser sends it for a tap and not for a pan, also where the renderer reports no click of its own for touch.
   */
  private readonly onMapClick = (): void => this.popup?.hide();
  /**
   * Remembers the element the listener was added to, so that deactivation removes it from that
   * same one; null while inactive.
   */
  private clickCanvas: HTMLElement | null = null;

  override handleActivate(): void {
    this.clickCanvas = (this.mapWrapper.nativeMap as unknown as { getCanvas(): HTMLElement }).getCanvas();
    this.clickCanvas.addEventListener('click', this.onMapClick);
  }

  override handleDeactivate(): void {
    // Works because onMapClick is one fixed function per instance; a new arrow function here would
    // not match the registered listener.
    this.clickCanvas?.removeEventListener('click', this.onMapClick);
    this.clickCanvas = null;
    this.metaData = null;
    this.removePoups();
    // The address stops working here, so showing the layer again takes a new fetchData.
    if (this.documentUrl) URL.revokeObjectURL(this.documentUrl);
    this.documentUrl = null;
  }
}

@Injectable()
export class HurricaneOverlayFactory extends OverlayFactory {
  readonly hurricaneDataLoader = inject(HurricaneDataLoader);

  override create(map: MapWrapper, dataManager: DataManager, config: LayerConfig): HurricaneOverlay {
    // The overlay gets the map itself, unlike the isoline overlay, because it places its popups
    // and its click listener there directly.
    const overlay = new HurricaneOverlay(map, config, this.hurricaneDataLoader);
    new OverlayDecorator(overlay, dataManager).withData().withAutoRefresh().attachToMap(map);
    return overlay;
  }
}

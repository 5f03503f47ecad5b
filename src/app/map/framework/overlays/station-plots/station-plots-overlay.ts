/*
 * Turns loaded station features into styled map plots with a hover table. The configuration fixes
 * one of three plot types at construction, and that type then decides the look, the request
 * arguments and the style lookup. fetchData has to run before getGeoJson, since it builds the
 * helper that decides when plots are due. Activation adds images and listeners; deactivation
 * removes the listeners, popup and helper but leaves the images on the map. The factory creates
 * the overlay and connects it to its data and the map.
 */
import { Injectable, inject } from '@angular/core';
import type { Feature } from 'geojson';
import { type DataManager, IconFactory, type Overlay, type PixelImage } from '../../../engine';
import type { LegendOverlay } from '../../legends/legend-overlay';
import type { MapWrapper } from '../../map-wrapper';
import { OverlayFeatureEvent } from '../data-enrichment/data-enrichment.types';
import type { LayerConfig } from '../layer-config';
import type { LoadTicket } from '../load-sequence';
import { type GeoJsonRequest, MapOverlay, type MapOverlayOptions } from '../map-overlay';
import { FETCH_TIME_LIMIT_MS, OverlayDecorator } from '../overlay-decorator';
import { OverlayFactory } from '../overlay-factory';
import type { OverlayMetadata } from '../overlay-metadata';
import { GeoJsonRefetchHelper } from '../shared/geojson-refetch-helper';
import { HoverPopup } from '../shared/hover-popup';
import { addHeaderRow, addRow, safeClass, textTable } from '../shared/text-table';
import {
  MetarStyleStrategy,
  ShipStyleStrategy,
  type StationPlotStyle,
  SynopStyleStrategy,
  WeatherCodeStyleStrategy,
  WeatherPlotStyleStrategy,
} from './station-plot-styles';
import { StationPlotsDataLoader } from './station-plots-data-loader';
import type { StationPlotsLayerConfig } from './station-plots-layer-config';
import type { PlotElementStyle, StationPlotFeature } from './station-plots.types';

/**
 * Each value needs an entry in LOOKS; its Record type makes the compiler insist on that.
 */
export enum StationPlotType {
  stationCircles = 0,
  weatherPlots = 1,
  weatherCode = 2,
}

/** Weather plots and weather codes are asked for as this station type. */
export const BASE_POINT_STATION_TYPE = 'vestrimobasepoint';

/** The codes of the weather plot icons, and the arrow drawn with them. */
export const WEATHER_PLOT_ICON_CODES: readonly string[] = [
  ...[0, 1, 2, 3, 4, 5, 6, 7, 8, 10, 11, 17, 18, 23, 24, 25, 26, 27, 31, 36, 44, 45, 48, 50, 51, 56, 60, 61, 63, 65, 66, 67, 68, 69, 70, 71, 73, 75, 77, 79, 80, 81, 83, 84, 85, 86, 87, 88, 95, 96, 99].map(String),
  'wind-arrow',
];

/**
 * The size and stroke together make the background rectangle, which is registered under the name
 * in backgroundIcon.
 */
interface PlotLook {
  plotSize: { width: number; height: number };
  backgroundIcon: string;
  circleStyling: Record<string, unknown>;
  stroke: { strokeWidth: number; strokeColor: string; backgroundColor: string };
}

/**
 * Half the side of a station circle plot, which is therefore 2 x 62 = 124 pixels wide and high.
 */
const PLOT_RADIUS = 62;
const DOT = { 'circle-radius': 3, 'circle-color': '#02b0cb' };
const FRAME = { strokeWidth: 2, strokeColor: 'rgba(255,255,255,0.6)', backgroundColor: 'rgba(255,255,255,0.4)' };

const LOOKS: Readonly<Record<StationPlotType, PlotLook>> = {
  [StationPlotType.stationCircles]: { plotSize: { width: 2 * PLOT_RADIUS, height: 2 * PLOT_RADIUS }, backgroundIcon: 'station-plots-background', circleStyling: DOT, stroke: FRAME },
  [StationPlotType.weatherPlots]: { plotSize: { width: 124, height: 62 }, backgroundIcon: 'weather-plots-background', circleStyling: DOT, stroke: FRAME },
  [StationPlotType.weatherCode]: {
    plotSize: { width: 28, height: 28 },
    backgroundIcon: 'weather-code-background',
    circleStyling: { 'circle-radius': 0 },
    stroke: { strokeWidth: 0, strokeColor: 'rgba(255,255,255,0)', backgroundColor: 'rgba(255,255,255,0)' },
  },
};

/** Station tables run to 28 rows: small type keeps them within a phone screen. */
const STATION_TABLE_STYLES = `
.maplibregl-popup table.table-popup.station-plot { font: 10px/1.2 sans-serif; border-collapse: collapse; max-width: 280px; }
.maplibregl-popup table.table-popup.station-plot :is(th, td) { padding: 1px 3px; text-align: left; vertical-align: top; }
`;

function addStationTableStyles(): void {
  // The element id marks the styles as present, so repeated popups share one style element for the
  // whole document.
  if (document.getElementById('station-plots-overlay-styles')) return;
  const style = document.createElement('style');
  style.id = 'station-plots-overlay-styles';
  style.textContent = STATION_TABLE_STYLES;
  document.head.appendChild(style);
}

/**
 * Loads a picture and gives its pixels; fails when it cannot be loaded or read, or when it has not loaded within
 * `limitMs` (a picture whose server never answers would otherwise hold its promise for ever).
 */
export function loadIconPixels(url: string, limitMs = FETCH_TIME_LIMIT_MS): Promise<PixelImage> {
  return new Promise((resolve, reject) => {
    const picture = new Image();
    // Called first on each outcome, so the timer and the handlers of a finished picture cannot
    // fire afterwards. It may name the timer before its declaration because it does not run until
    // the timer exists.
    const end = (): void => {
      clearTimeout(limit);
      picture.onload = null;
      picture.onerror = null;
    };
    const limit = setTimeout(() => {
      // The handlers go before the source is cleared, so that clearing it cannot reject through
      // onerror with a different message.
      end();
      // Stops the download where the browser allows it.
      picture.src = '';
      reject(new Error(`no answer for ${url} within ${limitMs} ms`));
    }, limitMs);
    // Has to be set before the source: pixels of a picture from another origin can be read back
    // from a canvas only if it was requested this way.
    picture.crossOrigin = 'anonymous';
    picture.onload = () => {
      end();
      const canvas = document.createElement('canvas');
      canvas.width = picture.width;
      canvas.height = picture.height;
      const context = canvas.getContext('2d');
      if (!context) {
        reject(new Error('no 2d canvas'));
        return;
      }
      context.drawImage(picture, 0, 0);
      const pixels = context.getImageData(0, 0, picture.width, picture.height);
      resolve({ width: picture.width, height: picture.height, data: pixels.data });
    };
    picture.onerror = () => {
      end();
      reject(new Error(`cannot load ${url}`));
    };
    // Comes last, when the handlers are in place to hear the outcome.
    picture.src = url;
  });
}

/**
 * Station models of SYNOP, SHIP and METAR stations, weather plots and weather codes on the engine's plot overlay.
 * The plot times are read once on activation; the plots of the visible area are asked for again only when the
 * refetch helper sees a large enough move or another step.
 */
export class StationPlotsOverlay extends MapOverlay {
  readonly plotRadius = PLOT_RADIUS;
  readonly plotType: StationPlotType;
  /**
   * The keys are what styleOf builds: station type "synop" leads to "synopstationcirclespoint".
   * The last two are layer ids, so a weather plots layer finds its style only under the id
   * "weatherplots".
   */
  readonly styles: Readonly<Record<string, StationPlotStyle>> = {
    synopstationcirclespoint: new SynopStyleStrategy(),
    shipstationcirclespoint: new ShipStyleStrategy(),
    metarstationcirclespoint: new MetarStyleStrategy(),
    weatherplots: new WeatherPlotStyleStrategy(),
    weatherCode: new WeatherCodeStyleStrategy(),
  };
  popup: HoverPopup | null = null;
  /** Also orders the plot requests: a slow answer for an older view or step is dropped. */
  getGeoJsonHelper: GeoJsonRefetchHelper | null = null;
  private engineOverlay: Overlay | null = null;
  /**
   * An arrow function in a field keeps its `this` and stays the same function, which is needed to
   * detach the very listener that was attached.
   */
  private readonly onEnter = (event: unknown): void => {
    // Only an explicit false counts as hidden; an undefined flag still lets the popup show.
    if (!this.engineOverlay || this.engineOverlay.visible === false) return;
    this.showPopup((event as { feature?: StationPlotFeature }).feature);
  };
  private readonly onLeave = (): void => this.popup?.hide();

  readonly styleFunction = (propertyName: string, feature: Feature): PlotElementStyle | null => {
    const style = this.styleOf(feature as unknown as StationPlotFeature)?.getStyle(propertyName, feature as unknown as StationPlotFeature);
    if (!style) return null;
    // The renderer takes an absent colour as its default, a null one as no colour at all.
    if (style.color === null) delete style.color;
    return style;
  };

  constructor(
    readonly mapWrapper: MapWrapper,
    readonly config: StationPlotsLayerConfig,
    readonly stationPlotsDataLoader: StationPlotsDataLoader,
  ) {
    super(config.getGroupId(), config.id, config.getTitle());
    // Options take precedence over the id, and even an empty options object makes this a weather
    // plots layer.
    this.plotType = config.weatherPlotsOptions ? StationPlotType.weatherPlots : config.id === 'weatherCode' ? StationPlotType.weatherCode : StationPlotType.stationCircles;
    this.hasLegend = Boolean(config.colorMappingIdentifier);
  }

  get plotSize(): { width: number; height: number } {
    return LOOKS[this.plotType].plotSize;
  }

  get backgroundIcon(): string {
    return LOOKS[this.plotType].backgroundIcon;
  }

  override getColorMappingIdentifier(): string | null | undefined {
    return this.config.colorMappingIdentifier;
  }

  override getOptions(): MapOverlayOptions {
    return {
      type: 'plot',
      title: this.title,
      styleFunction: this.styleFunction,
      plotSize: this.plotSize,
      backgroundIcon: this.backgroundIcon,
      circleStyling: LOOKS[this.plotType].circleStyling,
    } as MapOverlayOptions;
  }

  override getZIndex(): number {
    return 992;
  }

  /** Station type and attribute name of the time list and of the plot data. */
  get requestArguments(): { timesType: string; dataType: string; attributeName: string } {
    // SYNOP uses its own id for both requests. Weather plots take their times from the shared base
    // point type but their plots from the layer id, and weather codes send the layer id as the
    // attribute.
    switch (this.plotType) {
      case StationPlotType.weatherPlots:
        return { timesType: BASE_POINT_STATION_TYPE, dataType: this.config.id, attributeName: '' };
      case StationPlotType.weatherCode:
        return { timesType: BASE_POINT_STATION_TYPE, dataType: BASE_POINT_STATION_TYPE, attributeName: this.config.id };
      default:
        return { timesType: this.config.id, dataType: this.config.id, attributeName: '' };
    }
  }

  override async fetchData(ticket?: LoadTicket): Promise<OverlayMetadata> {
    const { timesType, attributeName } = this.requestArguments;
    const answer = await this.stationPlotsDataLoader.getTimeseries(timesType, attributeName);
    const key = this.metadataKey;
    // Times that cannot be read name no step: they are left out rather than failing the whole list.
    const timeseries = (Array.isArray(answer?.timeseries) ? answer.timeseries : []).filter((time) => Number.isFinite(new Date(time).getTime()));
    // A load that lost its turn keeps the helper, and with it the plots shown, as they are.
    if (ticket && !ticket.isCurrent) return { [key]: { timeseries } } as OverlayMetadata;
    // The helper works with epoch milliseconds, while the returned metadata keeps the texts as the
    // server sent them. Both come from the same filtered list, so each listed time is a step that
    // can be asked for.
    this.getGeoJsonHelper = new GeoJsonRefetchHelper(
      this.mapWrapper.zelMap,
      timeseries.map((time) => ({ timestamp: new Date(time).getTime(), type: key })),
    );
    return { [key]: { timeseries } } as OverlayMetadata;
  }

  private get metadataKey(): 'forecast' | 'observation' {
    // Whatever is not exactly "forecast" counts as an observation, an undefined data type
    // included.
    return this.config.dataType === 'forecast' ? 'forecast' : 'observation';
  }

  override async getGeoJson(request: GeoJsonRequest): Promise<unknown> {
    const helper = this.getGeoJsonHelper;
    if (!helper) return undefined;
    const { dataType, attributeName } = this.requestArguments;
    // The helper decides whether a request is due and supplies the view and issue time for it. It
    // gives undefined when nothing is due or when a later request overtook this one.
    const answer = await helper.fetch(
      request.timestamp,
      (due) => this.stationPlotsDataLoader.getData(dataType, attributeName, due.zoom as number, due.south as number, due.north as number, due.west as number, due.east as number, due.issueTime as string),
      request.signal,
    );
    // New plots replace the station the table belongs to. With undefined the plots stay, and so
    // does the table.
    if (answer !== undefined) this.popup?.hide();
    return answer;
  }

  override handleActivate(overlay: Overlay): void {
    this.engineOverlay = overlay;
    this.addBackground();
    if (this.plotType === StationPlotType.weatherPlots) this.loadWeatherPlotIcons();
    if (this.hasLegend) this.mapWrapper.legendsManager.updateLegends(true, this as unknown as LegendOverlay);
    this.popup = new HoverPopup(this.mapWrapper.zelMap);
    // Weather codes have no hover rows, so their popup exists but no event opens it.
    if (this.plotType !== StationPlotType.weatherCode) {
      overlay.on(OverlayFeatureEvent.FEATURE_ENTER, this.onEnter);
      overlay.on(OverlayFeatureEvent.FEATURE_LEAVE, this.onLeave);
    }
  }

  /**
   * Clearing the references makes late calls harmless: without a helper getGeoJson gives
   * undefined, and without an engine overlay or popup the hover code returns early. Detaching
   * listeners that weather codes never attached has no effect.
   */
  override handleDeactivate(): void {
    this.getGeoJsonHelper?.cancel();
    this.getGeoJsonHelper = null;
    if (this.hasLegend) this.mapWrapper.legendsManager.updateLegends(false, this as unknown as LegendOverlay);
    this.engineOverlay?.off(OverlayFeatureEvent.FEATURE_ENTER, this.onEnter);
    this.engineOverlay?.off(OverlayFeatureEvent.FEATURE_LEAVE, this.onLeave);
    this.engineOverlay = null;
    this.popup?.remove();
    this.popup = null;
  }

  /** Station circles pick their style by the station's type, the other kinds by the layer id. */
  styleOf(feature: StationPlotFeature | null | undefined): StationPlotStyle | undefined {
    // A station without a type gives the bare suffix, which matches no style.
    const key = this.plotType === StationPlotType.stationCircles ? `${String(feature?.properties?.type ?? '')}stationcirclespoint` : this.config.id;
    // Own keys only, since an id such as "toString" would otherwise find a function inherited by
    // every object.
    return Object.hasOwn(this.styles, key) ? this.styles[key] : undefined;
  }

  showPopup(feature: StationPlotFeature | null | undefined): void {
    const rows = feature?.properties ? (this.styleOf(feature)?.getHoverPopupElements(feature.properties) ?? []) : [];
    const coordinates = feature?.geometry?.coordinates;
    // Stops before anything is touched when there is nothing to show or nowhere to show it.
    if (!this.popup || rows.length === 0 || !coordinates || coordinates.length < 2) return;
    addStationTableStyles();
    const table = textTable(['table-popup', safeClass(feature?.properties?.type) ?? '', 'station-plot']);
    addHeaderRow(table, 'Description', 'Value');
    for (const row of rows) addRow(table, row.description, row.value);
    // Longitude comes first, then latitude; a third coordinate is ignored.
    this.popup.setLngLat([coordinates[0] as number, coordinates[1] as number]).setDOMContent(table);
  }

  private addBackground(): void {
    const look = LOOKS[this.plotType];
    // Images are shared by name across the map, so whichever overlay comes first adds the
    // background for the rest.
    if (this.mapWrapper.getImageManager().hasImage(look.backgroundIcon)) return;
    const image = IconFactory.createRectangle({ ...look.plotSize, ...look.stroke });
    this.mapWrapper.zelMap.addImage(look.backgroundIcon, image as never, look.plotSize as never);
  }

  /**
   * Nothing waits for these loads: activation goes on, icons appear one by one, and a failure
   * costs just its own icon.
   */
  private loadWeatherPlotIcons(): void {
    const template = String(this.config.weatherPlotsOptions?.iconsUrl ?? '');
    const images = this.mapWrapper.getImageManager();
    for (const code of WEATHER_PLOT_ICON_CODES) {
      const name = `weather-plot-icon-${code}`;
      // A failed icon was not added, so it passes this check and is asked for again at the next
      // activation.
      if (images.hasImage(name)) continue;
      StationPlotsOverlay.loadIcon(template.replace('{weatherCode}', code)).then(
        (pixels) => {
          // Another overlay or an earlier activation may have added it meanwhile.
          if (this.mapWrapper.zelMap && !this.mapWrapper.getImageManager().hasImage(name)) this.mapWrapper.zelMap.addImage(name, pixels as never, { width: pixels.width, height: pixels.height } as never);
        },
        (error: unknown) => console.warn(`Station plots: weather plot icon "${name}" skipped`, error instanceof Error ? error.message : error),
      );
    }
  }

  /** How icons are loaded; replaced in tests, where pictures never load. */
  static loadIcon: (url: string) => Promise<PixelImage> = loadIconPixels;
}

@Injectable()
export class StationPlotsOverlayFactory extends OverlayFactory {
  /**
   * One loader serves all overlays this factory creates.
   */
  readonly stationPlotsDataLoader = inject(StationPlotsDataLoader);

  override create(map: MapWrapper, dataManager: DataManager, config: LayerConfig): StationPlotsOverlay {
    const overlay = new StationPlotsOverlay(map, config as StationPlotsLayerConfig, this.stationPlotsDataLoader);
    // The decorator gives the overlay its data handling before attaching it to the map; the caller
    // gets the overlay itself back, not the decorator.
    new OverlayDecorator(overlay, dataManager).withData().attachToMap(map);
    return overlay;
  }
}

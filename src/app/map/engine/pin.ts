/*
 * Puts a marker on the map and turns raw pointer input into hover, click and drag events. A press
 * attaches move and release listeners to the document, each move places the marker under the
 * pointer, and endDrag removes the listeners and reports either a click or the end of a drag. The
 * flags for dragging, moved and hovering are shared by these handlers and decide what is reported
 * and when the map may pan again. The position itself lives in the marker, and export and import
 * carry it in and out as a plain pair.
 */
import { EventDispatcher } from './event-dispatcher';
import { wrapLongitude } from './loaders/geo';
import { type RendererMap, type RendererMarker, rendererFactory } from './renderer';

export interface PinOptions {
  id?: string;
  isDraggable?: boolean;
  imageUrl?: string;
  imageWidth?: number;
  imageHeight?: number;
  position?: { lng?: number; lat?: number };
  offset?: [number, number];
}

export interface PinExport {
  id: string | undefined;
  position: [number, number];
  isRemoved: boolean;
}

export const pinEvents = {
  CLICK: 'click',
  HOVER: 'hover',
  DRAGSTART: 'dragstart',
  DRAGEND: 'dragend',
  EXPORT_PROPERTY_CHANGE: 'export_property_change',
} as const;

const DEFAULT_SIZE = 20;
const DEFAULT_IMAGE = 'data:image/svg+xml,' + encodeURIComponent('<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 200 200"><circle cx="100" cy="100" r="100" fill="black"/></svg>');

/**
 * Rejects NaN and the infinities but accepts 0, which a plain truth test would refuse.
 */
const isNumber = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

/**
 * A marker the user can drag, click or hover. Pointer events serve mouse and finger alike: a press on the
 * pin starts the drag, moves anywhere follow it and a release anywhere ends it.
 */
export class Pin extends EventDispatcher {
  readonly id: string | undefined;
  readonly isDraggable: boolean;
  isDragging = false;
  /**
   * True until the constructor has added the marker to the map.
   */
  isRemoved = true;
  readonly element: HTMLElement;
  readonly marker: RendererMarker;
  private readonly canvasContainer: HTMLElement;
  /**
   * Whether the pointer is over the pin. It is tracked during a drag as well, since endDrag needs
   * it to decide about panning.
   */
  private hovering = false;
  /**
   * Set by the first move after a press; it tells a drag from a click.
   */
  private moved = false;

  constructor(
    private readonly map: RendererMap,
    options: PinOptions = {},
  ) {
    super();
    this.id = options.id;
    // Draggable unless the option is exactly false.
    this.isDraggable = options.isDraggable !== false;
    this.canvasContainer = map.getCanvasContainer();
    this.element = document.createElement('div');
    this.element.className = 'pin';
    // A size of 0 also takes the default, so the element cannot end up with no width.
    const width = options.imageWidth || DEFAULT_SIZE;
    const height = options.imageHeight || DEFAULT_SIZE;
    Object.assign(this.element.style, {
      width: `${width}px`,
      height: `${height}px`,
      backgroundImage: `url("${options.imageUrl ?? DEFAULT_IMAGE}")`,
      backgroundSize: 'contain',
      backgroundRepeat: 'no-repeat',
      touchAction: 'none',
    });
    this.element.addEventListener('pointerenter', this.onEnter);
    this.element.addEventListener('pointerleave', this.onLeave);
    // A draggable pin reports its click from endDrag when the press did not move. Listening to the
    // DOM click as well would report it twice.
    if (this.isDraggable) this.element.addEventListener('pointerdown', this.onDown);
    else this.element.addEventListener('click', this.onClick);

    this.marker = rendererFactory().createMarker({ element: this.element, ...(options.offset ? { offset: options.offset } : {}) });
    const position = options.position;
    // Both coordinates must be finite numbers; with only one of them the pin goes to the map's
    // centre.
    if (position && isNumber(position.lng) && isNumber(position.lat)) this.marker.setLngLat([wrapLongitude(position.lng), position.lat]);
    else this.marker.setLngLat(map.getCenter());
    this.marker.addTo(map as never);
    this.isRemoved = false;
  }

  export(): PinExport {
    const { lng, lat } = this.marker.getLngLat();
    return { id: this.id, position: [lng, lat], isRemoved: this.isRemoved };
  }

  /**
   * Restores a position only: a state marked removed is skipped entirely, and the pin is neither
   * added nor removed. The position must be exactly two finite numbers and is taken without
   * wrapping, and no event is sent.
   */
  import(state: Partial<PinExport> = {}): void {
    if (state.isRemoved === true) return;
    const position = state.position;
    if (Array.isArray(position) && position.length === 2 && position.every(isNumber)) this.marker.setLngLat(position as [number, number]);
  }

  add(): void {
    this.marker.addTo(this.map as never);
    this.isRemoved = false;
    this.dispatchEvent({ type: pinEvents.EXPORT_PROPERTY_CHANGE });
  }

  remove(): void {
    // Ends a running drag without reporting it, so the document listeners go and no click or
    // dragend follows for a pin that is being removed.
    this.endDrag(false);
    this.marker.remove();
    this.isRemoved = true;
    this.dispatchEvent({ type: pinEvents.EXPORT_PROPERTY_CHANGE });
  }

  setPosition({ lng, lat }: { lng?: number; lat?: number } = {}): void {
    // A partial position is ignored instead of being mixed with the current one.
    if (!isNumber(lng) || !isNumber(lat)) return;
    this.marker.setLngLat([wrapLongitude(lng), lat]);
  }

  getPosition(): { lng: number; lat: number } {
    return this.marker.getLngLat();
  }

  private readonly onEnter = (): void => {
    this.hovering = true;
    // Coming back over the pin during a drag is not a new hover.
    if (!this.isDragging) this.dispatchEvent({ type: pinEvents.HOVER });
    if (this.isDraggable) {
      this.setCursor('move');
      this.map.dragPan.disable();
    }
  };

  private readonly onLeave = (): void => {
    this.hovering = false;
    // During a drag the pointer may run ahead of the pin; the drag's end restores the map.
    if (!this.isDraggable || this.isDragging) return;
    this.setCursor('');
    this.map.dragPan.enable();
  };

  private readonly onClick = (): void => {
    this.dispatchEvent({ type: pinEvents.CLICK });
  };

  private readonly onDown = (event: PointerEvent): void => {
    // Only the primary button, number 0, starts a drag.
    if (event.button !== undefined && event.button > 0) return;
    event.preventDefault();
    event.stopPropagation();
    // A finger gives no hover first on every browser: make sure the map does not pan under the drag.
    this.map.dragPan.disable();
    this.isDragging = true;
    this.moved = false;
    this.setCursor('grab');
    // endDrag takes the listeners off this same document. They are instance fields, so the
    // references match and the removal works.
    const doc = this.element.ownerDocument;
    doc.addEventListener('pointermove', this.onMove);
    doc.addEventListener('pointerup', this.onUp);
    doc.addEventListener('pointercancel', this.onUp);
  };

  private readonly onMove = (event: PointerEvent): void => {
    if (!this.isDragging) return;
    // Any move counts, with no minimum distance. The event goes out before the marker is moved, so
    // a dragstart listener still reads the old position.
    if (!this.moved) {
      this.moved = true;
      this.dispatchEvent({ type: pinEvents.DRAGSTART });
    }
    // Pointer coordinates are relative to the viewport, while unproject expects them relative to
    // the map. With the map's left edge at 100, a pointer at 150 becomes 50. The box is read on
    // every move, as the page may have scrolled.
    const box = this.canvasContainer.getBoundingClientRect();
    const position = this.map.unproject([event.clientX - box.left, event.clientY - box.top]);
    this.marker.setLngLat(position);
    this.setCursor('grabbing');
  };

  private readonly onUp = (): void => {
    this.endDrag(true);
  };

  private endDrag(report: boolean): void {
    // Makes a second call harmless, and lets remove() call this whether or not a drag is running.
    if (!this.isDragging) return;
    const doc = this.element.ownerDocument;
    doc.removeEventListener('pointermove', this.onMove);
    doc.removeEventListener('pointerup', this.onUp);
    doc.removeEventListener('pointercancel', this.onUp);
    this.setCursor('');
    // Cleared before the events below, so their listeners see a pin that is no longer dragged.
    this.isDragging = false;
    // With the pointer still over the pin, panning stays off and onLeave turns it on later. If the
    // pointer has already left, no further leave event will come, so it must happen here.
    if (!this.hovering) this.map.dragPan.enable();
    if (!report) return;
    this.dispatchEvent({ type: this.moved ? pinEvents.DRAGEND : pinEvents.CLICK });
    // Follows a click as well as a drag, and comes after the more specific event.
    this.dispatchEvent({ type: pinEvents.EXPORT_PROPERTY_CHANGE });
  }

  private setCursor(cursor: string): void {
    this.canvasContainer.style.cursor = cursor;
  }
}

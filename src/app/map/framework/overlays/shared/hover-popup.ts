import type { EnginePopup, InteractiveMap } from '../../../engine';

/**
 * A popup that follows the pointer: no close button, no closing on click, on the map from the start. Hiding
 * empties it instead of taking it off the map, so showing it again costs nothing.
 */
export class HoverPopup {
  isVisible = false;
  private popup: EnginePopup | null;

  constructor(map: InteractiveMap) {
    this.popup = map.createPopup({ closeButton: false, closeOnClick: false }).addToMap();
  }

  setLngLat(position: [number, number] | { lng: number; lat: number }): this {
    this.popup?.setLngLat(position as never);
    return this;
  }

  /** Only for fixed markup made in code: data must go through `setDOMContent`. */
  setHTML(markup: string): this {
    this.popup?.setHTML(markup);
    this.isVisible = true;
    return this;
  }

  setDOMContent(element: Node): this {
    this.popup?.setDOMContent(element);
    this.isVisible = true;
    return this;
  }

  getElement(): HTMLElement | undefined {
    return this.popup?.getElement();
  }

  hide(): void {
    this.popup?.setDOMContent(document.createElement('div'));
    this.isVisible = false;
  }

  remove(): void {
    this.popup?.remove();
    this.popup = null;
    this.isVisible = false;
  }
}

import type { EnginePopup, InteractiveMap } from '../../../engine';

/** Where a popup sits against its position; the renderer's default puts the bubble's tip on it. */
export interface HoverPopupOptions {
  anchor?: 'center';
}

/**
 * A popup that follows the pointer: no close button, no closing on click, on the map from the start. Hiding
 * empties it and takes its bubble out of view instead of taking it off the map, so showing it again costs
 * nothing and a hidden popup leaves no empty bubble behind.
 */
export class HoverPopup {
  isVisible = false;
  private popup: EnginePopup | null;

  constructor(map: InteractiveMap, options: HoverPopupOptions = {}) {
    this.popup = map.createPopup({ closeButton: false, closeOnClick: false, ...options }).addToMap();
    this.setShown(false);
  }

  setLngLat(position: [number, number] | { lng: number; lat: number }): this {
    this.popup?.setLngLat(position as never);
    return this;
  }

  /** Only for fixed markup made in code: data must go through `setDOMContent`. */
  setHTML(markup: string): this {
    this.popup?.setHTML(markup);
    this.setShown(true);
    return this;
  }

  setDOMContent(element: Node): this {
    this.popup?.setDOMContent(element);
    this.setShown(true);
    return this;
  }

  getElement(): HTMLElement | undefined {
    return this.popup?.getElement();
  }

  hide(): void {
    this.popup?.setDOMContent(document.createElement('div'));
    this.setShown(false);
  }

  remove(): void {
    this.popup?.remove();
    this.popup = null;
    this.isVisible = false;
  }

  private setShown(shown: boolean): void {
    this.isVisible = shown;
    // The renderer makes the bubble with the first content; before that there is nothing to show or hide.
    const element = this.popup?.getElement();
    if (element) element.style.display = shown ? '' : 'none';
  }
}

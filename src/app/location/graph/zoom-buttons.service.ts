import { Injectable, signal } from '@angular/core';

export interface ZoomButtonsState {
  zoomIn: boolean;
  zoomOut: boolean;
}

/** Whether the zoom buttons of the graphs that share this instance are disabled. */
@Injectable({ providedIn: 'root' })
export class ZoomButtonsService {
  // A signal, so that buttons redraw when a graph changes the state from outside their own view.
  private readonly state = signal<ZoomButtonsState>({ zoomIn: false, zoomOut: false });

  setButtonsState(state: ZoomButtonsState): void {
    this.state.set({ zoomIn: state.zoomIn, zoomOut: state.zoomOut });
  }

  getButtonsState(): ZoomButtonsState {
    return this.state();
  }
}

// The zoom and pan buttons: their public face.
export { MapControlsComponent, PAN_STEP_PX, type MoveDirection, type ZoomDirection } from './map-controls.component';

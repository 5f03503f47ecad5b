// The time selector: its public face.
export { TimeSelectorComponent, UPDATE_EVENTS } from './time-selector.component';
export { TimeSelectorContentComponent, ROW_HEIGHT } from './time-selector-content.component';
export { TimeSelectorInfosComponent } from './time-selector-infos.component';
export { TimeSelectorNavigationComponent } from './time-selector-navigation.component';
export { TimeSelectorTimelinesComponent } from './time-selector-timelines.component';
export * from './time-selector.config';

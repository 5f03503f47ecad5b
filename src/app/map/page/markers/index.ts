export * from './marker-config';
export { MarkerConfigService } from './marker-config.service';
export { StationMarkersModule } from './station-markers.module';
export { escapeStationText, safeImageUrl } from './station-text';

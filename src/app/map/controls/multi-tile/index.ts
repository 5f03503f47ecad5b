// The multi-tile grid: its public face.
export { MultiTileComponent } from './multi-tile.component';
export { MultiTileMapComponent, summariseTitles, type ActiveOverlaysSummary } from './multi-tile-map.component';
export { MultiTileToolbarComponent, FIRST_PLAYABLE_DELAY_MS } from './multi-tile-toolbar.component';
export { MultiTileToolbarGroupComponent, convertTimeAsNumber, type LockedToolbar } from './multi-tile-toolbar-group.component';
export { MultiTileSelectorComponent, MAX_GRID_COLUMNS, MAX_GRID_ROWS, gridSizeOfCell, type GridSize } from './multi-tile-selector.component';

/** The grid size: whole numbers, 1 to 4 from the grid size picker. */
export interface MultiTileSize {
  rowCount: number;
  columnCount: number;
}

/** One tile of the grid. Its name is also the key of its map's layer and time selector slices. */
export interface MultiTileMapState {
  /** Row index then column index, in decimal: "00" … "33". */
  name: string;
  rowIndex: number;
  columnIndex: number;
  active: boolean;
  locked: boolean;
  copied: boolean;
  pastable: boolean;
  playable: boolean;
  time: Date | null;
}

/** The grid's record: one for the whole store, so the store holds one grid at a time. */
export interface MultiTileState {
  size: MultiTileSize;
  /** Row by row, left to right. */
  mapStates: readonly MultiTileMapState[];
}

export const INITIAL_MULTI_TILE_STATE: MultiTileState = { size: { rowCount: 1, columnCount: 1 }, mapStates: [] };

export function tileName(rowIndex: number, columnIndex: number): string {
  return `${rowIndex}${columnIndex}`;
}

/** A tile that starts fresh: every flag clear, no time. */
export function generateMapState(name: string, rowIndex: number, columnIndex: number): MultiTileMapState {
  return { name, rowIndex, columnIndex, active: false, locked: false, copied: false, pastable: false, playable: false, time: null };
}

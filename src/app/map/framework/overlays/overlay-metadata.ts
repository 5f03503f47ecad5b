import type { SourceMetadata } from '../../engine';

/** What an overlay's `fetchData` yields: the metadata of each source type, as the engine's data manager keeps it. */
export interface OverlayMetadata {
  forecast?: SourceMetadata | null;
  observation?: SourceMetadata | null;
}

/** A change of one overlay's loading state. */
export interface OverlayLoadingState {
  loading: boolean;
  overlayId: string;
}

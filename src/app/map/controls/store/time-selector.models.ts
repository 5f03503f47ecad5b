/** The per-row display switches a data source may set in its metadata: only false counts. */
export interface TimelineConfig {
  showRemoveLayer?: boolean;
  showHideLayer?: boolean;
  showOpacitySlider?: boolean;
  showLegendButton?: boolean;
  showIssueTime?: boolean;
  enableDragAndDrop?: boolean;
}

export const IssueTimeText = {
  LATEST: 'Latest',
  LATEST_FULL: 'LatestFull',
} as const;

/** One forecast issue the user may choose; options are told apart by `text`. */
export interface IssueTimeOption {
  time: string | number;
  text: string;
}

export type TimelineTimestampType = 'observation' | 'forecast';

export interface TimelineTimestamp {
  timestamp: number;
  type: TimelineTimestampType;
  /** Written by the timelines view. */
  left?: number;
  selected?: boolean;
  cached?: boolean;
}

export type TimelineMetaType = 'observation' | 'forecast' | 'buffer' | 'steps';

export interface TimelineMeta {
  type: TimelineMetaType;
  left: number;
  width: number;
  title?: string;
  /** Pixel width of six hours, on the grid record only. */
  size?: number;
}

/** One row of the time selector: an active overlay that is not a style overlay. */
export interface Timeline {
  overlayId: string;
  title: string;
  type: string;
  enabled: boolean;
  active: boolean;
  visible: boolean;
  opacity: number;
  zIndex: number;
  layerIds: string[];
  timestamps: TimelineTimestamp[];
  isGenerated: boolean;
  issuedAt?: string | number;
  availableIssueTimes?: IssueTimeOption[];
  selectedIssueTime?: IssueTimeOption;
  hasLegend: boolean;
  activeLegend: boolean;
  cacheForward?: number;
  cacheBackward?: number;
  config?: TimelineConfig;
  timelineMetas: TimelineMeta[];
}

export type TimelineDirection = 'UP' | 'DOWN';
export type IssueTimeDirection = 'PREVIOUS' | 'NEXT';

export interface TimeSelectorState {
  /** Milliseconds of map time per millisecond of real time; 0 is real time. */
  speed: number;
  isRealTime: boolean;
  isPlaying: boolean;
  isPlayEnabled: boolean;
  /**
   * Playback's frame handle and last clock reading. The store's state is frozen, so the playback effects keep the
   * live values per map themselves; these stay at their initial values.
   */
  timeoutId: number;
  lastPlayTime: number | undefined;
  loop: boolean;
  zoom: number;
  selectedTime: number;
  minAvailableTime: number | undefined;
  maxAvailableTime: number | undefined;
  timelines: Timeline[];
  collapsed: boolean;
}

/** Built once: a slice made later starts at the time the package was loaded, like every other. */
export const INITIAL_TIME_SELECTOR_STATE: TimeSelectorState = Object.freeze({
  speed: 600,
  isRealTime: false,
  isPlaying: false,
  isPlayEnabled: false,
  timeoutId: -1,
  lastPlayTime: undefined,
  loop: true,
  zoom: 5,
  selectedTime: Date.now(),
  minAvailableTime: undefined,
  maxAvailableTime: undefined,
  timelines: [],
  collapsed: false,
}) as TimeSelectorState;

/*
 * Defines the messages for the time selectors, each addressed by `key` to one selector's slice.
 * Some only carry a new value for the slice; those with a `mapWrapper` also have work to do on the
 * map itself, such as reordering overlays or reloading their data. Playback runs on Play actions
 * that repeat frame by frame until a Stop. An issue-time choice shows in its row at once and is
 * taken back by RevertIssueTime if the reload fails.
 */
import type { Action } from '@ngrx/store';
import type { MapWrapper } from '../../framework';
import type { IssueTimeDirection, IssueTimeOption, Timeline, TimelineDirection } from './time-selector.models';

/**
 * The literal types kept by `as const` let a check on `type` narrow a TimeSelectorAction to one
 * class and its payload. The strings must stay distinct, or two actions would be handled as one.
 */
export const TimeSelectorActionTypes = {
  SetSelectedTime: '[TimeSelector] Set selected time',
  ValidateSelectedTime: '[TimeSelector] Validate selected time',
  SetSpeed: '[TimeSelector] Set speed',
  SetZoom: '[TimeSelector] Set zoom',
  SetTimelines: '[TimeSelector] Set timelines',
  SetActiveTimeline: '[TimeSelector] Set active timeline',
  SetCollapsed: '[TimeSelector] Set collapsed',
  Previous: '[TimeSelector] Previous',
  Next: '[TimeSelector] Next',
  Play: '[TimeSelector] Play',
  Stop: '[TimeSelector] Stop',
  SetOverlayOpacity: '[TimeSelector] Set overlay opacity',
  SetOverlayActiveLegend: '[TimeSelector] Set overlay active layer',
  SetIssueTime: '[TimeSelector] Set issue time',
  SetPreviousOrNextIssueTime: '[TimeSelector] Set previous or next issue time',
  MoveOverlay: '[TimeSelector] Move overlay',
  MoveOverlayUpOrDown: '[TimeSelector] Move overlay up or down',
  /** Internal: a failed issue-time reload puts the row back on the choice last loaded. */
  RevertIssueTime: '[TimeSelector] Revert issue time',
} as const;

/**
 * Picks the slice to change, so several time selectors can share one store without touching each
 * other.
 */
export interface KeyPayload {
  key: string;
}

/**
 * `selectedTime` is in epoch milliseconds, on the same scale as Date.now().
 */
export class SetSelectedTime implements Action {
  readonly type = TimeSelectorActionTypes.SetSelectedTime;
  constructor(readonly payload: KeyPayload & { selectedTime: number }) {}
}

export class ValidateSelectedTime implements Action {
  readonly type = TimeSelectorActionTypes.ValidateSelectedTime;
  constructor(readonly payload: KeyPayload) {}
}

/**
 * Speed is a factor on real time: 600 moves the selected time ten minutes per real second. Zero is
 * a special case, not a pause: playback then follows the wall clock.
 */
export class SetSpeed implements Action {
  readonly type = TimeSelectorActionTypes.SetSpeed;
  constructor(readonly payload: KeyPayload & { speed: number }) {}
}

export class SetZoom implements Action {
  readonly type = TimeSelectorActionTypes.SetZoom;
  constructor(readonly payload: KeyPayload & { zoom: number }) {}
}

export class SetTimelines implements Action {
  readonly type = TimeSelectorActionTypes.SetTimelines;
  constructor(readonly payload: KeyPayload & { timelines: Timeline[] }) {}
}

export class SetActiveTimeline implements Action {
  readonly type = TimeSelectorActionTypes.SetActiveTimeline;
  constructor(readonly payload: KeyPayload & { direction: TimelineDirection }) {}
}

export class SetCollapsed implements Action {
  readonly type = TimeSelectorActionTypes.SetCollapsed;
  constructor(readonly payload: KeyPayload & { collapsed: boolean }) {}
}

export class Previous implements Action {
  readonly type = TimeSelectorActionTypes.Previous;
  constructor(readonly payload: KeyPayload & { duration?: number }) {}
}

export class Next implements Action {
  readonly type = TimeSelectorActionTypes.Next;
  constructor(readonly payload: KeyPayload & { duration?: number }) {}
}

/**
 * Sent by the user's start and again for each frame of playback, so a handler or a log sees many
 * of these per run. The first one of a run does not advance the time.
 */
export class Play implements Action {
  readonly type = TimeSelectorActionTypes.Play;
  constructor(readonly payload: KeyPayload) {}
}

/**
 * Playback also sends this itself, for example when there are no available times to step through.
 */
export class Stop implements Action {
  readonly type = TimeSelectorActionTypes.Stop;
  constructor(readonly payload: KeyPayload) {}
}

/**
 * The opacity goes to two places, the map's engine and the timeline row, which is why the action
 * needs both the wrapper and the key.
 */
export class SetOverlayOpacity implements Action {
  readonly type = TimeSelectorActionTypes.SetOverlayOpacity;
  constructor(readonly payload: KeyPayload & { mapWrapper: MapWrapper; overlayId: string; opacity: number }) {}
}

export class SetOverlayActiveLegend implements Action {
  readonly type = TimeSelectorActionTypes.SetOverlayActiveLegend;
  constructor(readonly payload: KeyPayload & { overlayId?: string | null }) {}
}

export class SetIssueTime implements Action {
  readonly type = TimeSelectorActionTypes.SetIssueTime;
  constructor(readonly payload: KeyPayload & { overlayId: string; issueTime: IssueTimeOption; mapWrapper: MapWrapper }) {}
}

/**
 * Steps from the row's current choice through its available issue times; at the end of the list
 * nothing is reloaded.
 */
export class SetPreviousOrNextIssueTime implements Action {
  readonly type = TimeSelectorActionTypes.SetPreviousOrNextIssueTime;
  constructor(readonly payload: KeyPayload & { overlayId: string; direction: IssueTimeDirection; mapWrapper: MapWrapper }) {}
}

/**
 * Indexes are positions in the row list. Equal indexes are not a no-op: the z-indexes of all rows
 * are still written to the engine.
 */
export class MoveOverlay implements Action {
  readonly type = TimeSelectorActionTypes.MoveOverlay;
  constructor(readonly payload: KeyPayload & { previousIndex: number; currentIndex: number; mapWrapper: MapWrapper }) {}
}

/**
 * At the edge of the list, such as "UP" on the first row, the order stays and the z-indexes are
 * rewritten.
 */
export class MoveOverlayUpOrDown implements Action {
  readonly type = TimeSelectorActionTypes.MoveOverlayUpOrDown;
  constructor(readonly payload: KeyPayload & { overlayId: string; direction: TimelineDirection; mapWrapper: MapWrapper }) {}
}

/**
 * `issueTime` is the choice to go back to; undefined is allowed because a row can have no choice
 * yet.
 */
export class RevertIssueTime implements Action {
  readonly type = TimeSelectorActionTypes.RevertIssueTime;
  constructor(readonly payload: KeyPayload & { overlayId: string; issueTime: IssueTimeOption | undefined }) {}
}

/**
 * A new action class has to join this union, or code that narrows on `type` will not know its
 * payload.
 */
export type TimeSelectorAction =
  | SetSelectedTime
  | ValidateSelectedTime
  | SetSpeed
  | SetZoom
  | SetTimelines
  | SetActiveTimeline
  | SetCollapsed
  | Previous
  | Next
  | Play
  | Stop
  | SetOverlayOpacity
  | SetOverlayActiveLegend
  | SetIssueTime
  | SetPreviousOrNextIssueTime
  | MoveOverlay
  | MoveOverlayUpOrDown
  | RevertIssueTime;

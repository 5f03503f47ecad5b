/*
 * Holds the state rules of the time selector as pure functions: `rule` turns one map's slice and
 * an action into the next slice, and `keyedReducer` wraps it for the record of maps. Most changes
 * to rows go through helpers that return a new list or, when there is nothing to change, the list
 * they were given, which `withTimelines` turns into an unchanged slice. SetTimelines derives the
 * available range from the rows, and clamping relies on that range. The effects read the slice
 * after these rules have run, so playback and engine order follow what is decided here.
 */
import type { Action } from '@ngrx/store';
import { keyedReducer } from './keyed-reducer';
import { TimeSelectorActionTypes as T, type TimeSelectorAction } from './time-selector.actions';
import { INITIAL_TIME_SELECTOR_STATE, IssueTimeText, type IssueTimeOption, type TimeSelectorState, type Timeline, type TimelineDirection } from './time-selector.models';

/** Every time step of every row that is not generated, ascending, duplicates kept. */
export function sortedAvailableTimestamps(timelines: readonly Timeline[]): number[] {
  // A fresh array, so the in-place sort below cannot touch the state.
  const times: number[] = [];
  for (const row of timelines) {
    if (row.isGenerated) continue;
    for (const step of row.timestamps) times.push(step.timestamp);
  }
  // The comparator is needed because the default sort compares numbers as text and would put 10
  // before 9.
  return times.sort((a, b) => a - b);
}

/** Moving past either end leaves no row active; with none active, "UP" takes the last row and "DOWN" the first. */
export function moveActiveTimeline(timelines: readonly Timeline[], direction: TimelineDirection): Timeline[] {
  const current = timelines.findIndex((row) => row.active);
  // The target may fall outside the list, and that is how the active row is cleared: with three
  // rows, "DOWN" from index 2 gives 3 and "UP" from index 0 gives -1, and neither matches a row.
  const target = current < 0 ? (direction === 'UP' ? timelines.length - 1 : 0) : direction === 'DOWN' ? current + 1 : current - 1;
  return timelines.map((row, i) => {
    const active = i === target;
    return row.active === active ? row : { ...row, active };
  });
}

/**
 * A missing bound does not limit, so without data the time comes back unchanged. The bounds are
 * the first and last entry of one sorted list, so the minimum never exceeds the maximum and the
 * order of the two checks does not matter.
 */
export function clampSelectedTime(state: TimeSelectorState, time: number): number {
  let clamped = time;
  if (state.maxAvailableTime !== undefined && clamped > state.maxAvailableTime) clamped = state.maxAvailableTime;
  if (state.minAvailableTime !== undefined && clamped < state.minAvailableTime) clamped = state.minAvailableTime;
  return clamped;
}

function updateRow(timelines: readonly Timeline[], overlayId: string, change: Partial<Timeline>): Timeline[] {
  // An unknown id returns the very same array, which `withTimelines` recognises by identity; a
  // mapped copy would count as a change.
  if (!timelines.some((row) => row.overlayId === overlayId)) return timelines as Timeline[];
  return timelines.map((row) => (row.overlayId === overlayId ? { ...row, ...change } : row));
}

export function setTimelineOpacity(timelines: readonly Timeline[], overlayId: string, opacity: number): Timeline[] {
  return updateRow(timelines, overlayId, { opacity });
}

/**
 * Passing undefined clears the choice. RevertIssueTime does so when no reload of the overlay has
 * succeeded yet.
 */
export function setTimelineIssueTime(timelines: readonly Timeline[], overlayId: string, issueTime: IssueTimeOption | undefined): Timeline[] {
  return updateRow(timelines, overlayId, { selectedIssueTime: issueTime });
}

/** Moves one row; indexes outside the list are taken as its nearest end. */
export function moveRow<R>(rows: readonly R[], previousIndex: number, currentIndex: number): R[] {
  const list = [...rows];
  if (list.length === 0) return list;
  const end = list.length - 1;
  // Clamping lets callers pass an index just past an end. Moving the top row up asks for 0 to -1,
  // which becomes 0 to 0 and changes nothing. An overlay that was not found arrives as -1 and ends
  // the same way in both directions.
  const from = Math.min(Math.max(previousIndex, 0), end);
  const to = Math.min(Math.max(currentIndex, 0), end);
  if (from === to) return rows as R[];
  // The row is taken out first, so `to` counts in the shortened list: moving 0 to 2 in a, b, c
  // leaves b, c and inserts a at 2, giving b, c, a.
  const [moved] = list.splice(from, 1);
  list.splice(to, 0, moved);
  return list;
}

/**
 * Compares by identity, not content, so a helper must return its input array for the slice to stay
 * the same object.
 */
function withTimelines(state: TimeSelectorState, timelines: Timeline[]): TimeSelectorState {
  return timelines === state.timelines ? state : { ...state, timelines };
}

function step(state: TimeSelectorState, duration: number | undefined, forward: boolean): TimeSelectorState {
  // A duration of 0 still counts as one and only clamps; null and undefined mean stepping through
  // the data.
  if (duration !== undefined && duration !== null) {
    return { ...state, selectedTime: clampSelectedTime(state, state.selectedTime + (forward ? duration : -duration)) };
  }
  const times = sortedAvailableTimestamps(state.timelines);
  // Strict comparisons skip duplicates of the current time. The selected time need not be a step
  // itself: with steps at 11 and 12, going from 11.4 leads to 12 or back to 11.
  const found = forward ? times.find((t) => t > state.selectedTime) : times.filter((t) => t < state.selectedTime).pop();
  // No step beyond: the time stays where it is.
  return found === undefined ? state : { ...state, selectedTime: found };
}

function rule(state: TimeSelectorState, action: Action): TimeSelectorState {
  const a = action as TimeSelectorAction;
  switch (a.type) {
    case T.SetSelectedTime:
      return { ...state, selectedTime: a.payload.selectedTime };
    case T.ValidateSelectedTime: {
      const selectedTime = clampSelectedTime(state, state.selectedTime);
      return selectedTime === state.selectedTime ? state : { ...state, selectedTime };
    }
    case T.SetSpeed:
      // `isRealTime` is derived here so that it agrees with the speed; playback then takes the
      // clock time instead of advancing the selected time. At speed 600, one second of playback
      // covers ten minutes of map time.
      return { ...state, speed: a.payload.speed, isRealTime: a.payload.speed === 0 };
    case T.SetZoom:
      return { ...state, zoom: a.payload.zoom };
    case T.SetTimelines: {
      // Remembers the old rows by overlay id, since the new list may be ordered differently. A row
      // missing from one list loses its issue choice and legend flag, even if it returns later.
      const before = new Map(state.timelines.map((row) => [row.overlayId, row]));
      const timelines = a.payload.timelines.map((row) => {
        const previous = before.get(row.overlayId);
        return previous ? { ...row, selectedIssueTime: previous.selectedIssueTime, activeLegend: previous.activeLegend } : row;
      });
      // With no steps both lookups below give undefined, which is how an empty range is recorded.
      // The selected time is not adjusted, so it may lie outside the new range until
      // ValidateSelectedTime is dispatched.
      const times = sortedAvailableTimestamps(timelines);
      return {
        ...state,
        timelines,
        minAvailableTime: times[0],
        maxAvailableTime: times[times.length - 1],
        isPlayEnabled: times.length > 0,
      };
    }
    case T.SetActiveTimeline:
      return withTimelines(state, moveActiveTimeline(state.timelines, a.payload.direction));
    case T.SetCollapsed:
      return { ...state, collapsed: a.payload.collapsed };
    case T.Previous:
      return step(state, a.payload.duration, false);
    case T.Next:
      return step(state, a.payload.duration, true);
    case T.Play:
      // Playback dispatches Play again on each frame, so returning the same slice avoids a
      // needless copy every time.
      return state.isPlaying ? state : { ...state, isPlaying: true };
    case T.Stop:
      return state.isPlaying ? { ...state, isPlaying: false } : state;
    case T.SetOverlayOpacity:
      return withTimelines(state, setTimelineOpacity(state.timelines, a.payload.overlayId, a.payload.opacity));
    case T.SetOverlayActiveLegend: {
      // At most one overlay's legend is active. A null id becomes undefined, matches no row and so
      // switches all of them off.
      const id = a.payload.overlayId ?? undefined;
      return withTimelines(
        state,
        state.timelines.map((row) => (row.activeLegend === (row.overlayId === id) ? row : { ...row, activeLegend: row.overlayId === id })),
      );
    }
    case T.SetIssueTime:
      return withTimelines(state, setTimelineIssueTime(state.timelines, a.payload.overlayId, a.payload.issueTime));
    case T.RevertIssueTime:
      return withTimelines(state, setTimelineIssueTime(state.timelines, a.payload.overlayId, a.payload.issueTime));
    case T.SetPreviousOrNextIssueTime: {
      // A row with nothing chosen yet counts as on "Latest", and keeps that as its choice.
      const row = state.timelines.find((r) => r.overlayId === a.payload.overlayId);
      if (!row?.availableIssueTimes || row.selectedIssueTime) return state;
      const latest = row.availableIssueTimes.find((option) => option.text === IssueTimeText.LATEST);
      // Without a "Latest" option nothing is recorded, and the effect, finding no current choice,
      // takes no step.
      return latest ? withTimelines(state, setTimelineIssueTime(state.timelines, row.overlayId, latest)) : state;
    }
    case T.MoveOverlay:
      return withTimelines(state, moveRow(state.timelines, a.payload.previousIndex, a.payload.currentIndex));
    default:
      return state;
  }
}

/**
 * Slices start from one shared initial object. It is frozen, but the list inside it is not, so a
 * rule that pushed into `timelines` instead of copying could leak rows into other maps.
 */
export const timeSelectorsReducer = keyedReducer<TimeSelectorState>('[TimeSelector] ', INITIAL_TIME_SELECTOR_STATE, rule);

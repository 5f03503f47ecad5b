import type { Action } from '@ngrx/store';

/** A member of the feature that keeps one state per map name. */
export type KeyedStates<S> = Readonly<Record<string, S>>;

interface KeyedAction extends Action {
  payload?: { key?: string };
}

/**
 * The frame every keyed member follows: the action's map gets its stored state (a fresh one from `initial` the
 * first time), the rule gives the next, and the other maps keep theirs. A rule that returns the same state object
 * leaves the member unchanged, so selectors of other maps and of this one do not recompute.
 */
export function keyedReducer<S>(prefix: string, initial: S, rule: (state: S, action: Action) => S) {
  return (states: KeyedStates<S> = {}, action: Action): KeyedStates<S> => {
    if (!action.type.startsWith(prefix)) return states;
    const key = (action as KeyedAction).payload?.key;
    if (typeof key !== 'string') return states;
    const before = states[key];
    const next = rule(before ?? { ...initial }, action);
    if (next === before) return states;
    return { ...states, [key]: next };
  };
}

import { Injectable, type OnDestroy, inject } from '@angular/core';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import { Store } from '@ngrx/store';
import { Subscription, take, tap } from 'rxjs';
import type { MapWrapper } from '../../framework';
import { selectTimeSelector } from './map-core.selectors';
import {
  MoveOverlay,
  type MoveOverlayUpOrDown,
  Play,
  RevertIssueTime,
  SetIssueTime,
  type SetOverlayOpacity,
  type SetPreviousOrNextIssueTime,
  SetSelectedTime,
  Stop,
  TimeSelectorActionTypes as T,
} from './time-selector.actions';
import { IssueTimeText, type IssueTimeOption, type TimeSelectorState, type Timeline } from './time-selector.models';

/** A row above this keeps its overlay above every overlay at or below it. */
const TOP_Z_INDEX = 991;

/** Playback's bookkeeping of one map, kept here because the store's state is frozen. */
interface Playback {
  frame: number | undefined;
  lastPlayTime: number | undefined;
}

/** Issue-time reloads of one overlay: only the latest choice may fail or revert. */
interface IssueTimeLoads {
  latest: number;
  loaded: IssueTimeOption | undefined;
}

/** The engine z-indexes of the rows in list order: n down to 1, plus 1000 for rows above 991. */
export function reorderOverlays(timelines: readonly Timeline[], mapWrapper: MapWrapper): void {
  const n = timelines.length;
  timelines.forEach((row, i) => {
    const z = row.zIndex > TOP_Z_INDEX ? n - i + 1000 : n - i;
    mapWrapper.zelMap.moveOverlay(row.overlayId, z);
  });
}

/** Acts on the engine and the overlays for the time selector's actions, and runs playback. */
@Injectable()
export class TimeSelectorEffects implements OnDestroy {
  private readonly actions$ = inject(Actions);
  private readonly store = inject(Store);
  private readonly playbacks = new Map<string, Playback>();
  private readonly issueLoads = new Map<string, IssueTimeLoads>();
  private readonly selectors = new Map<string, { count: number; destroyed: Subscription }>();
  private issueLoadCount = 0;

  readonly setOverlayOpacity$ = createEffect(
    () =>
      this.actions$.pipe(
        ofType<SetOverlayOpacity>(T.SetOverlayOpacity),
        tap(({ payload }) => payload.mapWrapper.zelMap?.setOverlayOpacity(payload.overlayId, payload.opacity)),
      ),
    { dispatch: false },
  );

  readonly moveOverlay$ = createEffect(
    () =>
      this.actions$.pipe(
        ofType<MoveOverlay>(T.MoveOverlay),
        tap(({ payload }) => {
          // The reducer has already moved the row; the engine gets the new order, even for equal indexes.
          const slice = this.slice(payload.key);
          if (slice && payload.mapWrapper.zelMap) reorderOverlays(slice.timelines, payload.mapWrapper);
        }),
      ),
    { dispatch: false },
  );

  readonly moveOverlayUpOrDown$ = createEffect(
    () =>
      this.actions$.pipe(
        ofType<MoveOverlayUpOrDown>(T.MoveOverlayUpOrDown),
        tap(({ payload }) => {
          const p = this.slice(payload.key)?.timelines.findIndex((row) => row.overlayId === payload.overlayId) ?? -1;
          const currentIndex = payload.direction === 'UP' ? p - 1 : p + 1;
          this.store.dispatch(new MoveOverlay({ key: payload.key, previousIndex: p, currentIndex, mapWrapper: payload.mapWrapper }));
        }),
      ),
    { dispatch: false },
  );

  readonly setIssueTime$ = createEffect(
    () =>
      this.actions$.pipe(
        ofType<SetIssueTime>(T.SetIssueTime),
        tap(({ payload }) => this.reloadIssue(payload.key, payload.overlayId, payload.issueTime, payload.mapWrapper)),
      ),
    { dispatch: false },
  );

  readonly setPreviousOrNextIssueTime$ = createEffect(
    () =>
      this.actions$.pipe(
        ofType<SetPreviousOrNextIssueTime>(T.SetPreviousOrNextIssueTime),
        tap(({ payload }) => {
          const row = this.slice(payload.key)?.timelines.find((r) => r.overlayId === payload.overlayId);
          const options = row?.availableIssueTimes;
          // The reducer has recorded "Latest" as the choice of a row that had none.
          const current = row?.selectedIssueTime;
          if (!options || !current) return;
          const p = options.findIndex((option) => option.text === current.text);
          const target = payload.direction === 'NEXT' ? (p < options.length - 1 ? options[p + 1] : undefined) : p > 0 ? options[p - 1] : undefined;
          if (target) this.store.dispatch(new SetIssueTime({ key: payload.key, overlayId: payload.overlayId, issueTime: { ...target }, mapWrapper: payload.mapWrapper }));
        }),
      ),
    { dispatch: false },
  );

  readonly play$ = createEffect(
    () =>
      this.actions$.pipe(
        ofType<Play>(T.Play),
        tap(({ payload }) => this.playStep(payload.key)),
      ),
    { dispatch: false },
  );

  readonly stop$ = createEffect(
    () =>
      this.actions$.pipe(
        ofType<Stop>(T.Stop),
        tap(({ payload }) => this.cancel(payload.key)),
      ),
    { dispatch: false },
  );

  /**
   * A live time selector of the map. Playback ends with its map: when the wrapper is destroyed or the last
   * selector of the name goes, Stop is dispatched. Returns the release the selector calls when it goes.
   */
  attachSelector(key: string, mapWrapper: MapWrapper): () => void {
    let entry = this.selectors.get(key);
    if (!entry) {
      const destroyed = mapWrapper.destroyed.subscribe(() => this.store.dispatch(new Stop({ key })));
      entry = { count: 0, destroyed };
      this.selectors.set(key, entry);
    }
    entry.count += 1;
    const held = entry;
    let released = false;
    return () => {
      if (released) return;
      released = true;
      held.count -= 1;
      if (held.count > 0) return;
      held.destroyed.unsubscribe();
      if (this.selectors.get(key) === held) this.selectors.delete(key);
      this.store.dispatch(new Stop({ key }));
    };
  }

  ngOnDestroy(): void {
    for (const key of this.playbacks.keys()) this.cancel(key);
    for (const entry of this.selectors.values()) entry.destroyed.unsubscribe();
  }

  private slice(key: string): TimeSelectorState | undefined {
    let slice: TimeSelectorState | undefined;
    this.store
      .select(selectTimeSelector(key))
      .pipe(take(1))
      .subscribe((value) => (slice = value));
    return slice;
  }

  private playback(key: string): Playback {
    let playback = this.playbacks.get(key);
    if (!playback) {
      playback = { frame: undefined, lastPlayTime: undefined };
      this.playbacks.set(key, playback);
    }
    return playback;
  }

  private cancel(key: string): void {
    const playback = this.playbacks.get(key);
    if (!playback) return;
    playback.lastPlayTime = undefined;
    if (playback.frame !== undefined) cancelAnimationFrame(playback.frame);
    playback.frame = undefined;
  }

  private playStep(key: string): void {
    const slice = this.slice(key);
    const playback = this.playback(key);
    // One chain per map: a frame still pending (a second Play) is dropped before this step asks for the next.
    if (playback.frame !== undefined) cancelAnimationFrame(playback.frame);
    playback.frame = undefined;
    if (!slice?.isPlaying) return;
    const now = performance.now();
    let time: number;
    if (slice.isRealTime) {
      time = Date.now();
    } else {
      const { minAvailableTime: min, maxAvailableTime: max } = slice;
      if (min === undefined || max === undefined) {
        this.store.dispatch(new Stop({ key }));
        return;
      }
      const last = playback.lastPlayTime || now;
      time = slice.selectedTime + slice.speed * (now - last);
      if (time > max) {
        if (!slice.loop) {
          this.store.dispatch(new Stop({ key }));
          return;
        }
        time = min;
      }
    }
    this.store.dispatch(new SetSelectedTime({ key, selectedTime: time }));
    playback.lastPlayTime = now;
    playback.frame = requestAnimationFrame(() => {
      playback.frame = undefined;
      this.store.dispatch(new Play({ key }));
    });
  }

  private reloadIssue(key: string, overlayId: string, issueTime: IssueTimeOption, mapWrapper: MapWrapper): void {
    const overlay = mapWrapper.overlayManager?.getById(overlayId);
    if (!overlay?.reloadData) return;
    const loadsKey = `${key}\u0000${overlayId}`;
    let loads = this.issueLoads.get(loadsKey);
    if (!loads) {
      loads = { latest: 0, loaded: undefined };
      this.issueLoads.set(loadsKey, loads);
    }
    const ticket = ++this.issueLoadCount;
    loads.latest = ticket;
    const held = loads;
    let reload: unknown;
    try {
      if (issueTime.text === IssueTimeText.LATEST) reload = overlay.reloadData();
      else if (issueTime.text === IssueTimeText.LATEST_FULL) reload = overlay.reloadData(issueTime.time, true);
      else reload = overlay.reloadData(issueTime.time);
    } catch (error) {
      reload = Promise.reject(error);
    }
    Promise.resolve(reload).then(
      () => {
        if (held.latest === ticket) held.loaded = { ...issueTime };
      },
      (error: unknown) => {
        // A reload overtaken by a newer choice is no failure of what the user now sees.
        if (held.latest !== ticket) return;
        console.error(`Issue time reload failed for ${overlayId}`, error);
        mapWrapper.throwOverlayError({ message: `Error while loading data for "${overlay.title}"`, layerId: overlayId, layerTitle: overlay.title });
        this.store.dispatch(new RevertIssueTime({ key, overlayId, issueTime: held.loaded }));
      },
    );
  }
}

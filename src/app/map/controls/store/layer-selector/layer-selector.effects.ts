import { Injectable, inject } from '@angular/core';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import { Store } from '@ngrx/store';
import { EMPTY, Observable, map, mergeMap, of, switchMap, take, tap } from 'rxjs';
import type { MapWrapper } from '../../../framework';
import type { LayerEntry, LayerGroup } from '../../../framework/layers/layer-definitions';
import { selectTimeSelector } from '../map-core.selectors';
import { SetSelectedTime } from '../time-selector.actions';
import { type DeactivateLayers, LayerSelectorActionTypes as T, RestoreLayersAfterThemeChange, type SetMapThemeActive } from './layer-selector.actions';
import { LayerTypes, type LayerSelectorState } from './layer-selector.models';
import { selectLayerSelector } from './layer-selector.selectors';

/** The layers of the groups, in group, container and layer order. */
function layersOf(groups: readonly LayerGroup[]): LayerEntry[] {
  return groups.flatMap((group) => group.containers.flatMap((container) => container.layers));
}

/** The layers a restore brings back: every STYLE layer, and the others that were active. */
export function getLayersState(groups: readonly LayerGroup[]): { styleLayers: LayerEntry[]; activeLayers: LayerEntry[] } {
  const layers = layersOf(groups);
  return {
    styleLayers: layers.filter((layer) => layer.type === LayerTypes.STYLE),
    activeLayers: layers.filter((layer) => layer.type !== LayerTypes.STYLE && layer.active),
  };
}

/** Switches off every layer that is not a STYLE layer; disabled ones only with `all`. */
export function deactivateLayers(groups: readonly LayerGroup[], mapWrapper: MapWrapper, all = false): void {
  for (const layer of layersOf(groups)) {
    if (layer.type === LayerTypes.STYLE || (!all && layer.disabled)) continue;
    engineCall(() => mapWrapper.zelMap.deactivateOverlay(layer.id));
  }
}

/**
 * One engine switch. A STYLE layer whose base-map layers the new style lacks is refused by the engine; that
 * refusal is logged and the other layers are restored all the same.
 */
function engineCall(call: () => void): void {
  try {
    call();
  } catch (error) {
    console.error('LayerSelector: a layer could not be switched after the theme change', error);
  }
}

/** How long a restore waits for the new style before it gives up. */
export const STYLE_LOAD_LIMIT_MS = 30000;

/**
 * Goes on once the renderer has the current style: at once when it has it, else at its "style.load". Switching a
 * STYLE layer before that fails, because the new style's layers are not there yet. A style that fails to load (an
 * "error" not about a source or tile) or takes longer than the limit ends the wait empty, so no restore is left
 * pending for a style that never comes.
 */
export function styleReady(mapWrapper: MapWrapper, limitMs = STYLE_LOAD_LIMIT_MS, report = true): Observable<void> {
  const native = mapWrapper.nativeMap;
  if (!native || native.isStyleLoaded()) return of(undefined);
  return new Observable<void>((subscriber) => {
    const onLoad = (): void => {
      subscriber.next();
      subscriber.complete();
    };
    const giveUp = (reason: unknown): void => {
      if (report) console.error('LayerSelector: the new map style did not load; the layers are left as they are', reason);
      subscriber.complete();
    };
    const onError = (event: { error?: unknown; sourceId?: unknown; tile?: unknown }): void => {
      if (event?.sourceId !== undefined || event?.tile !== undefined) return;
      giveUp(event?.error ?? event);
    };
    const limit = setTimeout(() => giveUp(new Error(`no "style.load" within ${limitMs} ms`)), limitMs);
    native.once('style.load', onLoad);
    native.on('error', onError as never);
    return () => {
      clearTimeout(limit);
      native.off('style.load', onLoad);
      native.off('error', onError as never);
    };
  });
}

/** Switches layers off for the clear button and carries out a change of map theme with the layers restored. */
@Injectable()
export class LayerSelectorEffects {
  private readonly actions$ = inject(Actions);
  private readonly store = inject(Store);

  readonly deactivateLayers$ = createEffect(
    () =>
      this.actions$.pipe(
        ofType<DeactivateLayers>(T.DeactivateLayers),
        tap(({ payload }) => {
          const groups = this.state(payload.key)?.groups ?? [];
          if (payload.mapWrapper?.zelMap) deactivateLayers(groups, payload.mapWrapper);
        }),
      ),
    { dispatch: false },
  );

  /**
   * The theme's entry goes to the renderer straight away, bypassing the engine's theme switch: the restore below
   * brings the layers back instead of the engine's own detaching and re-attaching.
   */
  readonly setMapThemeActive$ = createEffect(
    () =>
      this.actions$.pipe(
        ofType<SetMapThemeActive>(T.SetMapThemeActive),
        tap(({ payload }) => {
          const { mapWrapper, themeId, key } = payload;
          if (!mapWrapper?.zelMap) return;
          const style = mapWrapper.zelMap.getThemes()[themeId];
          if (style === undefined) return;
          // Without diffing, the renderer loads the style afresh and always reports its "style.load".
          mapWrapper.nativeMap.setStyle(style as never, { diff: false });
          this.store.dispatch(new RestoreLayersAfterThemeChange({ key, mapWrapper }));
        }),
      ),
    { dispatch: false },
  );

  readonly restoreLayersAfterThemeChange$ = createEffect(() =>
    this.actions$.pipe(
      ofType<RestoreLayersAfterThemeChange>(T.RestoreLayersAfterThemeChange),
      // Read as they stand now: the deactivations below change the stored groups.
      map(({ payload }) => ({ payload, groups: this.state(payload.key)?.groups ?? [], selectedTime: this.selectedTime(payload.key) })),
      // Per map: a second theme change of one map replaces that map's restore, never another map's.
      mergeMap((restore) => {
        const { key, mapWrapper } = restore.payload;
        const turn = (this.restoreTurns.get(key) ?? 0) + 1;
        this.restoreTurns.set(key, turn);
        const current = (): boolean => this.restoreTurns.get(key) === turn;
        if (!mapWrapper?.zelMap) return EMPTY;
        return styleReady(mapWrapper).pipe(
          switchMap(() => (current() ? this.restore(restore) : EMPTY)),
          mergeMap((action) => (current() ? of(action) : EMPTY)),
        );
      }),
    ),
  );

  /** The latest restore of each map: an older one of the same map does nothing more. */
  private readonly restoreTurns = new Map<string, number>();

  /** Switches the layers back once the new style is there; the time is set again once the map has drawn. */
  private restore({ payload, groups, selectedTime }: { payload: RestoreLayersAfterThemeChange['payload']; groups: LayerGroup[]; selectedTime: number | undefined }): Observable<SetSelectedTime> {
    const { mapWrapper, key } = payload;
    if (!mapWrapper.zelMap) return EMPTY;
    deactivateLayers(groups, mapWrapper, true);
    const { styleLayers, activeLayers } = getLayersState(groups);
    if (styleLayers.length === 0 && activeLayers.length === 0) return EMPTY;
    const engine = mapWrapper.zelMap;
    for (const layer of styleLayers) {
      const order = layer.active ? [false, true] : [true, false];
      for (const on of order) engineCall(() => (on ? engine.activateOverlay(layer.id) : engine.deactivateOverlay(layer.id)));
    }
    if (activeLayers.length === 0) return EMPTY;
    for (const layer of activeLayers) engineCall(() => engine.activateOverlay(layer.id));
    // A map without a time selector has no time to set again.
    if (selectedTime === undefined) return EMPTY;
    return mapWrapper.getVisuallyComplete().pipe(
      take(1),
      map(() => new SetSelectedTime({ key, selectedTime })),
    );
  }

  private state(key: string): LayerSelectorState | undefined {
    let state: LayerSelectorState | undefined;
    this.store
      .select(selectLayerSelector(key))
      .pipe(take(1))
      .subscribe((value) => (state = value));
    return state;
  }

  private selectedTime(key: string): number | undefined {
    let time: number | undefined;
    this.store
      .select(selectTimeSelector(key))
      .pipe(take(1))
      .subscribe((value) => (time = value?.selectedTime));
    return time;
  }
}

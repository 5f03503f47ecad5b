/* eslint-disable @angular-eslint/no-output-on-prefix -- the element's events keep the names its hosts bind to */
import { ChangeDetectionStrategy, ChangeDetectorRef, Component, HostListener, type OnChanges, type OnDestroy, type SimpleChanges, ViewEncapsulation, inject, input, output, viewChild } from '@angular/core';
import { Store } from '@ngrx/store';
import { Observable, Subscription, auditTime, merge } from 'rxjs';
import type { ZelMapComponent } from '../../framework';
import type { MapWrapper } from '../../framework';
import { injectStyleVariables, mergeConfig, mergeTexts } from '../store/merge';
import { selectTimeSelector } from '../store/map-core.selectors';
import {
  MoveOverlay,
  MoveOverlayUpOrDown,
  Next,
  Play,
  Previous,
  SetCollapsed,
  SetIssueTime,
  SetOverlayActiveLegend,
  SetOverlayOpacity,
  SetPreviousOrNextIssueTime,
  SetSelectedTime,
  SetSpeed,
  SetActiveTimeline,
  SetTimelines,
  SetZoom,
  Stop,
  ValidateSelectedTime,
} from '../store/time-selector.actions';
import { TimeSelectorEffects } from '../store/time-selector.effects';
import type { IssueTimeDirection, IssueTimeOption, TimeSelectorState, Timeline, TimelineDirection } from '../store/time-selector.models';
import { TimeSelectorContentComponent } from './time-selector-content.component';
import { TimeSelectorNavigationComponent } from './time-selector-navigation.component';
import {
  TIME_SELECTOR_STYLE_PREFIX,
  TimeSelectorColors,
  TimeSelectorConfig,
  TimeSelectorTexts,
  type TimeSelectorColorsRecord,
  type TimeSelectorConfigOverrides,
  type TimeSelectorConfigRecord,
  type TimeSelectorTextsRecord,
} from './time-selector.config';
import { timelinesFromEngine } from './timeline-rows';

/** The engine's overlay events in three groups, each rate-limited by its window. */
export const UPDATE_EVENTS = {
  partial: { events: ['overlay_enabled_change', 'overlay_model_change', 'overlay_opacity_change', 'overlay_order_change', 'overlay_visible_change'], window: 200, validate: false },
  full: { events: ['overlay_remove', 'overlay_deactivate'], window: 200, validate: true },
  fullDelayed: { events: ['overlay_activate', 'overlay_metadata_change'], window: 1000, validate: true },
} as const;

/**
 * The time selector of one map: a row per active overlay that is not a style overlay, with stepping, playback,
 * speed, zoom, reordering, opacity, visibility and issue times. Its state lives in the map's store slice.
 */
@Component({
  selector: 'time-selector',
  changeDetection: ChangeDetectionStrategy.OnPush,
  encapsulation: ViewEncapsulation.None,
  imports: [TimeSelectorContentComponent, TimeSelectorNavigationComponent],
  template: `
    @if (state && state.timelines.length > 0) {
      <div class="time-selector" tabindex="-1" role="group" aria-label="Time selector" (keydown)="keyDown($event)" (keyup)="keyUp($event)">
        <time-selector-content
          [class.time-selector-content-collapsed]="state.collapsed"
          [timelines]="state.timelines"
          [selectedTime]="state.selectedTime"
          [zoom]="state.zoom"
          [isAbleToChangeIssueTime]="isAbleToChangeIssueTime()"
          [config]="timeSelectorConfig.timelines"
          [translation]="timeSelectorTranslation"
          (onOpacityChange)="setOverlayOpacity($event.overlayId, $event.opacity)"
          (onVisibilityChange)="setOverlayVisibility($event.overlayId, $event.visible)"
          (onSelectedTimeChange)="setTime($event)"
          (onSelectedTimestampChange)="applySelectedTimestamp($event)"
          (onDeactivateOverlay)="deactivateOverlay($event.overlayId)"
          (onMoveOverlay)="moveOverlay($event.previousIndex, $event.currentIndex)"
          (onIssueTimeChange)="issueTimeChange($event.overlayId, $event.issueTime)"
          (onActivateLegend)="onActivateLegend.emit($event)"
        />
        <time-selector-navigation
          [selectedTime]="state.selectedTime"
          [isPlaying]="state.isPlaying"
          [isPlayEnabled]="state.isPlayEnabled"
          [zoom]="state.zoom"
          [speed]="state.speed"
          [collapsed]="state.collapsed"
          [config]="timeSelectorConfig.navigation"
          [translation]="timeSelectorTranslation"
          (onPrevious)="previous($event)"
          (onNext)="next($event)"
          (onPlay)="play()"
          (onStop)="stop()"
          (onSpeedChange)="speedChange($event)"
          (onZoomChange)="zoomChange($event)"
          (onCollapse)="setCollapsed($event)"
        />
      </div>
    }
  `,
  styles: `
    time-selector { display: block; }
    .time-selector { outline: none; }
    .time-selector-content-collapsed { height: 0; }
  `,
})
export class TimeSelectorComponent implements OnChanges, OnDestroy {
  readonly for = input<ZelMapComponent | undefined>(undefined);
  readonly isAbleToChangeIssueTime = input(false);
  readonly activeLegendOverlayId = input<string | null | undefined>(undefined);
  readonly config = input<TimeSelectorConfigOverrides | undefined>(undefined);
  readonly colors = input<Partial<TimeSelectorColorsRecord> | undefined>(undefined);
  readonly translation = input<Partial<TimeSelectorTextsRecord> | undefined>(undefined);

  readonly onTimelinesCountChange = output<number>();
  readonly onTimeChange = output<number>();
  readonly onPlayableChange = output<boolean>();
  readonly onActivateLegend = output<{ overlayId: string }>();
  readonly onCollapse = output<boolean>();
  readonly onMoveOverlay = output<void>();

  key: string | undefined;
  mapWrapper: MapWrapper | undefined;
  timelineCount = 0;
  activeTimeline: Timeline | undefined;
  collapsed = false;
  keyPressed = false;
  state: TimeSelectorState | undefined;
  timeSelectorConfig: TimeSelectorConfigRecord = TimeSelectorConfig;
  timeSelectorTranslation: TimeSelectorTextsRecord = TimeSelectorTexts;

  readonly timeSelectorContentComponent = viewChild(TimeSelectorContentComponent);
  readonly timeSelectorNavigationComponent = viewChild(TimeSelectorNavigationComponent);

  private readonly store = inject(Store);
  private readonly effects = inject(TimeSelectorEffects);
  private readonly cdr = inject(ChangeDetectorRef);
  private subscriptions = new Subscription();
  private release: (() => void) | undefined;
  private lastReportedTime: number | undefined;
  /** Hot keys pressed on this widget and not yet released. */
  private readonly keysDown = new Set<string>();

  ngOnChanges(changes: SimpleChanges): void {
    if (changes['for']) this.start();
    // A start dispatches the legend itself; only a later change of the input dispatches it again.
    if (changes['activeLegendOverlayId'] && !changes['for'] && this.key !== undefined) this.dispatchActiveLegend();
  }

  ngOnDestroy(): void {
    this.end();
  }

  @HostListener('window:resize')
  updateLayout(): void {
    this.timeSelectorContentComponent()?.updateLayout();
  }

  private end(): void {
    this.subscriptions.unsubscribe();
    this.subscriptions = new Subscription();
    this.release?.();
    this.release = undefined;
  }

  private start(): void {
    this.end();
    // A new start reports its first time even when it equals the last one an earlier start reported.
    this.lastReportedTime = undefined;
    const map = this.for();
    if (!map) return;
    if (map.mapInstance) {
      this.cdr.markForCheck();
      this.initialise(map);
      return;
    }
    const loaded = map.onMapLoad.subscribe(() => {
      loaded.unsubscribe();
      this.initialise(map);
    });
    this.subscriptions.add(() => loaded.unsubscribe());
  }

  private initialise(map: ZelMapComponent): void {
    const wrapper = map.mapInstance;
    const key = map.name();
    this.key = key;
    this.mapWrapper = wrapper;
    wrapper.registerTimeSelector(this);
    this.release = this.effects.attachSelector(key, wrapper);
    this.timeSelectorConfig = mergeConfig(TimeSelectorConfig, this.config());
    this.timeSelectorTranslation = mergeTexts(TimeSelectorTexts, this.translation());
    injectStyleVariables(TimeSelectorColors as unknown as Record<string, string>, this.colors() as Record<string, string> | undefined, TIME_SELECTOR_STYLE_PREFIX);
    // The first action creates the slice, so the selection below always finds one.
    this.dispatchActiveLegend();
    this.subscriptions.add(
      this.store.select(selectTimeSelector(key)).subscribe((state) => {
        if (!state) return;
        this.state = state;
        this.activeTimeline = state.timelines.find((row) => row.active);
        this.collapsed = state.collapsed;
        if (state.selectedTime !== this.lastReportedTime) {
          this.lastReportedTime = state.selectedTime;
          this.onTimeChange.emit(state.selectedTime);
        }
        this.cdr.markForCheck();
      }),
    );
    for (const group of Object.values(UPDATE_EVENTS)) {
      const events = group.events.map((name) => this.engineEvent(wrapper, name));
      this.subscriptions.add(
        merge(...events)
          .pipe(auditTime(group.window))
          .subscribe(() => {
            if (!wrapper.zelMap) return;
            this.refresh();
            if (group.validate) this.validateSelectedTime();
            this.cdr.markForCheck();
          }),
      );
    }
    // The stored rows are those of the map this name had before (a second visit): they are rebuilt from this
    // map now, rather than at its first overlay event, which never comes while no layer is on.
    this.refresh();
    this.cdr.markForCheck();
  }

  private engineEvent(wrapper: MapWrapper, name: string): Observable<void> {
    return new Observable<void>((subscriber) => {
      const engine = wrapper.zelMap;
      const handler = () => subscriber.next();
      engine.on(name, handler);
      // Off the map it was added to: the wrapper lets go of its engine map when it is destroyed.
      return () => engine.off(name, handler);
    });
  }

  private dispatchActiveLegend(): void {
    if (this.key === undefined) return;
    this.store.dispatch(new SetOverlayActiveLegend({ key: this.key, overlayId: this.activeLegendOverlayId() ?? undefined }));
  }

  /** Rebuilds the rows from the engine. */
  refresh(): void {
    const wrapper = this.mapWrapper;
    if (!wrapper?.zelMap || this.key === undefined) return;
    const descriptors = wrapper.zelMap.getOverlays().filter((overlay) => overlay.active && overlay.type !== 'style');
    const rows = timelinesFromEngine(descriptors, wrapper, this.activeTimeline?.overlayId);
    if (rows.length !== this.timelineCount) {
      this.timelineCount = rows.length;
      this.onTimelinesCountChange.emit(rows.length);
    }
    this.store.dispatch(new SetTimelines({ key: this.key, timelines: rows }));
    this.onPlayableChange.emit(descriptors.length > 0);
  }

  setTime(time: number, applyToMap = false): void {
    if (this.key === undefined) return;
    this.store.dispatch(new SetSelectedTime({ key: this.key, selectedTime: time }));
    if (applyToMap && time !== 0) this.mapWrapper?.zelMap?.setTime(time);
  }

  /**
   * A row's nearest step changed: the engine shows the steps for the time. While playing, the store already
   * holds a later time than this one (the timelines run at most once per 100 ms), and writing it back would
   * set playback back by up to 100 ms times the speed on every run.
   */
  applySelectedTimestamp(time: number): void {
    if (this.state?.isPlaying) {
      if (time !== 0) this.mapWrapper?.zelMap?.setTime(time);
      return;
    }
    // The rows take the store's time one view update late. Their input window can end before that update on a
    // busy page, and its time, which the store has already left, must not set back a step or a time set meanwhile:
    // the newer time reaches the rows and the engine on its own.
    if (this.state && time !== this.state.selectedTime) return;
    this.setTime(time, true);
  }

  setCollapsed(collapsed: boolean): void {
    if (this.key === undefined) return;
    this.store.dispatch(new SetCollapsed({ key: this.key, collapsed }));
    this.onCollapse.emit(collapsed);
  }

  previous(duration?: number): void {
    if (this.key !== undefined) this.store.dispatch(new Previous({ key: this.key, duration }));
  }

  next(duration?: number): void {
    if (this.key !== undefined) this.store.dispatch(new Next({ key: this.key, duration }));
  }

  play(): void {
    if (this.key !== undefined) this.store.dispatch(new Play({ key: this.key }));
  }

  stop(): void {
    if (this.key !== undefined) this.store.dispatch(new Stop({ key: this.key }));
  }

  speedChange(speed: number): void {
    if (this.key !== undefined) this.store.dispatch(new SetSpeed({ key: this.key, speed }));
  }

  zoomChange(zoom: number): void {
    if (this.key !== undefined) this.store.dispatch(new SetZoom({ key: this.key, zoom }));
  }

  setOverlayOpacity(overlayId: string, opacity: number): void {
    if (this.key === undefined || !this.mapWrapper) return;
    this.store.dispatch(new SetOverlayOpacity({ key: this.key, mapWrapper: this.mapWrapper, overlayId, opacity }));
  }

  setOverlayVisibility(overlayId: string, visible: boolean): void {
    this.mapWrapper?.zelMap?.setOverlayVisibility(overlayId, visible);
  }

  deactivateOverlay(overlayId: string): void {
    this.mapWrapper?.zelMap?.deactivateOverlay(overlayId);
  }

  moveOverlay(previousIndex: number, currentIndex: number): void {
    if (this.key === undefined || !this.mapWrapper) return;
    this.store.dispatch(new MoveOverlay({ key: this.key, previousIndex, currentIndex, mapWrapper: this.mapWrapper }));
    this.onMoveOverlay.emit();
  }

  moveOverlayUpOrDown(direction: TimelineDirection): void {
    const row = this.activeTimeline;
    if (this.key === undefined || !this.mapWrapper || !row) return;
    this.store.dispatch(new MoveOverlayUpOrDown({ key: this.key, overlayId: row.overlayId, direction, mapWrapper: this.mapWrapper }));
    this.onMoveOverlay.emit();
  }

  setPreviousOrNextIssueTime(direction: IssueTimeDirection): void {
    const row = this.activeTimeline;
    if (this.key === undefined || !this.mapWrapper || !row?.availableIssueTimes?.length) return;
    this.store.dispatch(new SetPreviousOrNextIssueTime({ key: this.key, overlayId: row.overlayId, direction, mapWrapper: this.mapWrapper }));
  }

  issueTimeChange(overlayId: string, issueTime: IssueTimeOption): void {
    if (this.key === undefined || !this.mapWrapper) return;
    this.store.dispatch(new SetIssueTime({ key: this.key, overlayId, issueTime, mapWrapper: this.mapWrapper }));
  }

  validateSelectedTime(): void {
    if (this.key !== undefined) this.store.dispatch(new ValidateSelectedTime({ key: this.key }));
  }

  keyDown(event: KeyboardEvent): void {
    // Repeats of a held key are ignored unless Shift is held.
    if (this.keyPressed && !event.shiftKey) return;
    const action = this.hotKeyAction(event.key);
    if (!action) return;
    this.keyPressed = true;
    this.keysDown.add(event.key);
    event.preventDefault();
    action();
  }

  private hotKeyAction(key: string): (() => void) | undefined {
    const keys = this.timeSelectorConfig.hotKeys;
    const row = this.activeTimeline;
    const actions: [string, () => void][] = [
      [keys.previousTimestamp, () => this.timeSelectorNavigationComponent()?.previous()],
      [keys.nextTimestamp, () => this.timeSelectorNavigationComponent()?.next()],
      [keys.timelineDown, () => this.setActiveTimeline('DOWN')],
      [keys.timelineUp, () => this.setActiveTimeline('UP')],
      [keys.deactiveOverlay, () => row && this.deactivateOverlay(row.overlayId)],
      [keys.deactiveOverlayAlternative, () => row && this.deactivateOverlay(row.overlayId)],
      [keys.showHideOverlay, () => row && this.setOverlayVisibility(row.overlayId, !row.visible)],
      [keys.moveTimelineDown, () => this.moveOverlayUpOrDown('DOWN')],
      [keys.moveTimelineUp, () => this.moveOverlayUpOrDown('UP')],
      [keys.goToPreviousIssueTime, () => this.setPreviousOrNextIssueTime('PREVIOUS')],
      [keys.goToNextIssueTime, () => this.setPreviousOrNextIssueTime('NEXT')],
      [keys.toggleCurrentPreviousIssueTime, () => this.setPreviousOrNextIssueTime('PREVIOUS')],
    ];
    return actions.find(([hotKey]) => hotKey === key)?.[1];
  }

  keyUp(event: KeyboardEvent): void {
    this.keyPressed = false;
    // Only the release of a press this widget saw: a key pressed elsewhere (another field) and released here
    // must not step the issue forward.
    const pressed = this.keysDown.delete(event.key);
    if (pressed && event.key === this.timeSelectorConfig.hotKeys.toggleCurrentPreviousIssueTime) this.setPreviousOrNextIssueTime('NEXT');
  }

  private setActiveTimeline(direction: TimelineDirection): void {
    if (this.key !== undefined) this.store.dispatch(new SetActiveTimeline({ key: this.key, direction }));
  }
}

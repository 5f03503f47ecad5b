/*
 * Turns the presses and choices made on one shared bar into calls on the time selector of each
 * toolbar it is given. The buttons act at once, the two step menus only store a duration for the
 * button beside them, and the speed menu both stores and sends. When the group changes,
 * playability is read again and the stored speed is sent to all, so a newcomer runs at the pace of
 * the rest. Whether the bar shows Play or Pause depends on its own flag, which its own commands
 * set and which is not read back from the selectors.
 */
import { ChangeDetectionStrategy, Component, type OnChanges, type SimpleChanges, input } from '@angular/core';
import { AsyncPipe } from '@angular/common';
import { BehaviorSubject } from 'rxjs';
import type { TimeSelectorComponent } from '../time-selector/time-selector.component';

/** What the bar needs of a locked tile's toolbar. */
export interface LockedToolbar {
  /**
   * One toolbar with true is enough to enable Play for the whole group.
   */
  readonly hasPlayableOverlay: boolean;
  /**
   * Undefined while the toolbar has no time selector; the bar then passes it over.
   */
  readonly timeSelectorCmp: Pick<TimeSelectorComponent, 'play' | 'stop' | 'previous' | 'next' | 'speedChange'> | undefined;
}

/**
 * The template writes the same text as the value of the first option in both step menus. The two
 * must match, or the conversion below would yield NaN.
 */
const TIMESTEP = 'timestep';
/**
 * Milliseconds. The template divides by 3600000 for the label, so 21600000 reads as 6h; the
 * entries come out as 1, 2, 3, 6, 12 and 24 hours.
 */
const STEPS = [3600000, 7200000, 10800000, 21600000, 43200000, 86400000];
const SPEEDS = [1, 10, 20, 50, 100, 200, 500];

/** "timestep" is one step to the neighbouring timestamp (no duration); any other text is milliseconds. */
export function convertTimeAsNumber(text: string): number | undefined {
  // "21600000" becomes the number 21600000, and "timestep" becomes undefined, which the selectors
  // receive as it is.
  return text === TIMESTEP ? undefined : parseInt(text, 10);
}

/**
 * The bar that plays, stops and steps every locked tile at once. It keeps no time of its own: each command goes
 * to each locked tile's time selector, which runs it on its own selected time and range.
 */
@Component({
  selector: 'multi-tile-toolbar-group',
  imports: [AsyncPipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="multi-tile-toolbar-group" role="toolbar" aria-label="Locked maps" [hidden]="hidden()">
      <button type="button" class="multi-tile-toolbar-group__button" title="Previous" aria-label="Previous" (click)="previous()">
        <span class="material-icons" aria-hidden="true">skip_previous</span>
      </button>
      <select class="multi-tile-toolbar-group__select" title="Select previous step" aria-label="Select previous step" (change)="previousChange(valueOf($event))">
        <option value="timestep" selected>Previous</option>
        @for (step of steps; track step) {
          <option [value]="step">-{{ step / 3600000 }}h</option>
        }
      </select>
      <span class="multi-tile-toolbar-group__separator"></span>
      @let playing = (isPlaying$ | async) ?? false;
      @let enabled = (isPlayEnabled$ | async) ?? false;
      <button
        type="button"
        class="multi-tile-toolbar-group__button multi-tile-toolbar-group__play"
        [class.multi-tile-toolbar-group__button--active]="playing"
        [class.multi-tile-toolbar-group__button--disabled]="!enabled"
        [disabled]="!enabled"
        [title]="playing ? 'Pause' : 'Play'"
        [attr.aria-label]="playing ? 'Pause' : 'Play'"
        (click)="playing ? stop() : play()"
      >
        <span class="material-icons" aria-hidden="true">{{ playing ? 'pause' : 'play_arrow' }}</span>
      </button>
      <span class="multi-tile-toolbar-group__separator"></span>
      <select class="multi-tile-toolbar-group__select" title="Speed" aria-label="Speed" (change)="speedChange(valueOf($event))">
        @for (option of speeds; track option) {
          <option [value]="option" [selected]="option === speed">{{ option }}x</option>
        }
      </select>
      <span class="multi-tile-toolbar-group__separator"></span>
      <select class="multi-tile-toolbar-group__select" title="Select next step" aria-label="Select next step" (change)="nextChange(valueOf($event))">
        <option value="timestep" selected>Next</option>
        @for (step of steps; track step) {
          <option [value]="step">+{{ step / 3600000 }}h</option>
        }
      </select>
      <button type="button" class="multi-tile-toolbar-group__button" title="Next" aria-label="Next" (click)="next()">
        <span class="material-icons" aria-hidden="true">skip_next</span>
      </button>
    </div>
  `,
  styles: `
    :host { display: block; }
    .multi-tile-toolbar-group { display: flex; align-items: center; justify-content: center; height: 32px; background: #002844; color: #fff; }
    .multi-tile-toolbar-group[hidden] { display: none; }
    .multi-tile-toolbar-group__button { display: flex; align-items: center; justify-content: center; width: 32px; height: 32px; padding: 0; border: 0; background: transparent; color: inherit; cursor: pointer; }
    .multi-tile-toolbar-group__button--active { color: #ff5252; }
    .multi-tile-toolbar-group__button--disabled { opacity: 0.4; cursor: default; }
    .multi-tile-toolbar-group__select { height: 24px; border: 0; background: transparent; color: inherit; font-size: 12px; }
    .multi-tile-toolbar-group__select option { color: #002844; }
    .multi-tile-toolbar-group__separator { width: 1px; height: 20px; margin: 0 4px; background: rgb(255 255 255 / 40%); }
  `,
})
export class MultiTileToolbarGroupComponent implements OnChanges {
  /**
   * The toolbars of the locked tiles. The host has to pass a new array when a tile joins or
   * leaves, since a change inside the same array does not trigger `ngOnChanges`.
   */
  readonly for = input<readonly LockedToolbar[] | null | undefined>(undefined);
  readonly hidden = input(false);

  readonly steps = STEPS;
  readonly speeds = SPEEDS;
  /**
   * Kept here so that it can be sent to tiles that join later. It starts on the first entry of
   * `SPEEDS`, which the menu shows as selected.
   */
  speed = 1;
  /**
   * Duration for the Previous button, without a sign: the minus stands only in the menu's label.
   * Undefined means one timestamp.
   */
  previousTime: number | undefined;
  nextTime: number | undefined;
  /**
   * Set by `play` and `stop` alone, so a change of the group leaves it as it is.
   */
  readonly isPlaying$ = new BehaviorSubject(false);
  readonly isPlayEnabled$ = new BehaviorSubject(false);

  /**
   * Changes are keyed by input name. The early return keeps a mere change of `hidden` from sending
   * the speed again. A null or empty group has no playable toolbar, so Play is disabled.
   */
  ngOnChanges(changes: SimpleChanges): void {
    if (!changes['for']) return;
    // Playability is read when the group changes only; a tile that becomes playable later counts at the next lock.
    this.isPlayEnabled$.next((this.for() ?? []).some((toolbar) => toolbar.hasPlayableOverlay));
    // Goes to the whole group, not just the newcomers; the others receive the speed they already
    // have.
    this.setSpeed(this.speed);
  }

  /**
   * Starts each selector before the flag turns the button into Pause. A tile that joins after this
   * is not started until the next Play.
   */
  play(): void {
    this.forEachToolbar((selector) => selector.play());
    this.isPlaying$.next(true);
  }

  /**
   * Reaches all tiles now in the group, including any that joined during play and were never
   * started.
   */
  stop(): void {
    this.forEachToolbar((selector) => selector.stop());
    this.isPlaying$.next(false);
  }

  /**
   * Each tile steps from its own selected time, so tiles on different times keep their own
   * positions.
   */
  previous(): void {
    this.forEachToolbar((selector) => selector.previous(this.previousTime));
  }

  next(): void {
    this.forEachToolbar((selector) => selector.next(this.nextTime));
  }

  /**
   * The text must become a number: the template marks the current option with `===`, which a
   * string would never satisfy.
   */
  speedChange(text: string): void {
    this.speed = parseInt(text, 10);
    this.setSpeed(this.speed);
  }

  /**
   * Sends a speed without storing it; `speedChange` stores it first, and `ngOnChanges` sends the
   * stored one.
   */
  setSpeed(speed: number): void {
    this.forEachToolbar((selector) => selector.speedChange(speed));
  }

  /**
   * Only stores the choice, which stays in force for each later press until another is made.
   */
  previousChange(text: string): void {
    this.previousTime = convertTimeAsNumber(text);
  }

  nextChange(text: string): void {
    this.nextTime = convertTimeAsNumber(text);
  }

  /**
   * The one route by which commands reach the tiles: in list order, synchronously, skipping
   * toolbars without a selector. A null or undefined list does nothing.
   */
  forEachToolbar(step: (selector: NonNullable<LockedToolbar['timeSelectorCmp']>) => void): void {
    for (const toolbar of this.for() ?? []) {
      // Read afresh for each command, so a selector that appears after locking is included from
      // then on.
      const selector = toolbar.timeSelectorCmp;
      if (selector) step(selector);
    }
  }

  /**
   * The listeners sit on the select elements themselves, so the target of their change event is
   * the select.
   */
  valueOf(event: Event): string {
    return (event.target as HTMLSelectElement).value;
  }
}

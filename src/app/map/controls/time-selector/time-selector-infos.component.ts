/* eslint-disable @angular-eslint/no-output-on-prefix -- the element's events keep the names its hosts bind to */
import { ChangeDetectionStrategy, Component, ViewEncapsulation, input, output } from '@angular/core';
import { IonReorder } from '@ionic/angular/ion-reorder';
import { IonReorderGroup } from '@ionic/angular/ion-reorder-group';
import { IssueTimeText, type IssueTimeOption, type Timeline, type TimelineConfig } from '../store/time-selector.models';
import { TimeSelectorConfig, TimeSelectorTexts, type TimeSelectorTextsRecord, type TimeSelectorTimelinesConfig } from './time-selector.config';

/** What Ionic's list reports at the end of a drag. */
export interface ReorderEndDetail {
  /**
   * Index of the dragged row before the drag, counted among the rows of the reorder group.
   */
  from: number;
  /**
   * Index where the row was dropped. Dragging the top row below its neighbour gives `from` 0 and
   * `to` 1.
   */
  to: number;
  /**
   * Ends the drag on Ionic's side. With no argument or true, Ionic moves the element in the DOM;
   * with false it leaves the DOM order as it was.
   */
  complete(data?: boolean | unknown[]): unknown;
}

/**
 * The left-hand column: one row per timeline with its name and the controls that act on its overlay. Every
 * control only reports; the new order of a drop arrives as a new `timelines` list from the store.
 */
@Component({
  selector: 'time-selector-infos',
  changeDetection: ChangeDetectionStrategy.OnPush,
  encapsulation: ViewEncapsulation.None,
  imports: [IonReorderGroup, IonReorder],
  template: `
    <ion-reorder-group class="timeline-infos" role="list" [disabled]="!config().enableDragAndDrop" (ionReorderEnd)="drop($event)">
      @for (row of timelines(); track trackByOverlayId($index, row)) {
        <div
          class="timeline-info"
          role="listitem"
          [attr.aria-label]="row.title"
          [attr.data-overlay-id]="row.overlayId"
          [class.timeline-info-disabled]="!row.enabled"
          [class.timeline-info-active]="row.active"
        >
          @if (config().showRemoveLayer) {
            <button type="button" class="timeline-info-button timeline-info-remove" [class.timeline-element-hidden]="isHidden(row, 'showRemoveLayer')" [title]="translation().removeLayer" aria-label="Remove layer" (click)="deactivateOverlay(row.overlayId)">
              <span class="material-icons" aria-hidden="true">close</span>
            </button>
          }
          @if (config().showHideLayer) {
            <button
              type="button"
              class="timeline-info-button timeline-info-visibility"
              [class.timeline-element-hidden]="isHidden(row, 'showHideLayer')"
              [title]="row.visible ? translation().hideLayer : translation().showLayer"
              [attr.aria-label]="row.visible ? 'Hide layer' : 'Show layer'"
              (click)="visibilityChange(!row.visible, row.overlayId)"
            >
              <span class="material-icons" aria-hidden="true">{{ row.visible ? 'visibility' : 'visibility_off' }}</span>
            </button>
          }
          @if (config().showOpacitySlider) {
            <span class="timeline-info-opacity" [class.timeline-element-hidden]="isHidden(row, 'showOpacitySlider')">
              @if (isOpacityAvailable(row)) {
                <input
                  type="range"
                  class="timeline-info-opacity-slider"
                  min="0"
                  max="1"
                  step="0.05"
                  [value]="row.opacity"
                  [title]="translation().layerOpacity"
                  aria-label="Layer opacity"
                  (input)="opacityChange(valueOf($event), row.overlayId)"
                  (change)="opacityChange(valueOf($event), row.overlayId)"
                />
                <span class="timeline-info-opacity-value">{{ percent(row.opacity) }}%</span>
              } @else {
                <span class="timeline-info-opacity-none">-</span>
              }
            </span>
          }
          @if (config().showLegendButton) {
            <button
              type="button"
              class="timeline-info-button timeline-info-legend"
              [class.timeline-element-hidden]="isHidden(row, 'showLegendButton')"
              [class.active-legend]="row.activeLegend"
              [title]="legendTitle(row)"
              aria-label="Show legend"
              (click)="activateLegend(row)"
            >
              <span class="material-icons" [class.not-available]="!row.hasLegend" aria-hidden="true">list_alt</span>
            </button>
          }
          <span class="timeline-info-title">{{ row.title }}</span>
          <span class="timeline-info-actions">
            @if (config().showIssueTime) {
              @if (row.issuedAt !== undefined && row.issuedAt !== null && !isIssueTimeChangeable(row)) {
                <span class="timeline-info-issued-at" [class.timeline-element-hidden]="isHidden(row, 'showIssueTime')">{{ ' [' + config().issuedAtFormat(row.issuedAt) + '] ' }}</span>
              }
              @if (isIssueTimeChangeable(row)) {
                <span class="timeline-info-issue-time" [class.timeline-element-hidden]="isHidden(row, 'showIssueTime')">
                  @let current = getUpdatedIssueTime(row.availableIssueTimes, row.selectedIssueTime);
                  @if (current) {
                    <span class="timeline-info-issue-time-face" aria-hidden="true">{{ config().issuedAtFormat(current.time) }}</span>
                    <select
                      class="timeline-info-issue-time-select"
                      [title]="translation().issueTime + ' - ' + optionLabel(current.text)"
                      [attr.aria-label]="translation().issueTime"
                      (change)="issueTimeChange(row.overlayId, valueOf($event), row.availableIssueTimes ?? []); issueTimeOpenedChange()"
                    >
                      @for (option of row.availableIssueTimes; track option.text) {
                        <option [value]="option.text" [selected]="option.text === current.text">{{ optionLabel(option.text) }}</option>
                      }
                    </select>
                  }
                </span>
              }
            }
            <ion-reorder class="timeline-info-drag" [class.timeline-drag-hidden]="!config().enableDragAndDrop" [class.timeline-element-hidden]="isHidden(row, 'enableDragAndDrop')" [title]="translation().moveLayer" aria-label="move layer">
              <span class="material-icons" aria-hidden="true">drag_handle</span>
            </ion-reorder>
          </span>
        </div>
      }
    </ion-reorder-group>
    @if (config().showTimelineLegend) {
      <div class="timeline-infos-key">
        <span class="timeline-infos-key-item"><span class="timeline-infos-key-square timeline-infos-key-observation"></span>{{ translation().observation }}</span>
        <span class="timeline-infos-key-item"><span class="timeline-infos-key-square timeline-infos-key-forecast"></span>{{ translation().forecast }}</span>
      </div>
    }
  `,
  styles: `
    time-selector-infos { display: block; color: var(--time-selector-text-primary); font-size: 11px; }
    .timeline-infos { display: block; }
    .timeline-info { display: flex; align-items: center; gap: 2px; height: 16px; margin-bottom: 2px; padding: 0 2px; background: var(--time-selector-timelines-background); }
    .timeline-info-disabled { opacity: 0.5; }
    .timeline-info-active { background: var(--time-selector-line); }
    .timeline-info-button { display: inline-flex; align-items: center; justify-content: center; width: 16px; height: 16px; padding: 0; border: 0; background: none; color: inherit; cursor: pointer; }
    .timeline-info-button .material-icons, .timeline-info-drag .material-icons { font-size: 14px; }
    .timeline-element-hidden { opacity: 0.2; pointer-events: none; }
    .timeline-info-opacity { display: inline-flex; align-items: center; gap: 2px; }
    .timeline-info-opacity-slider { width: 48px; height: 12px; margin: 0; accent-color: var(--time-selector-slider-thumb); }
    .timeline-info-opacity-value { min-width: 26px; text-align: right; }
    .active-legend { color: var(--time-selector-accent); }
    .not-available { opacity: 0.3; }
    .timeline-info-title { flex: 1 1 auto; overflow: hidden; white-space: nowrap; text-overflow: ellipsis; }
    .timeline-info-actions { display: inline-flex; align-items: center; gap: 2px; margin-left: auto; }
    .timeline-info-issue-time { position: relative; display: inline-block; }
    .timeline-info-issue-time-select { position: absolute; inset: 0; width: 100%; opacity: 0; cursor: pointer; }
    .timeline-info-drag { display: inline-flex; width: 16px; height: 16px; }
    .timeline-drag-hidden { display: none !important; }
    .timeline-infos-key { display: flex; gap: 8px; padding: 2px; }
    .timeline-infos-key-square { display: inline-block; width: 8px; height: 8px; margin-right: 3px; }
    .timeline-infos-key-observation { background: var(--time-selector-timeline-observation); }
    .timeline-infos-key-forecast { background: var(--time-selector-timeline-forecast); }
  `,
})
export class TimeSelectorInfosComponent {
  /**
   * The order of this list is the order of the rows on screen, and the indexes of `onMoveOverlay`
   * refer to it.
   */
  readonly timelines = input<readonly Timeline[]>([]);
  /**
   * While false, a known issue time is shown as plain text and cannot be chosen.
   */
  readonly isAbleToChangeIssueTime = input(false);
  /**
   * Switches for the whole column: one that is off takes its control out of each row. A row's own
   * `config` works differently, as it only dims the control and stops its clicks, which keeps the
   * controls of all rows aligned.
   */
  readonly config = input<TimeSelectorTimelinesConfig>(TimeSelectorConfig.timelines);
  /**
   * Supplies the tooltips and the issue time labels. Most `aria-label` values in the template are
   * fixed English instead, so lookups by label do not depend on the language; the issue time
   * select is the exception.
   */
  readonly translation = input<TimeSelectorTextsRecord>(TimeSelectorTexts);

  /**
   * None of the outputs is followed by a local change. A removed row, for instance, stays until
   * the host passes a list without it.
   */
  readonly onDeactivateOverlay = output<{ overlayId: string }>();
  readonly onVisibilityChange = output<{ visible: boolean; overlayId: string }>();
  readonly onOpacityChange = output<{ opacity: number; overlayId: string }>();
  readonly onActivateLegend = output<{ overlayId: string }>();
  readonly onIssueTimeChange = output<{ overlayId: string; issueTime: IssueTimeOption }>();
  readonly onMoveOverlay = output<{ previousIndex: number; currentIndex: number }>();

  /**
   * The store may deliver new row objects for the same overlays. Tracking by id keeps their DOM
   * elements, so a slider being dragged or a focused select is not rebuilt under the user. The ids
   * must therefore be unique within the list.
   */
  trackByOverlayId(_index: number, row: Timeline): string {
    return row.overlayId;
  }

  /** Only an explicit false in the row's own switches hides a control there. */
  isHidden(row: Timeline, key: keyof TimelineConfig): boolean {
    // A row without `config`, or without this key in it, gives undefined, which is not false, so
    // the control stays usable.
    return row.config?.[key] === false;
  }

  /**
   * A raster row can always be faded; a row of another type needs at least one layer id. Where
   * this is false the template shows a dash instead of the slider.
   */
  isOpacityAvailable(row: Timeline): boolean {
    return row.type === 'raster' || (Array.isArray(row.layerIds) && row.layerIds.length > 0);
  }

  /**
   * Decides between the two forms of the issue time in the template: the select when true,
   * otherwise the plain `issuedAt` text if there is one. An empty list of options counts as not
   * changeable, so no empty select appears.
   */
  isIssueTimeChangeable(row: Timeline): boolean {
    return this.isAbleToChangeIssueTime() && Array.isArray(row.availableIssueTimes) && row.availableIssueTimes.length > 0;
  }

  /**
   * Looks the selection up again in the row's current options and returns the entry found there,
   * not the stored one. If the selection holds time 100 but the option of the same text now has
   * time 200, the face shows 200.
   */
  getUpdatedIssueTime(options: readonly IssueTimeOption[] | undefined, selected: IssueTimeOption | undefined): IssueTimeOption | undefined {
    // A row in which nothing has been chosen yet counts as set to the latest issue.
    const text = selected ? selected.text : IssueTimeText.LATEST;
    // Undefined when no option has that text. The template then renders neither the face nor the
    // select.
    return options?.find((option) => option.text === text);
  }

  /**
   * Builds the key of the translation from the option's text, hence the cast to a plain record. A
   * text without a translation is shown as it is.
   */
  optionLabel(text: string): string {
    const translated = (this.translation() as unknown as Record<string, string | undefined>)[`issueTime${text}`];
    return translated ?? text;
  }

  legendTitle(row: Timeline): string {
    const t = this.translation();
    // Checked first, so a row without a legend gets this text even if its `activeLegend` is set.
    if (!row.hasLegend) return t.legendNotAvailable;
    return row.activeLegend ? t.hideLegend : t.showLegend;
  }

  /**
   * Rounding hides floating-point remainders: 0.55 * 100 is 55.00000000000001 and shows as 55.
   */
  percent(opacity: number): number {
    return Math.round(opacity * 100);
  }

  /**
   * Serves both the opacity slider and the issue time select. The result is a string in either
   * case, so `opacityChange` still has to convert it.
   */
  valueOf(event: Event): string {
    return (event.target as HTMLInputElement | HTMLSelectElement).value;
  }

  deactivateOverlay(overlayId: string): void {
    this.onDeactivateOverlay.emit({ overlayId });
  }

  /**
   * `visible` is the state wanted, not the present one: the template passes the negated value of
   * the row.
   */
  visibilityChange(visible: boolean, overlayId: string): void {
    this.onVisibilityChange.emit({ visible, overlayId });
  }

  /**
   * The slider sends text such as "0.55", which becomes the number 0.55. The range 0 to 1 comes
   * from the slider's own limits and is not checked here. The template calls this on both `input`
   * and `change`, so the final value of a drag can be emitted twice.
   */
  opacityChange(value: string | number, overlayId: string): void {
    this.onOpacityChange.emit({ opacity: Number(value), overlayId });
  }

  activateLegend(row: Timeline): void {
    // The button stays clickable without a legend, as only its icon is dimmed, so the click is
    // dropped here. The event carries just the id and does not say whether to show or hide.
    if (row.hasLegend) this.onActivateLegend.emit({ overlayId: row.overlayId });
  }

  /**
   * The select knows only the option's text, so the full option with its time is found again by
   * that text. Nothing is emitted when no option matches, which includes the empty list the
   * template passes for a row without options.
   */
  issueTimeChange(overlayId: string, text: string, options: readonly IssueTimeOption[]): void {
    const chosen = options.find((option) => option.text === text);
    // Emits a shallow copy, so the receiver does not hold the same object as the row in the input.
    if (chosen) this.onIssueTimeChange.emit({ overlayId, issueTime: { ...chosen } });
  }

  /** A closed select gives the focus up, so arrow keys do not keep changing the issue. */
  issueTimeOpenedChange(): void {
    const focused = document.activeElement as HTMLElement | null;
    // The body is the active element when nothing has the focus, so there is nothing to give up in
    // that case.
    if (focused && focused !== document.body) focused.blur();
  }

  /** Ionic's list would move the element itself; the store's new order arrives in the same turn instead. */
  drop(event: Event): void {
    // Ionic puts its report into the `detail` of a custom event, while the template hands over a
    // plain `Event`.
    const detail = (event as CustomEvent<ReorderEndDetail>).detail;
    detail.complete(false);
    // The rows are the only children of the reorder group, one per timeline, so Ionic's indexes
    // fit `timelines` without conversion. Equal indexes are passed on too, so the receiver has to
    // cope with a drop that moves nothing.
    this.onMoveOverlay.emit({ previousIndex: detail.from, currentIndex: detail.to });
  }
}

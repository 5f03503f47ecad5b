/*
 * Draws one row view as a stack of lines, each an optional label followed by its cells, and passes
 * taps on labels and arrows up through two outputs. Everything drawn comes from the view signal,
 * so a new view object is what makes the template run again. Tooltips take a separate path:
 * pointer and focus events bubble to the host element, and the position of the cell in the DOM is
 * mapped back to the same position in the view. That mapping depends on the template drawing lines
 * and cells in view order and on the roles and classes set there.
 */
import { NgTemplateOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, ElementRef, ViewEncapsulation, inject, input, output } from '@angular/core';
import { RouterLink } from '@angular/router';
import type { LabelView, RowView } from './table-body-view';

/** A tap on a label, with the element tapped (the thresholds menu opens beside it). */
export interface LabelTap {
  view: LabelView;
  /**
   * The whole label block, taken from currentTarget, even when the click landed on the name or
   * icon inside it; its rectangle places the thresholds menu.
   */
  target: HTMLElement;
}

/**
 * One row of the table body: its own line and the lines of its children. Redrawn only when the layout hands
 * out a new row, so the cells of unchanged rows are never looked at again.
 */
@Component({
  selector: '[gxTableRow]',
  imports: [RouterLink, NgTemplateOutlet],
  changeDetection: ChangeDetectionStrategy.OnPush,
  encapsulation: ViewEncapsulation.None,
  styleUrl: './gx-table-row.component.scss',
  template: `
    @for (line of view().lines; track line.key) {
      <div [class]="line.cls" role="row">
        @if (line.label; as l) {
          <div [class]="l.cls" role="rowheader" (click)="labelTap.emit({ view: l, target: $any($event.currentTarget) })">
            @if (l.arrowCls) {
              <span class="cell-label-arrow" (click)="toggleTap.emit(l)"><i [class]="l.arrowCls" aria-hidden="true"></i></span>
            }
            @if (l.route; as route) {
              <a
                [class]="l.holderCls"
                [routerLink]="route.routerLink"
                [queryParams]="route.queryParams"
                [fragment]="route.fragment"
                [queryParamsHandling]="route.queryParamsHandling"
                [preserveFragment]="!!route.preserveFragment"
                [skipLocationChange]="!!route.skipLocationChange"
                [replaceUrl]="!!route.replaceUrl"
                [state]="route.state"
                ><ng-container *ngTemplateOutlet="holder; context: { $implicit: l }"
              /></a>
            } @else if (l.href) {
              <a [class]="l.holderCls" [href]="l.href"><ng-container *ngTemplateOutlet="holder; context: { $implicit: l }" /></a>
            } @else {
              <span [class]="l.holderCls"><ng-container *ngTemplateOutlet="holder; context: { $implicit: l }" /></span>
            }
          </div>
        }
        @if (line.spacer) {
          <div class="cell-label-spacer"></div>
        }
        @if (line.blank) {
          <div class="cell white cell--empty" role="cell"></div>
        }
        @if (line.before) {
          <div class="cell-gap" [style.flex-grow]="line.before" aria-hidden="true"></div>
        }
        @for (c of line.cells; track c) {
          <div [className]="c.cls" [style.flex-grow]="c.grow" role="cell"><span [className]="c.valueCls" [style.background-image]="c.layers">{{ c.text }}</span></div>
        }
        @if (line.after) {
          <div class="cell-gap" [style.flex-grow]="line.after" aria-hidden="true"></div>
        }
      </div>
    }
    <ng-template #holder let-l>
      <span class="cell-label-name">{{ l.name }}</span>
      @if (l.unit) {
        <span class="cell-label-unit">&nbsp;({{ l.unit }})</span>
      }
      @if (l.loading) {
        <span class="loading-indicator" aria-hidden="true"></span>
      } @else if (l.iconCls) {
        <i [class]="l.iconCls" [attr.title]="l.iconTitle" aria-hidden="true"></i>
      }
    </ng-template>
  `,
})
export class GxTableRowComponent {
  readonly view = input.required<RowView>();
  readonly labelTap = output<LabelTap>();
  /**
   * The arrow sits inside the label block, so its click bubbles on and labelTap fires after this
   * output.
   */
  readonly toggleTap = output<LabelView>();
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;

  constructor() {
    // Plain listeners: a pointer moving over the table must not redraw its rows.
    const give = (event: Event) => this.giveTitle(event);
    // Both events bubble, so one pair of listeners on the host also covers cells drawn later.
    this.host.addEventListener('pointerover', give, { passive: true });
    this.host.addEventListener('focusin', give, { passive: true });
  }

  /** A cell gets its tooltip when the pointer or the focus first comes to it, not when it is drawn. */
  private giveTitle(event: Event): void {
    // The event usually starts on the value span inside the cell, so the search climbs to the cell
    // itself.
    const cell = (event.target as Element | null)?.closest?.('[role=cell]');
    // An existing title means the lookup was already done. The blank filler has the cell role too,
    // but no entry in the line's cells.
    if (!cell || cell.hasAttribute('title') || !cell.classList.contains('cell') || cell.classList.contains('cell--empty')) return;
    const line = cell.parentElement;
    if (!line || line.parentElement !== this.host) return;
    const lineIndex = [...this.host.children].filter((child) => child.getAttribute('role') === 'row').indexOf(line);
    // Labels, spacers and gap blocks are dropped so that positions match the view's cells. In a
    // clipped line with a label and a leading gap, the first cell is child 2 but must give index
    // 0.
    const cells = [...line.children].filter((child) => child.getAttribute('role') === 'cell' && !child.classList.contains('cell--empty'));
    // Reading title here runs the getter that makes the tooltip text. An index of -1 finds nothing
    // and ends in undefined, so no attribute is set.
    const title = this.view().lines[lineIndex]?.cells[cells.indexOf(cell)]?.title;
    if (title) cell.setAttribute('title', title);
  }
}

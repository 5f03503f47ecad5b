/*
 * Draws a legend as a heading button and, while it is open, a menu fixed to the screen. A tap on
 * the heading measures where the menu belongs, stores that place and marks the legend as open; the
 * template draws the menu and its backdrop from these two signals. The backdrop fills the screen
 * one z-index below the menu, so a tap beside the menu closes it while a tap inside leaves it
 * open. The place is measured once per opening, not while the menu stays open.
 */
import { ChangeDetectionStrategy, Component, ElementRef, inject, input, signal } from '@angular/core';
import { TableLegendItemType } from '../table/model/table-label';
import { TableLegend, colourClass } from './threshold-types';

/** Where the open menu sits on the screen: under the heading, kept inside the screen's width. */
interface MenuPlace {
  /**
   * Counted in pixels from the top of the viewport, as the menu has position: fixed.
   */
  top: number;
  /**
   * Exactly one of left and right is a number. The null one removes its inline style, so the menu
   * hangs from a single edge and takes its width from its content.
   */
  left: number | null;
  /**
   * The distance from the right edge of the screen, not an x coordinate.
   */
  right: number | null;
}

/** Gap between the heading and its menu, and between the menu and the edge of the screen, in pixels. */
const MENU_GAP = 4;

/**
 * A heading button that opens a legend menu: icons with their meaning, colour swatches with theirs, and separator
 * lines, in the order given. The menu is fixed on the screen so that no scrolling or clipping parent cuts it off;
 * a tap anywhere outside it closes it.
 */
@Component({
  selector: 'gxTableLegend',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (legend(); as legend) {
      <div class="table-legend" [class.opened]="open()">
        <button type="button" class="table-legend__heading" [attr.aria-expanded]="open()" (click)="toggle()">
          <span class="table-legend__link">{{ legend.link }}</span>
          @if (legend.showArrow) {
            <span class="material-icons table-legend__arrow" aria-hidden="true">expand_more</span>
          }
        </button>
        @if (open()) {
          <div class="events-transparent" (click)="close()"></div>
          <div
            class="table-legend__menu"
            role="menu"
            [style.top.px]="place().top"
            [style.left.px]="place().left"
            [style.right.px]="place().right"
          >
            @for (item of legend.list; track $index) {
              @switch (item.type) {
                @case (ICON) {
                  <div class="table-legend__item" role="menuitem">
                    <span class="icon" [class]="'icon_' + item.icon" aria-hidden="true"></span>
                    <span class="table-legend__desc">{{ item.desc }}</span>
                  </div>
                }
                @case (COLOR) {
                  <div class="table-legend__item" role="menuitem">
                    <span class="icon color-icon" [class]="'color-icon-alert-' + colourOf(item.icon)" aria-hidden="true"></span>
                    <span class="table-legend__desc">{{ item.desc }}</span>
                  </div>
                }
                @case (SEPARATOR) {
                  <hr class="table-legend__separator" />
                }
              }
            }
          </div>
        }
      </div>
    }
  `,
  styles: `
    :host { display: inline-block; }
    .table-legend__heading {
      display: inline-flex; align-items: center; gap: 2px; padding: 4px 0; border: 0; background: none;
      color: inherit; font: inherit; cursor: pointer;
    }
    .table-legend__arrow { font-size: 20px; transition: transform 0.2s ease-in-out; }
    .opened .table-legend__arrow { transform: rotate(180deg); }
    .events-transparent { position: fixed; inset: 0; z-index: 1000; background: transparent; }
    .table-legend__menu {
      position: fixed; z-index: 1001; box-sizing: border-box; max-width: calc(100vw - 8px);
      max-height: 70vh; overflow-y: auto; padding: 8px 0; border-radius: 4px;
      background: var(--ion-background-color, #fff); color: var(--ion-text-color, #000);
      box-shadow: 0 2px 8px rgba(0, 0, 0, 0.25);
    }
    .table-legend__item { display: flex; align-items: center; gap: 10px; padding: 4px 16px; white-space: nowrap; }
    .table-legend__separator { margin: 4px 0; border: 0; border-top: 1px solid #e0e0e0; }
    .icon { flex: none; width: 18px; height: 18px; }
    .color-icon {
      display: inline-block; box-sizing: border-box; width: 14px; height: 14px; border: 1px solid #d6d6d6;
      background-image: linear-gradient(to right, transparent 50%, rgba(0, 0, 0, 0.05) 50%);
    }
    .color-icon-alert-green { background-color: #dcefb3; }
    .color-icon-alert-blue { background-color: #2497fc; }
    .color-icon-alert-yellow { background-color: #fad722; }
    .color-icon-alert-orange { background-color: #ffa001; }
    .color-icon-alert-red { background-color: #d01d1b; }
    .color-icon-alert-black { background-color: #000; }
    .color-icon-alert-purple { background-color: #a964fd; }
    .color-icon-alert-semi-dark-gray { background-color: #e6e6e6; }
    .color-icon-alert-white { background-color: #fff; }
  `,
})
export class GxTableLegendComponent {
  /**
   * Without a legend the template draws nothing, not even the heading.
   */
  readonly legend = input<TableLegend | null | undefined>(null);

  protected readonly open = signal(false);
  /**
   * These starting values are not seen, because toggle stores a measured place whenever it opens
   * the menu.
   */
  protected readonly place = signal<MenuPlace>({ top: 0, left: MENU_GAP, right: null });
  protected readonly ICON = TableLegendItemType.ICON;
  protected readonly COLOR = TableLegendItemType.COLOR;
  protected readonly SEPARATOR = TableLegendItemType.SEPARATOR;

  private readonly host = inject(ElementRef<HTMLElement>);

  toggle(): void {
    if (this.open()) {
      this.close();
      return;
    }
    // Both signals are set within the same click, so the first drawing of the menu already has the
    // new place.
    this.place.set(this.menuPlace());
    this.open.set(true);
  }

  /**
   * Calling this on a closed menu changes nothing.
   */
  close(): void {
    this.open.set(false);
  }

  /**
   * The result is appended to "color-icon-alert-", so it has to match one of the suffixes in the
   * styles. A class without a rule there still gets the border and shading, but no colour of its
   * own.
   */
  protected colourOf(value: unknown): string {
    return colourClass(value);
  }

  /** A heading in the right half of the screen opens its menu leftwards, so the menu stays on the screen. */
  private menuPlace(): MenuPlace {
    // The heading exists only while a legend is set, hence the optional access and the fallback
    // place below.
    const heading = (this.host.nativeElement as HTMLElement).querySelector('.table-legend__heading');
    const rect = heading?.getBoundingClientRect();
    if (!rect) return { top: 0, left: MENU_GAP, right: null };
    const width = window.innerWidth || document.documentElement.clientWidth;
    // The rectangle is already relative to the viewport, so no scroll offset is added: a heading
    // ending at 100 puts the menu at 104.
    const top = rect.bottom + MENU_GAP;
    // The middle of the heading decides. On a screen 400 wide, a heading from 300 to 390 has its
    // middle at 345, beyond 200, so right becomes 400 - 390 = 10. A heading from 0 to 80 gets left
    // = 4, the minimum gap. A middle at exactly 200 opens from the left.
    return rect.left + rect.width / 2 > width / 2
      ? { top, left: null, right: Math.max(MENU_GAP, width - rect.right) }
      : { top, left: Math.max(MENU_GAP, rect.left), right: null };
  }
}

/* eslint-disable @angular-eslint/no-output-on-prefix -- the element's events keep the names its hosts bind to */
import { ChangeDetectionStrategy, Component, type OnChanges, type SimpleChanges, ViewEncapsulation, input, output, signal, viewChild } from '@angular/core';
import { BehaviorSubject } from 'rxjs';
import type { ZelMapComponent } from '../../framework';
import type { LayerGroup } from '../../framework/layers/layer-definitions';
import { LayerSelectorPosition, type LayerSelectorColorsRecord, type LayerSelectorConfigOverrides, type LayerSelectorTextsRecord } from './layer-selector.config';
import { LayerSelectorComponent } from './layer-selector.component';

/**
 * A 310-pixel side panel holding one layer selector, which slides out of view toward its side and leaves its
 * expand button at the edge. It publishes the collapsed state for the page that makes room for it.
 */
@Component({
  selector: 'layer-selector-container',
  changeDetection: ChangeDetectionStrategy.OnPush,
  encapsulation: ViewEncapsulation.None,
  imports: [LayerSelectorComponent],
  template: `
    <div
      class="layer-selector-container"
      [class.layer-selector-container-left]="position() !== 'RIGHT'"
      [class.layer-selector-container-right]="position() === 'RIGHT'"
      [class.layer-selector-container-collapsed]="isCollapsed()"
      [class.layer-selector-container-arrow]="arrowCloseButton() && !isCollapsed()"
    >
      <button type="button" class="layer-selector-container-expand" aria-label="layer selector close" [attr.aria-expanded]="!isCollapsed()" (click)="toggle()">
        @if (arrowCloseButton() && !isCollapsed()) {
          <span class="material-icons" aria-hidden="true">{{ position() === 'RIGHT' ? 'chevron_right' : 'chevron_left' }}</span>
        } @else {
          <svg class="layer-selector-container-layers-icon" viewBox="0 0 24 24" aria-hidden="true" focusable="false">
            <path d="M12 16.5 3 11.5l-1.5 1L12 18.4l10.5-5.9-1.5-1z M12 20.4l-9-5-1.5 1L12 22.3l10.5-5.9-1.5-1z M12 2 1.5 7.9 12 13.8l10.5-5.9z" />
          </svg>
        }
      </button>
      <layer-selector [for]="for()" [groups]="groups()" [config]="config()" [colors]="colors()" [translation]="translation()" (onThemeChange)="onThemeChange.emit($event)" />
    </div>
  `,
  styles: `
    layer-selector-container { display: contents; }
    .layer-selector-container {
      position: absolute;
      top: 0;
      bottom: 0;
      width: 310px;
      z-index: 2;
      pointer-events: auto;
      transition: transform 0.28s ease-in-out;
    }
    .layer-selector-container-left { left: 0; }
    .layer-selector-container-right { right: 0; }
    .layer-selector-container-left.layer-selector-container-collapsed { transform: translateX(-100%); }
    .layer-selector-container-right.layer-selector-container-collapsed { transform: translateX(100%); }
    .layer-selector-container-expand {
      position: absolute;
      top: 80px;
      width: 40px;
      height: 40px;
      display: flex;
      align-items: center;
      justify-content: center;
      padding: 0;
      border: 0;
      background: var(--layer-selector-expand-button-background);
      color: var(--layer-selector-expand-button-icon);
      box-shadow: 0 1px 4px rgba(0, 0, 0, 0.25);
      cursor: pointer;
    }
    .layer-selector-container-expand:hover { background: var(--layer-selector-expand-button-hover); }
    .layer-selector-container-left .layer-selector-container-expand { left: 100%; border-radius: 0 4px 4px 0; }
    .layer-selector-container-right .layer-selector-container-expand { right: 100%; border-radius: 4px 0 0 4px; }
    .layer-selector-container-arrow .layer-selector-container-expand { width: 24px; }
    .layer-selector-container-layers-icon { width: 24px; height: 24px; fill: currentColor; }
  `,
})
export class LayerSelectorContainerComponent implements OnChanges {
  /**
   * Any value other than "RIGHT" lays the panel out on the left, since the template tests for
   * "RIGHT" alone.
   */
  readonly position = input<LayerSelectorPosition | `${LayerSelectorPosition}`>(LayerSelectorPosition.LEFT);
  readonly arrowCloseButton = input(false);
  /**
   * Sets the state when the binding changes; it is not the state itself. After a click the panel
   * may differ from this input until the host feeds the event back. A host that keeps binding
   * false therefore does not reopen a panel the user has collapsed, because an unchanged binding
   * triggers nothing.
   */
  readonly collapsed = input(false);
  readonly for = input<ZelMapComponent | undefined>(undefined);
  readonly groups = input<LayerGroup[] | undefined>(undefined);
  readonly config = input<LayerSelectorConfigOverrides | undefined>(undefined);
  readonly colors = input<Partial<LayerSelectorColorsRecord> | undefined>(undefined);
  readonly translation = input<Partial<LayerSelectorTextsRecord> | undefined>(undefined);

  /**
   * Emits on every `setCollapsed` call, even if the value is the same as before, so listeners must
   * tolerate repeats.
   */
  readonly onCollapse = output<boolean>();
  readonly onThemeChange = output<string>();

  /** The current collapsed flag, replayed to every subscriber. */
  readonly collapsed$ = new BehaviorSubject<boolean>(false);
  /**
   * Holds the same value as `collapsed$`, for the template: reading a signal there marks this
   * OnPush component for refresh when the flag changes. Change both through `setCollapsed`, or the
   * view and the subscribers drift apart.
   */
  readonly isCollapsed = signal(false);
  /**
   * Undefined until the view has been created, so callers need a check.
   */
  readonly layerSelector = viewChild(LayerSelectorComponent);

  /**
   * Turns true once a map wrapper has taken the registration and is never reset.
   */
  private registered = false;

  /**
   * Runs before the first render and then after each change of a bound input. Clicks do not come
   * through here unless the host answers them with a new `collapsed` value.
   */
  ngOnChanges(changes: SimpleChanges): void {
    // The first binding counts as a change, so a host binding `collapsed` hears its value once at the start.
    if (changes['collapsed']) this.setCollapsed(this.collapsed());
    // Tried on any input change, not just on a change of `for`, because an earlier attempt may
    // have found no wrapper.
    if (!this.registered) this.register();
  }

  /**
   * Both holders of the state are updated before the event goes out, so a handler that reads
   * `collapsed$` or `isCollapsed` already sees the new value. A host that binds the event back
   * into `collapsed` causes one more call with the same value, and then the binding is stable.
   */
  setCollapsed(collapsed: boolean): void {
    this.collapsed$.next(collapsed);
    this.isCollapsed.set(collapsed);
    this.onCollapse.emit(collapsed);
  }

  toggle(): void {
    // Flips the panel's own state, not the input. With `collapsed` bound to true and no echo from
    // the host, the first click gives false and the second gives true again.
    this.setCollapsed(!this.collapsed$.value);
  }

  /** Once, for the map given at the start; a later map goes to the layer selector only. */
  private register(): void {
    const wrapper = this.for()?.mapInstance;
    // Leaves the flag false for a missing map or one without a wrapper, so the next input change
    // tries again.
    if (!wrapper) return;
    this.registered = true;
    wrapper.registerLayerSelectorContainerComponent(this);
  }
}

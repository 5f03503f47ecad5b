/*
 * Shows the layer selector inside its collapsible container and reports the panel's use to web
 * analytics. The widget sits inside the container, so it is taken from the map's registration
 * stream instead of a view query; its arrival starts the inherited behaviours and the two overlay
 * reports. A theme choice travels two ways: the widget's event reaches the base class, which
 * stores it, and the container's event is reported here. Subscriptions join the base class's set
 * and end with the component.
 */
import { type AfterViewInit, ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { take } from 'rxjs';
import { WebAnalyticsService } from '../../../core/analytics/web-analytics.service';
import { LayerSelectorContainerComponent } from '../../controls/layer-selector/layer-selector-container.component';
import type { LayerSelectorComponent } from '../../controls/layer-selector/layer-selector.component';
import { VqMapLayerSelectorCoreComponent } from './vq-map-layer-selector-core.component';

const CATEGORY = 'Map';
const NON_INTERACTION = { nonInteraction: true };

/**
 * The wide-screen layer panel: the collapsible side panel around the widget, its collapsed state mirrored on the
 * host, and the panel's use reported to web analytics.
 */
@Component({
  selector: 'vqMapLayerSelector',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [LayerSelectorContainerComponent],
  template: `
    @if (for()?.mapInstance && hasUser) {
      <layer-selector-container [for]="for()" [groups]="groups()" [config]="config" [colors]="colors" [translation]="translations" (onCollapse)="collapsedChanged($event)" (onThemeChange)="themeChanged($event)" />
    }
  `,
  host: { '[class.layer-selector-collapsed]': 'layerSelectorCollapsed' },
})
export class VqMapLayerSelectorComponent extends VqMapLayerSelectorCoreComponent implements AfterViewInit {
  private readonly analytics = inject(WebAnalyticsService);
  /**
   * Set when the wait for the widget begins, not when the widget arrives, so repeated calls cannot
   * subscribe twice.
   */
  private started = false;

  ngAfterViewInit(): void {
    this.startWhenRegistered();
  }

  collapsedChanged(collapsed: boolean): void {
    // Tries again in case the map was not there after the view was created; once started, this
    // returns at once.
    this.startWhenRegistered();
    this.layerSelectorCollapsed = collapsed;
    this.cdr.markForCheck();
    this.analytics.send('event', CATEGORY, 'collapse layer selector', String(collapsed), undefined, NON_INTERACTION);
  }

  themeChanged(theme: string): void {
    this.analytics.send('event', CATEGORY, 'theme changed', theme);
  }

  /** The widget comes from the map's registration, which may follow the user id and the view. */
  private startWhenRegistered(): void {
    const wrapper = this.for()?.mapInstance;
    if (this.started || !wrapper) return;
    this.started = true;
    // take(1) keeps to the first registered widget, so a later registration does not double the
    // overlay reports.
    this.subscriptions.add(
      wrapper.layerSelectorRegistered.pipe(take(1)).subscribe((widget) => {
        this.startBehaviours(widget as LayerSelectorComponent, wrapper);
        this.subscriptions.add(wrapper.overlayManager.overlayActivated.subscribe((overlay) => this.analytics.send('event', CATEGORY, 'activate overlay', overlay.id, undefined, NON_INTERACTION)));
        this.subscriptions.add(wrapper.overlayManager.overlayDeactivated.subscribe((overlay) => this.analytics.send('event', CATEGORY, 'deactivate overlay', overlay.id, undefined, NON_INTERACTION)));
      }),
    );
  }
}

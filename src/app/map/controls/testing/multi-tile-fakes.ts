/* eslint-disable @angular-eslint/no-output-on-prefix -- the fakes keep the names of the elements they stand for */
import { type AfterViewInit, Component, forwardRef, input, output } from '@angular/core';
import { ReplaySubject, Subject } from 'rxjs';
import { vi } from 'vitest';
import type { LayerConfig } from '../../framework/overlays/layer-config';
import { LegendsComponent } from '../../framework/legends/legends.component';
import { ZelMapComponent } from '../../framework/zel-map.component';
import { TimeSelectorComponent } from '../time-selector/time-selector.component';
import type { MultiTileMapState } from '../store/multi-tile.models';
import { MultiTileMapComponent } from '../multi-tile/multi-tile-map.component';
import { MultiTileToolbarComponent } from '../multi-tile/multi-tile-toolbar.component';

/** A fake time selector with the operations the toolbar group drives. */
export function fakeTimeSelector() {
  return { play: vi.fn(), stop: vi.fn(), previous: vi.fn(), next: vi.fn(), speedChange: vi.fn(), setTime: vi.fn(), updateLayout: vi.fn() };
}

/** A map component whose wrapper holds a layer selector registration stream and a fake engine for bounds. */
export function fakeMap(name: string) {
  const engine = { getBounds: vi.fn(() => ({ name })), fitBounds: vi.fn() };
  const mapInstance = { name, zelMap: engine, layerSelectorRegistered: new ReplaySubject<unknown>(1), registerLayerSelector(widget: unknown) { this.layerSelectorRegistered.next(widget); } };
  return { name: () => name, mapInstance, engine } as unknown as ZelMapComponent & { engine: typeof engine; mapInstance: typeof mapInstance };
}

/** Stands for a tile: it registers after its view like the real one and loads its map when the test says. */
@Component({
  selector: 'multi-tile-map',
  template: '',
  providers: [{ provide: MultiTileMapComponent, useExisting: forwardRef(() => FakeTileComponent) }],
})
export class FakeTileComponent implements AfterViewInit {
  static readonly created: FakeTileComponent[] = [];
  readonly mapState = input.required<MultiTileMapState>();
  readonly layers = input<readonly LayerConfig[]>([]);
  readonly multiActionsAvailable = input(false);
  readonly onAfterViewInit = output<FakeTileComponent>();
  readonly onSelect = output<ZelMapComponent>();
  readonly onLockToggle = output<ZelMapComponent>();
  readonly onCopy = output<ZelMapComponent>();
  readonly onPaste = output<ZelMapComponent>();
  isMapLoaded = false;
  readonly mapLoad$ = new Subject<void>();
  readonly resizeMap = vi.fn();
  readonly refreshActiveOverlays = vi.fn();
  private fake: ReturnType<typeof fakeMap> | undefined;

  constructor() {
    FakeTileComponent.created.push(this);
  }

  get map(): ReturnType<typeof fakeMap> {
    this.fake ??= fakeMap(this.mapState().name);
    return this.fake;
  }

  ngAfterViewInit(): void {
    this.onAfterViewInit.emit(this);
  }

  load(): void {
    this.isMapLoaded = true;
    this.mapLoad$.next();
  }
}

/** Stands for a tile's toolbar: its time selector is a fake. */
@Component({
  selector: 'multi-tile-toolbar',
  template: '',
  providers: [{ provide: MultiTileToolbarComponent, useExisting: forwardRef(() => FakeToolbarComponent) }],
})
export class FakeToolbarComponent {
  readonly hidden = input(false);
  readonly for = input<ZelMapComponent | undefined>(undefined);
  readonly isAbleToChangeIssueTime = input(false);
  readonly onSizeChange = output<void>();
  readonly onTimeChange = output<Date>();
  readonly onPlayableChange = output<boolean>();
  readonly onMoveOverlay = output<void>();
  hasPlayableOverlay = true;
  readonly timeSelectorCmp = fakeTimeSelector();
  readonly updateLayout = vi.fn();
}

/** Stands for `zel-map`: a wrapper whose engine overlays, order and overlay events the test sets. */
@Component({
  selector: 'zel-map',
  template: '',
  providers: [{ provide: ZelMapComponent, useExisting: forwardRef(() => FakeZelMapComponent) }],
})
export class FakeZelMapComponent {
  readonly name = input.required<string>();
  readonly layers = input<readonly LayerConfig[]>([]);
  readonly onMapLoad = output<void>();
  readonly overlayActivated = new Subject<{ id: string }>();
  readonly overlayDeactivated = new Subject<{ id: string }>();
  overlays: { id: string; title: string; type: string; active: boolean }[] = [];
  order: Record<string, number> = {};
  readonly resize = vi.fn();
  readonly mapInstance = {
    overlayManager: { overlayActivated: this.overlayActivated, overlayDeactivated: this.overlayDeactivated },
    zelMap: { getOverlays: () => this.overlays, getOverlayOrder: () => this.order },
    nativeMap: { resize: this.resize },
  };
}

/** Stands for `time-selector` inside a tile's toolbar. */
@Component({
  selector: 'time-selector',
  template: '',
  providers: [{ provide: TimeSelectorComponent, useExisting: forwardRef(() => FakeTimeSelectorComponent) }],
})
export class FakeTimeSelectorComponent {
  readonly for = input<unknown>(undefined);
  readonly isAbleToChangeIssueTime = input(false);
  readonly activeLegendOverlayId = input<string | null | undefined>(undefined);
  readonly onTimeChange = output<number>();
  readonly onPlayableChange = output<boolean>();
  readonly onActivateLegend = output<{ overlayId: string }>();
  readonly onCollapse = output<boolean>();
  readonly onMoveOverlay = output<void>();
  /** The rows it shows; a layer has rows once its metadata came. */
  timelineCount = 0;
  readonly setTime = vi.fn();
  readonly validateSelectedTime = vi.fn();
  readonly refresh = vi.fn();
  readonly updateLayout = vi.fn();
}

/** Stands for the legends strip. */
@Component({
  selector: 'legends',
  template: '',
  providers: [{ provide: LegendsComponent, useExisting: forwardRef(() => FakeLegendsComponent) }],
})
export class FakeLegendsComponent {
  readonly legends = input<unknown[]>([]);
  readonly onClose = output<void>();
  readonly updateLayout = vi.fn();
}

/** Stands for the layer selector panel: the test registers the layer selector on the map when it likes. */
@Component({
  selector: 'layer-selector-container',
  template: '',
})
export class FakeLayerSelectorContainerComponent {
  readonly for = input<unknown>(undefined);
  readonly groups = input<unknown>(undefined);
  readonly position = input<string>('LEFT');
  readonly arrowCloseButton = input(false);
  readonly collapsed = input(false);
  readonly onCollapse = output<boolean>();
}

/*
 * Shows a table in a scrolling page and reports on `window.tableHarness` once it is drawn. The
 * constructor reads the query behind the hash, settles the configuration once and then fills the
 * `data` signal, which makes the template create the table. A bench run also publishes two
 * durations.
 */
import { ChangeDetectionStrategy, Component, Injector, afterNextRender, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { GxTableModule } from '../../src/app/weather-data/table/gx-table.module';
import type { TableConfiguration } from '../../src/app/weather-data/table/model/table-configuration';
import { DravikTableData } from '../../src/app/weather-data/table/model/table-data';
import { customerFixture, plainRows, stationFixture } from './fixture';

declare global {
  interface Window {
    /**
     * The object is replaced when the page is ready, so a reader must go back to `window` each
     * time.
     */
    tableHarness?: { ready: boolean; firstRender?: number; firstFrame?: number };
  }
}

const BASE: Partial<TableConfiguration> = { stickyElements: ['days', 'hours', 'labels'], columnSize: 33, hideDisplay: ['dry'] };
const DIRECTIONS: Record<string, Partial<TableConfiguration>> = {
  horizontal: { ...BASE, direction: 'horizontal', labelsSize: 150 },
  vertical: { ...BASE, direction: 'vertical', aggregateCells: false, labelsSize: 42 },
};

/**
 * A page that shows the table with a fixture inside an ion-content that scrolls on both axes.
 * `?direction=vertical` turns it; `?sticky=hours,labels` picks what floats; `?bench=N` measures the first render
 * of N plain rows, `?bench=customer` that of a big customer's 12,600 rows.
 */
@Component({
  selector: 'harness-table',
  imports: [IonContent, GxTableModule],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-content [scrollX]="true" [scrollY]="true">
      @if (data(); as data) {
        <gxTable [configuration]="configuration" [data]="data" />
      }
    </ion-content>
  `,
})
export class HarnessPageComponent {
  private readonly injector = inject(Injector);
  protected readonly configuration: Partial<TableConfiguration>;
  protected readonly data = signal<DravikTableData | null>(null);

  constructor() {
    const params = new URLSearchParams(location.hash.split('?')[1] ?? '');
    const direction = DIRECTIONS[params.get('direction') ?? 'horizontal'] ?? DIRECTIONS['horizontal'];
    const sticky = params.get('sticky');
    // A missing `sticky` keeps the default three, while `?sticky=` gives an empty list, since
    // `filter(Boolean)` drops the blank that `split` leaves.
    this.configuration = sticky === null ? direction : { ...direction, stickyElements: sticky.split(',').filter(Boolean) as TableConfiguration['stickyElements'] };
    // A missing parameter gives `Number(null)`, which is 0, and `abc` gives NaN; both lead to the
    // station fixture. `customer` becomes -1, the negative mark tested below.
    const bench = params.get('bench') === 'customer' ? -1 : Number(params.get('bench'));
    window.tableHarness = { ready: false };
    if (bench !== 0 && !Number.isNaN(bench)) {
      // Rows are built before the clock starts, so their cost stays out of both durations.
      const rows = bench < 0 ? customerFixture() : plainRows(bench);
      setTimeout(() => {
        const start = performance.now();
        this.data.set(new DravikTableData({ fromObject: rows }));
        // A timer callback runs outside the injection context, so the injector must be passed; the
        // constructor's direct call below needs none.
        afterNextRender(
          () => {
            const rendered = performance.now();
            requestAnimationFrame(() => {
              window.tableHarness = { ready: true, firstRender: rendered - start, firstFrame: performance.now() - start };
            });
          },
          { injector: this.injector },
        );
      }, 100);
    } else {
      this.data.set(new DravikTableData({ fromObject: stationFixture(12) }));
      afterNextRender(() => requestAnimationFrame(() => (window.tableHarness = { ready: true })));
    }
  }
}

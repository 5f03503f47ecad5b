/*
 * Works out and draws what lies over a graph's axes. Day lines, night bands and the summary band
 * are only computed and returned as axis options, while the issue marker, the header rectangles
 * and the summary labels are put on the chart directly and replaced or resized by later calls.
 * Those drawing methods measure the plot as it is at the moment of the call, so a change of its
 * size needs another call, and they do nothing while there is no chart.
 */
import type Highcharts from 'highcharts/esm/highcharts.js';
import { toDisplayDate } from '../../core/date/date-format.service';
import { TIME_LABEL_OFFSET, TIME_LABEL_RISE } from './graph-defaults';
import { HEADER_HEIGHT, HOUR, ISSUE_LINE_ID, MINUTE, SUMMARY_LABEL_ROW, epoch, isNumber, type OverlaysConfig, type TimeRange } from './graph-chart-base';
import { escapeHtml } from './html-escape';
import { GraphSummaryBars } from './graph-summary-bars';

/**
 * What a graph draws over its axes: the midnight and noon lines with their day labels, the night bands, the
 * summary band, the issue-time line, the header backgrounds and the summary row labels.
 */
export abstract class GraphOverlays extends GraphSummaryBars {
  /** The summary row labels: page elements over the chart, which the kit neither measures nor lays out. */
  chartLabels: HTMLElement[] = [];
  protected chartLabelsKey = '';
  rendererElements: { day?: Highcharts.SVGElement; hour?: Highcharts.SVGElement } = {};

  // ------------------------------------------------------------------------------------------------------------
  // Overlays

  /** Day lines and night bands from before the data's start to the end of the window (the one shown by default). */
  getOverlaysConfig(window?: TimeRange): OverlaysConfig | undefined {
    const chart = this.chart;
    if (!chart) return undefined;
    const shown = chart.xAxis[0].getExtremes();
    const extremes = window && isNumber(window.min) && isNumber(window.max) ? window : shown;
    const chartStart = epoch(this.options.chartStart);
    const issue = epoch(this.options.issueDateTime);
    // A chart start at 06:00 on the 15th gives an anchor at 22:00 on the 13th and a base at 10:00
    // that day. Without a start the issue time serves, then the left edge of the window, then the
    // current time.
    const anchor =
      chartStart !== undefined ? chartStart - 32 * HOUR : issue !== undefined ? issue - 42 * HOUR : isNumber(extremes.min) ? extremes.min : Date.now();
    const base = toDisplayDate(anchor).startOf('hour').valueOf() - 12 * HOUR;
    // A pan may go on to the end of the data: the days up to there are drawn as well.
    const end = Math.max(...[extremes.max, shown.dataMax].filter(isNumber), base);
    // Having the base among the candidates for the end keeps this from going below zero when no
    // maximum is known. One more day is added past the end: 68 h from base to end give 92 hourly
    // steps.
    const hours = Math.max(0, Math.floor((end - base) / HOUR)) + 24;
    return {
      plotLines: this.getDayMomentOverlays(base, hours),
      plotBands: this.getNightOverlays(base, hours),
      summaryBands: this.getYAxisOverlays(),
    };
  }

  /**
   * Half a column in milliseconds, the distance by which shiftTickPositions moves the hour ticks,
   * so that lines and bands keep in step with the grid: density 1 gives 30 minutes, density 3
   * gives 90. A missing or zero density counts as 1.
   */
  protected get shift(): number {
    return 30 * (this.options.dataDensity || 1) * MINUTE;
  }

  protected dayLabel(time: number): Highcharts.XAxisPlotLinesLabelOptions {
    return {
      text: escapeHtml(toDisplayDate(time).format('dd, DD')),
      rotation: 0,
      style: { color: '#909090', fontSize: '11px', fontWeight: 'bold' },
      x: 4,
      y: 14,
    };
  }

  /**
   * Walks in elapsed hours and reads the local hour afresh at each step, so a day of 23 or 25
   * hours does not push later lines off local midnight and noon. The base must lie on a full hour,
   * since its minutes would be carried into every line.
   */
  getDayMomentOverlays(base: number, hours: number): Highcharts.XAxisPlotLinesOptions[] {
    const lines: Highcharts.XAxisPlotLinesOptions[] = [];
    for (let r = 0; r < hours; r++) {
      const time = base + r * HOUR;
      const hour = new Date(time).getHours();
      if (hour === 0) {
        // Only the line moves half a column back; the label is made from the unshifted time, as
        // 23:30 would name the day before.
        lines.push({ value: time - this.shift, className: 'midnightPlotLine', color: '#B3B3B3', width: 3, zIndex: 50, label: this.dayLabel(time) });
      } else if (hour === 12) {
        lines.push({ value: time - this.shift, className: 'noonPlotLine', color: '#c7c7c7', width: 2, zIndex: 6 });
      }
    }
    if (this.isColumnChart()) {
      const start = this.addStartPlotLine();
      if (start) lines.push(start);
    }
    return lines;
  }

  /**
   * Names the day at the left edge of the window, whose own midnight may lie out of view. It is
   * left out from 20:00 local time, when the next labelled midnight is near: 19:59 is minute 1199
   * and passes, 20:00 is minute 1200 and does not.
   */
  addStartPlotLine(): Highcharts.XAxisPlotLinesOptions | undefined {
    const min = this.chart?.xAxis[0].getExtremes().min;
    const time = isNumber(min) ? min : Date.now();
    const local = new Date(time);
    if (local.getHours() * 60 + local.getMinutes() > 19 * 60 + 59) return undefined;
    return { value: time + 2 * MINUTE, className: 'midnightPlotLine', color: '#fff', width: 3, zIndex: 50, label: this.dayLabel(time) };
  }

  getNightOverlays(base: number, hours: number): Highcharts.XAxisPlotBandsOptions[] {
    const bands: Highcharts.XAxisPlotBandsOptions[] = [];
    const baseHour = new Date(base).getHours();
    // A base inside the night has no 18:00 step before it, so the band opens at the base itself.
    // For a base at 06:00 this value is replaced at 18:00, before a 06:00 step can close it.
    let open: number | undefined = baseHour >= 18 || baseHour <= 6 ? base : undefined;
    const band = (from: number, to: number): Highcharts.XAxisPlotBandsOptions => ({ from: from - this.shift, to: to - this.shift, color: 'rgba(0, 0, 0, 0.05)', zIndex: 9 });
    for (let a = 1; a <= hours; a++) {
      const time = base + a * HOUR;
      const hour = new Date(time).getHours();
      if (hour === 18) open = time;
      else if (hour === 6 && open !== undefined) {
        bands.push(band(open, time));
        open = undefined;
      }
    }
    // A night still open after the last step ends one hour beyond it.
    if (open !== undefined) bands.push(band(open, base + (hours + 1) * HOUR));
    return bands;
  }

  getYAxisOverlays(): Highcharts.YAxisPlotBandsOptions[] {
    const summary = this.chart?.get('summary') as Highcharts.Axis | undefined;
    if (!summary) return [];
    // Reaches past the rows on both sides: three series give -2 to 4, while three categories stand
    // at 0 to 2. The depth lies above the night bands' 9 and below the midnight lines' 50.
    return [{ className: 'in-series', color: '#f5f5f5', zIndex: 20, from: -2, to: summary.series.length + 1 }];
  }

  // ------------------------------------------------------------------------------------------------------------
  // Issue-time line, header backgrounds, summary labels

  updateIssueDateTimeLine(redraw = true): void {
    const chart = this.chart;
    if (!chart) return;
    // The old marker goes first: its height is fixed in its markup, so it is rebuilt, not
    // adjusted, and the series count below then covers only the other series.
    (chart.get(ISSUE_LINE_ID) as Highcharts.Series | undefined)?.remove(false);
    const issue = epoch(this.options.issueDateTime);
    if (chart.series.length && issue !== undefined) {
      const barHeight = chart.plotHeight - HEADER_HEIGHT + 8;
      const marker =
        '<div class="issue-date-time-line" style="position: relative">' +
        '<span class="issue-date-time-line__icon" style="display: block; color: #808080; background-color: #ffffff; font-size: 11px; line-height: 11px; border-radius: 6px; margin: -6px -3px -5px -3px"><span class="icon icon_datetime"></span></span>' +
        `<div class="issue-date-time-line__bar" style="display: block; margin: 18px auto 0 auto; width: 6px; height: ${barHeight}px; box-sizing: border-box; background-color: #ffffff; border: 1px solid #808080; border-radius: 4px"></div>` +
        '</div>';
      // The one point ties the marker to the issue time on the axis; what is seen is its data
      // label.
      chart.addSeries(
        {
          type: 'line',
          id: ISSUE_LINE_ID,
          name: ISSUE_LINE_ID,
          className: ISSUE_LINE_ID,
          yAxis: 'dayAndTime',
          zIndex: 50,
          marker: { enabled: false },
          showInLegend: false,
          enableMouseTracking: false,
          threshold: null,
          visible: true,
          data: [{ x: issue, y: 0 }],
          dataLabels: {
            enabled: true,
            useHTML: true,
            // Above the header backgrounds, which the marker runs through.
            zIndex: 11,
            verticalAlign: 'top',
            padding: 0,
            x: 0,
            y: 0,
            crop: false,
            overflow: 'allow',
            formatter: () => marker,
          },
        } as Highcharts.SeriesLineOptions,
        false,
        false,
      );
    }
    if (redraw) chart.redraw(false);
  }

  adjustDetails(full = true): void {
    const chart = this.chart;
    if (!chart) return;
    const dayAndTime = chart.get('dayAndTime') as Highcharts.Axis | undefined;
    if (dayAndTime?.series.length || this.isColumnChart()) {
      const width = chart.plotWidth + 4 + (this.numberOfActiveYAxis === 0 ? chart.plotLeft : 0);
      const labelY = (chart.xAxis[0].options.labels as { y?: number } | undefined)?.y;
      // The default label position is 37 + 11 = 48, which gives 0 here, so the rows cover 0 to 22
      // and 22 to 44 px. A label position of 60 would put both 12 px lower. It counts only when
      // the rectangles are made; later calls change just their width.
      const top = (typeof labelY === 'number' ? labelY - TIME_LABEL_RISE : TIME_LABEL_OFFSET) - TIME_LABEL_OFFSET;
      if (!this.rendererElements.day) {
        this.rendererElements.day = chart.renderer.rect(58, top, width, 22).attr({ fill: '#ffffff', zIndex: 10 }).add();
        this.rendererElements.hour = chart.renderer.rect(58, top + 22, width, 22).attr({ fill: '#fdfdfd', zIndex: 5 }).add();
      } else if (Number(this.rendererElements.day.attr('width')) !== width) {
        this.rendererElements.day.attr({ width });
        this.rendererElements.hour?.attr({ width });
      }
    }
    if (full) {
      this.adjustScalableSeriesStyle();
      this.updateSummaryLabels();
    }
  }

  protected destroySummaryLabels(): void {
    for (const label of this.chartLabels) label.remove();
    this.chartLabels = [];
    this.chartLabelsKey = '';
  }

  updateSummaryLabels(): void {
    const chart = this.chart;
    if (!chart) return;
    const summary = chart.get('summary') as Highcharts.Axis | undefined;
    if (!summary) {
      this.destroySummaryLabels();
      return;
    }
    const rows = (summary.categories as string[] | undefined) ?? [];
    const graphSeries = this.graphSeries();
    const labels: { x: number; top: number; tooltip: string; html: string }[] = [];
    rows.forEach((row, i) => {
      const top = chart.plotTop + chart.plotHeight - SUMMARY_LABEL_ROW * (rows.length - i);
      let text = row;
      let tooltip = row;
      let icon = '';
      // The first series of the row's category decides; if it has no label, the category itself is
      // text and tooltip.
      const label = graphSeries.find((series) => series.config.category === row)?.config.label;
      if (label) {
        text = label.name ?? text;
        tooltip = label.tooltip ?? text;
        if (label.icon) icon = `<span class="icon icon_${escapeHtml(label.icon)}"></span> `;
      }
      // This string is set as innerHTML, hence the escaping; the tooltip goes to the title
      // property, which is not parsed as markup.
      const html = `${icon}${escapeHtml(text)}`;
      labels.push({ x: chart.plotLeft - 46, top, tooltip, html });
      if (this.numberOfActiveYAxis > 0) labels.push({ x: chart.plotLeft + chart.plotWidth + 12, top, tooltip, html });
    });
    // The same labels in the same places are left standing.
    const key = JSON.stringify(labels);
    // An equal key is not enough: labels that have been taken out of the page must be built again.
    if (key === this.chartLabelsKey && this.chartLabels.every((label) => label.isConnected)) return;
    this.destroySummaryLabels();
    for (const { x, top, tooltip, html } of labels) {
      const element = document.createElement('div');
      element.className = 'graph-summary-label';
      element.title = tooltip;
      element.style.cssText =
        `position: absolute; left: ${x}px; top: ${top}px; width: 40px; line-height: 22px; overflow: hidden; text-overflow: ellipsis; ` +
        'white-space: nowrap; text-align: right; color: #5c5c5c; font-size: 12px; z-index: 1';
      element.innerHTML = html;
      chart.container.appendChild(element);
      this.chartLabels.push(element);
    }
    // Stored last, because destroySummaryLabels clears the key; stored before that call, it would
    // be lost and every update would rebuild the labels.
    this.chartLabelsKey = key;
  }

}

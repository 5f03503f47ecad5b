/** Commands sent to graphs through their actions stream; each value is its own name. */
export enum GraphActions {
  showLoader = 'showLoader',
  hideLoader = 'hideLoader',
  updateChartOptions = 'updateChartOptions',
  redraw = 'redraw',
  update = 'update',
}

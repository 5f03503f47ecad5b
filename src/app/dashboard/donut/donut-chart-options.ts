import type { Options } from 'highcharts';

export const DONUT_SIZE = 95;

/**
 * The starting point of every donut: a 95 px pie with a hole and one black "Unknown" slice. Each donut works on a
 * deep copy of its own, so no donut changes what another draws.
 */
export const DONUT_CHART_OPTIONS: Readonly<Options> = Object.freeze({
  credits: { enabled: false },
  exporting: { enabled: false },
  accessibility: { enabled: false },
  chart: {
    type: 'pie',
    width: DONUT_SIZE,
    height: DONUT_SIZE,
    margin: [0, 0, 0, 0],
    spacing: [0, 0, 0, 0],
    backgroundColor: 'transparent',
    animation: false,
  },
  title: { text: '', style: { color: '#333333', fontSize: '10px' }, y: 15, verticalAlign: 'middle' },
  tooltip: { enabled: false },
  plotOptions: {
    pie: {
      size: '120%',
      minSize: DONUT_SIZE,
      innerSize: '65%',
      dataLabels: { enabled: false },
      colors: ['#000000'],
      animation: false,
      states: { hover: { enabled: false }, inactive: { opacity: 1 } },
    },
  },
  series: [{ type: 'pie', name: 'Hazard info', borderWidth: 0, data: [{ name: 'Unknown', y: 100 }] }],
} satisfies Options);

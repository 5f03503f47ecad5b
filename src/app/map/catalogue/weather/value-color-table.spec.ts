import type { ColorStop, ValueColorTable } from '../catalogue-types';
import { buildValueColorTable } from './value-color-table';
import {
  PRECIPITATION_RASTER_TABLE,
  PRECIPITATION_VECTOR_TABLE,
  SNOWFALL_RASTER_TABLE,
  SNOWFALL_VECTOR_TABLE,
  TEMPERATURE_RASTER_TABLE,
  TEMPERATURE_VECTOR_TABLE,
  WIND_RASTER_TABLE,
  WIND_VECTOR_TABLE,
} from './weather-color-tables';

function colorAt(table: ValueColorTable, value: number): string | undefined {
  return table.find((entry) => entry.value === value)?.['fill-color'];
}

function range(from: number, to: number): number[] {
  return Array.from({ length: to - from + 1 }, (_, i) => from + i);
}

describe('buildValueColorTable', () => {
  describe('the eight weather tables', () => {
    it.each([
      ['temperature raster', TEMPERATURE_RASTER_TABLE, 256, 0, 255],
      ['precipitation raster', PRECIPITATION_RASTER_TABLE, 256, 0, 255],
      ['snowfall raster', SNOWFALL_RASTER_TABLE, 256, 0, 255],
      ['wind raster', WIND_RASTER_TABLE, 256, 0, 255],
      ['temperature vector', TEMPERATURE_VECTOR_TABLE, 301, -45, 255],
      ['precipitation vector', PRECIPITATION_VECTOR_TABLE, 258, 0.01, 255],
      ['snowfall vector', SNOWFALL_VECTOR_TABLE, 258, 0.01, 255],
      ['wind vector', WIND_VECTOR_TABLE, 256, 0, 255],
    ])('%s has %i ascending entries from %s to %s', (_name, table, count, first, last) => {
      expect(table).toHaveLength(count);
      expect(table[0].value).toBe(first);
      expect(table[table.length - 1].value).toBe(last);
      expect(table.every((entry, i) => i === 0 || entry.value > table[i - 1].value)).toBe(true);
    });

    it.each([
      ['temperature raster', TEMPERATURE_RASTER_TABLE, [0], 'rgba(15,10,13,1)'],
      ['temperature raster', TEMPERATURE_RASTER_TABLE, [26], 'rgba(79,39,84,1)'],
      ['temperature raster', TEMPERATURE_RASTER_TABLE, [125], 'rgba(193,201,240,1)'],
      ['temperature raster', TEMPERATURE_RASTER_TABLE, [126], 'rgba(195,203,241,1)'],
      ['temperature raster', TEMPERATURE_RASTER_TABLE, [127], 'rgba(185,213,185,1)'],
      ['temperature raster', TEMPERATURE_RASTER_TABLE, [226], 'rgba(168,38,36,1)'],
      ['temperature raster', TEMPERATURE_RASTER_TABLE, range(241, 255), 'rgba(67,11,10,1)'],
      ['precipitation raster', PRECIPITATION_RASTER_TABLE, [0, 1], 'rgba(223,237,254,0)'],
      ['precipitation raster', PRECIPITATION_RASTER_TABLE, [2], 'rgba(223,237,254,0.03)'],
      ['precipitation raster', PRECIPITATION_RASTER_TABLE, [3], 'rgba(215,232,254,0.29)'],
      ['precipitation raster', PRECIPITATION_RASTER_TABLE, [4], 'rgba(194,220,254,0.75)'],
      ['precipitation raster', PRECIPITATION_RASTER_TABLE, [26], 'rgba(2,13,27,1)'],
      ['precipitation raster', PRECIPITATION_RASTER_TABLE, [27], 'rgba(1,6,14,1)'],
      ['precipitation raster', PRECIPITATION_RASTER_TABLE, range(28, 255), 'rgba(0,0,0,1)'],
      ['snowfall raster', SNOWFALL_RASTER_TABLE, [2], 'rgba(200,200,200,0.5)'],
      ['snowfall raster', SNOWFALL_RASTER_TABLE, [3], 'rgba(224,224,224,0.72)'],
      ['snowfall raster', SNOWFALL_RASTER_TABLE, [9], 'rgba(0,254,255,1)'],
      ['snowfall raster', SNOWFALL_RASTER_TABLE, range(23, 255), 'rgba(0,0,0,1)'],
      ['wind raster', WIND_RASTER_TABLE, range(0, 36), 'rgba(255,255,255,0)'],
      ['wind raster', WIND_RASTER_TABLE, [37], 'rgba(255,255,239,0.06)'],
      ['wind raster', WIND_RASTER_TABLE, [52], 'rgba(254,255,0,1)'],
      ['wind raster', WIND_RASTER_TABLE, [200], 'rgba(143,8,0,1)'],
      ['wind raster', WIND_RASTER_TABLE, range(240, 255), 'rgba(0,0,0,1)'],
      ['temperature vector', TEMPERATURE_VECTOR_TABLE, [-45], 'rgba(101,48,108,1)'],
      ['temperature vector', TEMPERATURE_VECTOR_TABLE, [0], 'rgba(195,203,241,1)'],
      ['temperature vector', TEMPERATURE_VECTOR_TABLE, [1], 'rgba(180,210,180,1)'],
      ['temperature vector', TEMPERATURE_VECTOR_TABLE, [46], 'rgba(185,52,47,1)'],
      ['temperature vector', TEMPERATURE_VECTOR_TABLE, [255], 'rgba(67,11,10,1)'],
      ['precipitation vector', PRECIPITATION_VECTOR_TABLE, [0.01], 'rgba(223,237,254,0)'],
      ['precipitation vector', PRECIPITATION_VECTOR_TABLE, [0.1], 'rgba(223,237,254,0.03)'],
      ['precipitation vector', PRECIPITATION_VECTOR_TABLE, [3], 'rgba(146,190,254,1)'],
      ['precipitation vector', PRECIPITATION_VECTOR_TABLE, [160], 'rgba(2,13,27,1)'],
      ['precipitation vector', PRECIPITATION_VECTOR_TABLE, [255], 'rgba(0,0,0,1)'],
      ['snowfall vector', SNOWFALL_VECTOR_TABLE, [0.01], 'rgba(200,200,200,0)'],
      ['snowfall vector', SNOWFALL_VECTOR_TABLE, [2], 'rgba(242,255,255,1)'],
      ['snowfall vector', SNOWFALL_VECTOR_TABLE, range(100, 255), 'rgba(0,0,0,1)'],
      ['wind vector', WIND_VECTOR_TABLE, range(0, 9), 'rgba(255,255,255,0)'],
      ['wind vector', WIND_VECTOR_TABLE, [10], 'rgba(255,255,191,0.25)'],
      ['wind vector', WIND_VECTOR_TABLE, [13], 'rgba(254,255,0,1)'],
      ['wind vector', WIND_VECTOR_TABLE, [49], 'rgba(152,9,0,1)'],
      ['wind vector', WIND_VECTOR_TABLE, range(68, 255), 'rgba(0,0,0,1)'],
    ])('%s at %j is %s', (_name, table, values, color) => {
      for (const value of values) expect(colorAt(table, value), `value ${value}`).toBe(color);
    });

    it('puts nothing between the vector precipitation points that lie less than one apart', () => {
      expect(PRECIPITATION_VECTOR_TABLE.slice(0, 6).map((entry) => entry.value)).toEqual([0.01, 0.1, 0.5, 1, 2, 3]);
      expect(SNOWFALL_VECTOR_TABLE.map((entry) => entry.value)).toEqual(PRECIPITATION_VECTOR_TABLE.map((entry) => entry.value));
    });
  });

  describe('on small fixtures', () => {
    const twoStops: ColorStop[] = [
      { value: 0, color: [0, 10, 20, 0] },
      { value: 100, color: [1, 20, 30, 0.29] },
    ];

    it('rounds halves upward in the channels and in the alpha, even where float error hides the half', () => {
      // 50: red 0.5 → 1, alpha 0.145 (0.145 × 100 is 14.4999… in floating point) → 0.15.
      const [entry] = buildValueColorTable(twoStops, [{ grayValue: 0, dataValue: 50 }]);
      expect(entry).toEqual({ value: 0, 'fill-color': 'rgba(1,15,25,0.15)' });
    });

    it('takes the end colours outside the ramp', () => {
      const table = buildValueColorTable(twoStops, [
        { grayValue: 254, dataValue: -5 },
        { grayValue: 255, dataValue: 500 },
      ]);
      expect(table.map((entry) => entry['fill-color'])).toEqual(['rgba(0,10,20,0)', 'rgba(1,20,30,0.29)']);
    });

    it('keeps a lone point flat up to 255 and carries the last slope on after several points', () => {
      const ramp: ColorStop[] = [
        { value: 0, color: [0, 0, 0, 1] },
        { value: 255, color: [255, 255, 255, 1] },
      ];
      const flat = buildValueColorTable(ramp, [{ grayValue: 250, dataValue: 10 }]);
      expect(flat.map((entry) => entry['fill-color'])).toEqual(Array(6).fill('rgba(10,10,10,1)'));
      const sloped = buildValueColorTable(ramp, [
        { grayValue: 250, dataValue: 10 },
        { grayValue: 251, dataValue: 12 },
      ]);
      expect(sloped.map((entry) => entry.value)).toEqual([250, 251, 252, 253, 254, 255]);
      expect(sloped[5]['fill-color']).toBe('rgba(20,20,20,1)');
    });

    it('gives an empty table for an empty scale or ramp', () => {
      expect(buildValueColorTable(twoStops, [])).toEqual([]);
      expect(buildValueColorTable([], [{ grayValue: 0, dataValue: 1 }])).toEqual([]);
    });
  });
});

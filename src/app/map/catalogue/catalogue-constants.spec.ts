/*
 * Guards the shared constants exported by the catalogue index. It walks each exported object to
 * its leaves to prove it frozen, pins the names and order of the colour mappings, and tries a few
 * writes that must throw.
 */
import * as catalogue from './index';

/** Every object reachable from a value, itself included. */
function objectsIn(value: unknown, seen = new Set<object>()): Set<object> {
  // The seen set stops the walk from repeating shared objects or looping on a cycle.
  if (value !== null && typeof value === 'object' && !seen.has(value)) {
    seen.add(value);
    for (const child of Object.values(value)) objectsIn(child, seen);
  }
  return seen;
}

describe('catalogue constants', () => {
  // Drops the exported functions; the enum stays, being an object at run time.
  const constants = Object.entries(catalogue).filter(([, value]) => value !== null && typeof value === 'object' && !(typeof value === 'function'));

  it('are frozen all the way down', () => {
    // Without this floor, an empty export list would pass the loop below unchecked.
    expect(constants.length).toBeGreaterThan(20);
    for (const [name, value] of constants) {
      const open = [...objectsIn(value)].filter((object) => !Object.isFrozen(object));
      // The name is the failure message, telling which constant was left open.
      expect(open, name).toEqual([]);
    }
  });

  it('name the colour mappings by themselves, in their order', () => {
    const names = Object.keys(catalogue.MapColorMappingId);
    expect(names).toHaveLength(20);
    expect(Object.values(catalogue.MapColorMappingId)).toEqual(names);
    expect(names.slice(0, 2)).toEqual(['RADAR_INTENSITY_CANADA', 'RADAR_TYPE_CANADA']);
    // Thirteen radar names fill positions 0 to 12, so the satellites start at 13.
    expect(names.slice(13)).toEqual(['SATELLITES_IR', 'SATELLITES_HRV', 'WEATHER_TEMPERATURE', 'WEATHER_WIND_SURFACE', 'WEATHER_PRESSURE', 'WEATHER_PRECIPITATION', 'WEATHER_SNOW_DEPTH']);
  });

  it('throw on a stray write instead of changing later catalogues', () => {
    // Modules run in strict mode, where assigning to a frozen object throws instead of being
    // ignored.
    expect(() => {
      catalogue.TEMPERATURE_RASTER_TABLE[126]['fill-color'] = 'red';
    }).toThrow(TypeError);
    expect(() => catalogue.RADAR_TYPE_LEGENDS_CANADA[0].values!.push({ value: '1', color: 'red' })).toThrow(TypeError);
    expect(() => {
      (catalogue.WEATHER_LAYERS[0].sources[0].description.legends[0] as { unit: string }).unit = 'FAHRENHEIT';
    }).toThrow(TypeError);
    expect(() => {
      (catalogue.LEGEND_CONVERSIONS as Record<string, unknown>)['Other, ECMWF'] = {};
    }).toThrow(TypeError);
  });
});

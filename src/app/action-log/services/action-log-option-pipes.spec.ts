/*
 * Pins what the two pipes print for known, unknown and empty input, and the order or size of some
 * option lists. The pipes hand their input straight to the lookups of action-log-options, so the
 * tables themselves are under test. Neither injects anything, so plain `new` is enough.
 */
import { ActionLogOptionMapPipe, ActionLogOptionTypeMapPipe } from './action-log-option-pipes';
import { ActionLogOptions } from './action-log-options';

describe('action-log option pipes', () => {
  const label = new ActionLogOptionMapPipe();
  const title = new ActionLogOptionTypeMapPipe();

  // Codes match by exact case: 'preventative' misses PREVENTATIVE and comes back as it is.
  it.each([
    ['CURATIVE', 'TREATMENT_TYPE', 'Curative'],
    ['PREVENTATIVE', 'TREATMENT_TYPE', 'Preventive'],
    ['SEA_LEVEL', 'ALTITUDE', 'Low'],
    ['noAction', 'ACTION_TYPE', 'No Action'],
    ['SALT_AND_GRIT_MIX', 'CHEMICALS', 'Salt & Grit mix'],
    ['CYCLE_PATHS', 'SURFACE_TYPE', 'Cycle paths'],
    ['preventative', 'TREATMENT_TYPE', 'preventative'],
    ['FLOODING', 'TREATMENT_TYPE', 'FLOODING'],
    ['CURATIVE', 'WEATHER', 'CURATIVE'],
    ['CURATIVE', undefined, 'CURATIVE'],
    ['', 'TREATMENT_TYPE', ''],
    [null, 'TREATMENT_TYPE', ''],
    [undefined, 'WEATHER', ''],
    ['toString', 'TREATMENT_TYPE', 'toString'],
  ])('actionLogOptionMap of %j with %s gives %j', (value, type, expected) => {
    expect(label.transform(value, type)).toBe(expected);
  });

  // 'constructor' exists on plain objects by inheritance; the own-property check keeps it from
  // passing for a field group.
  it.each([
    ['TREATMENT_PLOUGH', 'Ploughs'],
    ['ROUTE_TYPE', 'Route Type'],
    ['Author', 'Author'],
    ['', ''],
    [null, ''],
    ['constructor', 'constructor'],
  ])('actionLogOptionTypeMap of %j gives %j', (type, expected) => {
    expect(title.transform(type)).toBe(expected);
  });

  it('keeps the order the forms offer: "ALL" first among surfaces and routes, "TREATMENT_ONLY" first among decisions', () => {
    // The order is that of the keys in the table's literal, so moving a key there changes the
    // form.
    expect(ActionLogOptions.SURFACE_TYPE.map((o) => o.value)).toEqual(['ALL', 'ROADS', 'BRIDGES', 'CYCLE_PATHS', 'FOOTWAYS']);
    expect(ActionLogOptions.ROUTE_TYPE[0].value).toBe('ALL');
    expect(ActionLogOptions.DECISION.map((o) => o.value)).toEqual(['TREATMENT_ONLY', 'PATROL_ONLY', 'BOTH']);
    expect(ActionLogOptions.CHEMICALS).toHaveLength(11);
  });
});

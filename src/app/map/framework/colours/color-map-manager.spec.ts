/*
 * Checks that the registry answers each identifier with its own mapping, refuses unknown and
 * duplicate ones, and shares no mapping state with another registry. Every test builds fresh
 * registries, because a mapping such as the generic linear one can be changed after it is made.
 */
import { LinearGenericColorMapping } from './base-color-mappings';
import { Color } from './color';
import { ColorMapManager } from './color-map-manager';
import { ColorMappingIdentifier as Id } from './color-mapping-identifier';
import { SunColorMapping } from './surface-parameter-color-mappings';

describe('ColorMapManager', () => {
  it('answers all 52 identifiers, each with a mapping that carries it', () => {
    const registry = new ColorMapManager();
    const identifiers = Object.values(Id);
    expect(identifiers).toHaveLength(52);
    expect(registry.colorMappings.size).toBe(52);
    for (const id of identifiers) expect(registry.getColorMapping(id).identifier).toBe(id);
    const order = [...registry.colorMappings.keys()];
    // Map keys come in insertion order, so this pins the order of registration: places 32 to 38
    // hold the seven categories and RADAR_TYPE follows at 39. Both lists are sorted, which leaves
    // the order among the seven free.
    expect(order.indexOf(Id.RADAR_TYPE)).toBe(39);
    expect(order.slice(32, 39).sort()).toEqual(identifiers.filter((id) => id.startsWith('RADAR_TYPE_')).sort());
  });

  // Lookup is exact, and null and undefined fail like any unknown text, with their names in the
  // message.
  it.each(['snow_depth', 'Snow_Depth', 'UNKNOWN', undefined, null])('refuses the identifier %s', (id) => {
    const registry = new ColorMapManager();
    expect(() => registry.getColorMapping(id)).toThrowError(`No color mapping registered for ${id}`);
    expect(() => registry.getColorMappingForPointData(id)).toThrowError(`No color mapping registered for ${id}`);
  });

  it('refuses a second SUN and keeps the first', () => {
    const registry = new ColorMapManager();
    const first = registry.getColorMapping(Id.SUN);
    expect(() => registry.registerColorMapping(new SunColorMapping())).toThrowError(
      'Duplicate identifier SUN for color mapping SunColorMapping',
    );
    // Identity, not equality: the refusal has to come before the stored mapping is replaced.
    expect(registry.getColorMapping(Id.SUN)).toBe(first);
  });

  it('wraps LIGHTNING_AGE anew for every point-data request', () => {
    const registry = new ColorMapManager();
    const one = registry.getColorMappingForPointData(Id.LIGHTNING_AGE);
    const two = registry.getColorMappingForPointData(Id.LIGHTNING_AGE);
    expect(one).not.toBe(two);
    // Only the wrapper is new; the mapping inside is shared, so a change to it would show through
    // both.
    expect(one.colorMapping).toBe(two.colorMapping);
    // The wrapper answers undefined itself with grey, while 0 counts as a value and reaches the
    // wrapped mapping.
    expect(one.getColorForValue(undefined)).toEqual(new Color(127, 127, 127, 1));
    expect(one.getColorForValue(0)).toEqual(new Color(191, 0, 191, 1));
  });

  it("keeps each map's generic range to itself", () => {
    const one = new ColorMapManager();
    const two = new ColorMapManager();
    (one.getColorMapping(Id.LINEAR_GENERIC) as LinearGenericColorMapping).setMinMaxValues(-1, 1);
    // 200 lies above the new range of −1 to 1 and turns transparent; the other registry keeps 0 to
    // 255, where 255 is the red end.
    expect(one.getColorMapping(Id.LINEAR_GENERIC).getColorForValue(200)).toBe(Color.TRANSPARENT);
    expect(two.getColorMapping(Id.LINEAR_GENERIC).getColorForValue(255)).toEqual(Color.RED);
  });

  it('resolves RADAR_TYPE categories through the registry that made it', () => {
    const one = new ColorMapManager();
    const two = new ColorMapManager();
    // Set after construction, so it sees the category lookup only if that runs later through this
    // registry's method.
    const spy = vi.spyOn(one, 'getColorMapping');
    // The value is a pair: 12 is coloured by the mapping that the second element names.
    expect(one.getColorMapping(Id.RADAR_TYPE).getColorForValue([12, Id.RADAR_TYPE_RAIN])).toEqual(new Color(246, 176, 32, 1));
    expect(spy).toHaveBeenCalledWith(Id.RADAR_TYPE_RAIN);
    expect(two.getColorMapping(Id.RADAR_TYPE)).not.toBe(one.getColorMapping(Id.RADAR_TYPE));
  });
});

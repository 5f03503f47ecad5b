/*
 * Exercises the legend list as overlays show and hide, checking both what is registered and how
 * often a change is announced. Each case builds its own manager over fake overlays and a real
 * colour mapping registry, then drives it through show and hide, which set the overlay's
 * visibility before calling the manager. That order matters because a removal asks the overlay
 * list who is still visible. Value legends are matched by title, unit and number of values when
 * added, colour-map legends by their mapping object.
 */
import { ColorMapManager } from '../colours/color-map-manager';
import { ColorMappingIdentifier as Id } from '../colours/color-mapping-identifier';
import type { LegendOverlay } from './legend-overlay';
import { LegendsManager } from './legends-manager';
import type { MapLegend, OverlayLegend } from './map-legend';

/**
 * Holds just the members the manager reads, hence the casts to LegendOverlay. Without a
 * getColorMapping method the mapping comes from the registry, so two fakes with one identifier
 * share one mapping object.
 */
interface FakeOverlay {
  id: string;
  visible: boolean;
  hasLegend: boolean;
  legendInfo?: OverlayLegend[];
  getColorMappingIdentifier?: () => string | undefined;
}

const RATE: OverlayLegend = {
  title: 'Precipitation',
  unit: 'mm/h',
  values: [
    { value: 0.1, color: '#ff0000' },
    { value: 1, color: '#00ff00' },
  ],
};

function world() {
  const overlays: FakeOverlay[] = [];
  const manager = new LegendsManager({ getAll: () => overlays as LegendOverlay[] }, new ColorMapManager());
  const emitted: MapLegend[][] = [];
  // Stores the manager's live list each time, not a snapshot: the length of `emitted` counts
  // announcements, but its entries all show the latest state.
  manager.legendsChanged.subscribe((list) => emitted.push(list));
  // The overlay joins the list hidden. Its `legendInfo` is what keeps a shared legend alive when
  // another overlay hides, while the list passed to show or hide is what gets added or removed, so
  // a case has to keep the two in step.
  const valueOverlay = (id: string, legendInfo: OverlayLegend[] = [RATE]) => {
    const overlay: FakeOverlay = { id, visible: false, hasLegend: true, legendInfo };
    overlays.push(overlay);
    return overlay;
  };
  const mapOverlay = (id: string, identifier: string | undefined, hasLegend = true) => {
    const overlay: FakeOverlay = { id, visible: false, hasLegend, getColorMappingIdentifier: () => identifier };
    overlays.push(overlay);
    return overlay;
  };
  // Without a list the manager takes the colour-map path and asks the overlay for its identifier.
  const show = (overlay: FakeOverlay, list?: OverlayLegend[]) => {
    overlay.visible = true;
    manager.updateLegends(true, overlay as LegendOverlay, list);
  };
  // Overlays clear `visible` before they take their legends out.
  const hide = (overlay: FakeOverlay, list?: OverlayLegend[]) => {
    overlay.visible = false;
    manager.updateLegends(false, overlay as LegendOverlay, list);
  };
  const titles = () => manager.getAllRegistered().map((legend) => legend.title);
  return { manager, emitted, valueOverlay, mapOverlay, show, hide, titles };
}

describe('LegendsManager', () => {
  it('shares a value legend between two overlays until the last one hides', () => {
    const { manager, valueOverlay, show, hide } = world();
    const one = valueOverlay('one');
    const two = valueOverlay('two');
    show(one, [RATE]);
    show(two, [RATE]);
    expect(manager.getAllRegistered()).toHaveLength(1);
    expect(manager.getAllRegistered()[0].overlayIds).toEqual(['one', 'two']);
    // Overlay two is still visible and its `legendInfo` holds a legend with the same title, unit
    // and two values, so nothing is removed.
    hide(one, [RATE]);
    expect(manager.getAllRegistered()).toHaveLength(1);
    hide(two, [RATE]);
    expect(manager.getAllRegistered()).toEqual([]);
  });

  it('absorbs four metadata loads of one overlay, naming it once, and takes the legend out on its one removal', () => {
    const { manager, emitted, valueOverlay, show, hide } = world();
    const one = valueOverlay('one');
    for (let i = 0; i < 4; i++) show(one, [RATE]);
    expect(manager.getAllRegistered()[0].overlayIds).toEqual(['one']);
    // Each load is announced, including the three that change nothing.
    expect(emitted).toHaveLength(4);
    expect(emitted.every((list) => list === manager.getAllRegistered())).toBe(true);
    hide(one, [RATE]);
    expect(manager.getAllRegistered()).toEqual([]);
  });

  it('keeps the first colours of a refreshed value legend', () => {
    const { manager, valueOverlay, show } = world();
    const one = valueOverlay('one');
    show(one, [RATE]);
    // Only the number of values is compared, 2 against 2, so this counts as the legend already
    // listed and its new colours are dropped.
    show(one, [{ ...RATE, values: [{ value: 0.1, color: '#0000ff' }, { value: 1, color: '#000000' }] }]);
    expect(manager.getAllRegistered()[0].values).toEqual(RATE.values);
  });

  it('adds a legend with one value more as a second entry; a removal takes out whichever stands first', () => {
    const { manager, valueOverlay, show, hide } = world();
    // Three values against two make this a different legend when it is added, despite the same
    // title and unit.
    const longer: OverlayLegend = { ...RATE, values: [...RATE.values!, { value: 10, color: '#0000ff' }] };
    const one = valueOverlay('one', [RATE]);
    const two = valueOverlay('two', [longer]);
    show(one, [RATE]);
    show(two, [longer]);
    expect(manager.getAllRegistered().map((legend) => legend.values!.length)).toEqual([2, 3]);
    hide(two, [longer]);
    expect(manager.getAllRegistered().map((legend) => legend.values!.length)).toEqual([3]);
  });

  it('keeps a value legend another overlay still shows; a legend without values counts as an empty one', () => {
    const { manager, valueOverlay, show, hide } = world();
    const bare: OverlayLegend = { title: 'Roads', unit: '' };
    const one = valueOverlay('one', [bare]);
    const two = valueOverlay('two', [{ title: 'Roads', unit: '', values: [] }]);
    show(one, [bare]);
    show(two, two.legendInfo);
    // The missing list was turned into an empty one, so both overlays' legends have 0 values and
    // end up in one entry.
    expect(manager.getAllRegistered()).toEqual([{ title: 'Roads', unit: '', values: [], overlayIds: ['one', 'two'] }]);
    hide(one, [bare]);
    expect(manager.getAllRegistered()).toHaveLength(1);
  });

  it('gives RADAR_TYPE its seven category legends with seven emissions, kept while another overlay shows it', () => {
    const { manager, emitted, mapOverlay, show, hide, titles } = world();
    const one = mapOverlay('one', Id.RADAR_TYPE);
    const two = mapOverlay('two', Id.RADAR_TYPE);
    show(one);
    expect(titles()).toEqual([
      'Precipitation: Rain',
      'Precipitation: Rain and Snow',
      'Precipitation: Snow',
      'Precipitation: Freezing Rain',
      'Precipitation: Snow Pellets',
      'Precipitation: Snow Pellets and Hail',
      'Precipitation: Hail',
    ]);
    // The composite mapping is replaced by its sublegends, and each of the seven is announced
    // separately within the one call.
    expect(emitted).toHaveLength(7);
    expect(manager.getAllRegistered()[0]).toMatchObject({ unit: 'mm/h', valueDecimals: 1, overlayIds: ['one'] });
    // Missing values mark a colour-map legend; the manager uses this to choose how it compares
    // entries.
    expect(manager.getAllRegistered()[0].values).toBeUndefined();
    show(two);
    // Overlay two is recognised by the composite mapping it names, not by the seven single
    // mappings, so each of the seven stays.
    hide(one);
    expect(titles()).toHaveLength(7);
    hide(two);
    expect(titles()).toEqual([]);
    // Four calls with seven legends each give 28, including the hide that removed nothing.
    expect(emitted).toHaveLength(28);
  });

  // Each row stops at a different point: a mapping that is not a threshold mapping, then a missing
  // or empty identifier. In the last row the empty list is still a list, so its loop runs zero
  // times and the SNOW_DEPTH identifier is never looked at.
  it.each<[string, string | undefined, OverlayLegend[] | undefined]>([
    ['LINEAR_GRAYSCALE', Id.LINEAR_GRAYSCALE, undefined],
    ['no identifier', undefined, undefined],
    ['an empty identifier', '', undefined],
    ['an empty legend list', Id.SNOW_DEPTH, []],
  ])('adds and emits nothing for %s', (_, identifier, list) => {
    const { manager, emitted, mapOverlay, show } = world();
    show(mapOverlay('one', identifier), list);
    expect(manager.getAllRegistered()).toEqual([]);
    expect(emitted).toEqual([]);
  });

  it('lets no overlay without a legend keep a colour-map legend', () => {
    const { mapOverlay, show, hide, titles } = world();
    const symbols = mapOverlay('symbols', Id.WW_CODES, false);
    const grid = mapOverlay('grid', Id.WW_CODES);
    show(symbols);
    // The legend is already listed through the symbols overlay, since adding does not look at
    // `hasLegend`; this call only adds the second id.
    show(grid);
    expect(titles()).toEqual(['WW Codes']);
    // The symbols overlay is still visible, but overlays with `hasLegend` false are left out when
    // asking who still shows a legend.
    hide(grid);
    expect(titles()).toEqual([]);
  });

  it('leaves the list unchanged and emits nothing for an unregistered identifier', () => {
    const { manager, emitted, mapOverlay, show } = world();
    show(mapOverlay('ok', Id.SNOW_DEPTH));
    // The lookup throws before the list is touched or anything is announced, so the single
    // emission below belongs to the first overlay.
    expect(() => show(mapOverlay('bad', 'NOT_A_MAPPING'))).toThrowError('No color mapping registered for NOT_A_MAPPING');
    expect(manager.getAllRegistered().map((legend) => legend.title)).toEqual(['Snow Depth']);
    expect(emitted).toHaveLength(1);
  });

  it('still emits when a removal finds nothing', () => {
    const { manager, emitted, valueOverlay, hide } = world();
    hide(valueOverlay('one'), [RATE]);
    expect(manager.getAllRegistered()).toEqual([]);
    // The search gives −1 and nothing is cut out, yet the unchanged empty list is announced.
    expect(emitted).toEqual([[]]);
  });

  it('describes a colour-map legend by its mapping', () => {
    const { manager, mapOverlay, show } = world();
    show(mapOverlay('one', Id.PRECIPITATION_RATE));
    const [legend] = manager.getAllRegistered();
    expect(legend).toMatchObject({ title: 'Precipitation Rate', unit: 'mm/h', valueDecimals: 2, overlayIds: ['one'] });
    // Identity matters here, not just equal content: colour-map legends are found again by
    // comparing mapping objects.
    expect(legend.colormap).toBe(manager.colorMapManager.getColorMapping(Id.PRECIPITATION_RATE));
  });
});

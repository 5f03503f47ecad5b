/*
 * Follows a raster colour from a value table to the pixels of a tile: the step expression is
 * built, read back into 256 colour texts, compiled into a 1024-byte RGBA table and applied to
 * decoded PNG images, and at the end a whole tile is fetched and coloured through its protocol
 * address. The earlier groups call plain functions with hand-made input. The protocol group shares
 * a fake renderer, a stubbed tile colourer and a stubbed fetch, set up and removed around each
 * test. The tile counters are module state that outlives a test, so they are compared with a value
 * read just before the load.
 */
import { encode } from 'fast-png';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createColorExpression } from './color-expression';
import { colourTableByKey, colourTableFor, coloursOfRasterColor, compileColourTable } from './colour-table';
import { InteractiveMap } from './interactive-map';
import { FETCH_TIME_LIMIT_MS } from './loaders/fetch-json';
import { COLOURED_TILE_SCHEME, colouredTileAddress, colouringStats, loadColouredTile, setTileColourer } from './raster-tile-protocol';
import { applyColourTable, colourTile } from './tile-colouring';
import { type FakeRenderer, installFakeRenderer } from './testing/fake-renderer';

/**
 * Entry k holds k itself, so a colour function receives the grey level and its answer shows which
 * entry was used.
 */
const values = Array.from({ length: 256 }, (_, k) => k);

describe('createColorExpression', () => {
  it('is a step over the grey level with 513 elements and thresholds k/256', () => {
    const expression = createColorExpression(values, (v) => `#${Number(v).toString(16).padStart(2, '0')}0000`);
    // The operator, its input and the colour of level 0 make 3 elements; levels 1 to 255 add a
    // threshold and a colour each, 3 + 2 × 255 = 513.
    expect(expression).toHaveLength(513);
    expect(expression.slice(0, 5)).toEqual(['step', ['raster-value'], '#000000', 1 / 256, '#010000']);
    // Thresholds sit at the odd indexes from 3 on: index 3 holds 1/256 and index 511 holds
    // 255/256.
    expect(expression.filter((_, i) => i >= 3 && i % 2 === 1)).toEqual(Array.from({ length: 255 }, (_, k) => (k + 1) / 256));
    expect(expression[512]).toBe('#ff0000');
  });

  // Undefined and null both count as an absent entry. The colour function answers red whatever it
  // is given, so a transparent level can come only from the check made before the function is
  // called.
  it.each([
    ['entry 7 absent', values.map((v, k) => (k === 7 ? undefined : v)), (): string => 'red', (k: number): string => (k === 7 ? 'transparent' : 'red')],
    ['entry 7 null', values.map((v, k) => (k === 7 ? null : v)), (): string => 'red', (k: number): string => (k === 7 ? 'transparent' : 'red')],
    ['no colour function', values, undefined, (): string => 'transparent'],
    ['no value table', undefined, (): string => 'red', (): string => 'transparent'],
  ])('with %s gives the colours of each level', (_name, valueMap, colorFunction, expected) => {
    const expression = createColorExpression(valueMap as unknown[], colorFunction);
    // The colour of level k stands at index 2 + 2k, so entry 7 is read from index 16.
    expect(expression.filter((_, i) => i >= 2 && i % 2 === 0)).toEqual(Array.from({ length: 256 }, (_, k) => expected(k)));
  });

  it('read back by the colouring, gives grey level k exactly the colour of entry k', () => {
    // No two levels share a text, so a shift by a single level would show. Level k reads k/255,
    // which is at least k/256 and below (k + 1)/256: level 128 reads 0.50196, between 0.5 and
    // 0.50391. Level 255 reads 1, past the last threshold.
    const colours = Array.from({ length: 256 }, (_, k) => `rgb(${k}, ${255 - k}, 7)`);
    expect(coloursOfRasterColor(createColorExpression(values, (v) => colours[v as number] as string))).toEqual(colours);
  });
});

describe('raster-color read by the colouring', () => {
  // A plain text fills all 256 levels. With one threshold at 0.5 the change falls between level
  // 127 (0.498, red) and level 128 (0.502, blue).
  it.each([
    ['one colour', '#123456', () => '#123456'],
    ['a step with two stops', ['step', ['raster-value'], 'red', 0.5, 'blue'], (k: number) => (k / 255 >= 0.5 ? 'blue' : 'red')],
  ])('%s', (_name, value, expected) => {
    expect(coloursOfRasterColor(value)).toEqual(Array.from({ length: 256 }, (_, k) => expected(k)));
  });

  // Each row breaks one condition of the reader: the operator, the step's input, ascending
  // thresholds (0.2 after 0.5), colours given as texts, and a value that is a text or an array.
  // The answer is null for the whole value, not a partly filled list.
  it.each([
    ['an interpolation', ['interpolate', ['linear'], ['raster-value'], 0, 'red', 1, 'blue']],
    ['a step over another input', ['step', ['zoom'], 'red', 0.5, 'blue']],
    ['thresholds out of order', ['step', ['raster-value'], 'red', 0.5, 'blue', 0.2, 'green']],
    ['a colour that is not a text', ['step', ['raster-value'], 'red', 0.5, 7]],
    ['a number', 5],
  ])('refuses %s', (_name, value) => {
    expect(coloursOfRasterColor(value)).toBeNull();
  });
});

describe('compileColourTable', () => {
  // The parser's components are premultiplied, so the half-transparent row reads about 100/255 for
  // red and must be divided by 0.5 to give 200 again. Alpha is rounded: 0.5 × 255 = 127.5 becomes
  // 128, and 0.2 × 255 becomes 51. Alpha 0 skips the division and leaves black.
  it.each([
    ['hex', '#ff8000', [255, 128, 0, 255]],
    ['short hex', '#0f0', [0, 255, 0, 255]],
    ['rgba with alpha, not premultiplied', 'rgba(200, 100, 50, 0.5)', [200, 100, 50, 128]],
    ['rgba with a small alpha', 'rgba(10, 20, 30, 0.2)', [10, 20, 30, 51]],
    ['hsl', 'hsl(120, 100%, 50%)', [0, 255, 0, 255]],
    ['a named colour', 'steelblue', [70, 130, 180, 255]],
    ['transparent', 'transparent', [0, 0, 0, 0]],
    ['an unreadable colour', 'not-a-colour', [0, 0, 0, 0]],
  ])('%s', (_name, colour, rgba) => {
    const { table } = compileColourTable(new Array(256).fill(colour));
    expect([...table.subarray(0, 4)]).toEqual(rgba);
    // The last entry starts at byte 1020. Checking both ends shows that the loop reaches level 255
    // and that the entries lie 4 bytes apart.
    expect([...table.subarray(255 * 4)]).toEqual(rgba);
  });

  it('keeps one table per map and colours, and tells colours with one hash apart by the colours', () => {
    const mapA = {};
    const mapB = {};
    const red = new Array(256).fill('red');
    const first = colourTableFor(mapA, red);
    // A copied array must find the same entry: the lookup compares the colour texts, not the
    // array's identity. Otherwise each rebuilt layer would compile a table of its own.
    expect(colourTableFor(mapA, [...red])).toBe(first);
    // The key begins with an id made for the map, so equal colours on two maps still get different
    // keys and one map's tables can be released without touching the other's.
    expect(colourTableFor(mapB, red).key).not.toBe(first.key);
    expect(colourTableFor(mapA, new Array(256).fill('blue')).key).not.toBe(first.key);
    expect(colourTableByKey(first.key)).toBe(first);
    // The key becomes part of a tile address, so it must need no escaping there.
    expect(first.key).toMatch(/^[0-9a-z-]+$/);
  });
});

describe('tile colouring', () => {
  // Level 0 red, 1 half-transparent green, 2 blue, everything else transparent.
  const table = new Uint8Array(1024);
  // Twelve bytes fill levels 0 to 2; the zeros left from the allocation make level 3 and above
  // transparent black.
  table.set([255, 0, 0, 255, 0, 255, 0, 128, 0, 0, 255, 255]);

  it('colours a level by the table and multiplies its alpha by the pixel alpha', () => {
    // Three pixels of level 0 at alpha 0, 128 and 255, one of level 1 at 128, one of level 2 opaque.
    const grey = Uint8Array.of(0, 0, 0, 1, 2);
    const alpha = Uint8Array.of(0, 128, 255, 128, 255);
    const tile = applyColourTable(grey, alpha, table, 5, 1);
    // The two alphas are multiplied as fractions of 255: level 1 has 128 in the table and 128 in
    // the pixel, 128 × 128 / 255 = 64.25, stored as 64. A pixel of alpha 0 keeps its red, because
    // the colour is not premultiplied.
    expect([...tile.data]).toEqual([255, 0, 0, 0, 255, 0, 0, 128, 255, 0, 0, 255, 0, 255, 0, 64, 0, 0, 255, 255]);
  });

  const greyLevels = Uint8Array.of(0, 1, 2, 3);
  // A 16-bit sample of g × 257 has g in both of its bytes (2 becomes 514, or 0x0202), so it must
  // scale down to g again. In the RGB row green and blue hold 200 and 100, whose table entries are
  // transparent; reading either by mistake would lose the colours.
  it.each([
    ['8-bit grey', { data: greyLevels, channels: 1, depth: 8 }],
    ['16-bit grey', { data: Uint16Array.from(greyLevels, (g) => g * 257), channels: 1, depth: 16 }],
    ['8-bit RGB (the red channel)', { data: Uint8Array.from([...greyLevels].flatMap((g) => [g, 200, 100])), channels: 3, depth: 8 }],
  ] as const)('reads the grey level of a PNG of %s', (_name, image) => {
    const png = encode({ width: 2, height: 2, ...image } as never);
    expect([...colourTile(png, table).data]).toEqual([255, 0, 0, 255, 0, 255, 0, 128, 0, 0, 255, 255, 0, 0, 0, 0]);
  });

  it.each([
    ['indexed, 8 bits', 8],
    ['indexed, 2 bits', 2],
  ] as const)('reads the red channel and the alpha of the palette entry of an %s PNG', (_name, depth) => {
    // The encoder writes the alpha of the translucent entries only, so they come first.
    const palette = [
      [1, 9, 9, 128],
      [1, 9, 9, 0],
      [0, 9, 9, 255],
      [2, 9, 9, 255],
    ];
    // Both depths store the palette indexes 2, 0, 3, 1; at 2 bits they share one byte, 10 00 11
    // 01. Entry 2 has red 0 and gives opaque red, entry 0 has red 1 at alpha 128 and gives green
    // at 64, entry 3 gives blue, and entry 1 gives green at alpha 0.
    const data = depth === 8 ? Uint8Array.of(2, 0, 3, 1) : Uint8Array.of(0b10001101);
    const png = encode({ width: 4, height: 1, channels: 1, depth, data, palette });
    expect([...colourTile(png, table).data]).toEqual([255, 0, 0, 255, 0, 255, 0, 64, 0, 0, 255, 255, 0, 255, 0, 0]);
  });

  it('scales grey levels below 8 bits to 0–255 and keeps the alpha of a grey-alpha PNG', () => {
    const levels = new Uint8Array(1024);
    // A 2-bit sample s stands for grey level s × 85, so only levels 0, 85, 170 and 255 are filled.
    // Unscaled samples 1 to 3 would hit empty entries and read 0 instead of 20, 30 and 40.
    levels.set([10, 0, 0, 255], 0);
    levels.set([20, 0, 0, 255], 85 * 4);
    levels.set([30, 0, 0, 255], 170 * 4);
    levels.set([40, 0, 0, 255], 255 * 4);
    const twoBit = encode({ width: 4, height: 1, channels: 1, depth: 2, data: Uint8Array.of(0b00011011) });
    expect([...colourTile(twoBit, levels).data].filter((_, i) => i % 4 === 0)).toEqual([10, 20, 30, 40]);
    // Two channels are grey followed by alpha: level 85 is opaque, while level 170 keeps its
    // colour 30 with alpha 0.
    const greyAlpha = encode({ width: 2, height: 1, channels: 2, depth: 8, data: Uint8Array.of(85, 255, 170, 0) });
    expect([...colourTile(greyAlpha, levels).data]).toEqual([20, 0, 0, 255, 30, 0, 0, 0]);
  });

  it('keeps the alpha of an RGBA PNG: alpha 0, 128 and 255', () => {
    // Red is 2, which selects opaque blue, so the output alpha equals the pixel's own. Green and
    // blue are 9 and must play no part.
    const png = encode({ width: 3, height: 1, channels: 4, depth: 8, data: Uint8Array.of(2, 9, 9, 0, 2, 9, 9, 128, 2, 9, 9, 255) });
    expect([...colourTile(png, table).data]).toEqual([0, 0, 255, 0, 0, 0, 255, 128, 0, 0, 255, 255]);
  });

  it('refuses a table of the wrong size and bytes that are no PNG', () => {
    // A table needs 256 entries of 4 bytes; 3 bytes must be refused before any pixel is looked up.
    expect(() => applyColourTable(Uint8Array.of(0), null, new Uint8Array(3), 1, 1)).toThrow('a table has 1024 bytes');
    expect(() => colourTile(Uint8Array.of(1, 2, 3), table)).toThrow();
  });
});

describe('coloured tile protocol', () => {
  let fake: FakeRenderer;
  const png = encode({ width: 1, height: 1, channels: 1, depth: 8, data: Uint8Array.of(0) }) as Uint8Array<ArrayBuffer>;
  // Only level 0 has a colour, and the one-pixel PNG holds level 0, so a red pixel in the answer
  // shows that this table was applied.
  const colours = ['#ff0000', ...new Array(255).fill('transparent')];
  let colourer: { colour: ReturnType<typeof vi.fn> };

  beforeEach(() => {
    fake = installFakeRenderer();
    // The stub colours in the calling thread with the same colourTile function, so the pixels are
    // computed and not canned, while the mock records whether colouring was reached.
    colourer = { colour: vi.fn(async (body: ArrayBuffer, table: Uint8Array) => ({ image: colourTile(body, table), workerMs: 2 })) };
    setTileColourer(colourer as never);
  });

  afterEach(() => {
    // The colourer and the global fetch are shared by whatever runs next in this module, so both
    // are put back even after a failed test.
    setTileColourer(null);
    fake.uninstall();
    vi.unstubAllGlobals();
  });

  function mapWithRule(): { map: InteractiveMap; key: string; transform: ReturnType<typeof vi.fn> } {
    const transform = vi.fn((url: string) => ({ url: url + '?signed=1', headers: { 'X-Tile': 'yes' } }));
    const map = new InteractiveMap({ container: document.createElement('div'), style: { version: 8, sources: {}, layers: [] } as never, transformRequest: transform });
    // The table is registered for the renderer's map object. A tile load receives just an address
    // and an abort controller, so the key in the address is what leads back to this map and its
    // request rule.
    return { map, key: colourTableFor(map.nativeMap, colours).key, transform };
  }

  it('passes its addresses through the map rule untouched and applies the rule to the tile address inside', async () => {
    const { map, key, transform } = mapWithRule();
    const fetched = vi.fn(async () => new Response(png));
    vi.stubGlobal('fetch', fetched);
    const outer = colouredTileAddress(key, 'https://tiles.test/1/2/3.png');
    // This is the function the map handed to the renderer, not the caller's own rule, so calling
    // it here stands for a request made by the renderer.
    const rule = fake.map.options.transformRequest as unknown as (url: string, type: string) => unknown;
    expect(rule(outer, 'Tile')).toEqual({ url: outer });
    // The caller's rule must not see the outer address: it would append its signature to the
    // wrapper instead of to the tile address inside.
    expect(transform).not.toHaveBeenCalled();
    const tiles = colouringStats.tiles;
    const answer = await loadColouredTile({ url: outer }, new AbortController());
    expect(transform).toHaveBeenCalledWith('https://tiles.test/1/2/3.png', 'Tile');
    expect(fetched).toHaveBeenCalledWith('https://tiles.test/1/2/3.png?signed=1', expect.objectContaining({ headers: { 'X-Tile': 'yes' } }));
    expect([...(answer.data as { data: Uint8ClampedArray }).data]).toEqual([255, 0, 0, 255]);
    expect(colouringStats.tiles).toBe(tiles + 1);
    expect(outer.startsWith(`${COLOURED_TILE_SCHEME}://`)).toBe(true);
    map.destroy();
  });

  it.each([
    ['a status of 404', async () => new Response('missing', { status: 404 }), 'failed: 404'],
    ['a network failure', async () => Promise.reject(new TypeError('Failed to fetch')), 'Failed to fetch'],
    ['bytes that are no PNG', async () => new Response('<html>'), /./],
  ])('fails the tile on %s', async (_name, answer, message) => {
    const { map, key } = mapWithRule();
    vi.stubGlobal('fetch', vi.fn(answer));
    // This body arrives with status 200, so the failure has to come from the colouring step. Its
    // message is free, hence a pattern that matches any non-empty text.
    if (_name === 'bytes that are no PNG') colourer.colour.mockRejectedValueOnce(new Error('not a PNG'));
    await expect(loadColouredTile({ url: colouredTileAddress(key, 'https://tiles.test/t.png') }, new AbortController())).rejects.toThrow(message);
    map.destroy();
  });

  it('refuses an unknown table and a tile address that is not on the web', async () => {
    const { map, key } = mapWithRule();
    const fetched = vi.fn();
    vi.stubGlobal('fetch', fetched);
    await expect(loadColouredTile({ url: colouredTileAddress('nope', 'https://tiles.test/t.png') }, new AbortController())).rejects.toThrow('no colour table');
    await expect(loadColouredTile({ url: colouredTileAddress(key, 'file:///etc/passwd') }, new AbortController())).rejects.toThrow('refusing');
    // Both refusals come before the network is used. The second one has a valid key, so it is the
    // inner address's scheme that stops it.
    expect(fetched).not.toHaveBeenCalled();
    map.destroy();
  });

  it.each([
    ['fetch', (never: () => Promise<Response>) => vi.stubGlobal('fetch', vi.fn(never))],
    [
      'colouring',
      (never: () => Promise<Response>) => {
        // Here the fetch answers normally, so the load hangs one step later, in the colourer; the
        // time limit must cover both steps.
        vi.stubGlobal('fetch', vi.fn(async () => new Response(png)));
        colourer.colour.mockImplementationOnce(never);
      },
    ],
  ])('a tile whose %s never ends fails at the limit, counted as failed, and its work is aborted', async (_name, hang) => {
    // The clock is replaced before the load starts, since a timer begun on the real clock would
    // not move with the fake one.
    vi.useFakeTimers();
    const { map, key } = mapWithRule();
    const signals: AbortSignal[] = [];
    const never = (...args: unknown[]): Promise<Response> => {
      // Fetch receives its signal inside an options object and the colourer may receive it as a
      // plain argument; either form is picked out, so one helper serves both rows.
      const init = args.find((a) => a instanceof AbortSignal || (a as RequestInit | undefined)?.signal) as AbortSignal | RequestInit | undefined;
      signals.push(init instanceof AbortSignal ? init : (init?.signal as AbortSignal));
      return new Promise<Response>(() => undefined);
    };
    hang(never);
    const failed = colouringStats.failed;
    // Both outcomes become a text at once. The rejection happens while the clock is being
    // advanced, and by then it must already have a handler.
    const outcome = loadColouredTile({ url: colouredTileAddress(key, 'https://tiles.test/slow.png') }, new AbortController()).then(
      () => 'coloured',
      (error: Error) => error.message,
    );
    await vi.advanceTimersByTimeAsync(FETCH_TIME_LIMIT_MS);
    expect(await outcome).toBe(`GET https://tiles.test/slow.png failed: no answer within ${FETCH_TIME_LIMIT_MS} ms`);
    // One entry means the hanging step was started once, without a retry, and true means that its
    // work was told to stop.
    expect(signals.map((signal) => signal.aborted)).toEqual([true]);
    expect(colouringStats.failed).toBe(failed + 1);
    map.destroy();
    vi.useRealTimers();
  });

  it('an aborted tile is not coloured', async () => {
    const { map, key } = mapWithRule();
    const abort = new AbortController();
    vi.stubGlobal('fetch', vi.fn(async () => {
      // The abort comes while the fetch is answering, so a complete response still arrives. The
      // load must look at the signal again before it hands the bytes to the colourer.
      abort.abort();
      return new Response(png);
    }));
    await expect(loadColouredTile({ url: colouredTileAddress(key, 'https://tiles.test/t.png') }, abort)).rejects.toThrow();
    expect(colourer.colour).not.toHaveBeenCalled();
    map.destroy();
  });
});

/*
 * Drives the backend's map endpoints in process through app.inject and checks the JSON
 * descriptions, the time series and the pixels of the tiles they point to. Tests of the JSON
 * services first build a server and log in through world(), then send that token with their
 * requests; the tests of the plain tile paths skip the login. Expected times are computed from
 * NEWEST and START, or written out for the fixed day 2024-03-05. Tile URLs link the two halves:
 * several tests take a tileUrl from a time series, fill in its placeholders and decode the PNG
 * that comes back.
 */
import { decode } from 'fast-png';
import { describe, expect, it } from 'vitest';
import { LEVELS, LEVELS_BANDS, METADATA_BAND_WIDTH, METADATA_PREFIX, RADAR_NORTH_LEVELS, RADAR_SOUTH_LEVELS, V1_NORTH_LEVELS, V1_SOUTH_LEVELS } from './map-metadata-routes';
import { START, bearer, login, testServer } from './test-helpers';

/**
 * Sent whole by the description requests that should succeed: asking for availableIssueTimes alone
 * is answered with 400, as the table of refused requests below shows.
 */
const ATTRIBUTES = 'availableIssueTimes,latestFullIssueTime';
/**
 * In milliseconds, so it can be added to and subtracted from Date.parse results directly.
 */
const HOUR = 3_600_000;
/**
 * Gives whole-second times in the form the metadata service writes, so NEWEST becomes
 * 2021-01-28T06:00:00Z. An instant with a non-zero millisecond part would keep it, and version 3
 * refuses an issueTime written with milliseconds.
 */
const iso = (ms: number) => new Date(ms).toISOString().replace('.000Z', 'Z');
/** START is 06:30:45: the newest three-hourly issue is 06:00. */
const NEWEST = Date.parse('2021-01-28T06:00:00Z');

/**
 * The login has to finish before get can be used, because get carries its token. The fixed host
 * h:1 comes back at the front of every tileUrl checked here, which lets the tests compare whole
 * URLs.
 */
async function world() {
  const { app, clock } = testServer(3600);
  const headers = bearer(await login(app, 'demo'));
  const get = (url: string) => app.inject({ url, headers: { ...headers, host: 'h:1' } });
  return { app, clock, headers, get };
}

describe('map metadata service, version 3', () => {
  it('describes the asked layers, leaving unknown keys out; the model carries its eight issues and the second newest as the latest full one', async () => {
    const { get } = await world();
    const answer = (await get(`${METADATA_PREFIX}/v3/description?layerIds=MODEL/t2m,NOPE/x,RADAR_DE/intensity&attributes=${ATTRIBUTES}`)).json();
    // Comparing the key list as an array also pins the order: the answer follows the order of
    // layerIds, with NOPE/x dropped instead of failing the request.
    expect(Object.keys(answer)).toEqual(['MODEL/t2m', 'RADAR_DE/intensity']);
    // Oldest first: k = 0 gives NEWEST minus 21 hours, 2021-01-27T09:00:00Z, and k = 7 gives
    // NEWEST itself. The latest full issue, issues[6], is therefore 03:00 and not the newest one.
    const issues = Array.from({ length: 8 }, (_, k) => iso(NEWEST - (7 - k) * 3 * HOUR));
    expect(answer['MODEL/t2m'].availableIssueTimes).toEqual(issues);
    expect(answer['MODEL/t2m'].latestFullIssueTime).toBe(issues[6]);
    expect(answer['RADAR_DE/intensity'].style.valueProperties).toContainEqual({ value: RADAR_NORTH_LEVELS[3], 'fill-color': 'transparent' });
    expect(answer['RADAR_DE/intensity'].legends[0].title).toBe('Radar intensity');
  });

  it('time series: twelve hourly steps of the asked issue, the newest for an empty issue, nothing for an issue the layer lacks; observations whatever the issue', async () => {
    const { get } = await world();
    const url = (issue: string) => `${METADATA_PREFIX}/v3/timeseries?layerIds=MODEL/t2m,RADAR_DE/intensity&issueTime=${issue}`;
    const latest = (await get(url(''))).json();
    expect(latest['MODEL/t2m']).toHaveLength(12);
    // The tile path of a layer with issues holds two times, the issue and then the step. They are
    // equal here because the first step falls on the issue time itself.
    expect(latest['MODEL/t2m'][0]).toEqual({ timestamp: iso(NEWEST), issuedAt: iso(NEWEST), tileUrl: `http://h:1/map-tiles/model-t2m/${NEWEST}-${NEWEST}/{z}/{x}/{y}.png` });
    const radar = latest['RADAR_DE/intensity'];
    expect(radar).toHaveLength(12);
    // The clock reads 06:30:45, so the last full five-minute mark is 06:30. Twelve steps ending
    // there begin 11 * 5 = 55 minutes earlier, at 05:35.
    expect(radar[11].timestamp).toBe('2021-01-28T06:30:00Z');
    expect(radar[0].timestamp).toBe('2021-01-28T05:35:00Z');
    const older = (await get(url(iso(NEWEST - 3 * HOUR)))).json();
    expect(older['MODEL/t2m'][0].timestamp).toBe(iso(NEWEST - 3 * HOUR));
    // 05:00 is off the three-hourly grid, so the model has no such issue. Its key is left out
    // altogether instead of holding an empty list, and the radar still answers because
    // observations ignore the issue.
    const missing = (await get(url(iso(NEWEST - HOUR)))).json();
    expect(Object.keys(missing)).toEqual(['RADAR_DE/intensity']);
  });

  it('follows the issue clock of /__dev/latest-issue', async () => {
    const { app, get } = await world();
    // Three hours are one step of the issue grid, so the newest issue moves from 06:00 to 09:00.
    await app.inject({ method: 'POST', url: '/__dev/latest-issue', payload: { advanceHours: 3 } });
    const answer = (await get(`${METADATA_PREFIX}/v3/description?layerIds=MODEL/t2m&attributes=${ATTRIBUTES}`)).json();
    expect(answer['MODEL/t2m'].availableIssueTimes.at(-1)).toBe(iso(NEWEST + 3 * HOUR));
  });

  // The last column says whether the token is sent. The malformed requests send it, so that their
  // 400 comes from the check of the query and not from a failed login, which would be 401.
  it.each([
    ['no token', `/v3/description?layerIds=MODEL/t2m&attributes=${ATTRIBUTES}`, 401, false],
    ['other attributes', '/v3/description?layerIds=MODEL/t2m&attributes=availableIssueTimes', 400, true],
    ['a blank in the keys', `/v3/description?layerIds=MODEL/t2m,%20X&attributes=${ATTRIBUTES}`, 400, true],
    ['an empty key segment', `/v3/description?layerIds=A//c&attributes=${ATTRIBUTES}`, 400, true],
    ['a key ending in a slash', `/v3/description?layerIds=A/b/&attributes=${ATTRIBUTES}`, 400, true],
    ['an issue with milliseconds', '/v3/timeseries?layerIds=MODEL/t2m&issueTime=2021-01-28T06:00:00.000Z', 400, true],
    ['no issue key', '/v3/timeseries?layerIds=MODEL/t2m', 400, true],
    ['an unknown query key', '/v3/timeseries?layerIds=MODEL/t2m&issueTime=&x=1', 400, true],
  ])('%s (%s) answers %i', async (_case, path, status, withToken) => {
    const { app, headers } = await world();
    const response = await app.inject({ url: METADATA_PREFIX + path, headers: withToken ? headers : {} });
    expect(response.statusCode).toBe(status);
  });

  it('a fault set with /__dev/faults answers instead', async () => {
    const { app, get } = await world();
    // The fault is registered under the bare path, yet it also catches the request below, which
    // carries a query string.
    await app.inject({ method: 'POST', url: '/__dev/faults', payload: { path: `${METADATA_PREFIX}/v3/description`, status: 500 } });
    expect((await get(`${METADATA_PREFIX}/v3/description?layerIds=MODEL/t2m&attributes=${ATTRIBUTES}`)).statusCode).toBe(500);
  });
});

describe('raster service, version 1', () => {
  const source = 'weatherParameterSourceId=RADAR_DE&weatherParameterId=reflectivity';

  it('describes the product with its linear mapping', async () => {
    const { get } = await world();
    const answer = (await get(`/raster/v1/weatherparameter-description?${source}`)).json();
    expect(answer.tileset.valueMapping).toEqual({ mappingType: 'LINEAR', minValue: 0, maxValue: 60 });
    expect(answer.dataOriginator).toBeTruthy();
  });

  it('observations every five minutes inside the window up to the clock, at most the limit; forecasts of the latest or the named issue', async () => {
    const { get } = await world();
    // The window runs from 00:30:45 to 06:30:45. Its first five-minute mark is 00:35 and its last
    // 06:30, which makes 355 / 5 + 1 = 72 steps, below the limit of 100. Unlike the metadata
    // service, this one needs the milliseconds that toISOString writes: a validFrom without them
    // gets 400.
    const from = new Date(START - 6 * HOUR).toISOString();
    const to = new Date(START).toISOString();
    const observed = (await get(`/raster/v1/observation?${source}&validFrom=${from}&validTo=${to}&limit=100`)).json().timeseries;
    expect(observed).toHaveLength(72);
    expect(observed.at(-1)).toEqual({ issuedAt: '2021-01-28T06:30:00.000Z', validAt: '2021-01-28T06:30:00.000Z', tileUrl: `http://h:1/map-tiles/radar-de-reflectivity/${Date.parse('2021-01-28T06:30:00Z')}/{z}/{x}/{y}.png` });
    expect((await get(`/raster/v1/observation?${source}&validFrom=${from}&validTo=${to}&limit=3`)).json().timeseries).toHaveLength(3);
    const latest = (await get(`/raster/v1/forecast-issue/latest?${source}`)).json().timeseries;
    expect(latest[0].issuedAt).toBe('2021-01-28T06:00:00.000Z');
    // Issues are hourly here, so 02:00 exists although it is off the model's three-hourly grid.
    // Its six steps start at the issue hour itself; the slice picks the hour digits out of
    // validAt.
    const named = (await get(`/raster/v1/forecast-issue?issuedAt=2021-01-28T02:00:00Z&${source}`)).json().timeseries;
    expect(named.map((step: { validAt: string }) => step.validAt.slice(11, 13))).toEqual(['02', '03', '04', '05', '06', '07']);
  });

  // A well-formed request for something that does not exist gets 404, including an issue at 02:30
  // between two hourly ones. A query that breaks the expected form gets 400.
  it.each([
    ['an unknown product', '/raster/v1/weatherparameter-description?weatherParameterSourceId=X&weatherParameterId=y', 404],
    ['a window without milliseconds', `/raster/v1/observation?${source}&validFrom=2021-01-28T00:00:00Z&validTo=2021-01-28T06:00:00.000Z&limit=100`, 400],
    ['an issue off the hour', `/raster/v1/forecast-issue?issuedAt=2021-01-28T02:30:00Z&${source}`, 404],
    ['a missing id', '/raster/v1/forecast-issue/latest?weatherParameterSourceId=RADAR_DE', 400],
  ])('%s (%s) answers %i', async (_case, url, status) => {
    const { get } = await world();
    expect((await get(url)).statusCode).toBe(status);
  });
});

describe('tiles', () => {
  // Reads one sample by row and column. The index holds only for images with a single channel,
  // which is why the first test checks channels and depth before using it.
  const level = (png: ReturnType<typeof decode>, x: number, y: number) => png.data[y * png.width + x];

  it('raster bands differ between the hemispheres, rows read as tms for the metadata service and xyz for the raster service; no token', async () => {
    const { app } = testServer();
    const radar = (y: number) => app.inject({ url: `/map-tiles/radar-de-intensity/${NEWEST}/1/0/${y}.png` });
    // tms row 1 of zoom 1 is the northern one.
    const north = decode((await radar(1)).rawPayload);
    const south = decode((await radar(0)).rawPayload);
    expect([north.channels, north.depth]).toEqual([1, 8]);
    // Bands run from left to right, so this column lies one pixel inside the third band and has to
    // match index 2 of the level list. Both hemispheres are read at the same pixel, which leaves
    // the list as the only difference.
    expect(level(north, 2 * METADATA_BAND_WIDTH + 1, 10)).toBe(RADAR_NORTH_LEVELS[2]);
    expect(level(south, 2 * METADATA_BAND_WIDTH + 1, 10)).toBe(RADAR_SOUTH_LEVELS[2]);
    // Row 0 is the northern one here, because the raster service counts rows from the top, while
    // row 0 of the metadata layer above is southern.
    const v1 = decode((await app.inject({ url: `/map-tiles/radar-de-reflectivity/${NEWEST}/1/0/0.png` })).rawPayload);
    expect(level(v1, 1, 10)).toBe(V1_NORTH_LEVELS[0]);
    // The single tile of zoom 0 covers both hemispheres: image row 10 lies in the north and row
    // 250 in the south, so one picture has to switch level lists on its way down.
    const world0 = decode((await radar(0).then(() => app.inject({ url: `/map-tiles/radar-de-intensity/${NEWEST}/0/0/0.png` }))).rawPayload);
    expect([level(world0, 1, 10), level(world0, 1, 250)]).toEqual([RADAR_NORTH_LEVELS[0], RADAR_SOUTH_LEVELS[0]]);
    expect(V1_SOUTH_LEVELS[0]).toBe(0);
  });

  it('vector tiles of the vector layers carry their squares', async () => {
    const { app } = testServer();
    const response = await app.inject({ url: `/map-tiles/model-t2m-vector/${NEWEST}-${NEWEST + HOUR}/4/8/5.pbf` });
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toBe('application/x-protobuf');
    expect(response.rawPayload.length).toBeGreaterThan(0);
    // Protobuf stores strings as plain UTF-8 bytes, so the property name can be searched for in
    // the raw body without decoding the tile.
    expect(response.rawPayload.includes(Buffer.from('fill-color'))).toBe(true);
  });

  // Steps of an issue end 11 hours after it, so NEWEST plus 12 hours is the first one outside.
  // Zoom 1 has rows 0 and 1 only; row 2 and a step that is not a number count as malformed and get
  // 400, while well-formed paths to tiles that do not exist get 404.
  it.each([
    ['an unknown layer', `/map-tiles/nope/${NEWEST}/0/0/0.png`, 404],
    ['a vector layer as png', `/map-tiles/model-t2m-vector/${NEWEST}-${NEWEST}/0/0/0.png`, 404],
    ['an issued layer without its issue', `/map-tiles/model-t2m/${NEWEST}/0/0/0.png`, 404],
    ['a step outside its issue', `/map-tiles/model-t2m/${NEWEST}-${NEWEST + 12 * HOUR}/0/0/0.png`, 404],
    ['a step far from the clock', `/map-tiles/radar-de-intensity/${NEWEST - 30 * 24 * HOUR}/0/0/0.png`, 404],
    ['a row outside the zoom', `/map-tiles/radar-de-intensity/${NEWEST}/1/0/2.png`, 400],
    ['a malformed step', `/map-tiles/radar-de-intensity/abc/0/0/0.png`, 400],
  ])('%s (%s) answers %i', async (_case, url, status) => {
    const { app } = testServer();
    expect((await app.inject({ url })).statusCode).toBe(status);
  });
});

describe('the time selector layers on 2024-03-05', () => {
  // These layers keep their 2024 dates although the server clock stands in January 2021, so the
  // expected values are written out instead of derived from NEWEST.
  it('ts-a: seven issues and a latest full one, forecasts 12:00 to 23:00 whose tiles name the issue; ts-b on the half hours; observations at 10:00 and 11:00', async () => {
    const { get } = await world();
    const description = (await get(`${METADATA_PREFIX}/v3/description?layerIds=ts-a-obs,ts-a,ts-b&attributes=${ATTRIBUTES}`)).json();
    expect(description['ts-a'].availableIssueTimes).toEqual(['2024-03-04T15:00:00Z', '2024-03-04T18:00:00Z', '2024-03-04T21:00:00Z', '2024-03-05T00:00:00Z', '2024-03-05T03:00:00Z', '2024-03-05T06:00:00Z', '2024-03-05T09:00:00Z']);
    expect(description['ts-a'].latestFullIssueTime).toBe('2024-03-05T06:00:00Z');
    expect(description['ts-b'].availableIssueTimes).toBeUndefined();
    const series = (issue: string) => get(`${METADATA_PREFIX}/v3/timeseries?layerIds=ts-a-obs,ts-a,ts-b&issueTime=${issue}`).then((r) => r.json());
    const latest = await series('');
    expect(latest['ts-a-obs'].map((s: { timestamp: string }) => s.timestamp)).toEqual(['2024-03-05T10:00:00Z', '2024-03-05T11:00:00Z']);
    expect(latest['ts-a']).toHaveLength(12);
    expect(latest['ts-a'][11].timestamp).toBe('2024-03-05T23:00:00Z');
    // An empty issue selects the newest one, 09:00, and not the latest full one, 06:00. The path
    // names that issue first and the step second.
    expect(latest['ts-a'][0].tileUrl).toBe(`http://h:1/map-tiles-fixed/ts-a/${Date.parse('2024-03-05T09:00:00Z')}-${Date.parse('2024-03-05T12:00:00Z')}/{z}/{x}/{y}.png`);
    expect(latest['ts-b'].map((s: { timestamp: string }) => s.timestamp.slice(11, 16))).toEqual(['12:30', '13:30', '14:30', '15:30', '16:30', '17:30', '18:30', '19:30', '20:30', '21:30', '22:30']);
    const older = await series('2024-03-04T15:00:00Z');
    expect(older['ts-a'][0].issuedAt).toBe('2024-03-04T15:00:00Z');
    expect((await series('2024-03-04T16:00:00Z'))['ts-a']).toBeUndefined();
  });

  it('tiles: one grey level all over, ts-bench a level per step; unknown steps and issues answer 404', async () => {
    const { get } = await world();
    // Returns either the first pixel's grey or the status code. The two cannot be confused, since
    // a 404 lies above the range of an 8-bit level.
    const levelOf = async (url: string) => {
      const response = await get(url);
      return response.statusCode === 200 ? decode(response.rawPayload).data[0] : response.statusCode;
    };
    const bench = (await get(`${METADATA_PREFIX}/v3/timeseries?layerIds=ts-bench&issueTime=`)).json()['ts-bench'];
    expect(bench).toHaveLength(24);
    const path = (url: string) => url.replace('http://h:1', '').replace('{z}/{x}/{y}', '3/2/1');
    expect(await levelOf(path(bench[0].tileUrl))).toBe(5);
    // Over the 23 intervals between 24 steps the level rises from 5 to 235, which is 10 a step on
    // average; the two ends are what is checked.
    expect(await levelOf(path(bench[23].tileUrl))).toBe(235);
    expect(await levelOf(`/map-tiles-fixed/ts-b/${Date.parse('2024-03-05T12:30:00Z')}/3/2/1.png`)).toBe(120);
    expect(await levelOf(`/map-tiles-fixed/ts-b/${Date.parse('2024-03-05T12:00:00Z')}/3/2/1.png`)).toBe(404);
    // 12:00 is a valid step of ts-a, but the path gives it without an issue, and a layer with
    // issues needs both times.
    expect(await levelOf(`/map-tiles-fixed/ts-a/${Date.parse('2024-03-05T12:00:00Z')}/3/2/1.png`)).toBe(404);
  });
});

describe('the grey-level stand-in "LEVELS/grey"', () => {
  it('has one step on the issue clock, whatever issue is asked for, and no style of its own', async () => {
    const { get } = await world();
    const description = (await get(`${METADATA_PREFIX}/v3/description?layerIds=LEVELS/grey&attributes=${ATTRIBUTES}`)).json()['LEVELS/grey'];
    expect(description).not.toHaveProperty('style');
    // The second issue lies 24 hours back, before even the oldest of the model's eight, and the
    // answer must still be the same single step without an issuedAt.
    for (const issue of ['', iso(NEWEST - 24 * HOUR)]) {
      const steps = (await get(`${METADATA_PREFIX}/v3/timeseries?layerIds=LEVELS/grey&issueTime=${issue}`)).json()['LEVELS/grey'];
      expect(steps).toEqual([{ timestamp: '2021-01-28T06:00:00Z', tileUrl: `http://h:1/map-tiles/levels-grey/${NEWEST}/{z}/{x}/{y}.png` }]);
    }
  });

  it('draws the same bands of the chosen levels on every tile, in both hemispheres', async () => {
    const { app } = testServer();
    const bandsOf = async (z: number, x: number, y: number) => {
      const png = decode((await app.inject({ url: `/map-tiles/levels-grey/${NEWEST}/${z}/${x}/${y}.png` })).rawPayload);
      // Samples the centre of each of the 16 bands along image row 200, away from the band edges.
      // The band width has to be even, since a fractional index would read undefined.
      return Array.from({ length: 16 }, (_, band) => png.data[200 * png.width + band * METADATA_BAND_WIDTH + METADATA_BAND_WIDTH / 2]);
    };
    expect(LEVELS_BANDS.slice(0, LEVELS.length)).toEqual([...LEVELS]);
    // Zoom 1 supplies a tile from either hemisphere, and the zoom 5 tile shows that the pattern
    // does not depend on depth or position.
    for (const [z, x, y] of [[0, 0, 0], [1, 0, 0], [1, 1, 1], [5, 16, 20]] as const) expect(await bandsOf(z, x, y)).toEqual(LEVELS_BANDS);
  });
});

describe('the layer catalogue\'s source keys', () => {
  // The keys contain slashes and dots but no commas, so they can still be joined into one layerIds
  // list.
  const RADAR_OBS = 'RASTER.obs-radar.dwd.de/250m/intensity.default';
  const RADAR_FCST = 'RASTER.zezi-vuzez.ez.ez/250m/intensity.default';
  const SATELLITE = 'RASTER.obs-sat.ems.meteosat-0e/europe/proj/ir108.default';
  const ECMWF = 'VECTOR.fcst-nwp.ecmwf.hres/0125x0125/derived/ff_ins_surface.default';

  it('describes keys of several segments, either prefix: issues only for the forecast sources', async () => {
    const { get } = await world();
    const keys = [RADAR_OBS, RADAR_FCST, SATELLITE, ECMWF, 'VECTOR.obs-radar.baron.us-ca/1km/precipitationtype.default', 'RASTER.obs-sat.vq.global-composite/data/ir.default'];
    const answer = (await get(`${METADATA_PREFIX}/v3/description?layerIds=${keys.join(',')}&attributes=${ATTRIBUTES}`)).json();
    expect(Object.keys(answer)).toEqual(keys);
    // The answers line up with keys by position: the second and the fourth are the forecast
    // sources, one with each prefix. The others are observations and carry no list of issues.
    expect(keys.map((key) => Array.isArray(answer[key].availableIssueTimes))).toEqual([false, true, false, true, false, false]);
    expect(answer[RADAR_OBS]).not.toHaveProperty('style');
  });

  it('steps: five-minute observations up to the clock, forecast issues of twelve hours; tiles in the "LEVELS/grey" bands for every issue', async () => {
    const { app, get } = await world();
    const steps = (await get(`${METADATA_PREFIX}/v3/timeseries?layerIds=${RADAR_OBS},${RADAR_FCST},${ECMWF}&issueTime=`)).json();
    expect(steps[RADAR_OBS]).toHaveLength(12);
    // The tile path names a shared layer, catalogue-obs, and not the source key that was asked
    // for.
    expect(steps[RADAR_OBS][11]).toEqual({ timestamp: '2021-01-28T06:30:00Z', tileUrl: `http://h:1/map-tiles/catalogue-obs/${Date.parse('2021-01-28T06:30:00Z')}/{z}/{x}/{y}.png` });
    expect(steps[RADAR_FCST]).toHaveLength(12);
    expect(steps[RADAR_FCST][0].issuedAt).toBe(iso(NEWEST));
    expect(steps[ECMWF][0].tileUrl).toMatch(/\/map-tiles\/catalogue-issues-vector\/.*\.pbf$/);
    // Covers an observation and two different steps of a forecast, which must all show the same
    // bands.
    for (const url of [steps[RADAR_OBS][0].tileUrl, steps[RADAR_FCST][0].tileUrl, steps[RADAR_FCST][5].tileUrl]) {
      // The placeholders are filled in before the URL is parsed, because parsing would
      // percent-encode the braces and the replacement would no longer find them. Taking the
      // pathname then drops the host.
      const png = decode((await app.inject({ url: new URL(url.replace('{z}/{x}/{y}', '1/0/0')).pathname })).rawPayload);
      expect(Array.from({ length: 16 }, (_, band) => png.data[200 * png.width + band * METADATA_BAND_WIDTH + METADATA_BAND_WIDTH / 2])).toEqual(LEVELS_BANDS);
    }
  });
});

/*
 * Exercises the camera routes with in-process requests: which stations have cameras, the latest
 * image of each field of view, its paged history, the image bytes and the refused inputs. The JSON
 * routes are called through `get`, which logs in before each request, while the image file is
 * fetched without a login. The expected ages, counts and times follow from START and the fixed
 * table of stations, so changing either shifts them.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { START, bearer, login, testServer } from './test-helpers';

const { app } = testServer(3600);
afterEach(() => app.inject({ method: 'POST', url: '/__dev/reset' }));

interface Image {
  fieldOfViewLabel: string;
  imageUrl: string;
  observedAt: string;
}

async function get(url: string, user = 'demo') {
  return app.inject({ url, headers: bearer(await login(app, user)) });
}

describe('camera images', () => {
  it('tells stations with cameras from those without, and knows only own stations', async () => {
    expect((await get('/cameraimage/available?stationId=103')).json()).toHaveLength(3);
    expect((await get('/cameraimage/available?stationId=105')).json()).toEqual([expect.objectContaining({ active: true })]);
    expect((await get('/cameraimage/available?stationId=101')).json()).toEqual([]);
    expect((await get('/cameraimage/available?stationId=701')).statusCode).toBe(404);
    // Station 103 has three fields of view on two cameras, so it is listed twice. Station 701 is
    // dropped silently here, whereas the available route answers 404 for it.
    expect((await get('/cameraimage/cameras?stationIds=101,103,105,701')).json().map((c: { stationId: string }) => c.stationId)).toEqual(['103', '103', '105']);
  });

  it('gives the latest image of each field up to the time: now without one', async () => {
    const now = (await get('/cameraimage/latest?stationId=103&timestampTo=')).json<{ latestImages: Image[] }>().latestImages;
    const ages = now.map((image) => (START - Date.parse(image.observedAt)) / 3_600_000);
    expect(now.map((image) => image.fieldOfViewLabel)).toEqual(['Camera 2', 'Camera 10', 'Camera 33']);
    // Image times are rounded down to ten-minute marks, so the ages run slightly over 0, 7 and 25
    // hours; flooring removes the excess.
    expect(ages.map(Math.floor)).toEqual([0, 7, 25]);
    const before = (await get(`/cameraimage/latest?stationId=103&timestampTo=${encodeURIComponent(new Date(START - 2 * 3_600_000).toISOString())}`)).json();
    // Two hours before START, rounded down to its ten-minute mark.
    expect(before.latestImages[0].observedAt).toBe('2021-01-28T04:30:00.000Z');
  });

  it('has images for the issues of the day before; a new camera has only hours of them', async () => {
    const upTo = (hours: number) => encodeURIComponent(new Date(START - hours * 3_600_000).toISOString());
    // 45 hours back lies before even Camera 33's newest image, which is 25 hours old, yet within
    // the 72 hours of history, so all three fields still answer.
    const dayBefore = (await get(`/cameraimage/latest?stationId=103&timestampTo=${upTo(45)}`)).json<{ latestImages: Image[] }>().latestImages;
    expect(dayBefore.map((image) => image.fieldOfViewLabel)).toEqual(['Camera 2', 'Camera 10', 'Camera 33']);
    const pageOf105 = (page: string) => get(`/cameraimage/station/105/fieldofview/21?pageSize=12&page=${page}&timestampTo=`);
    const lengths = await Promise.all(['', '1', '2', '3'].map(async (page) => (await pageOf105(page)).json<{ _timeseries: Image[] }>()._timeseries.length));
    // Five hours at one image per ten minutes make 30, split 12, 12 and 6. A clock exactly on a
    // ten-minute mark would give 31, as both ends count.
    expect(lengths).toEqual([12, 12, 6, 0]);
  });

  it('pages a field of view newest page first, each page oldest first; an empty page value is the first', async () => {
    const url = (page: string) => `/cameraimage/station/103/fieldofview/11?pageSize=12&page=${page}&timestampTo=`;
    const first = (await get(url(''))).json<{ _timeseries: Image[]; fieldOfViewLabel: string }>();
    const second = (await get(url('1'))).json<{ _timeseries: Image[] }>();
    const times = (page: { _timeseries: Image[] }) => page._timeseries.map((image) => Date.parse(image.observedAt));
    expect(first.fieldOfViewLabel).toBe('Camera 2');
    expect(first._timeseries).toHaveLength(12);
    expect(times(first)).toEqual([...times(first)].sort((a, b) => a - b));
    expect(Math.max(...times(second))).toBeLessThan(Math.min(...times(first)));
    const file = await app.inject({ url: new URL(first._timeseries[0].imageUrl).pathname });
    expect(file.headers['content-type']).toBe('image/png');
    // Byte 0 of the PNG signature is 0x89, so the letters start at byte 1.
    expect(file.rawPayload.subarray(1, 4).toString()).toBe('PNG');
  });

  // The first three fail the query patterns. The impossible date has the right shape and is
  // refused later, when Date.parse gives NaN.
  it.each([
    ['a page that is not a number', '/cameraimage/station/103/fieldofview/11?page=x', 400],
    ['a negative page size', '/cameraimage/station/103/fieldofview/11?pageSize=-1', 400],
    ['a time that is not ISO', '/cameraimage/latest?stationId=103&timestampTo=yesterday', 400],
    ['an impossible date', '/cameraimage/latest?stationId=103&timestampTo=2021-13-45T00:00:00Z', 400],
    ['an unknown field of view', '/cameraimage/station/103/fieldofview/99', 404],
    ["another customer's station", '/cameraimage/station/701/fieldofview/11', 404],
  ])('%s: %s', async (_case, url, status) => {
    expect((await get(url)).statusCode).toBe(status);
  });
});

/*
 * Checks the communication log's list and its voice recording through in-process requests. The
 * list is asked with a bearer header, the recording with a token in its address, so the two groups
 * build their requests differently. The recording tests first read the list to learn the
 * recording's id.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { bearer, login, testServer } from './test-helpers';

const { app } = testServer(3600);
afterEach(async () => {
  await app.inject({ method: 'POST', url: '/__dev/reset' });
});

/**
 * January 2021 as a calendar month at UTC+1, both ends with milliseconds. The oldest entry lies
 * five days before the end, so all six fit.
 */
const WINDOW = 'from=2020-12-31T23:00:00.000Z&to=2021-01-31T22:59:59.999Z';

async function log(username: string, query = WINDOW) {
  return app.inject({ url: `/communication/communication-log?${query}`, headers: bearer(await login(app, username)) });
}

describe('communication log', () => {
  it.each(['demo', 'comms', 'westshire'])('lists the six entries of %s out of order, two at the same time', async (username) => {
    const entries = (await log(username)).json<Record<string, string>[]>();
    expect(entries.map((e) => e['channel'])).toEqual(['EMAIL', 'TEXT', 'CALL', 'VOICE', 'CALL', 'EMAIL']);
    expect(entries[2]?.['insertDate']).toBe(entries[5]?.['insertDate']);
    expect(entries[5]?.['internalComment']).toBe('SGV');
    // An untouched entry has equal dates and equal names; just the one at index 4 was changed, 25
    // minutes after it was made.
    const changed = entries.filter((e) => e['updateDate'] !== e['insertDate'] || e['lastUpdatedBy'] !== e['createdBy']);
    expect(changed.map((e) => e['id'])).toEqual([entries[4]?.['id']]);
  });

  // Reversed times pass the schema and are refused by the handler. The 400 for the extra parameter
  // needs a validator that does not strip unknown properties, as Fastify's default one does.
  it.each([
    ['no to', 'from=2020-12-31T23:00:00.000Z'],
    ['a time without milliseconds', 'from=2020-12-31T23:00:00Z&to=2021-01-31T22:59:59.999Z'],
    ['to before from', 'from=2021-02-01T23:00:00.000Z&to=2021-01-31T22:59:59.999Z'],
    ['an extra parameter', `${WINDOW}&x=1`],
  ])('answers 400 to %s', async (_, query) => {
    expect((await log('demo', query)).statusCode).toBe(400);
  });

  // The feature decides between 403 and 200; an account that has it but no entries gets an empty
  // list.
  it('answers 403 without the communication feature and lists nothing for an account without entries', async () => {
    expect((await log('actionlog')).statusCode).toBe(403);
    expect((await log('eastdale')).json()).toEqual([]);
  });
});

describe('voice recordings', () => {
  async function recording(username: string) {
    const token = await login(app, username);
    // Entries other than the voice message carry null here, so the first truthy id is the
    // recording's.
    const id = (await log(username)).json<Record<string, string>[]>().find((e) => e['externalAudioId'])?.['externalAudioId'];
    return { token, id, get: (query: string, path = `/communication/audio/${id}/`) => app.inject({ url: path + query }) };
  }

  it('answers a short WAV to the token in the address, as the player sends it', async () => {
    const { get, token } = await recording('demo');
    const response = await get(`?token=${encodeURIComponent(token)}`);
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toBe('audio/wav');
    expect(response.rawPayload.subarray(0, 4).toString('ascii')).toBe('RIFF');
  });

  it('answers 401 without a token or with a bad one, 404 for a recording not in the customer\'s log', async () => {
    const { get, token } = await recording('demo');
    expect((await get('')).statusCode).toBe(401);
    expect((await get('?token=not.a.token')).statusCode).toBe(401);
    // The id has the right form but another customer's number, so a valid token does not help.
    expect((await get(`?token=${token}`, '/communication/audio/rec-504-3/')).statusCode).toBe(404);
    expect((await get(`?token=${token}`, '/communication/audio/nothing/')).statusCode).toBe(404);
  });
});

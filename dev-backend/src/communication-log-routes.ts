/*
 * Serves two GET routes, the log's list and its one voice recording. Entries are computed from the
 * asked window on each request and nothing is stored, so the same window gives the same answer.
 * Both routes end up with a session on the request, set by `requireToken` for the list and by a
 * query token check for the recording, and both then pass the same feature check. The recording's
 * id is derived from the customer, so the list and the audio route agree without sharing state.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Account } from './accounts';
import { DAY_MS, HOUR_MS, UTC_MILLIS, type Window, backFromEnd, forbidden, hasFeature, toneWav, windowOf } from './log-windows';
import type { Context, Session } from './context';

/*
 * The communication-log service under `apiCommunicationLogBaseUrl`
 * (<backend>/communication). `demo`, `comms` and `westshire` each have six
 * entries at fixed offsets back from the end of the asked window, answered
 * out of order, two of them with the same insertDate.
 */

export const COMMUNICATION_PREFIX = '/communication';

/**
 * Checks presence and form only; that `to` does not precede `from` is left to `windowOf` in the
 * handler.
 */
const LIST_QUERY = {
  type: 'object',
  required: ['from', 'to'],
  additionalProperties: false,
  properties: { from: { type: 'string', pattern: UTC_MILLIS }, to: { type: 'string', pattern: UTC_MILLIS } },
} as const;

/**
 * Read by both routes: another account with the feature gets an empty list and a 404 for any
 * recording.
 */
const HAS_LOG = new Set(['demo', 'comms', 'westshire']);

/**
 * Sent as JSON text in the comment of entry 6. The three cover a web link, a region without a link
 * and an address with another scheme.
 */
export const SGV_LINKS = [
  { link: 'https://forecasts.example/sgv/north', region: 'North' },
  { region: 'South' },
  { link: 'javascript:alert(1)', region: 'East' },
];

/**
 * The 3 is the number of the voice entry. Customer 504 would get rec-504-3; the list and the audio
 * route must both take the id from here.
 */
export function audioIdOf(account: Account): string {
  return `rec-${account.customer.customerId}-3`;
}

const iso = (ms: number) => new Date(ms).toISOString();

/** The customer's log for a window, in the (unsorted) order the real service answers. */
export function communicationLogOf(account: Account, window: Window): Record<string, unknown>[] {
  if (!HAS_LOG.has(account.username)) return [];
  const cid = account.customer.customerId;
  // Adds days and hours in milliseconds, then divides into the minutes `backFromEnd` takes: `at(2,
  // 5)` is 3180 minutes before the end.
  const at = (days: number, hours = 0) => backFromEnd(window, (days * DAY_MS + hours * HOUR_MS) / 60_000);
  // The given fields are spread last and so override the defaults. Unless overridden, the update
  // date and name equal the insert ones, which marks an entry as never changed.
  const entry = (n: number, insert: number, fields: Record<string, unknown>) => ({
    id: `c-${cid}-${n}`,
    customerName: account.customer.customerName,
    initiatedByForecaster: true,
    internalComment: '',
    externalAudioId: null,
    insertDate: iso(insert),
    updateDate: iso(insert),
    createdBy: 'Forecaster A. Smit',
    lastUpdatedBy: 'Forecaster A. Smit',
    ...fields,
  });
  // Entries 5 and 6 share this moment, so sorting by insertDate alone cannot tell them apart.
  const sameTime = at(5);
  const entries = [
    entry(2, at(2, 5), { channel: 'EMAIL', deliveryStatus: 'UNDELIVERED', externalComment: 'Forecast update: freezing fog expected after midnight.' }),
    entry(1, at(1, 2), {
      channel: 'TEXT',
      deliveryStatus: 'DELIVERED',
      externalComment: 'Road surface temperatures below zero from 02:00.\nConsider preventive treatment.',
    }),
    entry(5, sameTime, {
      channel: 'CALL',
      initiatedByForecaster: false,
      deliveryStatus: 'ERROR',
      externalComment: 'Customer called about the snow warning; the line dropped.',
      customerContactName: 'P. Janssen',
    }),
    entry(3, at(3), { channel: 'VOICE', deliveryStatus: 'IN_PROGRESS', externalComment: 'Voice message: black ice warning for tonight.', externalAudioId: audioIdOf(account) }),
    entry(4, at(4), {
      channel: 'CALL',
      deliveryStatus: 'DELIVERED',
      externalComment: 'Discussed the timing of the gritting run.',
      updateDate: iso(at(4) + 25 * 60_000),
      lastUpdatedBy: 'Forecaster B. Berg',
    }),
    entry(6, sameTime, { channel: 'EMAIL', deliveryStatus: 'DELIVERED', internalComment: 'SGV', externalComment: JSON.stringify(SGV_LINKS) }),
  ];
  // Offsets run back from the end, so only the start needs checking. A two-day window keeps entry
  // 1, 26 hours back, and drops entry 2, 53 hours back.
  return entries.filter((e) => Date.parse(e.insertDate) >= window.from);
}

export function registerCommunicationLogRoutes(app: FastifyInstance, { requireToken, tokens, accounts }: Context): void {
  const session = (request: FastifyRequest): Session => request.session as Session;
  // Gives the reply when the feature is lacking, otherwise undefined. A caller must return that
  // reply at once, or it would go on to answer twice.
  const refuse = (request: FastifyRequest, reply: FastifyReply): FastifyReply | undefined =>
    hasFeature(session(request).account, 'COMMUNICATION') ? undefined : forbidden(reply, 'The account has no communication log');

  app.get<{ Querystring: { from: string; to: string } }>(
    `${COMMUNICATION_PREFIX}/communication-log`,
    { onRequest: requireToken, schema: { querystring: LIST_QUERY } },
    async (request, reply) => {
      const refused = refuse(request, reply);
      if (refused) return refused;
      const window = windowOf(request.query.from, request.query.to, ['from', 'to']);
      // A string from `windowOf` is the reason for refusal and becomes the message.
      if (typeof window === 'string') return reply.code(400).send({ message: window });
      return communicationLogOf(session(request).account, window);
    },
  );

  // The player fetches the recording by itself and cannot send a header: the token comes in the `token` query
  // parameter, as the deployed service reads it. The address is never written anywhere here.
  const requireQueryToken = async (request: FastifyRequest, reply: FastifyReply): Promise<unknown> => {
    const token = (request.query as Record<string, unknown> | undefined)?.['token'];
    // A repeated `token` parameter is parsed into an array, so it is refused here as well.
    if (typeof token !== 'string' || token === '') return reply.code(401).send({ message: 'No token in the recording\'s address' });
    const result = tokens.verify(token);
    if (!result.ok) return reply.code(401).send({ message: 'The token of the recording\'s address is not valid' });
    const account = accounts.byId(result.claims.sub);
    // The customer in the claims must still match the account's own, not just the account id.
    if (!account || account.customer.customerId !== result.claims.cid) return reply.code(401).send({ message: 'The token names no known account' });
    // Fills the same field `requireToken` serves, so `refuse` and `session` work unchanged in the
    // audio handler.
    request.session = { claims: result.claims, account };
    return undefined;
  };

  app.get<{ Params: { id: string } }>(
    `${COMMUNICATION_PREFIX}/audio/:id/`,
    { onRequest: requireQueryToken },
    async (request, reply) => {
      const refused = refuse(request, reply);
      if (refused) return refused;
      const { account } = session(request);
      // An account without a log and a wrong id get the same 404; a missing feature has already
      // given 403.
      if (!HAS_LOG.has(account.username) || request.params.id !== audioIdOf(account)) {
        return reply.code(404).send({ message: 'No recording of that id in the customer\'s log' });
      }
      // The address carries a token, so the answer is kept out of caches.
      return reply.type('audio/wav').header('cache-control', 'no-store').send(toneWav());
    },
  );
}

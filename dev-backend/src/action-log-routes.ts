/*
 * Serves the action log over HTTP: entries of a time window, single entries, creation, and the
 * areas of a customer and of those it follows. A request passes the token check, then the route's
 * schema if it has one, then the checks on features and kind of token, and only then reaches
 * ActionLogStore. The store lives in memory: it works out demo's entries anew on each call and
 * holds created ones with their customer's id. Its reset is chained into the shared state's reset.
 */
import { randomBytes } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Account } from './accounts';
import { UTC_MILLIS, type Window, backFromEnd, forbidden, hasFeature, windowOf } from './log-windows';
import type { Context, Session } from './context';

/*
 * The action-log service under `apiActionLogBaseUrl` (<backend>/actionlog).
 * `demo` has six fixture entries at fixed offsets back from the end of the
 * asked window, so every window lists them; entries created here are kept
 * (until /__dev/reset) and listed when their start time lies in the window.
 */

export const ACTION_LOG_PREFIX = '/actionlog/actionlog';

type Kind = 'action' | 'note' | 'noAction';

/**
 * One kind has three spellings: the path actionplan stands for the entry type action, whose body
 * key is actionPlan. The keys of this table also decide which kinds can be read and which POST
 * routes exist.
 */
const KIND_OF_PATH: Readonly<Record<string, Kind>> = { actionplan: 'action', note: 'note', noaction: 'noAction' };
const BODY_KEY: Readonly<Record<Kind, string>> = { action: 'actionPlan', note: 'actionNote', noAction: 'noAction' };

/**
 * Both sources of ids fit this form: fixtureId joins 8 and 16 digits, and 12 random bytes give 24
 * in lower case.
 */
const ENTRY_ID = /^[0-9a-f]{24}$/;
const UTC_SECONDS = '^\\d{4}-\\d{2}-\\d{2}T\\d{2}:\\d{2}:\\d{2}Z$';
/**
 * More lenient than UTC_SECONDS: seconds may be missing and an offset is allowed. For instance,
 * 2021-03-10T09:00+01:00 passes and is stored as 2021-03-10T08:00:00.000Z.
 */
const ISO_TIME = '^\\d{4}-\\d{2}-\\d{2}T\\d{2}:\\d{2}(:\\d{2}(\\.\\d{1,3})?)?(Z|[+-]\\d{2}:\\d{2})$';

/**
 * Null must stand in the enum as well as in the type, because a value has to satisfy both.
 */
const nullable = (values: readonly string[]) => ({ type: ['string', 'null'], enum: [...values, null] });

/**
 * The schemas below take their allowed values from here, so a value added to a list is accepted at
 * once in requests.
 */
export const OPTION_VALUES = {
  status: ['PLANNED', 'EXECUTED', 'CANCELLED'],
  role: ['DUTY_OFFICER', 'OTHER'],
  chemical: [
    'SODIUM_CHLORIDE', 'WET_SODIUM_CHLORIDE', 'WET_SODIUM_CHLORIDE_CALCIUM', 'BRINE_SODIUM_CHLORIDE', 'CALCIUM_CHLORIDE',
    'SALT_ADDITIVES', 'GRIT', 'SAND', 'SALT_AND_SAND_MIX', 'SALT_AND_GRIT_MIX', 'OTHER',
  ],
  coverage: ['FULL_ROUTES', 'SELECTED_LOCATIONS'],
  decision: ['TREATMENT_ONLY', 'PATROL_ONLY', 'BOTH'],
  routeType: ['ALL', 'PRIMARY', 'SECONDARY'],
  surface: ['ALL', 'ROADS', 'BRIDGES', 'CYCLE_PATHS', 'FOOTWAYS'],
  ploughs: ['YES', 'NO'],
  treatmentType: ['PREVENTATIVE', 'CURATIVE'],
  altitude: ['SEA_LEVEL', 'MOUNTAINS'],
} as const;

/**
 * No field is required, so an empty entry is valid and gets the current time as its start. Areas,
 * however, need both id and name, and the id may be a number or a text.
 */
const COMMON_FIELDS = {
  startTime: { type: 'string', pattern: ISO_TIME },
  affectedAreas: {
    type: 'array',
    maxItems: 500,
    items: {
      type: 'object',
      required: ['areaId', 'name'],
      additionalProperties: false,
      properties: { areaId: { type: ['integer', 'string'] }, name: { type: 'string', maxLength: 200 } },
    },
  },
  author: {
    type: 'object',
    additionalProperties: false,
    properties: { name: { type: 'string', maxLength: 200 }, role: { type: 'string', enum: OPTION_VALUES.role } },
  },
  comment: { type: 'string', maxLength: 10_000 },
} as const;

/**
 * The minimum applies only to numbers: null and 0 pass, -1 fails. Treatment choices and altitude
 * may be null, but roadType, routeType and decision may not, so a client without a value must
 * leave those three out.
 */
const PLAN_FIELDS = {
  ...COMMON_FIELDS,
  status: { type: 'string', enum: OPTION_VALUES.status },
  treatment: {
    type: 'object',
    additionalProperties: false,
    properties: {
      amountInGramsPerSquareMeter: { type: ['number', 'null'], minimum: 0 },
      chemical: nullable(OPTION_VALUES.chemical),
      coverage: nullable(OPTION_VALUES.coverage),
      ploughs: nullable(OPTION_VALUES.ploughs),
      type: nullable(OPTION_VALUES.treatmentType),
    },
  },
  roadType: { type: 'array', uniqueItems: true, items: { type: 'string', enum: OPTION_VALUES.surface } },
  routeType: { type: 'string', enum: OPTION_VALUES.routeType },
  altitude: nullable(OPTION_VALUES.altitude),
  decision: { type: 'string', enum: OPTION_VALUES.decision },
} as const;

// An entry without e-mail options travels with an empty record: no mail.
const EMAIL_OPTIONS = {
  type: 'object',
  additionalProperties: false,
  properties: {
    sendEmail: { type: 'boolean' },
    subject: { type: 'string', maxLength: 500 },
    includeRoadHazardForecast: { type: 'boolean' },
    issueDateTime: { type: 'string', pattern: UTC_SECONDS },
  },
} as const;

/**
 * Each kind wraps its fields in its own key, so each needs its own schema. A body with actionNote
 * sent to noaction fails twice: noAction is missing and actionNote is not allowed.
 */
function createBody(kind: Kind) {
  const key = BODY_KEY[kind];
  return {
    type: 'object',
    required: [key, 'emailOptions'],
    additionalProperties: false,
    properties: {
      // No `_id`, `type`, customer or dates: the back end sets those.
      [key]: { type: 'object', additionalProperties: false, properties: kind === 'action' ? PLAN_FIELDS : COMMON_FIELDS },
      emailOptions: EMAIL_OPTIONS,
    },
  };
}

const LIST_QUERY = {
  type: 'object',
  required: ['startDateFrom', 'startDateTo'],
  additionalProperties: false,
  properties: { startDateFrom: { type: 'string', pattern: UTC_MILLIS }, startDateTo: { type: 'string', pattern: UTC_MILLIS } },
} as const;

/**
 * The id is only declared as a text here; the route checks its form itself and answers with its
 * own message.
 */
const ENTRY_PARAMS = {
  type: 'object',
  required: ['kind', 'id'],
  properties: { kind: { type: 'string', enum: Object.keys(KIND_OF_PATH) }, id: { type: 'string' } },
} as const;


export interface EmailOptions {
  sendEmail?: boolean;
  subject?: string;
  includeRoadHazardForecast?: boolean;
  issueDateTime?: string;
}

/** The rules of the e-mail options that a schema cannot say plainly; undefined when they hold. */
export function emailOptionsProblem(kind: Kind, options: EmailOptions): string | undefined {
  // A missing sendEmail counts like false, so both {} and { sendEmail: false } pass.
  if (!options.sendEmail) {
    // Presence is what counts, not the value: even includeRoadHazardForecast: false is refused
    // here.
    if (options.subject !== undefined || options.includeRoadHazardForecast !== undefined || options.issueDateTime !== undefined) {
      return 'body/emailOptions may hold only sendEmail when no e-mail is sent';
    }
    return undefined;
  }
  // Again, false is refused as well: the field must be absent from a note.
  if (options.includeRoadHazardForecast !== undefined && kind === 'note') return 'body/emailOptions/includeRoadHazardForecast is not sent with a note';
  // This line and the next tie the two fields together both ways: the forecast needs an issue
  // time, and an issue time needs the forecast.
  if (options.includeRoadHazardForecast === true && options.issueDateTime === undefined) return 'body/emailOptions/issueDateTime is required with the road hazard forecast';
  if (options.includeRoadHazardForecast !== true && options.issueDateTime !== undefined) return 'body/emailOptions/issueDateTime goes only with the road hazard forecast';
  if (options.issueDateTime !== undefined) {
    const ms = Date.parse(options.issueDateTime);
    // The pattern lets 2021-02-30T06:00:00Z through. A parser may reject it or roll it over to 2
    // March; the second case shows when the time is written back and differs from the input. The
    // NaN test must come first, because toISOString throws on an invalid date.
    if (Number.isNaN(ms) || new Date(ms).toISOString().replace('.000Z', 'Z') !== options.issueDateTime) return 'body/emailOptions/issueDateTime must be an existing UTC time';
  }
  return undefined;
}

export type Entry = Record<string, unknown> & { _id: string; type: Kind; startTime: string };

/**
 * The customer id is kept beside the entry so that lookups compare a plain number rather than an
 * untyped field of the entry. The version becomes the ETag.
 */
interface StoredEntry {
  entry: Entry;
  customerId: number;
  version: number;
}

/**
 * The summary goes into lists and reads alike, while the details are added only when a single
 * entry is read. The offset counts back from the end of the asked window.
 */
interface FixtureEntry {
  key: string;
  offsetMinutes: number;
  summary: Record<string, unknown>;
  details?: Record<string, unknown>;
}

/** Stable fixture ids: the customer, then the fixture's number. */
function fixtureId(customerId: number, index: number): string {
  // Customer 501 is 1f5 in hexadecimal, so its first fixture gets 000001f50000000000000001. The
  // length stays at 24 as long as the customer id fits in eight hexadecimal digits.
  return customerId.toString(16).padStart(8, '0') + index.toString(16).padStart(16, '0');
}

function demoFixtures(customerId: number): FixtureEntry[] {
  const duty = { name: 'Jan de Vries', role: 'DUTY_OFFICER' };
  const north = { areaId: 11, name: 'North' };
  const south = { areaId: 12, name: 'South' };
  // The position in this list decides an entry's id, so inserting or reordering entries changes
  // the ids of those behind. The offsets run from 20 to 216 hours, newest first.
  return [
    {
      key: 'plan-executed',
      offsetMinutes: 20 * 60,
      summary: { type: 'action', status: 'EXECUTED', author: duty, comment: 'Pre-wetted salt on all primary routes before the evening frost.', affectedAreas: [north, south], relevantForCustomerId: customerId },
      details: {
        roadType: ['ROADS', 'BRIDGES'],
        routeType: 'PRIMARY',
        altitude: 'SEA_LEVEL',
        decision: 'TREATMENT_ONLY',
        treatment: { amountInGramsPerSquareMeter: 15, chemical: 'WET_SODIUM_CHLORIDE', coverage: 'FULL_ROUTES', ploughs: 'NO', type: 'PREVENTATIVE' },
      },
    },
    {
      key: 'note-two-lines',
      offsetMinutes: 32 * 60,
      summary: { type: 'note', author: { name: 'Eva Bakker', role: 'OTHER' }, comment: 'Road temperatures dropping faster than forecast.\nPatrol asked to report at 04:00.', affectedAreas: [north], relevantForCustomerId: customerId },
    },
    {
      key: 'plan-planned',
      offsetMinutes: 51 * 60,
      summary: { type: 'action', status: 'PLANNED', author: duty, comment: 'Patrol the southern routes at dawn.', affectedAreas: [south], relevantForCustomerId: customerId },
      details: { roadType: ['ALL'], routeType: 'SECONDARY', decision: 'PATROL_ONLY', treatment: { amountInGramsPerSquareMeter: null, chemical: null, coverage: null, ploughs: null, type: null } },
    },
    {
      key: 'no-action',
      offsetMinutes: 4 * 24 * 60,
      // The back end sometimes sends the customer id as a text.
      summary: { type: 'noAction', author: duty, comment: 'Dry and above zero all night.', affectedAreas: [north, south], relevantForCustomerId: String(customerId) },
    },
    {
      key: 'note-bare',
      offsetMinutes: 6 * 24 * 60 + 90,
      summary: { type: 'note', author: { name: 'Eva Bakker', role: 'OTHER' }, relevantForCustomerId: customerId },
    },
    {
      key: 'plan-cancelled',
      offsetMinutes: 9 * 24 * 60,
      summary: { type: 'action', status: 'CANCELLED', author: duty, comment: 'Called off: the rain did not freeze.', affectedAreas: [north], relevantForCustomerId: customerId },
      details: {
        routeType: 'ALL',
        altitude: 'MOUNTAINS',
        decision: 'BOTH',
        treatment: { amountInGramsPerSquareMeter: 0, chemical: 'SODIUM_CHLORIDE', coverage: 'SELECTED_LOCATIONS', ploughs: 'YES', type: 'CURATIVE' },
      },
    },
  ];
}

function fixturesOf(account: Account): FixtureEntry[] {
  // Chosen by user name, whereas created entries belong to a customer. Another account of the same
  // customer would therefore see the created entries but not these.
  return account.username === 'demo' ? demoFixtures(account.customer.customerId) : [];
}

export class ActionLogStore {
  private stored: StoredEntry[] = [];
  /** The start time each fixture last had in a list, so that a read shows the same. */
  private readonly fixtureTimes = new Map<string, number>();

  /**
   * The clock is passed in and gives milliseconds; it sets the times of created entries and places
   * a fixture that has not been listed yet.
   */
  constructor(private readonly now: () => number) {}

  list(account: Account, window: Window): Entry[] {
    const customerId = account.customer.customerId;
    const fixtures = fixturesOf(account)
      .map((fixture, index) => {
        // Numbers start at 1; read must count the same way, or listed ids would not be found.
        const id = fixtureId(customerId, index + 1);
        const start = backFromEnd(window, fixture.offsetMinutes);
        // Noted before the filter below, so even a fixture that falls before a short window is
        // remembered at the time this window gave it.
        this.fixtureTimes.set(id, start);
        return { _id: id, startTime: new Date(start).toISOString(), ...fixture.summary } as Entry;
      })
      .filter((entry) => Date.parse(entry.startTime) >= window.from);
    // Created entries may lie anywhere in time, so they are tested against both ends, which count
    // as inside. Fixtures are counted back from the end and need only the lower bound.
    const kept = this.stored
      .filter((s) => s.customerId === customerId)
      .filter((s) => {
        const start = Date.parse(s.entry.startTime);
        return start >= window.from && start <= window.to;
      })
      .map((s) => summaryOf(s.entry));
    // Newest first. The sort is stable, so at equal start times fixtures come before created
    // entries, and those keep the order in which they were created.
    return [...fixtures, ...kept].sort((a, b) => Date.parse(b.startTime) - Date.parse(a.startTime));
  }

  read(account: Account, kind: Kind, id: string): { entry: Entry; version: number } | undefined {
    const customerId = account.customer.customerId;
    // Compares against the ids of this account's own fixtures only, so another customer's id falls
    // through to the stored entries and is not found there either.
    const index = fixturesOf(account).findIndex((_, i) => fixtureId(customerId, i + 1) === id);
    if (index >= 0) {
      const fixture = fixturesOf(account)[index] as FixtureEntry;
      // An existing id asked for under the wrong kind counts as not found, which the route turns
      // into 404.
      if (fixture.summary['type'] !== kind) return undefined;
      // Before any list the offset is counted back from now instead; for 20 hours that is 1200 *
      // 60,000 = 72,000,000 ms. Once listed, the time of the latest list applies, whichever
      // session asked for it.
      const start = this.fixtureTimes.get(id) ?? this.now() - fixture.offsetMinutes * 60_000;
      return { entry: { _id: id, startTime: new Date(start).toISOString(), ...fixture.summary, ...fixture.details } as Entry, version: 1 };
    }
    // Id, customer and kind must all match; a mismatch in any of them looks the same to the
    // caller.
    const kept = this.stored.find((s) => s.entry._id === id && s.customerId === customerId && s.entry.type === kind);
    return kept ? { entry: kept.entry, version: kept.version } : undefined;
  }

  create(account: Account, kind: Kind, fields: Record<string, unknown>): { entry: Entry; version: number } {
    // Read once, so created, updated and a defaulted start time agree to the millisecond.
    const at = new Date(this.now()).toISOString();
    // The client's fields are spread first so that the id, type, customer and dates set after them
    // win. A given start time is rewritten in UTC; toISOString would throw on an impossible one,
    // so the caller must have checked it.
    const entry = {
      ...fields,
      _id: randomBytes(12).toString('hex'),
      type: kind,
      startTime: typeof fields['startTime'] === 'string' ? new Date(Date.parse(fields['startTime'])).toISOString() : at,
      relevantForCustomerId: account.customer.customerId,
      created: at,
      updated: at,
    } as Entry;
    // The stored and the returned entry are the same object, so a caller that changed the result
    // would change the log.
    this.stored.push({ entry, customerId: account.customer.customerId, version: 1 });
    return { entry, version: 1 };
  }

  reset(): void {
    this.stored = [];
    // Forgetting the times makes reads count back from the clock again until the next list.
    this.fixtureTimes.clear();
  }
}

/** What a list tells of an entry: a plan's summary leaves out its treatment and surfaces. */
function summaryOf(entry: Entry): Entry {
  // Notes and no-action entries are passed on as they are; a plan is copied without its details,
  // so the stored plan keeps them for later reads.
  if (entry.type !== 'action') return entry;
  const { treatment: _t, roadType: _r, routeType: _rt, altitude: _a, decision: _d, ...summary } = entry;
  return summary as Entry;
}

export function registerActionLogRoutes(app: FastifyInstance, { accounts, state, now, requireToken }: Context): void {
  const store = new ActionLogStore(now);
  // Taken before state.reset is replaced, or the new function would call itself without end. The
  // binding keeps the method tied to its state object.
  const resetDevState = state.reset.bind(state);
  state.reset = () => {
    resetDevState();
    store.reset();
  };

  // The cast counts on requireToken having set the session, so use this only in routes that have
  // that hook.
  const session = (request: FastifyRequest): Session => request.session as Session;
  // Either feature is enough to read; creating an entry asks for ACTION_LOG itself.
  const canRead = (account: Account) => hasFeature(account, 'ACTION_LOG') || hasFeature(account, 'ACTION_LOG_READ_ONLY');
  // Gives undefined when reading is allowed. Otherwise the refusal is already on the reply, and
  // the handler must return it at once instead of going on.
  const refuseReader = (request: FastifyRequest, reply: FastifyReply): FastifyReply | undefined =>
    canRead(session(request).account) ? undefined : forbidden(reply, 'The account has no action log');

  app.get<{ Querystring: { startDateFrom: string; startDateTo: string } }>(
    ACTION_LOG_PREFIX,
    { onRequest: requireToken, schema: { querystring: LIST_QUERY } },
    async (request, reply) => {
      const refused = refuseReader(request, reply);
      if (refused) return refused;
      const window = windowOf(request.query.startDateFrom, request.query.startDateTo, ['startDateFrom', 'startDateTo']);
      // windowOf reports a bad window as a message text rather than by throwing, so the type tells
      // the two outcomes apart.
      if (typeof window === 'string') return reply.code(400).send({ message: window });
      return store.list(session(request).account, window);
    },
  );

  app.get(`${ACTION_LOG_PREFIX}/areas`, { onRequest: requireToken }, async (request, reply) => {
    const refused = refuseReader(request, reply);
    if (refused) return refused;
    return areasOf(session(request).account);
  });

  app.get(`${ACTION_LOG_PREFIX}/followedUsersWithDomains`, { onRequest: requireToken }, async (request, reply) => {
    const { claims, account } = session(request);
    // The act claim marks a token that stands for a followed customer; here the user's own token
    // is needed.
    if (claims.act !== undefined) return forbidden(reply, 'Ask with your own token, not a followed customer\'s');
    // The ids come from the same account book, so the lookup by user id finds each account and the
    // cast holds.
    return accounts.followedCustomers(account).map((followed) => ({
      ...followed,
      domains: areasOf(accounts.byId(followed.userId) as Account),
    }));
  });

  app.get<{ Params: { kind: string; id: string } }>(
    `${ACTION_LOG_PREFIX}/:kind/:id`,
    { onRequest: requireToken, schema: { params: ENTRY_PARAMS } },
    async (request, reply) => {
      const refused = refuseReader(request, reply);
      if (refused) return refused;
      const { id } = request.params;
      // A malformed id is answered with 400 before the store is asked; a well-formed but unknown
      // one gives 404 below.
      if (!ENTRY_ID.test(id)) return reply.code(400).send({ message: 'params/id must be an entry id of 24 hexadecimal digits' });
      const found = store.read(session(request).account, KIND_OF_PATH[request.params.kind] as Kind, id);
      if (!found) return reply.code(404).send({ message: `No ${request.params.kind} ${id}` });
      // An ETag has to be quoted, so version 1 is sent as "1" with its quotation marks.
      return reply.header('etag', `"${found.version}"`).send(found.entry);
    },
  );

  // Registers one POST route for each kind instead of a shared :kind route, because the body
  // schema differs and must be fixed at registration.
  for (const [path, kind] of Object.entries(KIND_OF_PATH)) {
    app.post<{ Body: Record<string, unknown> & { emailOptions: EmailOptions } }>(
      `${ACTION_LOG_PREFIX}/${path}`,
      { onRequest: requireToken, schema: { body: createBody(kind) } },
      async (request, reply) => {
        const { claims, account } = session(request);
        // Tested before the feature, so a followed customer's token cannot write even if that
        // customer's account has ACTION_LOG.
        if (claims.act !== undefined) return forbidden(reply, 'A followed customer\'s action log is read-only');
        if (!hasFeature(account, 'ACTION_LOG')) return forbidden(reply, 'The account may not write to the action log');
        const problem = emailOptionsProblem(kind, request.body.emailOptions);
        if (problem) return reply.code(400).send({ message: problem });
        // The schema has made this key required and an object, so the cast holds.
        const fields = request.body[BODY_KEY[kind]] as Record<string, unknown>;
        // The pattern checks digits only: 2021-13-10T08:00Z passes it but parses to NaN, and
        // create would then throw. A missing start time is fine, as create fills it in.
        if (typeof fields['startTime'] === 'string' && Number.isNaN(Date.parse(fields['startTime']))) {
          return reply.code(400).send({ message: `body/${BODY_KEY[kind]}/startTime must be an existing time` });
        }
        const created = store.create(account, kind, fields);
        return reply.code(201).header('etag', `"${created.version}"`).send(created.entry);
      },
    );
  }
}

function areasOf(account: Account): { areaId: number; name: string }[] {
  // Domain elements are unchecked and may name their id either way: { domainId: 71, name:
  // 'Interstate' } becomes areaId 71. When both are present, id wins, and a missing name becomes
  // an empty text.
  return (account.customer.domains as { id?: number; domainId?: number; name?: string }[]).map((domain) => ({
    areaId: (domain.id ?? domain.domainId) as number,
    name: domain.name ?? '',
  }));
}

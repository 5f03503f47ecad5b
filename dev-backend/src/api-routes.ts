import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { formatIssue, latestIssue } from './issues';
import { LOG_RECORD_BODY, PREFERENCES_BODY, USER_ID_PARAMS, checkLogObject } from './schemas';
import type { Context, Session } from './context';
import { type UserPreference, mergePreferences } from './state';

const HOUR_MS = 3_600_000;
/** A log record is at most a 100 000-character text plus its level: larger bodies are refused unread. */
const LOG_BODY_LIMIT = 256 * 1024;

type UserIdRequest = FastifyRequest<{ Params: { id: string } }>;

export function registerApiRoutes(app: FastifyInstance, { accounts, state, now, requireToken }: Context): void {
  const session = (request: FastifyRequest): Session => request.session as Session;

  // A followed customer's token names that customer's user, so the details,
  // features and issue times below follow it without further ado.
  app.get('/api/dashboard/user/details', { onRequest: requireToken }, async (request) =>
    accounts.userDetails(session(request).account),
  );

  app.get('/api/dashboard/customer/followed-user', { onRequest: requireToken }, async (request) =>
    accounts.followedCustomers(session(request).account),
  );

  app.get('/api/optionalFeatures', { onRequest: requireToken }, async (request) => ({
    optionalFeatures: session(request).account.optionalFeatures,
  }));

  app.get('/api/issueDateTimes/latest', { onRequest: requireToken }, async (request, reply) => {
    if (state.issueBody) {
      const { value } = state.issueBody;
      return reply
        .type('application/json; charset=utf-8')
        .send(typeof value === 'string' ? value : JSON.stringify(value));
    }
    const clock = now() + state.issueOffsetHours * HOUR_MS;
    return { latestIssueDateTime: formatIssue(latestIssue(clock, session(request).account.issueHours)) };
  });

  // The app logs from the login, offline and update pages too, where it has no token: a post without one is
  // kept anonymously, while a token that is sent must still be valid.
  const tokenIfSent = async (request: FastifyRequest, reply: FastifyReply): Promise<unknown> =>
    request.headers.authorization === undefined ? undefined : requireToken(request, reply);

  app.post<{ Body: { logLevel: string; logObject: string } }>(
    '/log-handling',
    { onRequest: tokenIfSent, schema: { body: LOG_RECORD_BODY }, bodyLimit: LOG_BODY_LIMIT },
    async (request, reply) => {
      const fault = checkLogObject(request.body.logObject);
      if (fault) return reply.code(400).send({ message: fault });
      state.keepLog({
        receivedAt: new Date(now()).toISOString(),
        userId: (request.session as Session | undefined)?.account.userId ?? null,
        logLevel: request.body.logLevel,
        logObject: request.body.logObject,
      });
      return reply.code(204).send();
    },
  );

  const readPreferences = (userId: number): UserPreference[] => state.preferences.get(userId) ?? [];
  const savePreferences = (userId: number, saved: UserPreference[]): UserPreference[] => {
    const merged = mergePreferences(readPreferences(userId), saved);
    state.preferences.set(userId, merged);
    return merged;
  };

  /**
   * Another user's preferences are open to the user themself and to a user
   * who follows a customer through them; anyone else gets 403.
   */
  const ownerOf = (request: UserIdRequest, reply: FastifyReply): number | undefined => {
    const { account } = session(request);
    const userId = Number(request.params.id);
    if (userId === account.userId || account.follows.includes(userId)) return userId;
    reply.code(403).send({ message: `User ${account.userId} may not reach the preferences of user ${userId}` });
    return undefined;
  };

  app.get('/custom-user-properties', { onRequest: requireToken }, async (request) =>
    readPreferences(session(request).account.userId),
  );

  app.post<{ Body: UserPreference[] }>(
    '/custom-user-properties',
    { onRequest: requireToken, schema: { body: PREFERENCES_BODY } },
    async (request) => savePreferences(session(request).account.userId, request.body),
  );

  app.get<{ Params: { id: string } }>(
    '/custom-user-properties/user/:id',
    { onRequest: requireToken, schema: { params: USER_ID_PARAMS } },
    async (request, reply) => {
      const owner = ownerOf(request, reply);
      return owner === undefined ? reply : readPreferences(owner);
    },
  );

  app.post<{ Params: { id: string }; Body: UserPreference[] }>(
    '/custom-user-properties/user/:id',
    { onRequest: requireToken, schema: { params: USER_ID_PARAMS, body: PREFERENCES_BODY } },
    async (request, reply) => {
      const owner = ownerOf(request, reply);
      return owner === undefined ? reply : savePreferences(owner, request.body);
    },
  );
}

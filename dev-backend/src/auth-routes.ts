/*
 * Issues tokens in three ways: after a password check, in exchange for a token that is still
 * valid, and for a user the caller follows. In each token sub holds the user id and cid the
 * customer id, while act names the follower behind a followed token. The last two routes rely on
 * requireToken having filled request.session before their handlers run.
 */
import { createHash, timingSafeEqual } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import type { Context, Session } from './context';
import { USER_ID_PARAMS } from './schemas';

interface LoginBody {
  username: string;
  password: string;
}

export function registerAuthRoutes(app: FastifyInstance, { accounts, tokens, requireToken }: Context): void {
  app.post<{ Body: LoginBody }>(
    '/authenticate',
    {
      schema: {
        body: {
          type: 'object',
          required: ['username', 'password'],
          additionalProperties: false,
          properties: {
            username: { type: 'string', minLength: 1 },
            password: { type: 'string', minLength: 1 },
          },
        },
      },
    },
    async (request, reply) => {
      const { username, password } = request.body;
      const account = accounts.byName(username);
      // Compare even for an unknown name, so the answer takes as long either way.
      const passwordOk = samePassword(password, account?.password ?? '');
      if (!account || !passwordOk) return reply.code(401).send({ message: 'Invalid user name or password' });
      return { token: tokens.issue({ sub: account.userId, cid: account.customer.customerId }) };
    },
  );

  app.post<{ Body: { token: string } }>(
    '/renew',
    {
      onRequest: requireToken,
      schema: {
        body: {
          type: 'object',
          required: ['token'],
          additionalProperties: false,
          properties: { token: { type: 'string', minLength: 1 } },
        },
      },
    },
    async (request, reply) => {
      // Without a match bearer is undefined, which no body token equals, so the answer is 400.
      const bearer = /^Bearer +(\S+)/i.exec(request.headers.authorization ?? '')?.[1];
      if (request.body.token !== bearer) {
        return reply.code(400).send({ message: 'The token to renew must be the bearer token of the request' });
      }
      const { claims } = request.session as Session;
      // Passing act on keeps a renewed followed token tied to its follower; after a plain login it
      // is undefined.
      return { token: tokens.issue({ sub: claims.sub, cid: claims.cid, act: claims.act }) };
    },
  );

  app.get<{ Params: { id: string } }>(
    '/authenticationForFollowedUser/:id',
    { onRequest: requireToken, schema: { params: USER_ID_PARAMS } },
    async (request, reply) => {
      const { account } = request.session as Session;
      const userId = Number(request.params.id);
      // Checking follows first gives unknown and unfollowed ids the same 403.
      const followed = account.follows.includes(userId) ? accounts.byId(userId) : undefined;
      if (!followed) {
        return reply.code(403).send({ message: `User ${account.userId} follows no customer through user ${userId}` });
      }
      return { token: tokens.issue({ sub: followed.userId, cid: followed.customer.customerId, act: account.userId }) };
    },
  );
}

/**
 * Hashing brings both texts to 32 bytes, because timingSafeEqual throws on inputs of different
 * length.
 */
function samePassword(given: string, expected: string): boolean {
  const a = createHash('sha256').update(given).digest();
  const b = createHash('sha256').update(expected).digest();
  return timingSafeEqual(a, b) && expected !== '';
}

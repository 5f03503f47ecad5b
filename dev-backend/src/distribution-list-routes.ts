import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Account } from './accounts';
import { forbidden, hasFeature } from './log-windows';
import type { Context, Session } from './context';

/*
 * The customer's e-mail distribution lists and which of them the action log
 * mails to, under `apiBaseUrl`. The lists are fixtures (the web site keeps
 * them); a saved link is kept until /__dev/reset.
 */

export const DISTRIBUTION_LIST_PREFIX = '/distribution-list';

export interface RecipientsList {
  id: number;
  name: string;
  emails: string[];
}

interface ListFixture {
  lists: RecipientsList[];
  linked: number[];
}

/** Deliberately not in name order, with upper and lower case first letters: the phone sorts. */
const FIXTURES: Readonly<Record<string, ListFixture>> = {
  demo: {
    lists: [
      { id: 3, name: 'alpha team', emails: ['alpha@demo-roads.example', 'alpha2@demo-roads.example', 'alpha3@demo-roads.example'] },
      { id: 1, name: 'Beta crew', emails: ['beta@demo-roads.example'] },
      { id: 2, name: 'Duty officers', emails: ['duty1@demo-roads.example', 'duty2@demo-roads.example'] },
    ],
    // 9 names no list: the phone drops it.
    linked: [1, 2, 9],
  },
  actionlog: {
    lists: [{ id: 21, name: 'Winter desk', emails: ['desk@actionlog.example'] }],
    linked: [],
  },
  westshire: {
    lists: [
      { id: 31, name: 'Westshire gritting', emails: ['gritting@westshire.example'] },
      { id: 32, name: 'Westshire managers', emails: ['managers@westshire.example'] },
    ],
    linked: [31],
  },
};

const LINK_PARAMS = {
  type: 'object',
  required: ['customerId'],
  properties: { customerId: { type: 'string', pattern: '^\\d{1,15}$' } },
} as const;

const LINK_BODY = {
  type: 'array',
  maxItems: 1000,
  uniqueItems: true,
  items: { type: 'integer', minimum: 1 },
} as const;

export function registerDistributionListRoutes(app: FastifyInstance, { state, requireToken }: Context): void {
  const links = new Map<number, number[]>();
  const resetDevState = state.reset.bind(state);
  state.reset = () => {
    resetDevState();
    links.clear();
  };

  const account = (request: FastifyRequest): Account => (request.session as Session).account;
  const fixtureOf = (who: Account): ListFixture => FIXTURES[who.username] ?? { lists: [], linked: [] };

  app.get(`${DISTRIBUTION_LIST_PREFIX}/list`, { onRequest: requireToken }, async (request) => fixtureOf(account(request)).lists);

  const linkRoute = `${DISTRIBUTION_LIST_PREFIX}/link/action-log/:customerId`;
  /** The path's customer must be the token's own: another customer's link is not the caller's to read or change. */
  const refuseOther = (request: FastifyRequest<{ Params: { customerId: string } }>): string | undefined =>
    Number(request.params.customerId) === account(request).customer.customerId ? undefined : 'Not your customer';

  app.get<{ Params: { customerId: string } }>(linkRoute, { onRequest: requireToken, schema: { params: LINK_PARAMS } }, async (request, reply) => {
    const refused = refuseOther(request);
    if (refused) return forbidden(reply, refused);
    const who = account(request);
    return links.get(who.customer.customerId) ?? fixtureOf(who).linked;
  });

  app.put<{ Params: { customerId: string }; Body: number[] }>(
    linkRoute,
    { onRequest: requireToken, schema: { params: LINK_PARAMS, body: LINK_BODY } },
    async (request, reply) => {
      const refused = refuseOther(request);
      if (refused) return forbidden(reply, refused);
      const who = account(request);
      if (!hasFeature(who, 'CUSTOMER_SETTINGS') || !hasFeature(who, 'ACTION_LOG')) {
        return forbidden(reply, 'Linking lists needs the customer settings and the action log');
      }
      links.set(who.customer.customerId, [...request.body]);
      return reply.code(204).send();
    },
  );
}

import type { FastifyInstance } from 'fastify';
import { formatIssue, latestIssue } from './issues';
import type { Context } from './context';

/*
 * Switches for the browser tests. They need no token and exist only in this
 * stand-in; the server listens on 127.0.0.1 alone.
 */

interface FaultBody {
  method?: string;
  path: string;
  status?: number;
  body?: unknown;
  delayMs?: number;
  times?: number;
  query?: Record<string, string>;
  hang?: boolean;
  token?: string;
}

interface LatestIssueBody {
  advanceHours?: number;
  body?: unknown;
}

const HOUR_MS = 3_600_000;

export function registerDevRoutes(app: FastifyInstance, { state, now }: Context): void {
  app.post<{ Body: FaultBody }>(
    '/__dev/faults',
    {
      schema: {
        body: {
          type: 'object',
          required: ['path'],
          // A fault answers a status, only slows the real answer down, or never answers at all.
          anyOf: [{ required: ['status'] }, { required: ['delayMs'] }, { required: ['hang'] }],
          not: { anyOf: [{ required: ['hang', 'status'] }, { required: ['hang', 'delayMs'] }] },
          dependencies: { body: ['status'] },
          additionalProperties: false,
          properties: {
            method: { type: 'string', enum: ['GET', 'POST', 'PUT', 'DELETE', 'OPTIONS'] },
            path: { type: 'string', pattern: '^/(?!__dev/)' },
            status: { type: 'integer', minimum: 200, maximum: 599 },
            body: {},
            delayMs: { type: 'integer', minimum: 0, maximum: 120_000 },
            times: { type: 'integer', minimum: 1 },
            // Narrows the fault to requests whose query holds each key with this value, such as one station.
            query: { type: 'object', additionalProperties: { type: 'string' } },
            // Held unanswered until the faults are lifted or reset, or the server closes; then answered 503.
            hang: { const: true },
            // Narrows the fault to the requests of one session: those that carry this token.
            token: { type: 'string', minLength: 1 },
          },
        },
      },
    },
    async (request) => {
      const { method, path, status, delayMs, times, query, hang, token } = request.body;
      state.addFault({
        ...(method === undefined ? {} : { method }),
        path,
        ...(status === undefined ? {} : { status }),
        ...('body' in request.body ? { body: { value: request.body.body } } : {}),
        delayMs: delayMs ?? 0,
        ...(times === undefined ? {} : { remaining: times }),
        ...(query === undefined ? {} : { query }),
        ...(hang ? { hang } : {}),
        ...(token === undefined ? {} : { token }),
      });
      return { faults: listFaults() };
    },
  );

  app.delete<{ Querystring: { path?: string; token?: string } }>(
    '/__dev/faults',
    {
      schema: {
        querystring: { type: 'object', additionalProperties: false, properties: { path: { type: 'string' }, token: { type: 'string', minLength: 1 } } },
      },
    },
    async (request) => {
      const { path, token } = request.query;
      if (token !== undefined) {
        // One session's faults (of one path, when given), and the requests they hold are let go.
        state.faults = state.faults.filter((f) => f.token !== token || (path !== undefined && f.path !== path));
        return { faults: listFaults(), released: path === undefined ? state.releaseHeld(token) : 0 };
      }
      if (path === undefined) return { faults: [], released: state.clearFaults() };
      // One path's faults only, so that tests running side by side leave each other's faults standing.
      state.faults = state.faults.filter((f) => f.path !== path);
      return { faults: listFaults(), released: 0 };
    },
  );

  app.get('/__dev/logs', async () => state.logs);

  app.delete('/__dev/logs', async () => {
    state.logs = [];
    return [];
  });

  app.post<{ Body: LatestIssueBody }>(
    '/__dev/latest-issue',
    {
      schema: {
        body: {
          type: 'object',
          minProperties: 1,
          additionalProperties: false,
          properties: { advanceHours: { type: 'number', minimum: -8760, maximum: 8760 }, body: {} },
        },
      },
    },
    async (request) => {
      if (request.body.advanceHours !== undefined) state.issueOffsetHours += request.body.advanceHours;
      if ('body' in request.body) state.issueBody = { value: request.body.body };
      return issueState();
    },
  );

  app.delete('/__dev/latest-issue', async () => {
    state.resetIssue();
    return issueState();
  });

  app.get<{ Querystring: { path?: string; method?: string } }>(
    '/__dev/requests',
    {
      schema: {
        querystring: {
          type: 'object',
          additionalProperties: false,
          properties: { path: { type: 'string' }, method: { type: 'string' } },
        },
      },
    },
    async (request) => {
      const { path, method } = request.query;
      return state.requests.filter(
        (r) => (path === undefined || r.path === path) && (method === undefined || r.method === method.toUpperCase()),
      );
    },
  );

  app.post('/__dev/reset', async () => {
    state.reset();
    return { reset: true };
  });

  function listFaults() {
    return state.faults.map(({ body, ...fault }) => (body ? { ...fault, body: body.value } : fault));
  }

  /** The hourly issue the clock gives now (accounts with fixed hours get theirs on top of the same clock). */
  function issueState() {
    return {
      advanceHours: state.issueOffsetHours,
      latestIssueDateTime: formatIssue(latestIssue(now() + state.issueOffsetHours * HOUR_MS, [])),
      overridden: state.issueBody !== undefined,
      ...(state.issueBody ? { body: state.issueBody.value } : {}),
    };
  }
}

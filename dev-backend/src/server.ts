import { randomBytes } from 'node:crypto';
import cors from '@fastify/cors';
import Fastify, { type FastifyError, type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import { loadAccounts } from './accounts';
import type { Context, ServerOptions } from './context';
import { registerActionLogRoutes } from './action-log-routes';
import { registerApiRoutes } from './api-routes';
import { registerAuthRoutes } from './auth-routes';
import { registerCameraRoutes } from './camera-routes';
import { registerDashboardRoutes } from './dashboard-routes';
import { registerCommunicationLogRoutes } from './communication-log-routes';
import { registerDevRoutes } from './dev-routes';
import { registerDistributionListRoutes } from './distribution-list-routes';
import { registerGeocodingRoutes } from './geocoding-routes';
import { registerMapFixtureRoutes } from './map-fixture-routes';
import { registerMapMetadataRoutes } from './map-metadata-routes';
import { registerOverlayServiceRoutes } from './overlay-service-routes';
import { registerLocationRoutes } from './location-routes';
import { registerPickerRoutes } from './picker-routes';
import { registerPushRoutes } from './push-routes';
import { registerRbfRoutes } from './rbf-routes';
import { DevState, RELEASED_MESSAGE, RELEASED_STATUS } from './state';
import { registerStationMapRoutes } from './station-map-routes';
import { registerTableRoutes } from './table-routes';
import { registerVersionRoutes } from './version-routes';
import { registerWeatherTextRoutes } from './weather-text-routes';
import { TokenService } from './tokens';

export const DEFAULT_TOKEN_TTL_SECONDS = 8 * 60 * 60;
export const DEV_PREFIX = '/__dev/';

const LOCAL_ORIGIN = /^http:\/\/(localhost|127\.0\.0\.1)(:\d{1,5})?$/;

const TOKEN_FAILURES = {
  missing: 'Missing bearer token',
  malformed: 'Malformed bearer token',
  signature: 'Invalid bearer token',
  expired: 'Bearer token expired',
  unknown: 'The bearer token names no known user',
} as const;

export function buildServer(options: ServerOptions = {}): FastifyInstance {
  const now = options.now ?? Date.now;
  const ttl = options.tokenTtlSeconds ?? DEFAULT_TOKEN_TTL_SECONDS;
  if (!(ttl > 0)) throw new Error(`The token lifetime must be positive, got ${ttl}`);
  const accounts = loadAccounts(options.fixturesPath);
  const tokens = new TokenService(options.tokenSecret ?? randomBytes(32).toString('hex'), ttl, now);
  const state = new DevState();

  const app = Fastify({
    // A stopping server ends every connection at once: a browser's kept-alive ones would hold it for seconds.
    forceCloseConnections: true,
    // Off: request logs would carry bearer tokens and login bodies.
    logger: false,
    ajv: {
      // The real back end is typed; coercing "12" to 12 or dropping stray
      // fields would hide the app's mistakes instead of answering 400.
      customOptions: { coerceTypes: false, removeAdditional: false },
    },
  });
  app.decorateRequest('session', null);

  // Ahead of CORS so that preflights are seen too: a header the app must not
  // send (such as InterceptorOptions) shows up in Access-Control-Request-Headers.
  app.addHook('onRequest', async (request) => {
    const path = pathOf(request);
    if (path.startsWith(DEV_PREFIX)) return;
    state.keepRequest({
      at: new Date(now()).toISOString(),
      method: request.method,
      path,
      query: request.query,
      headers: { ...request.headers },
    });
  });

  app.register(cors, {
    origin: LOCAL_ORIGIN,
    methods: ['GET', 'POST', 'PUT', 'DELETE', 'OPTIONS'],
    allowedHeaders: [
      'Authorization',
      'Content-Type',
      'Units',
      'LocalTimeZone',
      'AppType',
      'Parameters',
      'ParametersForStations',
      'AggregationTimeWindow',
      // The login request sends these two as request headers.
      'Access-Control-Allow-Origin',
      'Access-Control-Allow-Methods',
      // The action log asks for its version header and sends it back on updates.
      'Access-Control-Expose-Headers',
      'If-Match',
    ],
    // Without this the browser hides the header and every entry's version reads "".
    exposedHeaders: ['ETag'],
  });

  // Hooks run in the order they are added, so this one follows CORS and a
  // faulted answer still carries the CORS headers: the browser then hands the
  // status to the app instead of a network error.
  app.addHook('onRequest', async (request, reply) => {
    const path = pathOf(request);
    if (path.startsWith(DEV_PREFIX)) return;
    const fault = state.takeFault(request.method, path, request.query, tokenOf(request));
    if (!fault) return;
    if (fault.hang) {
      if (!(await state.hold(reply.raw, fault.token))) {
        // The client gave up: there is nobody left to answer.
        reply.hijack();
        return;
      }
      return reply.code(RELEASED_STATUS).send({ message: RELEASED_MESSAGE });
    }
    if (fault.delayMs > 0) await new Promise((resolve) => setTimeout(resolve, fault.delayMs));
    if (fault.status === undefined) return;
    reply.code(fault.status);
    if (fault.status === 204 || fault.status === 304) return reply.send();
    if (!fault.body) return reply.send({ message: `Injected fault ${fault.status}` });
    const { value } = fault.body;
    if (typeof value === 'string') return reply.type('text/plain; charset=utf-8').send(value);
    return reply.type('application/json; charset=utf-8').send(JSON.stringify(value));
  });

  // A closing server waits for the requests under way: the held ones must be let go, or it never closes.
  app.addHook('preClose', async () => {
    state.releaseHeld();
  });

  const requireToken = async (request: FastifyRequest, reply: FastifyReply): Promise<unknown> => {
    const match = /^Bearer +(\S+) *$/i.exec(request.headers.authorization ?? '');
    if (!match) return reply.code(401).send({ message: TOKEN_FAILURES.missing });
    const result = tokens.verify(match[1] as string);
    if (!result.ok) return reply.code(401).send({ message: TOKEN_FAILURES[result.reason] });
    const account = accounts.byId(result.claims.sub);
    if (!account || account.customer.customerId !== result.claims.cid) {
      return reply.code(401).send({ message: TOKEN_FAILURES.unknown });
    }
    request.session = { claims: result.claims, account };
    return undefined;
  };

  const context: Context = { accounts, tokens, state, now, requireToken };
  app.register(async (scope) => {
    registerAuthRoutes(scope, context);
    registerApiRoutes(scope, context);
    registerDevRoutes(scope, context);
    registerTableRoutes(scope, context);
    registerVersionRoutes(scope, context);
    registerPickerRoutes(scope, context);
    registerPushRoutes(scope, context);
    registerDashboardRoutes(scope, context);
    registerMapFixtureRoutes(scope, context);
    registerMapMetadataRoutes(scope, context);
    registerLocationRoutes(scope, context);
    registerCameraRoutes(scope, context);
    registerWeatherTextRoutes(scope, context);
    registerActionLogRoutes(scope, context);
    registerCommunicationLogRoutes(scope, context);
    registerDistributionListRoutes(scope, context);
    registerOverlayServiceRoutes(scope, context);
    registerStationMapRoutes(scope, context);
    registerRbfRoutes(scope, context);
    registerGeocodingRoutes(scope);
  });

  app.setNotFoundHandler((request, reply) => {
    reply.code(404).send({ message: `No such endpoint: ${request.method} ${pathOf(request)}` });
  });

  app.setErrorHandler((error: FastifyError, _request, reply) => {
    const status = error.statusCode && error.statusCode >= 400 ? error.statusCode : 500;
    if (status >= 500) {
      console.error(error.stack ?? error.message);
      return reply.code(status).send({ message: 'Internal server error' });
    }
    return reply.code(status).send({ message: error.message });
  });

  return app;
}

/** The token a request carries: its bearer, else the `token` query a media element sends. */
function tokenOf(request: FastifyRequest): string | undefined {
  const match = /^Bearer +(\S+) *$/i.exec(request.headers.authorization ?? '');
  if (match) return match[1];
  const query = request.query as Record<string, unknown> | undefined;
  return typeof query?.token === 'string' ? query.token : undefined;
}

export function pathOf(request: FastifyRequest): string {
  const q = request.url.indexOf('?');
  return q === -1 ? request.url : request.url.slice(0, q);
}

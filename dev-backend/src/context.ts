// What every route is handed: the shared services of one server, its clock and the token check. The routes import
// these types from here and `server.ts` imports the routes, so the dependencies run one way only.
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Account, AccountBook } from './accounts';
import type { DevState } from './state';
import type { TokenClaims, TokenService } from './tokens';

export type { Account } from './accounts';

export interface ServerOptions {
  /** HMAC secret of the bearer tokens; a random one makes every restart log everybody out. */
  tokenSecret?: string;
  tokenTtlSeconds?: number;
  fixturesPath?: string;
  /** Milliseconds since the epoch; tests pass a clock they can move. */
  now?: () => number;
}

export interface Session {
  claims: TokenClaims;
  account: Account;
}

declare module 'fastify' {
  interface FastifyRequest {
    session: Session | null;
  }
}

export interface Context {
  accounts: AccountBook;
  tokens: TokenService;
  state: DevState;
  now: () => number;
  /** onRequest hook of every route that needs a bearer token. */
  requireToken: (request: FastifyRequest, reply: FastifyReply) => Promise<unknown>;
}

/** An ISO instant with its zone, e.g. 2027-01-13T10:20:00Z or 2027-01-13T11:20:00+01:00. */
const INSTANT = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d{1,3})?)?(Z|[+-]\d{2}:\d{2})$/;

/** Whether the text's date names a day its month has: Date.parse takes 2028-02-30 for 1 March. */
function realDay(text: string): boolean {
  const [year = NaN, month = NaN, day = NaN] = text.slice(0, 10).split('-').map(Number);
  return month >= 1 && month <= 12 && day >= 1 && day <= new Date(Date.UTC(year, month, 0)).getUTCDate();
}

/**
 * A clock that reads `instant` at `startedAt` (real milliseconds since the epoch) and moves on in real time from
 * there. Test worlds start the server on an instant of their choice, so its answers do not depend on the hour the
 * run happens to start.
 */
export function clockFrom(instant: string, startedAt: number, realNow: () => number = Date.now): () => number {
  const at = INSTANT.test(instant) && realDay(instant) ? Date.parse(instant) : NaN;
  if (Number.isNaN(at)) throw new Error(`DEV_BACKEND_NOW must be an ISO instant with its zone, e.g. 2027-01-13T10:20:00Z, got "${instant}"`);
  const offset = at - startedAt;
  return () => realNow() + offset;
}

/**
 * The options of `DEV_BACKEND_*` variables. `startedAt` is the real moment `DEV_BACKEND_NOW` refers to: by default
 * the start of the process, which the test harness spawns right after reading its own clock.
 */
export function optionsFromEnv(env: NodeJS.ProcessEnv = process.env, startedAt = Math.round(performance.timeOrigin)): ServerOptions {
  const options: ServerOptions = {};
  if (env['DEV_BACKEND_TOKEN_SECRET']) options.tokenSecret = env['DEV_BACKEND_TOKEN_SECRET'];
  const ttl = env['DEV_BACKEND_TOKEN_TTL_SECONDS'];
  if (ttl !== undefined && ttl !== '') {
    const seconds = Number(ttl);
    if (!Number.isFinite(seconds) || seconds <= 0) {
      throw new Error(`DEV_BACKEND_TOKEN_TTL_SECONDS must be a positive number of seconds, got "${ttl}"`);
    }
    options.tokenTtlSeconds = seconds;
  }
  if (env['DEV_BACKEND_FIXTURES']) options.fixturesPath = env['DEV_BACKEND_FIXTURES'];
  const instant = env['DEV_BACKEND_NOW'];
  if (instant !== undefined && instant !== '') options.now = clockFrom(instant, startedAt);
  return options;
}

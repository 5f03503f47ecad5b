/** Everything the server remembers between requests; all of it lives in memory and goes with the process. */

export interface UserPreference {
  type: string;
  value: unknown;
}

export interface Fault {
  /** Upper case; absent means every method but the CORS preflight. */
  method?: string;
  path: string;
  /** Absent: the request is only held back by `delayMs`, then answered as usual. */
  status?: number;
  /** Wrapped so that a fault can answer a JSON null or false. */
  body?: { value: unknown };
  delayMs: number;
  /** Answers left before the fault lifts itself; absent means until reset. */
  remaining?: number;
  /** Only requests whose query holds each of these keys with this value; absent means every request of the path. */
  query?: Record<string, string>;
  /** The request is never answered: it is held until the faults are lifted or reset, or the server closes. */
  hang?: boolean;
  /**
   * Only requests that carry this token, as bearer or as `token` query (a media element's): one phone's session,
   * so that phones side by side in one world keep each other's faults apart. Absent means every request.
   */
  token?: string;
}

/** What a held request answers once it is let go, so that nothing waits on it for ever. */
export const RELEASED_STATUS = 503;
export const RELEASED_MESSAGE = 'Held request released';

/** The part of a server response that tells when its client has gone away. */
interface ClosingResponse {
  once(event: 'close', listener: () => void): unknown;
  off(event: 'close', listener: () => void): unknown;
}

export interface SeenRequest {
  at: string;
  method: string;
  path: string;
  query: unknown;
  headers: Record<string, string | string[] | undefined>;
}

export interface KeptLog {
  receivedAt: string;
  /** null for a post made without a token (login, offline and update pages) */
  userId: number | null;
  logLevel: string;
  logObject: string;
}

export const MAX_LOGS = 1000;
export const MAX_REQUESTS = 500;

export class DevState {
  faults: Fault[] = [];
  /** Moves the fixture clock of /api/issueDateTimes/latest on by whole or partial hours. */
  issueOffsetHours = 0;
  /** When set, /api/issueDateTimes/latest answers this instead of the computed issue. */
  issueBody: { value: unknown } | undefined;
  logs: KeptLog[] = [];
  /** The situation the dashboard's hazard widgets answer with; none means the seeded weather. */
  hazardCase: string | undefined;
  requests: SeenRequest[] = [];
  /** The requests a hanging fault holds: the call that lets each go, with the token of the fault that holds it. */
  private readonly held = new Map<() => void, string | undefined>();
  readonly preferences = new Map<number, UserPreference[]>();

  /** A later fault for the same method, path and query replaces the earlier one. */
  addFault(fault: Fault): void {
    this.faults = this.faults.filter(
      (f) => !(f.method === fault.method && f.path === fault.path && sameQuery(f.query, fault.query) && f.token === fault.token),
    );
    this.faults.push(fault);
  }

  /** The fault that answers this request, counting it as used. */
  takeFault(method: string, path: string, query: unknown = {}, token?: string): Fault | undefined {
    const fault = this.faults.find(
      (f) =>
        f.path === path &&
        (f.method === undefined ? method !== 'OPTIONS' : f.method === method) &&
        queryMatches(f.query, query) &&
        (f.token === undefined || f.token === token),
    );
    if (fault?.remaining !== undefined) {
      fault.remaining -= 1;
      if (fault.remaining <= 0) this.faults = this.faults.filter((f) => f !== fault);
    }
    return fault;
  }

  /**
   * Holds a request until `releaseHeld`: true then, so that it is answered; false when its client went away first,
   * so that nothing is written to a closed connection.
   */
  hold(response: ClosingResponse, token?: string): Promise<boolean> {
    return new Promise((settle) => {
      const gone = (): void => {
        this.held.delete(release);
        settle(false);
      };
      const release = (): void => {
        response.off('close', gone);
        settle(true);
      };
      this.held.set(release, token);
      response.once('close', gone);
    });
  }

  /** Lets every held request go, or those held by the faults of one token; the number let go. */
  releaseHeld(token?: string): number {
    const releases = [...this.held].filter(([, heldFor]) => token === undefined || heldFor === token).map(([release]) => release);
    for (const release of releases) this.held.delete(release);
    for (const release of releases) release();
    return releases.length;
  }

  get heldCount(): number {
    return this.held.size;
  }

  /** Lifts every fault; the requests they hold are let go. */
  clearFaults(): number {
    this.faults = [];
    return this.releaseHeld();
  }

  keepLog(log: KeptLog): void {
    keepBounded(this.logs, log, MAX_LOGS);
  }

  keepRequest(request: SeenRequest): void {
    keepBounded(this.requests, request, MAX_REQUESTS);
  }

  resetIssue(): void {
    this.issueOffsetHours = 0;
    this.issueBody = undefined;
  }

  reset(): void {
    this.clearFaults();
    this.resetIssue();
    this.logs = [];
    this.requests = [];
    this.preferences.clear();
    this.hazardCase = undefined;
  }
}

/**
 * A save replaces the value of the types it carries and appends types the
 * user did not have; types it does not carry stay as they were. Within one
 * save, a later entry of the same type wins.
 */
export function mergePreferences(kept: readonly UserPreference[], saved: readonly UserPreference[]): UserPreference[] {
  const merged = kept.map((p) => ({ ...p }));
  for (const entry of saved) {
    const existing = merged.find((p) => p.type === entry.type);
    if (existing) existing.value = entry.value;
    else merged.push({ type: entry.type, value: entry.value });
  }
  return merged;
}

function sameQuery(a: Record<string, string> | undefined, b: Record<string, string> | undefined): boolean {
  const left = Object.entries(a ?? {}).sort(([x], [y]) => x.localeCompare(y));
  const right = Object.entries(b ?? {}).sort(([x], [y]) => x.localeCompare(y));
  return JSON.stringify(left) === JSON.stringify(right);
}

/** Each key of the fault's query is in the request's with the same value (a repeated key: any of its values). */
function queryMatches(wanted: Record<string, string> | undefined, query: unknown): boolean {
  if (!wanted) return true;
  const given = (query && typeof query === 'object' ? query : {}) as Record<string, unknown>;
  return Object.entries(wanted).every(([key, value]) => {
    const actual = given[key];
    return Array.isArray(actual) ? actual.includes(value) : actual === value;
  });
}

function keepBounded<T>(list: T[], item: T, max: number): void {
  list.push(item);
  if (list.length > max) list.splice(0, list.length - max);
}

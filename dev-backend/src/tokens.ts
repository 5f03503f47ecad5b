import { createHmac, randomUUID, timingSafeEqual } from 'node:crypto';

/** What a bearer token says about its holder. */
export interface TokenClaims {
  /** User id of the account the token acts for. */
  sub: number;
  /** Customer id of that account. */
  cid: number;
  /** Set on a followed customer's token: the user id of the account that follows. */
  act?: number;
  iat: number;
  exp: number;
  jti: string;
}

export type TokenSubject = Pick<TokenClaims, 'sub' | 'cid' | 'act'>;

export type VerifyResult =
  | { ok: true; claims: TokenClaims }
  | { ok: false; reason: 'malformed' | 'signature' | 'expired' };

const HEADER = base64url(JSON.stringify({ alg: 'HS256', typ: 'JWT' }));
const SEGMENT = /^[A-Za-z0-9_-]+$/;

export class TokenService {
  constructor(
    private readonly secret: string,
    private readonly ttlSeconds: number,
    private readonly now: () => number,
  ) {}

  issue(subject: TokenSubject): string {
    const nowSeconds = this.now() / 1000;
    const claims: TokenClaims = {
      sub: subject.sub,
      cid: subject.cid,
      ...(subject.act === undefined ? {} : { act: subject.act }),
      iat: Math.floor(nowSeconds),
      // Rounded up so a token lives at least the whole configured lifetime,
      // which matters when browser tests set it to a few seconds.
      exp: Math.ceil(nowSeconds + this.ttlSeconds),
      // Keeps two tokens issued within the same second apart, so a renewal
      // always hands out a new text.
      jti: randomUUID(),
    };
    const payload = base64url(JSON.stringify(claims));
    return `${HEADER}.${payload}.${this.sign(`${HEADER}.${payload}`).toString('base64url')}`;
  }

  verify(token: string): VerifyResult {
    const parts = token.split('.');
    if (parts.length !== 3 || !parts.every((part) => SEGMENT.test(part))) return { ok: false, reason: 'malformed' };
    const [header, payload, signature] = parts as [string, string, string];

    const expected = this.sign(`${header}.${payload}`);
    const given = Buffer.from(signature, 'base64url');
    if (given.length !== expected.length || !timingSafeEqual(given, expected)) return { ok: false, reason: 'signature' };

    // Only our own header is ever signed, so anything else here means the
    // secret leaked or the token was built by hand; either way refuse it.
    if (header !== HEADER) return { ok: false, reason: 'malformed' };
    const claims = parseClaims(payload);
    if (!claims) return { ok: false, reason: 'malformed' };
    if (this.now() >= claims.exp * 1000) return { ok: false, reason: 'expired' };
    return { ok: true, claims };
  }

  private sign(input: string): Buffer {
    return createHmac('sha256', this.secret).update(input).digest();
  }
}

function parseClaims(payload: string): TokenClaims | undefined {
  let value: unknown;
  try {
    value = JSON.parse(Buffer.from(payload, 'base64url').toString('utf8'));
  } catch {
    return undefined;
  }
  if (typeof value !== 'object' || value === null) return undefined;
  const c = value as Record<string, unknown>;
  const valid =
    Number.isInteger(c['sub']) &&
    Number.isInteger(c['cid']) &&
    (c['act'] === undefined || Number.isInteger(c['act'])) &&
    typeof c['iat'] === 'number' &&
    typeof c['exp'] === 'number' &&
    typeof c['jti'] === 'string';
  return valid ? (c as unknown as TokenClaims) : undefined;
}

function base64url(text: string): string {
  return Buffer.from(text, 'utf8').toString('base64url');
}

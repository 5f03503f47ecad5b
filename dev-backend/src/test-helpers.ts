/*
 * Gives tests a server and a signed-in caller: testServer builds the app around a clock the test
 * holds, login trades credentials for a token, and bearer turns that token into request headers.
 */
import type { FastifyInstance } from 'fastify';
import { buildServer } from './server';

export const START = Date.parse('2021-01-28T06:30:45Z');

/** A server on a clock that only moves when the test says so. */
export function testServer(tokenTtlSeconds = 60): { app: FastifyInstance; clock: { now: number } } {
  const clock = { now: START };
  // The closure reads clock.now on every call, so assigning clock.now, in milliseconds, moves the
  // server's time.
  const app = buildServer({ tokenSecret: 'test-secret', tokenTtlSeconds, now: () => clock.now });
  return { app, clock };
}

export async function login(app: FastifyInstance, username: string, password = `${username}-pass`): Promise<string> {
  const response = await app.inject({ method: 'POST', url: '/authenticate', payload: { username, password } });
  // Failing here shows the status and body instead of passing on an undefined token.
  if (response.statusCode !== 200) throw new Error(`login of ${username} failed: ${response.statusCode} ${response.body}`);
  return response.json<{ token: string }>().token;
}

export function bearer(token: string): Record<string, string> {
  return { authorization: `Bearer ${token}` };
}

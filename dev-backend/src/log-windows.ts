import type { FastifyReply } from 'fastify';
import type { Account } from './accounts';

/*
 * What the action log and the communication log share: the period a list is
 * asked for (UTC with milliseconds, as the phone writes it) and the checks of
 * the account's rights.
 */

export const HOUR_MS = 3_600_000;
export const DAY_MS = 24 * HOUR_MS;

/** UTC with milliseconds: 2021-02-12T23:00:00.000Z. */
export const UTC_MILLIS = '^\\d{4}-\\d{2}-\\d{2}T\\d{2}:\\d{2}:\\d{2}\\.\\d{3}Z$';

export interface Window {
  from: number;
  to: number;
}

/** The schema checks the form; this refuses times that do not exist and a period that ends before it starts. */
export function windowOf(fromText: string, toText: string, names: [string, string]): Window | string {
  const from = Date.parse(fromText);
  const to = Date.parse(toText);
  if (Number.isNaN(from) || new Date(from).toISOString() !== fromText) return `querystring/${names[0]} must be an existing UTC time`;
  if (Number.isNaN(to) || new Date(to).toISOString() !== toText) return `querystring/${names[1]} must be an existing UTC time`;
  if (to < from) return `querystring/${names[1]} must not lie before querystring/${names[0]}`;
  return { from, to };
}

export function hasFeature(account: Account, name: string): boolean {
  return account.optionalFeatures.some((feature) => feature.name === name && feature.active);
}

/** A time at a whole minute, `offsetMinutes` back from the end of the window, so that every window lists it. */
export function backFromEnd(window: Window, offsetMinutes: number): number {
  return Math.floor((window.to - offsetMinutes * 60_000) / 60_000) * 60_000;
}

export function forbidden(reply: FastifyReply, message: string): FastifyReply {
  return reply.code(403).send({ message });
}

/** A short tone as a WAV file: 8 kHz, 8 bit, mono. */
export function toneWav(seconds = 0.5, hz = 440): Buffer {
  const rate = 8000;
  const samples = Math.round(seconds * rate);
  const wav = Buffer.alloc(44 + samples);
  wav.write('RIFF', 0, 'ascii');
  wav.writeUInt32LE(36 + samples, 4);
  wav.write('WAVE', 8, 'ascii');
  wav.write('fmt ', 12, 'ascii');
  wav.writeUInt32LE(16, 16);
  wav.writeUInt16LE(1, 20);
  wav.writeUInt16LE(1, 22);
  wav.writeUInt32LE(rate, 24);
  wav.writeUInt32LE(rate, 28);
  wav.writeUInt16LE(1, 32);
  wav.writeUInt16LE(8, 34);
  wav.write('data', 36, 'ascii');
  wav.writeUInt32LE(samples, 40);
  for (let i = 0; i < samples; i++) wav[44 + i] = Math.round(128 + 60 * Math.sin((2 * Math.PI * hz * i) / rate));
  return wav;
}

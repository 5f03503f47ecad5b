import type { FastifyInstance } from 'fastify';
import type { Context } from './context';

/*
 * The latest released version of the app per phone platform, which the app
 * compares with the installed one. It needs no token. By default it offers
 * version 0.0.0 build 0, which every installed version is at or above, so
 * nothing asks for an update until a test sets an answer through /__dev/.
 */

export const LATEST_VERSION_PATH = '/public/application/version/latest-active';
export const PLATFORMS = ['android', 'ios'] as const;
export type Platform = (typeof PLATFORMS)[number];

export const DEFAULT_LATEST_VERSION = { versionNumber: '0.0.0', versionCode: '0', forceVersion: false };

const LATEST_VERSION_QUERY = {
  type: 'object',
  required: ['platform', 'timestamp'],
  additionalProperties: false,
  properties: {
    platform: { type: 'string', enum: PLATFORMS },
    // The app's cache buster: the current time in milliseconds.
    timestamp: { type: 'string', pattern: '^[0-9]{1,16}$' },
  },
} as const;

interface LatestVersionSwitch {
  platform?: Platform;
  body: unknown;
}

/** Answers set through /__dev/latest-version, per platform; wrapped so that a JSON null can be set. */
type Answers = Map<Platform, { value: unknown }>;

export function registerVersionRoutes(app: FastifyInstance, _context: Context): void {
  const answers: Answers = new Map();

  app.get<{ Querystring: { platform: Platform; timestamp: string } }>(
    LATEST_VERSION_PATH,
    { schema: { querystring: LATEST_VERSION_QUERY } },
    async (request, reply) => {
      const set = answers.get(request.query.platform);
      if (!set) return DEFAULT_LATEST_VERSION;
      const { value } = set;
      // A text goes out exactly as given, so a broken JSON answer can be sent.
      if (typeof value === 'string') return reply.type('application/json; charset=utf-8').send(value);
      return reply.type('application/json; charset=utf-8').send(JSON.stringify(value));
    },
  );

  app.post<{ Body: LatestVersionSwitch }>(
    '/__dev/latest-version',
    {
      schema: {
        body: {
          type: 'object',
          required: ['body'],
          additionalProperties: false,
          properties: { platform: { type: 'string', enum: PLATFORMS }, body: {} },
        },
      },
    },
    async (request) => {
      const { platform, body } = request.body;
      for (const each of platform ? [platform] : PLATFORMS) answers.set(each, { value: body });
      return listAnswers();
    },
  );

  app.delete('/__dev/latest-version', async () => {
    answers.clear();
    return listAnswers();
  });

  // The general reset puts this switch back too.
  app.addHook('onRequest', async (request) => {
    if (request.method === 'POST' && request.url.split('?')[0] === '/__dev/reset') answers.clear();
  });

  function listAnswers() {
    return Object.fromEntries(PLATFORMS.map((platform) => [platform, answers.get(platform)?.value ?? DEFAULT_LATEST_VERSION]));
  }
}

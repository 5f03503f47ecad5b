import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Context, Session } from './context';

/*
 * The push-notification service: the app registers the device's push token
 * for the logged-in user and unregisters it at logout. The service sits at
 * "<backend>/push" here; everything lives in memory per server.
 */

export const PUSH_PLATFORMS = ['android', 'ios'] as const;
export const MAX_PUSH_CALLS = 500;

export interface PushDevice {
  deviceId: string;
  userId: number;
  token: string;
  platform: (typeof PUSH_PLATFORMS)[number];
  registeredAt: string;
}

/** An accepted registration or unregistration, oldest first. */
export interface PushCall {
  at: string;
  method: 'POST' | 'DELETE';
  userId: number;
  deviceId: string;
  token?: string;
  platform?: string;
}

interface DeviceBody {
  deviceId: string;
  token: string;
  platform: PushDevice['platform'];
}

const DEVICE_ID = { type: 'string', minLength: 1, maxLength: 200 } as const;

const DEVICE_BODY = {
  type: 'object',
  required: ['deviceId', 'token', 'platform'],
  additionalProperties: false,
  properties: {
    deviceId: DEVICE_ID,
    token: { type: 'string', minLength: 1, maxLength: 4096 },
    platform: { type: 'string', enum: PUSH_PLATFORMS },
  },
} as const;

const DEVICE_PARAMS = {
  type: 'object',
  required: ['deviceId'],
  properties: { deviceId: DEVICE_ID },
} as const;

export function registerPushRoutes(app: FastifyInstance, { requireToken, state, now }: Context): void {
  const devices = new Map<string, PushDevice>();
  let calls: PushCall[] = [];
  // `/__dev/reset` forgets the registrations and their calls too.
  const resetDevState = state.reset.bind(state);
  state.reset = () => {
    resetDevState();
    devices.clear();
    calls = [];
  };
  const userOf = (request: FastifyRequest): number => (request.session as Session).account.userId;
  const record = (call: PushCall) => {
    calls.push(call);
    if (calls.length > MAX_PUSH_CALLS) calls.splice(0, calls.length - MAX_PUSH_CALLS);
  };

  // A device registered again, by the same or another user, keeps only its latest token and user.
  app.post<{ Body: DeviceBody }>(
    '/push/devices',
    { onRequest: requireToken, schema: { body: DEVICE_BODY } },
    async (request, reply) => {
      const at = new Date(now()).toISOString();
      const { deviceId, token, platform } = request.body;
      const userId = userOf(request);
      devices.set(deviceId, { deviceId, userId, token, platform, registeredAt: at });
      record({ at, method: 'POST', userId, deviceId, token, platform });
      return reply.code(204).send();
    },
  );

  app.delete<{ Params: { deviceId: string } }>(
    '/push/devices/:deviceId',
    { onRequest: requireToken, schema: { params: DEVICE_PARAMS } },
    async (request, reply) => {
      const { deviceId } = request.params;
      const userId = userOf(request);
      if (devices.get(deviceId)?.userId !== userId) {
        return reply.code(404).send({ message: `User ${userId} has no device registered under this id` });
      }
      devices.delete(deviceId);
      record({ at: new Date(now()).toISOString(), method: 'DELETE', userId, deviceId });
      return reply.code(204).send();
    },
  );

  app.get('/__dev/push-devices', async () => ({ devices: [...devices.values()], calls }));
}

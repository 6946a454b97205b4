/**
 * POST /updateuserdevice — keeps one row per installation; answers a greeting on a device's first registration, else "".
 * The customer comes only from the session header: a `userId` in the body is a claim compared with it.
 */
import type { FastifyInstance } from 'fastify';
import { customerOfRequest } from '../../domain/request-customer.js';

/**
 * Only `deviceId` is required. The fields that look like a number or a flag are text too, and the
 * handler converts them.
 */
interface DeviceBody {
  userId?: string;
  deviceId: string;
  devicePlatform?: string;
  deviceModel?: string;
  deviceVersion?: string;
  deviceManufacturer?: string;
  deviceIsVirtual?: string;
  deviceSerial?: string;
  fireBaseNotification?: string;
  appVersion?: string;
}

const text = (max: number) => ({ type: 'string', maxLength: max });

/** Each registration writes a row; a phone registers a few times a day, a script that invents device ids far more. */
export const DEVICE_REGISTRATIONS_PER_MINUTE = 30;

export async function deviceRoutes(app: FastifyInstance, options: { perMinute?: number } = {}): Promise<void> {
  app.post<{ Body: DeviceBody }>(
    '/updateuserdevice',
    {
      config: { rateLimit: { max: options.perMinute ?? DEVICE_REGISTRATIONS_PER_MINUTE, timeWindow: 60_000 } },
      schema: {
        body: {
          type: 'object',
          required: ['deviceId'],
          properties: {
            userId: { type: 'string', pattern: '^[0-9]{0,12}$' },
            deviceId: { type: 'string', minLength: 1, maxLength: 200 },
            devicePlatform: text(60),
            deviceModel: text(120),
            deviceVersion: text(60),
            deviceManufacturer: text(120),
            deviceIsVirtual: text(10),
            deviceSerial: text(200),
            fireBaseNotification: text(4096),
            appVersion: text(40),
          },
        },
      },
    },
    async (request, reply) => {
      const b = request.body;
      reply.type('text/plain; charset=utf-8');
      // A header without a live session (expired, revoked, forged) ties nothing, as no header does: the device is
      // still registered, for nobody.
      const customerId = customerOfRequest(request)?.id ?? 0;
      const claimed = Number(b.userId || 0);
      // A signed-in app names its own customer; another customer's id beside a session is refused. Without a
      // session the claim proves nothing and the row keeps no customer.
      if (customerId !== 0 && claimed !== 0 && claimed !== customerId) return reply.code(403).send('');
      const { first } = app.repos.devices.register(
        {
          storeId: request.store.id,
          deviceId: b.deviceId,
          userId: customerId,
          platform: b.devicePlatform ?? '',
          model: b.deviceModel ?? '',
          osVersion: b.deviceVersion ?? '',
          manufacturer: b.deviceManufacturer ?? '',
          isVirtual: b.deviceIsVirtual === 'true',
          serial: b.deviceSerial ?? '',
          pushToken: b.fireBaseNotification ?? '',
          appVersion: b.appVersion ?? '',
        },
        app.now(),
      );
      return first ? request.store.welcome_text : '';
    },
  );
}

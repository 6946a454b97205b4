/** POST /updateuserdevice — stores the device row; answers a greeting on a device's first registration, else "". */
import type { FastifyInstance } from 'fastify';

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

export async function deviceRoutes(app: FastifyInstance): Promise<void> {
  // The `userId` pattern allows an empty string and at most 12 digits, which keeps the converted
  // number well inside the range JavaScript holds exactly. Anything else is refused before the
  // handler runs, so no row is written.
  app.post<{ Body: DeviceBody }>(
    '/updateuserdevice',
    {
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
      // "42" is stored as 42, while an empty or missing `userId` becomes 0. Only the exact text
      // "true" marks a virtual device; "True" or "1" does not. Other missing fields are stored as
      // empty strings, so a later registration that omits one does not pass on the older value.
      const { first } = app.repos.devices.register(
        {
          storeId: request.store.id,
          deviceId: b.deviceId,
          userId: Number(b.userId || 0),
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
      reply.type('text/plain; charset=utf-8');
      return first ? request.store.welcome_text : '';
    },
  );
}

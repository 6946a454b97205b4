/** Routes of the app shell: basic data, version stamps, start-up popup, device registration. */
import type { FastifyInstance } from 'fastify';
import { basicDataRoutes } from './basic-data.js';
import { deviceRoutes } from './device.js';
import { popupRoutes } from './popup.js';

export async function appShellRoutes(app: FastifyInstance): Promise<void> {
  await app.register(basicDataRoutes);
  await app.register(popupRoutes);
  await app.register(deviceRoutes);
}

/** How many days ahead a store takes table bookings: its own setting, else the demo's 60. */
import type { FastifyInstance } from 'fastify';

export const BOOKING_HORIZON_SETTING = 'booking_horizon_days';
export const DEFAULT_BOOKING_HORIZON_DAYS = 60;

export function bookingHorizonDays(app: FastifyInstance, storeId: number): number {
  const days = Number(app.repos.stores.setting(storeId, BOOKING_HORIZON_SETTING));
  return Number.isInteger(days) && days > 0 && days <= 3650 ? days : DEFAULT_BOOKING_HORIZON_DAYS;
}

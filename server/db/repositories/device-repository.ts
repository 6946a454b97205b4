/** Registered app installations per store: one row per device id, holding its latest push token and customer. */
import type { Database } from 'better-sqlite3';

/**
 * Keeps one row per pair of store and device id, so one phone registered with two stores has two
 * rows. A registration is looked up first and then updated in place or inserted, both inside one
 * transaction, and the caller learns which of the two happened. The listing returns raw database
 * rows with their snake_case columns, not this camelCase shape.
 */
export interface DeviceRegistration {
  storeId: number;
  deviceId: string;
  userId: number;
  platform: string;
  model: string;
  osVersion: string;
  manufacturer: string;
  isVirtual: boolean;
  serial: string;
  pushToken: string;
  appVersion: string;
}

export function deviceRepository(db: Database) {
  const find = db.prepare('SELECT id FROM devices WHERE store_id = ? AND device_id = ?');
  const insert = db.prepare(
    `INSERT INTO devices (store_id, device_id, user_id, platform, model, os_version, manufacturer, is_virtual, serial,
       push_token, app_version, registered_at, updated_at)
     VALUES (@storeId, @deviceId, @userId, @platform, @model, @osVersion, @manufacturer, @isVirtual, @serial,
       @pushToken, @appVersion, @now, @now)`,
  );
  const update = db.prepare(
    `UPDATE devices SET user_id = @userId, platform = @platform, model = @model, os_version = @osVersion,
       manufacturer = @manufacturer, is_virtual = @isVirtual, serial = @serial, push_token = @pushToken,
       app_version = @appVersion, updated_at = @now WHERE store_id = @storeId AND device_id = @deviceId`,
  );
  // A reinstalled app may keep its token under a new device id; the old row must not receive its messages too.
  const releaseToken = db.prepare(
    "UPDATE devices SET push_token = '', updated_at = @now WHERE store_id = @storeId AND push_token = @pushToken AND push_token <> '' AND device_id <> @deviceId",
  );
  const list = db.prepare('SELECT * FROM devices WHERE store_id = ? ORDER BY id');

  return {
    /** Inserts or refreshes the device; tells whether this was its first registration with the store. */
    register(device: DeviceRegistration, now: Date): { first: boolean } {
      const params = { ...device, isVirtual: device.isVirtual ? 1 : 0, now: now.toISOString() };
      return db.transaction(() => {
        releaseToken.run(params);
        if (find.get(device.storeId, device.deviceId)) {
          update.run(params);
          return { first: false };
        }
        insert.run(params);
        return { first: true };
      })();
    },
    list: (storeId: number) => list.all(storeId) as Record<string, unknown>[],
  };
}

export type DeviceRepository = ReturnType<typeof deviceRepository>;

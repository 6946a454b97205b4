/** The shell's device registration through the real Capacitor JavaScript over a fake native side. */
import { test, expect } from './fixtures/native-shell.ts';

const DEVICE_FIELDS = ['userId', 'deviceId', 'devicePlatform', 'deviceModel', 'deviceVersion', 'deviceManufacturer', 'deviceIsVirtual', 'deviceSerial', 'fireBaseNotification', 'appVersion'];

test('smoke', async ({ page, openShell, shell, api }) => {
  const fake = await openShell();
  await shell.expectHomeShown();
  await expect.poll(() => fake.callsOf('Dialog', 'alert').length).toBe(1);
  console.log(JSON.stringify(fake.calls));
  const [registration] = await api.requests({ path: '/jsonapi/updateuserdevice' });
  console.log(JSON.stringify(registration));
  expect(Object.keys(registration?.body as object)).toEqual(DEVICE_FIELDS);
  void page;
});

/** Device registration: the push token and device fields go to the server when the device is ready and after a login. */
import { device } from '../platform/device';
import { protectedStorage } from '../platform/protected-storage';
import { formRequest } from './server/form-request';
import { getUserId } from './storage/getters';
import { sessionHeaders } from './session';

/**
 * Each name is both the id of a page element and the name of the field sent. fillDeviceFields sets
 * all of them but appVersion, which is sent with whatever value the page holds.
 */
const DEVICE_FIELDS = ['deviceId', 'devicePlatform', 'deviceModel', 'deviceVersion', 'deviceManufacturer', 'deviceIsVirtual', 'deviceSerial', 'fireBaseNotification', 'appVersion'] as const;

/**
 * A page without the element is tolerated: the write is skipped, and fieldValue later reads an
 * empty text for it.
 */
function setField(id: string, value: string): void {
  const field = document.getElementById(id) as HTMLInputElement | null;
  if (field) field.value = value;
}

function fieldValue(id: string): string {
  return (document.getElementById(id) as HTMLInputElement | null)?.value ?? '';
}

function fillDeviceFields(token: string): void {
  const info = device().info();
  setField('fireBaseNotification', token);
  setField('deviceId', info.uuid);
  setField('devicePlatform', info.platform);
  setField('deviceModel', info.model);
  setField('deviceVersion', info.version);
  setField('deviceManufacturer', info.manufacturer);
  setField('deviceIsVirtual', String(info.isVirtual));
  setField('deviceSerial', info.serial);
}

async function register(showAnswer: boolean): Promise<void> {
  const push = device().push;
  if (!push) return;
  const token = await push.getToken();
  fillDeviceFields(token);
  // The credentials come from protected storage, which may still be opening at device ready.
  await protectedStorage().ready();
  const fields: [string, unknown][] = [['userId', getUserId()], ...DEVICE_FIELDS.map((id): [string, string] => [id, fieldValue(id)])];
  formRequest({
    method: 'POST',
    path: '/updateuserdevice',
    fields,
    // The server ties the device to the customer of the presented session only.
    headers: sessionHeaders(),
    onAnswer: (answer) => {
      if (showAnswer && typeof answer === 'string' && answer !== '') device().alert(answer, 'Notification', 'Done');
    },
  });
}

function markIos(): void {
  document.body.classList.add('ios');
  device().onKeyboard(
    () => document.body.classList.add('keyboard-open'),
    () => document.body.classList.remove('keyboard-open'),
  );
}

async function askPermission(): Promise<void> {
  const push = device().push;
  if (!push) return;
  const permission = await push.hasPermission();
  // The system is asked only while notifications are not yet enabled.
  if (!permission.isEnabled) await push.requestPermission();
}

/** Each platform call that fails ends its step silently. */
export function onDeviceReady(): void {
  try {
    if (device().info().platform === 'iOS') markIos();
  } catch {
    // No device information: nothing to adapt.
  }
  // Registration does not wait for the permission question. Both are async functions, so even an
  // error thrown at once by a platform call becomes a rejection and is dropped here.
  register(true).catch(() => undefined);
  askPermission().catch(() => undefined);
}

/** Called after a login so the server ties the token to the customer. */
export function updateUserDevice(): void {
  // Passes false so that a login does not bring up the server's answer as an alert.
  register(false).catch(() => undefined);
}

export function bindDeviceReady(): void {
  device()
    .ready()
    .then(onDeviceReady)
    .catch(() => undefined);
}

/** The shell's device services: device information, push token and permission, keyboard events, native alert. */
import { Device } from '@capacitor/device';
import { PushNotifications } from '@capacitor/push-notifications';
import { Keyboard } from '@capacitor/keyboard';
import { Dialog } from '@capacitor/dialog';
import type { DeviceInfo, DevicePort, PushService } from '../device-port';
import { hasNativePlugin } from '../native-shell';

/** The names the server has always received: "iOS" on iPhones and iPads. */
const PLATFORM_NAMES: Record<string, string> = { ios: 'iOS', android: 'Android' };

/** The platform does not offer the serial number to apps. */
const NO_SERIAL = 'unknown';

class NativePush implements PushService {
  /** Settles once the token has been asked for: the permission query follows it. */
  private asked: Promise<unknown> = Promise.resolve();

  /** Resolves with the token of the next `registration` event, or fails with the next `registrationError`. */
  async getToken(): Promise<string> {
    let sent: () => void = () => undefined;
    this.asked = new Promise<void>((resolve) => (sent = resolve));
    return new Promise<string>((resolve, reject) => {
      const handles: Promise<{ remove: () => Promise<void> }>[] = [];
      const done = () => handles.forEach((handle) => void handle.then((h) => h.remove()).catch(() => undefined));
      handles.push(
        PushNotifications.addListener('registration', (token) => {
          done();
          resolve(token.value);
        }),
        PushNotifications.addListener('registrationError', (failure) => {
          done();
          reject(new Error(String(failure.error)));
        }),
      );
      Promise.all(handles)
        .then(() => {
          const registering = PushNotifications.register();
          sent();
          return registering;
        })
        .catch((error: unknown) => {
          sent();
          done();
          reject(error instanceof Error ? error : new Error(String(error)));
        });
    });
  }

  async hasPermission(): Promise<{ isEnabled: boolean }> {
    await this.asked;
    const status = await PushNotifications.checkPermissions();
    return { isEnabled: status.receive === 'granted' };
  }

  async requestPermission(): Promise<void> {
    await PushNotifications.requestPermissions();
  }
}

export class NativeDevice implements DevicePort {
  push: PushService | undefined = hasNativePlugin('PushNotifications') ? new NativePush() : undefined;
  private information: DeviceInfo | undefined;

  /** Reads the device information once; a shell without it is ready too, and `info` then fails. */
  async ready(): Promise<void> {
    try {
      const [info, id] = await Promise.all([Device.getInfo(), Device.getId()]);
      this.information = {
        platform: PLATFORM_NAMES[info.platform] ?? info.platform,
        uuid: id.identifier,
        model: info.model,
        version: info.osVersion,
        manufacturer: info.manufacturer,
        isVirtual: info.isVirtual,
        serial: NO_SERIAL,
      };
    } catch (error: unknown) {
      console.log('Device information unavailable:', error);
    }
  }

  info(): DeviceInfo {
    if (!this.information) throw new Error('no device information');
    return this.information;
  }

  onKeyboard(show: () => void, hide: () => void): void {
    if (!hasNativePlugin('Keyboard')) return;
    Keyboard.addListener('keyboardWillShow', () => show()).catch(() => undefined);
    Keyboard.addListener('keyboardWillHide', () => hide()).catch(() => undefined);
  }

  alert(message: string, title: string, button: string): void {
    // The alert does not hold the app: nothing waits for its button.
    Dialog.alert({ title, message, buttonTitle: button }).catch(() => undefined);
  }
}

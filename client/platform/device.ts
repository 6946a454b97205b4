/** Native device services: device information, push token and permission, keyboard events, native alert. */
import { portOverride } from './registry';
import { isNativeShell } from './native-shell';
import type { NativeDevice } from './native/native-device';

export type { DeviceInfo, DevicePort, PushService } from './device-port';
import type { DeviceInfo, DevicePort, PushService } from './device-port';

/** The browser has a device but no push service and no native keyboard events. */
export class BrowserDevice implements DevicePort {
  push: PushService | undefined = undefined;

  ready(): Promise<void> {
    return new Promise((resolve) => {
      if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', () => resolve());
      else resolve();
    });
  }

  info(): DeviceInfo {
    return {
      platform: 'browser',
      uuid: browserId(),
      model: navigator.userAgent.slice(0, 120),
      version: '',
      manufacturer: '',
      isVirtual: false,
      serial: '',
    };
  }

  onKeyboard(): void {
    // Browsers resize the viewport themselves.
  }

  alert(message: string, title: string): void {
    window.alert(`${title}\n\n${message}`);
  }
}

function browserId(): string {
  const key = 'VelmoraDeviceId';
  try {
    const known = localStorage.getItem(key);
    if (known) return known;
    const id = crypto.randomUUID();
    localStorage.setItem(key, id);
    return id;
  } catch {
    return 'browser';
  }
}

/**
 * The shell's form, with its plugin code loaded on first use so the browser never fetches it. The device is ready
 * once the page is and the device information has been read; the bridge is there before the page's script runs.
 */
class ShellDevice implements DevicePort {
  private native: NativeDevice | undefined;
  private readonly loading = import('./native/native-device').then(({ NativeDevice }) => (this.native = new NativeDevice()));

  get push(): PushService | undefined {
    return this.native?.push;
  }

  async ready(): Promise<void> {
    await new BrowserDevice().ready();
    await (await this.loading).ready();
  }

  info(): DeviceInfo {
    if (!this.native) throw new Error('device services not loaded');
    return this.native.info();
  }

  onKeyboard(show: () => void, hide: () => void): void {
    void this.loading.then((native) => native.onKeyboard(show, hide));
  }

  alert(message: string, title: string, button: string): void {
    void this.loading.then((native) => native.alert(message, title, button));
  }
}

let instance: DevicePort | undefined;

export function device(): DevicePort {
  instance ??= portOverride<DevicePort>('device') ?? (isNativeShell() ? new ShellDevice() : new BrowserDevice());
  return instance;
}

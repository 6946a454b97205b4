/** Native device services: device information, push token and permission, keyboard events, native alert. */
import { portOverride } from './registry';

export interface DeviceInfo {
  platform: string;
  uuid: string;
  model: string;
  version: string;
  manufacturer: string;
  isVirtual: boolean;
  serial: string;
}

export interface PushService {
  getToken(): Promise<string>;
  hasPermission(): Promise<{ isEnabled: boolean }>;
  requestPermission(): Promise<void>;
}

export interface DevicePort {
  /** Resolves when the web view reports the device ready; never resolves where there is no native shell. */
  ready(): Promise<void>;
  info(): DeviceInfo;
  /** Absent where the platform has no push service. */
  push: PushService | undefined;
  onKeyboard(show: () => void, hide: () => void): void;
  alert(message: string, title: string, button: string): void;
}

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

let instance: DevicePort | undefined;

export function device(): DevicePort {
  instance ??= portOverride<DevicePort>('device') ?? new BrowserDevice();
  return instance;
}

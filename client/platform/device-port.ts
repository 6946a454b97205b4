/** The device services' interface: device information, push token and permission, keyboard events, native alert. */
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

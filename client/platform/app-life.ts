/** App life port: resume after the background, app links opened, the status bar's colour and the splash screen. */
import { portOverride } from './registry';
import { isNativeShell } from './native-shell';

export interface AppLifePort {
  /** The app comes back from the background, where its timers did not run. */
  onResume(handler: () => void): void;
  /** An address of the app's own scheme was opened (a return from an outside page). */
  onUrlOpen(handler: (url: string) => void): void;
  statusBarColour(colour: string): void;
  /** Home is shown: the launch cover may go. */
  homeShown(): void;
}

/** A browser tab has no app life of its own: the page's theme colour meta already colours its bar. */
export class BrowserAppLife implements AppLifePort {
  onResume(): void {}
  onUrlOpen(): void {}
  statusBarColour(): void {}
  homeShown(): void {}
}

export class ShellAppLife implements AppLifePort {
  private readonly native = import('./native/native-app-life');

  onResume(handler: () => void): void {
    void this.native.then((life) => life.onResume(handler)).catch(() => undefined);
  }

  onUrlOpen(handler: (url: string) => void): void {
    void this.native.then((life) => life.onUrlOpen(handler)).catch(() => undefined);
  }

  statusBarColour(colour: string): void {
    void this.native.then((life) => life.colourStatusBar(colour)).catch(() => undefined);
  }

  homeShown(): void {
    void this.native.then((life) => life.hideSplash()).catch(() => undefined);
  }
}

let instance: AppLifePort | undefined;

export function appLife(): AppLifePort {
  instance ??= portOverride<AppLifePort>('appLife') ?? (isNativeShell() ? new ShellAppLife() : new BrowserAppLife());
  return instance;
}

/** In-app browser window port: opens a payment address in its own window, reports the window's exit and lets the app close it. */
import { portOverride } from './registry';
import { hasNativePlugin, isNativeShell } from './native-shell';

export interface InAppWindow {
  /** Called once when the window has gone, whoever closed it. */
  onExit(handler: () => void): void;
  close(): void;
  /** Brings the window to the front again, where the platform can. */
  show?(): void;
}

export interface InAppBrowserPort {
  /** A window showing the address, or undefined when no window can be opened. */
  open(url: string): InAppWindow | undefined;
}

const EXIT_POLL_MS = 250;

/** Only absolute http(s) addresses are opened; anything else counts as "no window". */
export function openableAddress(url: string): string | undefined {
  try {
    const parsed = new URL(url);
    return parsed.protocol === 'http:' || parsed.protocol === 'https:' ? parsed.href : undefined;
  } catch {
    return undefined;
  }
}

/** A real popup; the browser has no close event across origins, so the handle is watched for `closed`. */
class PopupWindow implements InAppWindow {
  private readonly handlers: (() => void)[] = [];
  private timer: ReturnType<typeof setInterval> | undefined;
  private exited = false;

  constructor(private readonly popup: Window) {
    this.timer = setInterval(() => {
      if (this.popup.closed) this.exit();
    }, EXIT_POLL_MS);
  }

  onExit(handler: () => void): void {
    if (this.exited) handler();
    else this.handlers.push(handler);
  }

  show(): void {
    try {
      this.popup.focus();
    } catch {
      // Gone meanwhile: its exit report follows.
    }
  }

  close(): void {
    try {
      this.popup.close();
    } catch {
      // Already gone.
    }
    // The next watch tick reports the exit, as it does for a window the customer closed.
  }

  private exit(): void {
    if (this.exited) return;
    this.exited = true;
    if (this.timer !== undefined) clearInterval(this.timer);
    for (const handler of this.handlers.splice(0)) {
      try {
        handler();
      } catch (error: unknown) {
        console.log('Exit handler ended:', error);
      }
    }
  }
}

export class BrowserInAppBrowser implements InAppBrowserPort {
  open(url: string): InAppWindow | undefined {
    const address = openableAddress(url);
    // Looked up at each hand-over, so a page (or a test) without popups gets "no window".
    const opener = typeof window.open === 'function' ? window.open.bind(window) : undefined;
    if (!address || !opener) return undefined;
    let popup: Window | null = null;
    try {
      popup = opener(address, '_blank', 'popup=yes,location=no,width=420,height=760');
    } catch {
      popup = null;
    }
    return popup ? new PopupWindow(popup) : undefined;
  }
}

/** The shell's window; the plugin shows one window at a time, so a newer hand-over's window replaces it. */
class ShellWindow implements InAppWindow {
  private readonly handlers: (() => void)[] = [];
  private exited = false;

  constructor(address: string) {
    import('./native/native-in-app-browser')
      .then(({ openInWebView }) => openInWebView(address, () => this.exit()))
      .catch(() => this.exit());
  }

  onExit(handler: () => void): void {
    if (this.exited) handler();
    else this.handlers.push(handler);
  }

  close(): void {
    if (this.exited) return;
    // The plugin reports `browserClosed` for this close too, as for the customer's.
    import('./native/native-in-app-browser')
      .then(({ closeWebView }) => closeWebView())
      .catch(() => undefined);
  }

  private exit(): void {
    if (this.exited) return;
    this.exited = true;
    for (const handler of this.handlers.splice(0)) {
      try {
        handler();
      } catch (error: unknown) {
        console.log('Exit handler ended:', error);
      }
    }
  }
}

export class ShellInAppBrowser implements InAppBrowserPort {
  open(url: string): InAppWindow | undefined {
    const address = openableAddress(url);
    if (!address || !hasNativePlugin('InAppBrowser')) return undefined;
    return new ShellWindow(address);
  }
}

let instance: InAppBrowserPort | undefined;

export function inAppBrowser(): InAppBrowserPort {
  instance ??= portOverride<InAppBrowserPort>('inAppBrowser') ?? (isNativeShell() ? new ShellInAppBrowser() : new BrowserInAppBrowser());
  return instance;
}

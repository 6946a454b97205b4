/** Holds the platform ports in use; the native shell or a browser test may put its own in place before start-up. */

export interface PlatformOverrides {
  [port: string]: unknown;
}

declare global {
  interface Window {
    /** Set by a native shell or a test (before the app's script runs) to replace ports by name. */
    velmoraPlatform?: PlatformOverrides;
  }
}

export function portOverride<T>(name: string): T | undefined {
  return window.velmoraPlatform?.[name] as T | undefined;
}

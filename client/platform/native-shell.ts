/**
 * Whether the page runs inside the native shell: decided by the bridge the shell puts under the page before its
 * script runs, never by a build flag. The bridge's own `Capacitor` global answers, so the start-up bundle carries
 * none of @capacitor/core; the plugins' code (and core with it) loads only on the native path.
 */

interface CapacitorGlobal {
  isNativePlatform?: () => boolean;
  isPluginAvailable?: (name: string) => boolean;
}

function bridge(): CapacitorGlobal | undefined {
  return (globalThis as { Capacitor?: CapacitorGlobal }).Capacitor;
}

export function isNativeShell(): boolean {
  try {
    return bridge()?.isNativePlatform?.() === true;
  } catch {
    return false;
  }
}

/** Whether the shell carries the named plugin; false outside the shell. */
export function hasNativePlugin(name: string): boolean {
  try {
    return isNativeShell() && bridge()?.isPluginAvailable?.(name) === true;
  } catch {
    return false;
  }
}

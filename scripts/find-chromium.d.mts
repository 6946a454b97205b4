/** Types of the shared Chromium lookup. */
export declare function findChromium(env?: Record<string, string | undefined>): string | undefined;
export declare const CHROMIUM_ARGS: string[];

/**
 * `RESTAURANT=<name> npm run shell`: builds the app with that restaurant's settings and writes its Capacitor project to
 * shell/<name>/ (web assets, capacitor.config.json, android/ and ios/ from `cap add`), offline: no SDK, Gradle or
 * CocoaPods runs. DOMAIN_URL sets the restaurant's public origin that the phone's page talks to.
 */
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { dirname, isAbsolute, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { PAGE_CSP } from '../server/routes/static/mobile.ts';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');

/** The Capacitor packages the shell is made of: the runtime, both platforms, and the plugin of every native port. */
export const SHELL_PACKAGES = [
  '@capacitor/core',
  '@capacitor/android',
  '@capacitor/ios',
  '@capacitor/app',
  '@capacitor/device',
  '@capacitor/dialog',
  '@capacitor/inappbrowser',
  '@capacitor/keyboard',
  '@capacitor/push-notifications',
  '@capacitor/splash-screen',
  '@capacitor/status-bar',
  '@aparajita/capacitor-secure-storage',
] as const;

export interface ShellRestaurant {
  appId: string;
  appName: string;
}

/** Reverse-domain form that both stores accept as an id and that also serves as the app's URL scheme. */
const APP_ID = /^[a-z][a-z0-9]*(\.[a-z][a-z0-9]*)+$/;

export function readShellRestaurant(name: string, root = ROOT): ShellRestaurant {
  const raw = JSON.parse(readFileSync(join(root, 'restaurants', `${name}.json`), 'utf8')) as Partial<ShellRestaurant>;
  const { appId, appName } = raw;
  if (typeof appId !== 'string' || !APP_ID.test(appId)) throw new Error(`restaurants/${name}.json: "appId" must be a reverse-domain id such as "com.example.app", got "${String(appId)}"`);
  if (typeof appName !== 'string' || appName.trim() === '') throw new Error(`restaurants/${name}.json: "appName" must name the app`);
  return { appId, appName };
}

/** The shell's Capacitor settings: the page comes from the phone itself, never from a live-reload address. */
export function capacitorConfig(restaurant: ShellRestaurant): Record<string, unknown> {
  return {
    appId: restaurant.appId,
    appName: restaurant.appName,
    webDir: 'www',
    server: { androidScheme: 'https', iosScheme: 'capacitor', hostname: 'localhost' },
    plugins: {
      // The app hides it once home is shown.
      SplashScreen: { launchAutoHide: false, launchShowDuration: 0 },
      PushNotifications: { presentationOptions: ['badge', 'sound', 'alert'] },
      // Requests go through the web view's own fetch and XMLHttpRequest, under the server's CORS.
      CapacitorHttp: { enabled: false },
      CapacitorCookies: { enabled: false },
    },
  };
}

/** The main activity answers `<appId>://` links, so a payment page can hand the customer back. */
export function withAndroidScheme(manifest: string, scheme: string): string {
  if (manifest.includes(`android:scheme="${scheme}"`)) return manifest;
  const filter = [
    '    <intent-filter>',
    '                <action android:name="android.intent.action.VIEW" />',
    '                <category android:name="android.intent.category.DEFAULT" />',
    '                <category android:name="android.intent.category.BROWSABLE" />',
    `                <data android:scheme="${scheme}" />`,
    '            </intent-filter>',
    '',
    '        ',
  ].join('\n');
  const at = manifest.indexOf('</activity>');
  if (at < 0) throw new Error('AndroidManifest.xml has no activity to take the app link');
  return `${manifest.slice(0, at)}${filter}${manifest.slice(at)}`;
}

/** The app's Info.plist registers `<appId>://` as its URL scheme. */
export function withIosScheme(plist: string, scheme: string): string {
  if (plist.includes(`<string>${scheme}</string>\n\t\t\t</array>`)) return plist;
  const entry = `\t<key>CFBundleURLTypes</key>
\t<array>
\t\t<dict>
\t\t\t<key>CFBundleURLName</key>
\t\t\t<string>${scheme}</string>
\t\t\t<key>CFBundleURLSchemes</key>
\t\t\t<array>
\t\t\t\t<string>${scheme}</string>
\t\t\t</array>
\t\t</dict>
\t</array>
`;
  const at = plist.lastIndexOf('</dict>');
  if (at < 0) throw new Error('Info.plist has no top-level dictionary');
  return `${plist.slice(0, at)}${entry}${plist.slice(at)}`;
}

/**
 * The page's policy, as the server sends it with the page, in a meta element: the shell's page comes from the phone,
 * with no header of ours. The native bridge is put in by the web view itself, so "no inline script" holds.
 */
export function withPagePolicy(page: string): string {
  const policy = Object.entries(PAGE_CSP)
    .map(([name, values]) => `${name} ${values.join(' ')}`)
    .join('; ');
  const meta = `<meta http-equiv="Content-Security-Policy" content="${policy.replace(/"/g, '&quot;')}">`;
  if (page.includes('http-equiv="Content-Security-Policy"')) return page;
  return page.replace(/<head>/i, (head) => `${head}\n    ${meta}`);
}

export interface ShellOptions {
  restaurant: string;
  /** Where the project goes; shell/<restaurant> by default. */
  outDir?: string;
  /** The restaurant's public origin, for the page's `domainUrl`. */
  domainUrl?: string;
  root?: string;
  /** Prints the steps' output; quiet in tests. */
  verbose?: boolean;
}

function run(command: string, args: string[], cwd: string, env: NodeJS.ProcessEnv, verbose: boolean): void {
  execFileSync(command, args, { cwd, env, stdio: verbose ? 'inherit' : 'pipe' });
}

/** Writes the restaurant's Capacitor project and hands back its folder. */
export function generateShell(options: ShellOptions): string {
  const root = options.root ?? ROOT;
  const restaurant = readShellRestaurant(options.restaurant, root);
  const outDir = resolve(options.outDir ?? join(root, 'shell', options.restaurant));
  const verbose = options.verbose ?? false;
  rmSync(outDir, { recursive: true, force: true });
  mkdirSync(outDir, { recursive: true });

  const env: NodeJS.ProcessEnv = { ...process.env, RESTAURANT: options.restaurant, CI: '1' };
  if (options.domainUrl) env['DOMAIN_URL'] = options.domainUrl;
  const bin = (name: string) => join(root, 'node_modules', '.bin', name);
  run(bin('vite'), ['build', '--outDir', join(outDir, 'www'), '--emptyOutDir', '--logLevel', 'warn'], root, env, verbose);
  const index = join(outDir, 'www', 'index.html');
  writeFileSync(index, withPagePolicy(readFileSync(index, 'utf8')));

  // The CLI finds the platforms and plugins among the project's dependencies; outside the repository they are
  // reached through a link to its node_modules, inside it by the usual walk up.
  const modules = join(root, 'node_modules');
  const inside = relative(root, outDir);
  if (inside.startsWith('..') || isAbsolute(inside)) symlinkSync(modules, join(outDir, 'node_modules'), 'dir');
  const own = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as { dependencies?: Record<string, string> };
  const dependencies = Object.fromEntries(SHELL_PACKAGES.map((name) => [name, own.dependencies?.[name] ?? '*']));
  writeFileSync(join(outDir, 'package.json'), `${JSON.stringify({ name: `${options.restaurant}-shell`, private: true, version: '1.0.0', dependencies }, null, 2)}\n`);
  writeFileSync(join(outDir, 'capacitor.config.json'), `${JSON.stringify(capacitorConfig(restaurant), null, 2)}\n`);

  // iOS as a CocoaPods project without installing the pods: every plugin ships a podspec, and the secure-storage
  // plugin has no Swift package. `pod install` (or `npx cap sync ios`) on a Mac completes it.
  run(bin('cap'), ['add', 'android'], outDir, env, verbose);
  run(bin('cap'), ['add', 'ios'], outDir, env, verbose);

  const manifest = join(outDir, 'android', 'app', 'src', 'main', 'AndroidManifest.xml');
  writeFileSync(manifest, withAndroidScheme(readFileSync(manifest, 'utf8'), restaurant.appId));
  const plist = join(outDir, 'ios', 'App', 'App', 'Info.plist');
  writeFileSync(plist, withIosScheme(readFileSync(plist, 'utf8'), restaurant.appId));
  return outDir;
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const restaurant = process.env['RESTAURANT'] ?? 'demo';
  try {
    const dir = generateShell({ restaurant, verbose: true, ...(process.env['DOMAIN_URL'] ? { domainUrl: process.env['DOMAIN_URL'] } : {}) });
    console.log(`\nThe ${restaurant} shell is in ${relative(process.cwd(), dir) || '.'}: run "npx cap open android" or "npx cap open ios" there.`);
    if (!existsSync(join(dir, 'android', 'app', 'google-services.json'))) {
      console.log('Push on Android needs the restaurant\'s google-services.json in android/app/ (see README).');
    }
  } catch (error: unknown) {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  }
}

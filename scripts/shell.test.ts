/*
 * Generates the demo restaurant's project once, with the real web build and Capacitor CLI, and
 * then checks the text of the files that came out. The tests of the first group share that folder
 * and only read it, so their order does not matter. The second group needs no build: it feeds
 * small inputs to the settings reader and to the two functions that add the app link scheme. No
 * Android or iOS toolchain runs, so a pass says nothing about whether the native projects compile.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { generateShell, readShellRestaurant, SHELL_PACKAGES, withAndroidScheme, withIosScheme } from './shell.ts';

/**
 * The runtime and the two platform packages are no plugins, which leaves nine of the twelve names.
 */
const PLUGINS = SHELL_PACKAGES.filter((name) => !['@capacitor/core', '@capacitor/android', '@capacitor/ios'].includes(name));
const DOMAIN = 'https://order.velmora.example';

describe('the demo shell as generated', () => {
  let parent: string;
  let dir: string;
  const read = (...path: string[]) => readFileSync(join(dir, ...path), 'utf8');
  const json = (...path: string[]) => JSON.parse(read(...path)) as Record<string, unknown>;

  // A web build and two `cap add` runs take longer than the default hook timeout, hence the two
  // minutes.
  beforeAll(() => {
    parent = mkdtempSync(join(tmpdir(), 'velmora-shell-'));
    dir = generateShell({ restaurant: 'demo', outDir: join(parent, 'demo'), domainUrl: DOMAIN });
  }, 120_000);
  // The project may hold a link to the repository's `node_modules`; recursive removal deletes the
  // link and does not follow it.
  afterAll(() => rmSync(parent, { recursive: true, force: true }));

  test('the app id and name are the restaurant’s in the config and both platform projects', () => {
    expect(json('capacitor.config.json')).toMatchObject({ appId: 'com.velmora.demo', appName: 'Velmora Kitchen', webDir: 'www' });
    const gradle = read('android', 'app', 'build.gradle');
    expect(gradle).toMatch(/applicationId "com\.velmora\.demo"/);
    expect(gradle).toMatch(/namespace "com\.velmora\.demo"/);
    expect(read('android', 'app', 'src', 'main', 'res', 'values', 'strings.xml')).toContain('<string name="app_name">Velmora Kitchen</string>');
    // The Xcode project states the id more than once. The set folds equal entries together, so a
    // single one with another id fails the test, and so does finding none.
    const ids = read('ios', 'App', 'App.xcodeproj', 'project.pbxproj').match(/PRODUCT_BUNDLE_IDENTIFIER = [^;]+;/g);
    expect(new Set(ids)).toEqual(new Set(['PRODUCT_BUNDLE_IDENTIFIER = com.velmora.demo;']));
    expect(read('ios', 'App', 'App', 'Info.plist')).toMatch(/<key>CFBundleDisplayName<\/key>\s*<string>Velmora Kitchen<\/string>/);
  });

  test.each([
    ['Android', ['android', 'app', 'src', 'main', 'assets']],
    ['iOS', ['ios', 'App', 'App']],
  ])('%s carries the web assets with the demo settings block and the page policy', (_name, path) => {
    const page = read(...path, 'public', 'index.html');
    // `[^<]*` can take the whole block because `settingsBlock` writes each "<" in a value as an
    // escape. A missing block becomes `{}` and fails the comparison.
    const block = /<script type="application\/json" id="app-settings">([^<]*)<\/script>/.exec(page)?.[1];
    expect(JSON.parse(block ?? '{}')).toMatchObject({ domainUrl: DOMAIN, siblingScheme: 'http', websiteOverrides: { 'harbour.localhost': 'quay.localhost' } });
    expect(page).toMatch(/<meta http-equiv="Content-Security-Policy" content="default-src 'self'; script-src 'self';/);
    // The bundle's name varies with the build, so it is taken from the page; the file is then
    // searched for the id of the settings block it has to read.
    const script = /<script type="module" crossorigin src="\.\/(assets\/index-[^"]+\.js)"><\/script>/.exec(page)?.[1];
    expect(script).toBeDefined();
    expect(read(...path, 'public', script ?? '')).toContain('app-settings');
    // The page comes from the phone: no live-reload address, the https scheme on Android.
    const server = json(...path, 'capacitor.config.json')['server'] as Record<string, unknown>;
    // An exact comparison: an added `url` key would fail here, while `toMatchObject` would let it
    // pass.
    expect(server).toEqual({ androidScheme: 'https', iosScheme: 'capacitor', hostname: 'localhost' });
  });

  test('every plugin is in the generated plugin lists of both platforms', () => {
    const android = (JSON.parse(read('android', 'app', 'src', 'main', 'assets', 'capacitor.plugins.json')) as { pkg: string }[]).map((p) => p.pkg);
    // Compared as sets, so order is free but a missing or an extra plugin fails.
    expect(new Set(android)).toEqual(new Set(PLUGINS));
    const settings = read('android', 'capacitor.settings.gradle');
    for (const plugin of PLUGINS) expect(settings).toContain(`${plugin}/android')`);
    const classes = json('ios', 'App', 'App', 'capacitor.config.json')['packageClassList'];
    // iOS lists class names, which cannot be derived from the package names. A plugin added to
    // `SHELL_PACKAGES` needs its class added here by hand.
    expect(classes).toEqual(expect.arrayContaining(['AppPlugin', 'DevicePlugin', 'DialogPlugin', 'InAppBrowserPlugin', 'KeyboardPlugin', 'PushNotificationsPlugin', 'SplashScreenPlugin', 'StatusBarPlugin', 'SecureStorage']));
    const pods = read('ios', 'App', 'Podfile');
    for (const plugin of PLUGINS) expect(pods).toContain(`node_modules/${plugin}'`);
  });

  test('the app link scheme is the app id on both platforms', () => {
    // The scheme must directly follow the BROWSABLE category, which ties it to the filter that
    // opens links.
    expect(read('android', 'app', 'src', 'main', 'AndroidManifest.xml')).toMatch(/<category android:name="android\.intent\.category\.BROWSABLE" \/>\s*<data android:scheme="com\.velmora\.demo" \/>/);
    expect(read('ios', 'App', 'App', 'Info.plist')).toMatch(/<key>CFBundleURLSchemes<\/key>\s*<array>\s*<string>com\.velmora\.demo<\/string>/);
  });
});

describe('restaurant settings of a shell', () => {
  test('the demo names its app', () => {
    expect(readShellRestaurant('demo')).toEqual({ appId: 'com.velmora.demo', appName: 'Velmora Kitchen' });
  });

  // Each row breaks one rule. `velmora` has no dot and `com.velmora_demo` has an underscore, so
  // neither fits the id pattern. The id is checked before the name, so the last row needs a valid
  // id to reach the name's message.
  test.each([
    ['no app id', { appName: 'X' }, /"appId"/],
    ['an app id that is no reverse domain', { appId: 'velmora', appName: 'X' }, /"appId"/],
    ['an app id no URL scheme can carry', { appId: 'com.velmora_demo', appName: 'X' }, /"appId"/],
    ['an app id with markup', { appId: 'com.x"><a', appName: 'X' }, /"appId"/],
    ['no app name', { appId: 'com.velmora.demo', appName: ' ' }, /"appName"/],
  ])('refuses %s', (_name, settings, message) => {
    // A root of its own, holding nothing but `restaurants/x.json`, keeps the bad settings out of
    // the repository; `finally` removes it even when the expectation fails.
    const root = mkdtempSync(join(tmpdir(), 'velmora-restaurant-'));
    mkdirSync(join(root, 'restaurants'));
    writeFileSync(join(root, 'restaurants', 'x.json'), JSON.stringify(settings));
    try {
      expect(() => readShellRestaurant('x', root)).toThrow(message);
    } finally {
      rmSync(root, { recursive: true, force: true });
    }
  });

  test('the app link entries are added once', () => {
    const manifest = '<manifest><application><activity android:name=".MainActivity"></activity></application></manifest>';
    const once = withAndroidScheme(manifest, 'com.example.app');
    // The second call finds the scheme already in the manifest and returns the text unchanged.
    expect(withAndroidScheme(once, 'com.example.app')).toBe(once);
    const plist = '<plist><dict>\n</dict>\n</plist>';
    const withScheme = withIosScheme(plist, 'com.example.app');
    expect(withIosScheme(withScheme, 'com.example.app')).toBe(withScheme);
    // Guards against two runs that agree only because neither added anything: the key must be
    // there exactly once.
    expect(withScheme.match(/CFBundleURLTypes/g)).toHaveLength(1);
  });
});

/** Builds the early-start script on its own (one small classic script, no imports) and places its tag in the page. */
import { createHash } from 'node:crypto';
import { resolve } from 'node:path';
import { build, type Plugin } from 'vite';

const PLACEHOLDER = '<!--early-start-->';
const ENTRY = 'client/early-start.ts';

/**
 * The native shell's code (its plugins, loaded by dynamic import in the bundle) cannot be split off from one
 * classic script; the early-start script never takes that path (in the shell the app reads the vault itself), so
 * it gets a stand-in that refuses.
 */
const NATIVE_CODE = /\/platform\/native\/[^/]+$/;
const NO_NATIVE = '\0early-start-no-native';

function withoutNativeCode(): Plugin {
  return {
    name: 'early-start-without-native-code',
    enforce: 'pre',
    async resolveId(source, importer, options) {
      const resolved = await this.resolve(source, importer, { ...options, skipSelf: true });
      return resolved && NATIVE_CODE.test(resolved.id.replace(/\.ts$/, '')) ? NO_NATIVE : null;
    },
    load(id) {
      if (id !== NO_NATIVE) return null;
      return 'const refuse = () => Promise.reject(new Error("not in the early-start script"));\nexport { refuse as readAll, refuse as write, refuse as removeAll };';
    },
  };
}

/** A self-contained IIFE: it runs before the main bundle and shares no chunk with it. */
async function bundleEarlyStart(root: string): Promise<string> {
  const output = await build({
    configFile: false,
    root,
    logLevel: 'warn',
    plugins: [withoutNativeCode()],
    build: {
      write: false,
      target: 'es2022',
      minify: true,
      lib: { entry: resolve(root, ENTRY), formats: ['iife'], name: 'velmoraEarlyStart', fileName: () => 'early-start.js' },
    },
  });
  const outputs = Array.isArray(output) ? output : [output];
  for (const result of outputs) {
    if (!('output' in result)) continue;
    const chunk = result.output.find((file) => file.type === 'chunk');
    if (chunk && chunk.type === 'chunk') return chunk.code;
  }
  throw new Error('The early-start script was not built');
}

export function earlyStartPlugin(root = process.cwd()): Plugin {
  let fileName: string | undefined;
  let building = false;
  return {
    name: 'early-start',
    configResolved(config) {
      building = config.command === 'build';
    },
    async buildStart() {
      // Only a build ships it; the dev server leaves the first round to the app.
      if (!building) return;
      const code = await bundleEarlyStart(root);
      fileName = `assets/early-start-${createHash('sha256').update(code).digest('hex').slice(0, 8)}.js`;
      this.emitFile({ type: 'asset', fileName, source: code });
    },
    transformIndexHtml(html: string) {
      return html.replace(PLACEHOLDER, fileName ? `<script async src="./${fileName}"></script>` : '');
    },
  };
}

/** Builds the app into dist/, stamps the restaurant's settings into the page and adds the early-start script. */
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { defineConfig } from 'vite';
import { readSettingsForBuild, settingsBlock } from './scripts/build-settings.ts';
import { earlyStartPlugin } from './scripts/early-start-build.ts';

/** Whether the app's own modules outweigh the libraries' in a chunk (by rendered length). */
function mostlyOwnCode(modules: Record<string, { renderedLength: number }>): boolean {
  let own = 0;
  let library = 0;
  for (const [id, module] of Object.entries(modules)) {
    if (id.includes('/node_modules/')) library += module.renderedLength;
    else own += module.renderedLength;
  }
  return own > library;
}

export default defineConfig(() => {
  const settings = readSettingsForBuild(process.env);
  return {
    root: 'client',
    base: './',
    publicDir: 'public',
    build: {
      outDir: '../dist',
      emptyOutDir: true,
      target: 'es2022',
      modulePreload: { polyfill: false },
    },
    plugins: [
      {
        name: 'app-settings',
        transformIndexHtml(html: string) {
          return html.replace('<!--app-settings-->', settingsBlock(settings));
        },
      },
      earlyStartPlugin(),
      {
        // V8 then compiles a chunk's functions as it loads the script, so the first tap of a session does not
        // compile the ordering and dialog code on the spot. That holds for the main bundle and for the app's own
        // chunks loaded on first use (prefetched while home shows); the libraries' chunks (map, carousel, date
        // picker) stay lazily compiled. The comment goes first in the file once it is written, ahead of what
        // the bundler itself puts at the top.
        name: 'compile-hint',
        apply: 'build',
        writeBundle(options, bundle) {
          for (const file of Object.values(bundle)) {
            if (file.type !== 'chunk' || !options.dir) continue;
            if (!file.isEntry && !mostlyOwnCode(file.modules)) continue;
            const path = join(options.dir, file.fileName);
            writeFileSync(path, `//# allFunctionsCalledOnLoad\n${readFileSync(path, 'utf8')}`);
          }
        },
      },
    ],
    server: {
      proxy: { '/jsonapi': settings.domainUrl },
    },
  };
});

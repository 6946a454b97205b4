/** Builds the app into dist/, stamps the restaurant's settings into the page and adds the early-start script. */
import { defineConfig } from 'vite';
import { readSettingsForBuild, settingsBlock } from './scripts/build-settings.ts';
import { earlyStartPlugin } from './scripts/early-start-build.ts';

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
    ],
    server: {
      proxy: { '/jsonapi': settings.domainUrl },
    },
  };
});

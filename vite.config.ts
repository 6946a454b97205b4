/** Builds the app into dist/ and stamps the restaurant's settings into the page. */
import { defineConfig } from 'vite';
import { readSettingsForBuild, settingsBlock } from './scripts/build-settings.ts';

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
    ],
    server: {
      proxy: { '/jsonapi': settings.domainUrl },
    },
  };
});

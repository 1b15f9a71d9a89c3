import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import type { Plugin } from 'vite';
import { firstScreenPreload } from './tools/vite/first-screen-preload.ts';
import { ionicParts } from './tools/vite/ionic-parts.ts';
import { firstScreenChunks } from './tools/vite/first-screen-chunks.ts';
import { retryableImports } from './tools/vite/retryable-imports.ts';
import { compileHints } from './tools/vite/compile-hints.ts';
import { pdfFonts } from './tools/vite/pdf-fonts.ts';
import { mapsAside } from './tools/vite/maps-aside.ts';
import { startCodeGuard } from './tools/vite/start-code-guard.ts';
import { SW_SCRIPT_COPIES, swScriptCopies } from './tools/vite/sw-script-copies.ts';
import { precacheSplit } from './tools/vite/precache-split.ts';
import { APP_CODE_CACHE } from './src/offline-shell/app-code-cache.ts';
import { testWorkers } from './tools/workers.ts';
import { VitePWA } from 'vite-plugin-pwa';

/**
 * Capacitor loads a plugin's web implementation on its first call, and start-up calls these before
 * it can draw anything; module preloads in index.html fetch and compile them while the entry is
 * still being evaluated instead of after it.
 */
const STARTUP_MODULES = [/[\\/]@capacitor[\\/]preferences[\\/]dist[\\/]esm[\\/]web\.js$/, /[\\/]@capacitor[\\/]device[\\/]dist[\\/]esm[\\/]web\.js$/];

function preloadStartupChunks(): Plugin {
  let base = '/';
  return {
    name: 'preload-startup-chunks',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, context) {
        return Object.values(context.bundle ?? {})
          .filter((chunk) => chunk.type === 'chunk' && STARTUP_MODULES.some((m) => m.test(chunk.facadeModuleId ?? '')))
          .map((chunk) => ({
            tag: 'link',
            attrs: { rel: 'modulepreload', crossorigin: true, href: `${base}${chunk.fileName}` },
            injectTo: 'head' as const,
          }));
      },
    },
  };
}

/**
 * What a phone shows for the app when it is installed from the browser. The app names it when it
 * registers its service worker (src/offline-shell/service-worker.ts), not in index.html, which
 * the first screens' budget holds; its theme colour stands in for a theme-color tag there.
 */
const WEB_MANIFEST = {
  id: '/',
  name: 'Kurum Mobil',
  short_name: 'Kurum Mobil',
  lang: 'tr',
  dir: 'ltr',
  start_url: '.',
  scope: '.',
  display: 'standalone',
  orientation: 'portrait',
  // The brand yellow (the primary colour in light mode, the splash's) and the light page background.
  theme_color: '#E9C967',
  background_color: '#FAFAFA',
  icons: [
    { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
    { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
    { src: 'icons/maskable-192.png', sizes: '192x192', type: 'image/png', purpose: 'maskable' },
    { src: 'icons/maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
  ],
};

function webManifest(): Plugin {
  return {
    name: 'web-manifest',
    apply: 'build',
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: 'manifest.json', source: JSON.stringify(WEB_MANIFEST) });
    },
  };
}

/**
 * The service worker precaches the app's start, so that it starts offline once it has been loaded
 * online (tools/vite/precache-split.ts); every other file is kept when first used, and ahead by the
 * offline download. The app registers it itself, after the first screen and only in
 * production builds (src/offline-shell/service-worker.ts). The configuration asset is written per
 * installation after the build, so it is fetched fresh and only its last copy is kept for offline.
 */
const split = precacheSplit();
const offlineShell = VitePWA({
  injectRegister: false,
  registerType: 'prompt',
  // Written by webManifest() above; the plugin's own would add its tag to index.html.
  manifest: false,
  integration: {
    // A build that writes nothing (the first screens' plain pass) has no files to precache: its
    // worker would be written over whatever another build left in the folder.
    configureOptions(config, options) {
      options.disable = config.build.write === false;
    },
  },
  workbox: {
    // Its own generated code; a map beside it would ship in the folder.
    sourcemap: false,
    importScripts: [SW_SCRIPT_COPIES],
    globPatterns: ['**/*.{js,css,html,svg,png,ttf,woff2}', 'manifest.json'],
    globIgnores: ['assets/config/**'],
    // The start's files only; the rest is cached when first used (below) or by the offline download.
    manifestTransforms: [async (entries) => ({ ...split.leaveOut(entries), warnings: [] })],
    maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
    navigateFallback: 'index.html',
    // The first install takes the open page over: its later screens come from the cache.
    clientsClaim: true,
    cleanupOutdatedCaches: true,
    runtimeCaching: [
      {
        // Built files carry their content's hash in their names: a kept copy never goes stale.
        urlPattern: /\/assets\/(?!config\/).+\.(?:js|css|svg|png|ttf|woff2)$/,
        handler: 'CacheFirst',
        // A module script asks with an Origin the copy kept by the offline download did not carry.
        options: { cacheName: APP_CODE_CACHE, expiration: { maxEntries: 2000 }, matchOptions: { ignoreVary: true } },
      },
      {
        urlPattern: /\/assets\/config\/app_config\.enc\.json$/,
        handler: 'NetworkFirst',
        // The start-up's read and the one that kept the copy differ in headers the server varies by.
        options: { cacheName: 'app-config', networkTimeoutSeconds: 5, matchOptions: { ignoreVary: true } },
      },
    ],
  },
});

export default defineConfig({
  plugins: [startCodeGuard(), ionicParts(), react(), retryableImports(), preloadStartupChunks(), firstScreenPreload(), firstScreenChunks(), compileHints(), pdfFonts(), mapsAside(), split.plugin, webManifest(), swScriptCopies(), offlineShell],
  server: { host: '127.0.0.1', port: 5173 },
  preview: { host: '127.0.0.1' },
  build: {
    outDir: 'dist',
    // Maps for reading a stack trace from the field, written beside the folder that ships (a Capacitor
    // build copies `dist` whole) and named by no script.
    sourcemap: 'hidden',
    chunkSizeWarningLimit: 1500,
    rolldownOptions: {
      // Ionic's React wrappers import every web component; its component modules have no side effects
      // beyond defining themselves when used, so unused ones can be left out of the bundle.
      treeshake: {
        moduleSideEffects: (id: string) => !/[\\/]@ionic[\\/]core[\\/]components[\\/]/.test(id) || /\.css$/.test(id),
      },
    },
  },
  test: {
    environment: 'happy-dom',
    setupFiles: ['src/test/setup.ts'],
    alias: [{ find: /^.*\/ui\/ionic\/(later-)?overlays$/, replacement: fileURLToPath(new URL('./src/ui/ionic/overlays-direct.ts', import.meta.url)) }],
    testTimeout: 15000,
    // A worker per core would take the machine whatever runs beside (`npm test`'s lint and type check,
    // another run): half the cores, as the end-to-end run; UNIT_WORKERS sets how many.
    maxWorkers: testWorkers(process.env.UNIT_WORKERS),
    // A hook that starts a stand-in server, a browser or a real gateway waits for a busy machine as
    // long as the end-to-end run's do: the runner's own 10 s fail the file's every test.
    hookTimeout: 120_000,
    // As in the end-to-end run: a slower machine's moment does not fail the run, and a test that
    // passes only on its second try is named by `npm test` as a race to fix, with its first try's
    // error. Never after the console guard's failure: React prints each of its warnings once per
    // process, so the second try would pass in silence.
    retry: { count: 1, condition: /^(?!The test logged what it should not)/ },
    restoreMocks: true,
    // The stand-in writes the institution's clock whatever this machine's zone: its tests run in UTC
    // and again in a zone behind it, where the day turns at another hour than in Istanbul. (A
    // project's lists are added to these, so the files are named in the projects only.)
    projects: [
      { extends: true, test: { name: 'app', include: ['src/**/*.test.{ts,tsx}', 'tools/**/*.test.ts'] } },
      { extends: true, test: { name: 'stand-in', include: ['server/**/*.test.ts'], env: { TZ: 'UTC' } } },
      { extends: true, test: { name: 'stand-in in New York', include: ['server/**/*.test.ts'], env: { TZ: 'America/New_York' } } },
    ],
  },
});

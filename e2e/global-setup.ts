import { build, preview, type PreviewServer } from 'vite';
import type { TestProject } from 'vitest/node';
import { createStandInServer, type StandInServer } from '../server/app';
import { prepareE2eAssets } from './assets';
import { chromiumPath } from './chromium';

// A second run beside another one needs its own build folder.
const outDir = process.env.E2E_OUT_DIR ?? '.e2e/dist';

declare module 'vitest' {
  export interface ProvidedContext {
    appUrl: string;
    serverUrl: string;
    chromiumPath: string;
  }
}

let server: StandInServer | undefined;
let web: PreviewServer | undefined;

/** Builds the app once, starts the stand-in server and a static preview on free ports. */
export async function setup(project: TestProject): Promise<void> {
  // Found once: the packaged browser is unpacked on first use, which test files must not race.
  const browser = await chromiumPath();
  console.info(`e2e browser: ${browser}`);
  project.provide('chromiumPath', browser);
  server = await createStandInServer({ testMode: true });
  const serverUrl = await server.listen(0);
  // The gallery opens shared parts on their own; the public geocoder and link previews point at the stand-in.
  Object.assign(process.env, {
    VITE_DEV_GALLERY: '1',
    VITE_PHOTON_BASE_URL: `${serverUrl}/photon`,
    VITE_OEMBED_BASE_URL: `${serverUrl}/oembed`,
  });
  await build({ logLevel: 'warn', build: { outDir, emptyOutDir: true, sourcemap: false } });
  await prepareE2eAssets(outDir, serverUrl);
  web = await preview({ logLevel: 'warn', build: { outDir }, preview: { port: 0, host: '127.0.0.1', strictPort: false } });
  const appUrl = web.resolvedUrls?.local[0];
  if (!appUrl) throw new Error('preview server has no address');
  project.provide('appUrl', appUrl);
  project.provide('serverUrl', serverUrl);
}

export async function teardown(): Promise<void> {
  await web?.close();
  await server?.close();
}

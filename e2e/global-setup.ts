import { build } from 'vite';
import type { TestProject } from 'vitest/node';
import { e2eBuildEnv, STAND_IN_PLACEHOLDER } from './assets';
import { chromiumPath } from './chromium';

// A second run beside another one needs its own build folder.
const outDir = process.env.E2E_OUT_DIR ?? '.e2e/dist';

declare module 'vitest' {
  export interface ProvidedContext {
    /** This file's preview of the app and its stand-in server (see e2e/own-servers.ts). */
    appUrl: string;
    serverUrl: string;
    /** The shared build every file's preview serves. */
    appDir: string;
    chromiumPath: string;
  }
}

/** Builds the app once for every file; each file starts its own servers over it (e2e/own-servers.ts). */
export async function setup(project: TestProject): Promise<void> {
  // Found once: the packaged browser is unpacked on first use, which test files must not race.
  const browser = await chromiumPath();
  console.info(`e2e browser: ${browser}`);
  project.provide('chromiumPath', browser);
  Object.assign(process.env, e2eBuildEnv(STAND_IN_PLACEHOLDER));
  await build({ logLevel: 'warn', build: { outDir, emptyOutDir: true, sourcemap: false, manifest: true } });
  project.provide('appDir', outDir);
}

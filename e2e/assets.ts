import { randomBytes } from 'node:crypto';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { buildConfigAsset } from '../tools/write-config';

/**
 * The stand-in's address as the shared build holds it: each file's preview writes its own server's
 * address in its place (an address that never resolves, so a missed one fails loudly).
 */
export const STAND_IN_PLACEHOLDER = 'http://stand-in.e2e.invalid';

/** The build's public services point at the stand-in; the gallery opens shared parts on their own. */
export function e2eBuildEnv(serverUrl: string): Record<string, string> {
  return {
    VITE_DEV_GALLERY: '1',
    VITE_PHOTON_BASE_URL: `${serverUrl}/photon`,
    VITE_OEMBED_BASE_URL: `${serverUrl}/oembed`,
  };
}

/** The encrypted configuration asset (JSON text) that points the app at one stand-in server. */
export function e2eConfigAsset(serverUrl: string): string {
  const plain = {
    merkezGenerateTokenBaseUrl: `${serverUrl}/merkez`,
    merkezToken: 'demo-central-token',
    dovriBaseUrl: serverUrl,
    mapboxUrl: `${serverUrl}/tiles/{z}/{x}/{y}.png`,
    bingMapKey: '',
    // The stand-in's short links, reached as "localhost" so that only they count as short links.
    shortLinkDomain: 'localhost',
  };
  return JSON.stringify(buildConfigAsset(plain, randomBytes(12).toString('hex')));
}

/** Writes the configuration asset for one stand-in server into the built app. */
export async function prepareE2eAssets(outDir: string, serverUrl: string): Promise<void> {
  const dir = join(outDir, 'assets', 'config');
  mkdirSync(dir, { recursive: true });
  writeFileSync(join(dir, 'app_config.enc.json'), e2eConfigAsset(serverUrl));
}

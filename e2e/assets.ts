import { randomBytes } from 'node:crypto';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { buildConfigAsset } from '../tools/write-config';

/** Writes the configuration asset for this run's stand-in server into the built app. */
export async function prepareE2eAssets(outDir: string, serverUrl: string): Promise<void> {
  const plain = {
    merkezGenerateTokenBaseUrl: `${serverUrl}/merkez`,
    merkezToken: 'demo-central-token',
    dovriBaseUrl: serverUrl,
    mapboxUrl: `${serverUrl}/tiles/{z}/{x}/{y}.png`,
    bingMapKey: '',
    // The stand-in's short links, reached as "localhost" so that only they count as short links.
    shortLinkDomain: 'localhost',
  };
  const dir = join(outDir, 'assets', 'config');
  mkdirSync(dir, { recursive: true });
  const asset = buildConfigAsset(plain, randomBytes(12).toString('hex'));
  writeFileSync(join(dir, 'app_config.enc.json'), JSON.stringify(asset));
}

import { existsSync } from 'node:fs';
import { delimiter, join } from 'node:path';

export interface ChromiumLookup {
  env?: NodeJS.ProcessEnv;
  exists?: (path: string) => boolean;
  /** The binary shipped inside the npm package, unpacked on first use. */
  bundled?: () => Promise<string>;
}

async function bundledChromium(): Promise<string> {
  const { default: packaged } = await import('@sparticuz/chromium');
  return packaged.executablePath();
}

/**
 * Chromium from CHROMIUM_PATH, Debian's package or the first one on PATH; else the one shipped in
 * the npm package, so a machine with nothing but `npm ci` runs the browser tests too.
 * E2E_IGNORE_SYSTEM_CHROMIUM=1 skips the system lookup (to try the packaged one on a machine with both).
 */
export async function chromiumPath(lookup: ChromiumLookup = {}): Promise<string> {
  const env = lookup.env ?? process.env;
  const exists = lookup.exists ?? existsSync;
  const candidates = [env.CHROMIUM_PATH];
  if (env.E2E_IGNORE_SYSTEM_CHROMIUM !== '1') {
    candidates.push('/usr/bin/chromium');
    for (const dir of (env.PATH ?? '').split(delimiter)) {
      if (dir) candidates.push(join(dir, 'chromium'), join(dir, 'chromium-browser'));
    }
  }
  const found = candidates.find((path) => path && exists(path));
  if (found) return found;
  try {
    return await (lookup.bundled ?? bundledChromium)();
  } catch (error) {
    throw new Error(`Chromium not found: install Debian chromium or set CHROMIUM_PATH (${String(error)})`);
  }
}

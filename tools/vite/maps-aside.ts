import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { basename, dirname, join } from 'node:path';
import type { Plugin } from 'vite';
import { markOwnFiles, ownFiles } from '../own-files.mjs';

/** The mark in the maps' folder naming the maps the last build wrote there. */
export const MAPS_MARK = '.kurum-maps';

/** The folder beside the build's own that keeps its source maps: `dist` → `dist-sourcemaps`. */
export function mapsFolder(outDir: string): string {
  return join(dirname(outDir), `${basename(outDir)}-sourcemaps`);
}

/**
 * With `sourcemap: 'hidden'` the scripts name no map, and this moves the maps out of the folder that
 * ships (a Capacitor build copies it whole) into the one beside it, for reading a stack trace from
 * the field. A build that asks for maps beside its files (the benches' profiles) keeps them there.
 * The folder may hold files of someone else's: only the maps an earlier build marked as its own are
 * taken away.
 */
export function mapsAside(): Plugin {
  let hidden = false;
  const maps = new Map<string, string | Uint8Array>();
  return {
    name: 'maps-aside',
    apply: 'build',
    configResolved(config) {
      hidden = config.build.sourcemap === 'hidden';
    },
    generateBundle: {
      // After every plugin that edits a map (the compile hints).
      order: 'post',
      handler(_options, bundle) {
        if (!hidden) return;
        maps.clear();
        for (const [fileName, item] of Object.entries(bundle)) {
          if (item.type !== 'asset' || !fileName.endsWith('.map')) continue;
          maps.set(fileName, item.source);
          delete bundle[fileName];
        }
      },
    },
    writeBundle(options) {
      if (!hidden || !options.dir) return;
      const folder = mapsFolder(options.dir);
      for (const fileName of ownFiles(folder, MAPS_MARK)) rmSync(join(folder, fileName), { force: true });
      mkdirSync(folder, { recursive: true });
      for (const [fileName, source] of maps) {
        const path = join(folder, fileName);
        mkdirSync(dirname(path), { recursive: true });
        writeFileSync(path, source);
      }
      markOwnFiles(folder, MAPS_MARK, [...maps.keys()], 'The source maps of the build beside this folder; the next build takes these away.');
    },
  };
}

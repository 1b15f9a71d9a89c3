/**
 * What a first screen's scripts are made of: each package and each app folder, with its minified
 * bytes in the built files (read through their source maps) and its share of the files' gzip bytes.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { decodedMappings, TraceMap } from '@jridgewell/trace-mapping';

/**
 * Bytes no source map names: the bundler's own (its runtime, the chunks' imports and exports, the
 * table of lazily loaded files, the preload helper) and what a build plugin rewrites without a map
 * (what stays in @ionic/react's index).
 */
export const UNMAPPED = '(no source: the bundler\'s own)';

/** A package's name (the innermost, for one inside another), or the app folder a source sits in (`src/core/network`); else the source as written. */
export function partOf(source: string): string {
  const inPackage = [...source.matchAll(/node_modules\/((?:@[^/]+\/)?[^/]+)/g)].at(-1);
  if (inPackage) return inPackage[1]!;
  const own = /(?:^|\/)(src\/(?:.*\/)?)[^/]+$/.exec(source);
  if (own) return own[1]!.replace(/\/$/, '');
  return source.replace(/^(\.\.\/)+/, '');
}

/**
 * The text of a built script per part, each stretch of it going to the source its mapping names
 * (a stretch runs from one mapping to the next; a line's end goes with its last stretch).
 */
export function textByPart(code: string, map: TraceMap): Map<string, string[]> {
  const parts = new Map<string, string[]>();
  const add = (part: string, text: string) => {
    if (text.length === 0) return;
    const list = parts.get(part);
    if (list) list.push(text);
    else parts.set(part, [text]);
  };
  const lines = code.split('\n');
  const mappings = decodedMappings(map);
  lines.forEach((line, i) => {
    const end = i < lines.length - 1 ? `${line}\n` : line;
    // TraceMap keeps each line's segments in column order.
    const segments = mappings[i] ?? [];
    add(UNMAPPED, end.slice(0, segments[0]?.[0] ?? end.length));
    segments.forEach((segment, j) => {
      const source = segment.length >= 4 ? map.sources[segment[1]!] : null;
      const part = source == null ? UNMAPPED : partOf(source);
      add(part, end.slice(segment[0], segments[j + 1]?.[0] ?? end.length));
    });
  });
  return parts;
}

export interface ScriptPart {
  part: string;
  /** Bytes of the built (minified) files, UTF-8. */
  minified: number;
  /**
   * Its share of the files' own gzip bytes: each file's gzip split by the gzip of each part's text
   * compressed alone, so the parts add up to what the network carries.
   */
  gzip: number;
}

/** Each part of the built scripts `files` (under `outDir`, their `.map`s under `mapsDir`), largest gzip share first. */
export function scriptTable(outDir: string, files: readonly string[], mapsDir = outDir): ScriptPart[] {
  const totals = new Map<string, ScriptPart>();
  for (const file of files) {
    const code = readFileSync(join(outDir, file), 'utf8');
    const mapFile = join(mapsDir, `${file}.map`);
    // The bundler's runtime comes with no map: all of it is the bundler's own.
    const byPart = existsSync(mapFile) ? textByPart(code, new TraceMap(readFileSync(mapFile, 'utf8'))) : new Map([[UNMAPPED, [code]]]);
    const fileGzip = gzipSync(code, { level: 9 }).length;
    const parts = [...byPart].map(([part, texts]) => {
      const text = texts.join('');
      return { part, minified: Buffer.byteLength(text), alone: gzipSync(text, { level: 9 }).length };
    });
    const aloneSum = parts.reduce((sum, p) => sum + p.alone, 0);
    for (const p of parts) {
      const total = totals.get(p.part) ?? { part: p.part, minified: 0, gzip: 0 };
      total.minified += p.minified;
      total.gzip += aloneSum === 0 ? 0 : (fileGzip * p.alone) / aloneSum;
      totals.set(p.part, total);
    }
  }
  return [...totals.values()].sort((a, b) => b.gzip - a.gzip || a.part.localeCompare(b.part));
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

/** The table as text: one row per part, then the total of each column. */
export function formatScriptTable(rows: readonly ScriptPart[]): string[] {
  const width = Math.max(...rows.map((r) => r.part.length), 'total'.length);
  const line = (part: string, minified: string, gzip: string) => `  ${part.padEnd(width)}  ${minified.padStart(10)}  ${gzip.padStart(9)}`;
  const sum = (pick: (r: ScriptPart) => number) => rows.reduce((total, r) => total + pick(r), 0);
  return [
    line('package or app folder', 'minified', 'gzip'),
    ...rows.map((r) => line(r.part, kb(r.minified), kb(r.gzip))),
    line('total', kb(sum((r) => r.minified)), kb(sum((r) => r.gzip))),
  ];
}

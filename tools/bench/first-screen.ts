/**
 * What a built app fetches before its first usable screen, read from the build alone: the files
 * index.html names (entry, module preloads, style sheets), the first screen's lazily loaded pages,
 * and everything these import statically (which the bundler's preload fetches with them).
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { build, type InlineConfig } from 'vite';

export interface ManifestChunk {
  file: string;
  src?: string;
  isEntry?: boolean;
  imports?: string[];
  dynamicImports?: string[];
  css?: string[];
}

export type Manifest = Record<string, ManifestChunk>;

import { FIRST_SCREENS, type FirstScreen } from '../first-screens';
import { FIRST_SCREEN_MODULES_FILE } from '../vite/first-screen-preload';

export { FIRST_SCREENS, type FirstScreen };

/** A first screen, or a page that lazily loads nothing (the bench's bare page). */
type Screen = FirstScreen | 'bare';

/** A production build into `outDir` with a manifest; `extra` is merged over the project config. */
export async function buildInto(outDir: string, extra: InlineConfig = {}): Promise<void> {
  await build({
    ...extra,
    logLevel: 'error',
    build: { ...extra.build, outDir, emptyOutDir: true, sourcemap: extra.build?.sourcemap ?? false, manifest: true },
  });
}

/** The same-origin files an HTML page names in its script, module preload and style sheet tags. */
export function filesNamedBy(html: string): string[] {
  const files: string[] = [];
  for (const tag of html.match(/<(script|link)\b[^>]*>/gi) ?? []) {
    const rel = /\brel="([^"]*)"/i.exec(tag)?.[1];
    const isScript = /^<script/i.test(tag);
    if (!isScript && rel !== 'modulepreload' && rel !== 'stylesheet') continue;
    const url = /\b(?:src|href)="([^"]*)"/i.exec(tag)?.[1];
    if (url && url.startsWith('/') && !url.startsWith('//')) files.push(url.slice(1));
  }
  return files;
}

/**
 * Every file fetched for `html` and the lazily loaded `modules`: the named files, the chunks they
 * import statically, and those chunks' style sheets, each once. Throws for a module the build has
 * not got (a renamed page must be renamed here too, not silently dropped).
 */
export function firstScreenFiles(
  manifest: Manifest,
  html: string,
  modules: readonly string[],
  /** The file holding each module the manifest does not name (grouped into a shared chunk). */
  grouped: Record<string, string | null> = {},
): string[] {
  const byFile = new Map(Object.entries(manifest).map(([key, chunk]) => [chunk.file, key]));
  const files = new Set<string>();
  const seen = new Set<string>();
  const visit = (key: string) => {
    if (seen.has(key)) return;
    seen.add(key);
    const chunk = manifest[key];
    if (!chunk) throw new Error(`the build has no chunk "${key}"`);
    files.add(chunk.file);
    for (const css of chunk.css ?? []) files.add(css);
    for (const next of chunk.imports ?? []) visit(next);
  };
  for (const file of filesNamedBy(html)) {
    const key = byFile.get(file);
    if (key) visit(key);
    else files.add(file);
  }
  for (const module of modules) {
    const file = manifest[module] ? undefined : grouped[module];
    visit((file && byFile.get(file)) || module);
  }
  return [...files].sort();
}

export interface Weighed {
  bytes: number;
  files: number;
  /** Gzip bytes per file, largest first. */
  each: Array<{ file: string; bytes: number }>;
}

/** The gzip bytes of `files` under `outDir`, with index.html itself. */
export function gzipOf(outDir: string, files: string[], html = 'index.html'): Weighed {
  const each = [html, ...files]
    .map((file) => ({ file, bytes: gzipSync(readFileSync(join(outDir, file)), { level: 9 }).length }))
    .sort((a, b) => b.bytes - a.bytes);
  return { bytes: each.reduce((sum, f) => sum + f.bytes, 0), files: each.length, each };
}

/** What the built app in `outDir` fetches before `screen` is usable, gzip. */
export function firstScreenWeight(outDir: string, screen: Screen, html = 'index.html'): Weighed {
  const manifest = JSON.parse(readFileSync(join(outDir, '.vite', 'manifest.json'), 'utf8')) as Manifest;
  const modules = screen === 'bare' ? [] : FIRST_SCREENS[screen];
  const groupedAt = join(outDir, FIRST_SCREEN_MODULES_FILE);
  const grouped = existsSync(groupedAt) ? (JSON.parse(readFileSync(groupedAt, 'utf8')) as Record<string, string | null>) : {};
  const files = firstScreenFiles(manifest, readFileSync(join(outDir, html), 'utf8'), modules, grouped);
  return gzipOf(outDir, files, html);
}

/*
 * Scans the component sources as plain text and lists those that draw a map without either hiding
 * the attribution or mounting the link handler in the same file. Nothing is rendered, so the check
 * rests on the exact JSX spelling.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';

const SRC = join(__dirname, '../..');

function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sources(path);
    return entry.name.endsWith('.tsx') && !entry.name.includes('.test.') ? [path] : [];
  });
}

describe('maps and their credit links', () => {
  // A credit link followed inside the web view replaces the app with the credit's page.
  it('every map that shows the attribution sends its links outside the app', () => {
    const maps = sources(SRC).filter((path) => readFileSync(path, 'utf8').includes('<MapContainer'));
    const unguarded = maps.filter((path) => {
      const text = readFileSync(path, 'utf8');
      return !text.includes('attributionControl={false}') && !text.includes('<MapLinksOutside');
    });
    // Without this, a scan that found no maps would pass with an empty list.
    expect(maps.length).toBeGreaterThan(0);
    expect(unguarded.map((path) => relative(SRC, path))).toEqual([]);
  });
});

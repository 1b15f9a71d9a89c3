// @vitest-environment node
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';

// npm's own range reader (a dependency of the tool chain), so ranges read as `npm ci` reads them.
const require = createRequire(import.meta.url);
const semver = require('semver') as { satisfies: (version: string, range: string) => boolean };

/**
 * Resolved from this module's own address, so the folder the tests are started in does not matter.
 */
const read = (file: string) => readFileSync(new URL(`../${file}`, import.meta.url), 'utf8');
const manifest = JSON.parse(read('package.json')) as { engines: { node: string } };
const lock = JSON.parse(read('package-lock.json')) as { packages: Record<string, { engines?: { node?: string } | string[] }> };

describe('the Node the project asks for', () => {
  // Only a plain `>=major.minor.patch` gives a version; any other range leaves this undefined,
  // which the first test reports.
  const least = /^>=(\d+\.\d+\.\d+)$/.exec(manifest.engines.node)?.[1];

  it('is the one the README names', () => {
    expect(least).toBeDefined();
    const [major, minor] = least!.split('.');
    // The patch number is left out: `>=20.19.0` would need "Node 20.19 or newer".
    expect(read('README.md')).toContain(`Node ${major}.${minor} or newer`);
  });

  it('is accepted by every locked package, so `npm ci` warns of no engine on it', () => {
    // A package with no `engines`, with the list form or without a `node` range asks for nothing
    // and is passed over.
    const refusing = Object.entries(lock.packages)
      .map(([path, entry]) => [path, Array.isArray(entry.engines) ? undefined : entry.engines?.node] as const)
      .filter(([, range]) => range !== undefined && !semver.satisfies(least!, range))
      .map(([path, range]) => `${path} (node ${range})`);
    expect(refusing).toEqual([]);
  });
});

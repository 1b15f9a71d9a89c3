// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createLogger, loadConfigFromFile } from 'vite';

/** Vite's own loader bundles each config and warns about what a plain import would not take. */
describe('the build configurations', () => {
  it.each(['vite.config.ts', 'tools/vite/start.config.ts', 'vitest.e2e.config.ts'])(
    '%s loads without a warning',
    async (file) => {
      const said: string[] = [];
      const logger = { ...createLogger('warn'), warn: (text: string) => void said.push(text), warnOnce: (text: string) => void said.push(text) };
      const previous = process.env['VITE_CONFIG_NATIVE_IGNORE_WARNING'];
      delete process.env['VITE_CONFIG_NATIVE_IGNORE_WARNING'];
      try {
        const loaded = await loadConfigFromFile({ command: 'serve', mode: 'development' }, file, process.cwd(), 'warn', logger);
        expect(loaded?.path).toContain(file);
      } finally {
        if (previous !== undefined) process.env['VITE_CONFIG_NATIVE_IGNORE_WARNING'] = previous;
      }
      expect(said).toEqual([]);
    },
    30_000,
  );
});

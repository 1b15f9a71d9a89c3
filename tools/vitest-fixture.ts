import { Writable } from 'node:stream';
import { createVitest, type TestUserConfig } from 'vitest/node';

/**
 * Runs a small Vitest run of its own in `root` (no config file, no watch), for a test of what the
 * reporters write. Its output is dropped, and the exit code it sets is not this process's.
 */
export async function runFixture(root: string, options: TestUserConfig): Promise<number | string | undefined> {
  const quiet = new Writable({ write: (_chunk, _encoding, done) => done() });
  const exitCode = process.exitCode;
  // The fixture may import this checkout's own modules from outside its root.
  const vitest = await createVitest('test', { root, config: false, watch: false, ...options }, { server: { fs: { strict: false } } }, { stdout: quiet, stderr: quiet });
  try {
    await vitest.start();
  } finally {
    await vitest.close();
  }
  const ended = process.exitCode;
  process.exitCode = exitCode;
  return ended;
}

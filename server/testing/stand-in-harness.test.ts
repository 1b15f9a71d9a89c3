// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { standInHarness } from './stand-in-harness';

// A test's work that outlives it (a walk still going when its time ran out) must not write into the
// state a later test snapshots.
describe('the stand-in of a test file', () => {
  const h = standInHarness();
  let leftOver: Promise<unknown> = Promise.resolve();

  it('is left with work still running', () => {
    leftOver = (async () => {
      await new Promise((resolve) => setTimeout(resolve, 50));
      h.server.state.fixtures['left-over'] = 1;
    })().catch((error: unknown) => error);
  });

  it('refuses that work once the test that started it has ended', async () => {
    expect(String(await leftOver)).toContain('a test that has ended reached the stand-in');
    expect(h.server.state.fixtures['left-over']).toBeUndefined();
  });
});

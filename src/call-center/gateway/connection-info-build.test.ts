// @vitest-environment node
import { fileURLToPath } from 'node:url';
import { build, type Rolldown } from 'vite';
import { describe, expect, it } from 'vitest';
import { e2eBuildEnv, STAND_IN_PLACEHOLDER } from '../../../e2e/assets';

type Built = typeof import('./connection-info');

/** The module as a build of `mode` with `env` bakes it: Vite's own replacement of the build's environment. */
async function builtAs(mode: 'production' | 'development', env: Record<string, string>): Promise<Built> {
  // As `vite build` runs from a shell: Vite takes the build for a development one under the test
  // runner's NODE_ENV.
  const previous = Object.fromEntries(['NODE_ENV', ...Object.keys(env)].map((key) => [key, process.env[key]]));
  Object.assign(process.env, env, { NODE_ENV: mode });
  try {
    const output = (await build({
      configFile: false,
      logLevel: 'silent',
      mode,
      build: {
        write: false,
        minify: mode === 'production',
        lib: { entry: fileURLToPath(new URL('./connection-info.ts', import.meta.url)), formats: ['es'], fileName: 'connection-info' },
      },
    })) as Rolldown.RolldownOutput[];
    const chunk = output.flatMap((o) => o.output).find((o): o is Rolldown.OutputChunk => o.type === 'chunk' && o.isEntry);
    return (await import(`data:text/javascript;base64,${Buffer.from(chunk!.code).toString('base64')}`)) as Built;
  } finally {
    for (const [key, value] of Object.entries(previous)) {
      if (value === undefined) delete process.env[key];
      else process.env[key] = value;
    }
  }
}

describe('plain WebSocket to the gateway, in the built code', () => {
  // Each build takes this device's gateway over plain WebSocket (the built demo's listening
  // reaches the one `npm start` runs), and refuses a plain address elsewhere.
  it.each([
    ['the release build', 'production', {}],
    ['the end-to-end build', 'production', e2eBuildEnv(STAND_IN_PLACEHOLDER)],
    ['a development build', 'development', {}],
  ] as const)('%s', async (_name, mode, env) => {
    const { isAllowedGatewayUrl } = await builtAs(mode, env);
    const urls = ['ws://127.0.0.1:8188', 'ws://localhost:8188', 'ws://[::1]:8188', 'ws://santral.kurum.example', 'wss://santral.kurum.example'];
    expect(urls.map((url) => isAllowedGatewayUrl(url))).toEqual([true, true, true, false, true]);
  }, 30_000);
});

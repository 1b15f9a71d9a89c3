// @vitest-environment node
import { fileURLToPath } from 'node:url';
import { build, type Rolldown } from 'vite';
import { describe, expect, it } from 'vitest';

type Built = typeof import('./connection-info');

/** The module as a build of `mode` bakes it: Vite's own replacement of the build's environment. */
async function builtAs(mode: 'production' | 'development', e2e: boolean): Promise<Built> {
  // As `vite build` runs from a shell: Vite takes the build for a development one under the test
  // runner's NODE_ENV.
  const previous = { e2e: process.env['VITE_E2E_BUILD'], node: process.env['NODE_ENV'] };
  if (e2e) process.env['VITE_E2E_BUILD'] = '1';
  else delete process.env['VITE_E2E_BUILD'];
  process.env['NODE_ENV'] = mode;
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
    for (const [key, value] of [['VITE_E2E_BUILD', previous.e2e], ['NODE_ENV', previous.node]] as const) {
      if (value === undefined) delete process.env[key];
      else process.env[key] = value;
    }
  }
}

describe('plain WebSocket to the gateway, in the built code', () => {
  it.each([
    ['the release build refuses it, even to this device', 'production', false, false],
    ['the end-to-end build takes it to this device', 'production', true, true],
    ['a development build takes it to this device', 'development', false, true],
  ] as const)('%s', async (_name, mode, e2e, plain) => {
    const { isAllowedGatewayUrl } = await builtAs(mode, e2e);
    expect([isAllowedGatewayUrl('ws://127.0.0.1:8188'), isAllowedGatewayUrl('ws://santral.kurum.example'), isAllowedGatewayUrl('wss://santral.kurum.example')]).toEqual([plain, false, true]);
  }, 30_000);
});

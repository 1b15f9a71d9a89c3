import { afterEach, describe, expect, it, vi } from 'vitest';

describe('plain WebSocket to the gateway, by build', () => {
  afterEach(() => {
    vi.unstubAllEnvs();
    vi.resetModules();
  });

  // The rule as each build bakes it in: a release build takes no "ws:" address, not even to this device.
  it.each([
    ['a release build', false, '', false],
    ['an end-to-end build', false, '1', true],
    ['the development server', true, '', true],
  ])('%s', async (_name, dev, e2e, plain) => {
    vi.stubEnv('DEV', dev);
    vi.stubEnv('PROD', !dev);
    vi.stubEnv('VITE_E2E_BUILD', e2e);
    vi.resetModules();
    const { PLAIN_LOOPBACK_GATEWAY_ALLOWED, isAllowedGatewayUrl } = await import('./connection-info');
    expect([PLAIN_LOOPBACK_GATEWAY_ALLOWED, isAllowedGatewayUrl('ws://127.0.0.1:8188'), isAllowedGatewayUrl('wss://santral.kurum.example')]).toEqual([plain, plain, true]);
  });
});

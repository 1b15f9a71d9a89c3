import { describe, expect, it } from 'vitest';
import { isAllowedGatewayUrl } from './connection-info';

describe('which gateway addresses the app connects to', () => {
  it.each([
    ['wss://gw.example/ws', true],
    ['wss://127.0.0.1:28188', true],
    // This device itself, as browsers trust it.
    ['ws://127.0.0.1:28188', true],
    ['ws://localhost:28188', true],
    ['ws://LOCALHOST:28188/janus', true],
    ['ws://[::1]:28188', true],
    // Plain WebSocket anywhere else, and names that only look like this device.
    ['ws://gw.example/ws', false],
    ['ws://192.168.1.20:28188', false],
    ['ws://127.0.0.1.gw.example:28188', false],
    ['ws://localhost.gw.example:28188', false],
    ['ws://[::2]:28188', false],
    ['http://127.0.0.1:28188', false],
    ['http://gw.example', false],
    ['', false],
  ])('%s: %s', (url, allowed) => {
    expect(isAllowedGatewayUrl(url)).toBe(allowed);
  });
});

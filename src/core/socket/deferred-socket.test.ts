import { describe, expect, it, vi } from 'vitest';
import { DeferredSocket } from './deferred-socket';
import type { EchoSocket } from './echo-socket';

function fakeSocket(log: string[]): EchoSocket {
  return {
    connected: true,
    on: (event) => log.push(`on ${event}`),
    off: (event) => log.push(`off ${event}`),
    emit: (event, ...args) => log.push(`emit ${event} ${JSON.stringify(args)}`),
    connect: () => log.push('connect'),
    disconnect: () => log.push('disconnect'),
  };
}

describe('deferred socket', () => {
  it('replays the calls made before the socket arrived in order, then calls it directly', async () => {
    const log: string[] = [];
    let arrive: (socket: EchoSocket) => void = () => undefined;
    const socket = new DeferredSocket(() => new Promise((resolve) => (arrive = resolve)));
    const handler = () => undefined;
    socket.on('connect', handler);
    socket.connect();
    socket.emit('subscribe', { channel: 'a' });
    socket.off('connect', handler);
    expect(socket.connected).toBe(false);
    expect(log).toEqual([]);

    arrive(fakeSocket(log));
    await vi.waitFor(() => expect(log).toHaveLength(4));
    expect(log).toEqual(['on connect', 'connect', 'emit subscribe [{"channel":"a"}]', 'off connect']);
    expect(socket.connected).toBe(true);
    socket.disconnect();
    expect(log.at(-1)).toBe('disconnect');
  });

  it('reports a failed load and drops the calls instead of holding them', async () => {
    const onError = vi.fn();
    const socket = new DeferredSocket(() => Promise.reject(new Error('chunk missing')), onError);
    socket.connect();
    await vi.waitFor(() => expect(onError).toHaveBeenCalledOnce());
    expect(() => socket.emit('x')).not.toThrow();
    expect(socket.connected).toBe(false);
  });
});

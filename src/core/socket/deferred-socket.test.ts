/*
 * Checks that DeferredSocket holds calls until its implementation has loaded, retries a failed
 * load and gives up once disconnected. Each test passes its own load function, so it decides when
 * the promise settles, and the fake socket writes what reaches it into a log whose order is
 * compared.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DeferredSocket, socketLoadRetryMs } from './deferred-socket';
import type { EchoSocket } from './echo-socket';

/**
 * `connected` is fixed at true, so a false reading can only come from the deferred socket having
 * no implementation yet.
 */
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
    // The constructor starts loading at once and a promise executor runs synchronously, so
    // `arrive` is already the real resolver on the next line.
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
    // Once the socket is there, disconnect() goes straight to it; before that it would throw away
    // the held calls instead.
    socket.disconnect();
    expect(log.at(-1)).toBe('disconnect');
  });

  afterEach(() => vi.useRealTimers());

  it('tries code that did not load again after a wait and on the next call, and replays every call held meanwhile', async () => {
    vi.useFakeTimers();
    const log: string[] = [];
    const onError = vi.fn();
    const tries: Array<{ resolve: (socket: EchoSocket) => void; reject: (error: Error) => void }> = [];
    const socket = new DeferredSocket(() => new Promise((resolve, reject) => tries.push({ resolve, reject })), onError);
    socket.connect();
    socket.emit('subscribe', { channel: 'a' });
    tries[0]!.reject(new Error('chunk refused'));
    // Advancing by 0 lets the rejection handler run, which reports the error and sets the first
    // retry timer of 5 s.
    await vi.advanceTimersByTimeAsync(0);
    expect(onError).toHaveBeenCalledOnce();
    expect(socket.connected).toBe(false);

    // The wait runs out: a second try, refused as well.
    await vi.advanceTimersByTimeAsync(socketLoadRetryMs[0] - 1);
    expect(tries).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(tries).toHaveLength(2);
    tries[1]!.reject(new Error('chunk refused'));
    await vi.advanceTimersByTimeAsync(0);
    expect(onError).toHaveBeenCalledTimes(2);
    // A call before the longer wait ends tries at once, and the timer does not try twice.
    socket.emit('subscribe', { channel: 'b' });
    expect(tries).toHaveLength(3);
    // The early try cancelled the 15 s timer, so letting that time pass adds no fourth one.
    await vi.advanceTimersByTimeAsync(socketLoadRetryMs[1]);
    expect(tries).toHaveLength(3);
    tries[2]!.resolve(fakeSocket(log));
    await vi.advanceTimersByTimeAsync(0);
    expect(log).toEqual(['connect', 'emit subscribe [{"channel":"a"}]', 'emit subscribe [{"channel":"b"}]']);
    expect(socket.connected).toBe(true);
  });

  it('closed before its code came, loads nothing more and replays nothing', async () => {
    vi.useFakeTimers();
    let tries = 0;
    const socket = new DeferredSocket(() => (tries++, Promise.reject(new Error('chunk refused'))), () => undefined);
    // This call is held before the rejection is handled. With nothing held, no retry would be set
    // and the test would prove nothing about disconnect() cancelling it.
    socket.connect();
    await vi.advanceTimersByTimeAsync(0);
    socket.disconnect();
    // Ten times the longest wait, 600 000 ms, is far beyond the 5 s retry that was set.
    await vi.advanceTimersByTimeAsync(socketLoadRetryMs.at(-1)! * 10);
    expect(tries).toBe(1);
  });
});

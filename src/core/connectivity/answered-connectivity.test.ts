import { describe, expect, it, vi } from 'vitest';
import type { ConnectionKind } from '../../platform/connectivity/connectivity';
import { FakeConnectivity } from '../../platform/connectivity/connectivity-fake';
import { AnsweredConnectivity } from './answered-connectivity';

function watched(kind: ConnectionKind = 'wifi') {
  const platform = new FakeConnectivity();
  platform.kind = kind;
  const connectivity = new AnsweredConnectivity(platform);
  const told: ConnectionKind[] = [];
  const stop = connectivity.onChange((k) => told.push(k));
  return { platform, connectivity, told, stop };
}

describe('connectivity that counts unanswered requests', () => {
  it('is offline while requests get no answer though the platform reports a connection, and online at the next answer', async () => {
    const { connectivity, told } = watched();
    connectivity.report(false);
    connectivity.report(false);
    await vi.waitFor(() => expect(told).toEqual(['none']));
    expect(await connectivity.current()).toBe('none');
    expect(await connectivity.hasInternet()).toBe(false);

    connectivity.report(true);
    connectivity.report(true);
    await vi.waitFor(() => expect(told).toEqual(['none', 'wifi']));
    expect(await connectivity.current()).toBe('wifi');
    expect(await connectivity.hasInternet()).toBe(true);
  });

  it('counts a probe as a request: one without an answer is offline, and a probe is still sent then', async () => {
    const { platform, connectivity, told } = watched();
    platform.reachable = false;
    expect(await connectivity.hasInternet({ probeUrl: 'https://kurum.example/' })).toBe(false);
    await vi.waitFor(() => expect(told).toEqual(['none']));
    platform.reachable = true;
    expect(await connectivity.hasInternet({ probeUrl: 'https://kurum.example/' })).toBe(true);
    await vi.waitFor(() => expect(told).toEqual(['none', 'wifi']));
    expect(platform.probes).toHaveLength(2);
  });

  it('leaves a lost connection to the platform, and takes a new one it reports as online', async () => {
    // Started offline: the platform's own word was the warning, a failed probe adds none.
    const { platform, connectivity, told, stop } = watched('none');
    connectivity.report(false);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(told).toEqual([]);
    platform.emit('cellular');
    expect(told).toEqual(['cellular']);
    expect(await connectivity.current()).toBe('cellular');
    stop();
    platform.emit('none');
    expect(told).toEqual(['cellular']);
  });
});

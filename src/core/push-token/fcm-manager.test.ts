/*
 * Drives FCMManager over a fake push service and device, with a recording stub for the network
 * call, and checks when the push token is sent, stored in the settings and removed. The settings
 * are shared by all tests, so each one starts from new preferences that are signed in. Timers are
 * faked, which lets the waits between token tries be stepped to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeDevice } from '../../platform/device/device-fake';
import { FakePushService } from '../../platform/push/push-fake';
import { realClock } from '../../platform/clock/clock-real';
import type { NetworkResponse, RequestOptions } from '../network/network';
import { ApplicationPrefs } from '../settings/application-prefs';
import { prefs, setPrefs } from '../state/settings-state';
import { FCMManager } from './fcm-manager';
import { ok, response } from '../network/testing/responses';

type Call = { method: string; path: string; options?: RequestOptions };

/**
 * A default value replaces undefined, so a test that wants no answer must pass null; the stub
 * turns it back into undefined, as a request without an answer gives.
 */
function manager(answer: NetworkResponse | undefined | null = ok({ message: 'successful' })) {
  const push = new FakePushService();
  const calls: Call[] = [];
  const saveSettings = vi.fn(async () => undefined);
  const fcm = new FCMManager({
    push,
    device: new FakeDevice(),
    clock: realClock,
    saveSettings,
    requests: async (method, path, options) => {
      calls.push({ method, path, options });
      return answer ?? undefined;
    },
  });
  return { fcm, push, calls, saveSettings };
}

beforeEach(() => {
  vi.useFakeTimers();
  // New preferences come before the token, so that the token lands on them.
  setPrefs(new ApplicationPrefs());
  prefs.apiToken = 'tok';
});
afterEach(() => vi.useRealTimers());

describe('push token registration', () => {
  it('sends the token with the device text and stores it once accepted', async () => {
    const { fcm, calls } = manager();
    await fcm.onAppStartOrResume();
    expect(calls).toHaveLength(1);
    expect(calls[0]).toMatchObject({ method: 'put', path: 'profile/FcmToken' });
    // An exact match on the parameters. The SDK line ends after its colon and blank because the
    // fake device gives no SDK level, and the description falls back to "".
    expect(calls[0]!.options!.params).toEqual({
      token: 'fake-push-token',
      app: 'qorvane',
      device_info: {
        os: 'android',
        framework: 'ionic-react',
        cihaz_bilgisi: 'Cihaz Markası: Google\nCihaz Modeli: Pixel 7\nAndroid SDK Versiyonu: \nAndroid OS Sürümü: 14',
      },
    });
    expect(prefs.fcmToken).toBe('fake-push-token');
  });

  it('skips a start whose token the server already holds, but a sign-in always registers', async () => {
    const { fcm, calls } = manager();
    // The same token the fake push service hands out, so a start has nothing new to send.
    prefs.fcmToken = 'fake-push-token';
    await fcm.onAppStartOrResume();
    expect(calls).toHaveLength(0);
    await fcm.onLogin();
    expect(calls).toHaveLength(1);
  });

  // Status and message both count: a duplicate entry means the server already holds the token, so
  // it is stored, while a 500 isn't accepted even with the message 'successful'.
  it.each([
    { name: 'a duplicate entry', answer: ok({ message: "SQLSTATE[23000]: 1062 Duplicate entry 'x' for key" }), stored: 'fake-push-token' },
    { name: 'another message', answer: ok({ message: 'failed' }), stored: null },
    { name: 'a 500', answer: response(500, { message: 'successful' }), stored: null },
    { name: 'no answer', answer: null, stored: null },
  ])('after $name the stored token is $stored', async ({ answer, stored }) => {
    const { fcm } = manager(answer);
    await fcm.onLogin();
    expect(prefs.fcmToken).toBe(stored);
  });

  it('does nothing while signed out or with notifications denied', async () => {
    const signedOut = manager();
    // Cleared after the manager is built, so the sign-in has to be checked when the call is made.
    prefs.apiToken = '';
    await signedOut.fcm.onLogin();
    signedOut.push.refreshToken('renewed');
    expect(signedOut.calls).toHaveLength(0);

    // Signed in again, so the denied permission is the only thing left to stop the call.
    prefs.apiToken = 'tok';
    const denied = manager();
    denied.push.permission = 'denied';
    await denied.fcm.onLogin();
    expect(denied.calls).toHaveLength(0);
  });

  it('retries for a token with waits of 0.4 s to 2.4 s', async () => {
    const { fcm, push, calls } = manager();
    push.token = null;
    const spy = vi.spyOn(push, 'getToken');
    const done = fcm.onLogin();
    // Advancing by 0 ms runs the pending promises only: the first try comes without a wait.
    await vi.advanceTimersByTimeAsync(0);
    expect(spy).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(400);
    expect(spy).toHaveBeenCalledTimes(2);
    // Each wait is 400 ms longer than the one before, so 800 and 1200 bring the third and fourth
    // tries.
    await vi.advanceTimersByTimeAsync(800 + 1200);
    expect(spy).toHaveBeenCalledTimes(4);
    // Set while the fourth wait is running, so the fifth try, 1600 ms on, finds it.
    push.token = 'late-token';
    await vi.advanceTimersByTimeAsync(1600);
    await done;
    expect(spy).toHaveBeenCalledTimes(5);
    expect(calls[0]!.options!.params).toMatchObject({ token: 'late-token' });
  });

  it('gives up after six tries and the last wait', async () => {
    const { fcm, push, calls } = manager();
    push.token = null;
    let finished = false;
    void fcm.onLogin().then(() => (finished = true));
    // The six waits add up to 8400 ms; this stops at 8399, with the wait after the sixth try still
    // running.
    await vi.advanceTimersByTimeAsync(400 + 800 + 1200 + 1600 + 2000 + 2399);
    expect(finished).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(finished).toBe(true);
    expect(calls).toHaveLength(0);
  });

  it('registers renewed tokens after init, once per process', async () => {
    const { fcm, push, calls } = manager();
    await fcm.init();
    // Were the second init to listen again, 'renewed' would be sent twice in the list below.
    await fcm.init();
    push.refreshToken('renewed');
    // Nothing returns a promise for the renewal, so the pending work is run here before the calls
    // are read.
    await vi.advanceTimersByTimeAsync(0);
    expect(calls.map((c) => (c.options!.params as { token: string }).token)).toEqual(['fake-push-token', 'renewed']);
  });

  it('removes the token at logout without a banner, then at the push service, then locally', async () => {
    const { fcm, push, calls, saveSettings } = manager();
    prefs.fcmToken = 'fake-push-token';
    await fcm.onLogout();
    // The settings still hold the session's token here: saving them would store the sign-in again.
    expect(saveSettings).not.toHaveBeenCalled();
    // Comparing the whole list also proves that logout sends nothing else.
    expect(calls).toEqual([
      { method: 'delete', path: 'profile/FcmToken', options: { params: { token: 'fake-push-token' }, showAlert: false } },
    ]);
    expect(push.tokenDeletions).toBe(1);
    expect(prefs.fcmToken).toBeNull();
  });
});

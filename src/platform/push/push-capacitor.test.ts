import { beforeEach, describe, expect, it, vi } from 'vitest';

type Handler = (event: unknown) => void;
/**
 * `vi.mock` is lifted above the imports, so the object its factory uses must be created by
 * `vi.hoisted`.
 */
const plugin = vi.hoisted(() => {
  const handlers = new Map<string, Handler>();
  return {
    handlers,
    fire: (name: string, event: unknown) => handlers.get(name)?.(event),
    api: {
      addListener: async (name: string, handler: Handler) => {
        handlers.set(name, handler);
        return { remove: async () => void handlers.delete(name) };
      },
      register: async () => {},
      unregister: async () => {},
      requestPermissions: async () => ({ receive: 'prompt-with-rationale' }),
    },
  };
});
vi.mock('@capacitor/push-notifications', () => ({ PushNotifications: plugin.api }));

const { CapacitorPushService } = await import('./push-capacitor');

const tap = (data: Record<string, unknown>) => ({ actionId: 'tap', notification: { id: '1', data } });

describe('Capacitor push service', () => {
  // Handlers from the previous test's service are dropped before a new service adds its own.
  beforeEach(() => plugin.handlers.clear());

  it('keeps the tap that launched the app as the initial message, once', async () => {
    const push = new CapacitorPushService();
    await Promise.resolve();
    // Fired before anyone listens, so it is kept. The numeric id 42 is expected back as the text
    // '42'.
    plugin.fire('pushNotificationActionPerformed', tap({ type: 'incident', id: 42, token: 'AB12' }));
    const opened: unknown[] = [];
    push.onMessageOpened((message) => opened.push(message));

    expect(await push.initialMessage()).toEqual({
      data: { type: 'incident', id: '42', token: 'AB12' },
      tapped: true,
    });
    // The first ask cleared the stored tap.
    expect(await push.initialMessage()).toBeNull();
    plugin.fire('pushNotificationActionPerformed', tap({ type: 'announcement' }));
    expect(opened).toEqual([{ data: { type: 'announcement' }, tapped: true }]);
  });

  it('answers the registered token and tells refresh listeners of a new one', async () => {
    const push = new CapacitorPushService();
    const register = vi.spyOn(plugin.api, 'register').mockImplementation(async () => {
      // Fires while `register` is still running, so the token waiter must already be queued by
      // then.
      plugin.fire('registration', { value: 'tok-1' });
    });
    const refreshed: string[] = [];
    push.onTokenRefresh((token) => refreshed.push(token));

    expect(await push.getToken()).toBe('tok-1');
    // Served from the kept token, which is why `register` ran only once.
    expect(await push.getToken()).toBe('tok-1');
    expect(register).toHaveBeenCalledTimes(1);
    plugin.fire('registration', { value: 'tok-2' });
    // 'tok-1' is absent because it replaced no earlier token.
    expect(refreshed).toEqual(['tok-2']);
    expect(await push.requestPermission()).toBe('prompt');
  });

  it('answers no token when registration fails', async () => {
    const push = new CapacitorPushService();
    vi.spyOn(plugin.api, 'register').mockImplementation(async () => {
      // The error event settles the waiter at once, without the 30-second timeout.
      plugin.fire('registrationError', { error: 'no play services' });
    });
    expect(await push.getToken()).toBeNull();
  });
});

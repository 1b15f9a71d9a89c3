/*
 * Drives WebPushService through the window hook it installs, checking that a message goes to the
 * listeners matching its tapped flag and waits while there are none. The hook is a global of the
 * page, so it has to be removed after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { PushMessage } from './push';
import { WebPushService } from './push-web';

const message: PushMessage = { data: { notification_type: 'incident_action' } };

describe('web push test hook', () => {
  afterEach(() => {
    // The hook outlives the service that set it; left in place, the check for its absence would
    // depend on the order of the tests.
    delete window.__pushMessage;
  });

  it('is absent unless asked for', () => {
    new WebPushService(false);
    expect(window.__pushMessage).toBeUndefined();
  });

  it('hands foreground messages and tapped ones to their own listeners until they stop', () => {
    const push = new WebPushService(true);
    const received: PushMessage[] = [];
    const opened: PushMessage[] = [];
    const stopReceived = push.onMessage((m) => received.push(m));
    push.onMessageOpened((m) => opened.push(m));

    window.__pushMessage?.(message);
    window.__pushMessage?.({ ...message, tapped: true });
    stopReceived();
    window.__pushMessage?.(message);

    expect(received).toEqual([message]);
    expect(opened).toEqual([{ ...message, tapped: true }]);
  });

  it('keeps a message sent before anyone listens and hands it to the first listener of its kind', () => {
    const push = new WebPushService(true);
    window.__pushMessage?.({ ...message, tapped: true });
    const received: PushMessage[] = [];
    const opened: PushMessage[] = [];
    push.onMessage((m) => received.push(m));
    // The waiting message is a tapped one, so a foreground listener leaves it queued.
    expect(received).toEqual([]);
    push.onMessageOpened((m) => opened.push(m));
    // The first opened listener has already emptied the queue, so this second one gets nothing and
    // `opened` holds one message, not two.
    push.onMessageOpened((m) => opened.push(m));
    expect(opened).toEqual([{ ...message, tapped: true }]);
  });
});

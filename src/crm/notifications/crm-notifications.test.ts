import { describe, expect, it, vi } from 'vitest';
import { runInAction } from 'mobx';
import type { NetworkResponse } from '../../core/network/network';
import { ok, response } from '../../core/network/testing/responses';
import { session } from '../../core/state/session-state';
import { CRMNotificationsController } from './crm-notifications-controller';

/**
 * A row the reader accepts; extra is spread last, so a case can override any field. The null text
 * is deliberate data: it reads as an empty string, not as a refusal.
 */
const row = (id: number, extra: Record<string, unknown> = {}) => ({ id, uuid: `u-${id}`, user_id: 1, title: `B${id}`, text: null, seen_at: null, created_at: '1765982000', ...extra });

/**
 * Answers by path and params, and keeps the calls so a test can count them. No repository is
 * given, so the controller builds its own over the same fake.
 */
function controller(answer: (path: string, body: unknown) => NetworkResponse | undefined) {
  const requests = vi.fn(async (_m: string, path: string, options?: { params?: unknown }) => answer(path, options?.params));
  const openClient = vi.fn();
  const c = new CRMNotificationsController({ requests, openClient });
  return { c, requests, openClient };
}

describe('CRM notifications', () => {
  it.each([
    [ok([row(1)]), 'success'],
    [ok([]), 'empty'],
    [response(500), 'empty'],
    // A refused answer must end the spinner, not leave it turning.
    [ok([{ ...row(1), uuid: 7 }]), 'error'],
    [ok([{ ...row(1), sending_sources: [1] }]), 'error'],
  ] as const)('an answer %# ends in %s', async (answer, status) => {
    const { c } = controller(() => answer);
    // Called directly, without onInit, so one load runs and no reaction is set up.
    await c.getNotifications();
    expect(c.status).toBe(status);
  });

  it('marks an unseen one seen once, updating only the first with that id', async () => {
    // Two rows share id 4 and row 5 already has a seen time. The marking answer echoes the id it
    // was sent, as the controller finds its row by the answer's id.
    const { c, requests } = controller((path, body) =>
      path === 'client_notifications' ? ok([row(4), row(4), row(5, { seen_at: 1765990000 })]) : ok({ id: (body as { id: number }).id, seen_at: 1766000000 }),
    );
    // Both the load and the reaction that marks a selected notification start here.
    c.onInit();
    await vi.waitFor(() => expect(c.status).toBe('success'));
    const [first, second, seen] = c.notifications;
    c.select(first!);
    await vi.waitFor(() => expect(first!.seenAt.get()).toBe(1766000000));
    expect(second!.seenAt.get()).toBeNull();
    c.select(null);
    c.select(seen!);
    // Three selections, one request: the first row was unseen, null is no notification, and row 5
    // was seen already.
    expect(requests.mock.calls.filter((call) => call[1] === 'client_notifications/mark_as_seen')).toHaveLength(1);
    c.disposer.dispose();
  });

  it('opens the notified client once even for two quick presses', async () => {
    const { c, requests, openClient } = controller(() => ok({ id: 3, name: 'İpek Şahin' }));
    // Both calls start before either answer arrives, so the second meets the loading flag and
    // gives up.
    await Promise.all([c.getClientDetails(3), c.getClientDetails(3)]);
    expect(requests).toHaveBeenCalledTimes(1);
    expect(openClient.mock.calls[0]?.[0].name).toBe('İpek Şahin');
  });
});

describe('opening a notification link', () => {
  // The most specific target wins: an activity opens page 2 even with a deal and a client beside
  // it, a deal opens page 1 even with a client, and a client alone opens page 0.
  it.each([
    [{ client_activity_id: 9, client_deal_id: 2, client_id: 1 }, 2],
    [{ client_deal_id: 2, client_id: 1 }, 1],
    [{ client_id: 1 }, 0],
  ])('%j opens page %i', async (targets, pageIndex) => {
    const registry = await import('../../core/registry/registry');
    const { CRMMainController } = await import('../crm-main-controller');
    const { CRMActivitiesController } = await import('../activities/crm-activities-controller');
    const { CRMDealsController } = await import('../deals/crm-deals-controller');
    const notifications = new CRMNotificationsController({ requests: async () => ok([row(1, targets)]), openClient: vi.fn() });
    registry.controllerRegistry.findOrPut(CRMNotificationsController, { create: () => notifications });
    const getActivity = vi.fn(async () => undefined);
    const getDeal = vi.fn(async () => null);
    registry.controllerRegistry.findOrPut(CRMActivitiesController, { create: () => ({ getActivitys: getActivity }) as never });
    registry.controllerRegistry.findOrPut(CRMDealsController, { create: () => ({ getDealDetails: getDeal }) as never });
    const shell = new CRMMainController(async () => undefined, { now: () => 0, setTimeout: () => () => undefined, setInterval: () => () => undefined, delay: async () => undefined });
    // The uuid is the one row(1) makes, "u-1", which ties the link to the loaded notification.
    runInAction(() => Object.assign(session.args, { notification: true, uuid: 'u-1' }));
    await shell.checkIfNotification();
    expect(shell.pageIndex).toBe(pageIndex);
    // Page 0 fetches no details; the other pages make one call between them. The next line makes
    // sure that on page 2 it was the activity's.
    expect(getActivity.mock.calls.length + getDeal.mock.calls.length).toBe(pageIndex === 0 ? 0 : 1);
    if (pageIndex === 2) expect(getDeal).not.toHaveBeenCalled();
    // The registry outlives a single case; left in place, these controllers would be found again
    // by the next one in place of its own.
    await registry.deleteControllers([CRMNotificationsController, CRMActivitiesController, CRMDealsController], true);
  });
});

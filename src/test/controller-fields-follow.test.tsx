/*
 * Table-driven check that text read from a controller is drawn again when the controller changes.
 * Each case opens a controller over scripted answers or a test kit, `drawn` mounts a small
 * observer on its `read`, and the test compares the text before and after `change`. Nothing passes
 * new props to that observer, so only MobX tracking can update the line.
 */
import { act, render, screen } from '@testing-library/react';
import { observer } from 'mobx-react-lite';
import { runInAction } from 'mobx';
import { describe, expect, it, vi } from 'vitest';
import { ok } from '../core/network/testing/responses';
import { CRMNotificationsController } from '../crm/notifications/crm-notifications-controller';
import { CustomsMessage } from '../models/inbox/customs-message';
import { CustomMessageTag } from '../models/inbox/customs-tag';
import { CustomsDetailsController } from '../inbox/conversation/customs-details-controller';
import { listControllerKit, scriptedNetwork, settle } from '../inbox/testing/inbox-test-kit';

// Each case draws one line from what a screen reads of its controller, then changes that field the
// way the app does after the first drawing. A field the controller keeps out of its observable list
// leaves the line as it was first drawn.

/** Draws `read()` in an observer, as a screen's widget reading only that field does. */
function drawn(read: () => string) {
  const Line = observer(function Line() {
    return <output aria-label="okunan">{read()}</output>;
  });
  render(<Line />);
  // Returns a reader, not a text, so the test can look at the line again after the change;
  // `output` has the implicit role status.
  return () => screen.getByRole('status', { name: 'okunan' }).textContent;
}

const notification = (id: number) => ({ id, uuid: `u-${id}`, user_id: 1, title: `Bildirim ${id}`, text: null, seen_at: null, created_at: '1765982000' });

const post = (id: number, fields: Record<string, unknown> = {}) =>
  CustomsMessage.fromJson({ id, remote_id: `r-${id}`, remote_name: `Kişi ${id}`, remote_user_name: '905321112233', text: `metin ${id}`, source: 'whatsapp', real_time: 1_736_000_000, ...fields });

interface Case {
  name: string;
  /** The controller and what its screen reads, drawn before the change. */
  open: () => { read: () => string; change: () => Promise<void> };
  before: string;
  after: string;
}

const cases: Case[] = [
  {
    name: 'the CRM notifications list after a reload',
    open: () => {
      const answers = [ok([notification(1)]), ok([notification(2), notification(3)])];
      // Each request takes the next answer, so the second call must replace the first list:
      // Bildirim 1 is absent from the expected text.
      const c = new CRMNotificationsController({ requests: vi.fn(async () => answers.shift()), openClient: vi.fn() });
      return {
        read: () => c.notifications.map((n) => n.title).join(', '),
        change: async () => {
          await c.getNotifications();
          await c.getNotifications();
        },
      };
    },
    before: '',
    after: 'Bildirim 2, Bildirim 3',
  },
  {
    name: "the inbox's chosen tags' title",
    open: () => {
      const { controller } = listControllerKit();
      controller.onInit();
      runInAction(() => (controller.tags = [new CustomMessageTag(4, 'Acil'), new CustomMessageTag(5, 'İade')]));
      return {
        read: () => controller.tagFilterTitle,
        change: async () => {
          // Chosen in reverse of the list, so the title "İade, Acil" shows the order of choosing
          // and not that of the tags.
          controller.selectUnselectTags(controller.tags[1]!);
          controller.selectUnselectTags(controller.tags[0]!);
        },
      };
    },
    before: '',
    after: 'İade, Acil',
  },
  {
    name: "a conversation's head post and title after turning to another",
    open: () => {
      const network = scriptedNetwork();
      const c = new CustomsDetailsController(11, 501, post(501), 'Kişi 501', {
        deps: { repository: network.repository, requests: network.requests, echo: () => undefined, registerEcho: () => undefined, snack: () => undefined, users: () => [] },
      });
      return {
        read: () => `${c.title} · ${c.selectedMessage.text} · ${c.id}`,
        change: async () => {
          // Not awaited yet: the switch waits for an answer that the test gives only after
          // `settle` has let the request go out, so awaiting it here could hang.
          const switching = c.transferMessage(post(777, { remote_name: 'Zehra' }));
          await settle();
          // The request must exist by now, otherwise `find` gives undefined and the case fails
          // here.
          network.sent.find((r) => r.path === 'customs/message/777/1')!.answer(200, { posts: [post(777, { remote_name: 'Zehra' }).toJson()] });
          await switching;
        },
      };
    },
    before: 'Kişi 501 · metin 501 · 501',
    after: 'Zehra · metin 777 · 777',
  },
];

describe('a screen follows the controller fields it reads', () => {
  it.each(cases)('$name', async ({ open, before, after }) => {
    const { read, change } = open();
    const shown = drawn(read);
    expect(shown()).toBe(before);
    // act() waits for the change and the redraws it causes, so the text read next is the settled
    // one.
    await act(change);
    expect(shown()).toBe(after);
  });
});

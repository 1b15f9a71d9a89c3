/*
 * Drives the rendered bubbles, and the private reply's dialog, by clicks over a
 * `LegacyDetailsController` whose network is scripted. `conversation` builds the controller and
 * renders one bubble per post; a test then picks a menu entry, reads the request that was recorded
 * and answers it by its path. A request stays open until the test answers it, so the waiting state
 * can be checked between the click and the reply.
 */
import { act, fireEvent, render, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { fixtureUser } from '../../../app/testing/users';
import { CustomsMessage } from '../../../models/inbox/customs-message';
import { scriptedNetwork, settle } from '../../testing/inbox-test-kit';
import { LegacyDetailsController } from '../legacy-details-controller';
import { PrivateMessageDialog } from '../../conversation/views/conversation-dialogs';
import { MessageBuble } from './message-buble';
import { keyedBody } from '../../../core/network/testing/keyed-bodies';

/**
 * `fields` is spread last, so a test overrides a default by naming it, as `{ source: 'whatsapp' }`
 * does. Left alone, a post comes from Instagram, which is what puts the private reply into its
 * menu.
 */
const post = (id: number, fields: Record<string, unknown> = {}) =>
  CustomsMessage.fromJson({ id, remote_id: `r-${id}`, remote_name: 'Can Yıldız', text: `metin ${id}`, source: 'instagram', real_time: 1_736_081_000, ...fields });

/** Two posts of a CRM-layout conversation over a network the test answers. */
function conversation(posts: CustomsMessage[]) {
  const network = scriptedNetwork();
  const snacks: string[] = [];
  // The first post doubles as the conversation's head, so `posts` must not be empty. The 504 comes
  // back in the path of the reload, and `fromCrm` matters because the bubble draws its menu in the
  // CRM layout only.
  const controller = new LegacyDetailsController(12, 504, posts[0]!, 'Can Yıldız', {
    fromCrm: true,
    deps: {
      repository: network.repository,
      requests: network.requests,
      user: () => fixtureUser(1),
      users: () => [],
      echo: () => undefined,
      registerEcho: () => undefined,
      snack: (message) => snacks.push(message),
    },
  });
  // Set before the render, so that each bubble's `index` points into the same list the controller
  // holds.
  controller.posts = posts;
  render(
    <>
      {posts.map((p, i) => (
        <MessageBuble key={String(p.id)} post={p} index={i} controller={controller} />
      ))}
    </>,
  );
  // Every bubble has the same button labels, so queries are confined to the element with the
  // post's id.
  const bubble = (id: number) => within(document.querySelector<HTMLElement>(`[data-post-id="${id}"]`)!);
  const answer = async (path: string, status: number, data?: unknown) => {
    await act(async () => {
      await settle();
      // Takes the newest request on the path, so a test that sends to one path twice answers the
      // later one. With no such request this line throws and the test fails here.
      network.sent.filter((r) => r.path === path).at(-1)!.answer(status, data);
      await settle();
    });
  };
  return { controller, network, snacks, bubble, answer };
}

/**
 * The button toggles the menu, so the menu has to be closed when this is called. The entry is
 * clicked inside an async `act`, which lets the work the click starts reach the screen before the
 * test goes on.
 */
const pick = async (bubble: ReturnType<typeof within>, entry: string) => {
  fireEvent.click(bubble.getByRole('button', { name: 'Mesaj işlemleri' }));
  await act(async () => fireEvent.click(bubble.getByRole('menuitem', { name: entry })));
};

describe('the older bubble\'s actions', () => {
  it('translates a post: only that post waits with a spinner, then shows the translation', async () => {
    const { network, bubble, answer } = conversation([post(41), post(42, { source: 'whatsapp' })]);
    await pick(bubble(42), 'Çevir');
    expect(network.sent.at(-1)!.options.params).toEqual({ text: 'metin 42', model: 'CustomsMessage', model_id: 42 });
    expect(bubble(42).getByRole('status', { name: 'Çevriliyor' })).toBeTruthy();
    // The controller is translating one post, 42; bubble 41 compares its own id with that and
    // draws nothing.
    expect(bubble(41).queryByRole('status')).toBeNull();
    await answer('translate', 200, 'text 42');
    expect(bubble(42).getByText('text 42')).toBeTruthy();
    expect(bubble(42).queryByRole('status')).toBeNull();
  });

  it('a failed translation leaves the bubble without a box', async () => {
    const { bubble, answer } = conversation([post(41)]);
    await pick(bubble(41), 'Çevir');
    await answer('translate', 500);
    expect(bubble(41).queryByRole('status')).toBeNull();
    expect(bubble(41).queryByText('Çeviri :', { exact: false })).toBeNull();
  });

  it('offers the private reply on Instagram posts only, and it opens the dialog for that post', async () => {
    const { controller, bubble } = conversation([post(41), post(42, { source: 'whatsapp' })]);
    // The menu is opened by hand here, since `pick` would throw on an entry that is missing.
    fireEvent.click(bubble(42).getByRole('button', { name: 'Mesaj işlemleri' }));
    expect(bubble(42).queryByRole('menuitem', { name: /Özel Cevapla/ })).toBeNull();
    // The open menu covers the other bubble: a tap beside it closes it first.
    fireEvent.click(document.querySelector('.drop-down-cover')!);
    await pick(bubble(41), 'Özel Cevapla');
    expect(controller.privateDialogOpen).toBe(true);
    expect(controller.privateReply.payload.post_id).toBe(41);
  });

  it('the private reply\'s dialog shows what is typed, sends it once while busy, and turns to the conversation it made', async () => {
    const { controller, network, bubble, answer } = conversation([post(41)]);
    await pick(bubble(41), 'Özel Cevapla');
    const dialog = within(render(<PrivateMessageDialog controller={controller} />).getByRole('dialog', { name: 'Özel Mesaj Gönder' }));
    fireEvent.change(dialog.getByRole('textbox', { name: 'Mesajınız' }), { target: { value: 'Size yazdık' } });
    expect(dialog.getByRole<HTMLTextAreaElement>('textbox', { name: 'Mesajınız' }).value).toBe('Size yazdık');
    // The save button holds a spinner in place of its text while the reply is out.
    const save = () => act(async () => fireEvent.click(dialog.getAllByRole('button').at(-1)!));
    await save();
    expect(dialog.getByLabelText('Gönderiliyor')).toBeTruthy();
    // A second click while the first request is still unanswered; it must not add another one.
    await save();
    const sends = network.sent.filter((r) => r.path === 'customs/send_private_message');
    // Comparing the whole list checks the body and the count together: a second send would make it
    // two entries long.
    expect(sends.map((r) => r.options.params)).toEqual([keyedBody({ post_id: 41, message_text: 'Size yazdık' })]);
    await answer('customs/send_private_message', 200, { status: 'ok', origin_customs_message_id: 77 });
    expect(controller.privateDialogOpen).toBe(false);
    // The controller started on 504 and takes over the id from `origin_customs_message_id`.
    expect(controller.id).toBe(77);
  });

  it('cancels a scheduled post: the server\'s confirmation reloads the posts, a refusal changes nothing', async () => {
    // `scheduled_at` is in milliseconds and `created_at` in seconds. The status 'scheduled' is
    // what makes the bubble draw its cancel button.
    const scheduled = { scheduled_at: 1_736_200_000_000, created_at: 1_736_081_000, created_user_id: 'Ayşe Yılmaz', status: 'scheduled' };
    const { network, snacks, bubble, answer } = conversation([post(41, { owner: 1, scheduled_whatsapp_message: scheduled })]);
    const cancel = () => act(async () => fireEvent.click(bubble(41).getByRole('button', { name: 'Zamanlanmış mesajı iptal et' })));
    await cancel();
    expect(network.sent.at(-1)!.options.params).toEqual({ messageIds: [41], messageId: 41, target: false, action: 'cancel_send', disable_session_over_check: false, source: 'whatsapp' });
    // The refusal arrives with HTTP 200 and is told apart by `status` in the body, so a check of
    // the HTTP code alone would take it for a success.
    await answer('customs/process', 200, { status: 'error' });
    expect(snacks).toEqual([]);
    expect(network.sent.some((r) => r.path.startsWith('customs/message/'))).toBe(false);
    // The refused post still has its button, so the same click can be repeated.
    await cancel();
    await answer('customs/process', 200, { status: 'ok', action: 'cancel_send' });
    expect(snacks).toEqual(['Zamanlanmış mesaj iptal edildi.']);
    expect(network.sent.at(-1)!.path).toBe('customs/message/504/1');
  });
});

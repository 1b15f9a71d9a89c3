/*
 * Drives a conversation row with the keyboard, in a small list fed by a real list controller over
 * a fake network. The controller is loaded first and the list is drawn after that, so the rows are
 * there from the first render. The test then walks one row through opening, pressing, escaping and
 * leaving its swipe options, and checks the focus after each step.
 */
import { describe, expect, it } from 'vitest';
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { observer } from 'mobx-react-lite';
import type { CustomsMessagesController } from '../customs-messages-controller';
import { conversationJson, listControllerKit, settle } from '../testing/inbox-test-kit';
import { NewChatListItem, type RowActions } from './new-chat-list-item';
import { rowModel } from './row-rules';

/**
 * An observer, so that a change in the controller's messages redraws the list and builds the row
 * models afresh.
 */
const Rows = observer(function Rows({ list }: { list: CustomsMessagesController }) {
  const actions: RowActions = {
    open: () => undefined,
    // The one action wired to the controller: it lets the test see a pressed option end in a
    // request.
    toggleRead: (item) => void list.messageAction(item, item.isRead === 1 ? 'unread' : 'read'),
    togglePin: () => undefined,
    other: () => undefined,
    toggleFinish: () => undefined,
  };
  return (
    <div role="list">
      {list.messages.map((item) => (
        <NewChatListItem key={String(item.id)} item={item} model={rowModel(item, { settings: {}, accounts: [], users: [], serverUrl: '' })} actions={actions} />
      ))}
    </div>
  );
});

describe('a conversation row from the keyboard', () => {
  it('opens its swipe options with the arrows; Tab and Enter press one, Escape or leaving the row closes them', async () => {
    const user = userEvent.setup();
    const kit = listControllerKit();
    kit.controller.onInit();
    await settle();
    // Answers the list request that onInit sent; it must have been sent by now, which is why
    // settle comes before.
    kit.network.listCalls()[0]!.answer(200, { current_page: 1, data: [conversationJson(1, { remote_name: 'Ayşe Demir' }), conversationJson(2, { remote_name: 'Can' })], last_page: 1, total: 2 });
    await act(settle);
    render(<Rows list={kit.controller} />);
    const row = screen.getByRole('button', { name: 'Ayşe Demir' });
    expect(row).toHaveAttribute('aria-keyshortcuts', 'ArrowLeft ArrowRight');
    expect(row).toHaveAccessibleDescription('Seçenekler için sol veya sağ ok tuşuna basın.');
    // Looks the button up anew at each call, because the options leave the document when the row
    // closes; null then means closed.
    const option = (name: string) => screen.queryByRole('button', { name });

    // Left shows the end's options, as a swipe to the left does; Escape gives the focus back.
    row.focus();
    await user.keyboard('{ArrowLeft}');
    // The option exists only after the row has redrawn with its new offset, so the focus is waited
    // for.
    await waitFor(() => expect(option('Diğer')).toHaveFocus());
    // The start's options must not be there while the end's are showing.
    expect(option('Okundu')).toBeNull();
    await user.tab();
    expect(option('Sonuçlandır')).toHaveFocus();
    await user.keyboard('{Escape}');
    expect(option('Diğer')).toBeNull();
    expect(row).toHaveFocus();

    // Right shows the start's; one pressed with Enter runs, and the focus goes back to the row.
    await user.keyboard('{ArrowRight}');
    await waitFor(() => expect(option('Okundu')).toHaveFocus());
    await user.keyboard('{Enter}');
    // The row was unread, so its option is "Okundu" and the action sent is "read", for message 1.
    expect(kit.network.sent.find((r) => r.path === 'customs/process')?.options).toMatchObject({ params: { action: 'read', messageId: 1 } });
    await waitFor(() => expect(row).toHaveFocus());
    expect(option('Okundu')).toBeNull();

    // Opened by the keyboard, they close once the focus goes on past them.
    await user.keyboard('{ArrowRight}');
    await waitFor(() => expect(option('Okundu')).toHaveFocus());
    await user.tab();
    expect(option('Sabitle')).toHaveFocus();
    // The start's options lie before the row: Tab goes on through the row itself.
    await user.tab();
    expect(row).toHaveFocus();
    await user.tab();
    // The second row is closed and has no options in the way, so one Tab reaches its button.
    expect(screen.getByRole('button', { name: 'Can' })).toHaveFocus();
    expect(option('Okundu')).toBeNull();
  });
});

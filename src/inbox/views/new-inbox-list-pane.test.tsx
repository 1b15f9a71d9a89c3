/*
 * Runs the inbox list pane over the real pane and list controllers, while every network answer is
 * given by the test. `inbox` starts both controllers and answers the first page, so a test begins
 * with a list that is loaded, empty or failed. The tests then render the pane, act on it as a user
 * would, and check three things: the screen, the requests sent and the controller state. The last
 * test reads the same failed list through the statistics view.
 */
import { describe, expect, it } from 'vitest';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { NewCustomsController } from '../new-customs-controller';
import type { CustomsDetailsController } from '../conversation/customs-details-controller';
import { conversationJson, listControllerKit, memoryBox, settle } from '../testing/inbox-test-kit';
import { NewInboxListPane } from './new-inbox-list-pane';
import { NewChatStatsView } from './chat-side-pages';

/** The inbox over the real list controller, with its first page answered. */
async function inbox(rows: Record<string, unknown>[], answer: { status: number; body: unknown } = { status: 200, body: { current_page: 1, data: rows, last_page: 1, total: rows.length } }) {
  const list = listControllerKit();
  const opened: string[] = [];
  const controller = new NewCustomsController({
    box: () => memoryBox(),
    mainScreen: () => undefined,
    makeListController: () => list.controller,
    // Opening a conversation only records its tag here and hands back a bare object, so a test can
    // see which one was opened without building a details controller.
    putConversation: (tag, make) => {
      opened.push(tag);
      return { tag, make } as unknown as CustomsDetailsController;
    },
    deleteConversation: async () => undefined,
    openConversationPage: () => undefined,
  });
  // Both controllers start and pending work is let run first, because the first list request has
  // to exist before `listCalls()[0]` can be answered.
  list.controller.onInit();
  controller.onInit();
  await settle();
  list.network.listCalls()[0]!.answer(answer.status, answer.body);
  await act(settle);
  return { list, controller, opened };
}

/**
 * The request body sits one level down: the call's `params` option is an object that itself has a
 * `params` field.
 */
const bodyOf = (call: { options: { params?: unknown } }) => (call.options.params as { params: Record<string, unknown> }).params;

describe('inbox list pane', () => {
  it('shows the rows with their channel, unread badge and attachments', async () => {
    // The second conversation carries five files and the row is expected to fold the surplus into
    // "+2". It is also marked read, while the first is left unread.
    const { controller } = await inbox([
      conversationJson(1, { remote_name: 'Ayşe Demir', text: 'Merhaba' }),
      conversationJson(2, { remote_name: 'Can', source: 'instagram', is_read: 1, attachments: [1, 2, 3, 4, 5].map((n) => ({ real_name: `f${n}.pdf`, local_name: `f${n}.pdf` })) }),
    ]);
    render(<NewInboxListPane controller={controller} />);
    // A row is its tap target's row: the target lies beside what the row shows.
    const rowOf = (name: string) => screen.getByRole('button', { name }).closest<HTMLElement>('.inbox-row')!;
    const ayse = rowOf('Ayşe Demir');
    expect(within(ayse).getByText('WhatsApp')).toBeInTheDocument();
    expect(within(ayse).getByText('1')).toBeInTheDocument();
    const can = rowOf('Can');
    expect(within(can).getByText('IG Yorum')).toBeInTheDocument();
    expect(within(can).getByText('+2')).toBeInTheDocument();
    // `is_read` is 1 for this row, so the model's `unreadBadge` is false and no badge element may
    // be left behind, not even an empty one.
    expect(can.querySelector('.inbox-unread-badge')).toBeNull();
  });

  it('sends a quick filter\'s body and opens a tapped conversation under its tag', async () => {
    // A name of only a dash and an empty recipient do not count as titles, so the row falls
    // through to the user name and shows it trimmed, as "Zehra".
    const { controller, list, opened } = await inbox([conversationJson(7, { remote_name: ' - ', recipient: '', remote_user_name: ' Zehra ' })]);
    render(<NewInboxListPane controller={controller} />);
    fireEvent.click(screen.getByRole('tab', { name: 'Bana Atananlar' }));
    // The first call was already answered in `inbox`, so the newest one is the request the quick
    // filter caused.
    const body = bodyOf(list.network.listCalls().at(-1)!);
    expect(body['filter.status']).toBe('all');
    expect(body['filter.responsible']).toBe('assigned_to_me');
    expect(list.controller.statusTitle).toBe('Bana Atananlar');
    expect(screen.getByRole('tab', { name: 'Bana Atananlar' })).toHaveAttribute('aria-selected', 'true');
    fireEvent.click(screen.getByRole('button', { name: 'Zehra' }));
    // The tag is a fixed prefix followed by the conversation's id, here 7.
    expect(opened).toEqual(['new_customs_detail_7']);
    expect(controller.openConversationValue?.name).toBe('Zehra');
  });

  it('searches on submit and closes the keyboard; an empty search only ends searching', async () => {
    const { controller, list } = await inbox([conversationJson(1)]);
    render(<NewInboxListPane controller={controller} />);
    const field = screen.getByRole('searchbox', { name: 'Ara...' });
    field.focus();
    fireEvent.change(field, { target: { value: 'ayşe' } });
    // Counted after typing and before submitting, so the check below proves that the submit alone
    // sent exactly one request.
    const calls = list.network.listCalls().length;
    fireEvent.submit(screen.getByRole('search'));
    await act(settle);
    expect(list.network.listCalls()).toHaveLength(calls + 1);
    // The controller only raises a counter; the pane's effect sees the new value and takes the
    // focus off the field.
    expect(controller.blurRequest).toBe(1);
    expect(document.activeElement).not.toBe(field);

    // The field is focused again because the first submit blurred it. A search of one space must
    // leave the counter at 1, so the effect does not run again and the focus stays.
    field.focus();
    fireEvent.change(field, { target: { value: ' ' } });
    fireEvent.submit(screen.getByRole('search'));
    await act(settle);
    expect(controller.blurRequest).toBe(1);
    expect(document.activeElement).toBe(field);
  });

  it('shows the empty text when nothing is listed', async () => {
    const { controller } = await inbox([]);
    render(<NewInboxListPane controller={controller} />);
    expect(screen.getByText('Goruntulenecek mesaj bulunamadi.')).toBeInTheDocument();
  });

  // Two failures are told apart: a 200 whose body cannot be read as a page, and a status that is
  // not 200. Three of the cases put a good conversation before the bad one, which shows that a
  // single bad row rejects the whole page instead of being dropped from it.
  it.each([
    { name: 'no JSON object', status: 200, body: null, text: 'Sunucudan gelen mesaj listesi okunamadı.' },
    { name: 'an object that is no page', status: 200, body: {}, text: 'Sunucudan gelen mesaj listesi okunamadı.' },
    { name: 'rows that are not a list', status: 200, body: { current_page: 1, data: { id: 1 } }, text: 'Sunucudan gelen mesaj listesi okunamadı.' },
    { name: 'a row that is not an object', status: 200, body: { current_page: 1, data: [conversationJson(1), 42] }, text: 'Sunucudan gelen mesaj listesi okunamadı.' },
    { name: 'a row without an id', status: 200, body: { current_page: 1, data: [conversationJson(1), {}] }, text: 'Sunucudan gelen mesaj listesi okunamadı.' },
    { name: 'a row whose name is a number', status: 200, body: { current_page: 1, data: [conversationJson(1), conversationJson(2, { remote_name: 42 })] }, text: 'Sunucudan gelen mesaj listesi okunamadı.' },
    { name: 'a failed status', status: 500, body: {}, text: 'Mesaj listesi yüklenemedi.' },
  ])('says the list could not be had for $name, lists no row, and its retry loads it', async ({ status, body, text }) => {
    const { controller, list } = await inbox([], { status, body });
    render(<NewInboxListPane controller={controller} />);
    expect(screen.getByRole('alert')).toHaveTextContent(text);
    // An unread list is not an empty one, so the empty text must not appear beside the error.
    expect(screen.queryByText('Goruntulenecek mesaj bulunamadi.')).toBeNull();
    expect(screen.queryAllByRole('listitem')).toHaveLength(0);

    fireEvent.click(screen.getByRole('button', { name: 'Tekrar Dene' }));
    const retry = list.network.listCalls().at(-1)!;
    // The retry asks for the first page again with the same page size, as nothing of the failed
    // answer was kept.
    expect(retry.path).toBe('customs/messages?page=1&count=30');
    retry.answer(200, { current_page: 1, data: [conversationJson(5, { remote_name: 'Selin' })], last_page: 1, total: 1 });
    await act(settle);
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.queryByText('Goruntulenecek mesaj bulunamadi.')).toBeNull();
    expect(list.controller.messages.map((m) => m.remoteName)).toEqual(['Selin']);
  });

  it('offers the next page again at the end of the list when it could not be read', async () => {
    // Thirty rows fill one page of `count=30`, and a last page of 2 tells the list that there is
    // more to fetch.
    const rows = Array.from({ length: 30 }, (_, i) => conversationJson(i + 1));
    const { controller, list } = await inbox(rows, { status: 200, body: { current_page: 1, data: rows, last_page: 2, total: 31 } });
    render(<NewInboxListPane controller={controller} />);
    // Index 29 is the last of 30 rows, so this asks for the next page as scrolling to the end
    // would.
    act(() => list.controller.requestNextPageIfRemainingItemsLow(29, 30, true));
    // An id that is text makes the second page unreadable. The 30 rows already listed must survive
    // that.
    list.network.listCalls().at(-1)!.answer(200, { current_page: 2, data: [{ id: 'x' }], last_page: 2 });
    await act(settle);
    expect(screen.getByRole('alert')).toHaveTextContent('Sunucudan gelen mesaj listesi okunamadı.');
    expect(list.controller.messages).toHaveLength(30);

    fireEvent.click(screen.getByRole('button', { name: 'Tekrar Dene' }));
    const retry = list.network.listCalls().at(-1)!;
    // The retry repeats page 2: the failed page neither moved the list on to page 3 nor sent it
    // back to page 1.
    expect(retry.path).toBe('customs/messages?page=2&count=30');
    retry.answer(200, { current_page: 2, data: [conversationJson(31)], last_page: 2 });
    await act(settle);
    expect(list.controller.messages).toHaveLength(31);
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('keeps the statistics from saying "no data" for a list that could not be read', async () => {
    // The status is 200 and the data is an empty list, but the paging fields are absent, so the
    // answer counts as unreadable rather than as an inbox without messages.
    const { list } = await inbox([], { status: 200, body: { data: [] } });
    render(<NewChatStatsView list={list.controller} onBack={() => undefined} />);
    expect(screen.getByRole('alert')).toHaveTextContent('Sunucudan gelen mesaj listesi okunamadı.');
    expect(screen.queryByText('Gösterilecek istatistik verisi bulunamadı.')).toBeNull();
  });
});

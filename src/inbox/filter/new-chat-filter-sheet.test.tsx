/*
 * Drives the filter sheet by its visible Turkish labels and reads the outcome from the requests
 * the list sends, the stored box and the inbox's own state. openSheet starts the list and the
 * inbox over a scripted network, answers their first loads and only then renders the sheet, so
 * there are tags to tick. The first two tests follow choices out through "Uygula" and through
 * "Geri"; the last walks the category tabs by keyboard over a list that was never started.
 */
import { describe, expect, it } from 'vitest';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { NewCustomsController } from '../new-customs-controller';
import type { CustomsDetailsController } from '../conversation/customs-details-controller';
import { listControllerKit, memoryBox, pageJson, settle } from '../testing/inbox-test-kit';
import { NewChatFilterSheet } from './new-chat-filter-sheet';
import { walkTabList } from '../../ui/a11y/testing/tab-list-walk';

/** The inbox's controllers over the scripted network, first page and tags answered; the sheet as the screen shows it. */
async function openSheet() {
  const list = listControllerKit();
  const box = memoryBox();
  const inbox = new NewCustomsController({
    box: () => box,
    mainScreen: () => undefined,
    makeListController: () => list.controller,
    putConversation: (_tag, make) => make() as CustomsDetailsController,
    deleteConversation: async () => undefined,
    openConversationPage: () => undefined,
  });
  list.controller.onInit();
  inbox.onInit();
  // Both loads must have gone out by now: the next steps pick them out of the network's log to
  // answer them, and a missing one would throw.
  await settle();
  list.network.listCalls()[0]!.answer(200, pageJson([1]));
  list.network.sent.find((r) => r.path.startsWith('customs_messages_tags'))!.answer(200, [
    { id: 7, title: 'Acil', background_color: 'tw-bg-red-100 tw-text-red-700' },
    { id: 8, title: 'Park' },
  ]);
  await act(settle);
  inbox.showFilterSheet();
  // The clock stands at 19 March 2025, 10:00 (month 2 is March), so the date presets give the same
  // days on each run.
  const view = render(
    <NewChatFilterSheet list={list.controller} now={() => new Date(2025, 2, 19, 10)} onClose={(result) => inbox.closeFilterSheet(result)} />,
  );
  return { list, inbox, box, view };
}

const bodyOf = (call: { options: { params?: unknown } }) => (call.options.params as { params: Record<string, unknown> }).params;
const tab = (name: RegExp) => fireEvent.click(screen.getByRole('tab', { name }));
/**
 * Clicks the label text, so the tap goes through the row's own onClick and not through the
 * checkbox.
 */
const tick = (name: string) => fireEvent.click(screen.getByText(name, { selector: '.cf-row-label' }));

describe('chat filter sheet', () => {
  it('hands a channel, a tag and "Son 7 Gün" to the list with one reload', async () => {
    const { list, inbox, box } = await openSheet();
    // The first load is already in the log; counting from here leaves only what the sheet causes.
    const before = list.network.listCalls().length;
    expect(screen.queryByText('Filtreleri Temizle')).toBeNull();
    tick('WhatsApp');
    tab(/ETİKET/);
    tick('Acil');
    tab(/TARİH/);
    fireEvent.click(screen.getByRole('button', { name: 'Son 7 Gün' }));
    expect(screen.getByRole('button', { name: /Son 7 Gün/ })).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByText('12.03.2025 - 19.03.2025')).toBeInTheDocument();
    expect(within(screen.getByRole('tab', { name: /PLATFORM/ })).getByText('(1)')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Uygula (3)' }));

    expect(inbox.filterSheetOpen).toBe(false);
    await settle();
    const calls = list.network.listCalls().slice(before);
    expect(calls).toHaveLength(1);
    // From 12 March 00:00 to the last millisecond of 19 March, local time: midnight of the 20th
    // minus 1. The clock's 10:00 plays no part.
    const start = new Date(2025, 2, 12).getTime();
    const end = new Date(2025, 2, 20).getTime() - 1;
    expect(bodyOf(calls[0]!)).toEqual({
      'filter.status': 'all',
      'filter.responsible': 'all',
      'filter.source': [11],
      'filter.recipient': 'all',
      'filter.tag_filter_ids': [7],
      dateFilter: `${start}-${end}`,
    });
    // The box keeps the channel id as the string '11', while the request above carries the number
    // 11.
    expect(box.get('selectedCustomSource')).toEqual(['11']);
    expect(inbox.activeFilterCount).toBe(3);
  });

  it('"Geri" changes nothing; "Filtreleri Temizle" clears the choices but keeps the sheet open', async () => {
    const { list, inbox } = await openSheet();
    const before = list.network.listCalls().length;
    tab(/DURUM/);
    tick('Spam Mesajlar');
    fireEvent.click(screen.getByRole('button', { name: 'Filtreleri Temizle' }));
    expect(screen.getByRole('button', { name: 'Uygula' })).toBeInTheDocument();
    expect(screen.queryByText('Filtreleri Temizle')).toBeNull();
    // Ticked again so that "Geri" has a pending choice to drop.
    tick('Spam Mesajlar');
    fireEvent.click(screen.getByRole('button', { name: 'Geri' }));
    await settle();
    expect(inbox.filterSheetOpen).toBe(false);
    expect(list.network.listCalls().length).toBe(before);
    expect(list.controller.statusFilter).toBe('all');
  });
});

describe('the chat filter\'s categories', () => {
  it('are a column with one Tab stop, and the arrows, Home and End move among them', () => {
    walkTabList({
      view: () => <NewChatFilterSheet list={listControllerKit().controller} onClose={() => undefined} />,
      list: /^Filtre kategorileri$/,
      vertical: true,
      stop: /^PLATFORM/,
      next: /^HESAP/,
      last: /^TARİH/,
    });
  });
});

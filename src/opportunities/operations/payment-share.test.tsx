/*
 * Mounts the corporate picker with fake timers and a loader whose answers the test releases by
 * hand, which makes both the typing delay and the order of the answers exact.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CustomsAccount } from '../../models/permissions';
import { CustomsMessage } from '../../models/inbox/customs-message';
import { CorporateConversationPicker, SEARCH_DEBOUNCE_MS } from './payment-share';

afterEach(() => vi.useRealTimers());

const account = CustomsAccount.fromJson({ id: 11, title: 'Belediye WhatsApp Hattı', source: 'whatsapp' });
const conversation = (id: number, name: string) => new CustomsMessage(id, { remoteName: name, source: 'whatsapp' });

describe('the corporate conversation picker', () => {
  it('loads once 320 ms after the last key and never lets an older answer replace a newer one', async () => {
    vi.useFakeTimers();
    // Keeps each request's `resolve` under its search text, so the answers can be released in the
    // reverse of the order they were asked in.
    const answers = new Map<string, (list: CustomsMessage[]) => void>();
    const load = vi.fn((_account: number, search: string) => new Promise<CustomsMessage[]>((resolve) => answers.set(search, resolve)));
    const done = vi.fn();
    render(<CorporateConversationPicker accounts={[account]} onDone={done} load={load} />);
    const field = screen.getByLabelText('Sohbet ara');
    for (const text of ['A', 'Ay', 'Ayş']) fireEvent.change(field, { target: { value: text } });
    // One millisecond short of the delay: the only load so far is the one made on mount, with an
    // empty search.
    await act(async () => vi.advanceTimersByTime(SEARCH_DEBOUNCE_MS - 1));
    expect(load.mock.calls.map((c) => c[1])).toEqual(['']);
    await act(async () => vi.advanceTimersByTime(1));
    expect(load.mock.calls.map((c) => [c[0], c[1]])).toEqual([[11, ''], [11, 'Ayş']]);

    await act(async () => answers.get('Ayş')!([conversation(501, 'Ayşe Demir')]));
    // The mount's answer comes last. Its request was aborted when "Ayş" was loaded, so its list is
    // dropped.
    await act(async () => answers.get('')!([conversation(502, 'Mehmet Öztürk')]));
    expect(screen.queryByText('Mehmet Öztürk')).toBeNull();
    fireEvent.click(screen.getByText('Ayşe Demir'));
    expect(done).toHaveBeenCalledWith({ accountId: 11, conversation: expect.objectContaining({ id: 501 }) });
  });
});

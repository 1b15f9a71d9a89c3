/*
 * Drives the note composer through the rendered page with a fake network function, a fixed clock
 * and a spied snack bar. One test follows a note that is stored, the other walks through the
 * refusals before sending and a send the server fails. Requests are checked by path and
 * parameters, and the order of reload and message through a shared log.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ok, response } from '../../core/network/testing/responses';
import type { NetworkResponse } from '../../core/network/network';
import { snackBarStore } from '../../core/snackbar/snackbar';
import { NewDealData, NewOpportunityActivity } from '../../models/opportunities/deal';
import { NewDealsRepository } from '../new-deals-repository';
import { OpportunityNoteComposer } from './note-composer';
import { keyedBody } from '../../core/network/testing/keyed-bodies';

/**
 * The answer function picks the response by path. The default deal has a client and an id but no
 * phone number, which is what the SMS refusal depends on.
 */
function setup(answer: (path: string) => NetworkResponse, deal = NewDealData.fromJson({ id: 101, title: 'Lisans', client_id: 1 })) {
  const requests = vi.fn(async (_m: string, path: string, _o?: { params?: unknown }) => answer(path));
  // The snack bar and the reload write to the same list, so a test can check which came first and
  // not merely that both happened.
  const order: string[] = [];
  const show = vi.spyOn(snackBarStore, 'show').mockImplementation((message: string) => {
    order.push(`snack:${message}`);
    return true;
  });
  const reload = vi.fn(async () => void order.push('reload'));
  const deps = { repository: () => new NewDealsRepository(requests), reload, now: () => new Date(2026, 0, 5, 10, 0) };
  const note = new NewOpportunityActivity('n1', '02.01.2026', 'Not', 'Eski not', 'Ayşe', 'comment', 'ClientDeal', 101, null, null, null, false, false);
  render(<OpportunityNoteComposer deps={deps} deal={deal} notes={[note]} />);
  const sent = (path: string) => requests.mock.calls.filter((c) => c[1] === path).map((c) => c[2]?.params);
  return { requests, sent, show, reload, order };
}

// The spy sits on the shared snack bar store, so it has to be restored after each test or it would
// carry over into the next.
describe('the note composer', () => {
  afterEach(() => vi.restoreAllMocks());

  it('sends a note, empties the box and reloads the deal before telling the server\'s message', async () => {
    const { sent, order } = setup((path) => (path === 'activity_types' ? ok([{ id: 1, name: 'Arama' }]) : ok({ status: 'success', message: 'Kaydedildi' })));
    expect(screen.getByRole('tab', { name: /Not/ })).toHaveTextContent('1');
    fireEvent.change(screen.getByLabelText('Metin'), { target: { value: '  Yeni not ' } });
    fireEvent.click(screen.getByRole('button', { name: 'Gönder' }));
    // The reload must come before the message; swapping the two in the composer fails here.
    await waitFor(() => expect(order).toEqual(['reload', 'snack:Kaydedildi']));
    // The box held '  Yeni not ', so this also checks that the text is trimmed before sending.
    expect(sent('client_actions/')).toEqual([keyedBody({ client_id: 1, model: 'ClientDeal', model_id: 101, action: 'comment', text: 'Yeni not', client_deal_id: 101 })]);
    expect(screen.getByLabelText('Metin')).toHaveValue('');
  });

  it('refuses an SMS without a number and an event without a user, and keeps the text of a failed send', async () => {
    const { sent, show } = setup((path) => (path === 'activity_types' ? ok([{ id: 1, name: 'Arama' }]) : response(500, {})));
    fireEvent.click(screen.getByRole('tab', { name: 'SMS' }));
    fireEvent.change(screen.getByLabelText('Metin'), { target: { value: 'Merhaba' } });
    fireEvent.click(screen.getByRole('button', { name: 'Gönder' }));
    expect(show).toHaveBeenLastCalledWith('SMS gonderilecek telefon numarasi bulunamadi.', 'Hata', expect.anything());
    fireEvent.click(screen.getByRole('tab', { name: 'Etkinlik' }));
    // Waits until the types have loaded and one is selected. Pressing earlier would stop at the
    // missing type and never reach the missing user.
    await screen.findByRole('button', { name: 'Tip: Arama' });
    fireEvent.click(screen.getByRole('button', { name: 'Gönder' }));
    expect(show).toHaveBeenLastCalledWith('Kullanici seciniz.', 'Uyari', expect.anything());
    fireEvent.click(screen.getByRole('tab', { name: /Not/ }));
    fireEvent.click(screen.getByRole('button', { name: 'Gönder' }));
    // The text typed in the SMS tab is still there after two changes of tab, so the note is sent
    // with it and meets the 500.
    await waitFor(() => expect(show).toHaveBeenLastCalledWith('Not eklenemedi.', 'Hata', expect.objectContaining({ statusCode: 500 })));
    // An empty list shows that the SMS was refused before a request was made.
    expect(sent('direct_sms_log/send_sms')).toEqual([]);
    expect(screen.getByLabelText('Metin')).toHaveValue('Merhaba');
  });
});

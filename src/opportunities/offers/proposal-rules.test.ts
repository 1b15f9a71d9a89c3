/*
 * Pins down the pure helpers in proposal-rules: merging a server load into the listed proposals,
 * the name and status sent on an update, a status's title, and the parts of a shared conversation.
 * Each case builds small records, calls one helper and compares the result, with no mocks or
 * shared mutable state. Most inputs carry stray spaces or blanks, because trimming and falling
 * back are the behaviour under test.
 */
import { describe, expect, it } from 'vitest';
import { DealProposal, DealProposalStatus, GeneratedDealOffer, OpportunityTeklifUi, TeklifKalemUi } from '../../models/opportunities/offer-records';
import { mergeProposals, proposalMeta, shareConversationParts, statusLabelOf } from './proposal-rules';

/**
 * A fixed clock, so the date given to a proposal with an unreadable creation time can be compared
 * exactly.
 */
const now = () => new Date(2026, 0, 5);
const line = new TeklifKalemUi('k1', 'Paket', '100', '1', '', '', 3);

describe('proposal rules', () => {
  it('lists drafts first, names and statuses the nameless, and keeps loaded lines', () => {
    const draft = new OpportunityTeklifUi('local_1', 'Taslak', 'draft', '05.01.2026', null);
    const loaded = new OpportunityTeklifUi('p_7', 'Eski', 'sent', '01.01.2026', 7, [line]);
    // The draft is passed second yet must come out first. Proposal 7 takes the server's trimmed
    // name but keeps the one line held on the device.
    const merged = mergeProposals([loaded, draft], [
      new DealProposal(7, '  Yeni ad ', 'sent', 'Gönderildi', '1767225600', 1, 100),
      new DealProposal(8, ' ', ' ', '', 'x', 0, 0),
    ], now);
    expect(merged.map((t) => [t.id, t.name, t.status, t.proposalId, t.items.length])).toEqual([
      ['local_1', 'Taslak', 'draft', null, 0],
      ['p_7', 'Yeni ad', 'sent', 7, 1],
      ['p_8', 'Teklif #8', 'draft', 8, 0],
    ]);
    // The creation time 'x' is no number, so the date falls back to the fixed clock's day.
    expect(merged[2]!.date).toBe('05.01.2026');
    // A proposal that has a server id is dropped once the server stops listing it; a draft would
    // stay.
    expect(mergeProposals([loaded], [], now)).toEqual([]);
  });

  it.each([
    ['the open proposal takes the typed name', 'p_1', '  Yazılan ', { name: 'Yazılan', status: 'sent' }],
    ['a blank typed name keeps its own', 'p_1', '   ', { name: 'Kayıtlı', status: 'sent' }],
    ['another proposal ignores what is typed', 'p_2', 'Yazılan', { name: 'Kayıtlı', status: 'sent' }],
  ])('update body: %s', (_name, selected, typed, expected) => {
    expect(proposalMeta({ id: 'p_1', name: 'Kayıtlı', status: 'sent' }, selected, typed)).toEqual(expected);
  });

  it('sends "draft" for a proposal without a status', () => {
    expect(proposalMeta({ id: 'p_1', name: 'A', status: '' }, null, '').status).toBe('draft');
  });

  it.each([
    ['the server label wins', 'sent', ' Yollandı ', 'Yollandı'],
    ['else the option title', 'sent', '', 'Gönderildi'],
    ['else the key itself', 'unknown', '', 'unknown'],
  ])('status title: %s', (_name, key, label, expected) => {
    expect(statusLabelOf([new DealProposalStatus('sent', 'Gönderildi')], key, label)).toBe(expected);
  });

  // A name of spaces trims to an empty string, which is falsy, so the next candidate is taken.
  it.each([
    ['the remote user name first', { remoteUserName: ' Ayşe ', remoteName: 'Ay', source: ' instagram ' }, 'Ayşe', 'instagram'],
    ['then the remote name', { remoteUserName: ' ', remoteName: 'Ay', source: null }, 'Ay', 'whatsapp'],
    ['then the client, without a record', null, 'Müşteri', 'whatsapp'],
  ])('shared conversation: %s', (_name, record, title, source) => {
    const parts = shareConversationParts(record, 'Müşteri', new GeneratedDealOffer(1, ' a.pdf ', '', 'T'));
    expect(parts).toEqual({ title, source, localName: 'a.pdf', shownName: 'a.pdf' });
  });

  it('shows the offer file under its real name when it has one', () => {
    expect(shareConversationParts(null, 'M', new GeneratedDealOffer(1, 'a.pdf', ' Teklif.pdf ', 'T')).shownName).toBe('Teklif.pdf');
  });
});

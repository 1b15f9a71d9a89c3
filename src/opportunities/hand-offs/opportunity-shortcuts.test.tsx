/*
 * Runs openChatOpportunity with a real controller and the real OpenedDealPage, over a repository
 * whose methods are replaced by spies. The detail answer is held back until a test releases it,
 * which makes the state before the server replies observable. One case has no strip deal to show
 * meanwhile, the other does; in both the server finally returns nothing.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ClientData } from '../../models/crm/client-data';
import { DealData } from '../../models/crm/deal-data';
import type { NewDealData } from '../../models/opportunities/deal';
import { NewDealsRepository } from '../new-deals-repository';
import { NewOpportunutiesController } from '../opportunities-controller';
import { OpenedDealPage } from '../page/opened-deal-page';
import type { ConversationDeals } from '../../core/hand-offs/contracts';
import { newDealFromChatDeal } from '../../inbox/conversation/chat-deal';
import { openChatOpportunity } from './opportunity-shortcuts';

// Replaces the deal's page with a bare heading, so a visible title proves that the page was given
// the deal.
vi.mock('../page/opportunity-page-loader', () => ({
  OpportunityPage: ({ deal }: { deal: NewDealData }) => <h1>{deal.title}</h1>,
}));

/** A controller whose server answers the detail late, with nothing or with the deal. */
function scripted(detail: NewDealData | null) {
  const repository = new NewDealsRepository();
  // Does nothing until getDealDetails is called and its promise hands over the resolver, so a test
  // must start the opening before it answers.
  let answer: (deal: NewDealData | null) => void = () => undefined;
  vi.spyOn(repository, 'getDealDetails').mockImplementation(() => new Promise((resolve) => (answer = resolve)));
  vi.spyOn(repository, 'getDealResultTypes').mockResolvedValue([]);
  vi.spyOn(repository, 'getDealFormFields').mockResolvedValue([]);
  vi.spyOn(repository, 'getDealOffers').mockResolvedValue([]);
  vi.spyOn(repository, 'getDealActivities').mockResolvedValue([]);
  vi.spyOn(repository, 'getClientData').mockResolvedValue(null);
  vi.spyOn(repository, 'getPipelines').mockResolvedValue([]);
  const controller = new NewOpportunutiesController(repository);
  controller.isLoading = false;
  // The wrapper looks up the resolver when called; returning the variable itself would hand out
  // the initial empty function.
  return { controller, answer: () => answer(detail) };
}

const stripDeal = Object.assign(new DealData(902, 'Sayaç yenileme'), { clientId: 41 });
const crmClient = new ClientData({ id: 41, name: 'Ayşe Demir' });
// The conversation's strip holds one deal, read as the inbox reads it.
const conversation = {
  // Knows only deal 902; another id, such as 77, gives null, as for a deal that has left the
  // strip.
  stripDeal: (dealId: number) => (dealId === stripDeal.id ? newDealFromChatDeal(stripDeal, crmClient) : null),
} as Partial<ConversationDeals> as ConversationDeals;

describe('a deal opened from the conversation', () => {
  it('waits with a spinner for a deal gone from the strip, then says it could not load', async () => {
    const { controller, answer } = scripted(null);
    render(<OpenedDealPage controller={controller} onBack={() => undefined} onEdit={() => undefined} />);
    let opening: Promise<unknown> = Promise.resolve();
    // The opening is kept, not awaited, because it cannot finish before answer() runs. The void
    // makes the callback return nothing, so act does not treat it as asynchronous.
    act(() => void (opening = openChatOpportunity(conversation, controller, 77)));
    await screen.findByLabelText('Yükleniyor');
    await act(async () => {
      answer();
      await opening;
    });
    expect(screen.getByText('Fırsat yüklenemedi')).toBeTruthy();
    // After the failure the only button left is the one leading back; there is no edit button
    // without a deal.
    expect(screen.getAllByRole('button').map((b) => b.getAttribute('aria-label'))).toEqual(['Geri']);
  });

  it('shows a strip deal at once and keeps it when the server has no detail', async () => {
    const { controller, answer } = scripted(null);
    render(<OpenedDealPage controller={controller} onBack={() => undefined} onEdit={() => undefined} />);
    let opening: Promise<unknown> = Promise.resolve();
    act(() => void (opening = openChatOpportunity(conversation, controller, 902)));
    // Found before answer() is called, so the title can only come from the strip.
    await screen.findByRole('heading', { name: 'Sayaç yenileme' });
    await act(async () => {
      answer();
      await opening;
    });
    // The null detail leaves the strip's deal selected, along with the client name taken from the
    // client record.
    expect(controller.selectedOpportunity).toMatchObject({ id: 902, clientId: 41, clientName: 'Ayşe Demir', currency: 'TRY' });
    expect(screen.getByRole('heading', { name: 'Sayaç yenileme' })).toBeTruthy();
  });
});

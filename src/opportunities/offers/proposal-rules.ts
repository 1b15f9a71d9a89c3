import type { CustomsMessage } from '../../models/inbox/customs-message';
import type { NewDealData } from '../../models/opportunities/deal';
import {
  OpportunityTeklifUi, type DealProposal, type DealProposalStatus, type GeneratedDealOffer, type TeklifKalemUi,
} from '../../models/opportunities/offer-records';
import { resolveEmailAddress } from '../page/contact-rules';
import { formatFromUnix } from './offer-rules';

export interface OffersInputs {
  clientName: string;
  clientPhone: number;
  /** The contact's address, as the deal the page opened with has it. */
  clientEmail?: string;
  currency: string;
  dealId: number;
  dealTitle: string;
}

/** What the offers page of a deal starts from: the deal's contact, currency and title. */
export function offersInputsOf(deal: NewDealData): OffersInputs {
  return {
    clientName: deal.clientName,
    clientPhone: (deal.clientMobilePhone ?? 0) > 0 ? (deal.clientMobilePhone as number) : (deal.client?.mobilePhone ?? 0),
    // The e-mail share writes to the contact's address, else to the one its lead form gave.
    clientEmail: resolveEmailAddress(deal) || (deal.leads?.fieldData?.email?.trim() ?? ''),
    currency: deal.currency.trim() === '' ? 'TRY' : deal.currency,
    dealId: deal.id,
    dealTitle: deal.title.trim() === '' ? '-' : deal.title,
  };
}

/**
 * The proposals as listed after a load: the device's drafts first, then the server's (named
 * "Teklif #id" when nameless, "draft" when without a status), each keeping the lines it had loaded.
 */
export function mergeProposals(
  shown: readonly OpportunityTeklifUi[], proposals: readonly DealProposal[], now: () => Date,
): OpportunityTeklifUi[] {
  const drafts: OpportunityTeklifUi[] = [];
  const items = new Map<number, TeklifKalemUi[]>();
  for (const teklif of shown) {
    if (teklif.proposalId === null) drafts.push(teklif);
    else if (teklif.items.length > 0) items.set(teklif.proposalId, [...teklif.items]);
  }
  const mapped = proposals.map((p) => {
    const name = p.name.trim() === '' ? `Teklif #${p.id}` : p.name.trim();
    const status = p.status.trim() === '' ? 'draft' : p.status.trim();
    return new OpportunityTeklifUi(`p_${p.id}`, name, status, formatFromUnix(p.createdAt, now), p.id, items.get(p.id) ?? null, {
      statusLabel: p.statusLabel,
      itemsCount: p.itemsCount,
      listTotal: p.total,
    });
  });
  return [...drafts, ...mapped];
}

/** The name and status a saved proposal is updated with: the typed name while it is the open one. */
export function proposalMeta(
  teklif: Pick<OpportunityTeklifUi, 'id' | 'name' | 'status'>, selectedId: string | null, typedName: string,
): { name: string; status: string } {
  const typed = teklif.id === selectedId && typedName.trim() !== '' ? typedName : teklif.name;
  return { name: typed.trim() === '' ? teklif.name : typed.trim(), status: teklif.status === '' ? 'draft' : teklif.status };
}

/** A status's title: the server's label when it gave one, else the option's, else the key. */
export function statusLabelOf(options: readonly DealProposalStatus[], key: string, label = ''): string {
  if (label.trim() !== '') return label.trim();
  return options.find((s) => s.key === key)?.label ?? key;
}

/** The shared conversation's title, attachment names and source. */
export function shareConversationParts(
  record: Pick<CustomsMessage, 'remoteUserName' | 'remoteName' | 'source'> | null, clientName: string, offer: GeneratedDealOffer,
): { title: string; source: string; localName: string; shownName: string } {
  const localName = offer.filename.trim();
  return {
    title: record?.remoteUserName?.trim() || record?.remoteName?.trim() || clientName,
    source: record?.source?.trim() || 'whatsapp',
    localName,
    shownName: offer.realName.trim() === '' ? localName : offer.realName.trim(),
  };
}

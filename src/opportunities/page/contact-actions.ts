import { MainScreenController } from '../../app/main-screen/main-screen-controller';
import type { OpportunityReturnRequest } from '../../app/main-screen/main-screen-items';
import { findController, findOrPutController } from '../../core/registry/registry';
import { openRouteAsRoot } from '../../core/routes/navigation';
import { normalizePhoneForWhatsApp, personalWhatsAppNumber, WHATSAPP_LINK } from '../../contacts/contact-actions';
import { sideRoadServices } from '../../incidents/side-roads/side-road-services';
import { CallConnectController } from '../../profile/call-connect/call-connect-controller';
import type { ContactActionKey } from './contact-card';
import { mailtoLinkOf } from './contact-rules';

export interface ContactTarget {
  clientName: string;
  email: string;
  phone: string;
  dealId: number;
}

/** Runs one menu choice of the contact card. */
export async function executeContactAction(action: ContactActionKey, target: ContactTarget, choice: string): Promise<void> {
  const urls = sideRoadServices().urls();
  if (action === 'email') {
    const link = mailtoLinkOf(target.email);
    if (link !== null) await urls.open(link);
    return;
  }
  const phone = target.phone.replace(/\s/g, '');
  if (phone === '' || phone === '-') return;
  if (action === 'call') {
    if (choice === 'connect') {
      const digits = phone.replace(/\D/g, '');
      if (digits !== '') await CallConnectController.shared().call(digits);
    } else {
      await urls.open(`tel:${phone}`);
    }
    return;
  }
  if (choice === 'business') {
    const number = normalizePhoneForWhatsApp(phone);
    if (number === '') return;
    const existed = findController(MainScreenController) !== undefined;
    const main = findOrPutController(MainScreenController);
    const name = target.clientName.trim();
    // The request's shape, not its class: the class would otherwise ship with the main screen.
    const opportunityReturnRequest: OpportunityReturnRequest = { opportunityId: target.dealId };
    main.openInboxStartChat(name === '' || name === '-' ? null : name, number, { opportunityReturnRequest });
    if (!existed) openRouteAsRoot('mainScreen');
    return;
  }
  const number = personalWhatsAppNumber(phone);
  if (number !== '') await urls.open(`${WHATSAPP_LINK}${number}`);
}

/*
 * Carries out what the user picked in a contact card menu. E-mail choices open a mailto link,
 * while call and WhatsApp choices go to the shared phone action, which gets a callback for
 * starting an inbox chat. That callback hands the chat to the main screen controller together with
 * the deal id to return to.
 */
import { MainScreenController } from '../../core/main-screen/main-screen-controller';
import type { OpportunityReturnRequest } from '../../core/main-screen/main-screen-items';
import { findController, findOrPutController } from '../../core/registry/registry';
import { openRouteAsRoot } from '../../core/routes/navigation';
import { sideRoadServices } from '../../core/services/side-road-services';
import { runPhoneAction } from '../../core/call-connect/phone-actions';
import type { ContactActionKey } from './contact-card';
import { mailtoLinkOf } from '../../core/call-connect/mail-link';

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
  await runPhoneAction(action, choice, target.phone, urls, (number) => {
    // Has to be read before the next line, which registers a controller when there is none and
    // would make this true every time.
    const existed = findController(MainScreenController) !== undefined;
    const main = findOrPutController(MainScreenController);
    const name = target.clientName.trim();
    // The request's shape, not its class: the class would otherwise ship with the main screen.
    const opportunityReturnRequest: OpportunityReturnRequest = { opportunityId: target.dealId };
    main.openInboxStartChat(name === '' || name === '-' ? null : name, number, { opportunityReturnRequest });
    // The main screen is opened as root just when its controller had to be created. By then the
    // chat request has already been handed over.
    if (!existed) openRouteAsRoot('mainScreen');
  });
}

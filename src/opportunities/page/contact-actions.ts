import { MainScreenController } from '../../core/main-screen/main-screen-controller';
import type { OpportunityReturnRequest } from '../../core/main-screen/main-screen-items';
import { findController, findOrPutController } from '../../core/registry/registry';
import { openRouteAsRoot } from '../../core/routes/navigation';
import { chatLink, chatNumber, dialAddress, dialNumber } from '../../core/phone/phone-number';
import { sideRoadServices } from '../../incidents/side-roads/side-road-services';
import { CallConnectController } from '../../core/call-connect/call-connect-controller';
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
      const number = dialNumber(phone);
      if (number !== '') await CallConnectController.shared().call(number);
    } else {
      const address = dialAddress('tel', phone);
      if (address !== null) await urls.open(address);
    }
    return;
  }
  if (choice === 'business') {
    const number = chatNumber(phone);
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
  const link = chatLink(phone);
  if (link !== null) await urls.open(link);
}

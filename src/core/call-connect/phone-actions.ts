import { chatLink, chatNumber, dialAddress, dialNumber } from '../phone/phone-number';
import { CallConnectController } from './call-connect-controller';

/** Opens an address outside the app (the dialer, WhatsApp). */
export interface UrlOpener {
  open(url: string): Promise<unknown>;
}

/**
 * A call or WhatsApp choice of a contact's menu on its phone: "connect" calls through the
 * institution's line, "business" starts a chat from the institution's account (`startChat`), any
 * other choice opens the device's dialer or WhatsApp. A phone without digits does nothing.
 */
export async function runPhoneAction(action: 'call' | 'whatsapp', choice: string, rawPhone: string, urls: UrlOpener, startChat: (number: string) => void): Promise<void> {
  const phone = rawPhone.replace(/\s/g, '');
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
    if (number !== '') startChat(number);
    return;
  }
  const link = chatLink(phone);
  if (link !== null) await urls.open(link);
}

import { logoFacebook, logoInstagram, logoTwitter, logoWhatsapp, chatbubbleEllipses, mailOutline } from 'ionicons/icons';
import type { NewCustomsSourceMeta } from '../conversation-rules';

/** Each channel's brand icon, on the avatar and on a post's card. */
export const BRAND: Record<NewCustomsSourceMeta['brand'], string> = {
  whatsapp: logoWhatsapp,
  facebook: logoFacebook,
  messenger: chatbubbleEllipses,
  instagram: logoInstagram,
  twitter: logoTwitter,
  email: mailOutline,
};

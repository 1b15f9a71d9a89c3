/** WhatsApp's green, the one colour of the channel across the inbox's rows, filters, counts and chats. */
export const WHATSAPP_GREEN = '#25D366';

/** Hands a link to the system: web pages in a new tab, phone links to the dialler. */
export const linkLauncher = {
  async canOpen(url: string): Promise<boolean> {
    return /^(https?|tel|mailto|sms):/i.test(url);
  },
  async open(url: string): Promise<boolean> {
    if (/^https?:/i.test(url)) {
      window.open(url, '_blank', 'noopener');
      return true;
    }
    if (/^(tel|mailto|sms):/i.test(url)) {
      window.location.assign(url);
      return true;
    }
    return false;
  },
};

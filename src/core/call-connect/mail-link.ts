/**
 * The app's one writer of e-mail links (lint refuses a `mailto:` built anywhere else). The address
 * is percent-encoded with its "@" kept, and each header's text is encoded too, so a "?" or "&" in an
 * address read from a record cannot add recipients or headers of its own.
 */
export function mailtoLink(address: string, headers: { subject?: string; body?: string } = {}): string {
  const to = encodeURIComponent(address.trim()).replace(/%40/g, '@');
  const query = Object.entries(headers)
    .filter((entry): entry is [string, string] => entry[1] !== undefined)
    .map(([name, text]) => `${name}=${encodeURIComponent(text)}`)
    .join('&');
  return `mailto:${to}${query === '' ? '' : `?${query}`}`;
}

/** The link of a typed address; null when the text is no address. */
export function mailtoLinkOf(text: string): string | null {
  const address = text.trim();
  if (address === '' || !address.includes('@')) return null;
  return mailtoLink(address);
}

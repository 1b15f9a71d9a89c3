/** "mailto:" with the address encoded, so a typed "?" or "&" cannot add headers. */
export function mailtoLinkOf(text: string): string | null {
  const address = text.trim();
  if (address === '' || !address.includes('@')) return null;
  return `mailto:${encodeURIComponent(address).replace(/%40/g, '@')}`;
}

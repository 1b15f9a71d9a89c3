/**
 * Gives an alert's message a keyboard stop when it scrolls (a long text, or large system text):
 * otherwise a keyboard user cannot scroll it to read the rest.
 */
export function reachScrollingAlertMessages(root: Document): () => void {
  const reach = (event: Event) => {
    const alert = event.target;
    if (!(alert instanceof HTMLElement)) return;
    const message = alert.querySelector<HTMLElement>('.alert-message');
    if (message && message.scrollHeight > message.clientHeight + 1 && !message.hasAttribute('tabindex')) message.tabIndex = 0;
  };
  root.addEventListener('ionAlertWillPresent', reach);
  root.addEventListener('ionAlertDidPresent', reach);
  return () => {
    root.removeEventListener('ionAlertWillPresent', reach);
    root.removeEventListener('ionAlertDidPresent', reach);
  };
}

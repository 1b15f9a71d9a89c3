/**
 * What a modal overlay of the app's own covers leaves the accessibility tree while it is open, as
 * Ionic's overlays do: every branch of the document beside the path from `<body>` down to the top
 * shown overlay is `inert`, and comes back once that overlay closes. The set is worked out again
 * whenever the document changes, so a page Ionic hides under a new one (with a dialog still open on
 * it) gives the rest back, and a branch added beside the overlay while it is open is covered too.
 */

// Ionic's overlays stack themselves and hide what they cover; a toast is a live message.
const KEPT_OUT = 'ion-modal, ion-popover, ion-alert, ion-action-sheet, ion-picker, ion-loading, ion-toast, [aria-live], [role="status"], [role="alert"]';
const NOT_CONTENT = new Set(['SCRIPT', 'STYLE', 'LINK', 'TEMPLATE']);

/** An open dialog of `use-dialog-focus.ts`, the top one last. */
export interface CoveringDialog {
  element: HTMLElement;
  modal: boolean;
}

/** The elements made inert here (never one the page had made inert itself). */
const made = new Set<Element>();
/** The dialogs given `aria-modal` here. */
const marked = new Set<HTMLElement>();
let dialogs: readonly CoveringDialog[] = [];
let watcher: MutationObserver | null = null;

/**
 * Covers what the top shown modal dialog of `open` covers, and marks each open modal dialog
 * `aria-modal`; called with the list once and as a dialog closes (it keeps the list, and works the
 * covered set out again each time the document changes, a dialog's open among them).
 */
export function coverFor(open: readonly CoveringDialog[]): void {
  dialogs = open;
  const modal = open.filter((entry) => entry.modal).map((entry) => entry.element);
  for (const element of [...marked]) {
    if (modal.includes(element)) continue;
    element.removeAttribute('aria-modal');
    marked.delete(element);
  }
  for (const element of modal) {
    if (marked.has(element) || element.hasAttribute('aria-modal') || !/^(alert)?dialog$/.test(element.getAttribute('role') ?? '')) continue;
    element.setAttribute('aria-modal', 'true');
    marked.add(element);
  }
  // Watches from the first call on: a dialog that opens is seen as the document changes.
  if (!watcher && typeof MutationObserver !== 'undefined') {
    watcher = new MutationObserver(() => coverFor(dialogs));
    watcher.observe(document.body, { subtree: true, childList: true, attributes: true, attributeFilter: ['class', 'hidden'] });
  }
  coverRest();
}

function coverRest(): void {
  // Ionic keeps a page the user went on from mounted but hidden, with any dialog open on it.
  const top = dialogs.findLast((entry) => entry.modal && entry.element.isConnected && entry.element.getClientRects().length > 0);
  // Drop-downs open over the top one stay exposed with it.
  const above = top ? dialogs.slice(dialogs.indexOf(top) + 1).map((entry) => entry.element) : [];
  apply(top ? coveredBy(top.element, above) : new Set());
  // The changes made here are not news to the watcher.
  watcher?.takeRecords();
}

function coveredBy(top: HTMLElement, keep: HTMLElement[]): Set<Element> {
  const covered = new Set<Element>();
  for (let node: HTMLElement | null = top; node && node !== document.body; node = node.parentElement) {
    const parent: HTMLElement | null = node.parentElement;
    if (!parent) break;
    for (const sibling of Array.from(parent.children)) {
      if (sibling === node || !worthCovering(sibling, keep)) continue;
      covered.add(sibling);
    }
  }
  return covered;
}

function worthCovering(element: Element, keep: HTMLElement[]): boolean {
  if (NOT_CONTENT.has(element.tagName) || element.matches(KEPT_OUT)) return false;
  // A cover's backdrop (aria-hidden, or an empty box that closes the overlay on a tap) says nothing
  // and must stay tappable.
  if (element.getAttribute('aria-hidden') === 'true') return false;
  if (element.childElementCount === 0 && !element.textContent?.trim() && !element.shadowRoot) return false;
  return !keep.some((other) => element.contains(other));
}

function apply(next: Set<Element>): void {
  for (const element of [...made]) {
    if (next.has(element) && element.isConnected) continue;
    element.removeAttribute('inert');
    made.delete(element);
  }
  for (const element of next) {
    if (made.has(element) || element.hasAttribute('inert')) continue;
    element.setAttribute('inert', '');
    made.add(element);
  }
}

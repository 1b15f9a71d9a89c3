/**
 * What a modal overlay of the app's own covers leaves the accessibility tree while it is open, as
 * Ionic's overlays do: every branch of the document beside the path from `<body>` down to the top
 * shown overlay is `inert`, and comes back once that overlay closes. The set is worked out again
 * whenever the document changes, so a page Ionic hides under a new one (with a dialog still open on
 * it) gives the rest back, and a branch added beside the overlay while it is open is covered too.
 */

// Ionic's overlays stack themselves and hide what they cover; a toast or the app's banner is a live
// message; a page opened over everything (the location picker, a media preview) lies above the dialog.
const KEPT_OUT =
  'ion-modal, ion-popover, ion-alert, ion-action-sheet, ion-picker, ion-loading, ion-toast, .banner-host, [aria-live], [role="status"], [role="alert"], [data-layer-above]';
const NOT_CONTENT = new Set(['SCRIPT', 'STYLE', 'LINK', 'TEMPLATE']);
// Empty, yet read and reachable: a field with nothing typed yet is no backdrop.
const READ_EMPTY = 'input, textarea, select, button, a[href], img, iframe, video, audio, canvas, [tabindex], [role]:not([role="presentation"], [role="none"])';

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
let focusNoted = false;
/** How many dialogs were open at the last look. */
let openBefore = 0;
/** The control last focused outside every overlay: where a focus left with nowhere to go goes back to. */
let lastOutside: HTMLElement | null = null;
const OVERLAY = `${KEPT_OUT}, [role="dialog"], [role="alertdialog"], [aria-modal="true"]`;

/**
 * Covers what the top shown modal dialog of `open` covers, and marks each open modal dialog
 * `aria-modal`; called with the list as a dialog opens or closes (it keeps the list, and works the
 * covered set out again each time the document changes).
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
  if (!focusNoted) {
    focusNoted = true;
    document.addEventListener('focusin', noteFocus, true);
  }
  // While a dialog is open, a page Ionic hides or a branch added beside the top dialog is seen; with
  // none open nothing is watched, so a list drawing its rows pays nothing for it.
  if (open.length > 0 && !watcher && typeof MutationObserver !== 'undefined') {
    watcher = new MutationObserver(() => coverFor(dialogs));
    watcher.observe(document.body, { subtree: true, childList: true, attributes: true, attributeFilter: ['class', 'hidden'] });
  }
  const top = coverRest();
  if (open.length === 0 && watcher) {
    watcher.disconnect();
    watcher = null;
  }
  const closed = open.length < openBefore;
  openBefore = open.length;
  // Once the focus has settled (a dialog's own close gives it back first).
  if (top || closed) setTimeout(keepFocusSomewhere, 0);
}

function noteFocus(event: FocusEvent): void {
  const target = event.target;
  if (target instanceof HTMLElement && !target.closest(OVERLAY) && !dialogs.some((entry) => entry.element.contains(target))) lastOutside = target;
}

/**
 * A focus dropped to `<body>` (its control closed with an overlay, or an Ionic sheet gave it to a
 * control now covered) goes into the top modal dialog, or with none open back to where it was
 * before the overlays opened.
 */
function keepFocusSomewhere(): void {
  const active = document.activeElement;
  if (active && active !== document.body) return;
  const top = topShown();
  if (top) top.element.focus({ preventScroll: true });
  else if (lastOutside?.isConnected && !lastOutside.closest('[inert]') && lastOutside.getClientRects().length > 0) lastOutside.focus({ preventScroll: true });
}

function topShown(): CoveringDialog | undefined {
  // Ionic keeps a page the user went on from mounted but hidden, with any dialog open on it.
  let top = dialogs.findLast((entry) => entry.modal && shown(entry));
  // A dialog inside the top one lies over it, whenever it opened.
  for (let inner = top; inner; ) {
    top = inner;
    inner = dialogs.find((entry) => entry !== top && entry.modal && top!.element.contains(entry.element) && shown(entry));
  }
  return top;
}

function coverRest(): CoveringDialog | undefined {
  const top = topShown();
  // Only the top one is read: a dialog under it is covered as the page is, and comes back as the
  // top one closes.
  apply(top ? coveredBy(top.element) : new Set());
  // The changes made here are not news to the watcher.
  watcher?.takeRecords();
  return top;
}

function shown(entry: CoveringDialog): boolean {
  return entry.element.isConnected && entry.element.getClientRects().length > 0;
}

function coveredBy(top: HTMLElement): Set<Element> {
  const covered = new Set<Element>();
  const cover = (element: Element) => {
    // A box that closes the overlay on a tap and holds a page (the older side menu's page, shrunk
    // aside) stays tappable, and the page inside it leaves the tree: a tap on it falls through the
    // inert content to the box.
    if (element.hasAttribute('data-cover-tap') && element.childElementCount > 0) {
      for (const child of Array.from(element.children)) cover(child);
      return;
    }
    if (worthCovering(element)) covered.add(element);
  };
  for (let node: HTMLElement | null = top; node && node !== document.body; node = node.parentElement) {
    const parent: HTMLElement | null = node.parentElement;
    if (!parent) break;
    for (const sibling of Array.from(parent.children)) if (sibling !== node) cover(sibling);
  }
  return covered;
}

function worthCovering(element: Element): boolean {
  if (NOT_CONTENT.has(element.tagName) || element.matches(KEPT_OUT)) return false;
  // A cover's backdrop (aria-hidden, an empty box or a `data-cover-tap` one that closes the
  // overlay on a tap) must stay tappable.
  if (element.getAttribute('aria-hidden') === 'true' || element.hasAttribute('data-cover-tap')) return false;
  if (element.childElementCount === 0 && !element.textContent?.trim() && !element.shadowRoot && !element.matches(READ_EMPTY)) return false;
  // A dialog of its own that is none of ours may lie above: left as it is.
  return !(element.matches('[role="dialog"], [role="alertdialog"]') && !dialogs.some((entry) => entry.element === element));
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

/**
 * The Tab key's part of the app's dialogs (`use-dialog-focus.ts`): which controls the keyboard
 * reaches, and the trap that keeps it inside the top modal dialog. Loaded with the first dialog
 * and soon after start; before it is there, Tab from a dialog just opened goes to its first
 * control, as the browser moves it.
 */
const FOCUSABLE = [
  'a[href]', 'area[href]', 'button:not([disabled])', 'input:not([disabled]):not([type="hidden"])', 'select:not([disabled])',
  'textarea:not([disabled])', 'iframe', '[contenteditable=""]', '[contenteditable="true"]', '[tabindex]',
  // Ionic's inputs keep their native field in the page, which the line above finds; these keep it in their shadow.
  'ion-button:not([disabled])', 'ion-checkbox', 'ion-toggle', 'ion-radio', 'ion-segment-button', 'ion-select',
].join(',');

/** The controls inside `root` the keyboard can reach, in document order. */
export function tabbables(root: HTMLElement): HTMLElement[] {
  return Array.from(root.querySelectorAll<HTMLElement>(FOCUSABLE)).filter((el) => {
    if (el.tabIndex < 0 && !el.tagName.startsWith('ION-')) return false;
    if (el.getAttribute('tabindex') === '-1') return false;
    if (el.closest('[inert], [aria-hidden="true"]')) return false;
    // Hidden ones (display none, collapsed sections) have no box.
    return el.getClientRects().length > 0;
  });
}

/** Keeps a Tab press inside `dialog`: past its last control to its first, and back. */
export function keepTabIn(dialog: HTMLElement, event: KeyboardEvent): void {
  const controls = tabbables(dialog);
  const first = controls[0];
  const last = controls.at(-1);
  const current = document.activeElement;
  const inside = current instanceof Node && dialog.contains(current);
  if (!first || !last) {
    event.preventDefault();
    dialog.focus({ preventScroll: true });
    return;
  }
  const inShadowOf = (host: HTMLElement) => current === host || (host.shadowRoot?.contains(current) ?? false);
  if (!inside) {
    event.preventDefault();
    (event.shiftKey ? last : first).focus();
  } else if (event.shiftKey && (current === dialog || inShadowOf(first) || current === first)) {
    event.preventDefault();
    last.focus();
  } else if (!event.shiftKey && (current === last || inShadowOf(last))) {
    event.preventDefault();
    first.focus();
  }
}

/**
 * Keeps a Tab press inside the top dialog of `open`, or, where that is a drop-down, inside the
 * modal dialog it is open in (Tab leaves the drop-down, not the dialog).
 */
export function trapTab(open: readonly { element: HTMLElement; modal: boolean }[], top: { element: HTMLElement; modal: boolean }, event: KeyboardEvent): void {
  const trap = top.modal ? top : open.findLast((entry) => entry.modal && entry.element.getClientRects().length > 0);
  if (trap) keepTabIn(trap.element, event);
}

export { coverFor } from './cover-rest';

import { useCallback, useRef } from 'react';

/**
 * Focus for the app's own overlays (sheets, dialogs, full-screen layers that are not Ionic's):
 * on open the dialog takes the focus (it is named by its title), while it is the top one Tab and
 * Shift+Tab stay inside it and Escape closes it, and on close the focus goes back to the control
 * that opened it. Every one is modal, a drop-down too: a `dialog` is `aria-modal`, and what it
 * covers is inert while it is open (`cover-rest.ts`), so no popup that takes the focus leaves the
 * page it lies over in the tree. Ionic's modals, alerts and action sheets do this themselves.
 *
 * Returns a ref for the dialog's element; it works wherever the element mounts (conditionally,
 * through a portal), since the open and the close are the element's own mount and unmount.
 */
export function useDialogFocus<T extends HTMLElement = HTMLElement>(
  onClose?: () => void,
  options: { open?: boolean; heading?: boolean } = {},
): (element: T | null) => (() => void) | undefined {
  const close = useRef(onClose);
  close.current = onClose;
  // For an overlay that stays mounted while closed (the side menu): a new ref on each change, so
  // React closes the old one (the focus goes back) and opens the new one.
  const shownNow = options.open ?? true;
  const heading = options.heading ?? false;
  return useCallback(
    (element: T | null) => {
      if (!element || !shownNow) return undefined;
      return openDialog(element, { modal: true, heading, close: () => close.current?.(), canClose: () => close.current !== undefined });
    },
    [shownNow, heading],
  );
}

interface OpenDialog {
  element: HTMLElement;
  opener: HTMLElement | null;
  modal: boolean;
  close: () => void;
  canClose: () => boolean;
}

// Open dialogs, the top one last: only the top one traps the keyboard and answers Escape.
const open: OpenDialog[] = [];
// The dialogs opened in the running task (one render's commit), and where they begin in `open`.
let batch: { start: number; entries: OpenDialog[] } | null = null;

// Ionic's own overlays keep the keyboard while they are over one of ours.
const IONIC_OVERLAY = 'ion-modal,ion-popover,ion-alert,ion-action-sheet,ion-picker,ion-loading,ion-toast';

// The Tab trap, off the first screens' code: asked for with the first dialog.
let keys: typeof import('./focus-keys') | null = null;
// Its part that covers what a modal dialog covers.
let cover: ((dialogs: OpenDialog[]) => void) | undefined;
let loadingKeys: Promise<void> | null = null;

/** Loads the Tab trap; the app asks for it soon after start, so the first dialog finds it there. */
export function loadFocusKeys(): Promise<void> {
  loadingKeys ??= import('./focus-keys').then(
    (loaded) => {
      keys = loaded;
      (cover = loaded.coverFor)(open);
    },
    () => {
      loadingKeys = null;
    },
  );
  return loadingKeys;
}

// Dialogs closed in the running task, whose focus goes back once it ends. React may attach the
// same element again at once (strict mode's second mount, a new ref): that one keeps the opener.
const closing = new Map<HTMLElement, { opener: HTMLElement | null; reopened: boolean }>();

// A dialog that opens as another closes in the same commit (a menu's item that opens a sheet)
// took the focus from a control that is gone: it gives the focus back where the closed one would.
function replacedOpener(): HTMLElement | null {
  for (const pending of [...closing.values()].reverse()) {
    if (!pending.reopened && pending.opener?.isConnected) return pending.opener;
  }
  return null;
}

// The last two controls that took the focus: a field of a dialog that takes it as the dialog
// mounts (`autoFocus`) has it before the dialog opens, and the one before it opened the dialog.
let lastFocused: HTMLElement | null = null;
let focusedBeforeLast: HTMLElement | null = null;
if (typeof document !== 'undefined') {
  document.addEventListener(
    'focusin',
    (event) => {
      if (!(event.target instanceof HTMLElement) || event.target === lastFocused) return;
      focusedBeforeLast = lastFocused;
      lastFocused = event.target;
    },
    true,
  );
}

function focusedBefore(element: HTMLElement): HTMLElement | null {
  const before = focusedBeforeLast;
  return before?.isConnected && !element.contains(before) ? before : replacedOpener();
}

function openDialog(element: HTMLElement, { heading, ...options }: { modal: boolean; heading: boolean; close: () => void; canClose: () => boolean }): () => void {
  const active = document.activeElement;
  const again = closing.get(element);
  if (again) again.reopened = true;
  const entry: OpenDialog = {
    element,
    opener: again
      ? again.opener
      : active instanceof HTMLElement && active !== document.body
        ? element.contains(active)
          ? focusedBefore(element)
          : active
        : replacedOpener(),
    ...options,
  };
  if (open.length === 0) document.addEventListener('keydown', onKeyDown);
  void loadFocusKeys();
  // React attaches a child's ref before its parent's: of the dialogs one render opens (a sheet
  // that mounts with a dialog already open in it, through a portal or not), the first is the top.
  if (!batch) {
    batch = { start: open.length, entries: [] };
    queueMicrotask(() => (batch = null));
  }
  const taken = batch.entries.some((other) => other.element.contains(document.activeElement));
  open.splice(batch.start, 0, entry);
  batch.entries.push(entry);
  if (!element.hasAttribute('tabindex')) {
    element.tabIndex = -1;
    element.setAttribute('data-dialog-focus', '');
  }
  if (!taken && !element.contains(document.activeElement)) {
    // A page over the app is read from its title, as a page the router brings in.
    const title = heading ? element.querySelector<HTMLElement>('h1, [role="heading"]') : null;
    if (title && !title.hasAttribute('tabindex')) title.tabIndex = -1;
    (title ?? element).focus({ preventScroll: true });
  }
  cover?.(open);
  return () => {
    const index = open.indexOf(entry);
    if (index >= 0) open.splice(index, 1);
    // Now, before the focus goes back: an inert opener takes none.
    cover?.(open);
    if (batch) {
      if (index >= 0 && index < batch.start) batch.start -= 1;
      batch.entries = batch.entries.filter((other) => other !== entry);
    }
    if (open.length === 0) document.removeEventListener('keydown', onKeyDown);
    // Only a focus left in the closing dialog (or dropped with it) goes back to the opener.
    const dropped = () => {
      const now = document.activeElement;
      return !now || now === document.body || element.contains(now) || !now.isConnected;
    };
    // After the commit: React puts back a focus moved during it away from an element that stays
    // (an overlay closed without unmounting).
    const pending = { opener: entry.opener, reopened: false };
    closing.set(element, pending);
    queueMicrotask(() => {
      if (closing.get(element) === pending) closing.delete(element);
      if (!pending.reopened && dropped() && entry.opener?.isConnected) entry.opener.focus({ preventScroll: true });
    });
  };
}

function onKeyDown(event: KeyboardEvent): void {
  // Ionic keeps a page the user went on from mounted but hidden, with any dialog open on it: the
  // keyboard belongs to the top dialog that is shown.
  const top = open.findLast((entry) => entry.element.getClientRects().length > 0);
  if (!top || event.defaultPrevented) return;
  const target = event.target instanceof HTMLElement ? event.target : null;
  const overlay = target?.closest(IONIC_OVERLAY);
  if (overlay && !overlay.contains(top.element)) return;
  if (event.key === 'Escape') {
    if (!top.canClose()) return;
    if (target && target !== document.body && !top.element.contains(target)) return;
    event.preventDefault();
    top.close();
    return;
  }
  if (event.key === 'Tab') keys?.trapTab(open, top, event);
}

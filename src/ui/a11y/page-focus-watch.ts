/**
 * Focus across page changes of the router outlet: a page the user goes on to takes the focus on
 * its heading, and a page the user comes back to gives it to the control it was left from (the
 * row or button that opened the page above it). A focus already inside the shown page, or in an
 * overlay over it, stays where it is.
 */
import { PART_ENTER } from './part-enter';

const HEADING = 'h1, [role="heading"][aria-level="1"], h2, [role="heading"], ion-title, [data-page-title]';
const OVERLAY = 'ion-modal, ion-popover, ion-alert, ion-action-sheet, ion-loading, [role="dialog"], [role="alertdialog"]';

export function watchPageFocus(root: Document): () => void {
  // The control that last had the focus on each page: where a return to the page puts it.
  const lastFocus = new WeakMap<Element, HTMLElement>();

  const onFocusIn = (event: Event) => {
    const target = event.target;
    if (!(target instanceof HTMLElement) || isHolder(target)) return;
    const page = target.closest('.ion-page');
    if (page && page !== target && !page.parentElement?.closest(OVERLAY)) lastFocus.set(page, target);
  };

  // A page the router hides while it holds the focus, before the page coming in is drawn (Ionic
  // stops waiting for a slow page after a moment), drops the focus to `<body>`: the named holder
  // takes it, in the page on show or, while no page shows at all, in the document, until the new
  // page comes in and puts it on its title. Never a box (the app, an outlet): a screen reader
  // would read all its text, or nothing.
  // A page on its way in takes it even while a closing sheet still hides the app from the reader:
  // the holder would be left behind, outside the page the eye is on, once the sheet gives it back.
  let entering: HTMLElement | null = null;
  const rescue = () => holdFocus(root, (entering && drawnIn(entering) ? entering : null) ?? shownPage(root) ?? root.body);
  // Moved as the page is hidden, before the browser drops the focus at its next frame.
  const hiding = new MutationObserver((records) => {
    const active = root.activeElement;
    if (active instanceof HTMLElement && active.closest('.ion-page-hidden')) rescue();
    // A page the router kept shows again before it starts to come in (its page event may come a
    // while later on a busy phone): gone on to over the page that holds the focus, it takes it now.
    for (const record of records) {
      const page = record.target;
      if (!(page instanceof HTMLElement) || !page.classList.contains('ion-page') || page.tagName === 'ION-APP' || page.parentElement?.closest(OVERLAY)) continue;
      if (page.classList.contains('ion-page-hidden') || page.classList.contains('ion-page-invisible')) continue;
      // A slow page's code: the router hides the page left once it has waited a moment, and shows
      // the page coming in once it has waited again, before its page events: a focus dropped or held
      // outside meanwhile moves in as it shows.
      if (/\bion-page-(hidden|invisible)\b/.test(record.oldValue ?? '') && page !== entering && lostOutside(page, root)) {
        enter(page);
        continue;
      }
      if (!record.oldValue?.includes('ion-page-hidden')) continue;
      const from = root.activeElement?.closest('.ion-page');
      if (from && from !== page && from.parentElement === page.parentElement && page.compareDocumentPosition(from) & Node.DOCUMENT_POSITION_PRECEDING) enter(page);
    }
  });
  hiding.observe(root.documentElement, { subtree: true, attributes: true, attributeFilter: ['class'], attributeOldValue: true });
  const onFocusOut = (event: FocusEvent) => {
    const lost = event.target;
    if (event.relatedTarget || !(lost instanceof HTMLElement)) return;
    queueMicrotask(() => {
      const active = root.activeElement;
      if (active && active !== root.body) return;
      // Only a page the router hid or took away whole (the sign-in's, once the main screen is on its
      // way): a control removed or closed is its own code's to replace.
      const page = lost.closest('.ion-page');
      const pageGone = !lost.isConnected && page !== null && !page.isConnected && !page.parentElement?.closest(OVERLAY);
      if (!pageGone && (!lost.isConnected || !lost.closest('.ion-page-hidden'))) return;
      rescue();
    });
  };

  // The pages a page coming in slides over, out of the keyboard's and the screen reader's reach
  // until it is in: a Tab meanwhile would land on the page the user has left.
  const leaving = new Set<HTMLElement>();
  /** Gives `page` and the pages beside it back. */
  const release = (page: HTMLElement) => {
    for (const other of [...leaving]) {
      if (other.parentElement !== page.parentElement) continue;
      other.removeAttribute('inert');
      leaving.delete(other);
    }
  };

  const outletPage = (event: Event): HTMLElement | null => {
    const page = event.target;
    if (!(page instanceof HTMLElement) || !page.classList.contains('ion-page')) return null;
    // Ionic's page lifecycle also runs for the views inside an overlay.
    return page.parentElement?.closest(OVERLAY) ? null : page;
  };

  // The focus moves as the page starts coming in, not once its slide is over.
  const onWillEnter = (event: Event) => {
    const page = outletPage(event);
    if (page) enter(page);
  };
  const enter = (page: HTMLElement) => {
    release(page);
    entering = page;
    const covered = [...(page.parentElement?.children ?? [])].filter(
      (other): other is HTMLElement =>
        other !== page && other instanceof HTMLElement && other.classList.contains('ion-page') && !other.hasAttribute('inert') && visible(other),
    );
    // A page coming over one before it is gone on to, even one the router kept from an earlier
    // visit (the same incident opened again): it takes the focus on its title, not where it was left.
    if (covered.some((other) => page.compareDocumentPosition(other) & Node.DOCUMENT_POSITION_PRECEDING)) lastFocus.delete(page);
    // Made inert only once the focus has left it: an inert page drops the focus it holds to `<body>`.
    focusOnceDrawn(page, root, lastFocus.get(page), true, () => {
      for (const other of covered) {
        if (!other.isConnected || other.hasAttribute('inert')) continue;
        other.setAttribute('inert', '');
        leaving.add(other);
      }
    });
  };

  const onDidEnter = (event: Event) => {
    const page = outletPage(event);
    if (!page) return;
    // In: Ionic hides (or drops) the page it came over.
    release(page);
    if (entering === page) entering = null;
    if (placedFor(page, root)) return;
    focusOnceDrawn(page, root, lastFocus.get(page));
  };

  // A view drawn in a part of a page (the main screen's "Daha Fazla" entries) takes it on its title.
  const onPartEnter = (event: Event) => {
    if (event.target instanceof HTMLElement) focusPartOnceDrawn(event.target, root);
  };
  root.addEventListener(PART_ENTER, onPartEnter, true);

  // Ionic sends its page events without bubbling: the capture phase still sees them.
  root.addEventListener('focusin', onFocusIn, true);
  root.addEventListener('focusout', onFocusOut, true);
  root.addEventListener('ionViewWillEnter', onWillEnter, true);
  root.addEventListener('ionViewDidEnter', onDidEnter, true);
  // The watch starts once the first screen is drawn: the page on show came in before it.
  const shown = shownPage(root);
  if (shown && !placedFor(shown, root)) focusOnceDrawn(shown, root, undefined);
  return () => {
    root.removeEventListener('focusin', onFocusIn, true);
    root.removeEventListener('focusout', onFocusOut, true);
    hiding.disconnect();
    root.removeEventListener('ionViewWillEnter', onWillEnter, true);
    root.removeEventListener('ionViewDidEnter', onDidEnter, true);
    root.removeEventListener(PART_ENTER, onPartEnter, true);
    for (const page of leaving) page.removeAttribute('inert');
  };
}

// Holds the focus while a page is on its way: a status named for what is going on, drawn for no eye.
const HOLDER_NAME = 'Sayfa açılıyor';
const HOLDER_STYLE = 'position:absolute;width:1px;height:1px;margin:-1px;padding:0;border:0;overflow:hidden;clip:rect(0 0 0 0);clip-path:inset(50%);white-space:nowrap';

/** Whether `element` is the focus holder (inside `within`, when given). */
function isHolder(element: Element | null, within?: HTMLElement): boolean {
  return element instanceof HTMLElement && element.hasAttribute('data-focus-holder') && (!within || within.contains(element));
}

/** Puts the focus on a holder in `where`; it goes once the focus moves on. */
function holdFocus(root: Document, where: HTMLElement): void {
  for (const old of root.querySelectorAll('[data-focus-holder]')) if (old !== root.activeElement) old.remove();
  const holder = root.createElement('span');
  holder.setAttribute('data-focus-holder', '');
  holder.setAttribute('role', 'status');
  holder.setAttribute('aria-label', HOLDER_NAME);
  holder.setAttribute('style', HOLDER_STYLE);
  holder.tabIndex = -1;
  holder.addEventListener('blur', () => holder.remove(), { once: true });
  where.append(holder);
  holder.focus({ preventScroll: true });
}

/** The innermost page on show outside the overlays, if any (the app's own box is none). */
function shownPage(root: Document): HTMLElement | null {
  const pages = [...root.querySelectorAll<HTMLElement>('.ion-page:not(.ion-page-hidden):not(ion-app)')].filter(
    (page) => !page.parentElement?.closest(OVERLAY) && visible(page),
  );
  return pages.find((page) => !pages.some((other) => other !== page && page.contains(other))) ?? null;
}

/** Whether the focus already has a place for `page`: inside it, or in an overlay shown over it. */
function placedFor(page: HTMLElement, root: Document): boolean {
  const active = root.activeElement;
  if (!(active instanceof HTMLElement) || active === root.body || !active.isConnected || !visible(active)) return false;
  if (isHolder(active)) return false;
  if (page.contains(active)) return active !== page || page.hasAttribute('data-page-focus');
  const overlay = active.closest(OVERLAY);
  return overlay !== null && !overlay.contains(page);
}

/** The control itself, or the one drawn in its place since (a row drawn again), found by its name. */
function sameControl(control: HTMLElement | undefined, page: HTMLElement): HTMLElement | null {
  if (!control) return null;
  if (control.isConnected && page.contains(control)) return visible(control) ? control : null;
  const name = control.getAttribute('aria-label');
  if (!name) return null;
  for (const candidate of page.querySelectorAll<HTMLElement>(control.tagName)) {
    if (candidate.getAttribute('aria-label') === name && visible(candidate)) return candidate;
  }
  return null;
}

// A page whose part is still loading (or a list that draws its rows again) shows the control or
// title a little later: looked for over a second, while nothing else took the focus; then the
// page's title, else the page itself, takes it.
const WAIT_FRAMES = 60;
// How long a page coming in may stay hidden under a closing overlay: a few seconds of frames.
const HIDDEN_WAIT_FRAMES = 300;

function focusOnceDrawn(page: HTMLElement, root: Document, left: HTMLElement | undefined, hold = false, placed?: () => void): void {
  let frames = 0;
  let hiddenFrames = 0;
  const attempt = () => {
    if (placedFor(page, root)) {
      placed?.();
      return;
    }
    if (!page.isConnected || page.classList.contains('ion-page-hidden')) return;
    // A sheet still closing over the app hides the page from the reader for a few frames (longer
    // on a busy phone): looked for again until it gives the page back, then the title takes it.
    if (!visible(page)) {
      // A focus dropped meanwhile (the page it comes over hidden) is held in the page coming in.
      if (hold && drawnIn(page) && lostOutside(page, root)) holdFocus(root, page);
      if (hiddenFrames++ < HIDDEN_WAIT_FRAMES) requestAnimationFrame(attempt);
      return;
    }
    const waited = frames >= WAIT_FRAMES;
    const back = sameControl(left, page);
    const heading = left && !waited ? null : headingOf(page);
    const target = back ?? heading ?? (waited ? page : null);
    if (!target) {
      // A page coming in whose title is not drawn yet holds the focus itself meanwhile: the page it
      // comes over is about to be hidden, and would drop the focus to `<body>`.
      if (hold && !isHolder(root.activeElement, page)) {
        holdFocus(root, page);
        placed?.();
      }
      frames += 1;
      requestAnimationFrame(attempt);
      return;
    }
    if (target !== back) asTitle(target);
    if (target === page) page.setAttribute('data-page-focus', '');
    target.focus({ preventScroll: true });
    placed?.();
  };
  attempt();
}

// Ionic's overlays while they show (a sheet still closing among them).
const IONIC_SHOWN = 'ion-modal:not(.overlay-hidden), ion-popover:not(.overlay-hidden), ion-alert:not(.overlay-hidden), ion-action-sheet:not(.overlay-hidden), ion-loading:not(.overlay-hidden)';
// A view's code may come over the network: looked for over a few seconds.
const PART_WAIT_FRAMES = 300;

/**
 * Puts the focus on the title of a view drawn in `box`, once it is drawn and the sheet it was
 * chosen from has closed. Until the title is drawn the named holder keeps it in the box, not on the
 * tab that opened the sheet. A focus the user has put inside the view meanwhile stays.
 */
function focusPartOnceDrawn(box: HTMLElement, root: Document): void {
  let frames = 0;
  let done = false;
  /** One look; answers whether the focus has found its place (or there is none to find). */
  const step = (): boolean => {
    const active = root.activeElement;
    if (!box.isConnected || frames > PART_WAIT_FRAMES) return true;
    if (active instanceof HTMLElement && active !== box && box.contains(active) && !isHolder(active)) return true;
    // A closing sheet still keeps the focus inside it.
    if ([...root.querySelectorAll(IONIC_SHOWN)].some((overlay) => overlay.getClientRects().length > 0)) return false;
    const heading = headingOf(box);
    if (!heading) {
      if (!isHolder(active, box)) holdFocus(root, box);
      return false;
    }
    asTitle(heading);
    heading.focus({ preventScroll: true });
    return true;
  };
  const finish = () => {
    done = true;
    root.removeEventListener('ionModalDidDismiss', onSheetClosed, true);
  };
  const loop = () => {
    if (done) return;
    frames += 1;
    if (step()) finish();
    else requestAnimationFrame(loop);
  };
  // Taken as the sheet goes (Ionic hides it right after this event), before a frame shows the focus
  // Ionic gives back to the sheet's opener.
  const onSheetClosed = () =>
    queueMicrotask(() => {
      if (!done && step()) finish();
    });
  root.addEventListener('ionModalDidDismiss', onSheetClosed, true);
  loop();
}

/** Lets the title take the focus, read as the page's heading: Ionic's `ion-title` is a bare box to a screen reader. */
function asTitle(title: HTMLElement): void {
  if (!title.hasAttribute('tabindex')) title.tabIndex = -1;
  if (title.tagName === 'ION-TITLE' && !title.hasAttribute('role')) {
    title.setAttribute('role', 'heading');
    title.setAttribute('aria-level', '1');
  }
}

/** Whether the focus was dropped to `<body>`, or waits on a holder outside `page`. */
function lostOutside(page: HTMLElement, root: Document): boolean {
  const active = root.activeElement;
  return !active || active === root.body || (isHolder(active) && !page.contains(active));
}

/** Whether `page` is drawn (shown or on its way in), whether or not an overlay hides it from the reader. */
function drawnIn(page: HTMLElement): boolean {
  return page.isConnected && !page.classList.contains('ion-page-hidden') && page.getClientRects().length > 0;
}

function visible(element: Element): boolean {
  return element.getClientRects().length > 0 && !element.closest('[aria-hidden="true"], [inert]');
}

/** The page's title: its first shown heading (the main screen's tab shown, not a hidden one's), else its bar's title. */
function headingOf(page: HTMLElement): HTMLElement | null {
  for (const candidate of page.querySelectorAll<HTMLElement>(HEADING)) {
    if (visible(candidate) && !candidate.closest(OVERLAY)) return candidate;
  }
  const bar = page.querySelector<HTMLElement>('ion-header, [data-app-bar]');
  return bar && visible(bar) ? bar : null;
}

/**
 * Focus across page changes of the router outlet: a page the user goes on to takes the focus on
 * its heading, and a page the user comes back to gives it to the control it was left from (the
 * row or button that opened the page above it). A focus already inside the shown page, or in an
 * overlay over it, stays where it is.
 */
const HEADING = 'h1, [role="heading"][aria-level="1"], h2, [role="heading"], ion-title, [data-page-title]';
const OVERLAY = 'ion-modal, ion-popover, ion-alert, ion-action-sheet, ion-loading, [role="dialog"], [role="alertdialog"]';

export function watchPageFocus(root: Document): () => void {
  // The control that last had the focus on each page: where a return to the page puts it.
  const lastFocus = new WeakMap<Element, HTMLElement>();

  const onFocusIn = (event: Event) => {
    const target = event.target;
    if (!(target instanceof HTMLElement)) return;
    const page = target.closest('.ion-page');
    if (page && page !== target && !page.parentElement?.closest(OVERLAY)) lastFocus.set(page, target);
  };

  // A page the router hides while it holds the focus, before the page coming in is drawn (Ionic
  // stops waiting for a slow page after a moment), drops the focus to `<body>`: the page on show
  // holds it, else, while no page shows at all, the nearest box still on show does, until the
  // new page comes in and puts it on its title.
  const rescue = (lost: HTMLElement) => {
    const page = shownPage(root);
    for (let box = page ?? lost.parentElement; box && box !== root.body; box = box.parentElement) {
      if (!visible(box)) continue;
      // Focusable only while it holds the focus: a tap on it later leaves the focus alone.
      if (!box.hasAttribute('tabindex')) {
        box.tabIndex = -1;
        box.addEventListener('blur', () => box.removeAttribute('tabindex'), { once: true });
      }
      box.focus({ preventScroll: true });
      return;
    }
  };
  // Moved as the page is hidden, before the browser drops the focus at its next frame.
  const hiding = new MutationObserver(() => {
    const active = root.activeElement;
    if (active instanceof HTMLElement && active.closest('.ion-page-hidden')) rescue(active);
  });
  hiding.observe(root.documentElement, { subtree: true, attributes: true, attributeFilter: ['class'] });
  const onFocusOut = (event: FocusEvent) => {
    const lost = event.target;
    if (event.relatedTarget || !(lost instanceof HTMLElement)) return;
    queueMicrotask(() => {
      const active = root.activeElement;
      // Only a page the router hid: a control removed or closed is its own code's to replace.
      if ((active && active !== root.body) || !lost.isConnected || !lost.closest('.ion-page-hidden')) return;
      rescue(lost);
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
    if (!page) return;
    release(page);
    const covered = [...(page.parentElement?.children ?? [])].filter(
      (other): other is HTMLElement =>
        other !== page && other instanceof HTMLElement && other.classList.contains('ion-page') && !other.hasAttribute('inert') && visible(other),
    );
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
    if (placedFor(page, root)) return;
    focusOnceDrawn(page, root, lastFocus.get(page));
  };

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
    for (const page of leaving) page.removeAttribute('inert');
  };
}

/** The innermost page on show outside the overlays, if any. */
function shownPage(root: Document): HTMLElement | null {
  const pages = [...root.querySelectorAll<HTMLElement>('.ion-page:not(.ion-page-hidden)')].filter(
    (page) => !page.parentElement?.closest(OVERLAY) && visible(page),
  );
  return pages.find((page) => !pages.some((other) => other !== page && page.contains(other))) ?? null;
}

/** Whether the focus already has a place for `page`: inside it, or in an overlay shown over it. */
function placedFor(page: HTMLElement, root: Document): boolean {
  const active = root.activeElement;
  if (!(active instanceof HTMLElement) || active === root.body || !active.isConnected || !visible(active)) return false;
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

function focusOnceDrawn(page: HTMLElement, root: Document, left: HTMLElement | undefined, hold = false, placed?: () => void): void {
  let frames = 0;
  const attempt = () => {
    if (placedFor(page, root)) {
      placed?.();
      return;
    }
    if (!page.isConnected || !visible(page)) return;
    const waited = frames >= WAIT_FRAMES;
    const back = sameControl(left, page);
    const heading = left && !waited ? null : headingOf(page);
    const target = back ?? heading ?? (waited ? page : null);
    if (!target) {
      // A page coming in whose title is not drawn yet holds the focus itself meanwhile: the page it
      // comes over is about to be hidden, and would drop the focus to `<body>`.
      if (hold && !page.contains(root.activeElement)) {
        if (!page.hasAttribute('tabindex')) page.tabIndex = -1;
        page.setAttribute('data-page-hold', '');
        page.focus({ preventScroll: true });
        placed?.();
      }
      frames += 1;
      requestAnimationFrame(attempt);
      return;
    }
    if (target !== back && !target.hasAttribute('tabindex')) target.tabIndex = -1;
    if (target === page) page.setAttribute('data-page-focus', '');
    target.focus({ preventScroll: true });
    placed?.();
  };
  attempt();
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

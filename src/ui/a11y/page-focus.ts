import { useEffect } from 'react';

/**
 * Focus across page changes of the router outlet: a page the user goes on to takes the focus on
 * its heading, and a page the user comes back to gives it to the control it was left from (the
 * row or button that opened the page above it). A focus already inside the shown page, or in an
 * overlay over it, stays where it is.
 */
export function usePageFocus(): void {
  useEffect(() => watchPageFocus(document), []);
}

const HEADING = 'h1, [role="heading"][aria-level="1"], h2, [role="heading"], ion-title, [data-page-title]';
const OVERLAY = 'ion-modal, ion-popover, ion-alert, ion-action-sheet, ion-loading, [role="dialog"], [role="alertdialog"]';

export function watchPageFocus(root: Document): () => void {
  // The control each page was left from.
  const leftFrom = new WeakMap<Element, HTMLElement>();

  const onWillLeave = (event: Event) => {
    const page = event.target;
    const active = root.activeElement;
    if (page instanceof HTMLElement && active instanceof HTMLElement && active !== page && page.contains(active)) leftFrom.set(page, active);
  };

  const onDidEnter = (event: Event) => {
    const page = event.target;
    if (!(page instanceof HTMLElement) || !page.classList.contains('ion-page')) return;
    // Ionic's page lifecycle also runs for the views inside an overlay.
    if (page.parentElement?.closest(OVERLAY)) return;
    const active = root.activeElement;
    if (active instanceof HTMLElement && active !== root.body && active.isConnected && visible(active)) {
      if (page.contains(active)) return;
      const overlay = active.closest(OVERLAY);
      if (overlay && !overlay.contains(page) && visible(overlay)) return;
    }
    const back = leftFrom.get(page);
    leftFrom.delete(page);
    const target = back?.isConnected && visible(back) && page.contains(back) ? back : headingOf(page);
    if (!target) return;
    if (target === back) {
      target.focus({ preventScroll: true });
      return;
    }
    if (!target.hasAttribute('tabindex')) target.tabIndex = -1;
    target.focus({ preventScroll: true });
  };

  // Ionic sends its page events without bubbling: the capture phase still sees them.
  root.addEventListener('ionViewWillLeave', onWillLeave, true);
  root.addEventListener('ionViewDidEnter', onDidEnter, true);
  return () => {
    root.removeEventListener('ionViewWillLeave', onWillLeave, true);
    root.removeEventListener('ionViewDidEnter', onDidEnter, true);
  };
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

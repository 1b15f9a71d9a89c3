import type { Page } from 'playwright-core';

/**
 * Where the focus is, looked at every frame the page draws while a road runs: a screen-reader user
 * hears nothing while it rests on `<body>`, and a Tab from a control of a page that something
 * covers (a page the new one slides over, a page under an open sheet, anything inert or hidden)
 * lands where the eye is not; on a box with no name or role, a screen reader reads the whole box or
 * nothing. The end points alone miss the gaps between them.
 */

declare global {
  interface Window {
    __focusSamples?: { faults: string[]; last: string; lastElement?: Element; stop: () => void; closing: Map<Element, Element | null> };
  }
}

function sampleFocus(): void {
  const OVERLAY = 'ion-modal, ion-popover, ion-alert, ion-action-sheet, ion-picker, ion-loading, [role="dialog"], [role="alertdialog"]';
  const shown = (el: Element) => el.getClientRects().length > 0;
  const name = (el: Element) =>
    `${el.tagName.toLowerCase()}${el.id ? `#${el.id}` : ''} "${(el.getAttribute('aria-label') ?? (el as HTMLElement).innerText ?? '').trim().slice(0, 30)}"`;
  // A page of the outlet that a later page of the same outlet lies over (shown, or sliding in).
  const underPage = (el: Element): Element | null => {
    for (let page = el.closest('.ion-page'); page; page = page.parentElement?.closest('.ion-page') ?? null) {
      if (page.parentElement?.closest(OVERLAY)) continue;
      // A page still invisible (not yet sliding in) covers nothing: the eye is on the old one. Nor
      // does one sliding away on a return, out of reach (inert) while the page under it comes back.
      for (let next = page.nextElementSibling; next; next = next.nextElementSibling) {
        if (next.matches('.ion-page:not(.ion-page-hidden):not(.ion-page-invisible):not([inert])') && shown(next)) return page;
      }
    }
    return null;
  };
  // Ionic's overlays on show (not the one the focus is in, nor a drop-down that lets Tab leave).
  const overlayOver = (el: Element): Element | null => {
    const overlays = [...document.querySelectorAll('ion-modal, ion-alert, ion-action-sheet, ion-picker, ion-loading')].filter(
      (o) => !o.classList.contains('overlay-hidden') && shown(o) && !o.contains(el),
    );
    return overlays.find((o) => !el.closest(OVERLAY) || !o.contains(el.closest(OVERLAY))) ?? null;
  };
  // A box with no name and no role of its own (`ion-app`, an outlet, a plain `div`): a screen reader
  // reads it as all the text inside it, or as nothing, and the user cannot tell where they are.
  const GENERIC = /^(div|span|section|article|main|ion-app|ion-router-outlet|ion-content|ion-tabs|ion-split-pane|ion-header|ion-footer|ion-toolbar|ion-item|ion-list)$/;
  const unnamedBox = (el: Element): boolean => {
    if (el.getAttribute('role') && !/^(none|presentation|generic)$/.test(el.getAttribute('role')!)) return false;
    if (el.getAttribute('aria-label')?.trim() || el.getAttribute('aria-labelledby')) return false;
    return GENERIC.test(el.tagName.toLowerCase());
  };
  const samples = window.__focusSamples!;
  // Each fault names where the focus was before it, to tell which step left it there.
  const record = (fault: string) => {
    if (samples.last === fault) return;
    samples.faults.push(`${fault} (after ${samples.last})`);
    samples.last = fault;
  };
  const active = document.activeElement;
  if (!active || active === document.body || active === document.documentElement) {
    // What became of the control that had it: drawn anew, hidden, or still there.
    const before = samples.lastElement;
    const fate = !before ? '' : !before.isConnected ? ', which left the page' : !shown(before) ? ', now hidden' : before.closest('[inert]') ? ', now inert' : ', still shown';
    return record(`on <body>${fate}`);
  }
  if (!shown(active)) {
    let gone: Element | null = active;
    while (gone && getComputedStyle(gone).display !== 'none') gone = gone.parentElement;
    return record(`on a control out of sight: ${name(active)}${gone ? `, inside ${name(gone)}.${[...gone.classList].join('.')}` : ''}`);
  }
  if (unnamedBox(active)) return record(`on a box with no name: ${name(active)}.${[...active.classList].join('.')}`);
  const hidden = active.closest('[inert], [aria-hidden="true"], .ion-page-hidden');
  if (hidden) return record(`on ${name(active)}, inside covered ${name(hidden)}`);
  // A sheet on its way out: the control pressed in it may keep the focus until the next screen
  // takes it, but a move to another of its controls lands on one gone a moment later.
  const closing = [...samples.closing].find(([sheet, held]) => sheet.contains(active) && active !== held);
  if (closing) return record(`on ${name(active)}, in the closing ${name(closing[0])}`);
  const page = underPage(active);
  if (page) return record(`on ${name(active)}, on the covered page ${name(page)}`);
  const overlay = overlayOver(active);
  if (overlay) return record(`on ${name(active)}, under ${name(overlay)}`);
  samples.last = name(active);
  samples.lastElement = active;
}

/** Starts the look (again, after a reload); answers what was seen wrong since, and clears it. */
export async function startFocusSamples(p: Page): Promise<void> {
  await p.evaluate(`(() => {
    if (window.__focusSamples) window.__focusSamples.stop();
    const sample = ${sampleFocus.toString()};
    // Every frame: a slip of a few frames (the focus on <body> while one part closes and the next takes it) is read out all the same.
    let frame = 0;
    const each = () => {
      sample();
      frame = requestAnimationFrame(each);
    };
    window.__focusSamples = { faults: [], last: 'the start', stop: () => cancelAnimationFrame(frame), closing: new Map() };
    frame = requestAnimationFrame(each);
    // Each sheet from the start of its close to its end, with the control that had the focus then.
    const closing = window.__focusSamples.closing;
    document.addEventListener('ionModalWillDismiss', (event) => {
      const held = event.target.contains(document.activeElement) ? document.activeElement : null;
      closing.set(event.target, held);
    }, true);
    document.addEventListener('ionModalDidDismiss', (event) => closing.delete(event.target), true);
    document.addEventListener('ionModalWillPresent', (event) => closing.delete(event.target), true);
    for (const name of ['ionModalWillPresent', 'ionPopoverWillPresent', 'ionAlertWillPresent', 'ionActionSheetWillPresent', 'ionLoadingWillPresent', 'ionPickerWillPresent']) {
      document.addEventListener(name, (event) => {
        const el = event.target;
        if (el instanceof Element) window.__focusSamples.last = name + ' of ' + el.tagName.toLowerCase() + '.' + [...el.classList].join('.') + ' in ' + (el.closest('.ion-page')?.id ?? '?');
      }, true);
    }
  })()`);
}

/** What the look saw wrong since it started or was last asked, each change of place once. */
async function focusFaults(p: Page): Promise<string[]> {
  return p.evaluate(() => {
    const samples = window.__focusSamples;
    if (!samples) return ['the focus was not being looked at'];
    const faults = samples.faults;
    samples.faults = [];
    return faults;
  });
}

/** Fails, naming each fault, if the look saw anything wrong while `during` went on. */
export async function expectFocusKept(p: Page, during: string): Promise<void> {
  const faults = await focusFaults(p);
  if (faults.length > 0) throw new Error(`While ${during}, the focus was ${faults.join('; then ')}`);
}

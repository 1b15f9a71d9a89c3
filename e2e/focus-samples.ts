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
  // A box: an element with no role of its own that tells the user what it is (a plain `div`,
  // `ion-app`, an outlet, a custom element), or a bare container (group, region, list), without an
  // accessible name. A screen reader reads it as all the text inside it, or as nothing, and the user
  // cannot tell where they are. Its name as the browser gives it: `aria-labelledby` naming elements
  // with text, `aria-label`, a label, a title; an empty or dangling one names nothing.
  const BOX = /^(generic|group|region|document|application|list|table|grid|tabpanel|article)$/;
  const implicitRole = (el: Element): string => {
    const tag = el.tagName.toLowerCase();
    if (/^h[1-6]$/.test(tag)) return 'heading';
    if (tag === 'a' || tag === 'area') return el.hasAttribute('href') ? 'link' : 'generic';
    if (tag === 'input') {
      const type = (el.getAttribute('type') ?? 'text').toLowerCase();
      return /^(button|submit|reset|image)$/.test(type) ? 'button' : ({ checkbox: 'checkbox', radio: 'radio', range: 'slider', search: 'searchbox' } as Record<string, string>)[type] ?? 'textbox';
    }
    const roles: Record<string, string> = {
      button: 'button', summary: 'button', textarea: 'textbox', select: 'combobox', img: 'img', nav: 'navigation', main: 'main', aside: 'complementary',
      header: 'banner', footer: 'contentinfo', form: 'form', dialog: 'dialog', ul: 'list', ol: 'list', menu: 'list', li: 'listitem', table: 'table',
      article: 'article', section: 'region', fieldset: 'group', details: 'group', option: 'option', body: 'document', html: 'document',
    };
    return roles[tag] ?? 'generic';
  };
  const roleOf = (el: Element): string => {
    // A focusable element keeps its own role under "none" or "presentation", as the browser does.
    const own = (el.getAttribute('role') ?? '').trim().split(/\s+/)[0] ?? '';
    return own === '' || /^(none|presentation|generic)$/.test(own) ? implicitRole(el) : own;
  };
  const accessibleName = (el: Element): string => {
    const root = el.getRootNode() as Document | ShadowRoot;
    const ids = (el.getAttribute('aria-labelledby') ?? '').trim().split(/\s+/).filter(Boolean);
    const labelled = ids.map((id) => root.getElementById(id)?.textContent?.trim() ?? '').join(' ').trim();
    if (labelled) return labelled;
    const label = el.getAttribute('aria-label')?.trim();
    if (label) return label;
    const labels = (el as HTMLInputElement).labels;
    const byLabel = labels ? [...labels].map((l) => l.textContent?.trim() ?? '').join(' ').trim() : '';
    return byLabel || (el.getAttribute('alt') ?? '').trim() || (el.getAttribute('title') ?? '').trim();
  };
  const unnamedBox = (el: Element): boolean => BOX.test(roleOf(el)) && accessibleName(el) === '';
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
  // The element itself that has it, inside the shadow roots of Ionic's controls.
  let focused: Element = active;
  while (focused.shadowRoot?.activeElement) focused = focused.shadowRoot.activeElement;
  if (unnamedBox(focused)) return record(`on a box with no name: ${name(focused)}.${[...focused.classList].join('.')}`);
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
export async function focusFaults(p: Page): Promise<string[]> {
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

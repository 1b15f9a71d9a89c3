import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { basename } from 'node:path';
import type { BrowserContext, Locator, Page } from 'playwright-core';
import { KNOWN_VIOLATIONS, type KnownViolation } from './a11y-known';

// What every end-to-end test watches on every page of its context: what the page prints as an error
// (console errors, uncaught exceptions) and what axe-core finds on each screen the test reaches.
// A screen is what is shown (pages, overlays, panels, menus, layers); it is scanned once it holds
// still, when it has shown for a moment and before every action the test takes on it, once per
// file (a screen with findings is scanned again, so a retry fails as the first try did).

const require = createRequire(import.meta.url);
const axeSource = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

/** Impacts that fail a test; the rest are listed in the file's summary. `A11Y_LIST_ONLY=1` lists them all, failing none. */
const FAILING = new Set(process.env.A11Y_LIST_ONLY ? [] : ['critical', 'serious']);
/**
 * Rules that fail a test whatever impact axe gives a finding and whatever the known list says: a
 * control a screen reader cannot name, or names otherwise than it reads, has no excuse.
 */
export const HELD_RULES: ReadonlySet<string> = new Set(['button-name', 'label-content-name-mismatch']);
const LIST_ONLY = Boolean(process.env.A11Y_LIST_ONLY);

/** Whether a finding fails its test. */
function fails(finding: Finding, list: readonly KnownViolation[]): boolean {
  if (HELD_RULES.has(finding.rule)) return !LIST_ONLY;
  return FAILING.has(finding.impact) && !known(finding, list);
}

export interface Finding {
  screen: string;
  rule: string;
  impact: string;
  help: string;
  targets: string[];
  /** Each target's element by its own tag and classes (`small.lg-info-label`): axe's selector may name it by its parents alone. */
  elements: string[];
  /**
   * Each target's element with its parents, by tag and classes (`div.opp-meta > span > span`): axe
   * picks the shortest selector the page allows, so the same element is named by its parents' classes
   * on one run and by bare tags on another, as the rest of the page differs.
   */
  paths: string[];
  /** For contrast, each target's own text colour and the fill it sits on (`#rrggbb`, `#rrggbbaa` when translucent). */
  colors: Array<{ text: string; fill: string } | undefined>;
  /** What still moved when the scan gave up waiting for the screen to hold still. */
  unsettled?: string[];
}

/** `<small class="a b" …>` as `small.a.b`. */
function ownElement(html: string): string {
  const tag = /^<([\w-]+)/.exec(html)?.[1] ?? '';
  const classes = /^<[^>]*?\sclass="([^"]*)"/.exec(html)?.[1]?.trim().split(/\s+/).filter(Boolean) ?? [];
  return `${tag}${classes.map((name) => `.${name}`).join('')}`;
}

/**
 * The screen's name, worked out in the page: its shown pages, tabs, overlays and open menus, then a
 * digest of the kinds of element shown (tag, own classes, role), so that a panel, a menu, a layer or
 * a sheet opening inside one page makes a new screen. More rows of a kind already shown do not.
 */
function screenKeyInPage(): string {
  const shown = (element: Element) => (element as HTMLElement).checkVisibility?.() ?? true;
  const parts: string[] = [];
  for (const element of document.querySelectorAll('.ion-page:not(.ion-page-hidden), [id^="main-item-"]')) {
    if (!element.id || !shown(element)) continue;
    parts.push(`#${element.id}`);
    // The main screen is one page whatever it shows: the item it shows names the state.
    const showing = element.id === 'main-screen-page' ? element.querySelector('.main-screen-body[data-active]')?.getAttribute('data-active') : null;
    if (showing) parts.push(`#main-shows-${showing}`);
  }
  const layers = 'ion-modal, ion-alert, ion-action-sheet, ion-popover, ion-picker-legacy, ion-loading, [role="dialog"], [role="alertdialog"], [role="menu"], [role="listbox"]';
  for (const element of document.querySelectorAll(layers)) {
    if (element.classList.contains('overlay-hidden') || !shown(element)) continue;
    const name = element.id ? `#${element.id}` : element.classList[0] ? `.${element.classList[0]}` : '';
    parts.push(`${element.tagName.toLowerCase()}${name}`);
  }
  // Ionic's own state classes (focus, value, ripple, platform) change with every tap and say nothing of what is shown.
  const volatile = /^(?:ion-(?!page$)|sc-|has-|item-|in-|button-|label-|input-|md$|ios$|hydrated$|activated$|focused$|plt-|can-go-back$)/;
  const kinds = new Set<string>();
  const walk = (element: Element) => {
    for (const child of element.children) {
      if (!shown(child) && getComputedStyle(child).display !== 'contents') continue;
      const own = [...child.classList].filter((name) => !volatile.test(name)).sort().join('.');
      const role = child.getAttribute('role');
      kinds.add(`${child.tagName}.${own}${role ? `[${role}]` : ''}`);
      walk(child);
    }
  };
  if (document.body) walk(document.body);
  let hash = 0;
  for (const kind of [...kinds].sort()) for (let i = 0; i < kind.length; i++) hash = (Math.imul(hash, 31) + kind.charCodeAt(i)) | 0;
  return parts.length ? `${parts.join(' ')} ~${(hash >>> 0).toString(36)}` : '';
}

// Runs in every page: reports the screen once it held still for two looks in a row.
const watchScript = `(() => {
  if (window.top !== window) return;
  const key = ${screenKeyInPage.toString()};
  let last = '', reported = '';
  setInterval(() => {
    if (!document.body || typeof window.__screenSettled !== 'function') return;
    const now = key();
    if (now && now === last && now !== reported) { reported = now; window.__screenSettled(now); }
    last = now;
  }, 300);
})();`;

/**
 * Every animation of the page, those inside shadow roots too: `document.getAnimations()` leaves
 * those out, and Ionic's overlays (a popover, a modal, an alert) fade and slide in there.
 */
function animationsInPage(): Animation[] {
  const found = new Set(document.getAnimations());
  const visit = (root: Document | ShadowRoot) => {
    for (const element of root.querySelectorAll('*')) {
      if (!element.shadowRoot) continue;
      for (const animation of element.shadowRoot.getAnimations()) found.add(animation);
      visit(element.shadowRoot);
    }
  };
  visit(document);
  return [...found];
}
const inPage = (fn: (...args: never[]) => unknown, ...args: unknown[]) => `(${fn.toString()})(${[...args.map((arg) => JSON.stringify(arg)), animationsInPage.toString()].join(', ')})`;

/**
 * Waits, in the page, until the screen holds still: no finite animation or CSS transition runs (one
 * that starts while it waits, a fade after a slide, is waited for too; an overlay's inside its
 * shadow root too) and no shown Ionic page is still entering (`ion-page-invisible`, drawn at
 * opacity 0 until its transition) or left and still shown beside the next. Answers what still
 * moved when the time ran out, empty once still.
 */
function settleInPage(limitMs: number, animations: () => Animation[]): Promise<string[]> {
  const moving = (): string[] => {
    const running = animations()
      .filter((a) => a.playState === 'running' && a.effect?.getComputedTiming().iterations !== Infinity)
      .map((a) => {
        const target = (a.effect as KeyframeEffect | null)?.target;
        const name = (a as CSSAnimation).animationName ?? (a as CSSTransition).transitionProperty ?? 'animation';
        const owner = target ? `${target.tagName.toLowerCase()}${target.classList[0] ? `.${target.classList[0]}` : ''}` : '';
        return `${name} on ${owner}`;
      });
    const entering = [...document.querySelectorAll('.ion-page.ion-page-invisible:not(.ion-page-hidden)')].map((page) => `#${page.id || page.tagName.toLowerCase()} entering`);
    // An outlet shows one page once a page change is over; two mean the one left is still there
    // (its rows would be read under the other's name).
    const changing = [...document.querySelectorAll('ion-router-outlet')]
      .filter((outlet) => [...outlet.children].filter((child) => child.classList.contains('ion-page') && !child.classList.contains('ion-page-hidden')).length > 1)
      .map((outlet) => `${outlet.id ? `#${outlet.id}` : 'ion-router-outlet'} changing pages`);
    return [...running, ...entering, ...changing];
  };
  const start = performance.now();
  // Still on two looks a few frames apart: a transition a frame starts (a bar growing from zero
  // once drawn) has begun by the second.
  let stillSince: number | null = null;
  return new Promise((resolve) => {
    const look = () => {
      const now = moving();
      const at = performance.now();
      if (now.length > 0) stillSince = null;
      else stillSince ??= at;
      if ((stillSince !== null && at - stillSince >= 100) || at - start >= limitMs) resolve(now);
      else setTimeout(look, 50);
    };
    look();
  });
}

/**
 * Whether the watch runs axe's target-size rule (24 px targets, or the spacing it allows) on every
 * screen: its exceptions are known entries (docs/accessibility.md, under targets).
 */
const TARGET_SIZE = true;

/** How long a scan waits for the screen to hold still. */
const SETTLE_MS = 10000;
const settle = (limitMs = SETTLE_MS) => inPage(settleInPage, limitMs);

/**
 * How long the page has to answer one of the watch's looks (a scan of the app's screens takes under
 * two seconds, also with three files' browsers busy beside it): a page whose main thread is stuck, or
 * whose axe run never ends, fails the test saying so instead of stalling it until its own time runs out.
 */
const ANSWER_MS = 60000;

/** A look the page did not answer in time: it fails the test, it is never taken as a clean screen. */
export class PageDidNotAnswer extends Error {}

/** The axe runs asked of each page and not answered yet, oldest first: the first holds the page's chain. */
const axeRuns = new WeakMap<Page, Array<{ what: string; since: number }>>();

/** What the page is stuck on, asked in a few seconds: its main thread, or the axe run still going. */
async function stuckOn(page: Page): Promise<string> {
  const answer = await within(page.evaluate('1'), 5000, () => new PageDidNotAnswer('')).catch(() => undefined);
  if (answer === undefined) return 'its main thread does not answer';
  const run = axeRuns.get(page)?.[0];
  if (run === undefined) return 'no axe run is going';
  return `${run.what} has not ended after ${Math.round((Date.now() - run.since) / 1000)} s`;
}

/** `work`, or the error `late` makes once `limitMs` passed. */
async function within<T>(work: Promise<T>, limitMs: number, late: () => Error): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const expired = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(late()), limitMs);
  });
  try {
    return await Promise.race([work, expired]);
  } finally {
    clearTimeout(timer);
  }
}

/**
 * `work` the page answers in `limitMs`, or a `PageDidNotAnswer` naming `what`: for a look Playwright
 * does not bound (a locator's count), in a wait that does not bound it either (`expect.poll`).
 */
export async function inTime<T>(work: Promise<T>, what: string, limitMs = ANSWER_MS): Promise<T> {
  return within(work, limitMs, () => new PageDidNotAnswer(`the page did not answer ${what} in ${limitMs / 1000} s`));
}

/**
 * `page.evaluate(expression)` answered in `limitMs`, or a `PageDidNotAnswer` naming `what` did not
 * answer and what the page is stuck on. Playwright bounds its locators' waits, not an evaluate.
 */
export async function answered<T>(page: Page, expression: string, what: string, limitMs = ANSWER_MS, settled?: () => void): Promise<T> {
  let late = false;
  const work = page.evaluate(expression) as Promise<T>;
  if (settled) work.then(settled, settled);
  try {
    // A little longer than an axe turn waits in the page: its own answer names the run it waited for.
    return await within(work, limitMs + 5000, () => {
      late = true;
      return new PageDidNotAnswer('');
    });
  } catch (error) {
    const inPage = /the page did not answer [^\n]*/.exec(error instanceof Error ? error.message : '');
    if (inPage) throw new PageDidNotAnswer(inPage[0]);
    if (!late) throw error;
    work.catch(() => undefined);
    throw new PageDidNotAnswer(`the page did not answer ${what} in ${limitMs / 1000} s (${await stuckOn(page)})`);
  }
}

/**
 * `expression` run in the page after every axe run it has begun, answered in `limitMs`: axe refuses a
 * second run while one is going, and the watch scans a screen whenever it is reported, also while a
 * test reads its own rule. A turn waits `limitMs` at most for the run before it, then fails naming the
 * run that holds the page: one run that never ends would otherwise hold every later one.
 */
async function inAxeTurn<T>(page: Page, expression: string, what: string, limitMs: number): Promise<T> {
  const runs = axeRuns.get(page) ?? [];
  axeRuns.set(page, runs);
  const run = { what, since: Date.now() };
  runs.push(run);
  // The page names the run that holds it: an answer Playwright gave up on may end here before the
  // run does, so the list kept here can have lost it.
  const late = JSON.stringify(`the page did not answer ${what} in ${limitMs / 1000} s (`);
  const holder = JSON.stringify(runs[0]?.what ?? 'an earlier axe run');
  const turn = `(() => {
    const w = window;
    const before = (w.__axeTurn ?? Promise.resolve()).catch(() => undefined);
    const waited = new Promise((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error(${late} + (w.__axeHolder?.what ?? ${holder}) + ' has not ended)')), ${limitMs});
      before.then(() => { clearTimeout(timer); resolve(); });
    });
    const mine = { what: ${JSON.stringify(what)} };
    const turn = waited.then(() => {
      w.__axeHolder = mine;
      return ${expression};
    });
    const ended = () => { if (w.__axeHolder === mine) w.__axeHolder = undefined; };
    turn.then(ended, ended);
    // The next turn waits for this one's run, not for this one's wait: a turn that gave up waiting ends.
    w.__axeTurn = waited.then(() => turn, () => before);
    return turn;
  })()`;
  return answered<T>(page, turn, what, limitMs, () => void runs.splice(runs.indexOf(run), 1));
}

/** A failed look passed over (the page went on to another address), unless the page did not answer it. */
const unlessStuck =
  <T>(instead: T) =>
  (error: unknown): T => {
    if (error instanceof PageDidNotAnswer) throw error;
    return instead;
  };

/** axe put in the page, unless it is there. */
async function withAxe(page: Page, what: string, limitMs: number): Promise<void> {
  if (!(await answered(page, 'Boolean(window.axe)', what, limitMs))) await answered(page, axeSource, what, limitMs);
}

/**
 * One rule's findings inside `scope`, once its animations have ended: for a screen whose steps share
 * one page (the watch scans a page once per file, whichever step it is on).
 */
export async function findingsIn(page: Page, scope: string, rule: string): Promise<string[]> {
  const what = `the ${rule} reading of ${scope}`;
  await withAxe(page, what, ANSWER_MS);
  await answered(page, settle(), what, SETTLE_MS + ANSWER_MS).catch(unlessStuck(undefined));
  const result = await inAxeTurn<AxeResult>(
    page,
    `axe.run(${JSON.stringify(scope)}, { runOnly: [${JSON.stringify(rule)}], resultTypes: ['violations'] })`,
    what,
    ANSWER_MS,
  );
  return result.violations.flatMap((violation) => violation.nodes.map((node) => node.target.map(String).join(' >> ')));
}

/**
 * The maps shown with a web link in their credits but no handler that sends the link outside the
 * app, each by the nearest element with an id. The handler marks its map as soon as the map is drawn.
 */
function unmarkedMapsInPage(): string[] {
  return [...document.querySelectorAll<HTMLElement>('.leaflet-container')]
    .filter((map) => map.dataset['linksOutside'] !== 'true' && map.querySelector('.leaflet-control-attribution a[href^="http"]'))
    .map((map) => map.closest('[id]')?.id ?? 'a map');
}

/**
 * axe over the whole page, each finding's element also named with its parents (`Finding.paths`) and,
 * for contrast, by its colours (`Finding.colors`). Two checks of the watch's own join axe's: the
 * contrast of texts axe leaves undecided because a transparent layer lies over them (a row's tap
 * button) or they lie outside the viewport, read from the colours behind them; and names in English
 * (`aria-label`, `title`, `alt`, `placeholder`, also inside open shadow roots: a library's controls).
 */
async function scanInPage(targetSize: boolean, animations: () => Animation[]): Promise<AxeResult> {
  type Check = { data?: { messageKey?: string } | null };
  type Node = { element?: Element; path?: string; color?: { text: string; fill: string }; html?: string; target: unknown[]; any?: Check[] };
  type Violation = { id: string; impact?: string | null; help: string; nodes: Node[] };
  const CONTRAST_HELP = 'Elements must meet minimum color contrast ratio thresholds';
  const axe = (window as unknown as { axe: { run: (context: Document | { include: Element[] }, options: object) => Promise<{ violations: Violation[]; incomplete: Violation[] }> } }).axe;
  // Target size (24 px) is off in axe's defaults (and in the watch's, `TARGET_SIZE`).
  const options = { resultTypes: ['violations', 'incomplete'], elementRef: true, rules: { 'target-size': { enabled: targetSize }, 'button-name': { enabled: true }, 'label-content-name-mismatch': { enabled: true } } };
  // A fade that starts while axe reads (a page shown again restarts its CSS animation, an overlay
  // begins its entrance, and a busy machine makes a reading last seconds) is read at its faded
  // colours: such a reading is taken again once the motion has ended. An overlay's fade in its
  // shadow root sends no event out of it, and a scripted one none at all: one that ended during the
  // reading is seen by its end.
  const finite = () => animations().filter((a) => a.playState === 'running' && Number.isFinite(a.effect?.getComputedTiming().endTime ?? Infinity));
  const endedSince = (since: number) =>
    animations().some((a) => {
      const start = a.startTime;
      const end = a.effect?.getComputedTiming().endTime;
      return a.playState === 'finished' && typeof start === 'number' && typeof end === 'number' && start + end / Math.abs(a.playbackRate || 1) > since;
    });
  let moved = false;
  const onMove = (event: Event) => {
    // A spinner turns for good: it fades nothing.
    const target = event.target instanceof Element ? event.target : null;
    if (event.type === 'animationstart' && target && getComputedStyle(target).animationIterationCount.includes('infinite')) return;
    moved = true;
  };
  const kinds = ['animationstart', 'transitionrun'] as const;
  /** Waits until the running fades end, at most `limitMs`: answers whether they did. */
  const ended = (limitMs: number) =>
    Promise.race([Promise.all(finite().map((a) => a.finished.catch(() => undefined))).then(() => true), new Promise<boolean>((resolve) => setTimeout(() => resolve(false), limitMs))]);
  /**
   * `read`, taken again (up to `tries` times) while something moved as it read; answers the last
   * reading, whether the screen held still through it, and whether a fade outlasted the wait before it.
   */
  const readAtRest = async <T,>(read: () => Promise<T>, tries: number, waitMs: number): Promise<{ value: T; still: boolean; late: boolean }> => {
    for (const kind of kinds) document.addEventListener(kind, onMove, true);
    try {
      for (let at = 1; ; at++) {
        // A fade begun since the screen was seen still (the scan may have waited its turn behind another
        // run meanwhile) is let end first: one that ends while axe reads leaves no trace to see after.
        const late = !(await ended(waitMs));
        moved = false;
        const since = Number(document.timeline.currentTime ?? 0);
        const value = await read();
        const still = !moved && finite().length === 0 && !endedSince(since);
        if (still || at >= tries) return { value, still, late };
      }
    } finally {
      for (const kind of kinds) document.removeEventListener(kind, onMove, true);
    }
  };
  const result = (await readAtRest(() => axe.run(document, options), 3, 5000)).value;

  type Rgba = [number, number, number, number];
  const parse = (css: string): Rgba => {
    const n = css.match(/[\d.]+/g)?.map(Number) ?? [0, 0, 0, 0];
    return [n[0] ?? 0, n[1] ?? 0, n[2] ?? 0, n[3] ?? 1];
  };
  const hex = ([r, g, b, a]: Rgba) =>
    `#${[r, g, b].map((v) => Math.round(v).toString(16).padStart(2, '0')).join('')}${a < 1 ? Math.round(a * 255).toString(16).padStart(2, '0') : ''}`;
  const over = ([r, g, b, a]: Rgba, [br, bg, bb]: Rgba): Rgba => [r * a + br * (1 - a), g * a + bg * (1 - a), b * a + bb * (1 - a), 1];
  const luminance = ([r, g, b]: Rgba) => {
    const [lr, lg, lb] = [r, g, b].map((v) => (v / 255 <= 0.03928 ? v / 255 / 12.92 : ((v / 255 + 0.055) / 1.055) ** 2.4));
    return 0.2126 * lr! + 0.7152 * lg! + 0.0722 * lb!;
  };
  const painted = (element: Element) => {
    const style = getComputedStyle(element);
    return style.backgroundImage !== 'none' || parse(style.backgroundColor)[3] > 0;
  };
  /** The element's own fill: its nearest box (itself or a parent) with a background colour. */
  const fillOf = (element: Element) => {
    for (let at: Element | null = element; at; at = at.parentElement) {
      const fill = parse(getComputedStyle(at).backgroundColor);
      if (fill[3] > 0) return hex(fill);
    }
    return '#ffffff';
  };
  const colorOf = (element: Element) => ({ text: hex(parse(getComputedStyle(element).color)), fill: fillOf(element) });

  /**
   * The ratio of a text against what lies behind it; `skip` where none is asked or none can be told
   * (a control that is off, a text drawn invisible, one under a painted layer), or `shot` where the
   * styles cannot tell what lies behind (a background image or gradient): then the watch reads that
   * from the screen's pixels.
   */
  const ratioOf = (element: Element): { ratio: number; needs: number } | 'skip' | { shot: true; text: Rgba; needs: number } => {
    // A control that is off asks no contrast, nor does a text drawn invisible.
    if (element.closest(':disabled, [aria-disabled="true"]')) return 'skip';
    const style = getComputedStyle(element);
    const size = parseFloat(style.fontSize);
    const needs = size >= 24 || (size >= 18.66 && Number(style.fontWeight) >= 700) ? 3 : 4.5;
    const layers: Rgba[] = [];
    let opacity = 1;
    let image = false;
    for (let at: Element | null = element; at; at = at.parentElement) {
      const own = getComputedStyle(at);
      opacity *= Number(own.opacity);
      if (own.backgroundImage !== 'none') image = true;
      const fill = parse(own.backgroundColor);
      if (fill[3] > 0) layers.push(fill);
      if (fill[3] >= 1 || image) break;
    }
    const color = parse(style.color);
    const text: Rgba = [color[0], color[1], color[2], color[3] * opacity];
    if (text[3] === 0) return 'skip';
    // Whatever lies over the text at its middle must let it through.
    const box = element.getBoundingClientRect();
    const x = box.left + box.width / 2;
    const y = box.top + box.height / 2;
    if (x >= 0 && y >= 0 && x < innerWidth && y < innerHeight) {
      // The text's own box, or the nearest box around it a pointer reaches (a text that lets taps through).
      const stack = document.elementsFromPoint(x, y);
      const at = stack.findIndex((other) => other === element || element.contains(other) || other.contains(element));
      const above = (at < 0 ? stack : stack.slice(0, at)).filter((other) => !other.contains(element));
      // A text under an overlay it is not part of (a sheet's backdrop, an alert's) is the inactive screen behind it.
      const overlays = 'ion-modal, ion-alert, ion-popover, ion-action-sheet, ion-loading, ion-picker-legacy, [role="dialog"], [role="alertdialog"], [aria-modal="true"]';
      if (above.some((other) => other.closest(overlays) && !element.closest(overlays)?.contains(other))) return 'skip';
      // Under a painted layer, or found nowhere under the point (drawn over), it is not read.
      if (at < 0 || above.some(painted)) return 'skip';
      if (image) return { shot: true, text, needs };
    } else if (image) {
      return 'skip';
    }
    let behind: Rgba = [255, 255, 255, 1];
    for (const layer of layers.reverse()) behind = over(layer, behind);
    const seen = over(text, behind);
    const [light, dark] = [luminance(seen), luminance(behind)].sort((a, b) => b - a);
    return { ratio: (light! + 0.05) / (dark! + 0.05), needs };
  };

  // What axe leaves undecided because of what lies over, behind or around a text is read here: from
  // the styles where they tell it, else from the screen's pixels (`unread`, kept in the page for
  // readUnreadInPage).
  const undecided = new Set(['bgOverlap', 'elmPartiallyObscured', 'elmPartiallyObscuring', 'outsideViewport', 'bgImage', 'bgGradient']);
  const contrast = result.violations.find((violation) => violation.id === 'color-contrast');
  const unread: Node[] = [];
  const shots: Array<{ element: Element; text: Rgba; needs: number }> = [];
  /** A text axe left undecided for one of those reasons, read here (`skip` for any other). */
  const readUndecided = (node: Node) => {
    const key = node.any?.find((check) => check.data?.messageKey)?.data?.messageKey;
    return node.element && key && undecided.has(key) ? ratioOf(node.element) : 'skip';
  };
  const below = (read: { ratio: number; needs: number }) => read.ratio < read.needs - 0.005;
  const underLayers = (result.incomplete.find((violation) => violation.id === 'color-contrast')?.nodes ?? []).filter((node) => {
    const read = readUndecided(node);
    if (read === 'skip') return false;
    if ('shot' in read) {
      unread.push(node);
      shots.push({ element: node.element!, ...read });
      return false;
    }
    return below(read);
  });
  (window as unknown as { __unreadContrast?: typeof shots }).__unreadContrast = shots;
  if (underLayers.length) {
    if (contrast) contrast.nodes.push(...underLayers);
    else result.violations.push({ id: 'color-contrast', impact: 'serious', help: CONTRAST_HELP, nodes: underLayers });
  }
  // A text found below its contrast is read again, alone, once the screen holds still: a busy machine
  // can keep a page moving through every reading of the whole page (a header that folds back, a list
  // that fades in again as its rows come), and a text read through a fade is read at its faded
  // colours. One that still fails at rest fails; one that met its contrast at rest was read mid-fade.
  // A fade still running after two seconds is no entrance: the text is read as it is then.
  const doubted = result.violations.find((violation) => violation.id === 'color-contrast');
  const doubtedElements = (doubted?.nodes ?? []).flatMap((node) => (node.element?.isConnected ? [node.element] : []));
  if (doubted && doubtedElements.length) {
    let failing = new Set(doubtedElements);
    for (let round = 0; round < 3 && failing.size; round++) {
      const { value: again, still, late } = await readAtRest(async () => {
        const read = await axe.run({ include: [...failing] }, { resultTypes: ['violations', 'incomplete'], elementRef: true, runOnly: ['color-contrast'] });
        const still = new Set(read.violations.flatMap((violation) => violation.nodes.flatMap((node) => (node.element ? [node.element] : []))));
        for (const node of read.incomplete.flatMap((violation) => violation.nodes)) {
          const ratio = readUndecided(node);
          if (ratio !== 'skip' && !('shot' in ratio) && below(ratio)) still.add(node.element!);
        }
        return still;
      }, 1, 2000);
      failing = new Set([...failing].filter((element) => again.has(element)));
      if (still || late) break;
    }
    doubted.nodes = doubted.nodes.filter((node) => !node.element || !node.element.isConnected || failing.has(node.element));
  }
  // A target whose middle an overlay it is not part of covers (a modal sheet's cover or card, an
  // open drop-down's list) is the screen behind it while that is open, as for contrast: a tap there
  // meets the overlay. axe measures it against the overlay's controls over it.
  const covers = '[aria-modal="true"], [role="dialog"], [role="alertdialog"], [role="listbox"], [role="menu"], ion-modal, ion-popover, ion-alert, ion-action-sheet';
  const modals = [...document.querySelectorAll('[aria-modal="true"]')].filter((modal) => (modal as HTMLElement).checkVisibility?.() ?? true);
  const covered = (element: Element) => {
    const box = element.getBoundingClientRect();
    const [x, y] = [box.left + box.width / 2, box.top + box.height / 2];
    // A box that takes the taps over its own content while an overlay is open (the older side
    // menu's page, shrunk aside under a veil and partly past the screen's edge): a tap there only
    // closes the overlay.
    const near = document.elementFromPoint(Math.min(Math.max(x, 0), innerWidth - 1), Math.min(Math.max(y, 0), innerHeight - 1));
    if (near?.hasAttribute('data-cover-tap') && near.contains(element)) return true;
    const top = document.elementFromPoint(x, y);
    if (top === null || element.contains(top)) return false;
    const over = top.closest(covers);
    if (over && !over.contains(element)) return true;
    // A modal's cover is a box of its own around or beside the dialog.
    return modals.some((modal) => !modal.contains(element) && !element.contains(modal));
  };
  const small = result.violations.find((violation) => violation.id === 'target-size');
  if (small) small.nodes = small.nodes.filter((node) => !node.element || !covered(node.element));

  // A name on an element without a role (a group's label left on a bare div once its role went) is
  // "to review" to axe: no screen reader reads it.
  const prohibited = result.incomplete.find((violation) => violation.id === 'aria-prohibited-attr');
  if (prohibited?.nodes.length) result.violations.push({ ...prohibited, impact: 'serious' });

  // Names a screen reader reads, in English: the words of a library's untranslated controls.
  const english = /\b(?:show|hide|next|previous|select|picker|month|year|hour|minute|close|open|clear|cancel|done|back|search|loading|dismiss|toggle|menu|button|today)\b/i;
  const named: Node[] = [];
  const look = (root: Document | ShadowRoot) => {
    for (const element of root.querySelectorAll('*')) {
      if (element.shadowRoot) look(element.shadowRoot);
      for (const attribute of ['aria-label', 'aria-roledescription', 'aria-valuetext', 'title', 'alt', 'placeholder']) {
        const value = element.getAttribute(attribute);
        if (!value || !english.test(value) || !(element as HTMLElement).checkVisibility?.()) continue;
        const host = root instanceof ShadowRoot ? `${root.host.tagName.toLowerCase()} >> ` : '';
        named.push({ element, target: [`${host}${element.tagName.toLowerCase()}[${attribute}="${value}"]`], html: element.outerHTML.slice(0, 200) });
        break;
      }
    }
  };
  look(document);
  if (named.length) result.violations.push({ id: 'english-name', impact: 'serious', help: 'Names are Turkish (a name here is in English)', nodes: named });

  const tagged = (element: Element) => `${element.tagName.toLowerCase()}${[...element.classList].map((name) => `.${name}`).join('')}`;
  // An element drawn anew while axe read the page is gone, its colours with it: the next look reads its successor.
  for (const violation of result.violations) violation.nodes = violation.nodes.filter((node) => !node.element || node.element.isConnected);
  result.violations = result.violations.filter((violation) => violation.nodes.length > 0);
  const describe = (node: Node, contrast: boolean) => {
    const chain: string[] = [];
    for (let element = node.element ?? null; element && chain.length < 6; element = element.parentElement) chain.unshift(tagged(element));
    node.path = chain.join(' > ');
    if (contrast && node.element) node.color = colorOf(node.element);
    delete node.element;
    delete node.any;
  };
  for (const violation of result.violations) for (const node of violation.nodes) describe(node, violation.id === 'color-contrast');
  for (const node of unread) describe(node, true);
  return { violations: result.violations, unread };
}

/**
 * The texts `scanInPage` left to the pixels (`window.__unreadContrast`), read from two shots of the
 * screen: as shown (`shown`) and with those texts drawn transparent (`bare`), both PNG in base64 at the
 * device's pixels. Where the text shows at all (the shots differ inside its line boxes), its contrast
 * is its colour over each pixel behind it, the ratio 90 % of them reach. Answers each text's ratio
 * (null where it does not show) and what it needs.
 */
async function readUnreadInPage([shown, bare, after]: readonly [string, string, string]): Promise<Array<{ ratio: number | null; needs: number }>> {
  type Rgba = [number, number, number, number];
  const texts = (window as unknown as { __unreadContrast?: Array<{ element: Element; text: Rgba; needs: number }> }).__unreadContrast ?? [];
  const decode = async (png: string) => {
    const bytes = Uint8Array.from(atob(png), (c) => c.charCodeAt(0));
    const image = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
    const canvas = new OffscreenCanvas(image.width, image.height);
    const context = canvas.getContext('2d')!;
    context.drawImage(image, 0, 0);
    return context.getImageData(0, 0, image.width, image.height);
  };
  const [a, b, c] = await Promise.all([decode(shown), decode(bare), decode(after)]);
  const scale = a.width / innerWidth;
  const luminance = (r: number, g: number, bl: number) => {
    const [lr, lg, lb] = [r, g, bl].map((v) => (v / 255 <= 0.03928 ? v / 255 / 12.92 : ((v / 255 + 0.055) / 1.055) ** 2.4));
    return 0.2126 * lr! + 0.7152 * lg! + 0.0722 * lb!;
  };
  const ratio = (x: number, y: number) => (Math.max(x, y) + 0.05) / (Math.min(x, y) + 0.05);
  return texts.map(({ element, text, needs }) => {
    if (!element.isConnected) return { ratio: null, needs };
    // The text's own line boxes (a field's box where it holds no text of its own).
    const boxes: DOMRect[] = [];
    for (const child of element.childNodes) {
      if (child.nodeType !== Node.TEXT_NODE || !child.textContent?.trim()) continue;
      const range = document.createRange();
      range.selectNodeContents(child);
      boxes.push(...range.getClientRects());
    }
    if (!boxes.length) boxes.push(element.getBoundingClientRect());
    // Only what shows of the text: a caption cut with an ellipsis runs on, hidden, past its box.
    let clip = { left: 0, top: 0, right: innerWidth, bottom: innerHeight };
    for (let at: Element | null = element; at; at = at.parentElement) {
      const own = getComputedStyle(at);
      if (at !== element && own.overflowX === 'visible' && own.overflowY === 'visible') continue;
      const r = at.getBoundingClientRect();
      clip = { left: Math.max(clip.left, r.left), top: Math.max(clip.top, r.top), right: Math.min(clip.right, r.right), bottom: Math.min(clip.bottom, r.bottom) };
    }
    const behind: number[] = [];
    let shows = false;
    // A text whose place changed between the first and the last shot (a page coming in, a preview
    // sent away) was not read from one screen: it is left undecided.
    let moved = false;
    for (const box of boxes) {
      const left = Math.max(0, Math.floor(Math.max(box.left, clip.left) * scale));
      const top = Math.max(0, Math.floor(Math.max(box.top, clip.top) * scale));
      const right = Math.min(a.width, Math.ceil(Math.min(box.right, clip.right) * scale));
      const bottom = Math.min(a.height, Math.ceil(Math.min(box.bottom, clip.bottom) * scale));
      for (let y = top; y < bottom; y++) {
        for (let x = left; x < right; x++) {
          const i = (y * a.width + x) * 4;
          const [r, g, bl] = [b.data[i]!, b.data[i + 1]!, b.data[i + 2]!];
          const lit = luminance(r, g, bl);
          if (Math.abs(a.data[i]! - r) + Math.abs(a.data[i + 1]! - g) + Math.abs(a.data[i + 2]! - bl) > 24) shows = true;
          if (Math.abs(a.data[i]! - c.data[i]!) + Math.abs(a.data[i + 1]! - c.data[i + 1]!) + Math.abs(a.data[i + 2]! - c.data[i + 2]!) > 24) moved = true;
          behind.push(ratio(luminance(text[0] * text[3] + r * (1 - text[3]), text[1] * text[3] + g * (1 - text[3]), text[2] * text[3] + bl * (1 - text[3])), lit));
        }
      }
    }
    if (!shows || moved || c.width !== a.width || c.height !== a.height) return { ratio: null, needs };
    behind.sort((x, y) => x - y);
    return { ratio: behind[Math.floor(behind.length * 0.1)] ?? null, needs };
  });
}

/** Draws the texts left to the pixels transparent (`on`), or back as they were, with no transition between. */
function bareUnreadInPage(on: boolean): void {
  type Saved = Array<[string, string, string]>;
  const texts = (window as unknown as { __unreadContrast?: Array<{ element: Element; saved?: Saved }> }).__unreadContrast ?? [];
  const bare: Array<[string, string]> = [['transition', 'none'], ['color', 'transparent'], ['-webkit-text-fill-color', 'transparent'], ['text-shadow', 'none']];
  for (const text of texts) {
    const style = (text.element as HTMLElement).style;
    if (!style) continue;
    if (on) {
      text.saved = bare.map(([name]) => [name, style.getPropertyValue(name), style.getPropertyPriority(name)]);
      for (const [name, value] of bare) style.setProperty(name, value, 'important');
      continue;
    }
    const restore = ([name, value, priority]: [string, string, string]) => (value ? style.setProperty(name, value, priority) : style.removeProperty(name));
    const [transition, ...rest] = text.saved ?? [];
    rest.forEach(restore);
    // The colour is back before the transition is: none runs from transparent.
    void getComputedStyle(text.element).color;
    if (transition) restore(transition);
    delete text.saved;
  }
}

/** The part of a finding that a second look found again. */
function stillThere(finding: Finding, again: Finding[]): Finding {
  const seen = new Set(again.filter((other) => other.rule === finding.rule).flatMap((other) => other.targets));
  const kept = finding.targets.map((target) => seen.has(target));
  return {
    ...finding,
    targets: finding.targets.filter((_, i) => kept[i]),
    elements: finding.elements.filter((_, i) => kept[i]),
    paths: finding.paths.filter((_, i) => kept[i]),
    colors: finding.colors.filter((_, i) => kept[i]),
  };
}

/** The entries that may name the finding's elements: of its rule. */
export function entriesFor(finding: Finding, list: readonly KnownViolation[]): KnownViolation[] {
  return list.filter((entry) => entry.rule === finding.rule);
}

/**
 * Whether the entry names the finding's element `i`: by axe's selector, its own tag and classes, or
 * those with its parents'; and, for an entry of one colour, by that colour (the text's, or the fill's).
 */
export function entryNames(entry: KnownViolation, finding: Finding, i: number): boolean {
  const color = finding.colors[i];
  return (
    (!entry.target || entry.target.test(finding.targets[i]!) || entry.target.test(finding.elements[i] ?? '') || entry.target.test(finding.paths[i] ?? '')) &&
    (!entry.color || entry.color === color?.text) &&
    (!entry.fill || entry.fill === color?.fill)
  );
}

function namesElement(entries: KnownViolation[], finding: Finding, i: number): boolean {
  return entries.some((entry) => entryNames(entry, finding, i));
}

/** Known when every element of the finding is one an entry of its rule names (or the entry names none). */
export function known(finding: Finding, list: readonly KnownViolation[]): boolean {
  const entries = entriesFor(finding, list);
  return finding.targets.every((_, i) => namesElement(entries, finding, i));
}

interface AxeNode {
  target: unknown[];
  html?: string;
  path?: string;
  color?: { text: string; fill: string };
}

interface AxeResult {
  violations: Array<{ id: string; impact?: string | null; help: string; nodes: AxeNode[] }>;
  /** Texts whose contrast only the screen's pixels tell (`readUnreadInPage`). */
  unread?: AxeNode[];
}

/** The actions through a locator before which the screen they act on is scanned. */
const ACTIONS = ['click', 'dblclick', 'tap', 'fill', 'clear', 'check', 'uncheck', 'setChecked', 'press', 'pressSequentially', 'selectOption', 'dragTo', 'setInputFiles'];
/** Each scanned page's look before an action. */
const beforeAction = new WeakMap<Page, () => Promise<void>>();
const WATCHED_ACTIONS = Symbol('watched actions');

/**
 * Every action through a locator (and through the keyboard and the mouse, `watchDevices`) first lets
 * its page's watch scan the screen it acts on: a state the test leaves at once (a sheet opened,
 * ticked and applied) is read as surely as one it lingers on, on a slow machine as on a fast one.
 */
function watchActions(page: Page): void {
  const proto = Object.getPrototypeOf(page.locator('html')) as Record<string | symbol, unknown>;
  if (proto[WATCHED_ACTIONS]) return;
  proto[WATCHED_ACTIONS] = true;
  for (const name of ACTIONS) {
    const action = proto[name] as (this: Locator, ...args: unknown[]) => Promise<unknown>;
    proto[name] = async function (this: Locator, ...args: unknown[]) {
      await beforeAction.get(this.page())?.();
      return action.apply(this, args);
    };
  }
}

/** The keyboard's and the mouse's actions before which the screen is scanned too (not a held key or button: a long press stays one). */
const DEVICE_ACTIONS = { keyboard: ['press', 'type', 'insertText'], mouse: ['click', 'dblclick', 'wheel'] } as const;

/** The keyboard and the mouse of `page` let its watch scan the screen before each of their actions, as a locator does. */
function watchDevices(page: Page): void {
  for (const [device, names] of Object.entries(DEVICE_ACTIONS) as [keyof typeof DEVICE_ACTIONS, readonly string[]][]) {
    const target = page[device] as unknown as Record<string, (...args: unknown[]) => Promise<unknown>>;
    for (const name of names) {
      const action = target[name]!.bind(target);
      target[name] = async (...args: unknown[]) => {
        await beforeAction.get(page)?.();
        return action(...args);
      };
    }
  }
}

/** The summaries this process wrote, so that a file's second watch adds to its first's. */
const written = new Set<string>();

/** Watches one context; `check()` at the test's end answers what should fail it. */
export class PageWatch {
  /** Screens scanned clean in this file. */
  private readonly clean = new Set<string>();
  /** Every finding of this file, for its summary. */
  private readonly all: Finding[] = [];
  private testFindings: Finding[] = [];
  private errors: string[] = [];
  private mapsWithLinksInside = new Set<string>();
  private expected: RegExp[] = [];
  private queue: Promise<void> = Promise.resolve();
  private readonly watched = new WeakSet<Page>();
  private scanning = false;
  /** The looks the page did not answer: each fails the test, and the action that waited for it. */
  private stalls: string[] = [];

  /**
   * `appOrigin`: where the app's own files come from; `settleMs`: how long a scan waits for the screen
   * to hold still; `answerMs`: how long the page has to answer a look; `knownList`: the findings that
   * fail nothing; `targetSize`: whether axe's target-size rule runs.
   */
  constructor(
    private readonly appOrigin: () => string | null = () => null,
    private readonly settleMs = SETTLE_MS,
    private readonly answerMs = ANSWER_MS,
    private readonly knownList: readonly KnownViolation[] = KNOWN_VIOLATIONS,
    private readonly targetSize = TARGET_SIZE,
  ) {}

  private isOwnFile(url: string): boolean {
    const own = this.appOrigin();
    if (own === null) return true;
    try {
      return new URL(url).origin === own;
    } catch {
      return true;
    }
  }

  /** Starts a test: a fresh context, nothing seen yet. */
  async start(context: BrowserContext, scan: boolean): Promise<void> {
    this.testFindings = [];
    this.errors = [];
    this.stalls = [];
    this.mapsWithLinksInside = new Set();
    this.expected = [];
    this.queue = Promise.resolve();
    this.scanning = scan;
    context.on('page', (page) => this.watchPage(page));
    if (!scan) return;
    await context.exposeBinding('__screenSettled', ({ page }, key: string) => {
      this.queueScan(page, key);
    });
    await context.addInitScript(watchScript);
  }

  watchPage(page: Page): void {
    if (this.watched.has(page)) return;
    this.watched.add(page);
    if (this.scanning) {
      watchActions(page);
      watchDevices(page);
      beforeAction.set(page, () => this.lookBeforeAction(page));
    }
    page.on('console', (message) => {
      if (message.type() !== 'error') return;
      const where = message.location().url;
      // The browser's own line for a failed answer of another server (the stand-in's refusals and the
      // faults a test scripts), or for any load while the test has taken the network away: the test
      // checks what the app makes of it. A file of the app itself that fails to load is a fault.
      // The same goes for the live socket's attempts while the network is away.
      const failedLoad = /^Failed to load resource\b/.test(message.text());
      const offline = /ERR_INTERNET_DISCONNECTED/.test(message.text());
      if (failedLoad && (!this.isOwnFile(where) || offline)) return;
      if (offline && /^WebSocket connection to '[^']*' failed\b/.test(message.text())) return;
      this.errors.push(`console: ${message.text().slice(0, 300)} @ ${where}`);
    });
    page.on('pageerror', (error) => this.errors.push(`uncaught: ${error.message.slice(0, 300)}`));
  }

  /** A test that provokes an error on purpose names what it expects. */
  expectConsoleError(pattern: RegExp): void {
    this.expected.push(pattern);
  }

  private queueScan(page: Page, key: string): void {
    if (this.clean.has(key)) return;
    // A scan that fails as the page goes elsewhere is passed over; one the page did not answer fails the test.
    this.queue = this.queue
      .then(() => this.scan(page, key))
      .catch((error: unknown) => {
        if (error instanceof PageDidNotAnswer) this.stalls.push(error.message);
      });
  }

  /** The first look the page did not answer, as the error of the action that waited for it. */
  private throwIfStalled(): void {
    if (this.stalls.length) throw new PageDidNotAnswer(this.stalls[0]);
  }

  /** Before an action: a screen not yet scanned clean is scanned first; one scanned clean costs one look. */
  private async lookBeforeAction(page: Page): Promise<void> {
    if (page.isClosed()) return;
    this.throwIfStalled();
    const key = await answered<string>(page, `(${screenKeyInPage.toString()})()`, 'the look at the screen before an action', this.answerMs).catch(unlessStuck(''));
    if (!key || this.clean.has(key)) return;
    this.queueScan(page, key);
    await this.queue;
    this.throwIfStalled();
  }

  /** Maps still unmarked on a second look, a moment after the first, have no handler. */
  private async lookAtMaps(page: Page): Promise<void> {
    const look = () => answered<string[]>(page, `(${unmarkedMapsInPage.toString()})()`, 'the look at its maps', this.answerMs).catch(unlessStuck([]));
    if ((await look()).length === 0) return;
    await page.waitForTimeout(300);
    for (const where of await look()) this.mapsWithLinksInside.add(where);
  }

  private async scan(page: Page, reported: string): Promise<void> {
    if (this.clean.has(reported) || page.isClosed()) return;
    await this.lookAtMaps(page);
    const first = await this.run(page, reported);
    if (!first) return;
    const { key } = first;
    let findings = first.findings;
    // A screen caught mid-change (a banner fading, a table still filling) is looked at once more: a
    // finding counts where it still stands a moment later. A known one fails nothing: the screen is done.
    const failing = (finding: Finding) => fails(finding, this.knownList);
    if (findings.some(failing)) {
      await page.waitForTimeout(700);
      const again = await this.run(page, key, key);
      if (again) findings = findings.map((finding) => (failing(finding) ? stillThere(finding, again.findings) : finding)).filter((f) => f.targets.length > 0);
    }
    if (!findings.some(failing)) this.clean.add(key);
    this.all.push(...findings);
    this.testFindings.push(...findings);
  }

  /**
   * Scans what the page shows once it holds still, under that screen's key (the screen reported may
   * have changed on the way: what is shown then is what is read), unless that screen was scanned
   * clean already; with `only`, only when the screen is still that one.
   */
  private async run(page: Page, reported: string, only?: string): Promise<{ key: string; findings: Finding[] } | null> {
    if (page.isClosed()) return null;
    const what = `the accessibility scan of ${reported || 'the screen the test ends on'}`;
    await withAxe(page, what, this.answerMs);
    // A sheet sliding or a text fading in would be read at its faded colours, and a page still
    // entering not at all: wait until the screen holds still.
    const unsettled = (await answered<string[]>(page, settle(this.settleMs), what, this.settleMs + this.answerMs).catch(unlessStuck([]))).slice(0, 5);
    const skip = [...this.clean];
    const answer = await inAxeTurn<{ key: string; result: AxeResult } | null>(
      page,
      `(async () => { const key = (${screenKeyInPage.toString()})(); if (!key || ${JSON.stringify(skip)}.includes(key) || (${JSON.stringify(only ?? null)} !== null && key !== ${JSON.stringify(only ?? null)})) return null; return { key, result: await ${inPage(scanInPage, this.targetSize)} }; })()`,
      what,
      this.answerMs,
    );
    if (!answer) return null;
    const { key, result } = answer;
    const below = result.unread?.length ? await this.readUnread(page, result.unread, what) : [];
    if (below.length) {
      const contrast = result.violations.find((violation) => violation.id === 'color-contrast');
      if (contrast) contrast.nodes.push(...below);
      else result.violations.push({ id: 'color-contrast', impact: 'serious', help: 'Elements must meet minimum color contrast ratio thresholds', nodes: below });
    }
    return {
      key,
      findings: result.violations.map((violation) => ({
        screen: key,
        rule: violation.id,
        impact: violation.impact ?? 'minor',
        help: violation.help,
        targets: violation.nodes.map((node) => node.target.map(String).join(' >> ')),
        elements: violation.nodes.map((node) => ownElement(node.html ?? '')),
        paths: violation.nodes.map((node) => node.path ?? ''),
        colors: violation.nodes.map((node) => node.color),
        ...(unsettled.length ? { unsettled } : {}),
      })),
    };
  }

  /**
   * The texts the scan left to the pixels (`unread`, in its order), read from a shot of the screen and
   * one with those texts drawn transparent; answers those below what they need. The page's next axe
   * run waits until the texts are drawn again, so no reading sees them bare.
   */
  private async readUnread(page: Page, unread: AxeNode[], what: string): Promise<AxeNode[]> {
    const shot = async () => (await page.screenshot({ timeout: this.answerMs })).toString('base64');
    // Read from a screen at rest: a page or sheet still coming in (its animation has an end) is let finish.
    await inAxeTurn(
      page,
      `Promise.race([
        Promise.all((${animationsInPage.toString()})().filter((a) => a.playState === 'running' && Number.isFinite(a.effect?.getComputedTiming().endTime ?? Infinity)).map((a) => a.finished.catch(() => undefined))),
        new Promise((resolve) => setTimeout(resolve, 2000)),
      ]).then(() => true)`,
      what,
      this.answerMs,
    );
    const shown = await shot();
    const bare = `(() => {
      const w = window;
      (${bareUnreadInPage.toString()})(true);
      let release;
      const gate = new Promise((resolve) => { release = resolve; });
      w.__unreadRelease = () => { (${bareUnreadInPage.toString()})(false); release(); };
      setTimeout(w.__unreadRelease, ${this.answerMs});
      w.__axeTurn = (w.__axeTurn ?? Promise.resolve()).then(() => gate);
      return true;
    })()`;
    await inAxeTurn(page, bare, what, this.answerMs);
    let shownBare: string;
    try {
      shownBare = await shot();
    } finally {
      await answered(page, 'window.__unreadRelease?.()', what, this.answerMs);
    }
    // Drawn again: the screen as the texts came back, to tell a still screen from one that moved.
    await inAxeTurn(page, 'new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve(true))))', what, this.answerMs);
    const shownAfter = await shot();
    const read = await inTime(page.evaluate(readUnreadInPage, [shown, shownBare, shownAfter] as const).catch(unlessStuck([])), what, this.answerMs);
    return unread.filter((_, i) => {
      const { ratio, needs } = read[i] ?? { ratio: null, needs: 0 };
      return ratio !== null && ratio < needs - 0.005;
    });
  }

  /** The test's end: scans the last screen, and answers what fails it (empty when nothing does). */
  async check(page: Page | undefined, scan: boolean): Promise<string[]> {
    // The last screen: what it shows once it holds still (the scan waits for that).
    if (scan && page && !page.isClosed()) this.queueScan(page, '');
    await this.queue;
    if (page && !page.isClosed()) {
      await this.lookAtMaps(page).catch((error: unknown) => {
        if (error instanceof PageDidNotAnswer) this.stalls.push(error.message);
      });
    }
    const problems: string[] = [...this.stalls];
    const unexpected = this.errors.filter((error) => !this.expected.some((pattern) => pattern.test(error)));
    if (unexpected.length) problems.push(`the page printed errors:\n  ${unexpected.join('\n  ')}`);
    if (this.mapsWithLinksInside.size) problems.push(`maps whose credit links open inside the app:\n  ${[...this.mapsWithLinksInside].join('\n  ')}`);
    const failing = this.testFindings.filter((finding) => fails(finding, this.knownList));
    if (failing.length) {
      const lines = failing.map((f) => {
        // The elements no entry knows first: they are what fails.
        const entries = entriesFor(f, this.knownList);
        const order = f.targets.map((_, i) => i).sort((x, y) => Number(namesElement(entries, f, x)) - Number(namesElement(entries, f, y)));
        const colors = (i: number) => (f.colors[i] ? ` (${f.colors[i].text} on ${f.colors[i].fill})` : '');
        const shown = order.slice(0, 8).map((i) => `${f.targets[i]}${colors(i)}${namesElement(entries, f, i) ? ' (known)' : ''}`);
        const moving = f.unsettled ? `\n      (read while the screen still moved after ${this.settleMs / 1000} s: ${f.unsettled.join(', ')})` : '';
        return `[${f.impact}] ${f.rule} on ${f.screen}: ${f.help}\n      ${shown.join('\n      ')}${f.targets.length > 8 ? `\n      … ${f.targets.length - 8} more` : ''}${moving}`;
      });
      problems.push(`accessibility violations:\n  ${lines.join('\n  ')}`);
    }
    return problems;
  }

  /** The file's end: every finding into test-results/a11y/<file>.json (or A11Y_OUT_DIR), the ones that do not fail listed. */
  summarise(file: string): void {
    if (!this.all.length) return;
    const unique = new Map<string, Finding>();
    for (const finding of this.all) unique.set(`${finding.screen}|${finding.rule}|${finding.targets.join(',')}`, finding);
    const findings = [...unique.values()].map((finding) => ({ ...finding, known: known(finding, this.knownList) }));
    const dir = process.env.A11Y_OUT_DIR ?? 'test-results/a11y';
    mkdirSync(dir, { recursive: true });
    // A file with two groups (two watches) writes one list: the second adds to the first's.
    const out = `${dir}/${basename(file).replace(/\.test\.ts$/, '')}.json`;
    const earlier = written.has(out) ? (JSON.parse(readFileSync(out, 'utf8')) as unknown[]) : [];
    written.add(out);
    writeFileSync(out, `${JSON.stringify([...earlier, ...findings], null, 2)}\n`);
    const listed = findings.filter((finding) => !fails(finding, this.knownList));
    if (!listed.length) return;
    const lines = listed.map((f) => `  [${f.impact}${f.known ? ', known' : ''}] ${f.rule} on ${f.screen}: ${f.targets.length} element(s)`);
    console.info(`accessibility findings that do not fail (${basename(file)}):\n${lines.join('\n')}`);
  }
}

import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { basename } from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import { KNOWN_VIOLATIONS, type KnownViolation } from './a11y-known';

// What every end-to-end test watches on every page of its context: what the page prints as an error
// (console errors, uncaught exceptions) and what axe-core finds on each screen the test reaches.
// A screen is the set of pages and overlays shown; it is scanned once it has held still for a moment,
// once per file (a screen with findings is scanned again, so a retry fails as the first try did).

const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

/** Impacts that fail a test; the rest are listed in the file's summary. `A11Y_LIST_ONLY=1` lists them all, failing none. */
const FAILING = new Set(process.env.A11Y_LIST_ONLY ? [] : ['critical', 'serious']);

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
  /** What still moved when the scan gave up waiting for the screen to hold still. */
  unsettled?: string[];
}

/** `<small class="a b" …>` as `small.a.b`. */
function ownElement(html: string): string {
  const tag = /^<([\w-]+)/.exec(html)?.[1] ?? '';
  const classes = /^<[^>]*?\sclass="([^"]*)"/.exec(html)?.[1]?.trim().split(/\s+/).filter(Boolean) ?? [];
  return `${tag}${classes.map((name) => `.${name}`).join('')}`;
}

/** The screen's name, worked out in the page: its shown pages, tabs and overlays. */
function screenKeyInPage(): string {
  const shown = (element: Element) => (element as HTMLElement).checkVisibility?.() ?? true;
  const parts: string[] = [];
  for (const element of document.querySelectorAll('.ion-page:not(.ion-page-hidden), [id^="main-item-"]')) {
    if (element.id && shown(element)) parts.push(`#${element.id}`);
  }
  for (const element of document.querySelectorAll('ion-modal, ion-alert, ion-action-sheet, ion-popover, ion-picker-legacy, ion-loading, [role="dialog"], [role="alertdialog"]')) {
    if (element.classList.contains('overlay-hidden') || !shown(element)) continue;
    const name = element.id ? `#${element.id}` : element.classList[0] ? `.${element.classList[0]}` : '';
    parts.push(`${element.tagName.toLowerCase()}${name}`);
  }
  return parts.join(' ');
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
 * Waits, in the page, until the screen holds still: no finite animation or CSS transition runs (one
 * that starts while it waits, a fade after a slide, is waited for too) and no shown Ionic page is
 * still entering (`ion-page-invisible`, drawn at opacity 0 until its transition). Answers what still
 * moved when the time ran out, empty once still.
 */
function settleInPage(limitMs: number): Promise<string[]> {
  const moving = (): string[] => {
    const running = document
      .getAnimations()
      .filter((a) => a.playState === 'running' && a.effect?.getComputedTiming().iterations !== Infinity)
      .map((a) => {
        const target = (a.effect as KeyframeEffect | null)?.target;
        const name = (a as CSSAnimation).animationName ?? (a as CSSTransition).transitionProperty ?? 'animation';
        const owner = target ? `${target.tagName.toLowerCase()}${target.classList[0] ? `.${target.classList[0]}` : ''}` : '';
        return `${name} on ${owner}`;
      });
    const entering = [...document.querySelectorAll('.ion-page.ion-page-invisible:not(.ion-page-hidden)')].map((page) => `#${page.id || page.tagName.toLowerCase()} entering`);
    return [...running, ...entering];
  };
  const start = performance.now();
  return new Promise((resolve) => {
    const look = () => {
      const now = moving();
      if (now.length === 0 || performance.now() - start >= limitMs) resolve(now);
      else setTimeout(look, 50);
    };
    look();
  });
}

/** How long a scan waits for the screen to hold still. */
const SETTLE_MS = 10000;
const settle = (limitMs = SETTLE_MS) => `(${settleInPage.toString()})(${limitMs})`;

/**
 * One rule's findings inside `scope`, once its animations have ended: for a screen whose steps share
 * one page (the watch scans a page once per file, whichever step it is on).
 */
export async function findingsIn(page: Page, scope: string, rule: string): Promise<string[]> {
  if (!(await page.evaluate('Boolean(window.axe)'))) await page.evaluate(axeSource);
  await page.evaluate(settle()).catch(() => undefined);
  const result = (await page.evaluate(
    `axe.run(${JSON.stringify(scope)}, { runOnly: [${JSON.stringify(rule)}], resultTypes: ['violations'] })`,
  )) as AxeResult;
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

/** axe over the whole page, each finding's element also named with its parents (`Finding.paths`). */
async function scanInPage(): Promise<AxeResult> {
  type Node = { element?: Element; path?: string };
  const axe = (window as unknown as { axe: { run: (context: Document, options: object) => Promise<AxeResult> } }).axe;
  const result = await axe.run(document, { resultTypes: ['violations'], elementRef: true });
  const named = (element: Element) => `${element.tagName.toLowerCase()}${[...element.classList].map((name) => `.${name}`).join('')}`;
  for (const violation of result.violations) {
    for (const node of violation.nodes as Node[]) {
      const chain: string[] = [];
      for (let element = node.element ?? null; element && chain.length < 6; element = element.parentElement) chain.unshift(named(element));
      node.path = chain.join(' > ');
      delete node.element;
    }
  }
  return result;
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
  };
}

/** The screen's topmost page or tab: its last id that is not an overlay's numbered one. */
function topOf(screen: string): string {
  const ids = (screen.match(/#[\w-]+/g) ?? []).filter((id) => !id.startsWith('#ion-overlay'));
  return ids.at(-1) ?? screen;
}

/** The entries that may name the finding's elements: of its rule and screen. */
function entriesFor(finding: Finding, list: readonly KnownViolation[]): KnownViolation[] {
  return list.filter((entry) => entry.rule === finding.rule && (!entry.screen || entry.screen.test(topOf(finding.screen))));
}

/** Whether some entry names the finding's element `i` (by axe's selector, its own tag and classes, or those with its parents'). */
function namesElement(entries: KnownViolation[], finding: Finding, i: number): boolean {
  const target = finding.targets[i]!;
  return entries.some(
    (entry) => !entry.target || entry.target.test(target) || entry.target.test(finding.elements[i] ?? '') || entry.target.test(finding.paths[i] ?? ''),
  );
}

/** Known when every element of the finding is one an entry of its rule and screen names (or the entry names none). */
function known(finding: Finding, list: readonly KnownViolation[]): boolean {
  const entries = entriesFor(finding, list);
  return finding.targets.every((_, i) => namesElement(entries, finding, i));
}

interface AxeResult {
  violations: Array<{ id: string; impact?: string | null; help: string; nodes: Array<{ target: unknown[]; html?: string; path?: string }> }>;
}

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

  /** `appOrigin`: where the app's own files come from; `settleMs`: how long a scan waits for the screen to hold still. */
  constructor(
    private readonly appOrigin: () => string | null = () => null,
    private readonly settleMs = SETTLE_MS,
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
    this.mapsWithLinksInside = new Set();
    this.expected = [];
    this.queue = Promise.resolve();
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
    page.on('console', (message) => {
      if (message.type() !== 'error') return;
      const where = message.location().url;
      // The browser's own line for a failed answer of another server (the stand-in's refusals and the
      // faults a test scripts), or for any load while the test has taken the network away: the test
      // checks what the app makes of it. A file of the app itself that fails to load is a fault.
      const failedLoad = /^Failed to load resource\b/.test(message.text());
      if (failedLoad && (!this.isOwnFile(where) || /ERR_INTERNET_DISCONNECTED/.test(message.text()))) return;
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
    this.queue = this.queue.then(() => this.scan(page, key)).catch(() => undefined);
  }

  /** Maps still unmarked on a second look, a moment after the first, have no handler. */
  private async lookAtMaps(page: Page): Promise<void> {
    const look = () => page.evaluate(`(${unmarkedMapsInPage.toString()})()`).catch(() => []) as Promise<string[]>;
    if ((await look()).length === 0) return;
    await page.waitForTimeout(300);
    for (const where of await look()) this.mapsWithLinksInside.add(where);
  }

  private async scan(page: Page, key: string): Promise<void> {
    if (this.clean.has(key) || page.isClosed()) return;
    await this.lookAtMaps(page);
    let findings = await this.run(page, key);
    if (!findings) return;
    // A screen caught mid-change (a banner fading, a table still filling) is looked at once more: a
    // finding counts where it still stands a moment later.
    if (findings.some((finding) => FAILING.has(finding.impact))) {
      await page.waitForTimeout(700);
      const again = await this.run(page, key);
      if (again) findings = findings.map((finding) => (FAILING.has(finding.impact) ? stillThere(finding, again) : finding)).filter((f) => f.targets.length > 0);
    }
    if (!findings.some((finding) => FAILING.has(finding.impact))) this.clean.add(key);
    this.all.push(...findings);
    this.testFindings.push(...findings);
  }

  private async run(page: Page, key: string): Promise<Finding[] | null> {
    if (page.isClosed()) return null;
    if (!(await page.evaluate('Boolean(window.axe)'))) await page.evaluate(axeSource);
    // A sheet sliding or a text fading in would be read at its faded colours, and a page still
    // entering not at all: wait until the screen holds still.
    const unsettled = ((await page.evaluate(settle(this.settleMs)).catch(() => [])) as string[]).slice(0, 5);
    const result = (await page.evaluate(
      `(${screenKeyInPage.toString()})() === ${JSON.stringify(key)} ? (${scanInPage.toString()})() : null`,
    )) as AxeResult | null;
    if (!result) return null;
    return result.violations.map((violation) => ({
      screen: key,
      rule: violation.id,
      impact: violation.impact ?? 'minor',
      help: violation.help,
      targets: violation.nodes.map((node) => node.target.map(String).join(' >> ')),
      elements: violation.nodes.map((node) => ownElement(node.html ?? '')),
      paths: violation.nodes.map((node) => node.path ?? ''),
      ...(unsettled.length ? { unsettled } : {}),
    }));
  }

  /** The test's end: scans the last screen, and answers what fails it (empty when nothing does). */
  async check(page: Page | undefined, scan: boolean): Promise<string[]> {
    if (scan && page && !page.isClosed()) {
      const key = await page.evaluate(`(${screenKeyInPage.toString()})()`).catch(() => '');
      if (typeof key === 'string' && key) this.queueScan(page, key);
    }
    await this.queue;
    if (page && !page.isClosed()) await this.lookAtMaps(page);
    const problems: string[] = [];
    const unexpected = this.errors.filter((error) => !this.expected.some((pattern) => pattern.test(error)));
    if (unexpected.length) problems.push(`the page printed errors:\n  ${unexpected.join('\n  ')}`);
    if (this.mapsWithLinksInside.size) problems.push(`maps whose credit links open inside the app:\n  ${[...this.mapsWithLinksInside].join('\n  ')}`);
    const failing = this.testFindings.filter((finding) => FAILING.has(finding.impact) && !known(finding, KNOWN_VIOLATIONS));
    if (failing.length) {
      const lines = failing.map((f) => {
        // The elements no entry knows first: they are what fails.
        const entries = entriesFor(f, KNOWN_VIOLATIONS);
        const order = f.targets.map((_, i) => i).sort((x, y) => Number(namesElement(entries, f, x)) - Number(namesElement(entries, f, y)));
        const shown = order.slice(0, 8).map((i) => `${f.targets[i]}${namesElement(entries, f, i) ? ' (known)' : ''}`);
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
    const findings = [...unique.values()].map((finding) => ({ ...finding, known: known(finding, KNOWN_VIOLATIONS) }));
    const dir = process.env.A11Y_OUT_DIR ?? 'test-results/a11y';
    mkdirSync(dir, { recursive: true });
    writeFileSync(`${dir}/${basename(file).replace(/\.test\.ts$/, '')}.json`, `${JSON.stringify(findings, null, 2)}\n`);
    const listed = findings.filter((finding) => !FAILING.has(finding.impact) || finding.known);
    if (!listed.length) return;
    const lines = listed.map((f) => `  [${f.impact}${f.known ? ', known' : ''}] ${f.rule} on ${f.screen}: ${f.targets.length} element(s)`);
    console.info(`accessibility findings that do not fail (${basename(file)}):\n${lines.join('\n')}`);
  }
}

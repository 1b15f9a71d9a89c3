import { describe, expect, it } from 'vitest';
import type { BrowserContext, Locator, Page } from 'playwright-core';
import { control, signIn, useBrowser } from './helpers';
import { openOlderIncident } from './roads';

// Large system text (the root font size doubled, as a 200 % text setting gives) and a 320 px wide
// screen: the text grows with the root, and no header control, tab or action label is pushed
// past the screen's edge or over its neighbour.

/** Sets the text to 200 % (the root font size doubled) for the pages `context` opens, and the screen to `width` × `height` when given. */
async function largeText(p: Page, context: BrowserContext, width?: number, height = 915): Promise<void> {
  await context.addInitScript(() => {
    document.addEventListener('DOMContentLoaded', () => (document.documentElement.style.fontSize = '32px'));
  });
  if (width !== undefined) await p.setViewportSize({ width, height });
}

interface Box {
  name: string;
  left: number;
  right: number;
  top: number;
  bottom: number;
}

async function boxes(scope: Locator): Promise<Box[]> {
  return scope.evaluateAll((elements) =>
    elements
      .filter((el) => el.getClientRects().length > 0)
      .map((el) => {
        const r = el.getBoundingClientRect();
        return { name: (el.getAttribute('aria-label') ?? el.textContent ?? '').trim().slice(0, 30), left: r.left, right: r.right, top: r.top, bottom: r.bottom };
      }),
  );
}

/** The controls that reach past the screen's left or right edge. */
async function pastTheEdge(p: Page, scope: Locator): Promise<string[]> {
  const width = p.viewportSize()!.width;
  return (await boxes(scope)).filter((b) => b.left < -0.5 || b.right > width + 0.5).map((b) => `${b.name} [${Math.round(b.left)}, ${Math.round(b.right)}]`);
}

/** Pairs of boxes that overlap. */
function overlapping(list: Box[]): string[] {
  const found: string[] = [];
  list.forEach((a, i) =>
    list.slice(i + 1).forEach((b) => {
      if (a.left < b.right - 0.5 && b.left < a.right - 0.5 && a.top < b.bottom - 0.5 && b.top < a.bottom - 0.5) found.push(`${a.name} / ${b.name}`);
    }),
  );
  return found;
}

/** Labels that overflow the control they sit in (cut, or drawn over the next one). */
async function labelsOutside(scope: Locator, label: string): Promise<string[]> {
  return scope.evaluateAll(
    (controls, selector) =>
      controls.flatMap((control) => {
        const text = control.querySelector(selector);
        if (!text) return [];
        const outer = control.getBoundingClientRect();
        const inner = text.getBoundingClientRect();
        const cut = text.scrollWidth > text.clientWidth + 1;
        const out = inner.left < outer.left - 0.5 || inner.right > outer.right + 0.5 || inner.top < outer.top - 0.5 || inner.bottom > outer.bottom + 0.5;
        return cut || out ? [(text.textContent ?? '').trim()] : [];
      }),
    label,
  );
}

/**
 * Tab labels that break inside a word, are cut without an ellipsis, or lie outside their tab.
 * A word is whole when all its boxes lie on one line.
 */
async function tabLabelFaults(tabs: Locator): Promise<string[]> {
  return tabs.evaluateAll((controls) =>
    controls.flatMap((control) => {
      const label = control.querySelector<HTMLElement>('.main-tab-label');
      if (!label) return [];
      const text = label.textContent ?? '';
      const faults: string[] = [];
      const node = label.firstChild;
      let at = 0;
      for (const word of text.split(' ')) {
        const range = document.createRange();
        range.setStart(node!, at);
        range.setEnd(node!, at + word.length);
        at += word.length + 1;
        const tops = new Set(Array.from(range.getClientRects(), (r) => Math.round(r.top)));
        if (tops.size > 1) faults.push(`${text}: "${word}" broken over ${tops.size} lines`);
      }
      if (label.scrollWidth > label.clientWidth + 1 && getComputedStyle(label).textOverflow !== 'ellipsis') faults.push(`${text}: cut without an ellipsis`);
      const outer = control.getBoundingClientRect();
      const inner = label.getBoundingClientRect();
      if (inner.left < outer.left - 0.5 || inner.right > outer.right + 0.5 || inner.top < outer.top - 0.5 || inner.bottom > outer.bottom + 0.5) faults.push(`${text}: outside its tab`);
      return faults;
    }),
  );
}

/**
 * Words of the shown controls' labels (buttons, tabs, links, chips, labels) drawn over more than
 * one line: each word's boxes (a Range over its letters) lie on one line when it is whole.
 */
function brokenWords(p: Page): Promise<string[]> {
  return p.evaluate(() => {
    const controls = document.querySelectorAll(
      'button, a[href], label, ion-chip, ion-segment-button, [role="tab"], [role="button"], [role="link"], [role="menuitem"], [role="checkbox"], [role="radio"]',
    );
    const faults = new Set<string>();
    for (const control of controls) {
      if (control.closest('[aria-hidden="true"], [inert], .ion-page-hidden') || control.getClientRects().length === 0) continue;
      const walker = document.createTreeWalker(control, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode() as Text | null; node; node = walker.nextNode() as Text | null) {
        for (const word of node.data.matchAll(/\S{2,}/g)) {
          const range = document.createRange();
          range.setStart(node, word.index);
          range.setEnd(node, word.index + word[0].length);
          const lines = new Set(Array.from(range.getClientRects(), (r) => (r.width > 0 ? Math.round(r.top) : null)).filter((top) => top !== null));
          if (lines.size > 1) faults.add(`"${word[0]}" over ${lines.size} lines in ${control.tagName.toLowerCase()}.${[...control.classList].join('.')}`);
        }
      }
    }
    return [...faults];
  });
}

/**
 * Words of a menu's item labels that do not show whole: cut by a box that hides what overflows
 * it (a title kept on one line in a narrow menu), or drawn over more than one line.
 */
function cutMenuWords(menu: Locator): Promise<string[]> {
  return menu.evaluate((root) => {
    const faults: string[] = [];
    for (const item of root.querySelectorAll('[role^="menuitem"]')) {
      const walker = document.createTreeWalker(item, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode() as Text | null; node; node = walker.nextNode() as Text | null) {
        for (const word of node.data.matchAll(/\S+/g)) {
          const range = document.createRange();
          range.setStart(node, word.index);
          range.setEnd(node, word.index + word[0].length);
          const rects = Array.from(range.getClientRects()).filter((r) => r.width > 0);
          if (new Set(rects.map((r) => Math.round(r.top))).size > 1) faults.push(`"${word[0]}" over more than one line`);
          const box = range.getBoundingClientRect();
          for (let at = node.parentElement; at && at !== root.parentElement; at = at.parentElement) {
            if (getComputedStyle(at).overflowX === 'visible') continue;
            const clip = at.getBoundingClientRect();
            if (box.left < clip.left - 0.5 || box.right > clip.right + 0.5) faults.push(`"${word[0]}" cut by ${at.tagName.toLowerCase()}.${[...at.classList].join('.')}`);
          }
          if (box.left < -0.5 || box.right > window.innerWidth + 0.5) faults.push(`"${word[0]}" past the screen's edge`);
        }
      }
    }
    return faults;
  });
}

describe('menus at 200 % text', () => {
  const { page, context } = useBrowser();

  it.each([320, 412])('at %i px cut no item label inside a word, in the newer design and in the older incident bar', async (width) => {
    const p = page();
    await largeText(p, context(), width);
    await signIn(p);
    const main = p.locator('#main-screen-page');
    await main.getByRole('tablist', { name: 'Ana menü' }).getByRole('tab', { name: 'Başvurular' }).click();
    await main.getByRole('list', { name: 'Başvurular' }).getByRole('button', { name: /^Başvuru \d+$/ }).first().waitFor();
    const cut: string[] = [];
    for (const name of ['Sırala', 'Menü']) {
      await main.getByRole('button', { name, exact: true }).click();
      const menu = main.getByRole('menu');
      await menu.getByRole('menuitem').or(menu.getByRole('menuitemradio')).first().waitFor();
      cut.push(...(await cutMenuWords(menu)).map((fault) => `"${name}": ${fault}`));
      await p.keyboard.press('Escape');
      await menu.waitFor({ state: 'detached' });
    }

    const older = await openOlderIncident(p);
    await older.getByRole('navigation', { name: 'İşlemler' }).getByRole('button', { name: 'Fazlası..' }).click();
    const menu = older.getByRole('menu', { name: 'Fazlası..' });
    await menu.getByRole('menuitem').first().waitFor();
    expect(await menu.getByRole('menuitem').count()).toBeGreaterThan(5);
    cut.push(...(await cutMenuWords(menu)).map((fault) => `"Fazlası..": ${fault}`));
    expect(cut).toEqual([]);
  });
});

describe("the older incident page's action bar at 200 % text", () => {
  const { page, context } = useBrowser();

  it('at 320 px keeps every label whole and every cell on the screen, the history clear of the bar', async () => {
    const p = page();
    await largeText(p, context(), 320, 700);
    await signIn(p);
    const older = await openOlderIncident(p);
    const bar = older.getByRole('navigation', { name: 'İşlemler' });
    const cells = bar.getByRole('button');
    await cells.first().waitFor();
    expect(await cells.count()).toBeGreaterThan(2);
    expect(await labelsOutside(cells, '.ld-cell-title')).toEqual([]);
    expect(await pastTheEdge(p, cells)).toEqual([]);
    // The room left under the history is the bar's height, however tall its labels make it.
    const room = await older.locator('.ld-bar-room').evaluate((el) => el.getBoundingClientRect().height);
    expect(Math.abs(room - (await bar.evaluate((el) => el.getBoundingClientRect().height)))).toBeLessThan(1);
  });
});

const rootSize = (p: Page) => p.evaluate(() => parseFloat(getComputedStyle(document.documentElement).fontSize));

describe('large text and a narrow screen', () => {
  const { page, context } = useBrowser();

  it.each([
    { setting: '200 % text', width: 360, root: 32 },
    { setting: 'a 320 px wide screen', width: 320, root: 16 },
  ])('with $setting the main screens keep every control on the screen and apart', async ({ width, root }) => {
    const p = page();
    await context().addInitScript((px) => {
      document.addEventListener('DOMContentLoaded', () => (document.documentElement.style.fontSize = `${px}px`));
    }, root);
    await p.setViewportSize({ width, height: 740 });
    await signIn(p);
    expect(await rootSize(p)).toBe(root);

    const main = p.locator('#main-screen-page');
    const tabs = main.getByRole('tablist', { name: 'Ana menü' });
    await tabs.getByRole('tab', { name: 'Başvurular' }).click();
    const header = main.locator('.list-header');
    await header.waitFor();
    // Text follows the root: the list's title (1.25rem) and the tabs' labels (0.625rem).
    expect(await header.getByRole('heading', { name: 'Başvurular' }).evaluate((el) => getComputedStyle(el).fontSize)).toBe(`${1.25 * root}px`);
    expect(await tabs.locator('.main-tab-label').first().evaluate((el) => getComputedStyle(el).fontSize)).toBe(`${0.625 * root}px`);
    expect(await pastTheEdge(p, header.getByRole('button'))).toEqual([]);
    expect(overlapping(await boxes(header.getByRole('button')))).toEqual([]);
    // A tab's label wraps between its words only; a word too wide for its tab ends in "…".
    expect(await tabLabelFaults(tabs.getByRole('tab'))).toEqual([]);
    expect(overlapping(await boxes(tabs.locator('.main-tab-label')))).toEqual([]);

    await tabs.getByRole('tab', { name: 'Mesajlar' }).click();
    const inbox = main.locator('.inbox-header');
    await inbox.getByRole('heading', { name: 'Mesajlar' }).waitFor();
    expect(await pastTheEdge(p, inbox.getByRole('button'))).toEqual([]);
    expect(overlapping(await boxes(inbox.getByRole('button')))).toEqual([]);
    // The round button floats above the tab bar, not over it.
    const fab = await main.getByRole('button', { name: 'Yeni sohbet başlat' }).boundingBox();
    const bar = await tabs.boundingBox();
    expect(fab!.y + fab!.height).toBeLessThanOrEqual(bar!.y);

    await tabs.getByRole('tab', { name: 'Daha Fazla' }).click();
    const more = p.getByRole('dialog', { name: 'Daha Fazla' });
    await more.getByRole('button').first().waitFor();
    expect(await pastTheEdge(p, more.getByRole('button'))).toEqual([]);
    // The drag handle is named in Turkish, as every control.
    expect(await p.locator('ion-modal .modal-handle').first().getAttribute('aria-label')).toBe('Pencerenin boyutunu değiştir');
    await p.keyboard.press('Escape');
    await more.waitFor({ state: 'detached' });

    await tabs.getByRole('tab', { name: 'Başvurular' }).click();
    await main.getByRole('list', { name: 'Başvurular' }).getByRole('button', { name: /^Başvuru \d+$/ }).first().click();
    const details = p.locator('#to-new-incident-details-page:not(.ion-page-hidden)');
    const toolbar = details.locator('ion-toolbar').first();
    await toolbar.getByRole('button', { name: 'Diğer işlemler' }).waitFor();
    expect(await pastTheEdge(p, toolbar.getByRole('button'))).toEqual([]);
    expect(overlapping(await boxes(toolbar.locator('button, ion-title')))).toEqual([]);
    const actions = details.getByRole('navigation', { name: 'İşlemler' });
    expect(await labelsOutside(actions.getByRole('button'), '.action-label')).toEqual([]);
    expect(overlapping(await boxes(actions.locator('.action-label')))).toEqual([]);

    // The incident page's styles, loaded now, leave the "Daha Fazla" sheet's grid as it was.
    await toolbar.getByRole('button', { name: 'Geri' }).click();
    await details.waitFor({ state: 'detached' });
    await tabs.getByRole('tab', { name: 'Daha Fazla' }).click();
    const tiles = p.locator('ion-modal.more-sheet .more-tile');
    await tiles.nth(8).waitFor();
    expect(await pastTheEdge(p, tiles)).toEqual([]);
  });

  it('with 200 % text on the phone breaks no label inside a word on the main screens, and keeps the search\'s clear button on the screen', async () => {
    const p = page();
    await control('call-center', { userId: 1, call_center_view: ['queue_live_stats', 'operator_status', 'cdr', 'escape_calls'] });
    await largeText(p, context());
    await signIn(p);
    const width = p.viewportSize()!.width;
    const main = p.locator('#main-screen-page');
    const tabs = main.getByRole('tablist', { name: 'Ana menü' });
    const broken: string[] = [];
    const look = async (screen: string) => broken.push(...(await brokenWords(p)).map((fault) => `${screen}: ${fault}`));

    await main.locator('[data-tab="dashboard"]').click();
    await main.locator('#main-item-dashboard').getByRole('button').first().waitFor();
    await look('Ana Sayfa');

    await tabs.getByRole('tab', { name: 'Başvurular' }).click();
    const rows = main.getByRole('list', { name: 'Başvurular' }).getByRole('button', { name: /^Başvuru \d+$/ });
    await rows.first().waitFor();
    await main.getByRole('searchbox', { name: 'Başvuru no ile ara...' }).fill('2024');
    const clear = (await main.getByRole('button', { name: 'Aramayı temizle' }).boundingBox())!;
    await main.getByRole('button', { name: 'Aramayı temizle' }).click();
    await look('Başvurular');

    await rows.first().click();
    const details = p.locator('#to-new-incident-details-page:not(.ion-page-hidden)');
    await details.getByRole('navigation', { name: 'İşlemler' }).getByRole('button').first().waitFor();
    await look('the incident page');
    await details.locator('ion-toolbar').first().getByRole('button', { name: 'Geri' }).click();
    await details.waitFor({ state: 'detached' });

    await main.locator('[data-tab="callcenter"]').click();
    const console_ = main.locator('#main-item-callcenter');
    await console_.getByRole('tablist', { name: 'Çağrı merkezi sekmeleri' }).getByRole('tab', { name: 'Temsilciler' }).waitFor();
    await look('Çağrılar');

    await tabs.getByRole('tab', { name: 'Mesajlar' }).click();
    await main.locator('.inbox-header').getByRole('heading', { name: 'Mesajlar' }).waitFor();
    await look('Mesajlar');

    await tabs.getByRole('tab', { name: 'Daha Fazla' }).click();
    await p.locator('ion-modal.more-sheet .more-tile').nth(8).waitFor();
    await look('Daha Fazla');
    expect(broken).toEqual([]);
    expect([Math.round(clear.x), Math.round(clear.x + clear.width)].every((x) => x >= 0 && x <= width)).toBe(true);
  });
});

/**
 * Whether the element shows whole: inside the screen, and on top at its corners and its middle
 * (not under the tab bar or another layer). Answers what hides it, or null.
 */
function hiddenPart(el: Locator): Promise<string | null> {
  return el.evaluate((node) => {
    const r = node.getBoundingClientRect();
    const [w, h] = [window.innerWidth, window.innerHeight];
    if (r.top < -0.5 || r.left < -0.5 || r.bottom > h + 0.5 || r.right > w + 0.5) return `off the screen [${Math.round(r.top)}, ${Math.round(r.bottom)}] of ${h}`;
    // Inside its rounded corners.
    const points = [
      [r.left + 8, r.top + 8],
      [r.right - 8, r.top + 8],
      [r.left + 8, r.bottom - 8],
      [r.right - 8, r.bottom - 8],
      [(r.left + r.right) / 2, (r.top + r.bottom) / 2],
    ] as const;
    const covered = points.map(([x, y]) => document.elementFromPoint(x, y)).find((hit) => !hit || !node.contains(hit));
    return covered === undefined ? null : `under ${covered ? `${covered.tagName.toLowerCase()}.${[...covered.classList].join('.')}` : 'nothing'}`;
  });
}

const nextFrames = (p: Page) => p.evaluate(() => new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done()))));

describe('the "Daha Fazla" sheet at 200 % text', () => {
  const { page, context } = useBrowser();

  it.each([
    { width: 360, incidentFirst: false },
    { width: 412, incidentFirst: false },
    { width: 360, incidentFirst: true },
    { width: 412, incidentFirst: true },
  ])('at $width px (an incident opened first: $incidentFirst) brings every entry onto the screen by scrolling and by Tab', async ({ width, incidentFirst }) => {
    const p = page();
    await largeText(p, context(), width);
    await signIn(p);
    const main = p.locator('#main-screen-page');
    const tabs = main.getByRole('tablist', { name: 'Ana menü' });
    if (incidentFirst) {
      await tabs.getByRole('tab', { name: 'Başvurular' }).click();
      await main.getByRole('list', { name: 'Başvurular' }).getByRole('button', { name: /^Başvuru \d+$/ }).first().click();
      const details = p.locator('#to-new-incident-details-page:not(.ion-page-hidden)');
      await details.getByRole('navigation', { name: 'İşlemler' }).getByRole('button').first().waitFor();
      await details.locator('ion-toolbar').first().getByRole('button', { name: 'Geri' }).click();
      await details.waitFor({ state: 'detached' });
    }

    const open = async () => {
      await tabs.getByRole('tab', { name: 'Daha Fazla' }).click();
      // The dialog is the modal's inner box; the entries are slotted into it from the modal.
      await p.getByRole('dialog', { name: 'Daha Fazla' }).waitFor();
      const sheet = p.locator('ion-modal.more-sheet');
      await sheet.locator('.more-tile').nth(8).waitFor();
      // Until the sheet has risen to its place.
      await expect.poll(() => sheet.evaluate((el) => el.getAnimations({ subtree: true }).filter((a) => a.playState === 'running').length)).toBe(0);
      return sheet;
    };
    const close = async () => {
      await p.keyboard.press('Escape');
      await p.locator('ion-modal.more-sheet').waitFor({ state: 'hidden' });
    };

    // By scrolling: the wheel over the sheet, a step at a time, to the end of its list.
    let sheet = await open();
    const tiles = sheet.locator('.more-tile');
    const names = (await tiles.allTextContents()).map((t) => t.trim());
    expect(names).toEqual(expect.arrayContaining(['Bildirim', 'Ayarlar']));
    const shown = new Set<string>();
    const why = new Map<string, string>();
    const title = (await sheet.locator('.more-sheet-title').boundingBox())!;
    await p.mouse.move(title.x + title.width / 2, title.y + title.height / 2);
    const scrollTop = () => sheet.locator('ion-content').evaluate(async (el) => (await (el as HTMLIonContentElement).getScrollElement()).scrollTop);
    let last = -1;
    for (let step = 0; step < 40; step += 1) {
      for (const [i, name] of names.entries()) {
        const hidden = await hiddenPart(tiles.nth(i));
        if (hidden === null) shown.add(name);
        else why.set(name, hidden);
      }
      const top = await scrollTop();
      if (top === last) break;
      last = top;
      await p.mouse.wheel(0, 120);
      await nextFrames(p);
      await p.waitForTimeout(150);
    }
    expect(names.filter((name) => !shown.has(name)).map((name) => `${name}: ${why.get(name)}`)).toEqual([]);
    await close();

    // By Tab: each entry the focus reaches shows whole.
    sheet = await open();
    const focused = new Map<string, string | null>();
    for (let press = 0; press < names.length + 4; press += 1) {
      await p.keyboard.press('Tab');
      await nextFrames(p);
      const tile = sheet.locator('.more-tile:focus');
      if ((await tile.count()) === 0) continue;
      focused.set((await tile.textContent())!.trim(), await hiddenPart(tile));
    }
    expect([...focused.keys()].sort()).toEqual([...names].sort());
    expect([...focused].filter(([, hidden]) => hidden !== null)).toEqual([]);
    await close();
  });
});

describe('the "Daha Fazla" sheet drawn late', () => {
  const { page, context } = useBrowser();

  it('keeps its grid inside the screen when its entries are drawn after the sheet began to rise', async () => {
    const p = page();
    await largeText(p, context(), 412);
    await signIn(p);
    await p.locator('#main-screen-page').getByRole('tablist', { name: 'Ana menü' }).getByRole('tab', { name: 'Daha Fazla' }).click();
    const sheet = p.locator('ion-modal.more-sheet');
    await sheet.locator('.more-tile').nth(8).waitFor();
    await expect.poll(() => sheet.evaluate((el) => el.getAnimations({ subtree: true }).filter((a) => a.playState === 'running').length)).toBe(0);
    // On a busy phone the rise starts before React has drawn the sheet's box, so the rise sizes
    // nothing: as here, with the box's sizing by the rise taken away.
    await sheet.evaluate((el) => el.querySelector('.ion-page')!.getAnimations().forEach((a) => a.cancel()));
    const content = sheet.locator('ion-content');
    expect((await content.boundingBox())!.y + (await content.boundingBox())!.height).toBeLessThanOrEqual(915.5);
    // Its last entry still comes onto the screen by scrolling.
    const last = sheet.locator('.more-tile').last();
    await content.evaluate(async (el) => (await (el as HTMLIonContentElement).getScrollElement()).scrollTo(0, 1e6));
    await nextFrames(p);
    expect(await hiddenPart(last)).toBeNull();
  });
});

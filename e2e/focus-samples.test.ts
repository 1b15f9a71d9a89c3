import { describe, expect, it } from 'vitest';
import { useBrowser } from './helpers';
import { focusFaults, startFocusSamples } from './focus-samples';

// The focus look's "box with no name" on a small page of its own: each element takes the focus,
// and the look must name the boxes a screen reader cannot tell, and only those.

const CASES: ReadonlyArray<[what: string, html: string, box: boolean]> = [
  ['a plain box', '<div id="target" tabindex="-1">Bir kutu</div>', true],
  ['an element of no known kind', '<ion-grid id="target" tabindex="-1">Bir kutu</ion-grid>', true],
  ['a section with no name', '<section id="target" tabindex="-1">Bir kutu</section>', true],
  ['a group with no name', '<div id="target" role="group" tabindex="-1">Bir kutu</div>', true],
  ['a box named by an empty element', '<span id="empty"></span><div id="target" tabindex="-1" aria-labelledby="empty">Bir kutu</div>', true],
  ['a box with a blank label', '<div id="target" tabindex="-1" aria-label="  ">Bir kutu</div>', true],
  ['a box whose role none is set aside', '<div id="target" role="none" tabindex="-1">Bir kutu</div>', true],
  ['a box named by its heading', '<h2 id="title">Sonuçlar</h2><div id="target" tabindex="-1" aria-labelledby="title">Bir kutu</div>', false],
  ['a named region', '<section id="target" tabindex="-1" aria-label="Sonuçlar">Bir kutu</section>', false],
  ['a heading', '<h1 id="target" tabindex="-1">Ayarlar</h1>', false],
  ['a button', '<button id="target" type="button">Kaydet</button>', false],
  ['a labelled text box', '<label for="target">Not</label><textarea id="target"></textarea>', false],
  ['a named status', '<span id="target" role="status" tabindex="-1" aria-label="Sayfa açılıyor"></span>', false],
];

describe('the focus look', () => {
  const { page } = useBrowser();

  it('names a box with no name that holds the focus, and no named element or control', async () => {
    const p = page();
    const seen: Array<[string, boolean]> = [];
    for (const [what, html] of CASES) {
      await p.setContent(`<!doctype html><html lang="tr"><head><title>Odak</title></head><body><main>${html}</main></body></html>`);
      await startFocusSamples(p);
      await p.locator('#target').focus();
      // A few frames: the look runs at each one.
      await p.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(() => requestAnimationFrame(done)))));
      const faults = await focusFaults(p);
      seen.push([what, faults.some((fault) => fault.startsWith('on a box with no name'))]);
    }
    expect(seen).toEqual(CASES.map(([what, , box]) => [what, box]));
  });
});

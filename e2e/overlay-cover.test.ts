import { describe, expect, it } from 'vitest';
import type { CDPSession, Locator, Page } from 'playwright-core';
import { signIn, useBrowser } from './helpers';
import { openDrawer } from './roads';

// With an overlay open, a screen reader's swipe stays in it: the controls it covers are out of the
// browser's accessibility tree (read over CDP, as TalkBack meets it), and back once it closes.

/** The controls the accessibility tree exposes, as "role name". */
async function exposed(cdp: CDPSession): Promise<Set<string>> {
  const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as {
    nodes: Array<{ ignored: boolean; role?: { value?: string }; name?: { value?: string } }>;
  };
  return new Set(nodes.filter((node) => !node.ignored && node.name?.value).map((node) => `${node.role?.value} ${node.name?.value}`));
}

/** Of `covered`, the controls still exposed. */
async function stillExposed(cdp: CDPSession, covered: string[]): Promise<string[]> {
  const tree = await exposed(cdp);
  return covered.filter((control) => tree.has(control));
}

interface Overlay {
  name: string;
  open: (p: Page) => Promise<void>;
  shown: (p: Page) => Locator;
  /** Controls the overlay covers, as "role name". */
  covered: string[];
  close: (p: Page) => Promise<void>;
}

const escape = (p: Page) => p.keyboard.press('Escape');
const main = (p: Page) => p.locator('#main-screen-page');
const details = (p: Page) => p.locator('#to-new-incident-details-page:not(.ion-page-hidden)');
const TABS = ['tab Ana Sayfa', 'tab Başvurular', 'tab Mesajlar', 'tab Daha Fazla'];

const listOverlays: Overlay[] = [
  {
    name: 'the sort menu',
    open: (p) => main(p).getByRole('button', { name: 'Sırala' }).click(),
    shown: (p) => main(p).getByRole('menu', { name: 'Sırala' }),
    covered: [...TABS, 'button Sırala'],
    close: escape,
  },
  {
    name: 'the header menu',
    open: (p) => main(p).getByRole('button', { name: 'Menü', exact: true }).click(),
    shown: (p) => main(p).getByRole('menu'),
    covered: [...TABS, 'button Sırala'],
    close: escape,
  },
];

const incidentOverlays: Overlay[] = [
  {
    name: 'the contact sheet',
    open: (p) => details(p).getByRole('button', { name: 'İletişim' }).click(),
    shown: (p) => p.getByRole('dialog', { name: 'İletişim' }),
    covered: ['button Geri', 'button Diğer işlemler', 'button Not', 'tab İşlem Geçmişi'],
    close: escape,
  },
  {
    name: 'the note dialog',
    open: (p) => details(p).getByRole('navigation', { name: 'İşlemler' }).getByRole('button', { name: 'Not' }).click(),
    shown: (p) => p.getByRole('dialog', { name: 'Yorum Yap' }),
    // The dialog has a "Geri" of its own.
    covered: ['button Diğer işlemler', 'tab İşlem Geçmişi'],
    close: escape,
  },
  {
    name: 'the header menu',
    open: (p) => details(p).getByRole('button', { name: 'Diğer işlemler' }).click(),
    shown: (p) => p.getByRole('dialog', { name: 'Diğer İşlemler' }),
    covered: ['button Geri', 'button Not', 'tab İşlem Geçmişi'],
    close: escape,
  },
];

const inboxOverlays: Overlay[] = [
  ...['İstatistikler', 'Görünüm Ayarları'].map((name) => ({
    name: `the ${name} panel`,
    open: (p: Page) => main(p).getByRole('button', { name, exact: true }).click(),
    shown: (p: Page) => main(p).getByRole('region', { name }),
    covered: [...TABS, 'button Yeni sohbet başlat'],
    close: escape,
  })),
  {
    name: 'the filter sheet',
    open: (p) => main(p).getByRole('button', { name: 'Filtreler' }).click(),
    shown: (p) => p.getByRole('dialog', { name: 'Filtreler' }),
    covered: [...TABS, 'button Yeni sohbet başlat'],
    close: escape,
  },
  {
    name: 'the new-chat sheet',
    open: (p) => main(p).getByRole('button', { name: 'Yeni sohbet başlat' }).click(),
    shown: (p) => p.getByRole('dialog', { name: 'Yeni Sohbet' }),
    covered: [...TABS, 'button Filtreler'],
    close: escape,
  },
  {
    name: 'the "Daha Fazla" sheet',
    open: (p) => main(p).getByRole('tab', { name: 'Daha Fazla' }).click(),
    shown: (p) => p.getByRole('dialog', { name: 'Daha Fazla' }),
    covered: ['button Filtreler', 'button Yeni sohbet başlat'],
    close: escape,
  },
];

async function walk(p: Page, cdp: CDPSession, overlays: Overlay[]): Promise<void> {
  for (const overlay of overlays) {
    // Before: what the overlay will cover is there to be read.
    await expect.poll(() => stillExposed(cdp, overlay.covered), { message: `before ${overlay.name}` }).toEqual(overlay.covered);
    await overlay.open(p);
    await overlay.shown(p).waitFor();
    await expect.poll(() => stillExposed(cdp, overlay.covered), { message: `under ${overlay.name}` }).toEqual([]);
    await overlay.close(p);
    await overlay.shown(p).waitFor({ state: 'detached' });
    await expect.poll(() => stillExposed(cdp, overlay.covered), { message: `after ${overlay.name}` }).toEqual(overlay.covered);
  }
}

describe('overlays and what they cover', () => {
  const { page } = useBrowser();

  it('keeps what each overlay covers out of the accessibility tree while it is open, and gives it back on close', async () => {
    const p = page();
    await signIn(p);
    const cdp = await p.context().newCDPSession(p);
    await main(p).getByRole('tab', { name: 'Başvurular' }).click();
    const rows = main(p).getByRole('list', { name: 'Başvurular' }).getByRole('button', { name: /^Başvuru \d+$/ });
    await rows.first().waitFor();
    await walk(p, cdp, listOverlays);

    await rows.first().click();
    await details(p).getByRole('button', { name: 'Diğer işlemler' }).waitFor();
    await walk(p, cdp, incidentOverlays);

    await details(p).getByRole('button', { name: 'Geri' }).click();
    await main(p).getByRole('tab', { name: 'Mesajlar' }).click();
    await main(p).locator('#main-item-inbox .inbox-row').first().waitFor();
    await walk(p, cdp, inboxOverlays);
  });

  it('keeps the page beside the older side menu out of the tree while the menu is open, and a tap on that page closes it', async () => {
    const p = page();
    await signIn(p);
    const cdp = await p.context().newCDPSession(p);
    const analysis = p.locator('#to-analysis-page:not(.ion-page-hidden)');
    const covered = ['button Menü'];
    const menu = await openDrawer(p);
    await expect.poll(() => stillExposed(cdp, covered), { message: 'under the side menu' }).toEqual([]);
    await expect.poll(async () => (await exposed(cdp)).has('button Talep Oluştur'), { message: "the menu's own entries" }).toBe(true);
    // The shrunk page at the screen's right, beside the menu.
    const box = (await analysis.locator('.custom-drawer__page').boundingBox())!;
    await p.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    await analysis.locator('.custom-drawer--open').waitFor({ state: 'detached' });
    await expect(menu.isVisible()).resolves.toBe(false);
    await expect.poll(() => stillExposed(cdp, covered), { message: 'after the side menu' }).toEqual(covered);
  });
});

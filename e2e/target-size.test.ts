import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { signIn, useBrowser, visiblePage } from './helpers';
import { createPage, openCreateFor } from './create-helpers';
import { openFromDrawer } from './roads';

// Targets of 24 by 24 px at least (WCAG 2.5.8), on the screens whose small marks and letters were
// smaller: each is measured as the browser lays it out at the phone's size.

/** The targets of `targets` smaller than 24 px either way, with their size. */
async function smallTargets(targets: Locator): Promise<string[]> {
  await targets.first().waitFor();
  return targets.evaluateAll((elements) =>
    elements
      .filter((el) => !(el as HTMLButtonElement).disabled)
      .map((el) => ({ name: el.getAttribute('aria-label') ?? el.textContent ?? '', box: el.getBoundingClientRect() }))
      .filter(({ box }) => box.width < 23.5 || box.height < 23.5)
      .map(({ name, box }) => `${name.trim()}: ${Math.round(box.width)} × ${Math.round(box.height)}`),
  );
}

const main = (p: Page) => p.locator('#main-screen-page');

describe('target size', () => {
  const { page } = useBrowser();

  it.each([
    {
      targets: "the dashboard's slide dots",
      open: async (p: Page) => {
        await signIn(p);
        await main(p).locator('[data-tab="dashboard"]').click();
        return main(p).getByRole('button', { name: /^\d\. sayfa$/ });
      },
    },
    {
      targets: "the list's selection boxes",
      open: async (p: Page) => {
        await signIn(p);
        await main(p).getByRole('tab', { name: 'Başvurular' }).click();
        await main(p).getByRole('button', { name: 'Menü', exact: true }).click();
        await p.getByRole('menuitem', { name: 'Görev Seç' }).click();
        return main(p).getByRole('list', { name: 'Başvurular' }).getByRole('checkbox', { name: 'Seç' });
      },
    },
    {
      targets: "the contacts' index letters",
      open: async (p: Page) => {
        await signIn(p);
        await main(p).getByRole('tab', { name: 'Daha Fazla' }).click();
        await p.locator('ion-modal.more-sheet [data-more="contacts"]').click();
        return p.getByRole('navigation', { name: 'Harf dizini' }).getByRole('button');
      },
    },
    {
      targets: "the older console's dots",
      open: async (p: Page) => {
        await signIn(p);
        await openFromDrawer(p, 'Çağrı Merkezi');
        return p.locator('#call-center-page .cc-dots').getByRole('tab');
      },
    },
    {
      targets: "the create page's QR chip",
      open: async (p: Page) => {
        await openCreateFor(p, 'Kurumiçi');
        return createPage(p).getByText('▦ QR');
      },
    },
  ])('gives $targets 24 px', async ({ open }) => {
    const p = page();
    const targets = await open(p);
    await visiblePage(p).waitFor();
    expect(await smallTargets(targets)).toEqual([]);
  });
});

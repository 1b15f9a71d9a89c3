import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { signIn, useBrowser } from './helpers';
import { expectFocused, walkMenu } from './menu-walk';
import { openOpportunities, openSoftwareDeal } from './opportunity-helpers';

// The drop-down menus of a conversation and of a deal, by keyboard: each is walked with the arrows,
// Home and End, closed with Escape and opened again with Enter, and Enter on an item does its work.

const conversation = (p: Page) => p.locator('#to-customs-conversation-page');

describe('drop-down menus by keyboard', () => {
  const { page, context } = useBrowser();

  it('walks a conversation\'s "Daha fazla", and Enter on "Fırsat Oluştur" opens the new deal form', async () => {
    const p = page();
    await signIn(p);
    await p.getByRole('tab', { name: 'Mesajlar' }).click();
    await p.locator('#main-item-inbox .inbox-row', { hasText: 'Ayşe Demir' }).locator('.inbox-row-content').click();
    await conversation(p).locator('.conv-header').getByText('Ayşe Demir').waitFor();
    const button = conversation(p).getByRole('button', { name: 'Daha fazla' });
    const menu = conversation(p).getByRole('menu', { name: 'Daha fazla' });
    await walkMenu(p, button, menu, ['Geçmiş Başvurular', 'Fırsat Oluştur', 'Etkinlik Oluştur', 'Kişi Oluştur']);
    await p.keyboard.press('ArrowDown');
    await p.keyboard.press('ArrowDown');
    await p.keyboard.press('Enter');
    await menu.waitFor({ state: 'detached' });
    await p.getByRole('dialog', { name: 'Yeni Fırsat' }).getByLabel('Fırsat Adı').waitFor();
  });

  it('walks a deal\'s "WhatsApp" and "E-posta", and Enter on "WhatsApp Bireysel" opens the chat link', async () => {
    const launched: string[] = [];
    await context().route('https://wa.me/**', (route) => {
      launched.push(route.request().url());
      return route.fulfill({ body: 'ok' });
    });
    const p = page();
    await openOpportunities(p);
    const deal = await openSoftwareDeal(p);

    const email = deal.getByRole('button', { name: 'E-posta', exact: true });
    const emailMenu = deal.getByRole('menu', { name: 'E-posta' });
    await walkMenu(p, email, emailMenu, ['Kurumsal E-posta', 'Bireysel E-posta']);
    await p.keyboard.press('Escape');
    await emailMenu.waitFor({ state: 'detached' });
    await expectFocused(email);

    const whatsapp = deal.getByRole('button', { name: 'WhatsApp', exact: true });
    const menu = deal.getByRole('menu', { name: 'WhatsApp' });
    await walkMenu(p, whatsapp, menu, ['WhatsApp Kurumsal', 'WhatsApp Bireysel']);
    await p.keyboard.press('End');
    await p.keyboard.press('Enter');
    await menu.waitFor({ state: 'detached' });
    await expect.poll(() => launched).toEqual(['https://wa.me/905321112233']);
  });
});

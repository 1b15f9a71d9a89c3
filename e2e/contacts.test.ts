import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { readFileSync } from 'node:fs';
import { VCard } from '../src/platform/vcard/vcard';
import { control, serverUrl, signIn, snapshot, useBrowser } from './helpers';
import { findingsIn } from './page-watch';
import crmActivities from '../server/fixtures/crm-activities.json';

async function hits(): Promise<Record<string, number>> {
  return (await (await fetch(`${serverUrl()}/__control/hits`)).json()) as Record<string, number>;
}

const contacts = (page: Page) => page.locator('#main-item-contacts');
const list = (page: Page, name: string) => contacts(page).getByRole('list', { name });

/** "Daha Fazla" → "Kişiler", until the persons are listed. */
async function openContacts(page: Page): Promise<void> {
  await page.locator('#main-screen-page [data-tab="more"]').click();
  await page.locator('ion-modal.more-sheet [data-more="contacts"]').click();
  await list(page, 'Kişiler').getByRole('listitem', { name: 'Ayşe Yılmaz' }).waitFor();
}

/** Opens Ayşe Yılmaz from the listed persons, on her `tab`: her page. */
async function openPerson(page: Page, tab: string): Promise<Locator> {
  await list(page, 'Kişiler').getByRole('listitem', { name: 'Ayşe Yılmaz' }).click();
  const detail = contacts(page).getByRole('region', { name: 'Ayşe Yılmaz' });
  await detail.getByRole('tab', { name: tab }).click();
  return detail;
}

/** Pulls a row from its leading edge, as a finger would. */
async function swipeOpen(page: Page, row: ReturnType<Page['locator']>): Promise<void> {
  const box = (await row.boundingBox())!;
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + 20, y);
  await page.mouse.down();
  await page.mouse.move(box.x + 80, y, { steps: 5 });
  await page.mouse.move(box.x + 160, y, { steps: 5 });
  await page.mouse.up();
}

const positionOf = async (page: Page) => (await contacts(page).getByLabel('Konum').innerText()).trim();
const seconds = (label: string) => {
  const [m = '0', s = '0'] = label.split(':');
  return Number(m) * 60 + Number(s);
};

describe('contacts page', () => {
  const { page } = useBrowser();

  it('lists both kinds, searches, pins across a reload, filters by city and plays a call with pause and resume', async () => {
    const p = page();
    await signIn(p);
    await openContacts(p);
    const c = contacts(p);
    await c.getByRole('tab', { name: 'Kurumlar (4)' }).click();
    await list(p, 'Kurumlar').getByRole('listitem', { name: 'Demo A.Ş.' }).waitFor();
    await c.getByRole('tab', { name: 'Kişiler (12)' }).click();
    await c.getByRole('navigation', { name: 'Harf dizini' }).waitFor();
    await snapshot(p, 'contacts-list');

    await c.getByLabel('Ara', { exact: true }).fill('işık');
    await expect.poll(() => list(p, 'Kişiler').getByRole('listitem').allInnerTexts()).toEqual([expect.stringContaining('Şule Kılıç')]);
    await c.getByRole('button', { name: 'Aramayı temizle' }).click();

    await swipeOpen(p, list(p, 'Kişiler').getByRole('listitem', { name: 'Burak Koç' }));
    await list(p, 'Kişiler').getByRole('listitem', { name: 'Burak Koç' }).getByRole('button', { name: 'Sabitle' }).click();
    const pinned = c.getByRole('region', { name: 'Sabitlenenler' });
    await pinned.getByRole('listitem', { name: 'Burak Koç' }).waitFor();
    await p.reload();
    await p.locator('#main-screen-page').waitFor();
    await openContacts(p);
    await pinned.getByRole('listitem', { name: 'Burak Koç' }).waitFor();
    await snapshot(p, 'contacts-pinned');

    await c.getByRole('tab', { name: 'Kurumlar (4)' }).click();
    await c.getByRole('button', { name: 'Filtreler' }).click();
    const panel = p.getByRole('dialog', { name: 'Filtreler' });
    await panel.getByRole('tab', { name: 'İL' }).click();
    await panel.getByText('İzmir', { exact: true }).click();
    await panel.getByRole('tab', { name: 'İLÇE' }).click();
    await panel.getByText('Konak', { exact: true }).waitFor();
    await snapshot(p, 'contacts-filters');
    await panel.getByRole('button', { name: 'Uygula (1)' }).click();
    await expect.poll(() => list(p, 'Kurumlar').getByRole('listitem').count()).toBe(3);
    expect(await list(p, 'Kurumlar').getByRole('listitem', { name: 'Kapalı Şirket' }).count()).toBe(0);

    await c.getByRole('button', { name: 'Harita' }).click();
    await c.getByRole('region', { name: 'Kurumlar Haritası' }).waitFor();
    await c.getByRole('region', { name: 'Kurumlar Haritası' }).getByRole('status').getByText('Haritada gösterilecek konumu bilinen kayıt yok.').waitFor();
    await c.getByRole('button', { name: '3 km' }).click();
    await snapshot(p, 'contacts-map');
    await c.getByRole('button', { name: 'Kurumlar Haritası' }).click();

    await c.getByRole('tab', { name: 'Kişiler (12)' }).click();
    await list(p, 'Kişiler').getByRole('listitem', { name: 'Ayşe Yılmaz' }).click();
    const detail = c.getByRole('region', { name: 'Ayşe Yılmaz' });
    const calls = detail.getByRole('region', { name: 'İletişim Geçmişi' });
    await calls.getByText('İletişim Geçmişi (10)').waitFor();
    // A missed call's agent is in red too, one that reaches 4.5:1 on the card.
    await expect(findingsIn(p, 'section.contacts-card[aria-label="İletişim Geçmişi"]', 'color-contrast')).resolves.toEqual([]);
    await snapshot(p, 'contacts-person');
    await calls.locator('.contacts-call__head').first().click();
    await calls.getByRole('button', { name: 'Oynat' }).click();
    await calls.getByRole('button', { name: 'Duraklat' }).waitFor();
    await expect.poll(async () => seconds(await positionOf(p)), { timeout: 8000 }).toBeGreaterThanOrEqual(1);
    await calls.getByRole('button', { name: 'Duraklat' }).click();
    const paused = seconds(await positionOf(p));
    await calls.getByRole('button', { name: 'Oynat' }).click();
    await calls.getByRole('button', { name: 'Duraklat' }).waitFor();
    // Resumed where it stopped: the position never went back to the start.
    expect(seconds(await positionOf(p))).toBeGreaterThanOrEqual(paused);
    expect((await hits())['GET /api/cdr/mp3/crm1.1']).toBe(1);
    await snapshot(p, 'contacts-person-playing');

    await detail.getByRole('tab', { name: 'Etkinlikler' }).click();
    const quick = detail.getByRole('region', { name: 'Hızlı Etkinlik Oluştur' });
    await quick.getByRole('button', { name: 'Hızlı Etkinlik Oluştur' }).click();
    await quick.getByRole('button', { name: 'Arama' }).click();
    await quick.getByRole('button', { name: 'Yarın 10:00' }).click();
    await snapshot(p, 'contacts-quick-event');
    await quick.getByRole('button', { name: 'Oluştur', exact: true }).click();
    await detail.getByRole('region', { name: 'Zaman çizelgesi Etkinlikler' }).getByText('Arama - Ayşe Yılmaz').first().waitFor();
    expect((await hits())['POST /api/activities']).toBe(1);
    await snapshot(p, 'contacts-person-events');

    const download = p.waitForEvent('download');
    await detail.getByRole('button', { name: 'Paylaş' }).click();
    const file = await download;
    expect(file.suggestedFilename()).toBe('Aye_Ylmaz.vcf');
    const card = new VCard(readFileSync((await file.path())!, 'utf8'));
    expect(card.formattedName).toBe('Ayşe Yılmaz');
    expect(card.typedTelephone.map((t) => t.value)).toEqual(['+905321112233']);

    await detail.getByRole('tab', { name: 'Görevler' }).click();
    const tasks = detail.getByRole('region', { name: 'Açık Görevler' });
    await tasks.getByText('#2024001').waitFor();
    await snapshot(p, 'contacts-person-tasks');
    await tasks.getByText('#2024001').click();
    await expect.poll(() => new URL(p.url()).pathname).toBe('/toNewIncidentDetails');
    await p.locator('.ion-page:not(.ion-page-hidden)').last().getByText('2024001').first().waitFor();
  });

  it("reads a row's keyboard hint once, as its tap target's description", async () => {
    const p = page();
    await signIn(p);
    await openContacts(p);
    // The browser's accessibility tree, as TalkBack meets it.
    const cdp = await p.context().newCDPSession(p);
    const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as {
      nodes: Array<{ ignored: boolean; role?: { value?: string }; name?: { value?: string }; description?: { value?: string } }>;
    };
    const hint = 'Seçenekler için sağ ok tuşuna basın.';
    const shown = nodes.filter((node) => !node.ignored);
    const described = shown.filter((node) => node.description?.value === hint).map((node) => `${node.role?.value} ${node.name?.value}`);
    expect(described).toEqual(expect.arrayContaining([expect.stringMatching(/^button .*Ayşe Yılmaz/)]));
    // Not a text of its own beside the row, nor a part of a name.
    expect(shown.filter((node) => node.name?.value?.includes('ok tuşuna')).map((node) => `${node.role?.value} ${node.name?.value}`)).toEqual([]);
  });

  it('"Liste Görünümü" puts the switches back to their defaults, and "Tamam" applies them to the rows', async () => {
    const p = page();
    await signIn(p);
    await openContacts(p);
    const row = list(p, 'Kişiler').getByRole('listitem', { name: 'Ayşe Yılmaz' });
    const before = await row.locator('.contacts-row__text').innerText();
    await contacts(p).getByRole('button', { name: 'Liste Görünümü' }).click();
    const panel = p.getByRole('dialog', { name: 'Liste Görünümü' });
    const shown = (name: string) => panel.getByRole('switch', { name, exact: true });
    await shown('Şirket').uncheck();
    await shown('Özet Bar').check();
    // Its red reset (a colour the panel's design prescribes) is read by the watch with the panel.
    await panel.getByRole('button', { name: 'Varsayılana Sıfırla' }).click();
    await expect.poll(async () => [await shown('Şirket').isChecked(), await shown('Özet Bar').isChecked()]).toEqual([true, false]);
    await panel.getByRole('button', { name: 'Tamam' }).click();
    await panel.waitFor({ state: 'detached' });
    // The defaults, as the rows showed them before.
    expect(await row.locator('.contacts-row__text').innerText()).toBe(before);
  });

  it('warns of a meeting that overlaps one of the person\'s events, in a red that reaches 4.5:1', async () => {
    const p = page();
    await signIn(p);
    await openContacts(p);
    // One of the person's events (a stored one, moved) starts in a quarter of an hour: a new
    // meeting's default start, the next half hour, overlaps it.
    const stored = crmActivities.timeline.find((entry) => entry.id === 104)!;
    const row = { ...stored, client_activity: { ...stored.client_activity, name: 'Çakışan görüşme', activity_date: Math.floor(Date.now() / 1000) + 900 } };
    await control('fault', { method: 'GET', path: '/api/client_actions', status: 200, body: [row], times: 3 });
    const detail = await openPerson(p, 'Etkinlikler');
    await detail.getByRole('button', { name: 'Yeni Etkinlik' }).click();
    const sheet = p.getByRole('dialog', { name: 'Yeni Etkinlik' });
    await sheet.getByRole('button', { name: 'Toplantı' }).click();
    await sheet.getByRole('alert').getByText('Toplantı Çakışması').waitFor();
    await expect(findingsIn(p, '.ces-conflict', 'color-contrast')).resolves.toEqual([]);
  });

  it("opens a new event's start date: its month's days and its time, each named by what it shows", async () => {
    const p = page();
    await signIn(p);
    await openContacts(p);
    const detail = await openPerson(p, 'Etkinlikler');
    await detail.getByRole('button', { name: 'Yeni Etkinlik' }).click();
    const sheet = p.getByRole('dialog', { name: 'Yeni Etkinlik' });
    await sheet.getByRole('button', { name: /^Başlangıç/ }).click();
    await sheet.locator('.qe-month').waitFor();
    await snapshot(p, 'contacts-event-start-open');
    // The month, the time button and the chosen tag, read by axe with the date open (the shared
    // watch scans the screen the test ends on too; the blue buttons' white is a known finding).
    const checks = [
      ['aria-required-children', '.ces-root'],
      ['label-content-name-mismatch', '.ces-root'],
      ['color-contrast', '.ces-tag--on'],
    ] as const;
    const findings = [];
    for (const [rule, scope] of checks) findings.push([rule, await findingsIn(p, scope, rule)]);
    expect(findings).toEqual(checks.map(([rule]) => [rule, []]));
    await sheet.getByRole('button', { name: /^Başlangıç saati: Saat \d\d:\d\d$/ }).waitFor();
    await sheet.getByRole('group', { name: /\d{4}$/ }).getByRole('button', { pressed: true }).waitFor();
  });

  it("lists a person's deals by ten and opens one, and creates an event on the event page", async () => {
    const p = page();
    await signIn(p);
    await openContacts(p);
    const detail = await openPerson(p, 'Fırsatlar');
    const deals = detail.getByRole('region', { name: 'Açık Fırsatlar' });
    await expect.poll(() => deals.getByRole('listitem').count()).toBe(10);
    await expect.poll(() => detail.getByRole('tab', { name: 'Fırsatlar' }).innerText()).toContain('10');
    await snapshot(p, 'contacts-person-deals');
    await deals.getByRole('button', { name: 'Daha fazla yükle' }).click();
    await expect.poll(() => deals.getByRole('listitem').count()).toBe(11);
    expect(await deals.getByRole('button', { name: 'Daha fazla yükle' }).count()).toBe(0);
    const title = (await deals.getByRole('listitem').first().locator('b').innerText()).trim();
    await deals.getByRole('listitem').first().click();
    const opened = p.locator('.opp-root.ev-opp-layer');
    await opened.getByText(title).first().waitFor();
    await opened.getByRole('button', { name: 'Geri' }).first().click();
    await opened.waitFor({ state: 'detached' });

    await detail.getByRole('tab', { name: 'Etkinlikler' }).click();
    await detail.getByRole('button', { name: 'Yeni Etkinlik' }).click();
    const sheet = p.getByRole('dialog', { name: 'Yeni Etkinlik' });
    await sheet.getByRole('button', { name: 'Toplantı' }).click();
    await sheet.getByLabel('Başlık').fill('Sözleşme görüşmesi');
    await sheet.getByRole('button', { name: '45 dk' }).click();
    await sheet.getByLabel('E-posta ile katılımcı ekle').fill('misafir@ornek.tr');
    await sheet.getByRole('region', { name: 'Katılımcılar' }).getByRole('button', { name: 'Ekle' }).click();
    await sheet.getByRole('list', { name: 'Katılımcı listesi' }).getByText('misafir@ornek.tr').waitFor();
    await snapshot(p, 'contacts-event-page');
    const writes = async () =>
      ((await (await fetch(`${serverUrl()}/__control/opportunity-writes`)).json()) as { path: string; body: Record<string, unknown> }[]).filter((w) => w.path === '/api/activities');
    const before = (await writes()).length;
    await sheet.locator('.ev-page-bar').getByRole('button', { name: 'Ekle' }).click();
    await sheet.waitFor({ state: 'detached' });
    await detail.getByRole('region', { name: 'Zaman çizelgesi Etkinlikler' }).getByText('Sözleşme görüşmesi').first().waitFor();
    const sent = (await writes()).slice(before);
    expect(sent).toHaveLength(1);
    expect(sent[0]!.body).toMatchObject({ name: 'Sözleşme görüşmesi', client_id: 1, custom_field_values: [] });
    expect(Number.isInteger(sent[0]!.body['activity_date']) && (sent[0]!.body['activity_date'] as number) < 1e11).toBe(true);
    expect((sent[0]!.body['guests'] as { guest_type: string }[]).map((g) => g.guest_type)).toEqual(['user', 'client', 'email']);
  });

  it('creates a person whose number is known after "Yine de Kaydet"; an organization has no save', async () => {
    const p = page();
    await signIn(p);
    await openContacts(p);
    const c = contacts(p);
    await c.getByRole('button', { name: 'Yeni Kişi' }).click();
    const sheet = p.getByRole('dialog', { name: 'Yeni Kişi' });
    await sheet.getByLabel('Ad Soyad').fill('Abdi Acar');
    await sheet.getByLabel('Cep Telefonu').fill('+90 (532) 111 22 33');
    await sheet.getByRole('button', { name: 'Daha Fazla' }).click();
    await sheet.getByLabel('Ünvan').waitFor();
    await snapshot(p, 'contacts-editor-person');
    const sent = p.waitForRequest((r) => r.method() === 'POST' && new URL(r.url()).pathname === '/api/clients');
    await sheet.getByRole('button', { name: 'Kaydet' }).click();
    const dialog = p.getByRole('alertdialog', { name: 'Bu numara kayıtlı' });
    await dialog.getByText('Ayşe Yılmaz').first().waitFor();
    await snapshot(p, 'contacts-editor-duplicate');
    await dialog.getByRole('button', { name: 'Yine de Kaydet' }).click();
    const body = (await sent).postDataJSON() as Record<string, unknown>;
    expect(body).toEqual({ name: 'Abdi Acar', responsible_user_id: expect.any(Number) as number, mobile_phone: '5321112233', idempotency_key: expect.any(String) as string });
    await sheet.waitFor({ state: 'detached' });
    await expect.poll(() => list(p, 'Kişiler').getByRole('listitem').first().innerText()).toContain('Abdi Acar');

    await c.getByRole('tab', { name: /^Kurumlar/ }).click();
    await c.getByRole('button', { name: 'Yeni Kişi' }).click();
    const organization = p.getByRole('dialog', { name: 'Yeni Kurum' });
    await organization.getByLabel('Kurum Adı').fill('Ege Lojistik');
    await organization.getByRole('button', { name: 'Daha Fazla' }).click();
    await organization.getByRole('button', { name: 'İl', exact: true }).click();
    const provinces = p.getByRole('dialog', { name: 'İl' });
    await provinces.getByLabel('İl ara...').fill('izmir');
    await snapshot(p, 'contacts-editor-options');
    await provinces.getByRole('option', { name: 'İZMİR' }).click();
    await organization.getByRole('button', { name: 'İlçe', exact: true }).click();
    await p.getByRole('dialog', { name: 'İlçe' }).getByRole('option', { name: 'KARŞIYAKA' }).click();
    await organization.getByRole('button', { name: 'Mahalle', exact: true }).click();
    await p.getByRole('dialog', { name: 'Mahalle' }).getByRole('option').first().click();
    await snapshot(p, 'contacts-editor-organization');
    await organization.getByRole('button', { name: 'Kaydet' }).click();
    await p.getByText('Kurum kaydı kullanılamıyor', { exact: false }).waitFor();
    expect(await organization.isVisible()).toBe(true);
  });

  it('shows no play button to a user without the listening right', async () => {
    const p = page();
    const me = (await (await fetch(`${serverUrl()}/api/profile/me`, { headers: { Authorization: 'Bearer demo-token-ayse' } })).json()) as {
      permissions: Record<string, unknown>;
    };
    await control('fault', { method: 'GET', path: '/api/profile/me', times: 50, body: { ...me, permissions: { ...me.permissions, show_voice_record: ['incident'] } } });
    await signIn(p);
    await openContacts(p);
    await list(p, 'Kişiler').getByRole('listitem', { name: 'Ayşe Yılmaz' }).click();
    const calls = contacts(p).getByRole('region', { name: 'İletişim Geçmişi' });
    await calls.getByText('İletişim Geçmişi (10)').waitFor();
    await calls.locator('.contacts-call__head').first().click();
    await calls.getByText('Durum').waitFor();
    expect(await calls.getByRole('button', { name: 'Oynat' }).count()).toBe(0);
    expect(await calls.getByLabel('Ses kaydı var').count()).toBe(0);
  });

  it("opens a conversation's person on the contact page without creating a client", async () => {
    const p = page();
    await signIn(p);
    await p.getByRole('tab', { name: 'Mesajlar' }).click();
    await p.locator('#main-item-inbox .inbox-row', { hasText: 'Ayşe Demir' }).locator('.inbox-row-content').click();
    const conversation = p.locator('#to-customs-conversation-page');
    await conversation.locator('.conv-header').getByText('Ayşe Demir').waitFor();
    const findOrCreate = async () => (await hits())['POST /api/clients/find-or-create-from-customs_message_id'] ?? 0;
    const before = await findOrCreate();
    await conversation.locator('.conv-contact').click();
    const sheet = p.getByRole('dialog', { name: 'Kişi ayrıntıları' });
    await sheet.getByRole('region', { name: 'Ayşe Demir' }).getByRole('tab', { name: 'Özet' }).waitFor();
    await sheet.getByRole('region', { name: 'Notlar' }).waitFor();
    expect(await findOrCreate()).toBe(before);
    await sheet.getByRole('button', { name: 'Kişiler' }).click();
    await sheet.waitFor({ state: 'detached' });
  });

  it.each([
    ['bad JSON', { raw: '{"data": [' }],
    ['null', { body: null }],
    ['one malformed record', { body: { current_page: 1, last_page: 1, data: [{ id: 1, name: 'Ada' }, 'x'] } }],
    // Not "Sonuç Yok · 0 kişi": a page without its list was not read.
    ['an answer without its list', { body: { current_page: 1, last_page: 1, total: 0 } }],
  ])('says the persons could not be read for %s, and "Tekrar Dene" lists them', async (_name, answer) => {
    await signIn(page());
    await control('fault', { method: 'GET', path: '/api/clients', query: { counts: '100' }, ...answer });
    await page().locator('#main-screen-page [data-tab="more"]').click();
    await page().locator('ion-modal.more-sheet [data-more="contacts"]').click();
    await contacts(page()).getByText('Veri alınamadı').waitFor();
    await contacts(page()).getByText('Liste okunamadı.').waitFor();
    await snapshot(page(), 'contacts-unreadable');
    await contacts(page()).getByRole('button', { name: 'Tekrar Dene' }).click();
    await list(page(), 'Kişiler').getByRole('listitem', { name: 'Ayşe Yılmaz' }).waitFor();
  });
});

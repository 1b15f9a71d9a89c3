import { describe, expect, it } from 'vitest';
import { PNG } from 'pngjs';
import { appUrl, openApp, signIn, useBrowser, visiblePage } from './helpers';
import { appKeptOffline, cutOff, openOfflineActions, visitSettled } from './offline-helpers';

interface ManifestIcon {
  src: string;
  sizes: string;
  type: string;
  purpose?: string;
}

describe('the app as a phone installs it from the browser', () => {
  const { page, context } = useBrowser({ serviceWorkers: 'allow' });

  it('has a manifest with the Turkish name, colours and icons that Chromium accepts for installing', async () => {
    await openApp(page());
    await page().locator('#login-page').waitFor();

    const cdp = await context().newCDPSession(page());
    type Manifest = { url: string; errors: { message: string }[]; data?: string };
    // The app names its manifest once the first screen is on show.
    await expect.poll(async () => ((await cdp.send('Page.getAppManifest')) as Manifest).url, { timeout: 20_000 }).not.toBe('');
    const manifest = (await cdp.send('Page.getAppManifest')) as Manifest;
    expect(manifest.errors).toEqual([]);
    const data = JSON.parse(manifest.data ?? '{}') as Record<string, unknown> & { icons: ManifestIcon[] };
    expect(data).toMatchObject({
      name: 'Kurum Mobil',
      lang: 'tr',
      display: 'standalone',
      orientation: 'portrait',
      theme_color: '#E9C967',
      background_color: '#FAFAFA',
    });

    // Each icon is served, is a PNG of the size it claims, and both sizes come plain and maskable.
    const seen: string[] = [];
    for (const icon of data.icons) {
      const answer = await fetch(new URL(icon.src, manifest.url));
      expect(answer.status, icon.src).toBe(200);
      const png = PNG.sync.read(Buffer.from(await answer.arrayBuffer()));
      expect(`${png.width}x${png.height}`, icon.src).toBe(icon.sizes);
      seen.push(`${icon.sizes} ${icon.purpose ?? 'any'}`);
    }
    expect(seen.sort()).toEqual(['192x192 any', '192x192 maskable', '512x512 any', '512x512 maskable']);

    const { installabilityErrors } = (await cdp.send('Page.getInstallabilityErrors')) as { installabilityErrors: { errorId: string }[] };
    // A test's context is an incognito one, where Chromium installs nothing whatever the manifest;
    // every other check (manifest, icons, start address, display) is listed beside it.
    expect(installabilityErrors.map((e) => e.errorId).filter((id) => id !== 'in-incognito')).toEqual([]);
  });

  it('precaches the start in under 3 MB, leaving the rare roads to first use and the offline download', async () => {
    const worker = await (await fetch(new URL('sw.js', appUrl()))).text();
    // The precache list as Workbox writes it, minified or not.
    const urls = [...worker.matchAll(/\{\s*"?url"?:\s*"([^"]+)",\s*"?revision"?:/g)].map((m) => m[1]!);
    expect(urls).toContain('index.html');
    let bytes = 0;
    for (const url of urls) bytes += (await (await fetch(new URL(url, appUrl()))).arrayBuffer()).byteLength;
    expect(bytes).toBeLessThan(3 * 1024 * 1024);

    // What the page itself names (its entry, its preloads) starts without the network; the
    // configuration is read network-first and kept apart.
    const html = await (await fetch(appUrl())).text();
    const named = [...html.matchAll(/<(?:script|link)\b[^>]*\b(?:src|href)="\/(assets\/(?!config\/)[^"]+)"/g)].map((m) => m[1]!);
    expect(named.filter((u) => !urls.includes(u))).toEqual([]);

    const later = (await (await fetch(new URL('later-files.json', appUrl()))).json()) as string[];
    for (const rare of [/incident-pdf-exporter-/, /NotoSans-.+\.ttf$/]) {
      expect(urls.some((u) => rare.test(u)), String(rare)).toBe(false);
      expect(later.some((u) => rare.test(u)), String(rare)).toBe(true);
    }
    expect(later.filter((u) => urls.includes(u))).toEqual([]);
  });

  it.each(cutOff)('starts offline after one online visit ($form), with its banner, and opens "Daha Fazla", "Ayarlar" and "Çevrimdışı İşlemler"', async ({ cut }) => {
    await signIn(page());
    await appKeptOffline(page());
    await visitSettled(page());
    await cut(context());

    // A page of its own: a reload would take the files from the page's memory.
    const other = await context().newPage();
    const refused: string[] = [];
    other.on('requestfailed', (request) => {
      if (new URL(request.url()).pathname.includes('/assets/')) refused.push(request.url());
    });
    await openApp(other);
    await other.locator('#main-screen-page').waitFor();
    // The banners' own host draws it, not the plain card left for code that could not load.
    const offlineBanner = other.locator('.banner-host .banner-card').filter({ hasText: 'Geçerli bir internet bağlantınız bulunmuyor.' });
    await offlineBanner.waitFor();
    // A list read again without internet says the phone is offline, not that the server is silent.
    await offlineBanner.waitFor({ state: 'hidden', timeout: 10_000 });
    await visiblePage(other).getByRole('button', { name: 'Tekrar Dene' }).click();
    await offlineBanner.waitFor();
    await expect(other.getByText('Sunucu yanıt dönmüyor.').count()).resolves.toBe(0);
    await openOfflineActions(other);
    await expect(other.getByRole('button', { name: 'Tekrar Dene' }).count()).resolves.toBe(0);
    expect(refused).toEqual([]);
  }, 90_000);
});


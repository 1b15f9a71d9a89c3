import { describe, expect, it } from 'vitest';
import { PNG } from 'pngjs';
import { openApp, useBrowser } from './helpers';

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
});

/*
 * Signs in, walks the tabs, opens one application and goes back, then prints the warnings and
 * errors the browser console gave on the way. It asserts nothing itself, so it fails only when a
 * step cannot be carried out.
 */
import { describe, it } from 'vitest';
import { signIn, useBrowser, visiblePage } from './helpers';

describe('dbg', () => {
  const { page } = useBrowser();
  it('console', async () => {
    const logs: string[] = [];
    // Attached before signing in, so messages from that step are kept too.
    page().on('console', (m) => { if (m.type() === 'warning' || m.type() === 'error') logs.push(`${m.type()} ${m.text().slice(0, 300)}`); });
    await signIn(page(), '5321234567');
    for (const tab of ['Başvurular', 'Çağrılar', 'Mesajlar', 'Ana Sayfa']) {
      await page().getByRole('tab', { name: tab }).click();
      await page().waitForTimeout(1500);
    }
    await page().getByRole('tab', { name: 'Başvurular' }).click();
    await page().waitForTimeout(1000);
    const p = visiblePage(page());
    await p.getByRole('list', { name: 'Başvurular' }).getByRole('button', { name: /^Başvuru \d+$/ }).first().click();
    await page().waitForTimeout(2500);
    await page().goBack();
    await page().waitForTimeout(1000);
    console.log(logs.join('\n'));
  });
});

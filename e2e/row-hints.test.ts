import { describe, expect, it } from 'vitest';
import type { Locator } from 'playwright-core';
import { hintReads } from './ax-tree';
import { signIn, useBrowser } from './helpers';
import { openFromDrawer } from './roads';

// A swipe row's keyboard hint is its focus stop's description, read with the row and not again
// as a text of its own after it (the browser's accessibility tree, as TalkBack meets it).

const BOTH_SIDES = 'Seçenekler için sol veya sağ ok tuşuna basın.';

describe("swipe rows' keyboard hints", () => {
  const { page } = useBrowser();

  const expectReadOnce = async (rows: Locator, hint: string) => {
    const p = page();
    const cdp = await p.context().newCDPSession(p);
    const count = await rows.count();
    expect(count).toBeGreaterThan(1);
    const reads = await hintReads(cdp, hint);
    expect(reads.described).toHaveLength(count);
    expect(reads.named).toEqual([]);
    await cdp.detach();
  };

  it('reads each inbox row\'s hint once, as its tap target\'s description', async () => {
    const p = page();
    await signIn(p);
    await p.getByRole('tab', { name: 'Mesajlar' }).click();
    const rows = p.locator('#main-item-inbox .inbox-row');
    await rows.filter({ hasText: 'Ayşe Demir' }).waitFor();
    await expectReadOnce(rows, BOTH_SIDES);
  });

  it("reads each row's hint once in a list of the shared swipe item (the outages)", async () => {
    const p = page();
    await signIn(p);
    await openFromDrawer(p, 'Kesintiler');
    const list = p.locator('#outages-page').getByRole('list', { name: 'Kesintiler' });
    await list.getByText('Doğalgaz Kesintisi').waitFor();
    // Its rows' options are at their end only.
    await expectReadOnce(list.locator('ion-item-sliding'), 'Seçenekler için sol ok tuşuna basın.');
  });
});

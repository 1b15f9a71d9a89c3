import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { hintReads } from './ax-tree';
import { signIn, useBrowser } from './helpers';
import { openQueuedOfflineActions } from './offline-helpers';
import { openCreateSources, openDoorFlats, openFromDrawer, openFromMore } from './roads';

// A swipe row's keyboard hint is its focus stop's description, read with the row (a stop with a
// role and a name) and not again as a text of its own after it (the browser's accessibility tree,
// as TalkBack meets it). Rows of Ionic's button items have their focus stop inside the item's
// shadow root.

const HINTS = ['Seçenekler için sol veya sağ ok tuşuna basın.', 'Seçenekler için sol ok tuşuna basın.', 'Seçenekler için sağ ok tuşuna basın.'];

interface SwipeList {
  list: string;
  /** Reaches the list as a user does, signed in, and answers its rows. */
  reach: (p: Page) => Promise<Locator>;
  /** A text of a row that shows once the list is drawn, or how many rows it shows then. */
  shows: string | number;
}

const LISTS: SwipeList[] = [
  {
    list: 'the inbox',
    reach: async (p) => {
      await p.getByRole('tab', { name: 'Mesajlar' }).click();
      return p.locator('#main-item-inbox .inbox-row');
    },
    shows: 'Ayşe Demir',
  },
  {
    list: 'the outages',
    reach: async (p) => {
      await openFromDrawer(p, 'Kesintiler');
      return p.locator('#outages-page').getByRole('list', { name: 'Kesintiler' }).locator('ion-item-sliding');
    },
    shows: 'Doğalgaz Kesintisi',
  },
  {
    list: 'the older incident list',
    reach: async (p) => {
      await openFromDrawer(p, 'Başvurular');
      return p.locator('#to-incidents-page-page:not(.ion-page-hidden)').getByRole('list', { name: 'Başvurular' }).locator('ion-item-sliding');
    },
    shows: 30,
  },
  {
    list: "a door's flats",
    reach: async (p) => (await openDoorFlats(p)).locator('ion-item-sliding'),
    shows: 'Mustafa',
  },
  {
    list: "the create entrance's sources",
    reach: async (p) => openCreateSources(p),
    shows: 'Çağrı Merkezi',
  },
  {
    list: 'the contacts',
    reach: async (p) => {
      await openFromMore(p, 'Kişiler');
      return p.locator('#main-item-contacts').getByRole('list', { name: 'Kişiler' }).getByRole('listitem');
    },
    shows: 'Ayşe Yılmaz',
  },
  {
    list: 'the offline actions, each incident and its actions',
    reach: async (p) => (await openQueuedOfflineActions(p)).locator('ion-item-sliding'),
    shows: 2,
  },
];

describe("swipe rows' keyboard hints", () => {
  const { page } = useBrowser();

  it.each(LISTS)("reads each row's hint once in $list, as its focus stop's description", async ({ reach, shows }) => {
    const p = page();
    await signIn(p);
    const rows = await reach(p);
    await (typeof shows === 'string' ? rows.filter({ hasText: shows }).first() : rows.nth(shows - 1)).waitFor();
    const count = await rows.count();
    expect(count).toBeGreaterThan(1);
    const cdp = await p.context().newCDPSession(p);
    const read = async () => {
      const reads = await Promise.all(HINTS.map((hint) => hintReads(cdp, hint)));
      const described = reads.flatMap((one) => one.described);
      // A stop read as nothing (no role, or no name) says its hint about no row.
      const nameless = described.filter((stop) => /^(generic|none|undefined) |""$/.test(stop));
      return { described: described.length, nameless, named: reads.flatMap((one) => one.named) };
    };
    // Ionic draws a button item's own button a moment after the row.
    await expect.poll(read).toEqual({ described: count, nameless: [], named: [] });
    await cdp.detach();
  });
});

/*
 * Checks that a tapped push message and an incident link both end on the incident page, and that
 * its back button leads to the main screen. The message is handed to a window hook after sign-in,
 * while the link is in the start address before it.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { signIn, snapshot, useBrowser, visiblePage } from './helpers';

// An incident of the stand-in's fixtures.
const token = 'pzio803p548xi9zky7l233kpx6sza9rt';
/**
 * Ionic can keep a left page in the DOM with this class, so matching the id alone could find a
 * hidden one.
 */
const incidentPage = '#to-new-incident-details-page:not(.ion-page-hidden)';

/** Leaves the incident page by its back button and lands on the main screen again. */
async function backToMainScreen(page: Page): Promise<void> {
  await page.locator(incidentPage).getByRole('button', { name: 'Geri' }).click();
  await page.locator('#main-screen-page:not(.ion-page-hidden)').waitFor();
  await expect(visiblePage(page).getAttribute('id')).resolves.toBe('main-screen-page');
}

describe('push messages and links', () => {
  const { page } = useBrowser();

  it('opens the incident page for a tapped push message', async () => {
    await signIn(page());
    // The function runs in the browser and cannot see the test's constants, so the token is passed
    // in.
    await page().evaluate((publicToken) => {
      const hook = (window as unknown as { __pushMessage?: (message: unknown) => void }).__pushMessage;
      hook?.({
        data: {
          notification_type: 'incident_action',
          notification_body: JSON.stringify({ public_token: publicToken, incident_number: 2024001, message: 'Yeni not' }),
        },
        tapped: true,
      });
    }, token);
    await page().locator(incidentPage).waitFor();
    await expect(visiblePage(page()).getAttribute('id')).resolves.toBe('to-new-incident-details-page');
    expect(new URL(page().url()).pathname).toBe('/toNewIncidentDetails');
    await snapshot(page(), 'incident-page');
    await backToMainScreen(page());
  });

  it('opens a link that arrived before sign-in once the user has signed in', async () => {
    const link = `https://kurum.example/WebBasvuru/${token}`;
    // Encoded so that the whole link stays one query value.
    await signIn(page(), undefined, `/?link=${encodeURIComponent(link)}`);
    await page().locator(incidentPage).waitFor();
    await expect(visiblePage(page()).getAttribute('id')).resolves.toBe('to-new-incident-details-page');
    await backToMainScreen(page());
  });
});

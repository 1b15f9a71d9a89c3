import type { Page } from 'playwright-core';

/**
 * What the page prints as an error from now on (console errors, uncaught exceptions), for a road
 * that should print none. A warning is not counted; a read the test spoils on purpose belongs on
 * another road.
 */
export function collectConsoleErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(`${message.text().slice(0, 300)} @ ${message.location().url}`);
  });
  page.on('pageerror', (error) => errors.push(`uncaught: ${error.message.slice(0, 300)}`));
  return errors;
}

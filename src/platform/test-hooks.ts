/**
 * Whether the browser adapters expose their page hooks (`window.__appLink`, `window.__pushMessage`):
 * in development builds, and on pages that end-to-end tests open with the `e2e` flag.
 */
export function testHookWanted(): boolean {
  if (import.meta.env.DEV) return true;
  try {
    return new URLSearchParams(window.location.search).has('e2e');
  } catch {
    return false;
  }
}

/** The name of a pull to refresh's spinners; Ionic draws them without one. */
export const REFRESHER_SPINNER_NAME = 'Yenileniyor';

/**
 * Names the spinners of every pull to refresh as a pull starts, before they show. Ionic draws them
 * once, in the light tree of its refresher's content, and leaves a name it did not set alone.
 */
export function nameRefresherSpinners(root: Document): () => void {
  const name = (event: Event) => {
    if (!(event.target instanceof Element)) return;
    for (const spinner of event.target.querySelectorAll('ion-refresher-content ion-spinner'))
      if (!spinner.hasAttribute('aria-label')) spinner.setAttribute('aria-label', REFRESHER_SPINNER_NAME);
  };
  root.addEventListener('ionPullStart', name);
  root.addEventListener('ionStart', name);
  return () => {
    root.removeEventListener('ionPullStart', name);
    root.removeEventListener('ionStart', name);
  };
}

import { describe, expect, it } from 'vitest';
import { nameRefresherSpinners, REFRESHER_SPINNER_NAME } from './refresher-spinner';

describe("a pull to refresh's spinners", () => {
  it('are named in Turkish as a pull starts, and only while the naming is on', () => {
    const stop = nameRefresherSpinners(document);
    const refresher = document.createElement('ion-refresher');
    refresher.innerHTML =
      '<ion-refresher-content><div class="refresher-pulling-icon"><ion-spinner></ion-spinner></div><div class="refresher-refreshing-icon"><ion-spinner></ion-spinner></div></ion-refresher-content>';
    document.body.append(refresher);
    const spinners = Array.from(refresher.querySelectorAll('ion-spinner'));
    refresher.dispatchEvent(new CustomEvent('ionPullStart', { bubbles: true, composed: true }));
    expect(spinners.map((s) => s.getAttribute('aria-label'))).toEqual([REFRESHER_SPINNER_NAME, REFRESHER_SPINNER_NAME]);
    stop();
    const later = document.createElement('ion-spinner');
    refresher.querySelector('ion-refresher-content')!.append(later);
    refresher.dispatchEvent(new CustomEvent('ionStart', { bubbles: true, composed: true }));
    expect(later.hasAttribute('aria-label')).toBe(false);
    refresher.remove();
  });
});

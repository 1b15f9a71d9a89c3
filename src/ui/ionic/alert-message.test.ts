import { afterEach, describe, expect, it } from 'vitest';
import { reachScrollingAlertMessages } from './alert-message';

describe('an alert message that scrolls', () => {
  let stop = () => {};
  afterEach(() => {
    stop();
    document.body.innerHTML = '';
  });

  it.each([
    { name: 'a message taller than its box gets a keyboard stop', scroll: 400, client: 200, tabindex: '0' },
    { name: 'a message that fits gets none', scroll: 200, client: 200, tabindex: null },
  ])('$name', ({ scroll, client, tabindex }) => {
    stop = reachScrollingAlertMessages(document);
    const alert = document.createElement('ion-alert');
    alert.innerHTML = '<div class="alert-message" id="alert-1-msg">Uzun metin</div>';
    document.body.append(alert);
    const message = alert.querySelector<HTMLElement>('.alert-message')!;
    Object.defineProperty(message, 'scrollHeight', { value: scroll });
    Object.defineProperty(message, 'clientHeight', { value: client });
    alert.dispatchEvent(new CustomEvent('ionAlertWillPresent', { bubbles: true }));
    expect(message.getAttribute('tabindex')).toBe(tabindex);
  });
});

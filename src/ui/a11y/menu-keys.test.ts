/*
 * Drives the menu key listener on a real document: a fixture menu is built for each test, the
 * watcher is attached to `document`, and a key is dispatched from whatever holds the focus, so
 * that it bubbles up to the listener. The result is read from `document.activeElement`. Each table
 * row gives a starting point, a key and the item that must end up focused.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { watchMenuKeys } from './menu-keys';

describe('the arrow keys of a menu', () => {
  let stop: () => void;
  beforeEach(() => {
    // Three items can be reached: Son İşlem (0), Yeni (1) and Okunmamışlar (2). The disabled one
    // and the nested menu's sit between them, so a step that counted either would land wrong.
    document.body.innerHTML = `
      <div role="menu" aria-label="Sırala" tabindex="-1">
        <button role="menuitemradio">Son İşlem</button>
        <button role="menuitem" disabled>Kapalı</button>
        <button role="menuitem">Yeni</button>
        <div role="menu" aria-label="İç"><button role="menuitem">İç öğe</button></div>
        <button role="menuitemcheckbox">Okunmamışlar</button>
      </div>`;
    stop = watchMenuKeys(document);
  });
  afterEach(() => stop());

  const menu = () => document.querySelector<HTMLElement>('[role="menu"]')!;
  const item = (name: string) => [...document.querySelectorAll<HTMLElement>('button')].find((b) => b.textContent === name)!;
  // `cancelable` lets the handler's `preventDefault` take effect, as it does on a real key press.
  const press = (key: string) => (document.activeElement ?? document.body).dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true }));

  it.each([
    ['Down from the menu box goes to the first item', null, 'ArrowDown', 'Son İşlem'],
    ['Down skips a disabled item and a nested menu’s', 'Son İşlem', 'ArrowDown', 'Yeni'],
    ['Down from the last goes round to the first', 'Okunmamışlar', 'ArrowDown', 'Son İşlem'],
    ['Up from the first goes round to the last', 'Son İşlem', 'ArrowUp', 'Okunmamışlar'],
    ['Up from the menu box goes to the last', null, 'ArrowUp', 'Okunmamışlar'],
    ['Home goes to the first', 'Okunmamışlar', 'Home', 'Son İşlem'],
    ['End goes to the last', 'Yeni', 'End', 'Okunmamışlar'],
  ])('%s', (_, from, key, to) => {
    // `null` starts on the menu box itself, where no item matches and the index is -1.
    (from === null ? menu() : item(from)).focus();
    press(key);
    expect(document.activeElement).toBe(item(to));
  });

  it('leaves keys outside a menu alone', () => {
    const outside = document.body.appendChild(document.createElement('button'));
    outside.focus();
    press('ArrowDown');
    expect(document.activeElement).toBe(outside);
  });
});

import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, render } from '@testing-library/react';
import { closeCircle, ellipsisVertical, filterOutline, mailUnreadOutline, searchOutline } from 'ionicons/icons';
import { InlineIonicon } from './inline-ionicon';

afterEach(cleanup);

describe('InlineIonicon', () => {
  it.each([
    ['an outline icon', filterOutline],
    ['a filled icon', closeCircle],
    ['an icon of several shapes', mailUnreadOutline],
    ['an icon of circles', ellipsisVertical],
    ['the search glass', searchOutline],
  ])('draws %s as the library draws it, hidden from screen readers', (_name, icon) => {
    const { container } = render(<InlineIonicon icon={icon} className="list-search__icon" />);
    const box = container.firstElementChild!;
    expect(box.getAttribute('aria-hidden')).toBe('true');
    expect(box.className).toBe('inline-ionicon list-search__icon');
    const svg = box.querySelector(':scope > svg')!;
    // The library's markup as it is: its classes carry the outline strokes and empty fills.
    const drawn = new DOMParser().parseFromString(icon.slice(icon.indexOf(',') + 1), 'image/svg+xml').documentElement;
    expect(svg.getAttribute('viewBox')).toBe(drawn.getAttribute('viewBox'));
    expect(svg.getAttribute('class')).toBe(drawn.getAttribute('class'));
    expect(svg.innerHTML.replace(/\s+/g, ' ')).toBe(drawn.innerHTML.replace(/\s+/g, ' ').replace(/ xmlns="[^"]*"/g, ''));
  });

  it.each([
    ['an address', 'https://example.test/icon.svg'],
    ['encoded markup', 'data:image/svg+xml;base64,PHN2Zz48L3N2Zz4='],
    ['other markup after the prefix', 'data:image/svg+xml;utf8,<img src=x onerror=alert(1)>'],
  ])('draws nothing for %s: only the icon sets\u2019 own drawings reach the page', (_name, icon) => {
    const { container } = render(<InlineIonicon icon={icon} />);
    expect(container.firstElementChild!.innerHTML).toBe('');
  });
});

/*
 * Renders badges through CountBadgeExtension and bare bubbles, then reads their text and inline
 * sizes. Sizes come from the style attribute, since no layout is computed in these tests.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, render } from '@testing-library/react';
import { BadgeBubble, CountBadgeExtension } from './count-badge';

afterEach(cleanup);

describe('CountBadge', () => {
  it.each([
    ['zero still shows', 0, '0'],
    ['one digit', 7, '7'],
    ['three digits stay in the 20 × 20 bubble', 120, '120'],
  ])('%s', (_name, count, text) => {
    // Called as a plain function, since badge returns an element rather than being a component.
    const { container } = render(<>{CountBadgeExtension.badge(<span>Profil</span>, count)}</>);
    const bubble = container.querySelector<HTMLElement>('.badge-bubble')!;
    expect(bubble.textContent).toBe(text);
    expect(bubble.style.width).toBe('20px');
    expect(bubble.style.height).toBe('20px');
    expect(container.textContent).toBe(`Profil${text}`);
  });

  it('a point bubble has no content and other shapes grow with it', () => {
    const { container } = render(
      <>
        <BadgeBubble shape="point">5</BadgeBubble>
        <BadgeBubble shape="square">99+</BadgeBubble>
      </>,
    );
    const [point, pill] = container.querySelectorAll<HTMLElement>('.badge-bubble');
    expect(point!.textContent).toBe('');
    expect(pill!.textContent).toBe('99+');
    // Only round and point bubbles get a fixed width; a square's is undefined, which React leaves
    // out, so minWidth is its lower limit.
    expect(pill!.style.width).toBe('');
    expect(pill!.style.minWidth).toBe('20px');
  });
});

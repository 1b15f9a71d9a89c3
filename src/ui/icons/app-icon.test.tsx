import { describe, expect, it, afterEach, vi } from 'vitest';
import { render, cleanup } from '@testing-library/react';
import { AppIcon } from './app-icon';
import { faBrands, faRegular, faSolid, materialIcons } from '../../core/icons/icon-ref';
import { knownIcons } from './icon-table';

afterEach(cleanup);

describe('AppIcon', () => {
  it('draws every listed code point', () => {
    for (const icon of knownIcons()) {
      const { container, unmount } = render(<AppIcon icon={icon} />);
      expect(container.querySelector('svg'), JSON.stringify(icon)).not.toBeNull();
      unmount();
    }
  });

  it.each([
    ['a Font Awesome solid glyph', faSolid(0xf053)],
    ['a regular glyph', faRegular(0xf075)],
    ['a brand glyph', faBrands(0xf232)],
    ['a Material glyph (drawn by lucide)', materialIcons.expandMore],
  ])('draws %s at the asked size and colour', (_name, icon) => {
    const { container } = render(<AppIcon icon={icon} size={18} color="red" />);
    const svg = container.querySelector('svg')!;
    expect(svg.getAttribute('width')).toBe('18');
    expect(svg.style.color).toBe('red');
  });

  it('draws nothing for an unknown code point in a production build', () => {
    vi.stubEnv('DEV', false);
    try {
      const { container } = render(<AppIcon icon={faSolid(0xabcd)} label="bilinmeyen" />);
      expect(container.innerHTML).toBe('');
    } finally {
      vi.unstubAllEnvs();
    }
  });

  it('shows a visible mark for an unknown code point in development', () => {
    const { container } = render(<AppIcon icon={faSolid(0xabcd)} label="bilinmeyen" />);
    const mark = container.querySelector('[data-icon-missing]')!;
    expect(mark.textContent).toBe('?');
    expect(mark.getAttribute('title')).toBe('solid:ABCD');
  });
});

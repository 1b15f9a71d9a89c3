/*
 * Renders the bar to check which title it shows and that its back button runs the given action,
 * and calls the height function directly.
 */
import { describe, expect, it, vi, afterEach } from 'vitest';
import { fireEvent, render, screen, cleanup } from '@testing-library/react';
import { CustomAppBar, customAppBarHeight } from './custom-app-bar';

// Each bar has a button labelled "Geri"; one left over from an earlier test would make
// `getByLabelText` find two and throw.
afterEach(cleanup);

describe('CustomAppBar', () => {
  it('prefers the title part over the text, and shows an empty title with neither', () => {
    const { rerender, container } = render(<CustomAppBar title={<b>Başlık</b>} text="Metin" />);
    expect(screen.getByText('Başlık')).toBeInTheDocument();
    expect(screen.queryByText('Metin')).toBeNull();
    rerender(<CustomAppBar />);
    // `data-font-size` marks the `FitText` element, which is rendered when no `title` is given.
    expect(container.querySelector('[data-font-size]')?.textContent).toBe('');
  });

  it('runs the leading action from its back button', () => {
    const back = vi.fn();
    render(<CustomAppBar text="Fakslar" leadingAction={back} />);
    fireEvent.click(screen.getByLabelText('Geri'));
    expect(back).toHaveBeenCalledTimes(1);
  });

  it('asks for 60 px, or 120 px with a bottom bar', () => {
    expect(customAppBarHeight({})).toBe(60);
    expect(customAppBarHeight({ bottom: <div /> })).toBe(120);
  });
});

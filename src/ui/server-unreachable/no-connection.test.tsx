/*
 * Checks the page's two wordings and that its button calls onTap once. Each row names the text
 * that must appear and the one that must not, so a page showing both would fail.
 */
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { NO_CONNECTION_TEXT, NoConnection } from './no-connection';

describe('server-unreachable page', () => {
  it.each([
    { cause: 'a server that could not be reached', offline: false, text: NO_CONNECTION_TEXT, not: 'Geçerli bir internet bağlantınız bulunmuyor.' },
    { cause: 'no answer at all', offline: true, text: 'Geçerli bir internet bağlantınız bulunmuyor.', not: NO_CONNECTION_TEXT },
  ])('for $cause says so and retries on "Yeniden Deneyin"', ({ offline, text, not }) => {
    const onTap = vi.fn();
    render(<NoConnection onTap={onTap} offline={offline} />);
    expect(screen.getByText(text)).toBeTruthy();
    // queryByText gives null for a missing element, where getByText would throw.
    expect(screen.queryByText(not)).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Yeniden Deneyin' }));
    expect(onTap).toHaveBeenCalledOnce();
  });
});

import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { NO_CONNECTION_TEXT, NoConnection } from './no-connection';

describe('server-unreachable page', () => {
  it('tells the user to call the administrator and retries on "Yeniden Deneyin"', () => {
    const onTap = vi.fn();
    render(<NoConnection onTap={onTap} />);
    expect(screen.getByText(NO_CONNECTION_TEXT)).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Yeniden Deneyin' }));
    expect(onTap).toHaveBeenCalledOnce();
  });
});

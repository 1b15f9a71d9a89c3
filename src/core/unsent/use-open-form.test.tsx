/*
 * Checks the hook through a small component, following its registration from mounting to
 * unmounting by way of anyUnsentText.
 */
import { describe, expect, it } from 'vitest';
import { useState } from 'react';
import { fireEvent, render, screen } from '@testing-library/react';
import { anyUnsentText } from './unsent-forms';
import { useOpenForm } from './use-open-form';

function NoteField({ initial }: { initial: string }) {
  const [text, setText] = useState(initial);
  // Compares with the opening text, not with an empty one, so typing Eski metin back leaves
  // nothing unsent.
  useOpenForm(text !== initial);
  return <textarea aria-label="Not" value={text} onChange={(e) => setText(e.target.value)} />;
}

describe('a form drawn by a component of its own state', () => {
  it('holds unsent text while what is typed differs from what it opened with, and not once it is gone', () => {
    const { unmount } = render(<NoteField initial="Eski metin" />);
    expect(anyUnsentText()).toBe(false);
    fireEvent.change(screen.getByRole('textbox', { name: 'Not' }), { target: { value: 'Yeni metin' } });
    expect(anyUnsentText()).toBe(true);
    fireEvent.change(screen.getByRole('textbox', { name: 'Not' }), { target: { value: 'Eski metin' } });
    expect(anyUnsentText()).toBe(false);
    // Changed once more so that unmounting happens with unsent text; the false at the end then
    // comes from the registration being released.
    fireEvent.change(screen.getByRole('textbox', { name: 'Not' }), { target: { value: 'Yeni metin' } });
    unmount();
    expect(anyUnsentText()).toBe(false);
  });
});

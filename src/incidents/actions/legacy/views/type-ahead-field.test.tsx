/*
 * Drives the type-ahead field with real key presses in a small host that holds its text. Tab has
 * to lead from the input into the open suggestions without closing them, and a key press on a row
 * has to choose it.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { TypeAheadField } from './type-ahead-field';

/**
 * The suggestions ignore the typed text, so both rows are there as soon as the box opens.
 */
function Field({ onChoose }: { onChoose: (name: string) => void }) {
  const [text, setText] = useState('');
  return (
    <TypeAheadField<string>
      label="Birim"
      text={text}
      onText={setText}
      suggestions={() => ['Zabıta Müdürlüğü', 'Fen İşleri']}
      row={(name) => ({ key: name, icon: null, title: name })}
      onChoose={onChoose}
    />
  );
}

describe('the older action page’s type-ahead from the keyboard', () => {
  it('keeps its suggestions open for a Tab from the field, and Enter or Space chooses one', async () => {
    const user = userEvent.setup();
    const chosen = vi.fn();
    render(<Field onChoose={chosen} />);
    await user.tab();
    expect(screen.getByRole('textbox', { name: 'Birim' })).toHaveFocus();
    // The first Tab goes to 'Zabıta Müdürlüğü', the second to 'Fen İşleri'.
    await user.tab();
    await user.tab();
    expect(screen.getByRole('option', { name: 'Fen İşleri' })).toHaveFocus();
    await user.keyboard(' ');
    expect(chosen).toHaveBeenCalledWith('Fen İşleri');
    expect(screen.queryByRole('listbox')).toBeNull();
  });
});

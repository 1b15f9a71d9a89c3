/*
 * Walks with Tab and Enter through the suggestions of two type-ahead fields, one inside a priority
 * picker and one set up as a filter field. Both tests start with the focus on the page, tab into
 * the open list, choose with Enter and look at the value handed to the callback. The filter field
 * is then opened again and tabbed past, to see that leaving the list closes it.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { PrioritySelector } from '../../forms/priority-selector/priority-selector';
import { TextFieldController } from '../text-field/text-controllers';
import { TypeAheadField as FilterTypeAhead } from '../type-ahead/type-ahead-field';

// The suggestions under a type-ahead field are reached with Tab from the field and chosen with
// Enter; leaving the field for them must not close them.

function FilterField({ onChoose }: { onChoose: (title: string) => void }) {
  // The suggestions ignore this text, so both entries are offered whatever the field holds after a
  // choice.
  const [text, setText] = useState('');
  return (
    <FilterTypeAhead
      label="Mahalle"
      text={text}
      icon=""
      readOnly
      suggestions={() => [
        { id: 1, title: 'Aksoy Mahallesi' },
        { id: 2, title: 'Yalı Mahallesi' },
      ]}
      onChoose={(entry) => onChoose(entry.title)}
      onText={setText}
    />
  );
}

describe('type-ahead suggestions from the keyboard', () => {
  it('the pickers’ field: Tab into the open suggestions and Enter chooses one', async () => {
    const user = userEvent.setup();
    const chosen = vi.fn();
    render(<PrioritySelector field={new TextFieldController()} onselect={chosen} />);
    await user.tab();
    expect(screen.getByRole('combobox', { name: 'Öncelik' })).toHaveFocus();
    // Two Tabs from the field end on the second option, index 1, and Enter there hands over
    // 'normal'.
    await user.tab();
    await user.tab();
    expect(screen.getAllByRole('option')[1]).toHaveFocus();
    await user.keyboard('{Enter}');
    expect(chosen).toHaveBeenCalledWith('normal');
    expect(screen.queryByRole('listbox')).toBeNull();
  });

  it('the filter panels’ field: Tab into the open suggestions and Enter chooses one; leaving them closes them', async () => {
    const user = userEvent.setup();
    const chosen = vi.fn();
    render(
      <>
        <FilterField onChoose={chosen} />
        <button type="button">Sonra</button>
      </>,
    );
    // The field, its arrow button, then the first suggestion: the option itself, no button inside it.
    await user.tab();
    await user.tab();
    await user.tab();
    const first = screen.getByRole('option', { name: /Aksoy Mahallesi/ });
    expect(screen.getByRole('listbox', { name: 'Mahalle' }).querySelector('button')).toBeNull();
    expect(first).toHaveFocus();
    // Still there once the field's own delayed close has run.
    await act(() => new Promise((resolve) => setTimeout(resolve, 250)));
    // The wait of 250 ms lets a close timer started by the field's blur fire first. Without it the
    // option could pass while a close was still due.
    expect(first).toHaveFocus();
    await user.keyboard('{Enter}');
    expect(chosen).toHaveBeenCalledWith('Aksoy Mahallesi');

    await user.click(screen.getByRole('textbox', { name: 'Mahalle' }));
    // Four Tabs leave the field: the arrow button, the two suggestions, then 'Sonra' behind them.
    await user.tab();
    await user.tab();
    await user.tab();
    await user.tab();
    expect(screen.getByRole('button', { name: 'Sonra' })).toHaveFocus();
    expect(screen.queryByRole('listbox')).toBeNull();
  });
});

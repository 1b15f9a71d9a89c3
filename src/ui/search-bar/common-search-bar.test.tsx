/*
 * Drives the search bar with a real text controller and spies for its callbacks. The cases pin
 * down that edits and Enter are reported, and that the clear button is a mere signal which changes
 * no text.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { CommonSearchBar } from './common-search-bar';
import { FocusNode, TextEditingController } from '../text-field/text-controllers';

afterEach(cleanup);

/**
 * The input is found by the hint, which the bar also sets as its accessible name.
 */
function renderBar(initial = '') {
  const controller = new TextEditingController(initial);
  const handlers = { onSubmitted: vi.fn(), onChanged: vi.fn(), onClear: vi.fn() };
  render(<CommonSearchBar controller={controller} focusNode={new FocusNode()} hintText="Arama" {...handlers} />);
  return { controller, ...handlers, input: screen.getByRole('searchbox', { name: 'Arama' }) as HTMLInputElement };
}

describe('CommonSearchBar', () => {
  it('reports every edit and submits the text on the action key', () => {
    const { input, controller, onChanged, onSubmitted } = renderBar();
    fireEvent.change(input, { target: { value: 'İzmir' } });
    expect(controller.text).toBe('İzmir');
    expect(onChanged).toHaveBeenLastCalledWith('İzmir');
    // Enter submits what the controller holds, so this also shows that the edit was stored there.
    fireEvent.keyDown(input, { key: 'Enter' });
    expect(onSubmitted).toHaveBeenCalledWith('İzmir');
  });

  it('leaves the text alone when the clear button is pressed', () => {
    const { input, onClear } = renderBar('Ankara');
    fireEvent.click(screen.getByRole('button', { name: 'Temizle' }));
    expect(onClear).toHaveBeenCalledOnce();
    expect(input.value).toBe('Ankara');
  });

  it('shows the clear button also when the text is empty', () => {
    // The button is drawn without looking at the text, so an empty bar has it too.
    renderBar();
    expect(screen.getByRole('button', { name: 'Temizle' })).toBeInTheDocument();
  });
});

/*
 * Renders the text field with real controller and focus objects and checks what the user sees,
 * what the controller holds and what `onChanged` reports. `renderField` builds a field per test
 * and hands back the parts that the test drives. Edits go in as change events, pass the widget's
 * filters and come back through the controller's observable text. The survey check is module state
 * shared between tests, so it is reset after each one.
 */
import { describe, expect, it, vi, afterEach } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { TextFieldWidget, type TextFieldWidgetProps } from './text-field-widget';
import { FocusNode, TextEditingController, TextFieldController } from './text-controllers';
import { setSurveyServerCheck } from './survey-server';

/**
 * `props` is spread last, so a test can override any default here, even the controller; `record`
 * then no longer describes the rendered field.
 */
function renderField(props: Partial<TextFieldWidgetProps> = {}, initial = '') {
  const record = new TextFieldController(new FocusNode(), new TextEditingController(initial));
  const onChanged = vi.fn();
  const view = render(
    <TextFieldWidget
      controller={record.controller}
      focusNode={record.focusNode}
      onChanged={onChanged}
      title="Doğum Tarihi"
      {...props}
    />,
  );
  const input = screen.getByRole('textbox') as HTMLInputElement;
  // Sets the whole value at once rather than adding a keystroke, so `type('12a')` means the field
  // now reads "12a".
  const type = (value: string) => fireEvent.change(input, { target: { value } });
  return { ...view, record, onChanged, input, type };
}

afterEach(() => {
  cleanup();
  setSurveyServerCheck(() => false);
});

describe('TextFieldWidget input filters', () => {
  // "12a" filters back to "12", which equals the current text, so the widget returns before
  // `setText` and `onChanged`.
  it('drops letters when restricted and reports nothing for a refused edit', () => {
    const { input, type, onChanged } = renderField({ restricted: true, isCompact: true }, '12');
    type('12a');
    expect(input.value).toBe('12');
    expect(onChanged).not.toHaveBeenCalled();
    type('a1b2c3');
    expect(input.value).toBe('123');
    expect(onChanged).toHaveBeenLastCalledWith('123');
  });

  // "12" gains its dot at once because the text grew. "12.0519901" holds nine digits; the mask
  // keeps the first eight, 12051990, and sets the dots again.
  it('applies the date mask with isDT', () => {
    const { input, type, onChanged, record } = renderField({ isDT: true });
    type('1');
    type('12');
    expect(input.value).toBe('12.');
    type('12.0519901');
    expect(input.value).toBe('12.05.1990');
    expect(record.controller.text).toBe('12.05.1990');
    expect(onChanged).toHaveBeenLastCalledWith('12.05.1990');
  });

  it('takes digits without the mask when both restricted and isDT are set', () => {
    const { input, type } = renderField({ isDT: true, restricted: true });
    type('12052');
    expect(input.value).toBe('12052');
  });

  // "abcd" is cut to "abc" because the field was empty, while "abcX" meets a full field and leaves
  // the old text.
  it('refuses characters past maxLength and shows no counter', () => {
    const { input, type, container } = renderField({ maxLength: 3 });
    type('abcd');
    expect(input.value).toBe('abc');
    type('abcX');
    expect(input.value).toBe('abc');
    expect(container.textContent).not.toMatch(/\d+\s*\/\s*3/);
  });
});

describe('TextFieldWidget label and hint', () => {
  it('a compact field shows the title as hint and has no floating label', () => {
    const { container } = renderField({ isCompact: true, title: '<b>Tutar</b>' });
    expect(container.querySelector('.text-field__label')).toBeNull();
    expect(container.querySelector('.text-field__hint')?.textContent).toBe('Tutar');
    expect(screen.getByRole('textbox', { name: 'Tutar' })).toBeInTheDocument();
  });

  // With focus the hint text becomes empty, but its span stays for a required empty field, leaving
  // just " *".
  it('a non-compact field loses its hint while focused but keeps the label and the required mark', () => {
    const { container, input } = renderField({ hintText: 'gg.aa.yyyy', isRequired: true });
    const hint = () => container.querySelector('.text-field__hint')?.textContent;
    expect(hint()).toBe('gg.aa.yyyy *');
    fireEvent.focus(input);
    expect(hint()).toBe(' *');
    expect(container.querySelector('.text-field__label')?.textContent).toBe('Doğum Tarihi *');
    fireEvent.blur(input);
    expect(hint()).toBe('gg.aa.yyyy *');
  });

  it('hides the hint once there is text', () => {
    const { container } = renderField({}, 'Ali');
    expect(container.querySelector('.text-field__hint')).toBeNull();
  });

  // The change comes from outside a React event, so `act` flushes the observer's render before the
  // assertion.
  it('follows a text the screen sets on its controller', () => {
    const { input, record } = renderField();
    act(() => record.controller.setText('01.01.2000'));
    expect(input.value).toBe('01.01.2000');
  });

  it('calls onTap on a tap', () => {
    const onTap = vi.fn();
    const { input } = renderField({ onTap });
    fireEvent.click(input);
    expect(onTap).toHaveBeenCalledOnce();
  });

  // The check must be set before rendering: it is a plain function that MobX does not track, so
  // changing it later triggers no render.
  it('marks entered text for the survey server only', () => {
    setSurveyServerCheck(() => true);
    const { container } = renderField();
    expect(container.querySelector('.text-field--survey')).not.toBeNull();
  });
});

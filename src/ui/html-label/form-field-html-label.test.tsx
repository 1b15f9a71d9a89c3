import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, render } from '@testing-library/react';
import { FormFieldHtmlLabel } from './form-field-html-label';

afterEach(cleanup);

describe('FormFieldHtmlLabel', () => {
  it('shows nothing for an empty label of an optional field', () => {
    const { container } = render(<FormFieldHtmlLabel text="" />);
    expect(container).toBeEmptyDOMElement();
  });

  it('shows only the red mark for an empty required label', () => {
    const { container } = render(<FormFieldHtmlLabel text={undefined} isRequired />);
    expect(container.textContent).toBe(' *');
  });

  it('renders server markup as text, never as elements', () => {
    const { container } = render(<FormFieldHtmlLabel text={'<img src=x onerror="alert(1)"><b>Ad</b>'} isRequired />);
    expect(container.querySelector('img')).toBeNull();
    expect(container.textContent).toBe('Ad *');
    expect(container.querySelector('span[style*="font-weight"]')?.textContent).toBe('Ad');
  });
});

import { render } from '@testing-library/react';
import { observer } from 'mobx-react-lite';
import { describe, expect, it, vi } from 'vitest';
import { FormPayload } from '../form-payload';
import { Field } from '../models/field';
import { FileChooser } from './file-chooser';

describe('file chooser', () => {
  it('gives its field a file map once drawn, without redrawing another observer of the form mid-render', () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const form = new FormPayload();
    // The form's required check reads the maps while the chooser draws.
    const Check = observer(function Check() {
      return <span data-testid="maps">{form.customFieldFilePaths.size}</span>;
    });
    const field = Field.fromJson({ type: 'qiv-file', model: 'custom.44', label: 'Tutanak', required: true });
    const view = render(<Check />);
    // The chooser comes in later, as a form's fields do, while the check is already drawn.
    view.rerender(
      <>
        <Check />
        <FileChooser field={field} form={form} />
      </>,
    );
    expect(form.customFieldFilePaths.has('custom.44')).toBe(true);
    expect(view.getByTestId('maps').textContent).toBe('1');
    expect(errors.mock.calls.flat().join(' ')).not.toMatch(/Cannot update a component/);
    errors.mockRestore();
  });
});

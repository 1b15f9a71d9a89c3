/*
 * Renders the create screen body over a real controller whose repository answers from memory, then
 * works it through labels and roles as a user would. Each test loads its form first, acts on the
 * page and compares what is shown with what the payloads hold. The two can differ on purpose, as
 * with hidden identity fields or the order of several choices.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { CreateForm } from '../../../forms/models/create-form';
import { WebFormValue } from '../../../models/forms/web-form-value';
import { Department } from '../../../models/department';
import { User } from '../../../models/user';
import { NewCreateIncidentController } from '../new-create-incident-controller';
import { field } from '../testing/create-fixtures';
import { testCreateDeps } from '../testing/create-deps';
import { NewCreateBody } from './new-incident-create-view';

/**
 * Department 2 is the user's own, which is what the predefined "self" has to resolve to later.
 */
const me = User.fromJson({ id: 7, name: 'Ayşe', department_id: 2 });
const departments = [Department.fromJson({ id: 1, title: 'Fen İşleri' }), Department.fromJson({ id: 2, title: 'Zabıta' })];

function controllerWith(form: CreateForm): NewCreateIncidentController {
  const c = new NewCreateIncidentController(
    testCreateDeps(
      {
        fetchForm: async () => ({ kind: 'form', form }),
        createIncident: async () => undefined,
        fetchAddressOptions: async () => [],
        fetchOwnNewest: async () => [],
        fetchClients: async () => [],
      },
      {},
      { lookups: () => ({ departments, users: [], topics: [], user: me }) },
      me,
    ),
  );
  // The controller is initialised here by hand, since no route or screen around the body does it
  // in these tests.
  c.onInit();
  return c;
}

/**
 * Loads the form before the first render, so the tests start from a filled screen and not from a
 * loading state.
 */
async function shown(form: CreateForm) {
  const c = controllerWith(form);
  await act(async () => {
    c.setSourceId(1);
    // A timer of zero runs after the waiting promise callbacks, which gives the in-memory form
    // fetch time to settle inside act.
    await new Promise((r) => setTimeout(r, 0));
  });
  const view = render(<NewCreateBody c={c} />);
  return { c, view };
}

// Clears the whole document body, including sheets and pages that were put there outside the
// rendered container.
afterEach(() => document.body.replaceChildren());

describe('the create screen body', () => {
  it('shows one-line fields in section cards, in dependency order, and the anonymous switch hides the identity', async () => {
    const { c, view } = await shown(
      new CreateForm({
        options: Object.assign(new CreateForm().options, { formInfoText: 'Bilgi metni' }),
        fields: [
          field({ type: 'input', model: 'name', label: '1) Ad *', required: true }),
          field({ type: 'switch', model: 'is_anonymous', label: 'Anonim' }),
          field({ type: 'textArea', model: 'text', label: 'Metin' }),
          field({ type: 'input', model: 'identification_number', label: 'TC' }),
          field({ type: 'input', model: 'document_no', label: 'Evrak' }),
        ],
      }),
    );
    // Empty blocks are left out of the selection because a field that draws nothing may still have
    // its wrapper.
    const cards = view.container.querySelectorAll('.nc-section, .nc-block:not(:empty)');
    // The number in front of "1) Ad *" is gone and the star stands for the required mark. The name
    // and the switch share a card, the text area stands alone, and "document_no" is missing
    // because its view draws nothing.
    expect([...cards].map((card) => card.textContent)).toEqual(['Ad *Anonim', 'Metin', 'TC']);
    expect(screen.getByText('Bilgi metni')).toBeTruthy();

    fireEvent.change(screen.getByLabelText('Ad'), { target: { value: 'Ayşe' } });
    expect(c.form.requestPayload.get('name')).toBe('Ayşe');
    fireEvent.click(screen.getByRole('switch', { name: 'Anonim' }));
    expect(screen.queryByLabelText('Ad')).toBeNull();
    expect(screen.queryByLabelText('TC')).toBeNull();
    // Hiding must also take the name out of the request body, or an anonymous record would still
    // carry it.
    expect(c.form.requestPayload.has('name')).toBe(false);
    fireEvent.click(screen.getByRole('switch', { name: 'Anonim' }));
    // The typed text outlives the hidden control, so switching back restores both the input and
    // the payload entry without typing again.
    expect((screen.getByLabelText('Ad') as HTMLInputElement).value).toBe('Ayşe');
    expect(c.form.requestPayload.get('name')).toBe('Ayşe');
  });

  it('applies a predefined "self" department after the frame, and a choice from the page writes its value', async () => {
    const { c } = await shown(
      new CreateForm({
        fields: [
          field({ type: 'selectEx', model: 'department_id', label: 'Birim', multiSelect: false, predefinedValue: 'self' }),
          field({ type: 'selectEx', model: 'custom.4', label: 'Kanal', multiSelect: false, values: [new WebFormValue({ id: 1, title: 'Telefon' }), new WebFormValue({ id: 2, title: 'Dilekçe' })] }),
          field({ type: 'selectEx', model: 'custom.5', label: 'Etiket', multiSelect: true, values: [new WebFormValue({ id: 'a', title: 'Su' }), new WebFormValue({ id: 'b', title: 'Yol' })] }),
        ],
      }),
    );
    // The predefined choice is set by a zero-delay timer after the render; 5 milliseconds let it
    // run before the payload is read.
    await act(async () => new Promise((r) => setTimeout(r, 5)));
    expect(c.form.requestPayload.get('department_id')).toBe(2);
    expect(screen.getByRole('button', { name: /^Birim/ }).textContent).toContain('Zabıta');

    fireEvent.click(screen.getByRole('button', { name: /^Kanal/ }));
    const page = screen.getByRole('dialog', { name: 'Kanal' });
    // The blanks and the Turkish capital İ check that the search trims and folds case so that
    // "DİL" finds "Dilekçe".
    fireEvent.change(within(page).getByLabelText('Kanal ara...'), { target: { value: ' DİL ' } });
    fireEvent.click(within(page).getByRole('button', { name: 'Dilekçe' }));
    // The model "custom.4" is stored under its id "4", with the option's value 2 and not its
    // title.
    expect(c.form.customPayload.get('4')).toBe(2);

    fireEvent.click(screen.getByRole('button', { name: /^Etiket/ }));
    const multi = screen.getByRole('dialog', { name: 'Etiket' });
    fireEvent.click(within(multi).getByRole('checkbox', { name: 'Yol' }));
    fireEvent.click(within(multi).getByRole('checkbox', { name: 'Su' }));
    fireEvent.click(within(multi).getByRole('button', { name: 'Kaydet' }));
    // The payload keeps the order of the taps, Yol before Su, while the button below shows the
    // titles in the order of the options.
    expect(c.form.customPayload.get('5')).toEqual(['b', 'a']);
    expect(screen.getByRole('button', { name: /^Etiket/ }).textContent).toContain('Su, Yol');
  });
});

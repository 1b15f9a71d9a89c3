/*
 * Renders the form's choice controls on a sample form and checks both directions: a choice made on
 * screen lands in the payload, and a stored payload shows as the chosen option. The tests open a
 * form with stored values, render fields bound to it, act through accessible roles and names, then
 * read the payload maps. Lookup lists, the signed-in user and the single-choice setting are
 * module-wide state, so hooks fill them before a test and put the setting and the user back after
 * it.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { containsTopic, containsUser, lookups } from '../../core/state/lookups-state';
import { sessionUser } from '../../core/state/session-state';
import { serverSettings } from '../../core/settings/server-settings';
import { PrioritySelector } from '../priority-selector/priority-selector';
import { TextFieldController } from '../../ui/text-field/text-controllers';
import { FormPayload } from '../form-payload';
import { toPlain } from '../form-values';
import { choiceFormJson, openSampleForm } from '../testing/sample-forms';
import {
  ChecklistFormField,
  DepartmentFormField,
  MultiSelectFormField,
  RadioFormField,
  SingleSelectFormField,
  TopicFormField,
  UserFormField,
} from './form-field-controls';
import { EssentialTypes, essentialText } from './organisation-state';
import { departments, signedIn, topics, users } from './testing/organisation-fixture';

// Vitest hoists this call above the imports, so the overlay stubs are in place before the field
// components load Ionic. The factory imports its helper dynamically because it runs before the
// top-level imports are ready.
vi.mock('@ionic/react', async (importOriginal) =>
  (await import('../../incidents/list/views/testing/ionic-stubs')).withOverlayStubs(
    await importOriginal<object>(),
  ),
);

/**
 * Stored values use the payload's own shape: plain keys at the top, and custom answers nested
 * under "custom" by their number, as in { custom: { '21': [2] } }.
 */
function openForm(stored: Record<string, unknown> = {}) {
  return openSampleForm(choiceFormJson, stored);
}

/**
 * Lets one zero-delay timer pass inside act, so promise callbacks and state updates already queued
 * by the render are applied before the test looks at the screen.
 */
async function frame() {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

// The pickers read these module-level lookups, so they are filled before rendering. Chosen users
// and topics and the two flags are emptied too, or a choice made in one test would carry over into
// the next.
beforeEach(() => {
  lookups.departments = departments;
  lookups.users = users;
  lookups.topics = topics;
  lookups.choosedUsers = [];
  lookups.choosedTopics = [];
  containsUser.set(false);
  containsTopic.set(false);
  sessionUser.set(signedIn());
  // These text controllers are reached by type and not through a rendered component, so unmounting
  // the fields does not empty them.
  for (const type of Object.values(EssentialTypes)) essentialText(type).controller.clear();
});

// The single-choice setting changes which control the organisation fields render. Tests that look
// for a combobox would fail if it stayed on after the tests that switch it on.
afterEach(() => {
  serverSettings.SingleChoiceOrganisationFields = false;
  sessionUser.set(null);
});

/**
 * Focus opens the list, and the row is then looked up inside the listbox of the same name, so
 * equal text elsewhere on the page cannot be clicked by mistake.
 */
function pick(name: string, option: string) {
  const input = screen.getByRole('combobox', { name });
  fireEvent.focus(input);
  fireEvent.click(within(screen.getByRole('listbox', { name })).getByText(option));
}

describe('organisation pickers in a form', () => {
  it('a department, then a topic and a user of it, land under their keys', async () => {
    const { form, field } = openForm();
    render(
      <>
        <DepartmentFormField field={field('department_id')} form={form} />
        <TopicFormField field={field('topic_id')} form={form} />
        <UserFormField field={field('responsible_user_id')} form={form} />
      </>,
    );
    await frame();
    // The user picker is not there before a department and topic are chosen. queryByRole is used
    // because getByRole throws when nothing matches.
    expect(screen.queryByRole('combobox', { name: 'Sorumlu' })).not.toBeInTheDocument();
    fireEvent.change(screen.getByRole('combobox', { name: 'Birim' }), { target: { value: 'bIRIM 3' } });
    pick('Birim', 'Birim 3');
    pick('Konu', 'Konu 40');
    pick('Sorumlu', 'Kullanıcı 3');
    // Comparing the whole payload also proves that no extra key was written and that the ids are
    // numbers, not strings.
    expect(toPlain(form.requestPayload)).toEqual({ department_id: 3, topic_id: 40, responsible_user_id: 3 });
    expect((screen.getByRole('combobox', { name: 'Konu' }) as HTMLInputElement).value).toBe('Konu 40');
  });

  it('the single-choice department list restores the recorded title and writes a new choice', async () => {
    serverSettings.SingleChoiceOrganisationFields = true;
    const { form, field } = openForm({ department_id: 5 });
    // The payload holds only the id 5. The title recorded for the field's key is what the line is
    // expected to show before any new choice.
    form.variableTitlesToShow.set('department_id', 'Birim 5');
    render(<DepartmentFormField field={field('department_id')} form={form} />);
    await frame();
    const tap = screen.getByRole('button', { name: 'Birim' });
    // The tap target is one part of the line, so the shown title is checked on the enclosing row.
    const line = tap.closest('.select-line')!;
    expect(line).toHaveTextContent('Birim 5');
    fireEvent.click(tap);
    fireEvent.click(within(screen.getByTestId('modal')).getByText('Birim 2'));
    expect(form.requestPayload.get('department_id')).toBe(2);
    expect(line).toHaveTextContent('Birim 2');
  });
  it('the single-choice topic list follows the department the payload holds', async () => {
    serverSettings.SingleChoiceOrganisationFields = true;
    const { form, field } = openForm({ department_id: 3 });
    render(<TopicFormField field={field('topic_id')} form={form} />);
    // Taps the field and reads the sheet's rows afresh, so a second call shows the list as it
    // stands after the department has changed.
    const rows = () => {
      fireEvent.click(screen.getByRole('button', { name: 'Konu' }));
      return within(screen.getByTestId('modal'))
        .getAllByRole('listitem')
        .map((row) => row.textContent);
    };
    // Department 3 owns topics 30 and 40; the leading "-" row comes before the topics.
    expect(rows()).toEqual(['-', 'Konu 30', 'Konu 40']);
    // The payload changes outside any DOM event, so act is needed to flush the re-render before
    // the rows are read again.
    act(() => form.putDataToPayload('department_id', 5, 'test'));
    expect(rows()).toEqual(['-', 'Konu 50']);
    fireEvent.click(within(screen.getByTestId('modal')).getByText('Konu 50'));
    expect(form.requestPayload.get('topic_id')).toBe(50);
  });

  it('a search that finds no department says so', async () => {
    const { form, field } = openForm();
    render(<DepartmentFormField field={field('department_id')} form={form} />);
    await frame();
    const input = screen.getByRole('combobox', { name: 'Birim' });
    fireEvent.focus(input);
    fireEvent.change(input, { target: { value: 'yok böyle' } });
    // The message is expected inside the listbox itself, so the list stays open even with no
    // matching row.
    expect(screen.getByRole('listbox', { name: 'Birim' })).toHaveTextContent('Aradığınız bulunamadı.!!');
  });
});

describe('choice fields write their keys and restore from a stored payload', () => {
  it('single choice', () => {
    // The stored id 32 has to be resolved to its option title, "Isparta", with no recorded title
    // to help.
    const { form, field } = openForm({ il_id: 32 });
    render(<SingleSelectFormField field={field('il_id')} form={form} />);
    const tap = screen.getByRole('button', { name: 'İl' });
    const line = tap.closest('.select-line')!;
    expect(line).toHaveTextContent('Isparta');
    // The QR button sits beside the line's tap target, never inside it.
    const qr = within(line as HTMLElement).getByRole('button', { name: 'QR ile sec' });
    // Checked both ways because nested buttons are invalid HTML and a tap on the inner one would
    // bubble to the outer. An element also contains itself, so one shared button would fail here
    // too.
    expect(tap.contains(qr) || qr.contains(tap)).toBe(false);
    fireEvent.click(tap);
    // The search uses the dotted capital İ, whose default lowercase in JavaScript is an i plus a
    // combining dot, so it exercises matching of Turkish letters.
    fireEvent.change(screen.getByLabelText('Arama'), { target: { value: 'İST' } });
    fireEvent.click(within(screen.getByTestId('modal')).getByText('İstanbul'));
    expect(form.requestPayload.get('il_id')).toBe(34);
    expect(line).toHaveTextContent('İstanbul');
  });

  it('multiple choice keeps the stored ids when a tick is added', () => {
    // The field key "custom.21" reads and writes entry "21" of the custom payload, without the
    // prefix.
    const { form, field } = openForm({ custom: { '21': [2] } });
    render(<MultiSelectFormField field={field('custom.21')} form={form} />);
    expect(screen.getByText('Tekrarlayan')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Etiketler seçeneklerini aç' }));
    const sheet = screen.getByTestId('modal');
    expect(within(sheet).getByLabelText('Tekrarlayan')).toBeChecked();
    fireEvent.click(within(sheet).getByLabelText('Acil'));
    // The stored id 2 stays first and the newly ticked id 1 is appended: the list is not sorted,
    // nor put in option order.
    expect(form.customPayload.get('21')).toEqual([2, 1]);
  });

  it('radio buttons', () => {
    const { form, field } = openForm({ custom: { '22': 'web' } });
    render(<RadioFormField field={field('custom.22')} form={form} />);
    expect(screen.getByLabelText('Web')).toBeChecked();
    fireEvent.click(screen.getByLabelText('Telefon'));
    // The payload receives the option's key, "tel", while the screen shows its title, "Telefon".
    expect(form.customPayload.get('22')).toBe('tel');
    expect(screen.getByLabelText('Telefon')).toBeChecked();
  });

  it('the checklist starts from its stored list and writes in the order of ticking', () => {
    const { form, field } = openForm({ custom: { '23': ['2'] } });
    render(<ChecklistFormField field={field('custom.23')} form={form} />);
    expect(screen.getByRole('checkbox', { name: 'Vatandaş arandı' })).toBeChecked();
    fireEvent.click(screen.getByRole('checkbox', { name: 'Yerinde incelendi' }));
    // Checklist ids are strings, unlike the numeric ids of the multiple choice above.
    expect(form.customPayload.get('23')).toEqual(['2', '3']);
    fireEvent.click(screen.getByRole('checkbox', { name: 'Vatandaş arandı' }));
    fireEvent.click(screen.getByRole('checkbox', { name: 'Yerinde incelendi' }));
    // Unticking "2" and then "3" empties the list, and the key is then removed altogether instead
    // of holding an empty array.
    expect(form.customPayload.has('23')).toBe(false);
  });

  it('a checklist of three options is 149 pixels high', () => {
    const { form, field } = openForm();
    render(<ChecklistFormField field={field('custom.23')} form={form} />);
    // The test DOM does no layout, so this checks the height set through styles, not a measured
    // one.
    expect(screen.getByRole('group', { name: 'Kontrol listesi' })).toHaveStyle({ height: '149px' });
  });
});

describe('priority selector', () => {
  it('opens the four priorities on focus and writes "priority" without an owner callback', () => {
    const form = new FormPayload();
    const text = new TextFieldController();
    // The text is preset so that the focus below has something to clear.
    text.controller.setText('Normal');
    render(<PrioritySelector field={text} form={form} />);
    const input = screen.getByRole('combobox', { name: 'Öncelik' });
    fireEvent.click(input);
    fireEvent.focus(input);
    // Focus empties the shown text, yet all four priorities are still offered.
    expect(input).toHaveValue('');
    const box = screen.getByRole('listbox', { name: 'Öncelik' });
    expect(
      within(box)
        .getAllByRole('option')
        .map((row) => row.textContent?.trim()),
    ).toEqual(['Düşük', 'Normal', 'Yüksek', 'Kritik']);
    fireEvent.click(within(box).getByText('Kritik'));
    // The stored value is the key "critical"; the title goes only into the input.
    expect(form.requestPayload.get('priority')).toBe('critical');
    expect(input).toHaveValue('Kritik');
  });

  it('hands the key to the owner instead', () => {
    const form = new FormPayload();
    const onselect = vi.fn();
    render(<PrioritySelector field={new TextFieldController()} form={form} onselect={onselect} />);
    pick('Öncelik', 'Düşük');
    expect(onselect).toHaveBeenCalledWith('low');
    // With an owner callback the selector leaves the payload untouched, so storing the key is up
    // to the owner.
    expect(form.requestPayload.size).toBe(0);
  });
});

/*
 * Tests the special controls through the DOM, some as the form factory builds them and some
 * rendered directly, and checks what ends up in the form. The builders are registered once for the
 * module, while each test gets a new environment with a fake file store, a fixed clock and fixed
 * positions. Since the controls fetch that environment when they render or are tapped, it has to
 * be configured before anything is drawn.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { WidgetGenerator } from '../../../forms/factory/widget-generator';
import { FormPayload } from '../../../forms/form-payload';
import { Field } from '../../../forms/models/field';
import { configureRichFields, type RichFieldsEnvironment } from '../../../forms/rich-fields/rich-fields-environment';
import { registerRichFields } from '../../../forms/rich-fields/register-rich-fields';
import { signatureEntry } from '../../../forms/rich-fields/signature-file';
import { realClock } from '../../../platform/clock/clock-real';
import { FakeFileStore } from '../../../platform/file-store/file-store-fake';
import { markWrongIbans } from './iban-entry';
import { registerSpecialFields } from './register-special-fields';
import { NewCreateAppointmentField } from './new-create-appointment-field';
import { NewCreateLocationField } from './new-create-location-field';
import { NewCreateSignatureField, NewCreateSignatureModel } from './new-create-signature-field';

// Registration has to come before the first factoryControl call, which finds its control through
// the registered builders.
registerRichFields();
registerSpecialFields();

/** The factory's control of a field over a form, as a server form shows it. */
function factoryControl(form: FormPayload, json: Record<string, unknown>): ReactNode {
  // The visibility defaults come before the spread, so a test can override them in its own JSON.
  return new WidgetGenerator(new Map(), { form, formWidgets: observable.map() }).makeWidget(Field.fromJson({ visible: true, visibility: 'always', ...json }));
}

/**
 * Replaced before each test; the tests read the count of map picks and the stored files from it.
 */
let env: RichFieldsEnvironment & { picks: number; store: FakeFileStore };
// A Wednesday morning.
const now = new Date(2026, 2, 11, 8, 0).getTime();

beforeEach(() => {
  const store = new FakeFileStore();
  env = {
    store,
    picks: 0,
    fileStore: store,
    clock: { ...realClock, now: () => now },
    // Differs from the map's point below, so a stored value tells which of the two sources it came
    // from.
    getCurrentLocation: async () => ({ latitude: 38.4237, longitude: 27.1428 }),
    pickFieldFiles: async () => undefined,
    pickOnMap: async () => {
      // Counts on the shared object, which lets a test prove that the map was opened once or not
      // at all.
      env.picks += 1;
      return { latitude: 41.015137, longitude: 28.97953 };
    },
    pickAttachments: async () => undefined,
  };
  configureRichFields(env);
});

// The screen queries search the whole document body, so controls left from an earlier test would
// be found as duplicates.
afterEach(() => document.body.replaceChildren());

describe('special fields in the form factory', () => {
  it('starts the terms box from the stored consent and unticks it into a removal', () => {
    const form = new FormPayload();
    // The "custom." prefix sends the value to customPayload under "33"; a model without it, such
    // as "score" below, lands in requestPayload under its full name.
    form.putDataToPayload('custom.33', true, 'draft');
    render(<>{factoryControl(form, { type: 'terms', model: 'custom.33', link_text: 'metin', link: 'https://example.org/k' })}</>);
    const box = screen.getByRole('checkbox');
    expect((box as HTMLInputElement).checked).toBe(true);
    fireEvent.click(box);
    // Checks for the key and not for a false value, because unticking has to remove the entry.
    expect(form.customPayload.has('33')).toBe(false);
    expect((box as HTMLInputElement).checked).toBe(false);
  });

  it.each([
    ['https://example.org/k', 'https://example.org/k'],
    ['javascript:alert(1)', null],
  ])('gives the terms link %s an address only for http(s)', (link, href) => {
    // The link text is found in both cases, but for the refused address it is a span, whose href
    // attribute reads as null.
    render(<>{factoryControl(new FormPayload(), { type: 'terms', model: 'custom.33', link_text: 'metin', link })}</>);
    expect(screen.getByText('metin').getAttribute('href')).toBe(href);
  });

  it('does nothing for a tap on the link text of a terms field without a link: the box stays unticked', () => {
    const form = new FormPayload();
    render(<>{factoryControl(form, { type: 'terms', model: 'custom.33', before_text: 'Okudum,' })}</>);
    // No link text is given, so the default one is shown. It sits beside the checkbox and not in a
    // label element, so a click on it does not reach the box.
    fireEvent.click(screen.getByText('Kosullar'));
    expect((screen.getByRole('checkbox') as HTMLInputElement).checked).toBe(false);
    expect(form.customPayload.has('33')).toBe(false);
  });

  it('shows a stored rating of a plain model and writes the tapped step', () => {
    const form = new FormPayload();
    // Stored as text on purpose: the control has to read "4" as step 4, while the tap below writes
    // the number 2.
    form.putDataToPayload('score', '4', 'draft');
    render(<>{factoryControl(form, { type: 'rating', model: 'score', label: 'Puan', max: 5, ratingStyle: 'square' })}</>);
    const group = screen.getByRole('radiogroup', { name: 'Puan' });
    expect(within(group).getByRole('radio', { name: '4' }).getAttribute('aria-checked')).toBe('true');
    // Four steps are filled although only one radio is checked.
    expect(group.querySelectorAll('.sf-rating__step--on')).toHaveLength(4);
    fireEvent.click(within(group).getByRole('radio', { name: '2' }));
    expect(form.requestPayload.get('score')).toBe(2);
  });

  it('starts the IBAN box from the stored text and stores only a valid one, normalised', () => {
    const form = new FormPayload();
    form.putDataToPayload('iban', 'DE89370400440532013000', 'draft');
    render(<>{factoryControl(form, { type: 'QivIBAN', model: 'iban', label: 'IBAN' })}</>);
    const box = screen.getByLabelText('IBAN') as HTMLInputElement;
    expect(box.value).toBe('DE89370400440532013000');
    // The last digit is 7 instead of 6. With TR33 moved to the end as 292733, six digits follow
    // it, so the sum grows by 1000000, which leaves 27 when divided by 97; the remainder is 28
    // instead of 1 and the stored IBAN is removed.
    fireEvent.change(box, { target: { value: 'tr33 0006 1005 1978 6457 8413 27' } });
    expect(form.requestPayload.has('iban')).toBe(false);
    fireEvent.change(box, { target: { value: 'tr33 0006 1005 1978 6457 8413 26' } });
    expect(form.requestPayload.get('iban')).toBe('TR330006100519786457841326');
    // The box keeps the text as typed, with its blanks and small letters; only the stored value is
    // normalised.
    expect(box.value).toBe('tr33 0006 1005 1978 6457 8413 26');
  });

  it('marks a wrong IBAN after a refused send and drops the mark once the box is fixed', () => {
    const form = new FormPayload();
    const iban = Field.fromJson({ type: 'QivIBAN', model: 'iban', label: 'IBAN', visible: true, visibility: 'always' });
    form.webForm.fields = [iban];
    render(<>{new WidgetGenerator(new Map(), { form, formWidgets: observable.map() }).makeWidget(iban)}</>);
    const box = screen.getByLabelText('IBAN') as HTMLInputElement;
    fireEvent.change(box, { target: { value: 'TR33 0006 1005 1978 6457 8413 27' } });
    // A wrong entry is removed from the form without any message; the mark appears only after
    // markWrongIbans has run.
    expect(screen.queryByRole('alert')).toBeNull();
    // This change comes from outside a DOM event, so act is needed to get the redraw done before
    // the alert is looked up; fireEvent does that by itself.
    act(() => void markWrongIbans(form));
    expect(screen.getByRole('alert').textContent).toBe('IBAN geçersiz. Lütfen düzeltin ya da silin.');
    fireEvent.change(box, { target: { value: 'TR33 0006 1005 1978 6457 8413 26' } });
    expect(screen.queryByRole('alert')).toBeNull();
    let wrong: unknown;
    // The result is taken out through a variable because the callback given to act returns
    // nothing.
    act(() => void (wrong = markWrongIbans(form)));
    expect(wrong).toEqual([]);
  });

  it('opens only http(s) social links and writes nothing', () => {
    const form = new FormPayload();
    render(
      <>
        {factoryControl(form, {
          type: 'socialLinks', model: 'custom.40',
          visible_social_links: ['facebook', 'x', 'web'],
          social_media_links: { facebook: 'https://facebook.com/belediye', x: 'javascript:alert(1)' },
        })}
      </>,
    );
    // The three names cover the three cases: an address that opens, one that is refused, and a
    // name with no address at all.
    expect(screen.getByLabelText('facebook').getAttribute('href')).toBe('https://facebook.com/belediye');
    expect(screen.getByLabelText('x').getAttribute('href')).toBeNull();
    expect(screen.getByLabelText('web').getAttribute('href')).toBeNull();
    // An empty body shows that drawing the tiles leaves no trace in what is sent.
    expect(form.requestBody()).toEqual({});
  });
});

describe('the appointment field', () => {
  it('stores the picked slot of the picked day and drops it when another day is picked', () => {
    const form = new FormPayload();
    const field = Field.fromJson({ type: 'appointment', model: 'custom.36', label: 'Randevu', holiday_dates: ['2026-03-13'] });
    render(<NewCreateAppointmentField field={field} form={form} />);
    // 13 March is a Friday and is off only because it is in the holiday list; 10 March is off
    // because it lies before the fixed Wednesday, 11 March.
    expect(screen.getByRole('button', { name: '13 Mart 2026' })).toHaveProperty('disabled', true);
    expect(screen.getByRole('button', { name: '10 Mart 2026' })).toHaveProperty('disabled', true);
    fireEvent.click(screen.getByRole('button', { name: '12 Mart 2026' }));
    // The pattern matches names such as "10:30" only, which keeps the day buttons and the month
    // arrows out of the count.
    expect(screen.getAllByRole('button', { name: /^\d\d:\d\d$/ })).toHaveLength(17);
    fireEvent.click(screen.getByRole('button', { name: '10:30' }));
    // The stored text has no zone suffix, so it is read as local time.
    expect(form.customPayload.get('36')).toBe('2026-03-12T10:30:00.000');
    expect(screen.getByRole('button', { name: '10:30' }).getAttribute('aria-pressed')).toBe('true');
    // The new day offers a 10:30 slot as well, which shows that the choice is cleared and not just
    // hidden along with its chip.
    fireEvent.click(screen.getByRole('button', { name: '16 Mart 2026' }));
    expect(form.customPayload.has('36')).toBe(false);
    expect(screen.getByRole('button', { name: '10:30' }).getAttribute('aria-pressed')).toBe('false');
  });
});

describe('the location field of the create screen', () => {
  it('takes the device position for "qiv-geo" at one tap, never the map, shown with four decimals', async () => {
    const form = new FormPayload();
    render(<NewCreateLocationField field={Field.fromJson({ type: 'qiv-geo', model: 'konum', label: 'Konum' })} form={form} />);
    // getByText throws when nothing matches, so the bare call is an assertion that the placeholder
    // is shown.
    screen.getByText('Konum Sec');
    // Both clicks happen before the position promise settles, so the second meets the busy ref,
    // which changes at once and does not wait for a redraw. The async act then waits for the
    // result to be stored and shown.
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: /Konum/ }));
      fireEvent.click(screen.getByRole('button', { name: /Konum/ }));
    });
    // The form keeps the numbers as they came, while the four-decimal text goes to the separate
    // map of titles.
    expect(form.requestPayload.get('konum')).toEqual({ lat: 38.4237, long: 27.1428 });
    expect(form.variableTitlesToShow.get('konum')).toBe('38.4237, 27.1428');
    screen.getByText('38.4237, 27.1428');
    expect(env.picks).toBe(0);
  });

  it('picks on the map once for two quick taps', async () => {
    const form = new FormPayload();
    render(<NewCreateLocationField field={Field.fromJson({ type: 'qiv-map', model: 'custom.32', label: 'Konum' })} form={form} />);
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: /Konum/ }));
      fireEvent.click(screen.getByRole('button', { name: /Konum/ }));
    });
    // A second tap that got through would make this 2.
    expect(env.picks).toBe(1);
    // The picked 41.015137 and 28.97953 are shortened for display only.
    screen.getByText('41.0151, 28.9795');
  });
});

describe('the signature of the create screen', () => {
  it('keeps only the latest of two saves in the file map, both files on disk, and "Sil" drops the entry', async () => {
    const form = new FormPayload();
    const model = new NewCreateSignatureModel('custom.35', form, env);
    // The model needs no canvas: save takes any function that yields a Blob, so a stub is enough.
    const png = async () => new Blob(['png'], { type: 'image/png' });
    await model.save(png);
    const first = model.path;
    await model.save(png);
    // The clock stands still in these tests, so the second path differs only because signaturePath
    // raises its number by one.
    expect(model.path).not.toBe(first);
    expect(model.path).toMatch(/^tmp\/signature_\d+\.png$/);
    // Neither a second save nor a removal deletes the earlier file; only the map entry changes.
    expect(env.store.files.size).toBe(2);
    model.remove();
    expect(form.customFieldFilePaths.get('custom.35')?.has(signatureEntry)).toBe(false);
  });

  it('gives a field drawn after the form\'s other observers its file map once drawn, not mid-render', () => {
    const form = new FormPayload();
    // The screen's required check reads the maps before a later field comes in.
    const Maps = observer(function Maps() {
      return <span data-testid="maps">{form.customFieldFilePaths.size}</span>;
    });
    // The observer is drawn first so that it is already watching the map's size when the signature
    // field joins in the next render. Adding the file map during that render would change state
    // the observer depends on while React is still drawing.
    const view = render(<Maps />);
    view.rerender(
      <>
        <Maps />
        <NewCreateSignatureField field={Field.fromJson({ type: 'QivSignature', model: 'custom.35', label: 'İmza' })} form={form} />
      </>,
    );
    // The field has its map, but the map is empty until something is saved.
    expect(form.customFieldFilePaths.get('custom.35')?.size).toBe(0);
    expect(screen.getByTestId('maps').textContent).toBe('1');
  });

  it('treats an entry of blanks as no signature', () => {
    const form = new FormPayload();
    // The entry exists here, unlike after a removal, so this checks the trimming and not the
    // missing-entry path.
    form.customFieldFilePaths.set('custom.35', observable.map<string, unknown>({ [signatureEntry]: '  ' }));
    expect(new NewCreateSignatureModel('custom.35', form, env).path).toBeNull();
  });
});

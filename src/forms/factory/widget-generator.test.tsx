import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { observable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeSpeechRecognizer } from '../../platform/speech/speech-fake';
import { MySpeechToText } from '../../ui/voice/my-speech-to-text';
import { fields as registry } from '../address-cascade';
import { FormPayload, type PutOptions } from '../form-payload';
import { toPlain } from '../form-values';
import { CreateForm } from '../models/create-form';
import { Field } from '../models/field';
import { WebFormValue } from '../../models/forms/web-form-value';
import { ScriptedRequests, flush } from '../testing/scripted-requests';
import { WidgetGenerator } from './widget-generator';
import { EssentialTypes, essentialText } from '../fields/organisation-state';
import { departments } from '../fields/testing/organisation-fixture';
import { registerRichFieldBuilder, richFieldBuilders, richFieldsOnDemand, type RichFieldBuilder, type RichFieldKind } from './rich-field-builders';
import { returnFileChooserWidget, returnSignatureWidget } from '../rich-fields/rich-field-builders';

vi.mock('@ionic/react', async (importOriginal) =>
  (await import('../../incidents/list/views/testing/ionic-stubs')).withOverlayStubs(await importOriginal<object>()),
);

const definition = {
  fields: [
    { type: 'switch', model: 'is_anonymous', label: 'Anonim başvuru' },
    { type: 'input', model: 'name', label: 'Ad' },
    { type: 'input', model: 'identification_number', label: 'T.C. Kimlik No', inputType: 'tel' },
    { type: 'input', model: 'custom.31', label: 'Adet', inputType: 'number' },
    { type: 'input', model: 'document_no', label: 'Belge no' },
    { type: 'textArea', model: 'text', label: 'Açıklama' },
    { type: 'selectEx', multiSelect: false, model: 'il_id', label: 'İl' },
    { type: 'seperator', text: '<b>Adres</b>' },
    { type: 'html', model: 'h' },
    { type: 'QivSignature', model: 'custom.40', label: 'İmza' },
  ],
};

function open(options: { args?: Record<string, unknown>; rich?: Map<RichFieldKind, RichFieldBuilder> } = {}) {
  const form = new FormPayload();
  form.webForm = CreateForm.fromJson(definition);
  const writes: [string | null | undefined, unknown, string, PutOptions | undefined][] = [];
  const put = form.putDataToPayload.bind(form);
  form.putDataToPayload = (key, value, tag, opts) => {
    writes.push([key, value, tag, opts]);
    put(key, value, tag, opts);
  };
  const scripted = new ScriptedRequests();
  const formWidgets = observable.map<string, ReactNode>({}, { deep: false });
  const generator = new WidgetGenerator(new Map(), {
    form,
    requests: scripted.requests,
    formWidgets,
    args: () => options.args ?? {},
    richBuilders: options.rich ?? new Map(),
  });
  const keys = generator.makeAll();
  const view = render(
    <div>
      {keys.map((key) => (
        <div key={key} data-testid={`w-${key}`}>
          {formWidgets.get(key)}
        </div>
      ))}
    </div>,
  );
  return { form, writes, scripted, generator, view };
}

const typeInto = (label: string, text: string) => fireEvent.change(screen.getByLabelText(label), { target: { value: text } });

afterEach(() => act(() => runInAction(() => registry.clear())));

describe('the field control factory over a form', () => {
  it('builds nothing for a document number, an html field or a kind with no builder', () => {
    open();
    for (const key of ['document_no', 'h', 'custom.40', 'il_id']) expect(screen.getByTestId(`w-${key}`).childElementCount).toBe(0);
    expect(screen.getByText('Adres')).toBeTruthy();
  });

  it('turns the anonymous switch on: empty name texts stay in the body and the one-line inputs hide', () => {
    const { form } = open();
    typeInto('Ad', 'Ayşe');
    fireEvent.click(screen.getByRole('switch', { name: 'Anonim başvuru' }));
    expect(form.requestBody()).toMatchObject({ is_anonymous: true, name: '', last_name: '', email: '' });
    expect(screen.queryByLabelText('Ad')).toBeNull();
    expect(screen.queryByLabelText('T.C. Kimlik No')).toBeNull();
    fireEvent.click(screen.getByRole('switch', { name: 'Anonim başvuru' }));
    const body = form.requestBody();
    expect(body['is_anonymous']).toBe(false);
    expect(['name', 'last_name', 'email'].some((key) => key in body)).toBe(false);
    expect(screen.getByLabelText<HTMLTextAreaElement>('Ad').value).toBe('Ayşe');
  });

  it('writes number and identity inputs as entered values: a typed 0 is kept, a dash still clears', () => {
    const { form, writes } = open();
    typeInto('Adet', '0');
    expect(form.customPayload.get('31')).toBe('0');
    typeInto('T.C. Kimlik No', '1');
    expect(writes.filter(([key]) => key === 'custom.31' || key === 'identification_number').map(([, , , o]) => o)).toEqual([
      { entered: true },
      { entered: true },
    ]);
    typeInto('Adet', '-');
    expect(form.customPayload.has('31')).toBe(false);
  });

  it('shows a spinner on the identity input while its lookup runs', async () => {
    const { scripted } = open();
    typeInto('T.C. Kimlik No', '10000000146');
    expect(screen.getByRole('progressbar', { name: 'Sorgulanıyor' })).toBeTruthy();
    await act(async () => {
      scripted.last('check_birthdate_required').fail();
      await flush();
    });
    expect(screen.queryByRole('progressbar', { name: 'Sorgulanıyor' })).toBeNull();
  });

  it('shows a single choice only once it has options', () => {
    open();
    expect(screen.queryByText('İl')).toBeNull();
    act(() => runInAction(() => registry.get('il_id')!.get().values.push(new WebFormValue({ id: 35, title: 'İzmir' }))));
    expect(screen.getByText('İl')).toBeTruthy();
  });

  it('starts the main text of a form opened from a message with that message', () => {
    const { form } = open({ args: { from: 'custom', info: { text: 'Mesajdaki metin' } } });
    expect(form.requestPayload.get('text')).toBe('Mesajdaki metin');
    expect(screen.getByLabelText<HTMLTextAreaElement>('Açıklama').value).toBe('Mesajdaki metin');
  });

  it('dictates into the main text after what was typed, each result replacing the last', async () => {
    const speech = new FakeSpeechRecognizer();
    MySpeechToText.useRecognizer(speech);
    const { form } = open();
    typeInto('Açıklama', 'Sokakta ');
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Dikte et' }));
      await flush();
    });
    act(() => speech.speak('çukur'));
    act(() => speech.speak('çukur var'));
    expect(form.requestPayload.get('text')).toBe('Sokakta çukur var');
    expect(form.variableTitlesToShow.get('text')).toBe('Sokakta çukur var');
    expect(speech.listens).toEqual(['tr-TR']);
  });

  it('hands every value of a sub-form field to its handler and writes nothing', () => {
    const form = new FormPayload();
    const taken: unknown[] = [];
    const generator = new WidgetGenerator(new Map(), { form, formWidgets: observable.map({}, { deep: false }) });
    const sub = (json: Record<string, unknown>) => {
      const field = Field.fromJson(json);
      field.onValueChanged = (value) => taken.push(value);
      return field;
    };
    render(
      <div>
        {generator.makeWidget(sub({ type: 'input', model: 'custom.1', label: 'Alt ad' }))}
        {generator.makeWidget(sub({ type: 'switch', model: 'custom.2', label: 'Alt anahtar' }))}
      </div>,
    );
    typeInto('Alt ad', 'x');
    fireEvent.click(screen.getByRole('switch', { name: 'Alt anahtar' }));
    expect(taken).toEqual(['x', true]);
    expect(toPlain(form.requestPayload)).toEqual({});
  });

  it('builds the rich kinds through their registered builders', () => {
    const rich = new Map<RichFieldKind, RichFieldBuilder>([
      ['signature', (field, context) => (
        <button type="button" onClick={() => context.write('imza.png', 'generator signature')}>
          {field.label}
        </button>
      )],
    ]);
    const { form } = open({ rich });
    fireEvent.click(screen.getByRole('button', { name: 'İmza' }));
    expect(form.customPayload.get('40')).toBe('imza.png');
  });
});

describe('a topic that fills its department', () => {
  function topicForm(withDepartmentControl: boolean) {
    const form = new FormPayload();
    const formWidgets = observable.map<string, ReactNode>(withDepartmentControl ? { department_id: <span /> } : {}, { deep: false });
    const generator = new WidgetGenerator(new Map(), {
      form,
      formWidgets,
      organisation: { departments: () => departments, users: () => [], topics: () => [], sessionUser: () => null },
    });
    const field = Field.fromJson({ type: 'selectEx', multiSelect: false, model: 'topic_id', autoFillDepartmentFromTopic: true });
    return { form, generator, field };
  }

  it.each([
    ['fills the box and the payload when the department differs', true, 3, 5, 'Birim 5'],
    ['writes silently without a department control', false, 3, 5, ''],
    ['changes nothing when the department is already the topic one', true, 5, 5, ''],
  ])('%s', (_name, control, before, topicDepartment, boxText) => {
    const { form, generator, field } = topicForm(control);
    runInAction(() => essentialText(EssentialTypes.department).controller.setText(''));
    form.putDataToPayload('department_id', before, 't');
    generator.topicChosen(field, 40, topicDepartment);
    expect([form.requestPayload.get('topic_id'), form.requestPayload.get('department_id')]).toEqual([40, topicDepartment]);
    expect(essentialText(EssentialTypes.department).controller.text).toBe(boxText);
  });
});

describe('a rich field met before the app registered its builder', () => {
  afterEach(() => {
    act(() => runInAction(() => ['signature', 'file'].forEach((kind) => richFieldBuilders.delete(kind as RichFieldKind))));
    richFieldsOnDemand.load = () => Promise.resolve();
  });

  const signatureField = () => {
    const form = new FormPayload();
    form.webForm = CreateForm.fromJson({ fields: [{ type: 'QivSignature', model: 'custom.40', label: 'İmza' }] });
    return new WidgetGenerator(new Map(), { form }).makeWidget(form.webForm.fields![0]!);
  };

  it('asks for the builders and draws the field once they arrive', async () => {
    const load = vi.fn(() => new Promise<void>(() => undefined));
    richFieldsOnDemand.load = load;
    render(<div data-testid="late">{signatureField()}</div>);
    expect(screen.getByTestId('late').textContent).toBe('');
    expect(load).toHaveBeenCalledTimes(1);

    act(() => registerRichFieldBuilder('signature', (field) => <span>{`imza: ${field.model}`}</span>));
    expect(screen.getByTestId('late').textContent).toBe('imza: custom.40');
  });

  // The app's own controls, drawn late into a form whose other observers (the required check, the
  // send button) already read its file maps: a control that made its map while drawing redrew them
  // mid-render, which React warns of.
  it.each([
    ['signature', { type: 'QivSignature', model: 'custom.40', label: 'İmza' }, returnSignatureWidget],
    ['file', { type: 'qiv-file', model: 'custom.41', label: 'Tutanak' }, returnFileChooserWidget],
  ] as const)('draws the late %s control and gives it its file map after the render', (kind, json, build) => {
    richFieldsOnDemand.load = () => new Promise<void>(() => undefined);
    const form = new FormPayload();
    form.webForm = CreateForm.fromJson({ fields: [json] });
    const widget = new WidgetGenerator(new Map(), { form }).makeWidget(form.webForm.fields![0]!);
    const Maps = observer(function Maps() {
      return <span data-testid="maps">{form.customFieldFilePaths.size}</span>;
    });
    render(
      <div>
        <Maps />
        {widget}
      </div>,
    );
    act(() => registerRichFieldBuilder(kind, (field, context) => build(field, context.form)));
    expect(form.customFieldFilePaths.has(json.model)).toBe(true);
    expect(screen.getByTestId('maps').textContent).toBe('1');
  });

  it('says so in the field\'s place when their code could not be loaded, and "Tekrar Dene" asks again', async () => {
    const load = vi.fn<() => Promise<void>>(() => Promise.reject(new Error('Failed to fetch dynamically imported module')));
    richFieldsOnDemand.load = load;
    render(<div data-testid="late">{signatureField()}</div>);
    const alert = await screen.findByRole('alert');
    expect(alert.textContent).toContain('Bu sayfa yüklenemedi.');

    load.mockImplementation(async () => registerRichFieldBuilder('signature', (field) => <span>{`imza: ${field.model}`}</span>));
    fireEvent.click(within(alert).getByText('Tekrar Dene'));
    expect(load).toHaveBeenCalledTimes(2);
    await expect.poll(() => screen.getByTestId('late').textContent).toBe('imza: custom.40');
  });
});

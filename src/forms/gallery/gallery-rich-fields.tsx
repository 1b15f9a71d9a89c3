/*
 * Puts the client, company, object table, location and signature fields on one sample form,
 * together with picked files, and sends the result on request. The fields write to the shared
 * form, and the block at the bottom prints its request data. The send button hands that form and a
 * write key to the sending function and shows the text that comes back.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { WriteKey } from '../../core/network/keyed-write';
import type { FormPayload } from '../form-payload';
import { toPlain } from '../form-values';
import { openSampleForm } from '../testing/sample-forms';
import { AttachmentsList } from '../rich-fields/attachments-list';
import {
  returnClientWidget, returnLocationWidget, returnObjectTable, returnSignatureWidget,
} from '../rich-fields/rich-field-builders';
import { richFieldsEnv } from '../rich-fields/rich-fields-environment';
import { SingleSelectFormField } from '../fields/form-field-controls';
import { sendGalleryForm } from './gallery-send';

/**
 * The `model` of each entry is the name by which the component below asks for the field, so a
 * renamed model must be changed in both places.
 */
const formJson = {
  id: 3,
  fields: [
    { type: 'InputSelect', model: 'client_id', label: 'Müşteri' },
    {
      type: 'selectEx',
      multiSelect: false,
      model: 'company_id',
      label: 'Firma',
      values: [
        { id: 11, title: 'Yılmaz Yapı Ltd.' },
        { id: 12, title: 'Demir Tesisat A.Ş.' },
      ],
    },
    {
      type: 'objectTable',
      model: 'custom.40',
      label: 'Malzemeler',
      object_table_title: 'Malzeme seçiniz',
      web_form_object_id: 7,
      values: [
        { id: 1, title: 'Boru' },
        { id: 2, title: 'Vana' },
      ],
    },
    { type: 'qiv-geo', model: 'geogrophic_coordinate', label: 'Bulunduğum konum', required: true },
    { type: 'qiv-map', model: 'custom.41', label: 'Olay yeri', mapCenter: '41.0082,28.9784' },
    { type: 'QivSignature', model: 'custom.42', label: 'İmza' },
  ],
};

/**
 * A separate observer, so an edit redraws this block by itself; the component around it does not
 * observe the form.
 */
const Body = observer(function Body({ form }: { form: FormPayload }) {
  return (
    <pre role="group" aria-label="Zengin form verisi" style={{ fontSize: '0.6875rem', whiteSpace: 'pre-wrap', wordBreak: 'break-all', background: '#f4f4f4', padding: 6, margin: 5 }}>
      {JSON.stringify(toPlain(form.requestPayload))}
    </pre>
  );
});

/** The client, object-table, location and signature fields and the picked files over one form. */
export function GalleryRichFields() {
  // Opened once and kept without a setter, so the entries last as long as the component is
  // mounted.
  const [{ form, field }] = useState(() => openSampleForm(formJson));
  const [result, setResult] = useState('');
  const [sending, setSending] = useState(false);
  // One key object serves all sends from this component; it is not renewed between clicks.
  const [writeKey] = useState(() => new WriteKey());
  return (
    <section style={{ padding: 12, borderTop: '1px solid var(--app-divider)' }} aria-label="Zengin form alanları">
      <h3 style={{ margin: '0 0 8px' }}>Zengin form alanları</h3>
      {returnClientWidget(field('client_id'), form)}
      <SingleSelectFormField field={field('company_id')} form={form} />
      {returnObjectTable(field('custom.40'), form)}
      {returnLocationWidget(field('geogrophic_coordinate'), form)}
      {returnLocationWidget(field('custom.41'), form)}
      {returnSignatureWidget(field('custom.42'), form)}
      <div style={{ display: 'flex', gap: 8, margin: 5 }}>
        <button type="button" onClick={() => void richFieldsEnv().pickAttachments(form)}>
          Dosya ekle
        </button>
        <button
          type="button"
          disabled={sending}
          onClick={function submit() {
            // Disables the button before the send starts, so a second click cannot begin another
            // one meanwhile.
            setSending(true);
            // The button is enabled again whether the send succeeds or fails, while the result
            // text changes only on success. Until then the text of the previous send stays
            // visible.
            void sendGalleryForm(form, writeKey)
              .then(setResult)
              .finally(() => setSending(false));
          }}
        >
          Gönder
        </button>
        <span role="status" aria-label="Gönderim sonucu">{result}</span>
      </div>
      <AttachmentsList form={form} />
      <Body form={form} />
    </section>
  );
}

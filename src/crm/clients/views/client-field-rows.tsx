/*
 * Shows a client's fields as rows and lets each be edited in place. A single table supplies the
 * label, the displayed text and the save key, and the key also selects the kind of editor. An
 * editor reports what was entered as a PendingValue to its row, which holds it until the save
 * button hands it to controller.dialogs.updateKeyValue together with a callback that leaves edit
 * mode. The rows keep their own editing state, so several can be open at once, while the updating
 * flag they show is shared through the controller.
 */
import { Check, X } from 'lucide-react';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { epochToDateFormat, localMidnight } from '../../../core/format/dates';
import { lookups } from '../../../core/state/lookups-state';
import { loadingCircle } from '../../../ui/spinners';
import { languages } from '../../crm-lists';
import type { ClientData } from '../../../models/crm/client-data';
import type { ClientTag } from '../../../models/crm/crm-records';
import { TagChip } from '../../../ui/tag-chip/tag-chip';
import { choiceOptions, countryLabel, editorKind, type PendingValue } from '../client-editing';
import type { CRMClientsController } from '../crm-clients-controller';
import { CrmDateWheel } from '../../views/crm-date-wheel';

/**
 * Turns a missing value into an empty cell but keeps other falsy ones: null gives '', while 0
 * gives '0'.
 */
const text = (value: unknown) => (value === null || value === undefined ? '' : String(value));

/** The fifteen rows of the "Kişi" card: label, what they show, and the key their editor saves. */
export const FIELD_ROWS: readonly { label: string; key: string; value: (c: ClientData) => string }[] = [
  { label: 'Adı Soyadı', key: 'name', value: (c) => c.name },
  { label: 'Cep Telefonu', key: 'mobile_phone', value: (c) => String(c.mobilePhone) },
  { label: 'Email', key: 'email', value: (c) => text(c.email) },
  { label: 'Atanan Kişi', key: 'responsible_user_id', value: (c) => c.responsibleUserName },
  { label: 'Şirket', key: 'company_name', value: (c) => text(c.companyName) },
  { label: 'Etiket', key: 'client_tags', value: () => '' },
  { label: 'Kaynak', key: 'source_id', value: (c) => text(c.sourceName) },
  { label: 'Kişi Tipi', key: 'type_name', value: (c) => text(c.typeName) },
  { label: 'Cinsiyet', key: 'gender', value: (c) => text(c.gender) },
  {
    label: 'Doğum Tarihi',
    key: 'birth_date',
    // Runs during render, so a birth date that cannot be formatted is caught here and leaves the
    // cell empty; otherwise the exception would take the whole card down with it.
    value: (c) => {
      try {
        return c.birthDate === null ? '' : epochToDateFormat(c.birthDate);
      } catch {
        return '';
      }
    },
  },
  { label: 'Pasaport No', key: 'passport_no', value: (c) => text(c.passportNo) },
  { label: 'Kimlik No', key: 'identification_no', value: (c) => text(c.identificationNo) },
  { label: 'Kan Grubu', key: 'blood_group', value: (c) => text(c.bloodGroup) },
  { label: 'Ülke', key: 'country', value: (c) => countryLabel(c.country) },
  { label: 'Dil', key: 'language_id', value: (c) => languages.find((l) => l.id === c.languageId)?.name ?? '' },
];

/**
 * Picks an input by the field's kind and passes each change up as a PendingValue. It starts blank
 * instead of showing the current value, and it keeps no state, so what will be saved lives in the
 * row.
 */
function EditorInput({ field, onPending }: { field: string; onPending: (value: PendingValue | null) => void }) {
  const kind = editorKind(field);
  // A key with no row in the table is labelled with the key itself.
  const label = FIELD_ROWS.find((row) => row.key === field)?.label ?? field;
  if (kind === 'user' || kind === 'choice') {
    // Users are reshaped to the same id and title pair that choiceOptions yields, so one select
    // can serve both kinds. Their ids become numbers here, and a missing name becomes an empty
    // title.
    const options = kind === 'user' ? lookups.users.map((u) => ({ id: Number(u.id), title: u.name ?? '' })) : choiceOptions(field);
    return (
      <select
        className="crm-input"
        aria-label={label}
        defaultValue=""
        onChange={(e) => {
          // Going back to the blank first entry reports null, which withdraws an earlier pick. Ids
          // are compared as text because the DOM holds strings: id 12 matches '12'.
          const option = options.find((o) => String(o.id) === e.target.value);
          onPending(option ? { kind: 'option', option } : null);
        }}
      >
        <option value="">{kind === 'user' ? 'Sorumlu Kullanıcı' : label}</option>
        {options.map((o) => (
          <option key={String(o.id)} value={String(o.id)}>
            {o.title}
          </option>
        ))}
      </select>
    );
  }
  // Unlike the single choice above, this select has no blank entry; deselecting everything is how
  // an empty set is expressed.
  if (kind === 'tags') {
    const options = choiceOptions(field);
    return (
      <select
        className="crm-input"
        aria-label={label}
        multiple
        onChange={(e) => {
          // Maps the selected DOM strings back to the options' own ids and drops any without a
          // match. Selecting tags 3 and 8 reports ids [3, 8]; clearing the selection reports an
          // empty list, which is different from null, "nothing entered".
          const chosen = [...e.target.selectedOptions].map((o) => options.find((x) => String(x.id) === o.value)?.id).filter((id) => id !== undefined);
          onPending({ kind: 'ids', ids: chosen });
        }}
      >
        {options.map((o) => (
          <option key={String(o.id)} value={String(o.id)}>
            {o.title}
          </option>
        ))}
      </select>
    );
  }
  if (kind === 'date') {
    // The picked date is reduced to local midnight before it is reported, so a time of day does
    // not end up in the value: 14:30 on a day becomes 00:00 of that day in the user's time zone.
    return (
      <CrmDateWheel
        presentation="date"
        label={label}
        onChange={(date) => onPending({ kind: 'date', millis: localMidnight(date).getTime() })}
      />
    );
  }
  return (
    <input
      className="crm-input"
      aria-label={label}
      type={kind === 'digits' ? 'tel' : 'text'}
      inputMode={kind === 'digits' ? 'numeric' : undefined}
      onChange={(e) => {
        // Number fields keep their digits only.
        if (kind === 'digits') e.target.value = e.target.value.replace(/\D/g, '');
        // Reads the input after the clean-up above, so the field and the pending value agree:
        // pasting '12 34-5' leaves '12345' in both. Emptying the field reports an empty text, not
        // null.
        onPending({ kind: 'text', text: e.target.value });
      }}
    />
  );
}

const FieldRow = observer(function FieldRow({
  row,
  client,
  controller,
  tagsOf,
}: {
  row: (typeof FIELD_ROWS)[number];
  client: ClientData;
  controller: CRMClientsController;
  /**
   * Separate from client because the tags shown may belong to another record; the other cells read
   * from client.
   */
  tagsOf: { readonly clientTags: readonly ClientTag[] };
}) {
  const [editing, setEditing] = useState(false);
  // What the editor last reported. It stays null until something is entered, and saving then
  // passes that null on to updateKeyValue.
  const [pending, setPending] = useState<PendingValue | null>(null);
  // Redrawn after every saved edit.
  void controller.dialogs.detailsRefresh;
  // Closing with the X just leaves edit mode and saves nothing. On save, the row hands over a
  // callback and stays in edit mode until the controller calls it. isUpdating is not tied to a
  // field, so each row being edited shows the spinner while it is set.
  if (editing) {
    return (
      <div className="crm-fieldrow crm-fieldrow--edit" role="group" aria-label={`${row.label} düzenle`}>
        <EditorInput field={row.key} onPending={setPending} />
        <button type="button" className="crm-edit-close" aria-label="Kapat" onClick={() => setEditing(false)}>
          <X size={18} />
        </button>
        <button
          type="button"
          className="crm-edit-save"
          aria-label="Kaydet"
          onClick={() => void controller.dialogs.updateKeyValue(row.key, pending, () => setEditing(false), client)}
        >
          {controller.dialogs.isUpdating ? loadingCircle({ color: '#fff', size: 16 }) : <Check size={18} />}
        </button>
      </div>
    );
  }
  // The tag row is drawn as chips from tagsOf, which is why its value function in the table
  // returns an empty string. The other rows print their value as text.
  return (
    <div
      className="crm-fieldrow"
      role="group"
      aria-label={row.label}
      onDoubleClick={() => {
        // Clears what a cancelled edit left behind. The editor opens blank, so without this reset,
        // pressing save at once would store a value the user can no longer see.
        setPending(null);
        setEditing(true);
      }}
    >
      <span className="crm-fieldrow__label">{row.label}</span>
      {row.key === 'client_tags' ? (
        <span className="crm-fieldrow__value crm-tags">
          {tagsOf.clientTags.map((tag) => (
            <TagChip key={tag.id} tag={tag} />
          ))}
        </span>
      ) : (
        <span className="crm-fieldrow__value">{row.value(client)}</span>
      )}
    </div>
  );
});

/** The "Kişi" card: every field of the client, each edited in place by a double tap. */
export const ClientFields = observer(function ClientFields({
  client,
  controller,
  tagsOf = client,
}: {
  client: ClientData;
  controller: CRMClientsController;
  /** Whose tags the "Etiket" row shows: in the inbox, the client's last deal's. */
  tagsOf?: { readonly clientTags: readonly ClientTag[] };
}) {
  // Rows appear in table order and use the field key as React key, so keys in FIELD_ROWS must stay
  // unique; a duplicate would confuse the editing state of two rows.
  return (
    <section className="crm-card" aria-label="Kişi">
      <div className="crm-fields__title">Kişi</div>
      {FIELD_ROWS.map((row) => (
        <FieldRow key={row.key} row={row} client={client} controller={controller} tagsOf={tagsOf} />
      ))}
    </section>
  );
});

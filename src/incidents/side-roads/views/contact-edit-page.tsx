/*
 * Shows the form for an applicant's personal data, contact details and address, plus a searchable
 * list page for picking the gender or one address level. ContactEditPage owns the controller
 * through useOwnController and keeps the open picker in local state, while EditBody reads the
 * controller's fields and asks for a picker through setPicker. Typed text goes straight into the
 * controller. A picked row comes back from OptionPage as a key, which is looked up in the same
 * options before the controller gets the choice. SaveButton calls onClose only once save has
 * resolved to a truthy value.
 */
import { observer } from 'mobx-react-lite';
import { Check, ChevronRight } from 'lucide-react';
import { useState } from 'react';
import type { WebFormValue } from '../../../models/forms/web-form-value';
import type { ContactEditController } from '../contact-edit-controller';
import {
  ADDRESS_LEVELS,
  addressOptionId,
  addressOptionLabel,
  addressOptionSearchText,
  genderOptions,
  levelTexts,
  matchesQuery,
  type AddressLevel,
  type TextField,
} from '../contact-edit-rules';
import { SearchBox, SidePage, Spinner, useOwnController } from './side-parts';
import { foldForSearch } from '../../../core/text/search-fold';

/**
 * The key serves as the React key and as the value handed to onPick, so it must be unique within
 * one list. The search text is what the query is matched against and can hold more than the label:
 * the gender rows add their key to it.
 */
interface PickerOption {
  key: string;
  label: string;
  search: string;
}

function OptionPage({
  title,
  options,
  selected,
  onBack,
  onPick,
}: {
  title: string;
  options: PickerOption[];
  /**
   * Compared with the keys by strict equality, so an id has to be turned into a string first; null
   * marks no row.
   */
  selected: string | null;
  onBack: () => void;
  onPick: (key: string) => void;
}) {
  // Lives only as long as this page is mounted, so a picker that is opened again starts with an
  // empty query.
  const [query, setQuery] = useState('');
  const shown = options.filter((o) => matchesQuery(o.search, query));
  return (
    <SidePage id="contact-option-page" title={title} onBack={onBack}>
      <SearchBox value={query} onChange={setQuery} hint="Ara..." autoFocus />
      <div className="sr-card">
        {shown.length === 0 ? (
          <div className="sr-center">Sonuç bulunamadı</div>
        ) : (
          shown.map((o) => (
            <button type="button" key={o.key} className="sr-row" onClick={() => onPick(o.key)}>
              <span className="sr-row-main">{o.label}</span>
              {o.key === selected && <Check size={18} color="#007AFF" />}
            </button>
          ))
        )}
      </div>
    </SidePage>
  );
}

/**
 * Drawn above the gender button, with CONTACT_ROWS below it; the array order is the order on
 * screen.
 */
const TEXT_ROWS: { field: TextField; label: string; type?: string; inputMode?: 'tel' | 'email' }[] = [
  { field: 'name', label: 'Ad' },
  { field: 'lastName', label: 'Soyad' },
  { field: 'identificationNumber', label: 'TC/Vergi No' },
  { field: 'birthDate', label: 'Doğum Tarihi' },
];

const CONTACT_ROWS: { field: TextField; label: string; inputMode: 'tel' | 'email' }[] = [
  { field: 'mobilePhone', label: 'Cep Telefonu', inputMode: 'tel' },
  { field: 'workPhone', label: 'İş Telefonu', inputMode: 'tel' },
  { field: 'email', label: 'E-posta', inputMode: 'email' },
];

/**
 * The level variant carries its options, already loaded, so the list page has no loading state of
 * its own.
 */
type Picker = { kind: 'gender' } | { kind: 'level'; level: AddressLevel; options: WebFormValue[] };

const EditBody = observer(function EditBody({
  c,
  setPicker,
}: {
  c: ContactEditController;
  setPicker: (picker: Picker | null) => void;
}) {
  // A plain function that returns elements, not a component. A component declared in here would be
  // a new type on every render, and React would remount the input and drop its focus after each
  // keystroke.
  const line = (field: TextField, label: string, inputMode?: 'tel' | 'email') => (
    <div className="sr-field" key={field}>
      <label htmlFor={`contact-${field}`}>{label}</label>
      <input
        id={`contact-${field}`}
        value={c.texts[field]}
        inputMode={inputMode}
        type={inputMode === 'email' ? 'email' : inputMode === 'tel' ? 'tel' : 'text'}
        onChange={(e) => c.setText(field, e.target.value)}
      />
    </div>
  );
  const openLevel = async (level: AddressLevel) => {
    // The picker opens only after the options have arrived. A falsy answer leaves the form as it
    // is, whereas an empty array is truthy and opens a page that says "Sonuç bulunamadı".
    const options = await c.optionsForPicker(level);
    if (options) setPicker({ kind: 'level', level, options });
  };
  return (
    <>
      <div className="sr-caption">Kişisel Bilgiler</div>
      <div className="sr-card">
        {TEXT_ROWS.map((r) => line(r.field, r.label))}
        <button type="button" className="sr-pick" onClick={() => setPicker({ kind: 'gender' })}>
          Cinsiyet
          <span className="sr-pick-value sr-ellipsis">{c.genderLabel.trim() === '' ? 'Seçiniz' : c.genderLabel}</span>
          <ChevronRight size={16} color="#C7C7CC" />
        </button>
        {CONTACT_ROWS.map((r) => line(r.field, r.label, r.inputMode))}
      </div>
      <div className="sr-caption">Adres Bilgileri</div>
      <div className="sr-card">
        {ADDRESS_LEVELS.map((level) => {
          // An empty or blank label is shown as "Seçiniz", the same as for the gender.
          const label = c.levels[level].label;
          return (
            <button type="button" key={level} className="sr-pick" disabled={!c.isEnabled(level)} onClick={() => void openLevel(level)}>
              {levelTexts[level].label}
              <span className="sr-pick-value sr-ellipsis">{label.trim() === '' ? 'Seçiniz' : label}</span>
              <ChevronRight size={16} />
            </button>
          );
        })}
        {(
          [
            ['address', 'Tam Adres'],
            ['contactAddress', 'İletişim Adresi'],
          ] as const
        ).map(([field, label]) => (
          <div className="sr-field sr-field-column" key={field}>
            <label htmlFor={`contact-${field}`}>{label}</label>
            <textarea id={`contact-${field}`} rows={3} value={c.texts[field]} onChange={(e) => c.setText(field, e.target.value)} />
          </div>
        ))}
      </div>
    </>
  );
});

const SaveButton = observer(function SaveButton({ c, onDone }: { c: ContactEditController; onDone: () => void }) {
  // The button is disabled while a save runs, so a second tap cannot start another one. A falsy
  // result keeps the page open with the typed values still in the controller.
  return (
    <button type="button" className="sr-bar-action" disabled={c.saving} onClick={() => void c.save().then((ok) => ok && onDone())}>
      {c.saving ? <Spinner /> : 'Kaydet'}
    </button>
  );
});

/** The applicant's data and address, level by level, saved as the fields changed. */
export function ContactEditPage({ create, onClose }: { create: () => ContactEditController; onClose: () => void }) {
  // The third argument closes the controller that create made. The checks on c below cover the
  // renders in which there is no controller yet.
  const c = useOwnController(create, (x) => void x.hydrateAddressSelections(), (x) => x.close());
  // One value for both kinds, so at most one picker is open; the form stays mounted beneath it.
  const [picker, setPicker] = useState<Picker | null>(null);
  return (
    <>
      <SidePage id="contact-edit-page" title="Bilgileri Düzenle" onBack={onClose} end={c && <SaveButton c={c} onDone={onClose} />}>
        {c && <EditBody c={c} setPicker={setPicker} />}
      </SidePage>
      {c && picker?.kind === 'gender' && (
        <OptionPage
          title="Cinsiyet Seçin"
          options={genderOptions.map((o) => ({ key: o.key, label: o.label, search: foldForSearch(`${o.label} ${o.key}`) }))}
          selected={c.genderKey}
          onBack={() => setPicker(null)}
          onPick={(key) => {
            const option = genderOptions.find((o) => o.key === key);
            if (option) c.selectGender(option);
            setPicker(null);
          }}
        />
      )}
      {c && picker?.kind === 'level' && (
        <OptionPage
          title={levelTexts[picker.level].picker}
          options={picker.options.map((o, i) => ({
            key: String(addressOptionId(o) ?? `x${i}`),
            label: addressOptionLabel(o),
            search: addressOptionSearchText(o),
          }))}
          selected={c.levels[picker.level].id === null ? null : String(c.levels[picker.level].id)}
          onBack={() => setPicker(null)}
          onPick={(key) => {
            // The id is turned into a string just as when the keys were built: id 34 matches "34".
            // An option without an id has a key such as "x3", which matches nothing here, so
            // tapping it closes the picker and picks nothing.
            const option = picker.options.find((o) => String(addressOptionId(o)) === key);
            if (option) c.pick(picker.level, option);
            setPicker(null);
          }}
        />
      )}
    </>
  );
}

/*
 * Draws the form for a new client and writes each field straight into one ClientData record that
 * lives as long as the form. Text and Picker know nothing of that record: they hand strings to a
 * callback, and the callback converts them to what the field stores. Saving passes the same record
 * to the controller's dialogs, which also hold the open flag and the busy flag shown on the save
 * button.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { useOpenForm } from '../../../core/unsent/use-open-form';
import { lookups } from '../../../core/state/lookups-state';
import { loadingCircle } from '../../../ui/spinners';
import { clientSources, clientTags, clientTypes, companies, languages } from '../../crm-lists';
import { countries } from '../../../models/crm/countries';
import { ClientData, bloodGroupMap } from '../../../models/crm/client-data';
import { crmTexts as T } from '../../texts';
import { GotoBackRow } from '../../views/crm-overlay';
import type { CRMClientsController } from '../crm-clients-controller';
import { CrmDateWheel } from '../../views/crm-date-wheel';
import { useDialogFocus } from '../../../ui/a11y/use-dialog-focus';
import { localMidnight } from '../../../core/format/dates';

/**
 * Strips before it cuts, so spaces and dashes don't use up the limit: "0532 111 22 33" with a max
 * of 11 gives the full "05321112233".
 */
const digitsOnly = (text: string, max: number) => text.replace(/\D/g, '').slice(0, max);

/**
 * The select keeps its own choice, and ids travel as strings because option values are strings.
 * Choosing the blank option again calls onPick with '', so callers must map it to their own empty
 * value: the responsible user becomes 0, while the source, type and language become null.
 */
function Picker({ label, options, onPick }: { label: string; options: { id: string | number; title: string }[]; onPick: (id: string) => void }) {
  return (
    <label className="crm-field">
      {label}
      <select className="crm-input" defaultValue="" onChange={(e) => onPick(e.target.value)}>
        <option value="">{label}</option>
        {options.map((o) => (
          <option key={String(o.id)} value={String(o.id)}>
            {o.title}
          </option>
        ))}
      </select>
    </label>
  );
}

function Text({ label, onText, digits, type = 'text' }: { label: string; onText: (text: string) => void; digits?: number; type?: string }) {
  // The typed text is kept here as well as in the record, because the record may hold it in
  // another form, such as a number.
  const [value, setValue] = useState('');
  // Spaces alone do not count as an open form.
  useOpenForm(value.trim() !== '');
  return (
    <label className="crm-field">
      {label}
      <input
        className="crm-input"
        type={type}
        inputMode={digits ? 'numeric' : undefined}
        value={value}
        onChange={(e) => {
          // inputMode merely suggests a keyboard, so pasted letters are removed here.
          const next = digits ? digitsOnly(e.target.value, digits) : e.target.value;
          setValue(next);
          // The parent gets the same cleaned text that is shown. The phone callback makes it a
          // number, so "05321112233" is stored as 5321112233 and an emptied field as 0; an emptied
          // identity number becomes null instead.
          onText(next);
        }}
      />
    </label>
  );
}

/** "Kişi Ekle": a new client filled field by field, saved as one record. */
export const AddClientView = observer(function AddClientView({ controller }: { controller: CRMClientsController }) {
  const dialogRef = useDialogFocus(() => controller.dialogs.setAddClientOpen(false));
  // The initializer keeps one record across renders. Building it in the render body would drop the
  // fields already filled whenever the form is drawn again. No setter is taken, since the
  // callbacks change the record in place.
  const [client] = useState(() => new ClientData());
  // The extra fields are mounted while this is true; folding them away does not clear what they
  // wrote to the record.
  const [extra, setExtra] = useState(false);
  // Turns a picked option back into a numeric id: "12" gives 12, while '' or text that is not all
  // digits gives null, where Number('') would give 0.
  const id = (value: string) => (/^\d+$/.test(value) ? Number(value) : null);
  return (
    <div className="crm-overlay" style={{ alignItems: 'stretch', background: '#f5f6f8' }}>
      <div ref={dialogRef} role="dialog" aria-label={T.addClient} style={{ width: '100%', overflowY: 'auto', padding: '0 10px 20px' }}>
        <GotoBackRow title={T.addClient} onBack={() => controller.dialogs.setAddClientOpen(false)} />
        <Text label="Adı Soyadı" onText={(t) => (client.name = t)} />
        <Text label="Cep Telefonu" digits={11} type="tel" onText={(t) => (client.mobilePhone = t === '' ? 0 : Number(t))} />
        <Text label="Email" type="email" onText={(t) => (client.email = t)} />
        <Picker
          label="Şirket"
          options={companies.map((c) => ({ id: c.id, title: c.name }))}
          onPick={(v) => {
            // Ids are compared as strings because the select answers a string. The blank option
            // matches no company, so the id and the name are then cleared together and cannot
            // disagree.
            const company = companies.find((c) => String(c.id) === v);
            client.companyId = company?.id ?? null;
            client.companyName = company?.name ?? null;
          }}
        />
        <Picker
          label="Sorumlu Kullanıcı"
          options={lookups.users.map((u) => ({ id: String(u.id), title: u.name ?? '' }))}
          onPick={(v) => (client.responsibleUserId = id(v) ?? 0)}
        />
        <label className="crm-field">
          Etiketler
          <select
            className="crm-input"
            multiple
            onChange={(e) => {
              // Each change reports the whole selection, so the record's tags are replaced and not
              // added to; a deselected tag drops out this way. Filtering clientTags stores the tag
              // objects themselves, in the order of that list.
              const chosen = new Set([...e.target.selectedOptions].map((o) => o.value));
              client.clientTags.replace(clientTags.filter((t) => chosen.has(String(t.id))));
            }}
          >
            {clientTags.map((t) => (
              <option key={t.id} value={t.id}>
                {t.title}
              </option>
            ))}
          </select>
        </label>
        <Picker label="Müşteri Kaynağı" options={clientSources.map((s) => ({ id: s.id, title: s.name }))} onPick={(v) => (client.sourceId = id(v))} />
        <Picker label="Müşteri Tipi" options={clientTypes.map((s) => ({ id: s.id, title: s.name }))} onPick={(v) => (client.typeId = id(v))} />
        <button type="button" className="crm-back-row" style={{ background: 'none', color: '#222' }} aria-expanded={extra} onClick={() => setExtra(!extra)}>
          Ek Alanlar {extra ? '▴' : '▾'}
        </button>
        {extra && (
          <>
            <Picker
              label="Cinsiyet"
              options={[
                { id: 'male', title: 'Erkek' },
                { id: 'female', title: 'Kadın' },
              ]}
              onPick={(v) => (client.gender = v === 'male' ? 'Erkek' : v === 'female' ? 'Kadın' : null)}
            />
            <label className="crm-field">
              Doğum Tarihi
              <CrmDateWheel presentation="date" label="Doğum Tarihi" max={new Date()} onChange={(date) => (client.birthDate = localMidnight(date).getTime())} />
            </label>
            <Text label="Pasaport" onText={(t) => (client.passportNo = t)} />
            <Text label="Kimlik No" digits={11} onText={(t) => (client.identificationNo = t === '' ? null : Number(t))} />
            <Picker
              label="Kan Grubu"
              options={[...bloodGroupMap].map(([code, label]) => ({ id: code, title: label }))}
              onPick={(v) => (client.bloodGroup = bloodGroupMap.get(v) ?? null)}
            />
            <Picker label="Ülke" options={countries().map((c) => ({ id: c.key, title: c.name }))} onPick={(v) => (client.country = v || null)} />
            <Picker label="Dil" options={languages.map((l) => ({ id: l.id, title: l.name }))} onPick={(v) => (client.languageId = id(v))} />
          </>
        )}
        <button type="button" className="crm-button crm-button--wide" onClick={() => void controller.dialogs.addClient(client)}>
          {controller.dialogs.isAddingClient ? loadingCircle({ color: '#fff', size: 24 }) : T.save}
        </button>
      </div>
    </div>
  );
});

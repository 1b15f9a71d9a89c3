/*
 * Shows the form for a new work order and adds the result to the controller's list. The entries
 * live in one state object, changed by merging partial updates from the text inputs, the two
 * selects and the date sheet. Saving first asks createProblem; only without a problem is the
 * record built, handed to the controller and the view closed. The date sheet works on its own
 * draft, which reaches the entries only when confirmed.
 */
import { useState, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { Camera, ChevronLeft, Images } from 'lucide-react';
import { snackBar } from '../../core/snackbar/snackbar';
import { useBackCloses } from '../../core/routes/use-back-closes';
import { useOpenForm } from '../../core/unsent/use-open-form';
import { buildCreatedService, createProblem, emptyEntries, type CreateEntries } from '../create-rules';
import type { WorkServicesController } from '../work-services-controller';
import { DateWheel } from '../../ui/date-wheel/date-wheel';
import { WorkServicesInlineSelect } from './widgets';
import './work-services.css';
import './create-view.css';
import { isoDay } from '../../core/format/numeric-dates';
import { useDialogFocus } from '../../ui/a11y/use-dialog-focus';
import { localMidnight } from '../../core/format/dates';

/**
 * Limits of the date wheel, in local time like the chosen day itself. Months count from 0, so
 * these are 1 January 2022 and 1 January 2030.
 */
const FIRST_DAY = new Date(2022, 0, 1);
const LAST_DAY = new Date(2030, 0, 1);

/**
 * The entries edited through a plain text input. The type and status go through selects and the
 * date through the wheel; a new entry that is not text has to be excluded here too, since field
 * passes its value directly to an input.
 */
type TextKey = Exclude<keyof CreateEntries, 'typeId' | 'statusId' | 'date'>;

export const _formattedDate = (d: Date) => isoDay(d);

/**
 * One labelled line of the form. noBorder marks the last row of a group through a class, so it has
 * to move along when rows are reordered.
 */
function RowContainer({ label, children, noBorder = false }: { label: string; children: ReactNode; noBorder?: boolean }) {
  return (
    <div className={`ws-form-row${noBorder ? ' ws-form-row--last' : ''}`}>
      <span className="ws-form-row__label">{label}</span>
      <div className="ws-form-row__input">{children}</div>
    </div>
  );
}

function SectionTitle({ text }: { text: string }) {
  return <div className="ws-form-caption">{text}</div>;
}

export const savedText = 'Hizmet kaydı bu cihazda oluşturuldu; sunucuya gönderilmedi.';

/** A new work order, kept in this page's list on this device only: nothing is sent to the server. */
export const WorkServiceCreateView = observer(function WorkServiceCreateView({ controller, onClose }: { controller: WorkServicesController; onClose: () => void }) {
  // The callback drops the date draft and so closes the sheet. It names setPicking before its
  // declaration, which works only because it runs after this render has passed that line.
  const dialogRef = useDialogFocus(() => setPicking(null));
  // The initial entries come from a function, so they and their date are made once on mounting and
  // not on each render.
  const [entries, setEntries] = useState<CreateEntries>(() => emptyEntries(new Date()));
  // The day being picked, or null while the sheet is closed. Keeping it apart from entries.date is
  // what lets cancelling leave the form unchanged.
  const [picking, setPicking] = useState<Date | null>(null);
  // Counts the form as open once a text entry holds something other than blanks. The type and
  // status are left out by name and the date by the string test, so changing only those does not
  // count.
  useOpenForm(Object.entries(entries).some(([key, value]) => key !== 'typeId' && key !== 'statusId' && typeof value === 'string' && value.trim() !== ''));
  useBackCloses(onClose);
  // Merges into the latest state instead of the entries of this render, so two changes in quick
  // succession do not undo each other.
  const set = (changes: Partial<CreateEntries>) => setEntries((current) => ({ ...current, ...changes }));

  // A function returning elements, not a component: a component defined in here would be a new
  // type on each render, and React would remount the input and lose its focus while typing.
  const field = (label: string, key: TextKey, hint: string, noBorder = false) => (
    <RowContainer label={label} noBorder={noBorder}>
      <input className="ws-form-input" aria-label={label} value={entries[key]} placeholder={hint} onChange={(e) => set({ [key]: e.target.value })} />
    </RowContainer>
  );

  const save = () => {
    const problem = createProblem(entries);
    // Leaves the view open with its entries intact, so the user can fill in what the message
    // names.
    if (problem !== null) {
      snackBar(problem, 'Eksik Bilgi', { position: 'bottom' });
      return;
    }
    // The record is built from the entries, the controller and the present time in milliseconds,
    // and is added before the view closes. The message comes last and states that nothing went to
    // the server.
    controller.addService(buildCreatedService(entries, controller, Date.now()));
    onClose();
    snackBar(savedText, 'Başarılı', { position: 'bottom' });
  };

  const media = (caption: string, glyph: ReactNode) => (
    <button type="button" className="ws-media" onClick={() => snackBar(`${caption} seçimi demo aşamasında.`, 'Bilgi', { position: 'bottom' })}>
      {glyph}
      <span>{caption}</span>
    </button>
  );

  // The date sheet at the end is mounted only while a draft exists. Its backdrop closes it on a
  // click, so the sheet stops its own clicks from bubbling up; without that, each tap on the wheel
  // would close it.
  return (
    <div className="ws-layer" role="region" aria-label="Hizmet Oluştur">
      <div className="ws-create-bar">
        <button type="button" className="ws-text-button" onClick={onClose}>
          <ChevronLeft size={18} /> Geri
        </button>
        <h2>Hizmet Oluştur</h2>
        <button type="button" className="ws-text-button ws-text-button--strong" onClick={save}>
          Kaydet
        </button>
      </div>
      {/* Scrolls on its own: the keyboard reaches it. */}
      <div className="ws-layer__scroll" tabIndex={0} role="region" aria-label="Hizmet formu">
        <p className="ws-local-note">Bu kayıt yalnızca bu cihazda, bu sayfa açıkken listede tutulur; sunucuya gönderilmez.</p>
        <SectionTitle text="GENEL BİLGİLER" />
        <div className="ws-group">
          <RowContainer label="Hizmet Tipi">
            <WorkServicesInlineSelect label="Hizmet Tipi" value={entries.typeId} items={controller.workTypes.map((t) => ({ key: String(t.id), label: t.name }))} onChanged={(typeId) => set({ typeId })} />
          </RowContainer>
          <RowContainer label="Hizmet Tarihi">
            <button type="button" className="ws-inline-select" aria-label={`Hizmet Tarihi: ${_formattedDate(entries.date)}`} onClick={() => setPicking(entries.date)}>
              <span>{_formattedDate(entries.date)}</span>
            </button>
          </RowContainer>
          {field('Açıklama', 'aciklama', 'Açıklama giriniz')}
          {field('Miktar', 'miktar', 'Miktar giriniz')}
          {field('Tutar', 'tutar', 'Tutar giriniz')}
          <RowContainer label="Hizmet Durumu">
            <WorkServicesInlineSelect label="Hizmet Durumu" value={entries.statusId} items={controller.workStatuses.map((s) => ({ key: String(s.id), label: s.name }))} onChanged={(statusId) => set({ statusId })} />
          </RowContainer>
          {field('Birim', 'birim', 'Birim seçiniz', true)}
        </div>
        <div className="ws-group ws-group--gap">
          {field('Proje', 'proje', 'Proje seçiniz')}
          {field('Alan Adı', 'alanAdi', 'Alan adı seçiniz', true)}
        </div>
        <SectionTitle text="HİZMET GÖRSELLERİ" />
        <div className="ws-group ws-media-row">
          {media('Çek', <Camera size={22} />)}
          {media('Galeri', <Images size={22} />)}
        </div>
        <SectionTitle text="ADRES BİLGİLERİ" />
        <div className="ws-group">
          {field('İl', 'il', 'İl seçiniz')}
          {field('İlçe', 'ilce', 'İlçe seçiniz')}
          {field('Mahalle', 'mahalle', 'Mahalle seçiniz')}
          {field('Sokak', 'sokak', 'Sokak giriniz')}
          {field('Dış Kapı No', 'disKapi', 'No')}
          {field('İç Kapı No', 'icKapi', 'No', true)}
        </div>
      </div>
      {picking !== null && (
        <div className="ws-sheet-backdrop" onClick={() => setPicking(null)}>
          <div className="ws-date-sheet" ref={dialogRef} role="dialog" aria-label="Hizmet Tarihi" onClick={(e) => e.stopPropagation()}>
            <DateWheel value={picking} presentation="date" min={FIRST_DAY} max={LAST_DAY} label="Hizmet Tarihi" onChange={setPicking} />
            <div className="ws-date-sheet__buttons">
              <button type="button" className="ws-text-button" onClick={() => setPicking(null)}>
                Vazgeç
              </button>
              <button
                type="button"
                className="ws-text-button ws-text-button--strong"
                onClick={() => {
                  // The picker gives a day: it is stored as that day's start in local time.
                  set({ date: localMidnight(picking) });
                  // Clearing the draft closes the sheet; the day is already in the entries through
                  // the call above, which uses this render's draft and is not affected by the
                  // reset.
                  setPicking(null);
                }}
              >
                Tamam
              </button>
            </div>
          </div>
        </div>
      )}
    </div>
  );
});

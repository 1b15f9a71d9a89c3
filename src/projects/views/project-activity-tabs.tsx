/*
 * Draws three panels of a project page over one ProjectsController: file uploads, payments and
 * works. Lists, busy flags and failed sub-lists are read from the controller inside observers,
 * while typed text stays in component state. A pencil in the payments table sets
 * controller.selectedPayment, which remounts the form above it with that payment's values; saving
 * passes through paymentBody and then controller.editPayment. A sub-list that could not be read
 * shows an error whose retry names that list.
 */
import { useState } from 'react';
import { useOpenForm } from '../../core/unsent/use-open-form';
import { observer } from 'mobx-react-lite';
import { Pencil, Trash2 } from 'lucide-react';
import { snackBar } from '../../core/snackbar/snackbar';
import { AttachmentsWidget } from '../../forms/attachments/attachments-widget';
import type { WebFormValue } from '../../models/forms/web-form-value';
import { amountForEditing, dateOf, paymentBody, remainingAmount } from '../details-rules';
import type { PaymentData } from '../models/project-activity';
import type { ProjectsController } from '../projects-controller';
import { DateField, FROM_2000, UNTIL_2101 } from './date-field';
import { unpaddedDay } from '../../core/format/numeric-dates';
import { FileChooser } from './file-picking';
import { ProjectsLoadError } from './projects-load-error';
import { loadingCircle } from '../../ui/spinners/loading-circle';
import { projectTexts as T } from '../texts';
import './projects.css';
import './project-details-page.css';

/** "Dosyalar": the upload and the project's files. */
export const FileUploadsView = observer(function FileUploadsView({ controller }: { controller: ProjectsController }) {
  // The failed read is tested before the length, so a list that could not be read is not reported
  // as having no files. The picked files sit in controller.filesForm rather than in this
  // component, which is why uploadFiles needs no argument.
  return (
    <div className="projects-tab">
      <h3>Yeni Dosya ekleyin:</h3>
      <div className="projects-composer__row">
        <FileChooser form={controller.filesForm} />
        <button type="button" className="projects-button" disabled={controller.isLoading} aria-busy={controller.isLoading} onClick={() => void controller.uploadFiles()}>
          {controller.isLoading ? loadingCircle({ size: 20, color: '#fff' }) : 'Dosya Ekle'}
        </button>
      </div>
      <h4>Yüklenen Dosyalar</h4>
      {controller.unreadableSubLists.files ? (
        <ProjectsLoadError text={T.filesUnreadable} onRetry={() => controller.retrySubList('files')} />
      ) : controller.projectFiles.length > 0 ? (
        <div style={{ height: 200 }}>
          <AttachmentsWidget ekler={controller.projectFiles} id={0} />
        </div>
      ) : (
        <p className="projects-muted">Henüz dosya yüklenmedi.</p>
      )}
    </div>
  );
});

/**
 * Wrapping the control in the label ties the caption to it without an id. DateField is used
 * without this wrapper because it draws its own caption and holds buttons.
 */
function Labelled({ label, children }: { label: string; children: React.ReactNode }) {
  return (
    <label className="projects-field">
      <span>{label}</span>
      {children}
    </label>
  );
}

/**
 * Turns a payment into the values the form edits: the amounts become text for the inputs, while
 * the date keeps its stored value. With null, the case of a new payment, the texts are empty and
 * the date is null.
 */
function draftOf(payment: PaymentData | null) {
  return {
    amount: payment ? amountForEditing(payment.amount) : '',
    paidAmount: payment ? amountForEditing(payment.paidAmount) : '',
    date: payment?.date ?? null,
    description: payment?.description ?? '',
  };
}

/** The payment form: adds a payment, or edits the one chosen by its pencil. */
const PaymentForm = observer(function PaymentForm({ controller }: { controller: ProjectsController }) {
  // A null selection means the form adds a payment; otherwise it edits the selected one. The same
  // value decides the button text, whether "Vazgeç" is shown and the flag given to editPayment.
  const editing = controller.selectedPayment;
  // The initial values are taken once per mount, so a later change of selectedPayment would not
  // reach these fields by itself. ProjectPaymentsView gives the form a key made from the payment
  // id to force a new mount.
  const [draft, setDraft] = useState(() => draftOf(editing));
  // The text beside the calendar is kept apart from draft.date, which holds the number from
  // getTime() after a pick. The pick handler sets both, and they must change together or the form
  // would show one day and send another.
  const [shownDate, setShownDate] = useState(() => (editing?.date != null ? dateOf(editing.date) : ''));
  // The draft as last stored, used as the baseline for telling whether the form has unsaved text.
  // It starts equal to the draft, so a form that was just opened counts as unchanged.
  const [saved, setSaved] = useState(draft);
  // Compares the texts with the baseline instead of with empty strings, so an edited payment whose
  // amount is typed back to its old value counts as unchanged again.
  useOpenForm(draft.amount !== saved.amount || draft.paidAmount !== saved.paidAmount || draft.description !== saved.description);
  // Validates first and sends second: without a selected project nothing happens, and an error
  // from paymentBody is shown in a snack bar and ends the save before any request. The draft stays
  // as typed in both cases.
  const save = async () => {
    const project = controller.selectedProject;
    if (!project) return;
    const result = paymentBody(draft, project.id, editing);
    if ('error' in result) {
      snackBar(result.error, 'Uyarı');
      return;
    }
    // The baseline moves only when editPayment reports success, so a failed save leaves the form
    // marked as unsaved. The draft here is the one from the tap: text typed while the answer was
    // awaited differs from it and still counts as unsaved.
    if (await controller.editPayment(result.body, editing !== null)) setSaved(draft);
  };
  return (
    <div className="projects-form">
      <Labelled label="Tutar">
        <input inputMode="decimal" placeholder="₺0,00" value={draft.amount} onChange={(e) => setDraft({ ...draft, amount: e.target.value })} />
      </Labelled>
      <Labelled label="Ödenen Tutar">
        <input inputMode="decimal" placeholder="₺0,00" value={draft.paidAmount} onChange={(e) => setDraft({ ...draft, paidAmount: e.target.value })} />
      </Labelled>
      <DateField label="Tarih" text={shownDate} min={FROM_2000} max={UNTIL_2101} onPick={(day) => { setShownDate(unpaddedDay(day, '.')); setDraft({ ...draft, date: day.getTime() }); }} />
      <Labelled label="Açıklama">
        <input value={draft.description} onChange={(e) => setDraft({ ...draft, description: e.target.value })} />
      </Labelled>
      <div className="projects-form__buttons">
        {editing && (
          <button type="button" className="projects-button projects-button--plain" onClick={() => (controller.selectedPayment = null)}>
            Vazgeç
          </button>
        )}
        <button type="button" className="projects-button" disabled={controller.isSavingPayment} aria-busy={controller.isSavingPayment} onClick={() => void save()}>
          {controller.isSavingPayment ? loadingCircle({ size: 20, color: '#fff' }) : editing ? 'Güncelle' : 'Yeni ekle'}
        </button>
      </div>
    </div>
  );
});

/** "Hakediş": the form above the payments table. */
export const ProjectPaymentsView = observer(function ProjectPaymentsView({ controller }: { controller: ProjectsController }) {
  // Its id becomes the form's key. Going from no selection to payment 5 changes the key from 'new'
  // to 5, so React drops the old form with its draft and mounts one filled from payment 5;
  // "Vazgeç" sets null and brings back an empty one.
  const editing = controller.selectedPayment;
  return (
    <div className="projects-tab">
      <PaymentForm key={editing?.id ?? 'new'} controller={controller} />
      {controller.unreadableSubLists.payments && <ProjectsLoadError text={T.paymentsUnreadable} onRetry={() => controller.retrySubList('payments')} />}
      <div className="projects-table-scroll" tabIndex={0} role="region" aria-label="Hakedişler">
        <table className="projects-table projects-table--payments" aria-label="Hakedişler">
          <thead>
            <tr>
              <th>Tutar</th>
              <th>Ödenen Tutar</th>
              <th>Kalan Miktar</th>
              <th>Tarih</th>
              <th>Açıklama</th>
              <th />
            </tr>
          </thead>
          <tbody>
            {controller.projectPayments.map((payment) => (
              <tr key={payment.id}>
                <td>{payment.amount}</td>
                <td>{payment.paidAmount}</td>
                <td>{remainingAmount(payment)}</td>
                <td>{payment.date === null ? '-' : dateOf(payment.date) || '-'}</td>
                <td>{payment.description}</td>
                <td className="projects-table__actions">
                  <button type="button" aria-label="Düzenle" onClick={() => (controller.selectedPayment = payment)}>
                    <Pencil size={16} />
                  </button>
                  <button type="button" aria-label="Sil" onClick={() => void controller.deletePayment(payment)}>
                    <Trash2 size={16} />
                  </button>
                </td>
              </tr>
            ))}
          </tbody>
        </table>
      </div>
    </div>
  );
});

/**
 * Takes the title, or the name when the title is null or undefined. An empty title is kept as it
 * is, because ?? does not skip empty strings.
 */
function optionLabel(option: unknown): string {
  const value = option as WebFormValue;
  return value.title ?? value.name ?? '';
}

/**
 * "Çalışmalar": the works table under an entry form whose address chain is its own (the project's
 * district, then its neighbourhoods and streets), so it and the address tab never change each
 * other. The form has no save on the server yet, so it offers no button.
 */
export const ProjectWorksView = observer(function ProjectWorksView({ controller }: { controller: ProjectsController }) {
  // The selects follow the order of the chain: neighbourhoods stay disabled until there is a
  // district, and streets until a neighbourhood is chosen. Both choices live in this object, not
  // in component state.
  const chain = controller.workAddress;
  const [date, setDate] = useState('');
  const [description, setDescription] = useState('');
  // A select hands back its value as a string, so ids are compared as strings: an option with id
  // 12 is found by "12". The blank option gives "", which matches no numeric id, so null is passed
  // on and the choice is cleared.
  const byId = (list: readonly WebFormValue[], id: string) => list.find((option) => String(option.id) === id) ?? null;
  return (
    <div className="projects-tab">
      <div className="projects-form">
        <DateField label="Tarih" text={date} min={FROM_2000} max={UNTIL_2101} onPick={(day) => setDate(unpaddedDay(day, '.'))} />
        <Labelled label="Mahalle">
          <select
            value={chain.mahalle === null ? '' : String(chain.mahalle.id)}
            disabled={chain.districtId === null}
            onChange={(e) => void chain.chooseMahalle(byId(chain.neighbourhoods, e.target.value))}
          >
            <option value="" />
            {chain.neighbourhoods.map((option) => (
              <option key={String(option.id)} value={String(option.id)}>
                {optionLabel(option)}
              </option>
            ))}
          </select>
        </Labelled>
        <Labelled label="Sokak/Cadde">
          <select value={chain.sokak === null ? '' : String(chain.sokak.id)} disabled={chain.mahalle === null} onChange={(e) => chain.chooseSokak(byId(chain.streets, e.target.value))}>
            <option value="" />
            {chain.streets.map((option) => (
              <option key={String(option.id)} value={String(option.id)}>
                {optionLabel(option)}
              </option>
            ))}
          </select>
        </Labelled>
        <Labelled label="Açıklama">
          <input value={description} onChange={(e) => setDescription(e.target.value)} />
        </Labelled>
      </div>
      {controller.unreadableSubLists.works && <ProjectsLoadError text={T.worksUnreadable} onRetry={() => controller.retrySubList('works')} />}
      <div className="projects-table-scroll" tabIndex={0} role="region" aria-label="Çalışmalar">
        <table className="projects-table" aria-label="Çalışmalar">
          <thead>
            <tr>
              <th>Tarih</th>
              <th>Açıklama</th>
              <th>Mahalle</th>
              <th>Sokak/Cadde</th>
              <th>Ekleyen Kişi</th>
            </tr>
          </thead>
          <tbody>
            {controller.projectWorks.map((work) => (
              <tr key={work.id}>
                <td>{dateOf(work.date)}</td>
                <td>{work.description}</td>
                <td>{work.mahalle.mahalleTitle}</td>
                <td>{work.sokak ?? '-'}</td>
                <td>{work.user.name}</td>
              </tr>
            ))}
          </tbody>
        </table>
      </div>
    </div>
  );
});

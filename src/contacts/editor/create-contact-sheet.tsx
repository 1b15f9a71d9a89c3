/*
 * Renders the contact editor as a modal sheet whose state lives in one controller made per mount.
 * The forms read their values from that controller while rendering and send edits back through its
 * methods, so they hold no copy of their own. The sheet starts the controller after mounting,
 * shows a spinner while it loads, then shows the person or the organization form. While the
 * controller holds duplicates, a dialog lies over the sheet and passes its answer back to the same
 * controller. Leaving the sheet by its backdrop, close button or header pull closes it with null
 * as the result.
 */
import './editor.css';
import {
  BadgeCheck,
  Briefcase,
  Building2,
  Cake,
  DoorClosed,
  DoorOpen,
  Globe,
  Handshake,
  House,
  Languages,
  Mail,
  Map as MapIcon,
  MapPin,
  MapPinned,
  Megaphone,
  Phone,
  Signpost,
  Tag,
  TriangleAlert,
  User,
  UserCheck,
  Users,
  VenusAndMars,
  X,
} from 'lucide-react';
import { observer } from 'mobx-react-lite';
import { Fragment, useEffect, useRef, useState } from 'react';
import type { DuplicateClientMatch } from '../../models/crm/contact-records';
import { loadingCircle } from '../../ui/spinners';
import { CreateContactController, TYPED_ROWS, type ContactEditorDeps, type ContactEditorInput } from './create-contact-controller';
import type { PersonChoice } from './editor-rules';
import { useBackHandler } from '../../ui/back/use-back-handler';
import { DateRow, FormCard, InputRow, SelectionRow } from './form-rows';
import { useDialogFocus } from '../../ui/a11y/use-dialog-focus';

const ICON = 18;

/**
 * Turns each way out into one yes or no: the save button answers true, while the cancel button, a
 * click beside the box and the focus hook's callback answer false. It holds no state and does not
 * hide itself; it disappears when the controller's duplicates are gone.
 */
function DuplicateDialog({ matches, onAnswer }: { matches: readonly DuplicateClientMatch[]; onAnswer: (save: boolean) => void }) {
  // Over the sheet, which it covers while it asks.
  const dialogRef = useDialogFocus(() => onAnswer(false));
  return (
    <div
      className="ce-dialog-backdrop"
      onClick={(e) => {
        // The dialog is rendered inside the sheet's backdrop, whose click handler closes the whole
        // editor. Without this stop, declining the duplicate would bubble up and also throw away
        // the form the user wants to return to.
        e.stopPropagation();
        onAnswer(false);
      }}
    >
      <div className="ce-dialog" ref={dialogRef} role="alertdialog" aria-label="Bu numara kayıtlı" onClick={(e) => e.stopPropagation()}>
        <span className="ce-dialog__icon">
          <TriangleAlert size={26} color="#FF9500" />
        </span>
        <h3>Bu numara kayıtlı</h3>
        <p>Bu telefon numarası aşağıdaki kişi(ler)e kayıtlı. Yine de kaydetmek istiyor musunuz?</p>
        <div className="ce-dialog__list">
          {matches.map((match, i) => {
            // Null and blank parts are dropped before joining, so the separator appears only
            // between two real values. A phone "0532" with no responsible user gives "0532", both
            // give "0532 · Ayşe", and neither gives an empty text, for which the small line is
            // left out.
            const second = [match.mobilePhone, match.responsibleUserName].filter((part) => part !== null && part.trim() !== '').join(' · ');
            return (
              <div key={i} className={i > 0 ? 'ce-dialog__match ce-dialog__match--divider' : 'ce-dialog__match'}>
                <strong>{match.name}</strong>
                {second !== '' && <small>{second}</small>}
              </div>
            );
          })}
        </div>
        <div className="ce-dialog__buttons">
          <button type="button" className="ce-dialog__cancel" onClick={() => onAnswer(false)}>
            Vazgeç
          </button>
          <button type="button" className="ce-dialog__save" onClick={() => onAnswer(true)}>
            Yine de Kaydet
          </button>
        </div>
      </div>
    </div>
  );
}

/**
 * Shared by both forms; the flag lives in the controller, so the label and the extra cards switch
 * together.
 */
const MoreButton = observer(function MoreButton({ c }: { c: CreateContactController }) {
  return (
    <button type="button" className="ce-more" onClick={() => c.toggleMore()}>
      {c.moreShown ? 'Daha Az Göster' : 'Daha Fazla'}
    </button>
  );
});

/**
 * Draws the person fields in cards, with the less common ones mounted only while moreShown is set.
 * Hiding them loses nothing, because the typed values are kept in the controller's form and not in
 * the rows.
 */
const PersonForm = observer(function PersonForm({ c }: { c: CreateContactController }) {
  const f = c.form;
  // One key ties a row together: it picks the current choice, the option list, whether free typing
  // is allowed and where the selection is written. This is a plain function called during render,
  // not a component, so what it reads from the controller is tracked by PersonForm's own observer.
  const row = (key: PersonChoice, label: string, hint: string, icon: React.ReactNode, opts: { typedLabel?: string; last?: boolean } = {}) => (
    <SelectionRow
      icon={icon}
      label={label}
      chosen={f.choices[key].label}
      options={c.lists[key]}
      hint={hint}
      typing={TYPED_ROWS.has(key)}
      typedLabel={opts.typedLabel}
      last={opts.last}
      onSelected={(option) => c.choose(key, option)}
    />
  );
  // These two rows exist only when their lists have options, so the card's closing row varies.
  // With both lists empty the address is last; with membership alone, membership is last; whenever
  // titles exist, the title row is last. Adding a row here means adjusting these flags too.
  const membership = c.lists.membership.length > 0;
  const title = c.lists.title.length > 0;
  return (
    <>
      <FormCard>
        <InputRow icon={<User size={ICON} />} label="Ad Soyad" value={f.name} onChange={(t) => c.setText('name', t)} />
        <InputRow icon={<Phone size={ICON} />} label="Cep Telefonu" type="tel" inputMode="tel" value={f.phone} onChange={(t) => c.setText('phone', t)} last />
      </FormCard>
      <FormCard>
        {row('assignee', 'Atanan Kullanıcı', 'Kullanıcı ara...', <UserCheck size={ICON} />)}
        {row('company', 'Kurum', 'Kurum ara...', <Building2 size={ICON} />, { typedLabel: 'Yeni Kurum Ekle' })}
        {row('tag', 'Etiket', 'Etiket ara...', <Tag size={ICON} />, { typedLabel: 'Yeni Etiket Ekle', last: true })}
      </FormCard>
      <MoreButton c={c} />
      {c.moreShown && (
        <>
          <FormCard>
            <InputRow icon={<Mail size={ICON} />} label="E-posta" type="email" inputMode="email" value={f.email} onChange={(t) => c.setText('email', t)} />
            {row('source', 'Kaynak', 'Kaynak ara...', <Megaphone size={ICON} />, { typedLabel: 'Yeni Kaynak Ekle' })}
            {row('clientType', 'Kişi Tipi', 'Kişi tipi ara...', <Users size={ICON} />)}
            {row('relationType', 'İlişki Tipi', 'İlişki tipi ara...', <Handshake size={ICON} />, { typedLabel: 'Yeni İlişki Tipi Ekle', last: true })}
          </FormCard>
          <FormCard>
            {row('gender', 'Cinsiyet', 'Cinsiyet seçin...', <VenusAndMars size={ICON} />)}
            <DateRow icon={<Cake size={ICON} />} label="Doğum Tarihi" value={f.birthDate} onChange={(t) => c.setText('birthDate', t)} />
            {row('country', 'Ülke', 'Ülke ara...', <Globe size={ICON} />)}
            {row('language', 'Dil', 'Dil ara...', <Languages size={ICON} />, { last: true })}
          </FormCard>
          <FormCard>
            <InputRow icon={<MapPin size={ICON} />} label="Adres" value={f.address} onChange={(t) => c.setText('address', t)} last={!membership && !title} />
            {membership && row('membership', 'Üyelik Türü', 'Üyelik türü ara...', <BadgeCheck size={ICON} />, { last: !title })}
            {title && row('title', 'Ünvan', 'Ünvan ara...', <Briefcase size={ICON} />, { last: true })}
          </FormCard>
          <p className="ce-note">İlişki Tipi, Adres, Üyelik Türü ve Ünvan sunucuya kaydedilmez.</p>
        </>
      )}
    </>
  );
});

/**
 * Runs from province down to building, the same order as ADDRESS_LEVELS, so a pick clears the rows
 * beneath it. The const assertion keeps the level names as literal types, which lets them index
 * the address labels and options and be passed to pickAddress.
 */
const ADDRESS_ROWS = [
  ['il', 'İl', 'İl ara...', MapIcon],
  ['ilce', 'İlçe', 'İlçe ara...', MapPinned],
  ['mahalle', 'Mahalle', 'Mahalle ara...', House],
  ['sokak', 'Sokak', 'Sokak ara...', Signpost],
  ['bina', 'Dış Kapı', 'Dış kapı ara...', DoorClosed],
] as const;

/**
 * Shares the name field of the controller's form with the person form, but keeps its relationship
 * status and address outside that form. The inner door is free text and no part of the address
 * chain. The address spinner sits outside the collapsible card, so it also shows while the card is
 * hidden.
 */
const OrganizationForm = observer(function OrganizationForm({ c }: { c: CreateContactController }) {
  return (
    <>
      <p className="ce-note ce-note--warning">{'Kurumlar bu sürümde sunucuya kaydedilemiyor.'}</p>
      <FormCard>
        <InputRow icon={<Building2 size={ICON} />} label="Kurum Adı" value={c.form.name} onChange={(t) => c.setText('name', t)} />
        <SelectionRow
          icon={<Handshake size={ICON} />}
          label="İlişki Durumu"
          chosen={c.relationshipStatus.label}
          options={c.lists.relationshipStatus}
          hint="İlişki durumu ara..."
          onSelected={(option) => c.chooseRelationshipStatus(option)}
          last
        />
      </FormCard>
      <MoreButton c={c} />
      {c.moreShown && (
        <FormCard>
          {ADDRESS_ROWS.map(([level, label, hint, Icon]) => (
            <SelectionRow
              key={level}
              icon={<Icon size={ICON} />}
              label={label}
              chosen={c.address.labels[level]}
              options={c.address.options[level]}
              hint={hint}
              onSelected={(option) => c.pickAddress(level, option)}
            />
          ))}
          <InputRow icon={<DoorOpen size={ICON} />} label="İç Kapı" value={c.innerDoor} onChange={(t) => c.setInnerDoor(t)} last />
        </FormCard>
      )}
      {c.addressLoading && <div className="ce-address-wait">{loadingCircle({ size: 22 })}</div>}
    </>
  );
});

/** The sheet over the app: header with close, title and "Kaydet", then the form of its tab. */
export const CreateContactSheet = observer(function CreateContactSheet({ input, deps }: { input: ContactEditorInput; deps: ContactEditorDeps }) {
  // The focus hook and the back handler below follow the same order: an open duplicate question is
  // answered with no first, and only without one does the sheet close. Keep the two callbacks
  // alike, or one route would drop the form while the question is still showing.
  const dialogRef = useDialogFocus(() => (c.duplicates ? c.answerDuplicates(false) : c.close(null)));
  // The initializer form keeps one controller for the life of the mount, so typed text survives
  // rerenders. Later changes to the input or deps props are therefore not picked up.
  const [c] = useState(() => new CreateContactController(input, deps));
  // Loading starts in an effect, not while rendering, and is paired with a dispose on unmount.
  // Strict mode runs start, dispose, start on this same controller in development, so start has to
  // work again after a dispose.
  useEffect(() => {
    c.start();
    return () => c.dispose();
  }, [c]);
  useBackHandler(150, () => (c.duplicates ? c.answerDuplicates(false) : c.close(null)));
  // Holds the vertical position where a touch on the header began, or null between touches. A ref
  // is enough, since nothing drawn depends on it.
  const pull = useRef<number | null>(null);
  return (
    <div className="ce-backdrop" onClick={() => c.close(null)}>
      <div className="ce-sheet" ref={dialogRef} role="dialog" aria-label={c.title} onClick={(e) => e.stopPropagation()}>
        <div
          className="ce-header"
          // A pull down on the header closes the sheet, as on a native sheet.
          onTouchStart={(e) => (pull.current = e.touches[0]?.clientY ?? null)}
          onTouchEnd={(e) => {
            // Read before the reset on the next line, so that a later touch end without its own
            // start finds null and does nothing.
            const start = pull.current;
            pull.current = null;
            // A lifted finger is no longer in touches, so its end position comes from
            // changedTouches. Starting at 100, an end at 181 is a pull of 81 and closes the sheet,
            // while 180 gives exactly 80 and does not. Upward pulls are negative, and a missing
            // end position counts as no movement.
            if (start !== null && (e.changedTouches[0]?.clientY ?? start) - start > 80) c.close(null);
          }}
        >
          <button type="button" className="ce-close" aria-label="Kapat" onClick={() => c.close(null)}>
            <X size={20} />
          </button>
          <h2>{c.title}</h2>
          <button type="button" className="ce-save" disabled={c.saving} onClick={() => void c.save()}>
            {c.saving ? loadingCircle({ size: 18, color: '#ffffff' }) : 'Kaydet'}
          </button>
        </div>
        <div className="ce-body">
          {c.loading ? (
            <div className="ce-wait">{loadingCircle({ size: 32 })}</div>
          ) : (
            <Fragment>{c.isPerson ? <PersonForm c={c} /> : <OrganizationForm c={c} />}</Fragment>
          )}
        </div>
      </div>
      {c.duplicates && <DuplicateDialog matches={c.duplicates} onAnswer={(save) => c.answerDuplicates(save)} />}
    </div>
  );
});

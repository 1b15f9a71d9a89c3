/*
 * Shows a contact card as a full-screen page and passes its actions to the services from
 * cardServices: dialling, texting, saving to the address book and copying. vcardDetail turns the
 * card into display values, from which the sections and shortcuts are built. Results are reported
 * through one short message at the bottom, shared by all actions. The actions are asynchronous and
 * may finish after the page's back button was used, so state changes are guarded by a ref that the
 * button turns off.
 */
import { useRef, useState } from 'react';
import { ChevronLeft, MessageCircle, Phone, UserPlus } from 'lucide-react';
import type { VCard } from '../../../platform/vcard/vcard';
import { dialAddress } from '../../../core/phone/phone-number';
import { contactNameParts, vcardDetail } from '../card-rules';
import { cardServices } from './card-services';
import { openOverlay } from './overlay';
import './actions.css';
import { useDialogFocus } from '../../../ui/a11y/use-dialog-focus';

/**
 * A null onTap is how the page switches a shortcut off; the button is then disabled and has no
 * handler.
 */
function Shortcut({ icon, label, onTap }: { icon: React.ReactNode; label: string; onTap: (() => void) | null }) {
  return (
    <button type="button" className="act-shortcut" disabled={onTap === null} onClick={onTap ?? undefined}>
      {icon}
      <span>{label}</span>
    </button>
  );
}

/**
 * "Kişi Detayı": a contact card received in a message, with call, text and save shortcuts. It
 * loads nothing: every value comes from the card.
 */
export function NewVCardContactDetailRoute({ card, onClose }: { card: VCard; onClose: () => void }) {
  const dialogRef = useDialogFocus(onClose);
  const [saving, setSaving] = useState(false);
  const [snack, setSnack] = useState<string | null>(null);
  // A ref and not state, because callbacks started in an earlier render must see the current
  // value.
  const mounted = useRef(true);
  const snackTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const data = vcardDetail(card);
  // Calls and texts go to the first number on the card; further numbers appear as rows but have no
  // shortcut. Null turns both shortcuts off.
  const primary = data.phones[0] ?? null;
  const show = (text: string) => {
    if (!mounted.current) return;
    setSnack(text);
    // The old timer must go first, or it would cut the new message short. With messages at 0 and 2
    // seconds, the second would vanish at 3 instead of 5.
    if (snackTimer.current) clearTimeout(snackTimer.current);
    snackTimer.current = setTimeout(() => mounted.current && setSnack(null), 3000);
  };
  const close = () => {
    // Turned off before onClose, so that a save or message timer ending later does not touch the
    // state of a closed page.
    mounted.current = false;
    onClose();
  };
  const launch = async (address: string | null) => {
    const launcher = cardServices().urlLauncher;
    // The checks run left to right and stop at the first failure, so open is not tried when
    // canOpen says no. A missing address, a refusal and a rejected promise all end in the same
    // message; success shows none, as another app takes over.
    if (address === null || !(await launcher.canOpen(address).catch(() => false)) || !(await launcher.open(address).catch(() => false))) show('İşlem başlatılamadı.');
  };
  const save = async () => {
    if (saving) return;
    const fresh = vcardDetail(card);
    setSaving(true);
    try {
      const contacts = cardServices().contacts;
      // Permission is asked for on each save, before anything is written. A rejection here falls
      // to the catch below and gives the general error, while a plain refusal gets its own
      // message.
      if (!(await contacts.requestPermission())) {
        show('Kişi kaydetmek için rehber izni gerekiyor.');
        // The finally block still runs after this return, so the save button comes back and the
        // user can try again.
        return;
      }
      const { first, last } = contactNameParts(fresh.displayName);
      // All numbers, emails and addresses are saved, not just the primary number. An absent
      // organisation or title is passed as an empty string instead of null.
      await contacts.create({
        firstName: first,
        lastName: last,
        phones: fresh.phones,
        emails: fresh.emails,
        addresses: fresh.addresses,
        company: fresh.organisation ?? '',
        jobTitle: fresh.title ?? '',
      });
      show('Kişi telefon rehberine kaydedildi.');
    } catch {
      show('Kişi kaydedilirken bir hata oluştu.');
    } finally {
      if (mounted.current) setSaving(false);
    }
  };
  const copy = async (label: string, value: string) => {
    await cardServices().copy(value);
    show(`${label} kopyalandi.`);
  };
  // The key is given by the caller because several rows can share a label: two phones are both
  // "telefon" but get the keys t0 and t1.
  const row = (label: string, value: string, key: string) => <DetailRow key={key} label={label} value={value} onCopy={() => void copy(label, value)} />;
  // Nulls are removed before joining, so the dot appears only between two values: a title alone
  // gives "Müdür", both give "Müdür · Esnaf Odası", and neither gives an empty string, which hides
  // the line.
  const second = [data.title, data.organisation].filter((v): v is string => v !== null).join(' · ');
  return (
    <div className="act-page act-vcard" ref={dialogRef} role="dialog" aria-label="Kişi Detayı" id="vcard-contact-detail">
      <div className="act-page-bar">
        <button type="button" className="act-text-button" onClick={close}>
          <ChevronLeft size={20} /> Sohbet
        </button>
        <strong>Kişi Detayı</strong>
        <span className="act-head-blank" />
      </div>
      <div className="act-page-body">
        <div className="act-card act-card--center">
          <span className="act-initials act-initials--large">{data.initials}</span>
          <h3>{data.displayName}</h3>
          {second !== '' && <small className="act-muted">{second}</small>}
        </div>
        <div className="act-shortcuts">
          <Shortcut icon={<Phone size={22} />} label="Ara" onTap={primary !== null ? () => void launch(dialAddress('tel', primary)) : null} />
          <Shortcut icon={<MessageCircle size={22} />} label="Mesaj Gönder" onTap={primary !== null ? () => void launch(dialAddress('sms', primary)) : null} />
          <Shortcut icon={<UserPlus size={22} />} label={saving ? 'Kaydediliyor' : 'Kişilere Kaydet'} onTap={saving ? null : () => void save()} />
        </div>
        <Section title="İletişim Bilgileri">
          {data.phones.map((phone, i) => row('telefon', phone, `t${i}`))}
          {row('dahili no', '-', 'dahili')}
          {data.emails.map((email, i) => row('e-posta', email, `e${i}`))}
          {data.phones.length === 0 && data.emails.length === 0 && <p className="act-empty-row">Bu kişi kartında iletişim bilgisi bulunmuyor.</p>}
        </Section>
        <Section title="Kişi Bilgileri">
          {row('isim', data.displayName, 'isim')}
          {data.title !== null && row('ünvan', data.title, 'unvan')}
          {data.organisation !== null && row('kurum', data.organisation, 'kurum')}
          {data.webs.map((web, i) => row('web', web, `w${i}`))}
        </Section>
        {data.addresses.length > 0 && <Section title="Adres Bilgileri">{data.addresses.map((address, i) => row('adres', address, `a${i}`))}</Section>}
        {data.note !== null && <Section title="Not">{row('not', data.note, 'not')}</Section>}
      </div>
      {snack !== null && (
        <div className="act-snack" role="status">
          {snack}
        </div>
      )}
    </div>
  );
}

/**
 * The title also serves as the section's accessible name.
 */
function Section({ title, children }: { title: string; children: React.ReactNode }) {
  return (
    <section className="act-card" aria-label={title}>
      <h4 className="act-section-title">{title}</h4>
      {children}
    </section>
  );
}

/**
 * Copies its value on a long press or through the context menu; a plain tap does nothing.
 */
function DetailRow({ label, value, onCopy }: { label: string; value: string; onCopy: () => void }) {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const start = () => {
    // The press must last half a second. Lifting the finger at 300 ms, or sliding off the row,
    // runs stop and nothing is copied.
    timer.current = setTimeout(onCopy, 500);
  };
  const stop = () => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
  };
  return (
    <div
      className="act-detail-row"
      onPointerDown={start}
      onPointerUp={stop}
      onPointerLeave={stop}
      onContextMenu={(event) => {
        // Keeps the system's own menu from opening over the page.
        event.preventDefault();
        // A long press can raise the context menu as well, so a timer still pending is cancelled
        // to avoid copying twice for one press.
        stop();
        onCopy();
      }}
    >
      <small>{label}</small>
      <span>{value}</span>
    </div>
  );
}

/** Pushes the contact-card page over the app. */
export function openVCardPage(card: VCard): void {
  // The overlay's close becomes the page's onClose, so the page can take itself down without
  // knowing how it was mounted.
  openOverlay((close) => <NewVCardContactDetailRoute card={card} onClose={close} />);
}

/*
 * Lets a user choose where a set of incidents goes: department, person, topic, priority and a
 * note. One BulkTransferModel holds those choices and the body reads them back from it, while
 * React state holds just which search picker is open. Taps and typing go into the model, and a
 * picker's answer reaches it through onPicked. The sheet sends nothing itself: confirming hands
 * model.result() to onClose, and cancelling or dismissing hands over null.
 */
import { IonIcon } from '@ionic/react';
import {
  arrowForwardCircleOutline, businessOutline, chevronForward, personOutline, pricetagOutline, swapHorizontalOutline,
} from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import type { Department } from '../../../models/department';
import type { Topic } from '../../../models/topic';
import type { User } from '../../../models/user';
import { AuthImage } from '../../../ui/auth-image/auth-image';
import { BulkTransferModel, PRIORITY_CHOICES, toInt, type TransferPickerKind } from '../bulk-transfer-model';
import type { BulkActionSheetResult } from '../list-types';
import { initialsFromName, resolveUserProfileUrl, type SearchPickerItem } from './bulk-picker-format';
import { BulkSearchPickerSheet } from './bulk-search-picker';
import { BulkSheetHeader, BulkSheetModal, BulkSheetSummary } from './bulk-sheet-frame';
import type { Incident } from '../../../models/incident';
import './bulk-transfer-sheet.css';
import { ScreenReaderText } from '../../../ui/a11y/screen-reader-text';

/**
 * The count stands apart from the incidents, which may be left out: the summary then still shows a
 * number, and the model gets an empty list.
 */
export interface NewIncidentBulkTransferSheetProps {
  count: number;
  departments: readonly Department[];
  users: readonly User[];
  topics: readonly Topic[];
  serverUrl: string;
  /**
   * Called with the model's result on confirm and with null on cancel or dismissal, so a caller
   * must take null as nothing to send.
   */
  onClose: (result: BulkActionSheetResult | null) => void;
  /** The incidents being transferred; their histories name the last transferrer. */
  incidents?: readonly Incident[];
}

/**
 * Needs an entry for each key in PRIORITY_CHOICES, as the radio buttons look their colour up here.
 * Keep the colours as six-digit hex, because a selected button appends two alpha digits to its
 * own.
 */
const priorityColors: Record<(typeof PRIORITY_CHOICES)[number]['key'], string> = {
  low: '#5F6368',
  normal: '#1A7A35',
  high: '#EA8600',
  urgent: '#D93025',
};

/**
 * The same initials stand in when there is no picture address and go to AuthImage as both
 * placeholder and fallback. The avatar is hidden from assistive technology, since the button
 * around it already carries the full name as screen reader text.
 */
function UserAvatar({ user, serverUrl }: { user: User; serverUrl: string }) {
  const url = resolveUserProfileUrl(user.profilePicture, serverUrl);
  const initials = <span className="bulk-picker__initials">{initialsFromName(user.name)}</span>;
  return (
    <span className="bulk-transfer__quick-avatar" aria-hidden="true">
      {url ? <AuthImage src={url} alt="" className="bulk-picker__photo" placeholder={initials} fallback={initials} /> : initials}
    </span>
  );
}

/**
 * The observer wrapper tracks what is read from the model during drawing, including the reads
 * inside pickerProps and selector, which run as part of it. A plain component would not redraw on
 * a model change alone.
 */
const TransferSheetBody = observer(function TransferSheetBody({
  count, departments, users, topics, serverUrl, onClose, incidents = [],
}: NewIncidentBulkTransferSheetProps) {
  // One model per opening: the sheet body mounts only while the sheet is open.
  const [model] = useState(() => new BulkTransferModel(count, { departments, users, topics }, incidents));
  // The model is built once, so lists that load or change later reach it only through this call.
  // It also runs after the first drawing, with the lists the constructor got. The count and the
  // incidents are not passed on again: the model keeps those of the opening.
  useEffect(() => {
    model.setLookups({ departments, users, topics });
  }, [model, departments, users, topics]);
  // Null means no picker is open; a kind both mounts the picker and chooses its contents.
  const [picker, setPicker] = useState<TransferPickerKind | null>(null);
  const bodyRef = useRef<HTMLDivElement>(null);

  // Runs while drawing and only with a picker open, so the items are read from the model afresh on
  // each drawing. Ids go through toInt because the picker works with numbers, as selectedId does.
  const pickerProps = (kind: TransferPickerKind): { title: string; hintText: string; selectedId: number | null; items: SearchPickerItem[] } => {
    const selectedId = model.selectedId(kind);
    switch (kind) {
      case 'department':
        // Departments and topics bring no picture here, so they pass null and a fixed '--'; the
        // person branch alone works out an address and initials.
        return {
          title: 'Birim',
          hintText: 'Birim ara...',
          selectedId,
          items: model.departmentOptions.map((d) => ({ id: toInt(d.id), title: d.title, imageUrl: null, initials: '--' })),
        };
      case 'user':
        return {
          title: 'Kişi',
          hintText: 'Kullanıcı ara...',
          selectedId,
          items: model.usersForDepartment.map((u) => ({
            id: toInt(u.id),
            title: u.name,
            imageUrl: resolveUserProfileUrl(u.profilePicture, serverUrl),
            initials: initialsFromName(u.name),
          })),
        };
      case 'topic':
        return {
          title: 'Konu',
          hintText: 'Konu ara...',
          selectedId,
          items: model.topicsForDepartment.map((t) => ({ id: toInt(t.id), title: t.title, imageUrl: null, initials: '--' })),
        };
    }
  };

  // The id may be null. It goes to the model unchanged, so pick decides what null means.
  const onPicked = (kind: TransferPickerKind, id: number | null) => {
    setPicker(null);
    model.pick(kind, id);
  };

  // Scrolls to the end of the body, where the note is the last field. The blank 350 px block under
  // it gives the body room to scroll, so the note can rise; without it a short body would have
  // little distance to go.
  const scrollNoteIntoView = (note: HTMLTextAreaElement) => {
    const scroll = () => {
      // Read when the timer fires, not when it is set: if the sheet has closed by then the ref is
      // null and nothing happens.
      const body = bodyRef.current;
      // scrollHeight is more than the largest possible offset, and the browser clamps it to the
      // end. The type check skips environments whose elements have no scrollTo.
      if (body && typeof body.scrollTo === 'function') body.scrollTo({ top: body.scrollHeight, behavior: 'smooth' });
    };
    setTimeout(scroll, 240);
    // The second scroll covers a layout that changed after the first. It needs the note to be
    // focused still, so a user who dragged the body meanwhile, which blurs the field, is not
    // pulled back down.
    setTimeout(() => {
      if (document.activeElement === note) scroll();
    }, 500);
  };

  // An empty value means nothing is chosen, and shows the muted 'Seçilmedi' in its place.
  const selector = (kind: TransferPickerKind, icon: string, label: string, value: string) => (
    <button type="button" className="bulk-transfer__selector" onClick={() => setPicker(kind)}>
      <IonIcon icon={icon} aria-hidden="true" />
      <span className="bulk-transfer__selector-label">{label}</span>
      <span className={`bulk-transfer__selector-value${value === '' ? ' bulk-transfer__muted' : ''}`}>
        {value === '' ? 'Seçilmedi' : value}
      </span>
      <IonIcon icon={chevronForward} aria-hidden="true" />
    </button>
  );

  return (
    <div className="bulk-sheet">
      <BulkSheetHeader title="Toplu Aktar" confirmLabel="Gönder" canConfirm={model.canSend} onCancel={() => onClose(null)} onConfirm={() => onClose(model.result())} />
      <div className="bulk-sheet__body" ref={bodyRef} onTouchMove={() => (document.activeElement as HTMLElement | null)?.blur()}>
        <BulkSheetSummary
          count={count}
          heading="Toplu aktarım yapılacak"
          subtitle="Seçili başvurular yeni hedefe aktarılır."
          icon={swapHorizontalOutline}
          accentColor="#1E8E3E"
          countColor="#1A7B36"
        />

        {model.lastTransferrer && (
          <button type="button" className="bulk-sheet__card bulk-transfer__last" onClick={() => model.chooseLastTransferrer()}>
            <IonIcon icon={arrowForwardCircleOutline} aria-hidden="true" />
            <span className="bulk-sheet__summary-text">
              <strong>Son Aktarana Aktar</strong>
              <span>{model.lastTransferrerLine}</span>
            </span>
          </button>
        )}

        <div className="bulk-transfer__label">HIZLI KİŞİLER</div>
        <div className="bulk-transfer__quick">
          {model.quickUsers.map((user) => (
            <button
              type="button"
              key={toInt(user.id)}
              className={`bulk-transfer__quick-user${model.selectedUserId === toInt(user.id) ? ' bulk-transfer__quick-user--on' : ''}`}
              onClick={() => model.applyFavoriteUser(user)}
            >
              {/* Read as the whole name; the eye sees the picture and the first name. */}
              <ScreenReaderText>{user.name}</ScreenReaderText>
              <span aria-hidden="true" style={{ display: 'contents' }}>
                <UserAvatar user={user} serverUrl={serverUrl} />
                <span className="bulk-transfer__quick-name">{user.name.trim().split(/\s+/)[0] ?? ''}</span>
              </span>
            </button>
          ))}
        </div>

        <div className="bulk-sheet__card bulk-transfer__selectors">
          {selector('department', businessOutline, 'Birim', model.departmentTitle)}
          {selector('user', personOutline, 'Kişi', model.userName)}
          {selector('topic', pricetagOutline, 'Konu', model.topicTitle)}
        </div>

        <div className="bulk-sheet__card">
          <div className="bulk-transfer__label">Öncelik</div>
          <div className="bulk-transfer__priorities" role="radiogroup" aria-label="Öncelik">
            {PRIORITY_CHOICES.map((p) => {
              const on = model.priority === p.key;
              // For a selected button the background adds the alpha digits 1A to this colour:
              // '#D93025' becomes '#D930251A', 26 of 255 or about a tenth opaque.
              const color = priorityColors[p.key];
              return (
                <button
                  type="button"
                  key={p.key}
                  role="radio"
                  aria-checked={on}
                  className="bulk-transfer__priority"
                  style={on ? { color, borderColor: color, background: `${color}1A` } : undefined}
                  onClick={() => model.setPriority(p.key)}
                >
                  {p.label}
                </button>
              );
            })}
          </div>
        </div>

        <textarea
          className="bulk-sheet__text"
          rows={4}
          placeholder="Yorum yazınız..."
          aria-label="Yorum yazınız..."
          value={model.note}
          onChange={(event) => model.setNote(event.target.value)}
          onFocus={(event) => scrollNoteIntoView(event.currentTarget)}
        />
        <div style={{ height: 350 }} aria-hidden="true" />
      </div>
      {picker && <BulkSearchPickerSheet {...pickerProps(picker)} onClose={(id) => onPicked(picker, id)} />}
    </div>
  );
});

/** The bulk transfer sheet: target department, person, topic, priority and a note. */
export function NewIncidentBulkTransferSheet(props: NewIncidentBulkTransferSheetProps & { isOpen: boolean }) {
  const { isOpen, ...body } = props;
  // A dismissal reports null just as the header's cancel does, so choices made before it are
  // dropped.
  return (
    <BulkSheetModal isOpen={isOpen} title="Toplu Aktar" onDismiss={() => body.onClose(null)}>
      <TransferSheetBody {...body} />
    </BulkSheetModal>
  );
}

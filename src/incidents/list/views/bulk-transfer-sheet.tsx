import { IonIcon } from '@ionic/react';
import {
  arrowForwardCircleOutline, businessOutline, chevronForward, personOutline, pricetagOutline, swapHorizontalOutline,
} from 'ionicons/icons';
import { useMemo, useRef, useState } from 'react';
import type { Department } from '../../../models/department';
import type { Topic } from '../../../models/topic';
import type { User } from '../../../models/user';
import { AuthImage } from '../../../ui/auth-image/auth-image';
import { defaultBulkAdditional } from '../bulk-actions';
import type { BulkActionSheetResult } from '../list-types';
import { BulkSearchPickerSheet } from './bulk-search-picker';
import { BulkSheetHeader, BulkSheetModal, BulkSheetSummary } from './bulk-sheet-frame';
import {
  applyFavoriteUser, chooseDepartment, chooseTopic, chooseUser, initialsFromName, resolveUserProfileUrl, toInt,
  topicsForDepartment, transferOptions, usersForDepartment, type SearchPickerItem, type TransferSelection,
} from './bulk-transfer-options';

export interface NewIncidentBulkTransferSheetProps {
  count: number;
  departments: readonly Department[];
  users: readonly User[];
  topics: readonly Topic[];
  serverUrl: string;
  onClose: (result: BulkActionSheetResult | null) => void;
}

type PickerKind = 'department' | 'user' | 'topic';

const priorities = [
  { key: 'low', label: 'Düşük', color: '#5F6368' },
  { key: 'normal', label: 'Normal', color: '#1E8E3E' },
  { key: 'high', label: 'Yüksek', color: '#EA8600' },
  { key: 'urgent', label: 'Acil', color: '#D93025' },
] as const;

function UserAvatar({ user, serverUrl }: { user: User; serverUrl: string }) {
  const url = resolveUserProfileUrl(user.profilePicture, serverUrl);
  const initials = <span className="bulk-picker__initials">{initialsFromName(user.name)}</span>;
  return (
    <span className="bulk-transfer__quick-avatar" aria-hidden="true">
      {url ? <AuthImage src={url} alt="" className="bulk-picker__photo" placeholder={initials} fallback={initials} /> : initials}
    </span>
  );
}

function TransferSheetBody({ count, departments, users, topics, serverUrl, onClose }: NewIncidentBulkTransferSheetProps) {
  const options = useMemo(() => transferOptions({ departments, users, topics }), [departments, users, topics]);
  const [selection, setSelection] = useState<TransferSelection>({ departmentId: null, userId: null, topicId: null });
  const [priority, setPriority] = useState('normal');
  const [note, setNote] = useState('');
  const [picker, setPicker] = useState<PickerKind | null>(null);
  const bodyRef = useRef<HTMLDivElement>(null);

  const departmentUsers = usersForDepartment(options, selection.departmentId);
  const departmentTopics = topicsForDepartment(options, selection.departmentId);
  const departmentTitle = options.departments.find((d) => d.id === selection.departmentId)?.title ?? '';
  const userName = departmentUsers.find((u) => toInt(u.id) === selection.userId)?.name ?? '';
  const topicTitle = departmentTopics.find((t) => t.id === selection.topicId)?.title ?? '';
  const hasTarget = departmentTitle !== '' || userName !== '' || topicTitle !== '';

  const lastTransferrer = options.quickUsers[0];
  const lastDepartment = lastTransferrer
    ? (options.departments.find((d) => d.id === toInt(lastTransferrer.departmentId))?.title ?? '-')
    : '-';

  const pickerProps = (kind: PickerKind): { title: string; hintText: string; selectedId: number | null; items: SearchPickerItem[] } => {
    switch (kind) {
      case 'department':
        return {
          title: 'Birim',
          hintText: 'Birim ara...',
          selectedId: selection.departmentId,
          items: options.departments.map((d) => ({ id: d.id, title: d.title, imageUrl: null, initials: '--' })),
        };
      case 'user':
        return {
          title: 'Kişi',
          hintText: 'Kullanıcı ara...',
          selectedId: selection.userId,
          items: departmentUsers.map((u) => ({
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
          selectedId: selection.topicId,
          items: departmentTopics.map((t) => ({ id: t.id, title: t.title, imageUrl: null, initials: '--' })),
        };
    }
  };

  const onPicked = (kind: PickerKind, id: number | null) => {
    setPicker(null);
    const current = kind === 'department' ? selection.departmentId : kind === 'user' ? selection.userId : selection.topicId;
    if (id === current) return;
    if (kind === 'department') setSelection(chooseDepartment(options, selection, id));
    else if (kind === 'user') setSelection(chooseUser(options, selection, id));
    else setSelection(chooseTopic(options, selection, id));
  };

  const scrollNoteIntoView = (note: HTMLTextAreaElement) => {
    const scroll = () => {
      const body = bodyRef.current;
      if (body && typeof body.scrollTo === 'function') body.scrollTo({ top: body.scrollHeight, behavior: 'smooth' });
    };
    setTimeout(scroll, 240);
    setTimeout(() => {
      if (document.activeElement === note) scroll();
    }, 500);
  };

  const submit = () =>
    onClose({
      text: note.trim(),
      additional: defaultBulkAdditional({
        userId: selection.userId,
        topicId: selection.topicId,
        priority,
        departmentId: selection.departmentId,
      }),
    });

  const selector = (kind: PickerKind, icon: string, label: string, value: string) => (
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
      <BulkSheetHeader title="Toplu Aktar" confirmLabel="Gönder" canConfirm={hasTarget} onCancel={() => onClose(null)} onConfirm={submit} />
      <div className="bulk-sheet__body" ref={bodyRef} onTouchMove={() => (document.activeElement as HTMLElement | null)?.blur()}>
        <BulkSheetSummary
          count={count}
          heading="Toplu aktarım yapılacak"
          subtitle="Seçili başvurular yeni hedefe aktarılır."
          icon={swapHorizontalOutline}
          accentColor="#1E8E3E"
        />

        {lastTransferrer && (
          <button
            type="button"
            className="bulk-sheet__card bulk-transfer__last"
            onClick={() => setSelection(applyFavoriteUser(lastTransferrer))}
          >
            <IonIcon icon={arrowForwardCircleOutline} aria-hidden="true" />
            <span className="bulk-sheet__summary-text">
              <strong>Son Aktarana Aktar</strong>
              <span>{`${lastDepartment} -> ${lastTransferrer.name || '-'}`}</span>
            </span>
          </button>
        )}

        <div className="bulk-transfer__label">HIZLI KİŞİLER</div>
        <div className="bulk-transfer__quick">
          {options.quickUsers.map((user) => (
            <button
              type="button"
              key={toInt(user.id)}
              className={`bulk-transfer__quick-user${selection.userId === toInt(user.id) ? ' bulk-transfer__quick-user--on' : ''}`}
              aria-label={user.name}
              onClick={() => setSelection(applyFavoriteUser(user))}
            >
              <UserAvatar user={user} serverUrl={serverUrl} />
              <span className="bulk-transfer__quick-name">{user.name.trim().split(/\s+/)[0] ?? ''}</span>
            </button>
          ))}
        </div>

        <div className="bulk-sheet__card bulk-transfer__selectors">
          {selector('department', businessOutline, 'Birim', departmentTitle)}
          {selector('user', personOutline, 'Kişi', userName)}
          {selector('topic', pricetagOutline, 'Konu', topicTitle)}
        </div>

        <div className="bulk-sheet__card">
          <div className="bulk-transfer__label">Öncelik</div>
          <div className="bulk-transfer__priorities" role="radiogroup" aria-label="Öncelik">
            {priorities.map((p) => {
              const on = priority === p.key;
              return (
                <button
                  type="button"
                  key={p.key}
                  role="radio"
                  aria-checked={on}
                  className="bulk-transfer__priority"
                  style={on ? { color: p.color, borderColor: p.color, background: `${p.color}1A` } : undefined}
                  onClick={() => setPriority(p.key)}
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
          value={note}
          onChange={(event) => setNote(event.target.value)}
          onFocus={(event) => scrollNoteIntoView(event.currentTarget)}
        />
        <div style={{ height: 350 }} aria-hidden="true" />
      </div>
      {picker && <BulkSearchPickerSheet {...pickerProps(picker)} onClose={(id) => onPicked(picker, id)} />}
    </div>
  );
}

/** The bulk transfer sheet: target department, person, topic, priority and a note. */
export function NewIncidentBulkTransferSheet(props: NewIncidentBulkTransferSheetProps & { isOpen: boolean }) {
  const { isOpen, ...body } = props;
  return (
    <BulkSheetModal isOpen={isOpen} onDismiss={() => body.onClose(null)}>
      <TransferSheetBody {...body} />
    </BulkSheetModal>
  );
}

/*
 * Draws a client's history as a column of cards. ClientTimeline walks the controller's actions and
 * Entry asks timelineCardKind which card fits each one; the simple kinds are built on the spot,
 * while activities and calls have their own observer components. Activity cards send their result,
 * postpone and edit taps to the activities controller, and call cards ask the clients controller's
 * timeline for the recording. Small shared pieces supply the heading, the avatar, the date badge
 * and the menu.
 */
import { Clock3, FileCheck, MessageSquare, MoreHorizontal, Phone, Volume2 } from 'lucide-react';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { epochTextToDateTime } from '../../../core/format/dates';
import { findOrPutController } from '../../../core/registry/registry';
import { loadingCircle } from '../../../ui/spinners';
import { CRMActivitiesController } from '../../activities/crm-activities-controller';
import type { ClientAction } from '../../../models/crm/client-action';
import type { CRMClientsController } from '../crm-clients-controller';
import { completeTitle, createdTitle, timelineCardKind, updateTitle } from '../timeline-cards';
import { DropDownMenu } from '../../../ui/popup-menu/drop-down-menu';

/**
 * Formats an entry's epoch text. If formatting throws, the time is left blank, so one bad
 * timestamp does not stop the timeline from rendering.
 */
function timeOf(text: string): string {
  try {
    return epochTextToDateTime(text);
  } catch {
    return '';
  }
}

/**
 * Shows the first character of the name, with the full name as tooltip; an empty name gives an
 * empty circle, as charAt(0) returns '' there.
 */
function Avatar({ name }: { name: string }) {
  return (
    <span className="crm-avatar crm-avatar--small" title={name}>
      {name.charAt(0)}
    </span>
  );
}

/**
 * With time set to false the time element is still rendered, just empty, so the heading has the
 * same children on each card.
 */
function Head({ title, action, time = true }: { title: string; action: ClientAction; time?: boolean }) {
  return (
    <div className="crm-entry__head">
      <span className="crm-entry__title">{title}</span>
      <span className="crm-entry__time">{time ? timeOf(action.createdAt) : ''}</span>
      <Avatar name={action.userName} />
    </div>
  );
}

/** The calendar badge of a "formatted_activity_date" ("12.05.2026 10:00" or "12 Mayıs 2026"). */
export function DateBadge({ text }: { text: string }) {
  // Splits on single spaces and fills up to three lines. "12.05.2026 10:00" gives the date, then
  // the time, and an empty third line; "12 Mayıs 2026" gives day, month and year. The defaults
  // cover missing parts, an empty text leaves all three blank, and anything after a third part is
  // dropped.
  const [first = '', second = '', third = ''] = text.split(' ');
  return (
    <div className="crm-datebadge" role="img" aria-label={text}>
      <div className="crm-datebadge__strip" />
      <div className="crm-datebadge__day">{first}</div>
      <div className="crm-datebadge__small">{second}</div>
      <div className="crm-datebadge__blue">{third}</div>
    </div>
  );
}

/**
 * Keeps its own open state, so menus on different cards are independent. The edit entry is drawn
 * when onEdit is given, which is the case for activity cards and not for notes. The first entry's
 * label depends on isPinned: 0 offers pinning, other values offer unpinning.
 */
function CardMenu({ action, onEdit }: { action: ClientAction; onEdit?: () => void }) {
  const [open, setOpen] = useState(false);
  return (
    <span style={{ position: 'relative' }}>
      <button type="button" className="crm-icon-button" aria-label="Menü" aria-haspopup="menu" aria-expanded={open} onClick={() => setOpen(!open)}>
        <MoreHorizontal size={18} color="#b0b4ba" />
      </button>
      {open && (
        <DropDownMenu className="crm-card crm-card-menu" label="Menü" onClose={() => setOpen(false)}>
          <button type="button" role="menuitem" className="crm-row-button" onClick={() => setOpen(false)}>
            {action.isPinned === 0 ? 'Sabitle' : 'Sabitlemeyi Kaldır'}
          </button>
          <button type="button" role="menuitem" className="crm-row-button" onClick={() => setOpen(false)}>
            Sil
          </button>
          {onEdit && (
            <button
              type="button"
              role="menuitem"
              className="crm-row-button"
              onClick={() => {
                // Closes the menu before handing over, so it is not left open behind the editor.
                setOpen(false);
                onEdit();
              }}
            >
              Düzenle
            </button>
          )}
        </DropDownMenu>
      )}
    </span>
  );
}

const ActivityCard = observer(function ActivityCard({ action }: { action: ClientAction }) {
  // Precondition: the action carries its activity. The assertion does no check at run time, so
  // drawing this card for an action without one would throw on the next line. Entry chooses it for
  // the 'activity' kind alone.
  const activity = action.clientActivity!;
  // A null result_id means the activity has no result yet. The comparison is with null, so an id
  // of 0 would count as completed.
  const done = activity.result_id.get() !== null;
  // A function rather than a value, so the activities controller is looked up on a tap and not
  // while the timeline is being drawn.
  const activities = () => findOrPutController(CRMActivitiesController);
  // Postponing passes action.modelId, while the result dialog and the editor receive the activity
  // object itself. The controls therefore depend on the action and its activity describing the
  // same record.
  return (
    <div className="crm-entry" role="group" aria-label="Etkinlik Oluşturuldu">
      <div className="crm-entry__head">
        <button
          type="button"
          className={`crm-circle${done ? ' crm-circle--done' : ''}`}
          aria-label={done ? 'Sonuçlandı' : 'Sonuçlandır'}
          onClick={() => {
            // Once there is a result the circle is just an indicator, and a tap on it does
            // nothing.
            if (!done) void activities().showResultDialog(activity, true);
          }}
        />
        <button type="button" className="crm-icon-button" aria-label="Ertele" onClick={() => activities().setPostponeFor(action.modelId)}>
          <Clock3 size={22} color="#e29a5a" />
        </button>
        <span className="crm-entry__title">Etkinlik Oluşturuldu</span>
        <span className="crm-entry__time">{timeOf(action.createdAt)}</span>
        <Avatar name={action.userName} />
      </div>
      <div className="crm-entry__body">
        <DateBadge text={activity.formatted_activity_date} />
        <div style={{ fontSize: '0.8125rem' }}>
          <div>Etkinlik Adı:{activity.name}</div>
          <div>Atanan Kullanıcı:{activity.responsibleUser?.name ?? ''}</div>
          <div>Etkinlik Türü:{activity.activity_type?.name ?? ''}</div>
          <div>Etkinlik Tarihi:{activity.formatted_activity_date}</div>
          <div>Etkinlik Açıklaması:{activity.description}</div>
        </div>
        {/* "Düzenle" edits this card's own activity. */}
        <CardMenu action={action} onEdit={() => activities().openEditor(activity)} />
      </div>
    </div>
  );
});

const CallCard = observer(function CallCard({ action, controller }: { action: ClientAction; controller: CRMClientsController }) {
  // isDownloading is one flag for the whole timeline, so the uid is compared as well. With two
  // calls listed, only the one being fetched swaps its speaker icon for the spinner.
  const busy = controller.timeline.isDownloading && controller.timeline.downloadingUid === action.uid;
  // The listen button needs both the user's right and a non-empty uid, because the uid is what
  // downloadRecord is given to find the recording. Without either, the card still shows the call's
  // text.
  return (
    <div className="crm-entry" role="group" aria-label="Dexilo Araması">
      <Head title="Dexilo Araması" action={action} />
      <div className="crm-entry__body">
        <span className="crm-logo">
          <Phone size={22} />
        </span>
        <span style={{ flex: 1 }}>{action.text}</span>
        {controller.timeline.canListen && action.uid !== '' && (
          <button type="button" className="crm-logo" aria-label="Kaydı dinle" onClick={() => void controller.timeline.downloadRecord(action.uid)}>
            {busy ? loadingCircle({ size: 20 }) : <Volume2 size={20} />}
          </button>
        )}
      </div>
    </div>
  );
});

/**
 * Maps an action to its card. The decision itself lies in timelineCardKind, so a new kind needs a
 * case here as well, or it ends in the default branch.
 */
function Entry({ action, controller }: { action: ClientAction; controller: CRMClientsController }) {
  switch (timelineCardKind(action)) {
    case 'note':
      return (
        <div className="crm-entry" role="group" aria-label="Not Eklendi">
          <Head title="Not Eklendi" action={action} />
          <div className="crm-entry__body">
            <span className="crm-logo">
              <MessageSquare size={22} />
            </span>
            <span style={{ flex: 1 }}>{action.text}</span>
            <CardMenu action={action} />
          </div>
        </div>
      );
    // Passes no controller: the activity card works through the activities controller, which it
    // finds in the registry.
    case 'activity':
      return <ActivityCard action={action} />;
    // Creation and update entries pass time={false}, so their headings show who acted but not
    // when.
    case 'created':
      return (
        <div className="crm-entry">
          <Head title={createdTitle(action.model)} action={action} time={false} />
        </div>
      );
    // Keeps an empty box in the column, unlike the default branch, which adds no element.
    case 'empty':
      return <div className="crm-entry" />;
    case 'call':
      return <CallCard action={action} controller={controller} />;
    case 'update':
      return (
        <div className="crm-entry">
          <Head title={updateTitle(action.model)} action={action} time={false} />
          <div className="crm-entry__body">{action.text}</div>
        </div>
      );
    case 'complete': {
      // The result type may be missing even on a completed entry. With one, the card shows its
      // name and the note; without one, it falls back to the action's own text.
      const result = action.clientActivity?.client_activity_result_type ?? null;
      return (
        <div className="crm-entry">
          <Head title={completeTitle(action.model)} action={action} />
          <div className="crm-entry__body">
            <span className="crm-logo">
              <FileCheck size={22} />
            </span>
            {result ? (
              <span>
                Sonuçlanma Türü : {result.name}
                <br />
                Sonuçlanma Notu : {action.clientActivity?.result_note == null ? '' : String(action.clientActivity.result_note)}
              </span>
            ) : (
              <span>{action.text}</span>
            )}
          </div>
        </div>
      );
    }
    // An unrecognised kind is skipped without an error and the remaining entries are drawn as
    // usual.
    default:
      return null;
  }
}

/** "Etkinlik": the client's timeline, one card per entry. */
export const ClientTimeline = observer(function ClientTimeline({ controller }: { controller: CRMClientsController }) {
  // Cards follow the order of clientActions; no sorting happens here. Action ids serve as React
  // keys, so they must be unique, or an open menu could end up on the wrong card.
  return (
    <section className="crm-card" aria-label="Etkinlik">
      <div className="crm-timeline__title">Etkinlik</div>
      {controller.timeline.clientActions.map((action) => (
        <Entry key={action.id} action={action} controller={controller} />
      ))}
    </section>
  );
});

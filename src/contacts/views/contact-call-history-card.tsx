/*
 * Shows the calls with one phone number and plays their recordings. The card builds a controller
 * for the number in an effect, asks it for the first page and closes it when the number changes or
 * the card goes away. That controller holds the list, the load state, the one open row and the
 * playback, while the rows keep no state and only read it and call back into it. Card and rows are
 * MobX observers, so a change in what a row reads redraws that row.
 */
import { dialAddress } from '../../core/phone/phone-number';
import { useEffect, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { IonSpinner } from '@ionic/react';
import { ChevronDown, ChevronUp, Mic, Pause, Phone, PhoneIncoming, PhoneMissed, PhoneOutgoing, Play, MessageSquare } from 'lucide-react';
import { sessionUser } from '../../core/state/session-state';
import { incidentMergedCallsPageFromJson } from '../../models/incident-merged-call';
import { IncidentsRepository } from '../../incidents/list/incidents-repository';
import { callKindLabel, formatDurationLabel, hasDetailValue, type CallHistoryItem } from '../../incidents/side-roads/call-history-rules';
import { sideRoadServices } from '../../core/services/side-road-services';
import { ContactCallsController } from '../contact-calls-controller';
import { contactTexts as T } from '../texts';
import { seekKeys } from '../../ui/a11y/seek-keys';
import { LoadError } from '../../ui/load-error/load-error';

/**
 * Keyed by the call's type, so a new type needs an icon here.
 */
const KIND_ICON = { incoming: PhoneIncoming, outgoing: PhoneOutgoing, missed: PhoneMissed } as const;

/**
 * Collects what the controller needs from the shared services, with a player created for this
 * controller alone; closing the controller is up to the caller.
 */
function createCallsController(phone: string): ContactCallsController {
  const services = sideRoadServices();
  return new ContactCallsController(phone, {
    loadPage: (page, digits) => IncidentsRepository.instance.getCagriKayitlariByPhone(page, digits, incidentMergedCallsPageFromJson),
    player: services.createPlayer(),
    // Read on each call and not captured once, so a controller that is already open sees a change
    // of the session's user.
    user: () => sessionUser.get(),
    snack: services.snack,
    requests: services.requests,
    fileStore: services.fileStore,
    files: services.files,
  });
}

const CallRow = observer(function CallRow({ c, item, last }: { c: ContactCallsController; item: CallHistoryItem; last: boolean }) {
  // expandedKey holds a single key, so opening one row closes the one before it.
  const open = c.expandedKey === item.key;
  const missed = item.type === 'missed';
  const Icon = KIND_ICON[item.type];
  // Both are needed: a recording on the call and the user's right to listen. The microphone mark
  // and the player hang on this one flag.
  const playable = item.hasRecording && c.canListen;
  // Positions are kept per call, and a call not played yet starts at 0. The bar below clamps
  // position / duration to 0..1: second 15 of 60 fills 25%, and a duration of 0 fills nothing
  // instead of dividing by zero.
  const position = c.positions.get(item.key) ?? 0;
  // isPlaying belongs to the whole controller; without the key test, other rows would show the
  // pause button as well.
  const playing = c.playingKey === item.key && c.isPlaying;
  // While this call's recording is being fetched, the play button shows a spinner and is disabled,
  // so a second tap can't start another fetch.
  const fetching = c.loadingKey === item.key;
  // Time and status are shown for any call, the duration only when it isn't "-", and the last
  // three only when hasDetailValue accepts them. The label doubles as the React key, so labels
  // have to stay unique.
  const lines: [string, string][] = [
    ['Saat', item.timeLabel],
    ['Durum', item.status],
    ...(item.durationLabel !== '-' ? ([['Süre', item.durationLabel]] as [string, string][]) : []),
    ...([['Kuyruk', item.queue], ['Aktarma', item.aktarma], ['Bilgi', item.info]] as [string, string][]).filter(([, v]) => hasDetailValue(v)),
  ];
  const services = sideRoadServices();
  // dialAddress may give null for a number that can't be dialled; the button then does nothing.
  const openAddress = (address: string | null) =>
    address === null ? undefined : services.urls().open(address);
  return (
    <li className={`contacts-call${open || last ? '' : ' contacts-call--line'}`} aria-label={`${item.agent} ${item.dateLabel}`}>
      <button type="button" className="contacts-call__head" aria-expanded={open} onClick={() => c.toggleExpanded(item.key)}>
        <Icon size={18} color={missed ? '#FF3B30' : '#8E8E93'} />
        <span className="contacts-call__main">
          <span className="contacts-call__agent" style={{ color: missed ? '#D70015' : '#0A213D' }}>
            {item.agent}
          </span>
          <span className="contacts-call__sub">
            {callKindLabel[item.type]} · {item.durationLabel === '-' ? item.status : item.timeLabel}
            {playable && (
              <>
                {' · '}
                <Mic size={12} color="#007AFF" aria-label="Ses kaydı var" />
              </>
            )}
          </span>
        </span>
        <span className="contacts-call__date">{item.dateLabel}</span>
        {open ? <ChevronUp size={16} /> : <ChevronDown size={16} />}
      </button>
      {open && (
        <div className="contacts-call__open">
          <div className="contacts-call__box">
            {lines.map(([label, value]) => (
              <div key={label} className="contacts-call__line">
                <span>{label}</span>
                <span>{value}</span>
              </div>
            ))}
            {playable && (
              <div className="contacts-call__player">
                <div className="contacts-call__line">
                  <span>Ses Kaydı</span>
                  <button
                    type="button"
                    className={`contacts-play${playing ? ' contacts-play--on' : ''}`}
                    aria-label={playing ? 'Duraklat' : 'Oynat'}
                    disabled={fetching}
                    onClick={() => void c.handlePlay(item)}
                  >
                    {fetching ? <IonSpinner aria-label="Yükleniyor" name="crescent" color="light" /> : playing ? <Pause size={16} /> : <Play size={16} />}
                  </button>
                </div>
                <div
                  className="contacts-progress"
                  {...seekKeys({ label: 'Ses kaydı ilerlemesi', position, length: item.durationSeconds, onSeek: (second) => c.seekToSecond(item, second) })}
                  onClick={(e) => {
                    // Measured at the click, since the bar's place and width change with scrolling
                    // and layout.
                    const rect = e.currentTarget.getBoundingClientRect();
                    // The click becomes a share of the bar: on a bar from x = 50 with a width of
                    // 200, a click at x = 100 seeks to 0.25. A bar without width gives 0 instead
                    // of dividing by zero.
                    c.seekToRatio(item, rect.width > 0 ? (e.clientX - rect.left) / rect.width : 0);
                  }}
                >
                  <div style={{ width: `${item.durationSeconds > 0 ? Math.min(Math.max(position / item.durationSeconds, 0), 1) * 100 : 0}%` }} />
                </div>
                <div className="contacts-call__times">
                  <span role="group" aria-label="Konum">{formatDurationLabel(position)}</span>
                  <span>{item.durationLabel}</span>
                </div>
              </div>
            )}
          </div>
          <div className="contacts-call__buttons">
            <button type="button" onClick={() => void openAddress(dialAddress('tel', c.phone))}>
              <Phone size={15} /> Ara
            </button>
            <button type="button" onClick={() => void openAddress(dialAddress('sms', c.phone))}>
              <MessageSquare size={15} /> Mesaj
            </button>
          </div>
        </div>
      )}
    </li>
  );
});

/** "İletişim Geçmişi": the contact's calls by number, with playback for users who may listen. */
export const ContactCallHistoryCard = observer(function ContactCallHistoryCard({ phone }: { phone: string }) {
  // Null until the effect has run, because the controller owns a player and must not be created
  // during render.
  const [c, setC] = useState<ContactCallsController | null>(null);
  useEffect(() => {
    // One controller per shown number; a new number starts the card afresh.
    const controller = createCallsController(phone);
    setC(controller);
    // True asks for the list from its start. Retry passes it too, and the "more" button does so
    // while no call is loaded yet.
    void controller.loadCalls(true);
    // Closes the controller made by this very run of the effect, so a change of number can't close
    // the new one by mistake.
    return () => void controller.close();
  }, [phone]);
  if (!c) return null;
  // The states are tested in order: loading, then failure with a retry, then a message in place of
  // an empty list, then the rows. The number in the heading counts the calls loaded so far, not a
  // total, and the "more" button stays hidden during a first load and after a failure.
  return (
    <section className="contacts-card" aria-label={T.callHistory}>
      <h3>{c.items.length > 0 ? `${T.callHistory} (${c.items.length})` : T.callHistory}</h3>
      {c.isLoading ? (
        <div className="contacts-spinner-row">
          <IonSpinner aria-label="Yükleniyor" name="crescent" />
        </div>
      ) : c.failed ? (
        <LoadError text={c.message} onRetry={() => void c.loadCalls(true)} className="contacts-muted" buttonClassName="contacts-more" />
      ) : c.message !== '' && c.items.length === 0 ? (
        <p className="contacts-muted">{c.message}</p>
      ) : (
        <ul className="contacts-calls">
          {c.items.map((item, index) => (
            <CallRow key={item.key} c={c} item={item} last={index === c.items.length - 1} />
          ))}
        </ul>
      )}
      {c.hasMore && !c.isLoading && !c.failed && (
        <button type="button" className="contacts-more" disabled={c.isLoadingMore} onClick={() => void c.loadCalls(c.items.length === 0)}>
          {c.isLoadingMore ? <IonSpinner aria-label="Yükleniyor" name="dots" /> : T.loadMore}
        </button>
      )}
    </section>
  );
});

/*
 * Draws the applicant's call history as a scrolling list whose rows open to show details, a player
 * for the recording and buttons to call or write. The page makes its own controller and passes it
 * down; the rows read the expanded, loading and playing state from it by the key of their call.
 * Taps, seeks and scrolling go back to that controller, while calling and messaging go to the
 * callbacks of the page's owner.
 */
import { observer } from 'mobx-react-lite';
import { ChevronRight, MessageSquare, Pause, Phone, PhoneIncoming, PhoneMissed, PhoneOutgoing, Play, Volume2 } from 'lucide-react';
import { seekKeys } from '../../../ui/a11y/seek-keys';
import type { CallHistoryController } from '../call-history-controller';
import { callKindLabel, formatDurationLabel, hasDetailValue, type CallHistoryItem, type CallKind } from '../call-history-rules';
import { sideRoadTexts as T } from '../texts';
import { SidePage, Spinner, touchRatio, useOwnController } from './side-parts';

/**
 * Typed as a full record, so a new kind of call does not compile until it has an icon.
 */
const KIND_ICON: Record<CallKind, typeof PhoneIncoming> = { incoming: PhoneIncoming, outgoing: PhoneOutgoing, missed: PhoneMissed };

function InfoRow({ label, value }: { label: string; value: string }) {
  return (
    <div className="sr-info-row">
      <span>{label}</span>
      <span>{value}</span>
    </div>
  );
}

/**
 * An observer of its own, so a row can follow the controller's observable state, such as a moving
 * playback position, without the whole list being drawn again.
 */
const CallRow = observer(function CallRow({
  item,
  controller,
  onCall,
  onMessage,
}: {
  item: CallHistoryItem;
  controller: CallHistoryController;
  onCall: () => void;
  onMessage: () => void;
}) {
  const Icon = KIND_ICON[item.type];
  const missed = item.type === 'missed';
  // The controller holds a single expanded key, so opening one row closes the one that was open.
  const expanded = controller.expandedKey === item.key;
  // A recording alone is not enough, the user must also be allowed to listen. This one value
  // governs both the speaker sign in the row and the player below it.
  const canPlay = item.hasRecording && controller.canListen;
  const loading = controller.loadingKey === item.key;
  // The key has to match and playback has to run. A paused recording can keep its key and still
  // show the play icon.
  const playing = controller.playingKey === item.key && controller.isPlaying;
  // A call that has no stored position starts at 0.
  const position = controller.positions.get(item.key) ?? 0;
  // The filled share of the track, held between 0 and 1: 30 seconds of 120 give 0.25 and a width
  // of 25%, and a position past the end stays at 100%. A duration of 0 gives 0 instead of a
  // division by zero.
  const share = item.durationSeconds > 0 ? Math.min(Math.max(position / item.durationSeconds, 0), 1) : 0;
  // The label '-' marks a call without a duration. Such a row shows its status in the second line,
  // the others show their time.
  const second = item.durationLabel === '-' ? item.status : item.timeLabel;
  // The track can be moved in two ways that use different units: the keys pass a second to
  // seekToSecond, a click passes its share of the track to seekToRatio. The play button is
  // disabled while its recording loads, so a second tap cannot start another load.
  return (
    <>
      <button type="button" className="sr-row" aria-expanded={expanded} onClick={() => controller.toggleExpanded(item.key)}>
        <Icon size={20} color={missed ? '#FF3B30' : '#8E8E93'} />
        <div className="sr-row-main">
          <span className={missed ? 'sr-ellipsis sr-red' : 'sr-ellipsis'}>{item.agent}</span>
          <span className="sr-small sr-ellipsis">
            {callKindLabel[item.type]} · {second}
            {canPlay && (
              <>
                {' · '}
                <Volume2 size={12} color="#007AFF" aria-label="Ses kaydı var" />
              </>
            )}
          </span>
        </div>
        <span className="sr-small">{item.dateLabel}</span>
        <ChevronRight size={16} color="#C7C7CC" />
      </button>
      {expanded && (
        <div className="sr-expanded">
          <div className="sr-card">
            <InfoRow label="Saat" value={item.timeLabel} />
            <InfoRow label="Durum" value={item.status} />
            {item.durationLabel !== '-' && <InfoRow label="Süre" value={item.durationLabel} />}
            {hasDetailValue(item.queue) && <InfoRow label="Kuyruk" value={item.queue} />}
            {hasDetailValue(item.aktarma) && <InfoRow label="Aktarma" value={item.aktarma} />}
            {hasDetailValue(item.info) && <InfoRow label="Bilgi" value={item.info} />}
            {canPlay && (
              <div className="sr-audio">
                <div className="sr-audio-head">
                  <span>{T.recordingTitle}</span>
                  <span style={{ marginLeft: 'auto' }} />
                  <button
                    type="button"
                    className={playing ? 'sr-play sr-playing' : 'sr-play'}
                    aria-label={playing ? 'Duraklat' : 'Oynat'}
                    disabled={loading}
                    onClick={() => void controller.handlePlay(item)}
                  >
                    {loading ? <Spinner /> : playing ? <Pause size={16} /> : <Play size={16} />}
                  </button>
                </div>
                <div
                  className="sr-track"
                  {...seekKeys({ label: 'İlerleme', position, length: item.durationSeconds, onSeek: (second) => controller.seekToSecond(item, second) })}
                  onClick={(e) => controller.seekToRatio(item, touchRatio(e))}
                >
                  <div className="sr-track-fill" style={{ width: `${share * 100}%` }} />
                </div>
                <div className="sr-audio-controls">
                  <span>{formatDurationLabel(position)}</span>
                  <span>{item.durationLabel}</span>
                </div>
              </div>
            )}
          </div>
          <div style={{ display: 'flex', gap: 10 }}>
            <button type="button" className="sr-button sr-button-light" onClick={onCall}>
              <Phone size={18} /> Ara
            </button>
            <button type="button" className="sr-button sr-button-light" onClick={onMessage}>
              <MessageSquare size={18} /> Mesaj
            </button>
          </div>
        </div>
      )}
    </>
  );
});

/** The applicant's call history page. */
export const CallHistoryPage = observer(function CallHistoryPage({
  create,
  applicantName,
  displayPhone,
  onClose,
  onCall,
  onMessage,
}: {
  /**
   * A factory and not a finished controller, because the page owns the controller and closes it.
   */
  create: () => CallHistoryController;
  applicantName: string;
  displayPhone: string;
  onClose: () => void;
  /**
   * Receives no call item, and neither does onMessage: the buttons of every row act on the
   * applicant, not on that row's call.
   */
  onCall: () => void;
  onMessage: () => void;
}) {
  // The first load and the closing are handed to the hook as its start and end steps; void marks
  // that their promises are not awaited. There may be no controller yet on a render, and then just
  // the title frame is drawn.
  const controller = useOwnController(create, (c) => void c.loadCalls(true), (c) => void c.close());
  return (
    <SidePage id="call-history-page" title={T.callsTitle} onBack={onClose}>
      {controller && <CallList controller={controller} applicantName={applicantName} displayPhone={displayPhone} onCall={onCall} onMessage={onMessage} />}
    </SidePage>
  );
});

/**
 * Kept apart from the page so that it always has a controller to work with. It is defined after
 * the page that uses it, which works because the page reads it only when it renders.
 */
const CallList = observer(function CallList({
  controller,
  applicantName,
  displayPhone,
  onCall,
  onMessage,
}: {
  controller: CallHistoryController;
  applicantName: string;
  displayPhone: string;
  onCall: () => void;
  onMessage: () => void;
}) {
  // The spinner stands alone during the first load. The message appears only while there are no
  // items, so one that arrives after rows were loaded does not hide them. Loading more adds a
  // spinner beneath the rows and leaves them in place.
  return (
    <>
      <div className="sr-subtitle">
        {applicantName}
        {displayPhone !== '' && ` • ${displayPhone}`}
      </div>
      <div
        className="sr-card"
        style={{ flex: 1, overflowY: 'auto' }}
        onScroll={(e) => {
          const el = e.currentTarget;
          // The second value is the furthest the list can scroll: 2000 pixels of content in a 600
          // pixel box give 1400. Set against the current offset, it tells the controller how close
          // the end is.
          controller.handleScroll(el.scrollTop, el.scrollHeight - el.clientHeight);
        }}
      >
        {controller.isLoading ? (
          <div className="sr-center">
            <Spinner />
          </div>
        ) : controller.message !== '' && controller.items.length === 0 ? (
          <div className="sr-center">{controller.message}</div>
        ) : (
          <>
            {controller.items.map((item) => (
              <CallRow key={item.key} item={item} controller={controller} onCall={onCall} onMessage={onMessage} />
            ))}
            {controller.isLoadingMore && (
              <div className="sr-center">
                <Spinner />
              </div>
            )}
          </>
        )}
      </div>
    </>
  );
});

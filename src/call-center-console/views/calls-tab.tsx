/*
 * Draws the console's call history: search, date and type filters above a virtualized list, with a
 * recording player that unfolds under one row. The filters write to the controller's calls part
 * and the list is read back from its callItems, so no call data is kept here. Taps on a row and on
 * the playback buttons go to the player part, whose active call id decides which row is unfolded.
 * Local state covers just the date menu and the custom range sheet being open. The components are
 * observers, so they render again when observable values they have read change.
 */
import { observer } from 'mobx-react-lite';
import { useRef, useState } from 'react';
import { useVirtualizer } from '@tanstack/react-virtual';
import { Calendar, Pause, PhoneIncoming, PhoneMissed, PhoneOff, PhoneOutgoing, Play, Search, SkipBack, SkipForward, X } from 'lucide-react';
import type { NewCallCenterController } from '../console-controller';
import { CALL_PRESETS, type CallRecord } from '../console-calls';
import { IosDivider, SegmentedControl, Unreadable, useLayerBack } from './common';
import { DaysSheet } from './days-sheet';
import { ScreenReaderText } from '../../ui/a11y/screen-reader-text';
import './calls-tab.css';
import { RadioMenu } from '../../ui/popup-menu/radio-menu';

type Props = { controller: NewCallCenterController };

/**
 * The outer div is both the tab panel and the scroll element handed to the virtualizer, so the
 * filters and the error notices share one scroller with the list.
 */
export const CallsTab = observer(function CallsTab({ controller: c }: Props) {
  const scroller = useRef<HTMLDivElement>(null);
  const items = c.calls.callItems;
  // One index more than there are items while a further page loads: with 40 items the count is 41,
  // and index 40 has no item behind it, which is how the spinner row is recognised.
  const count = items.length + (c.calls.isLoadingMoreCallRecords ? 1 : 0);
  // The estimates, 34 for a day header and 64 for anything else, place a row until measureElement
  // has taken its real height. That measuring is what moves the rows below when a player unfolds
  // inside one. Eight rows beyond the visible ones are rendered on either side.
  const virtualizer = useVirtualizer({ count, getScrollElement: () => scroller.current, estimateSize: (i) => (items[i]?.kind === 'header' ? 34 : 64), overscan: 8 });
  const virtual = virtualizer.getVirtualItems();
  // Paging hangs on the last rendered row, overscan included: with 50 items it fires once index 49
  // is rendered, some rows before the end scrolls into view. The microtask delays the call until
  // rendering is done, since changing observed state during a render is not allowed. Several
  // renders in a row can meet the condition, so the controller method has to cope with repeated
  // calls. The length test comes first because an empty list has no last row to read.
  if (virtual.length > 0 && virtual[virtual.length - 1]!.index >= items.length - 1 && c.calls.hasMoreCallRecords) queueMicrotask(() => void c.calls.loadMoreCallRecordsIfNeeded());
  // An unreadable first answer hides the list but keeps it mounted. The notice about further calls
  // is held back in that case, so the two notices never show together.
  return (
    <div className="ncc-calls" ref={scroller} role="tabpanel" aria-label="Çağrılar">
      <div className="ncc-calls-top">
        <div className="ncc-row-top">
          <label className="ncc-search ncc-grow">
            <Search size={16} color="#8E8E93" aria-hidden />
            <input type="search" placeholder="Ara..." aria-label="Çağrı ara" value={c.calls.callSearchQuery} onChange={(e) => c.calls.setCallSearch(e.target.value)} />
          </label>
          <DateButton controller={c} />
        </div>
        <SegmentedControl
          label="Çağrı türü"
          items={[
            { value: 'all', label: 'Tümü' },
            { value: 'incoming', label: 'Gelen' },
            { value: 'outgoing', label: 'Giden' },
            { value: 'missed', label: 'Cevapsız' },
          ]}
          selected={c.calls.callFilter}
          onChanged={(v) => c.calls.setCallFilter(v)}
        />
      </div>
      {c.unreadable.has('calls') && <Unreadable text="Çağrılar okunamadı." onRetry={() => c.retryUnreadable('calls')} />}
      <div role="list" aria-label="Çağrı listesi" hidden={c.unreadable.has('calls')} style={{ height: virtualizer.getTotalSize(), position: 'relative' }}>
        {virtual.map((row) => {
          // Undefined only at the extra loading index, so that case must be tested before the
          // kinds are read. Rows are placed by the translateY offset alone, and data-index tells
          // measureElement which row it is measuring.
          const item = items[row.index];
          return (
            <div key={row.key} role="listitem" data-index={row.index} ref={virtualizer.measureElement} style={{ position: 'absolute', top: 0, left: 0, right: 0, transform: `translateY(${row.start}px)` }}>
              {item === undefined ? (
                <div className="ncc-center" style={{ padding: 12 }}><span className="ncc-spinner" /></div>
              ) : item.kind === 'empty' ? (
                <p className="ncc-empty"><PhoneOff size={28} aria-hidden /><br />Çağrı bulunamadı</p>
              ) : item.kind === 'header' ? (
                <div className="ncc-day">{item.label}</div>
              ) : (
                <CallRow controller={c} call={item.call} last={item.last} />
              )}
            </div>
          );
        })}
      </div>
      {c.calls.moreUnreadable && !c.unreadable.has('calls') && <Unreadable text="Sonraki çağrılar okunamadı." onRetry={() => void c.calls.retryMoreCallRecords()} />}
    </div>
  );
});

/**
 * A preset other than the custom one goes straight to the controller. The custom one leads to a
 * second layer, the sheet, which has its own flag so that it can stay open after the menu has
 * closed.
 */
const DateButton = observer(function DateButton({ controller: c }: Props) {
  const [open, setOpen] = useState(false);
  const [custom, setCustom] = useState(false);
  // Active only while the menu is open. The sheet registers its own back handling when it mounts.
  useLayerBack(() => setOpen(false), open);
  return (
    <div className="ncc-date">
      <button type="button" className="ncc-date-btn" aria-haspopup="menu" aria-expanded={open} onClick={() => setOpen(!open)}>
        <Calendar size={16} aria-hidden /> {c.calls.callsDateFilterLabel}
      </button>
      {open && (
        <RadioMenu
          className="ncc-menu"
          label="Tarih"
          itemClassName={(on) => (on ? 'ncc-menu-item ncc-menu-on' : 'ncc-menu-item')}
          options={CALL_PRESETS}
          keyOf={(preset) => preset.value}
          isChecked={(preset) => c.calls.callsDatePreset === preset.value}
          onClose={() => setOpen(false)}
          onChoose={(preset) => {
            // Nothing is sent to the controller yet: the preset in force stays checked, and
            // cancelling the sheet leaves the filter as it was.
            if (preset.value === 'custom') setCustom(true);
            else void c.calls.setCallsDatePreset(preset.value);
          }}
        >
          {(preset, on) => (
            <>
              {preset.label} {on && '✓'}
            </>
          )}
        </RadioMenu>
      )}
      {custom && (
        <DaysSheet
          title="Tarih aralığı seçin"
          days={[
            { label: 'Başlangıç', value: c.calls.customRangeChoice.start },
            { label: 'Bitiş', value: c.calls.customRangeChoice.end },
          ]}
          min={c.calls.customRangeChoice.min}
          max={c.calls.customRangeChoice.max}
          onCancel={() => setCustom(false)}
          onApply={([from, to]) => {
            // The sheet returns its days in the order they were passed, start then end, so both
            // are present here. Its button is disabled while the start is later than the end, so
            // this range is in order. The sheet closes at once, without waiting for the calls to
            // be read.
            setCustom(false);
            void c.calls.setCallsCustomDateRange(from!, to!);
          }}
        />
      )}
    </div>
  );
});

/**
 * A call with a recording is a button that reports its id to the player; one without is a plain
 * div with the same content, which cannot be focused or tapped. The divider comes after the
 * player, so it closes the whole unfolded row.
 */
const CallRow = observer(function CallRow({ controller: c, call, last }: Props & { call: CallRecord; last: boolean }) {
  const missed = call.type === 'missed';
  // Anything that is neither incoming nor outgoing gets the missed icon, while the red colours
  // depend on the exact type missed.
  const Icon = call.type === 'incoming' ? PhoneIncoming : call.type === 'outgoing' ? PhoneOutgoing : PhoneMissed;
  // A label of '-' stands for no duration: the text and the hidden comma before it are then both
  // left out, so a screen reader meets no separator with nothing after it.
  const duration = c.player.durationLabelFor(call);
  // Both tests are needed: the id alone could match a call without a recording, which has no
  // button to fold it again.
  const open = c.player.activeRecordingCallId === call.id && call.hasRecording;
  const body = (
    <>
      <Icon size={18} color={missed ? '#FF3B30' : '#8E8E93'} aria-hidden />
      <span className="ncc-grow">
        <span className="ncc-strong" style={{ color: missed ? '#D70015' : undefined }}>{call.caller}</span>
        {/* The values sit in boxes of their own: a reader gets them apart. The spaces, drawn as
            nothing in these boxes, keep them apart as words of the row's text too. */}
        <ScreenReaderText>, </ScreenReaderText>{' '}
        <span className="ncc-sub">{call.queue}</span>
      </span>{' '}
      <span className="ncc-right">
        <ScreenReaderText>, </ScreenReaderText>
        <span>{call.time}</span>{' '}
        {duration !== '-' && <ScreenReaderText>, </ScreenReaderText>}
        {duration !== '-' && <span className="ncc-faint" style={{ display: 'block' }}>{duration}</span>}
      </span>
      {call.hasRecording && <span className="ncc-rec" aria-hidden><Play size={12} /></span>}
    </>
  );
  return (
    <div className="ncc-call">
      {call.hasRecording ? (
        // Named by its own text, in its order, and what a tap plays: a name written apart missed
        // what the row shows for another day's date.
        <button type="button" className="ncc-call-row" aria-expanded={open} onClick={() => c.player.onCallTap(call.id)}>
          {body}
          <ScreenReaderText> kaydı</ScreenReaderText>
        </button>
      ) : (
        <div className="ncc-call-row">{body}</div>
      )}
      {open && <Player controller={c} call={call} />}
      {!last && <IosDivider indent={48} />}
    </div>
  );
});

/**
 * Keeps no playback state of its own: each button sends a command to the shared player, and the
 * new state comes back through the observed values. The close button sends the same tap as the row
 * does, relying on a tap on the active call to fold it.
 */
const Player = observer(function Player({ controller: c, call }: Props & { call: CallRecord }) {
  // Bar k turns blue once progress, a percentage, reaches the bar's right edge. With 40 bars the
  // first colours at 2.5 and the twentieth at 50. The colour therefore moves in whole bars, while
  // the strip below follows the exact value.
  const bars = c.player.waveformBarsFor(call.id);
  // True only while this very call's recording downloads. The play button is then disabled and
  // shows a spinner; the other buttons stay usable.
  const busy = c.player.downloadingRecordingCallId === call.id;
  return (
    <div className="ncc-player" role="group" aria-label="Ses kaydı oynatıcı">
      <div className="ncc-wave" aria-hidden>
        {bars.map((h, k) => (
          <span key={k} style={{ height: h, background: c.player.playbackProgress >= ((k + 1) / bars.length) * 100 ? '#007AFF' : '#D1D1D6' }} />
        ))}
      </div>
      <div className="ncc-progress" role="progressbar" aria-label="Oynatma" aria-valuemin={0} aria-valuemax={100} aria-valuenow={Math.round(c.player.playbackProgress)}>
        <span style={{ width: `${c.player.playbackProgress}%` }} />
      </div>
      <div className="ncc-player-row">
        <button type="button" className="ncc-small" aria-label={`Hız ${c.player.playbackSpeed.toFixed(1)}x`} onClick={() => void c.player.cycleSpeed()}>{c.player.playbackSpeed.toFixed(1)}x</button>
        <button type="button" className="ncc-small" aria-label="Geri sar" onClick={() => void c.player.skipProgress(-5)}><SkipBack size={16} aria-hidden /></button>
        <button type="button" className="ncc-play" aria-label={c.player.isPlaying ? 'Duraklat' : 'Oynat'} disabled={busy} onClick={() => void c.player.togglePlay()}>
          {busy ? <span className="ncc-spinner ncc-spinner-white" /> : c.player.isPlaying ? <Pause size={20} aria-hidden /> : <Play size={20} aria-hidden />}
        </button>
        <button type="button" className="ncc-small" aria-label="İleri sar" onClick={() => void c.player.skipProgress(5)}><SkipForward size={16} aria-hidden /></button>
        <button type="button" className="ncc-small" aria-label="Oynatıcıyı kapat" onClick={() => c.player.onCallTap(call.id)}><X size={16} aria-hidden /></button>
      </div>
      {call.note !== '' && (
        <div className="ncc-note">
          <span className="ncc-faint">GÖRÜŞME NOTU</span>
          <div>{call.note}</div>
        </div>
      )}
    </div>
  );
});

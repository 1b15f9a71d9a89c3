import { useEffect, useRef, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { IonIcon } from '@ionic/react';
import { arrowDown, arrowUp, call, chevronDown, closeCircle, play, timeOutline } from 'ionicons/icons';
import { useVirtualizer } from '@tanstack/react-virtual';
import { useController } from '../../../core/registry';
import { MyDateRangeSelector } from '../../../ui/date-range/my-date-range-selector';
import { shown } from '../../../models/call-center/fields';
import { CallRecordsController } from '../call-records-controller';
import { CALL_STATUSES, dispositionLabel, type CallRecord } from '../../../models/call-center/call-records';
import { Unreadable } from '../../views/unreadable';
import './call-records.css';
import { RadioMenu } from '../../../ui/popup-menu/radio-menu';

const ROW_HEIGHT = 64;

const RecordingControl = observer(function RecordingControl({ c, record }: { c: CallRecordsController; record: CallRecord }) {
  if (!record.recordingfile) return <span className="cdr-rec cdr-rec--none" />;
  const busy = c.downloading.get(record.uniqueid) === true;
  return (
    <button type="button" className="cdr-rec" aria-label={busy ? `İndiriliyor %${c.downloadProgress}` : `${record.calldate} kaydını dinle`} disabled={busy} onClick={() => void c.downloadRecord(record.uniqueid, record.calldate)}>
      {busy ? (
        <>
          <span className="cc-spinner cdr-spinner" />
          <span className="cdr-rec__text">{c.downloadProgress}</span>
        </>
      ) : (
        <>
          <IonIcon aria-hidden="true" icon={play} />
          <span className="cdr-rec__text">Dinle</span>
        </>
      )}
    </button>
  );
});

function Row({ c, record }: { c: CallRecordsController; record: CallRecord }) {
  return (
    <div className="cdr-row">
      <div className="cdr-row__lines">
        <div className="cdr-row__line">
          <span className="cdr-num">
            <IonIcon aria-hidden="true" icon={arrowUp} className="cdr-turn-right" /> {record.cnum === '' ? record.did : record.cnum}
          </span>
          <span className="cdr-num cdr-num--end">
            <IonIcon aria-hidden="true" icon={arrowDown} className="cdr-turn-right" /> {shown(record.dst)}
          </span>
        </div>
        <div className="cdr-row__line">
          <span className="cdr-meta">
            <IonIcon aria-hidden="true" icon={call} /> {dispositionLabel(record.disposition)}
          </span>
          <span className="cdr-meta cdr-meta--end">
            <IonIcon aria-hidden="true" icon={timeOutline} /> {record.duration}
          </span>
        </div>
      </div>
      <RecordingControl c={c} record={record} />
    </div>
  );
}

const RecordList = observer(function RecordList({ c }: { c: CallRecordsController }) {
  if (c.unreadable) {
    return <Unreadable text="Çağrı kayıtları okunamadı." onRetry={() => void c.refreshList()} />;
  }
  return <RecordRows c={c} />;
});

const RecordRows = observer(function RecordRows({ c }: { c: CallRecordsController }) {
  const scroller = useRef<HTMLDivElement>(null);
  const footer = c.page < c.lastPage ? 1 : 0;
  const virtualizer = useVirtualizer({
    count: c.records.length + footer,
    getScrollElement: () => scroller.current,
    estimateSize: () => ROW_HEIGHT,
    overscan: 6,
  });
  const onScroll = () => {
    const el = scroller.current;
    if (el && el.scrollTop > el.scrollHeight - el.clientHeight - 200) void c.loadMore();
  };
  return (
    // Reached by the keyboard, so that it scrolls without a pointer.
    <div className="cdr-list" ref={scroller} onScroll={onScroll} role="list" aria-label="Çağrı kayıtları" tabIndex={0}>
      <div style={{ height: virtualizer.getTotalSize(), position: 'relative' }}>
        {virtualizer.getVirtualItems().map((item) => {
          const record = c.records[item.index];
          return (
            <div key={item.key} role="listitem" style={{ position: 'absolute', top: 0, left: 0, right: 0, height: ROW_HEIGHT, transform: `translateY(${item.start}px)` }}>
              {record ? <Row c={c} record={record} /> : <div className="cdr-footer">{c.loadingMore && <span className="cc-spinner" />}</div>}
            </div>
          );
        })}
      </div>
    </div>
  );
});

const Player = observer(function Player({ c }: { c: CallRecordsController }) {
  const playing = c.playing;
  if (!playing) return null;
  return (
    <div className="cdr-player" role="region" aria-label="Ses kaydı">
      <span>Ses kaydı çalınıyor</span>
      <button type="button" aria-label="Kaydı kapat" onClick={() => void c.closePlayer()}>
        <IonIcon aria-hidden="true" icon={closeCircle} />
      </button>
    </div>
  );
});

/** "Çağrı-Ses Kayıtları": filters, "Sorgula", the pages of records and their recordings. */
const CallRecordsView = observer(function CallRecordsView() {
  const c = useController(CallRecordsController);
  const [menu, setMenu] = useState(false);
  const status = CALL_STATUSES.find((s) => s.id === c.callStatus) ?? CALL_STATUSES[0]!;
  useEffect(() => () => void c.closePlayer(), [c]);
  return (
    <div className="cdr">
      <div className="cdr-box cc-header-row cc-header-row--end">
        <MyDateRangeSelector label={c.rangeLabel} days={7} onChanged={(query, label) => c.setRange(query, label)} />
      </div>
      <label className="cdr-field">
        <span>Arayan</span>
        <input defaultValue={c.fromNumber} inputMode="tel" onChange={(e) => (c.fromNumber = e.target.value)} />
      </label>
      <label className="cdr-field">
        <span>Aranan</span>
        <input defaultValue={c.toNumber} inputMode="tel" onChange={(e) => (c.toNumber = e.target.value)} />
      </label>
      <div className="cdr-status">
        <button type="button" className="cdr-box cdr-status__button" aria-haspopup="menu" aria-expanded={menu} onClick={() => setMenu(!menu)}>
          <span>{status.title}</span>
          <IonIcon aria-hidden="true" icon={chevronDown} />
        </button>
        {menu && (
          <RadioMenu
            className="cc-menu"
            label={status.title}
            itemClassName={() => 'cc-menu__item'}
            options={CALL_STATUSES}
            keyOf={(s) => s.id}
            isChecked={(s) => s.id === c.callStatus}
            onClose={() => setMenu(false)}
            onChoose={(s) => c.setStatus(s.id)}
          >
            {(s) => s.title}
          </RadioMenu>
        )}
      </div>
      <button type="button" className="cdr-query" onClick={() => void c.downloadList()}>
        {c.loading ? <span className="cc-spinner cdr-spinner" role="progressbar" aria-label="Yükleniyor" /> : 'Sorgula'}
      </button>
      <RecordList c={c} />
      <Player c={c} />
    </div>
  );
});

export default CallRecordsView;

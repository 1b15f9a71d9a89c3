import { Suspense, useRef, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { IonBackButton, IonButtons, IonContent, IonHeader, IonIcon, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { call as callIcon, chevronBack, chevronForward } from 'ionicons/icons';
import { useController } from '../../../core/registry';
import { MyDateRangeSelector } from '../../../ui/date-range/my-date-range-selector';
import { SlidingBottomPanel, SlidingPanelController } from '../../../ui/sliding-panel';
import { Unreadable } from '../../views/unreadable';
import { lazyPart } from '../../../offline-shell/lazy-with-retry';
import { CallConnectController } from '../../../core/call-connect/call-connect-controller';
import { HospitalCallsController } from '../hospital-calls-controller';
import { resultLabel, type AppointmentCall, type Statistics } from '../hospital-records';
import { epochSecondsText, statisticTiles } from './hospital-format';
import './hospital.css';

const ScoreChart = lazyPart(() => import('./score-chart'));

const TABS = ['Randevu\nAramaları', 'Değerlendirme\nAramaları', 'Değerlendirme\nRaporu'];
const TITLES = ['Randevu Aramaları', 'Değerlendirme Aramaları'];

function StatisticsHeader({ statistics, evaluation }: { statistics: Statistics; evaluation: boolean }) {
  if (statistics.statics === null) return null;
  return (
    <div className="hc-stats">
      {statisticTiles(statistics, evaluation).map((tile) => (
        <div key={tile.text} className={`hc-tile hc-tile--${tile.size}`} style={{ background: tile.color }}>
          {tile.text}
        </div>
      ))}
    </div>
  );
}

function CallsTable({ rows, evaluation, onNote }: { rows: AppointmentCall[]; evaluation: boolean; onNote: (call: AppointmentCall) => void }) {
  const headers = ['Tarih / Saat', 'Telefon No', 'İsim Soyisim', 'Bölüm', 'Doktor', evaluation ? 'Verilen Oy' : 'Arama Sonucu', 'Durum', 'Arama Sayısı', 'Arama Zamanı', 'Not', ...(evaluation ? ['', ''] : [])];
  return (
    <div className="hc-table-scroll">
      <table className="hc-table" aria-label={evaluation ? TITLES[1] : TITLES[0]}>
        <thead>
          <tr>
            {headers.map((h, i) => (
              <th key={i}>{h}</th>
            ))}
          </tr>
        </thead>
        <tbody>
          {rows.map((row) => (
            <tr key={row.id}>
              <td>{epochSecondsText(row.appointment.time)}</td>
              <td>{row.patientPhone === null ? '-' : String(row.patientPhone)}</td>
              <td>{row.patientName}</td>
              <td>{row.appointment.departmentName}</td>
              <td>{row.appointment.doctorName}</td>
              <td>{resultLabel(row.callResult, true)}</td>
              <td>{resultLabel(row.callStatus, false)}</td>
              <td>{row.callCount}</td>
              <td>{epochSecondsText(Number.parseInt(row.appointment.createdAt ?? '0', 10))}</td>
              <td className="hc-note" tabIndex={0}>{row.note === null || row.note === undefined ? ' ' : String(row.note)}</td>
              {evaluation && (
                <>
                  <td>
                    <button type="button" className="hc-row-button" disabled={row.patientPhone === null} onClick={() => void CallConnectController.shared().call(String(row.patientPhone))}>
                      <IonIcon aria-hidden="true" icon={callIcon} /> Ara
                    </button>
                  </td>
                  <td>
                    <button type="button" className="hc-row-button" onClick={() => onNote(row)}>
                      Not Ekle
                    </button>
                  </td>
                </>
              )}
            </tr>
          ))}
        </tbody>
      </table>
    </div>
  );
}

const ListTab = observer(function ListTab({ c, onNote }: { c: HospitalCallsController; onNote: (call: AppointmentCall) => void }) {
  const evaluation = c.tabIndex === 1;
  return (
    <div className="hc-list">
      <div className="hc-day">
        <button type="button" aria-label="Önceki gün" onClick={() => c.getDay(false)}>
          <IonIcon aria-hidden="true" icon={chevronBack} />
        </button>
        <span className="hc-day__text">{c.dayText}</span>
        <button type="button" aria-label="Sonraki gün" onClick={() => c.getDay(true)}>
          <IonIcon aria-hidden="true" icon={chevronForward} />
        </button>
      </div>
      <StatisticsHeader statistics={c.statistics} evaluation={evaluation} />
      {c.listUnreadable ? (
        <Unreadable text="Çağrılar okunamadı." onRetry={() => void c.loadList()} />
      ) : c.calls.length === 0 ? (
        <div className="hc-empty">Kayıt Bulunamadı</div>
      ) : (
        <>
          <CallsTable rows={c.calls} evaluation={evaluation} onNote={onNote} />
          <div className="hc-pager">
            <button type="button" aria-label="Önceki sayfa" onClick={() => c.setPage(c.page - 1)}>
              <IonIcon aria-hidden="true" icon={chevronBack} />
            </button>
            <span>
              {c.page} / {c.pageCount}
            </span>
            <button type="button" aria-label="Sonraki sayfa" onClick={() => c.setPage(c.page + 1)}>
              <IonIcon aria-hidden="true" icon={chevronForward} />
            </button>
          </div>
        </>
      )}
    </div>
  );
});

const ReportTab = observer(function ReportTab({ c }: { c: HospitalCallsController }) {
  return (
    <div className="hc-report">
      <div className="hc-report__range">
        <MyDateRangeSelector label={c.reportRangeText} days={30} onChanged={(query, label) => c.setReportRange(query, label)} />
      </div>
      {c.reportUnreadable && <Unreadable text="Değerlendirme raporu okunamadı." onRetry={() => void c.getDoctorScores()} />}
      {c.doctorScores.length > 0 && (
        <Suspense fallback={null}>
          <ScoreChart rows={c.doctorScores} />
        </Suspense>
      )}
    </div>
  );
});

const NotePanel = observer(function NotePanel({ c, call }: { c: HospitalCallsController; call: AppointmentCall | null }) {
  const [text, setText] = useState('');
  return (
    <div className="hc-note-panel">
      <div className="cc-grab" aria-hidden="true" />
      <textarea aria-label="Not" placeholder="Notunuz.." value={text} onChange={(e) => setText(e.target.value)} />
      <div className="hc-note-panel__actions">
        <button type="button" disabled={c.noteSending || call === null} onClick={() => call && void c.sendAction(text, call)}>
          {c.noteSending ? <span className="cc-spinner" role="progressbar" aria-label="Gönderiliyor" /> : 'Kaydet'}
        </button>
      </div>
    </div>
  );
});

const HospitalBody = observer(function HospitalBody({ c }: { c: HospitalCallsController }) {
  const [selected, setSelected] = useState<AppointmentCall | null>(null);
  const panel = useRef(new SlidingPanelController()).current;
  const title = c.tabIndex === 2 ? 'Değerlendirme Raporu' : TITLES[c.tabIndex];
  return (
    <>
      <IonHeader>
        <IonToolbar color="primary">
          <IonButtons slot="start">
            <IonBackButton text="" aria-label="Geri" defaultHref="/" />
          </IonButtons>
          <IonTitle>{title}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent scrollY={false}>
        <SlidingBottomPanel
          minHeight={0}
          maxHeight={window.innerHeight * 0.7}
          backdropEnabled
          backdropColor="#000000"
          backdropOpacity={0.7}
          color="transparent"
          controller={panel}
          body={
            <div className="hc-frame">
              <div className="hc-content">{c.tabIndex === 2 ? <ReportTab c={c} /> : <ListTab c={c} onNote={(call) => { setSelected(call); void panel.animatePanelToPosition(1); }} />}</div>
              <nav className="hc-tabs" aria-label="Sekmeler">
                {TABS.map((label, i) => (
                  <button key={label} type="button" aria-current={c.tabIndex === i} className={c.tabIndex === i ? 'hc-tab hc-tab--on' : 'hc-tab'} onClick={() => c.setTab(i)}>
                    {label}
                  </button>
                ))}
              </nav>
              {(c.listLoading || c.reportLoading) && <div className="hc-overlay"><span className="cc-spinner" /></div>}
            </div>
          }
          panel={<NotePanel c={c} call={selected} />}
        />
      </IonContent>
    </>
  );
});

/** The route "hospitalCalls": a day's appointment and evaluation calls and the doctors' scores. */
export default function HospitalCallsPage() {
  const c = useController(HospitalCallsController);
  return (
    <IonPage id="hospital-calls-page">
      <HospitalBody c={c} />
    </IonPage>
  );
}

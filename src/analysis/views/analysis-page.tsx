import { useEffect, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { IonContent, IonPage, useIonViewDidEnter } from '@ionic/react';
import { Menu } from 'lucide-react';
import { CustomDrawer } from '../../app/drawer/custom-drawer';
import { toggleDrawer } from '../../app/drawer/drawer-state';
import { findOrPutController, useController } from '../../core/registry';
import { IncidentsListController } from '../../incidents/legacy/incidents-list-controller';
import { SlidingBottomPanel, SlidingPanelController } from '../../ui/sliding-panel';
import { isDarkMode } from '../../ui/styles/style-sources';
import { AnalysisReportController } from '../analysis-report-controller';
import { ANALYSIS_TEXTS as T, COMPLETION_BOXES, STATUS_BUTTONS } from '../texts';
import { ChartsView } from './charts-view';
import { NewMapView } from './new-map-view';
import './analysis.css';

const STATUS_REPORTS = ['ilce_id', 'mahalle_id', 'department_id', 'topic_id'];

function useScreenHeight(): number {
  const [height, setHeight] = useState(() => window.innerHeight);
  useEffect(() => {
    const onResize = () => setHeight(window.innerHeight);
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, []);
  return height;
}

/** Whether the status buttons show for the chosen report and breakdown. */
export function statusButtonsShown(show: string, chartKey: string, hasProvinceCode: boolean): boolean {
  if (!STATUS_REPORTS.includes(show)) return false;
  return chartKey === '' || (chartKey === 'ilce_id' && hasProvinceCode) || (chartKey === 'mahalle_id' && show === 'mahalle_id');
}

const StatusButtons = observer(function StatusButtons({ c }: { c: AnalysisReportController }) {
  const ilKodu = c.deps.user()?.ilKodu;
  if (!statusButtonsShown(c.show, c.chartKey, ilKodu !== null && ilKodu !== undefined && ilKodu !== '' && ilKodu !== 0)) return null;
  const Row = ({ caption, on, color, onTap }: { caption: string; on: boolean; color: string; onTap: () => void }) => (
    <button type="button" className="an-status" aria-pressed={on} onClick={onTap}>
      <span>{caption}</span>
      <i style={{ background: on ? color : '#9e9e9e' }} />
    </button>
  );
  return (
    <div className="an-floating an-statuses" aria-label="Durumlar">
      <Row caption={T.internal} on={c.isInternal} color="#21bf73" onTap={() => c.toggleInternal()} />
      {STATUS_BUTTONS.map((b) => (
        <Row key={b.key} caption={b.caption} on={c.statusFilter === b.key} color={b.color} onTap={() => c.setStatus(b.key)} />
      ))}
    </div>
  );
});

const CompletionBoxes = observer(function CompletionBoxes({ c }: { c: AnalysisReportController }) {
  if (c.show !== 'completion_type') return null;
  return (
    <div className="an-floating an-completions" aria-label="Sonuçlandırma türleri">
      {COMPLETION_BOXES.map((b) => (
        <label key={b.key} className="an-status">
          <span>{b.caption}</span>
          <input type="checkbox" checked={c.completionList.includes(b.key)} onChange={() => c.toggleCompletion(b.key)} />
        </label>
      ))}
    </div>
  );
});

const FirstLoading = observer(function FirstLoading({ c }: { c: AnalysisReportController }) {
  return c.firstLoading ? <div className="an-first-loading" role="progressbar" aria-label={T.loading}><div className="an-spinner" /></div> : null;
});

function AnalysisScreen({ c }: { c: AnalysisReportController }) {
  const height = useScreenHeight();
  const [panel] = useState(() => new SlidingPanelController());
  useIonViewDidEnter(() => c.onViewEnter());
  return (
    <IonContent scrollY={false} className={isDarkMode() ? 'an-dark' : undefined} style={{ '--background': isDarkMode() ? '#121212' : '#FAFAFA' } as React.CSSProperties}>
      <SlidingBottomPanel
        controller={panel}
        minHeight={height / 2 - 5}
        maxHeight={height - 50}
        color="transparent"
        backdropOpacity={0}
        boxShadow="none"
        body={<NewMapView c={c} height={height / 2 + 60} />}
        panel={<ChartsView c={c} />}
      />
      <StatusButtons c={c} />
      <CompletionBoxes c={c} />
      <FirstLoading c={c} />
      <button type="button" className="an-menu" aria-label={T.menu} onClick={() => toggleDrawer()}>
        <Menu size={18} color="#ffffff" />
      </button>
    </IonContent>
  );
}

/** The route "toAnalysis": the report map behind the charts panel, inside the side menu. */
export default function AnalysisPage() {
  const c = useController(AnalysisReportController);
  return (
    <IonPage id="to-analysis-page">
      <CustomDrawer controller={findOrPutController(IncidentsListController)} currentRoute="toAnalysis">
        <AnalysisScreen c={c} />
      </CustomDrawer>
    </IonPage>
  );
}

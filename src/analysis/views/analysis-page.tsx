/*
 * Shows the report map behind a sliding charts panel, inside the side menu's drawer, as one Ionic
 * page. The page takes a single AnalysisReportController from the registry and passes that same
 * instance to the map, the charts and the loading cover, so a choice made in one reaches the
 * others through MobX. The window height is held in React state and sets the sizes of both map and
 * panel.
 */
import { useEffect, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { IonContent, IonPage, useIonViewDidEnter } from '@ionic/react';
import { Menu } from 'lucide-react';
import { CustomDrawer } from '../../ui/drawer/custom-drawer';
import { toggleDrawer } from '../../core/drawer/drawer-state';
import { useController } from '../../core/registry';
import { SlidingBottomPanel, SlidingPanelController } from '../../ui/sliding-panel';
import { isDarkMode } from '../../ui/styles/style-sources';
import { AnalysisReportController } from '../analysis-report-controller';
import { ANALYSIS_TEXTS as T } from '../texts';
import { ChartsView } from './charts-view';
import { NewMapView } from './new-map-view';
import { useFirstScreenOnShow } from '../../core/startup/shown-report';
import './analysis.css';

function useScreenHeight(): number {
  const [height, setHeight] = useState(() => window.innerHeight);
  // The empty dependency list adds the listener once per mount; the cleanup removes the same
  // function, so no state is set after unmount.
  useEffect(() => {
    const onResize = () => setHeight(window.innerHeight);
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, []);
  return height;
}

const FirstLoading = observer(function FirstLoading({ c }: { c: AnalysisReportController }) {
  // The older side menu's start page: past its first loading, the first screen is on show.
  useFirstScreenOnShow(!c.firstLoading);
  return c.firstLoading ? <div className="an-first-loading" role="progressbar" aria-label={T.loading}><div className="an-spinner" /></div> : null;
});

function AnalysisScreen({ c }: { c: AnalysisReportController }) {
  const height = useScreenHeight();
  // Made in the state initialiser, so re-renders on resize keep the same controller instead of
  // handing the panel a new one.
  const [panel] = useState(() => new SlidingPanelController());
  useIonViewDidEnter(() => c.onViewEnter());
  // With a window height of 800 the panel moves between 395 and 750 and the map is 460 high. 460
  // and 395 add up to 55 more than the window, so the map reaches under the panel's top edge even
  // at its lowest.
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
      {/* The report map pans from any edge, so the menu opens by its button only. */}
      <CustomDrawer currentRoute="toAnalysis" edgeSwipe={false}>
        <AnalysisScreen c={c} />
      </CustomDrawer>
    </IonPage>
  );
}

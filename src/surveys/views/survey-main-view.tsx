/*
 * Builds the survey route as two pages in a horizontally scrolled pager, the visit list and the
 * report, both fed by one `SurveysController` from the registry. Each page has its own `Header`
 * with its own field texts and address record, while flats, report figures and failure flags are
 * shared through the controller. A choice in a header goes to the controller, and `Flats` and
 * `Report` redraw from what it then holds. Swiping to the report raises a counter that makes
 * `ReportPage` ask for the report anew.
 */
import { Suspense, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { IonContent, IonItem, IonItemOption, IonPage, IonSpinner } from '@ionic/react';
import { makeObservable, observable, action } from 'mobx';
import { observer } from 'mobx-react-lite';
import { Check, ChevronLeft, FilePen } from 'lucide-react';
import { findOrPutController } from '../../core/registry';
import { GlobalFunctions } from '../../core/lookups/global-functions';
import { SurveyAddressFilters, type SurveyFieldTexts } from './survey-address-filters';
import type { AddressLoaders } from '../../ui/type-ahead/type-ahead-field';
import { lazyPart } from '../../offline-shell/lazy-with-retry';
import { IonItemOptions } from '../../ui/ionic/item-sliding';
import { SwipeItem } from '../../ui/a11y/swipe-item';
import { AddresData, type Adresses } from '../survey-records';
import { REPORT_CATEGORIES, SURVEY_LABELS, pieSlices } from '../survey-report-rules';
import { SurveysController } from '../surveys-controller';
import './surveys.css';
import { useReadAgainWhenOnline } from '../../core/connectivity/use-read-again-when-online';

/**
 * Loaded on first draw, so the pies' chunk is asked for only when a report with figures is shown.
 */
const SurveyPie = lazyPart(() => import('./survey-pies'));

/** The four picker texts of one survey page; they live as long as the page. */
class FieldTexts implements SurveyFieldTexts {
  texts = ['', '', '', ''];

  constructor() {
    // `observable` wraps the array deeply, so writing one element in `setText` redraws the filters
    // that read it.
    makeObservable(this, { texts: observable, setText: action });
  }

  setText(index: number, text: string): void {
    this.texts[index] = text;
  }
}

/**
 * Each arrow looks up `GlobalFunctions.shared` when called, not when this module loads, and keeps
 * the method bound to it.
 */
const loaders: AddressLoaders = {
  requestDistrictInfo: (id) => GlobalFunctions.shared.requestDistrictInfo(id),
  requestStreetInfo: (id) => GlobalFunctions.shared.requestStreetInfo(id),
  requestKapiInfo: (id) => GlobalFunctions.shared.requestKapiInfo(id),
};

function Header({ c, heading, page }: { c: SurveysController; heading: string; page: '/SurveyView' | '/SurveyReport' }) {
  // The initialiser functions run once per mount, so texts and address survive redraws, and the
  // two pages never share them.
  const [texts] = useState(() => new FieldTexts());
  const [address] = useState(() => new AddresData());
  return (
    <div className="survey-header">
      <div className="survey-header__row">
        <button type="button" className="survey-back" aria-label="Geri" onClick={() => c.close()}>
          <ChevronLeft size={24} />
        </button>
        <h1>{heading}</h1>
      </div>
      <SurveyAddressFilters textControllers={texts} surveyCallBack={c} surveyPage={page} addressData={address} loaders={loaders} />
    </div>
  );
}

const FlatRow = observer(function FlatRow({ c, flat }: { c: SurveysController; flat: Adresses }) {
  return (
    <SwipeItem>
      <IonItem button detail={false} lines="full" className="survey-flat" onClick={() => void c.recordSurvey(flat)}>
        <div className="survey-flat__text">
          <div className="survey-flat__title">
            <span>{flat.ic_kapi_no}</span>
            <span
              className={`survey-flat__box${flat.anket_dolduruldu_mu ? ' survey-flat__box--done' : ''}`}
              role="img"
              aria-label={flat.anket_dolduruldu_mu ? 'Anket dolduruldu' : 'Anket doldurulmadı'}
            >
              {flat.anket_dolduruldu_mu && <Check size={14} />}
            </span>
          </div>
          <div className="survey-flat__subtitle">{flat.contact[0]?.name ?? ''}</div>
        </div>
      </IonItem>
      <IonItemOptions side="end">
        <IonItemOption
          className="survey-flat__request"
          onClick={(e) => {
            // The swiped row is told to close before the request is recorded; if `closest` finds
            // no sliding item, only the request is recorded.
            void (e.currentTarget.closest('ion-item-sliding') as HTMLIonItemSlidingElement | null)?.close();
            void c.recordRequest(flat);
          }}
        >
          <FilePen size={18} color="#fff" /> Başvuru Oluştur
        </IonItemOption>
      </IonItemOptions>
    </SwipeItem>
  );
});

function Unreadable({ text, onRetry }: { text: string; onRetry: () => void }) {
  const readAgain = useReadAgainWhenOnline(onRetry);
  return (
    <div className="survey-unreadable" role="alert" ref={readAgain}>
      <p>{text}</p>
      <button type="button" onClick={onRetry}>
        Tekrar Dene
      </button>
    </div>
  );
}

const Flats = observer(function Flats({ c }: { c: SurveysController }) {
  // The read failure is tested first, since a failed read may leave no flats and the page would
  // then be blank without a reason.
  if (c.listUnreadable) return <Unreadable text="Daireler okunamadı." onRetry={() => c.retryList()} />;
  if (c.flats.length === 0) return null;
  return (
    <div role="list" aria-label="Daireler">
      {c.flats.map((flat) => (
        <div role="listitem" key={`${flat.adres_no}-${flat.ic_kapi_no}`}>
          <FlatRow c={c} flat={flat} />
        </div>
      ))}
    </div>
  );
});

const Report = observer(function Report({ c }: { c: SurveysController }) {
  // While a retry is running the failure text gives way, to the spinner if there are no figures or
  // to the figures already held.
  if (c.reportUnreadable && !c.reportLoading) return <Unreadable text="Anket raporu okunamadı." onRetry={() => void c.downloadReport()} />;
  if (c.report.size === 0) {
    if (c.reportLoading) return <IonSpinner className="survey-report-loading" name="crescent" aria-label="Yükleniyor" />;
    // Answered without figures: said, not left blank.
    return c.reportRead ? <p className="survey-report-empty">Veri Yok</p> : null;
  }
  // A plain object for `pieSlices`; going through all entries here makes this observer redraw when
  // any of them changes.
  const report = Object.fromEntries(c.report.entries());
  return (
    <div className="survey-report">
      {REPORT_CATEGORIES.map((key) => (
        <Suspense key={key} fallback={<div className="survey-pie" />}>
          <SurveyPie title={SURVEY_LABELS[key]!} slices={pieSlices(report, key)} />
        </Suspense>
      ))}
    </div>
  );
});

/**
 * Both optional steps matter: there may be no active element, and not every element type has
 * `blur`.
 */
const hideKeyboard = () => (document.activeElement as HTMLElement | null)?.blur?.();

/**
 * One survey page: its header scrolls away under a pinned bar that shows the back icon and the
 * short title once the header is gone. Scrolling or a tap closes the keyboard.
 */
function SurveyPage({ c, label, short, children }: { c: SurveysController; label: string; short: string; children: ReactNode }) {
  const [collapsed, setCollapsed] = useState(false);
  return (
    <section
      className="survey-page"
      aria-label={label}
      onScroll={(e) => {
        // The pinned bar needs an offset above 56: at 56 it is still hidden, at 57 it appears.
        setCollapsed(e.currentTarget.scrollTop > 56);
        hideKeyboard();
      }}
    >
      <div className={`survey-bar${collapsed ? ' survey-bar--shown' : ''}`} aria-hidden={!collapsed}>
        <button type="button" className="survey-back" aria-label="Geri" tabIndex={collapsed ? 0 : -1} onClick={() => c.close()}>
          <ChevronLeft size={22} />
        </button>
        <span>{short}</span>
      </div>
      {children}
    </section>
  );
}

/** The report page asks for the report without neighbourhood each time it is shown. */
function ReportPage({ c, shown }: { c: SurveysController; shown: number }) {
  // Runs on mount with `shown` at 0, so the report is asked for before the first swipe, and again
  // for each increase of the counter.
  useEffect(() => {
    void c.downloadReport(null);
  }, [c, shown]);
  return (
    <SurveyPage c={c} label="Anket Raporu" short="Anket Raporu">
      <Header c={c} heading="Anket Raporu" page="/SurveyReport" />
      <Report c={c} />
    </SurveyPage>
  );
}

/** The route "toSurveys": the visit list and the survey report, side by side, swiped. */
export default function SurveyMainView() {
  const c = useMemo(() => findOrPutController(SurveysController), []);
  const pager = useRef<HTMLDivElement>(null);
  const [reportShown, setReportShown] = useState(0);
  // A ref, not state: scroll events update it without a redraw.
  const onPage = useRef(0);
  return (
    <IonPage id="to-surveys-page">
      <IonContent scrollY={false}>
        <div
          ref={pager}
          className="survey-pager"
          onScroll={(e) => {
            const box = e.currentTarget;
            // Nearest page: with a width of 400, an offset of 190 gives 0.475 and page 0, while
            // 200 gives 0.5 and page 1. The lower bound of 1 avoids dividing by zero while the box
            // has no width.
            const index = Math.round(box.scrollLeft / Math.max(1, box.clientWidth));
            // One swipe fires many scroll events; only a change of page counts, so resting on the
            // report does not ask for it again.
            if (index !== onPage.current) {
              onPage.current = index;
              if (index === 1) setReportShown((n) => n + 1);
            }
          }}
        >
          <SurveyPage c={c} label="Anket Listesi" short="Anket">
            <Header c={c} heading="Anket Listesi" page="/SurveyView" />
            <Flats c={c} />
          </SurveyPage>
          <ReportPage c={c} shown={reportShown} />
        </div>
      </IonContent>
    </IonPage>
  );
}

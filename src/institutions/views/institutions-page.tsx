/*
 * Draws the companies page and, over it, the page of the chosen company. The controller holds the
 * shared state, such as the search text, the companies, the tab and the picked files, and the
 * parts wrapped in observer redraw when what they read from it changes. A tap on a row calls
 * select, and DetailsLayer shows the sub-page while there is both a details key and a selected
 * company. Inside it, a sideways pager holds the information, the activities with the note
 * composer, and two plain pages.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { IonButton, IonContent, IonPage } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { ChevronDown, ChevronUp, Clock, MapPin, MessageSquare, Paperclip, Search, X } from 'lucide-react';
import { epochTextToDateTime } from '../../core/format/dates';
import { useController } from '../../core/registry';
import { snackBar } from '../../core/snackbar/snackbar';
import type { CompanyActivity, DovriCompany } from '../../models/crm/institution-records';
import { selectedDovriCompany } from '../../crm/institutions/institutions-repository';
import { handOffCall } from '../../core/hand-offs/calls';
import { AttachmentsWidget } from '../../forms/attachments/attachments-widget';
import { deviceServices } from '../../core/services/device-services';
import { CustomAppBar } from '../../ui/app-bar';
import { SubPage } from '../../ui/sub-page/sub-page';
import { CardMenu, ContactBox } from './company-parts';
import { InstitutionsController, creationCaption, dateFieldText, getDropdownOptionTitle } from '../institutions-controller';
import './institutions.css';
import { upperTr } from '../../core/text/turkish-case';
import { useReadAgainWhenOnline } from '../../core/connectivity/use-read-again-when-online';

/**
 * Null gives an empty string, and a text that epochTextToDateTime throws on is shown as it came,
 * so one odd date can't stop the whole list of activities from drawing.
 */
const stamp = (text: string | null): string => {
  if (text === null) return '';
  try {
    return epochTextToDateTime(text);
  } catch {
    return text;
  }
};

function SearchField({ c }: { c: InstitutionsController }) {
  const input = useRef<HTMLInputElement>(null);
  // The empty dependency list runs this once after mounting. The field is mounted when searching
  // is switched on, so opening the search puts the cursor in it.
  useEffect(() => input.current?.focus(), []);
  return (
    <form
      className="inst-search"
      role="search"
      onSubmit={(e) => {
        // Without this the browser would submit the form itself and reload the page, losing the
        // app's state.
        e.preventDefault();
        void c.getInstitutions(c.searchText);
      }}
    >
      <Search size={16} color="#9e9e9e" />
      <input ref={input} enterKeyHint="search" placeholder="Kurum adı" aria-label="Kurum adı" value={c.searchText} onChange={(e) => c.setSearchText(e.target.value)} />
    </form>
  );
}

const List = observer(function List({ c }: { c: InstitutionsController }) {
  // This hook must stay above the early returns below: React needs the same hooks in the same
  // order on each render. The ref it gives is attached to the failure box alone.
  const readAgain = useReadAgainWhenOnline(() => void c.retry());
  if (c.isLoading) return <div className="inst-center"><span className="inst-spinner" role="progressbar" aria-label="Yükleniyor" /></div>;
  // Tested before the empty list, because a failed read may also leave no companies and would
  // otherwise be shown as "Kurum bulunamadı".
  if (c.loadFailed)
    return (
      <div className="inst-center" role="alert" ref={readAgain}>
        <p>Kurumlar okunamadı.</p>
        <button type="button" className="inst-retry" onClick={() => void c.retry()}>
          Tekrar Dene
        </button>
      </div>
    );
  if (c.companies.length === 0) return <div className="inst-center">Kurum bulunamadı</div>;
  return (
    <div role="list" aria-label="Kurumlar">
      {c.companies.map((company) => (
        <button key={company.id} type="button" role="listitem" className="inst-row" onClick={() => c.select(company)}>
          <span className="inst-row__name">{company.name}</span>
          {(company.il || company.ilce) && (
            <span className="inst-row__place">
              <MapPin size={12} /> {textOf(company.il?.sehirTitle)} {company.ilce?.ilceTitle ?? ''}
            </span>
          )}
        </button>
      ))}
    </div>
  );
});

/**
 * Declared below List but used by it: that works because List runs at render time, when the module
 * has been evaluated. Null and undefined give an empty text, while 0 gives "0".
 */
const textOf = (value: unknown): string => (value === null || value === undefined ? '' : String(value));

function Card({ title, children }: { title: string; children: ReactNode }) {
  const [open, setOpen] = useState(true);
  return (
    <section className="inst-card" aria-label={title}>
      <button type="button" className="inst-card__head" aria-expanded={open} onClick={() => setOpen(!open)}>
        <strong>{title}</strong>
        {open ? <ChevronUp size={18} /> : <ChevronDown size={18} />}
      </button>
      {open && <div className="inst-card__body">{children}</div>}
    </section>
  );
}

function Row({ label, value }: { label: string; value: string }) {
  return (
    <div className="inst-info-row">
      <span className="inst-info-row__label">{label}</span>
      <span className="inst-info-row__colon"> : </span>
      <span className="inst-info-row__value">{value}</span>
    </div>
  );
}

const Information = observer(function Information({ c, company }: { c: InstitutionsController; company: DovriCompany }) {
  return (
    <div className="inst-subpage">
      <Card title="Kurum Detayları">
        <Row label="Kurum adı" value={company.name} />
        {company.il && <Row label="İl" value={textOf(company.il.sehirTitle) || 'Bilinmiyor'} />}
        {company.ilce && <Row label="İlçe" value={company.ilce.ilceTitle ?? 'Bilinmiyor'} />}
        {c.fields.map((definition) => {
          const value = company.getFieldValue(definition.id);
          // A field the company has no value for gets no row; an empty text isn't null and still
          // gets one.
          if (value === null) return null;
          // A dropdown's stored value is turned into its option's title. When no title is found
          // the raw value is shown, so the row still has something to read. Types other than
          // dropdown and date show the value unchanged.
          const shown =
            definition.field_type === 'dropdown_menu'
              ? (getDropdownOptionTitle(definition, value) ?? value)
              : definition.field_type === 'date_time'
                ? dateFieldText(value)
                : value;
          return <Row key={definition.id} label={definition.field_title} value={shown} />;
        })}
      </Card>
      <Card title="Kişi Detayları">
        {company.clients.length === 0 ? (
          <div className="inst-center inst-center--small">Kişi bulunamadı</div>
        ) : (
          company.clients.map((contact) => (
            <ContactBox key={contact.id} contact={contact} />
          ))
        )}
      </Card>
    </div>
  );
});

/** The date badge: "day month year" words; a shorter text shows what it has. */
function DateBadge({ text }: { text: string }) {
  // "12 Mart 2024" gives "12", "Mart" and "2024"; a fourth word would be dropped. The defaults
  // matter for short texts: with "12 Mart" the year would otherwise be undefined when it is passed
  // to upperTr.
  const [day = '', month = '', year = ''] = text.split(' ');
  return (
    <div className="inst-date">
      <div className="inst-date__strip" />
      <strong>{day}</strong>
      <small>{upperTr(month)}</small>
      <small className="inst-date__year">{upperTr(year)}</small>
    </div>
  );
}

/**
 * The badge is the first letter after any leading spaces. An empty name gives an empty badge,
 * since charAt(0) of an empty text is empty too.
 */
function Avatar({ name }: { name: string }) {
  return (
    <span className="inst-avatar" title={name} role="img" aria-label={name}>
      {upperTr(name.trim().charAt(0))}
    </span>
  );
}

/**
 * Picks one of three looks: a note card for "comment", a one-line row for a "create" without a
 * client activity, and the full event card for a "create" with one. Other actions draw nothing.
 */
function ActivityCard({ entry }: { entry: CompanyActivity }) {
  if (entry.action === 'comment') {
    const files = entry.data?.attachments ?? [];
    return (
      <article className="inst-activity" aria-label="Not Eklendi">
        <div className="inst-activity__head">
          <strong>Not Eklendi</strong>
          <span>{stamp(entry.created_at)}</span>
          <Avatar name={entry.user_name ?? ''} />
        </div>
        <div className="inst-activity__body" style={{ minHeight: files.length > 0 ? 85 : 60 }}>
          <div className="inst-logo"><span className="inst-logo__badge"><MessageSquare size={25} /></span></div>
          <div className="inst-activity__text">
            <p>{entry.text}</p>
            {files.length > 0 && <AttachmentsWidget ekler={files} id={entry.id} />}
          </div>
        </div>
      </article>
    );
  }
  if (entry.action !== 'create') return null;
  const event = entry.client_activity;
  if (!event) {
    return (
      <article className="inst-activity inst-activity--row">
        <span>{creationCaption(entry.model)}</span>
        <Avatar name={entry.user_name ?? '-'} />
      </article>
    );
  }
  const done = event.result_id.get() !== null;
  const pinned = entry.is_pinned !== 0;
  return (
    <article className="inst-activity" aria-label="Etkinlik Oluşturuldu">
      <div className="inst-activity__head">
        <span className={`inst-ring${done ? ' inst-ring--done' : ''}`} />
        <Clock size={25} color="#f57c00" />
        <span className="inst-activity__caption">
          <strong>Etkinlik Oluşturuldu</strong>
          <small>{entry.created_at === null ? '-' : stamp(entry.created_at)}</small>
        </span>
        <Avatar name={entry.user_name ?? ''} />
      </div>
      <div className="inst-activity__body">
        <div className="inst-logo"><DateBadge text={event.formatted_activity_date} /></div>
        <div className="inst-activity__text inst-activity__lines">
          <div>Etkinlik Adı:{event.name}</div>
          <div>Atanan Kullanıcı:{event.responsibleUser?.name ?? ''}</div>
          <div>Etkinlik Türü:{event.activity_type?.name ?? ''}</div>
          <div>Etkinlik Tarihi:{event.formatted_activity_date}</div>
          <div>Etkinlik Açıklaması:{event.description}</div>
        </div>
      </div>
      <CardMenu pinned={pinned} />
    </article>
  );
}

const Composer = observer(function Composer({ c, company }: { c: InstitutionsController; company: DovriCompany }) {
  // The initializer runs once per mount, so one draft serves this composer across redraws instead
  // of a new one being made at each keystroke.
  const [draft] = useState(() => c.draftNote(company));
  const [text, setText] = useState('');
  const pick = async () => {
    // Without a file picker the optional chain gives undefined, and a pick that rejects gives
    // null; both fail the test below, so the picked files stay as they were.
    const picked = await deviceServices.filePicker?.pickFiles({ type: 'any', allowMultiple: true }).catch(() => null);
    // A file without a name takes the last part of its path: "/tmp/a/plan.pdf" gives "plan.pdf".
    if (picked) c.addFiles(picked.map((f) => ({ name: f.name || f.path.split('/').pop() || '', path: f.path })));
  };
  return (
    <div className="inst-composer">
      <textarea className="inst-composer__text" aria-label="Not" maxLength={1000} value={text} onChange={(e) => setText(e.target.value)} />
      <div className="inst-composer__row">
        <button type="button" className="inst-composer__clip" aria-label="Dosya ekle" onClick={() => void pick()}>
          <Paperclip size={22} />
        </button>
        <div className="inst-composer__strip" role="group" aria-label="Ekler">
          {c.pickedFiles.map((file) => (
            <button
              key={file.path}
              type="button"
              className="inst-composer__file"
              title={file.name}
              onClick={() => snackBar('Ekli dosyayı kaldırmak için uzun basınız', 'UYARI', { duration: 2 })}
              onContextMenu={(e) => {
                // Where a touch browser reports a long press, it comes as contextmenu, just as a
                // right click does. This keeps the browser's own menu from opening over the
                // removal.
                e.preventDefault();
                c.removeFile(file);
              }}
            >
              {file.name}
            </button>
          ))}
        </div>
        <button
          type="button"
          className="inst-composer__add"
          disabled={c.isSending}
          onClick={() => {
            // trim serves the blank test alone: a note of two spaces is refused, while " merhaba "
            // goes into the draft with its spaces.
            if (text.trim() === '') {
              snackBar('Lütfen bir not giriniz', 'UYARI', { duration: 2 });
              return;
            }
            draft.text = text;
            // The field is emptied after addActivity answers true. On a false answer the text
            // stays, so the user can send it again without retyping.
            void c.addActivity(draft).then((sent) => {
              if (sent) setText('');
            });
          }}
        >
          {c.isSending ? <span className="inst-spinner inst-spinner--white" role="progressbar" aria-label="Gönderiliyor" /> : 'Ekle'}
        </button>
      </div>
    </div>
  );
});

const Activities = observer(function Activities({ c, company }: { c: InstitutionsController; company: DovriCompany }) {
  return (
    <div className="inst-subpage">
      <Composer c={c} company={company} />
      {company.activities.length === 0 ? (
        <div className="inst-center inst-center--small">Aktivite bulunamadı</div>
      ) : (
        <div role="list" aria-label="Aktiviteler">
          {company.activities.map((entry) => (
            <div role="listitem" key={entry.id}>
              <ActivityCard entry={entry} />
            </div>
          ))}
        </div>
      )}
    </div>
  );
});

const Details = observer(function Details({ c, company }: { c: InstitutionsController; company: DovriCompany }) {
  // Scrolling reports back through setTab as the offset divided by the width, rounded: on a pager
  // 390 px wide, 190 gives tab 0 and 200 gives tab 1. The Math.max keeps a pager of width 0 from
  // dividing zero by zero and giving NaN.
  const pager = useRef<HTMLDivElement>(null);
  // Runs after mounting, when the pager element exists: tab 1 at 390 px wide sets scrollLeft to
  // 390, the second page. With c.tab as a dependency it would also run during swipes, since
  // scrolling itself changes the tab, and would pull the pager from under the user's finger.
  useEffect(() => {
    handOffCall('crm-shell').catch((error: unknown) => console.warn('CRM shell not started', error));
    const box = pager.current;
    if (box) box.scrollLeft = c.tab * box.clientWidth;
    // Opens on the sub-page shown last.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return (
    <>
      <CustomAppBar text={company.name} leadingAction={() => c.closeDetails()} />
      <div
        ref={pager}
        className="inst-pager"
        onScroll={(e) => c.setTab(Math.round(e.currentTarget.scrollLeft / Math.max(1, e.currentTarget.clientWidth)))}
      >
        <section className="inst-pager__page" aria-label="Bilgiler"><Information c={c} company={company} /></section>
        <section className="inst-pager__page" aria-label="Aktiviteler"><Activities c={c} company={company} /></section>
        <section className="inst-pager__page inst-center" aria-label="Fırsatlar">Fırsatlar</section>
        <section className="inst-pager__page inst-center" aria-label="Talepler">Talepler</section>
      </div>
    </>
  );
});

const DetailsLayer = observer(function DetailsLayer({ c }: { c: InstitutionsController }) {
  const company = selectedDovriCompany();
  // The layer goes as soon as either is missing. As detailsKey is also the React key, a new key
  // mounts a fresh sub-page: the composer starts with a new draft and an empty text, and the pager
  // takes its position again.
  if (c.detailsKey === null || company === null) return null;
  return (
    <SubPage key={c.detailsKey} label="Kurum Detayları" onBack={() => c.closeDetails()}>
      <Details c={c} company={company} />
    </SubPage>
  );
});

/** The route "clients": the institution's companies, searched by name, and a company's page. */
export default observer(function InstitutionsPage() {
  // While searching, a tap on the content takes the focus off the field, which also puts a phone's
  // keyboard away. The tap doesn't end the search; the bar's button does that.
  const c = useController(InstitutionsController);
  return (
    <IonPage id="clients-page">
      <CustomAppBar
        title={c.isSearching ? <SearchField c={c} /> : <span className="inst-title">Kurumlar</span>}
        actions={[
          <IonButton key="search" aria-label={c.isSearching ? 'Aramayı kapat' : 'Ara'} onClick={() => c.setSearching(!c.isSearching)} style={{ '--color': '#fff' }}>
            {c.isSearching ? <X size={20} /> : <Search size={20} />}
          </IonButton>,
        ]}
      />
      <IonContent onClick={() => c.isSearching && (document.activeElement as HTMLElement | null)?.blur()}>
        <List c={c} />
      </IonContent>
      <DetailsLayer c={c} />
    </IonPage>
  );
});

/*
 * Draws the older activities: type tabs, a list that loads further pages as it is scrolled, the
 * page of one activity, and the layers for results, postpones and editing. What is shown follows
 * the controller's observables: a layer appears when its field (resultFor, postponeFor, editor or
 * openedActivity) is set and goes when the field returns to null. Taps call controller methods,
 * which send the requests and change those fields. Entries for a result or a custom postpone date
 * stay in component state until they are sent, while the editor's entries are written to the
 * controller at each change.
 */
import { CalendarDays, Clock3, HelpCircle, Mail, Menu, Phone, Plus, SquareCheck } from 'lucide-react';
import { observer } from 'mobx-react-lite';
import { CrmSearchBar } from '../../views/crm-search';
import { useState } from 'react';
import { lookups } from '../../../core/state/lookups-state';
import { findOrPutController } from '../../../core/registry/registry';
import { sideRoadServices } from '../../../core/services/side-road-services';
import { loadingCircle } from '../../../ui/spinners';
import { responsibleInitials } from '../../clients/client-editing';
import { faIcons } from '../../crm-palette';
import { activityTypes } from '../../crm-lists';
import type { Activity } from '../../../models/crm/activity';
import { dialNumber } from '../../../core/phone/phone-number';
import { crmTexts as T } from '../../texts';
import { CrmLoadError, CrmOverlay, GotoBackRow, NoDataView, ResultTypeSelect, atListEnd } from '../../views/crm-overlay';
import { ACTIVITY_TABS, CRMActivitiesController, POSTPONE_ROWS } from '../crm-activities-controller';
import { DateWheel } from '../../../ui/date-wheel/date-wheel';
import { CrmDateWheel } from '../../views/crm-date-wheel';
import { SubPage } from '../../../ui/sub-page/sub-page';
import { ClientDetailView } from '../../clients/views/client-detail-page';
import { useDialogFocus } from '../../../ui/a11y/use-dialog-focus';
import { pressKeys } from '../../../ui/a11y/press-keys';
import { onTabListKeyDown } from '../../../ui/a11y/tab-list-keys';

/** An activity type's glyph from the icon map; a question mark for an unknown class. */
function TypeIcon({ icon, size = 22 }: { icon: string; size?: number }) {
  // The class must be in the icon map before the comparisons below count, so a class missing from
  // it gets the question mark even if one of them names it.
  if (!(icon in faIcons)) return <HelpCircle size={size} />;
  if (icon === 'fa fa-phone') return <Phone size={size} />;
  if (icon === 'fa fa-envelope') return <Mail size={size} />;
  if (icon === 'fa fa-check-square-o') return <SquareCheck size={size} />;
  // Reached by classes that are in the map but have no glyph of their own here.
  return <CalendarDays size={size} />;
}

/**
 * Collects a result and its note and sends them with saveActivityResult. A failed save leaves
 * resultFor set, so the dialog stays open with its entries and save can be pressed again; success
 * closes it through the controller.
 */
const ResultDialog = observer(function ResultDialog({ controller }: { controller: CRMActivitiesController }) {
  const open = controller.resultFor;
  // One object is kept for the life of the dialog and changed in place. No render is needed for
  // that, because nothing drawn here reads it: the note input keeps its own text. The initializer
  // runs once per mount, so the activity id in it is the one the dialog was opened with.
  const [body] = useState<Record<string, unknown>>(() => ({ activity_id: open?.activity.id }));
  // The return comes after useState because React needs the same hooks to run on every render.
  if (!open) return null;
  return (
    <CrmOverlay title="Etkinlik Sonuçlandır" onClose={() => controller.closeResultDialog()}>
      <ResultTypeSelect
        onPick={(id) => {
          // Going back to no choice removes the key, so the body carries no result_id at all
          // instead of a null one.
          if (id === null) delete body['result_id'];
          else body['result_id'] = id;
        }}
      />
      <label className="crm-field">
        Sonuç Notu
        <input className="crm-input" onChange={(e) => (body['result_note'] = e.target.value)} />
      </label>
      <div className="crm-actions">
        <button
          type="button"
          className="crm-button crm-button--plain"
          onClick={() => controller.closeResultDialog()}
        >
          {T.cancel}
        </button>
        <button
          type="button"
          className="crm-button"
          disabled={controller.isSavingResult}
          aria-busy={controller.isSavingResult}
          onClick={() => void controller.saveActivityResult(open.activity.id, body)}
        >
          {controller.isSavingResult ? loadingCircle({ color: '#fff', size: 18 }) : T.save}
        </button>
      </div>
    </CrmOverlay>
  );
});

/**
 * Offers the fixed periods and a date of the user's own, both sent through postponeActivityTo.
 * While one postpone is out, isPostponing disables the period buttons and the custom one together.
 * On success the controller sets postponeFor to null, which hides the dialog; on failure it stays
 * open for another choice.
 */
const PostponeDialog = observer(function PostponeDialog({
  controller,
}: {
  controller: CRMActivitiesController;
}) {
  const id = controller.postponeFor;
  const [custom, setCustom] = useState<Date | null>(null);
  // Compared with null and not tested for truth, so an id of 0 would still open the dialog.
  if (id === null) return null;
  return (
    <CrmOverlay title="Etkinliği Ertele" onClose={() => controller.setPostponeFor(null)}>
      {POSTPONE_ROWS.map((row) => (
        <button
          key={row.value}
          type="button"
          className="crm-row-button"
          disabled={controller.isPostponing}
          aria-busy={controller.isPostponing}
          onClick={() => void controller.postponeActivityTo(row.value, id)}
        >
          <Clock3 size={15} /> {row.label}
        </button>
      ))}
      <label className="crm-field">
        Özel Tarih Seç
        <DateWheel presentation="date-time" label="Özel Tarih Seç" value={custom} onChange={setCustom} />
      </label>
      <button
        type="button"
        className="crm-button crm-button--wide"
        disabled={custom === null || controller.isPostponing}
        aria-busy={controller.isPostponing}
        onClick={() => {
          // A custom date goes out as a number of milliseconds, whereas a row sends text such as
          // '1 Hour'; the controller method takes either. The button is disabled while no date is
          // picked, and the check also narrows the type for getTime.
          if (custom) void controller.postponeActivityTo(custom.getTime(), id);
        }}
      >
        {controller.isPostponing ? loadingCircle({ color: '#fff', size: 18 }) : 'Ertele'}
      </button>
    </CrmOverlay>
  );
});

/**
 * One form serves both a new activity and an edit. chooseType and putEntry write each change to
 * the controller, so saveActivity needs no arguments from here. The save button stays enabled
 * during a load, but saveActivity returns false while isLoading is set, so a second press sends
 * nothing.
 */
const ActivityEditorPage = observer(function ActivityEditorPage({
  controller,
}: {
  controller: CRMActivitiesController;
}) {
  // Called before the null check below, since a hook may not be skipped on some renders.
  const dialogRef = useDialogFocus(() => controller.closeEditor());
  const editor = controller.editor;
  if (!editor) return null;
  const activity = editor.activity;
  // An edit reads from the activity itself and a new one from the payload. Both are changed in
  // place, which MobX would not notice here; the controller therefore replaces `editor` with a
  // shallow copy after each change, and that new reference is what redraws the chosen tile and the
  // name.
  const chosenType = activity ? activity.activity_type_id : editor.payload['activity_type_id'];
  // putEntry deletes the key when the value is empty, so typing 'A' and erasing it leaves no name
  // in the payload. The fallback to an empty string keeps the input controlled in that state.
  const name = activity ? activity.name : String(editor.payload['name'] ?? '');
  return (
    <div className="crm-overlay" style={{ alignItems: 'stretch', background: '#f5f6f8' }}>
      <div
        ref={dialogRef}
        role="dialog"
        aria-label="Etkinlik Ekle"
        style={{ width: '100%', overflowY: 'auto', padding: '0 10px 20px' }}
      >
        <GotoBackRow title="Etkinlik Ekle" onBack={() => controller.closeEditor()} />
        <div className="crm-types" role="radiogroup" aria-label="Etkinlik Türü">
          {activityTypes.map((type) => (
            <button
              key={type.id}
              type="button"
              role="radio"
              aria-checked={chosenType === type.id}
              aria-label={type.name}
              className={`crm-type${chosenType === type.id ? ' crm-type--on' : ''}`}
              onClick={() => controller.chooseType(type.id)}
            >
              <TypeIcon icon={type.icon} size={18} />
            </button>
          ))}
        </div>
        <label className="crm-field">
          {activity ? activity.activity_type_name || 'Etkinlik Adı' : 'Etkinlik Adı'}
          <input
            className="crm-input"
            value={name}
            onChange={(e) => controller.putEntry('name', e.target.value)}
          />
        </label>
        <label className="crm-field">
          {activity ? activity.formatted_activity_date || 'Etkinlik Tarihi' : 'Etkinlik Tarihi'}
          <CrmDateWheel
            presentation="date-time"
            label="Etkinlik Tarihi"
            onChange={(date) => controller.putEntry('activity_date', date.getTime())}
          />
        </label>
        <label className="crm-field">
          {activity ? activity.responsible_user_name || 'Atama' : 'Atama'}
          <select
            className="crm-input"
            defaultValue=""
            onChange={(e) =>
              controller.putEntry(
                'responsible_user_id',
                e.target.value === '' ? null : Number(e.target.value),
              )
            }
          >
            <option value="">Atama</option>
            {lookups.users.map((u) => (
              <option key={String(u.id)} value={String(u.id)}>
                {u.name}
              </option>
            ))}
          </select>
        </label>
        {!activity && controller.clients.length > 0 && (
          <label className="crm-field">
            Kişi
            <select
              className="crm-input"
              defaultValue=""
              onChange={(e) =>
                controller.putEntry('client_id', e.target.value === '' ? null : Number(e.target.value))
              }
            >
              <option value="">Kişi</option>
              {controller.clients.map((c) => (
                <option key={c.id} value={c.id}>
                  {c.name}
                </option>
              ))}
            </select>
          </label>
        )}
        <label className="crm-field">
          Açıklama
          <textarea
            className="crm-input"
            rows={3}
            defaultValue={activity ? activity.description : ''}
            onChange={(e) => controller.putEntry('description', e.target.value)}
          />
        </label>
        <button
          type="button"
          className="crm-button crm-button--wide"
          onClick={() => void controller.saveActivity()}
        >
          {controller.isLoading ? loadingCircle({ color: '#fff', size: 24 }) : T.save}
        </button>
      </div>
    </div>
  );
});

/** The result, postpone and create/edit layers of the older activities, on any CRM page. */
export const ActivityDialogs = observer(function ActivityDialogs({
  controller,
}: {
  controller: CRMActivitiesController;
}) {
  // The result dialog is mounted only while resultFor is set and is keyed by the activity id, so
  // each opening starts with an empty body and one activity's note cannot reach another. The other
  // two are mounted throughout and return null when they have nothing to show.
  return (
    <>
      {controller.resultFor && (
        <ResultDialog key={controller.resultFor.activity.id} controller={controller} />
      )}
      <PostponeDialog controller={controller} />
      <ActivityEditorPage controller={controller} />
    </>
  );
});

/**
 * The whole row opens the activity's page by click or key, and the two buttons inside it have
 * actions of their own, so their clicks must not reach the row.
 */
const ActivityRow = observer(function ActivityRow({
  activity,
  controller,
}: {
  activity: Activity;
  controller: CRMActivitiesController;
}) {
  // Null and undefined both mean that no result is recorded; any other value marks the circle as
  // done. A done circle can still be pressed and opens the same dialog.
  const done = activity.resulted_at !== null && activity.resulted_at !== undefined;
  return (
    <li
      className="crm-card crm-activity"
      aria-label={activity.name}
      onClick={() => controller.openActivity(activity)}
      {...pressKeys(() => controller.openActivity(activity))}
    >
      <span className="crm-activity__icon">
        <TypeIcon icon={activity.activity_type_icon} />
      </span>
      <div className="crm-activity__main">
        <div className="crm-client__top">
          <span style={{ flex: 1, fontWeight: 700 }}>{activity.client_name}</span>
          <span className="crm-initials">{responsibleInitials(activity.responsible_user_name)}</span>
        </div>
        <div>{activity.name}</div>
        <div className="crm-activity__date">{activity.formatted_activity_date}</div>
        <div className="crm-client__top" style={{ marginTop: 6 }}>
          <button
            type="button"
            className={`crm-circle${done ? ' crm-circle--done' : ''}`}
            aria-label="Sonuçlandır"
            onClick={(event) => {
              // Without this the click would bubble to the list item and open the activity's page
              // as well.
              event.stopPropagation();
              // The dialog appears once the result types have been asked for: the first use waits
              // for that read, and later ones skip it when the types are already in the list.
              void controller.showResultDialog(activity);
            }}
          />
          <span style={{ flex: 1 }} />
          <button
            type="button"
            className="crm-icon-button"
            aria-label="Ara"
            onClick={(event) => {
              event.stopPropagation();
              // A missing client and a missing mobile number both become 0, which stands for no
              // number, and the tap then does nothing.
              const phone = activity.client?.mobilePhone ?? 0;
              if (phone !== 0)
                void sideRoadServices()
                  .urls()
                  .open(`tel:${dialNumber(phone)}`);
            }}
          >
            <Phone size={18} style={{ transform: 'rotate(-45deg)' }} />
          </button>
        </div>
      </div>
    </li>
  );
});

/** The activity page's card: an open tile "Etkinlik" with the activity's five rows. */
const ActivityCard = observer(function ActivityCard({ activity }: { activity: Activity }) {
  // Each mount starts unfolded, and the folded state is lost when the page closes.
  const [open, setOpen] = useState(true);
  // The labels also serve as React keys below, so they must differ from one another. A missing
  // description is shown as an empty value, and its row stays.
  const rows: [string, string][] = [
    ['Etkinlik Adı', activity.name],
    ['Etkinlik Açıklaması', activity.description ?? ''],
    ['Atanan Kullanıcı', activity.responsible_user_name],
    ['Etkinlik Türü', activity.activity_type_name],
    ['Etkinlik Tarihi', activity.formatted_activity_date],
  ];
  return (
    <section className="crm-card" aria-label="Etkinlik">
      <button
        type="button"
        className="crm-tile-head"
        style={{ justifyContent: 'flex-start', gap: 6 }}
        aria-expanded={open}
        onClick={() => setOpen(!open)}
      >
        <Menu size={16} /> <strong>Etkinlik</strong>
      </button>
      {open && (
        <>
          <hr style={{ border: 0, borderTop: '1px solid #e3e5e8', margin: 0 }} />
          {rows.map(([label, value]) => (
            <div key={label} className="crm-fieldrow">
              <span className="crm-fieldrow__label">{label}</span>
              <span className="crm-fieldrow__value">{value}</span>
            </div>
          ))}
        </>
      )}
    </section>
  );
});

/**
 * "Etkinlik Detayı": the client page of the activity's client with the activity's card, as a page
 * of its own (the system back closes it).
 */
export const ActivityView = observer(function ActivityView({
  controller,
}: {
  controller: CRMActivitiesController;
}) {
  // openActivity puts the tapped list row here first, so the page is drawn at once, and
  // getActivitys replaces it when the detail arrives. If that read fails, the row's own data stays
  // on show. The client page is keyed by the activity id, so for the same activity this
  // replacement does not remount it.
  const activity = controller.openedActivity;
  if (!activity) return null;
  const close = () => controller.closeOpenedActivity();
  // The same card goes into the client page when the activity has a client, and under a plain back
  // row when it has none.
  const card = <ActivityCard activity={activity} />;
  return (
    <SubPage label="Etkinlik Detayı" onBack={close}>
      <div className="crm-layer" data-testid="activity-page">
        {activity.client ? (
          <ClientDetailView
            key={activity.id}
            title="Etkinlik Detayı"
            client={activity.client}
            activitySection={card}
            onBack={close}
          />
        ) : (
          <div style={{ paddingTop: 5 }}>
            <GotoBackRow title="Etkinlik Detayı" onBack={close} />
            {card}
          </div>
        )}
      </div>
    </SubPage>
  );
});

/** "Etkinlikler": the older activities by type, 30 a page. */
export const CRMActivitiesView = observer(function CRMActivitiesView() {
  // Uses the registered controller if there is one, so the list and the selected tab can outlive
  // this view.
  const controller = findOrPutController(CRMActivitiesController);
  // onEndReached may be called often while scrolling: it returns at once on the last page, for
  // example page 3 of 3, and while isLoadingMore is set, which lasts two seconds beyond the end of
  // the page's read.
  const onScroll = atListEnd(() => void controller.onEndReached());
  // Rows take precedence over the other states, so a reload or a change of tab keeps the old rows
  // in view until the new first page lands. With an empty list, loading is tested before failure,
  // so a retry shows the spinner and not the old error. A failed first page clears the list, which
  // is what lets the error appear. In the tab list just the selected tab has tabIndex 0, so Tab
  // enters at that one and onTabListKeyDown handles the keys inside.
  return (
    <div className="crm-shell">
      <CrmSearchBar title={T.activities}>
        <button type="button" aria-label="Etkinlik Ekle" onClick={() => controller.openEditor(null)}>
          <Plus size={24} />
        </button>
      </CrmSearchBar>
      <div className="crm-tabs" role="tablist" onKeyDown={onTabListKeyDown}>
        {ACTIVITY_TABS.map((tab) => (
          <button
            key={tab.key}
            type="button"
            role="tab"
            aria-selected={controller.selectedType === tab.key}
            tabIndex={controller.selectedType === tab.key ? 0 : -1}
            className={`crm-tab${controller.selectedType === tab.key ? ' crm-tab--on' : ''}`}
            onClick={() => controller.selectType(tab.key)}
          >
            {tab.label}
            <div className="crm-tab__bar" />
          </button>
        ))}
      </div>
      <div className="crm-shell__body" onScroll={onScroll}>
        {controller.activities.length === 0 ? (
          controller.isLoading ? (
            <div className="crm-spinner-row">{loadingCircle()}</div>
          ) : controller.loadFailed ? (
            <CrmLoadError onRetry={() => void controller.getActivites(1)} />
          ) : (
            <NoDataView />
          )
        ) : (
          <ul aria-label={T.activities} style={{ listStyle: 'none', margin: 0, padding: 0 }}>
            {controller.activities.map((activity) => (
              <ActivityRow key={activity.id} activity={activity} controller={controller} />
            ))}
            {controller.isLoadingMore && <li className="crm-spinner-row">{loadingCircle()}</li>}
          </ul>
        )}
      </div>
      <ActivityView controller={controller} />
      {/* The activity page is a client page, which holds these dialogs itself. */}
      {controller.openedActivity === null && <ActivityDialogs controller={controller} />}
    </div>
  );
});

/*
 * Renders the pages of the special actions: approve, reject, postpone, SMS, divide, attachment
 * sources, quick answers and FAQ. Each page takes the shared ActionPageState, reads it while
 * rendering under observer, and answers taps by calling methods on it or on its special and c
 * members, so the choices live in that state and survive a change of page. Just one thing is kept
 * locally, whether the postpone wheel is open. The comment card arrives from the caller as a
 * render slot, which lets four pages show the same card with their own hint. The source and
 * ready-text pages finish by calling returnToMain.
 */
import { useState, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { Check, CircleCheck, CircleX, File, Image, Images, Mail, MapPin, MessageSquare, Plus, Video, Film } from 'lucide-react';
import { IncidentStatus } from '../../../../models/incident-status';
import { fastAnswers } from '../../../../core/state/lookups-state';
import { incidentQuickReplies } from '../../../list/incidents-repository';
import { prefs } from '../../../../core/state/settings-state';
import { offline } from '../../../../core/state/offline-state';
import type { ActionPageState } from '../../action-page-state';
import { iconForAttachment, isImageAttachment } from '../../action-page-state';
import { ACTION_TEXTS as T, PICK_TITLES } from '../../texts';
import { ACCENT, ActionPanelListTile, ActionPanelSearchBox, RED, actionPanelCardDecoration, attachmentGlyphs } from '../../views/action-panel';
import { ActionPanelSelectorRow } from '../../views/action-panel-selectors';
import { ActionPanelExistingAttachmentsCard, type ActionPanelExistingAttachmentItem } from '../../views/existing-attachments-card';
import { actionAttachmentSources } from '../attachment-sources';
import { allQuickAnswers, filterQuickAnswers, _resolveQuickAnswerText } from '../quick-answer-text';
import { faqText, newPageFaq } from '../faq';
import { SPECIAL_TEXTS as S } from '../special-texts';
import { DateWheel } from '../../../../ui/date-wheel/date-wheel';
import { upperTr } from '../../../../core/text/turkish-case';
import { numericDateTime } from '../../../../core/format/numeric-dates';
import { dayEnd, localMidnight } from '../../../../core/format/days';

/** The page's comment card with a hint, with or without its attachment button. */
export type CommentCardSlot = (hint: string, showAttachments: boolean) => ReactNode;

/**
 * The default upper-casing turns "i" into "I", while Turkish needs "İ", so headings go through
 * upperTr instead of toUpperCase or a CSS transform.
 */
const stepTitle = (text: string) => <h2 className="ap-step-title">{upperTr(text)}</h2>;

/**
 * The tick is drawn just when selected is true; callers without a lasting choice, such as
 * TypeStep, leave it out. The caller also decides on the divider, passing false for its last row
 * so that no line hangs under the list.
 */
function OptionTile(props: { title: string; onTap: () => void; divider: boolean; selected?: boolean; icon?: ReactNode }) {
  return (
    <ActionPanelListTile
      title={props.title}
      leading={props.icon}
      trailing={props.selected ? <Check size={18} color={ACCENT} aria-label="Seçili" /> : undefined}
      onTap={props.onTap}
      showChevron={false}
      showDivider={props.divider}
    />
  );
}

const Card = ({ children }: { children: ReactNode }) => <div style={actionPanelCardDecoration()}>{children}</div>;

// ---- approve ----

function existingItems(s: ActionPageState): ActionPanelExistingAttachmentItem[] {
  return s.c.approveFiles.list.map((a) => {
    // A missing name and a blank one both end up as '' here, so the lines below need a single
    // comparison for either case.
    const real = (a.realName ?? '').trim();
    const local = (a.localName ?? '').trim();
    // The real name is preferred, the local name replaces it when blank, and "Ek" is the label
    // when both are blank.
    const label = real !== '' ? real : local !== '' ? local : 'Ek';
    // Either name is enough to mark an image, because the label shows just one of them and that
    // one may carry no telling extension.
    const isImage = isImageAttachment(real) || isImageAttachment(local);
    // Cuts the label down to a bare file name: "a/b/foto.jpg?x=1" becomes "foto.jpg?x=1" after the
    // slash split and "foto.jpg" after the question mark split.
    const last = label.split('/').pop()?.split('?')[0]?.trim() ?? '';
    const dot = last.lastIndexOf('.');
    // "rapor.pdf" has its last dot at 5 and a length of 9, so the rest from 6 gives "PDF".
    // "rapor." and "rapor" both give '', as nothing follows a dot. The fixed en-US locale keeps
    // "gif" as "GIF", where Turkish rules would produce "GİF".
    const ext = dot >= 0 && dot < last.length - 1 ? last.slice(dot + 1).toLocaleUpperCase('en-US') : '';
    // An image with an extension reads "JPG gorseli", another file just "PDF"; the general wording
    // is for names without an extension.
    const subtitle = ext === '' ? (isImage ? 'Gorsel eki' : 'Dosya eki') : isImage ? `${ext} gorseli` : ext;
    // One trailing slash is dropped, since the preview path below adds its own.
    const base = (prefs.url ?? '').trim().replace(/\/$/, '');
    // A preview needs all four: an image, a local name to build the path from, online mode and a
    // configured base address. Otherwise the value is null, while the icon is set in either case.
    const previewUrl = isImage && local !== '' && !offline.offlineMode && base !== '' ? `${base}/incident/attachments/${local}` : null;
    // ApprovePage hands the key it gets in onRemove straight to removeApproveAttachment, so a
    // change to how the key is built must match the lookup there.
    return { key: local !== '' ? local : label, label, subtitle, isImage, icon: attachmentGlyphs[iconForAttachment(label)], previewUrl };
  });
}

/**
 * Keeps no selection of its own: a tap goes to chooseCompletionType, and ApprovePage decides from
 * the state whether this step stays. The title depends on s.key because completing uses the same
 * two choices as approving.
 */
const TypeStep = observer(function TypeStep({ s }: { s: ActionPageState }) {
  return (
    <section style={{ marginTop: 12 }}>
      {stepTitle(s.key === 'approve' ? S.approveTypeTitle : S.completeTypeTitle)}
      <Card>
        <OptionTile title={S.positive} icon={<CircleCheck size={22} color="#34C759" />} onTap={() => s.chooseCompletionType('positive')} divider />
        <OptionTile title={S.negative} icon={<CircleX size={22} color="#FF3B30" />} onTap={() => s.chooseCompletionType('negative')} divider={false} />
      </Card>
    </section>
  );
});

/**
 * Shows one of two steps, never both. The type step is up while no type is chosen or the chosen
 * type has no reasons; the reason list replaces it once a type with at least one reason is set.
 * The round button calls clearApproveChoice to leave the reason list. Neither step appears when
 * showsApproveResultOptions is false.
 */
export const ApprovePage = observer(function ApprovePage({ s, commentCard }: { s: ActionPageState; commentCard: CommentCardSlot }) {
  // The value is dropped on purpose: reading it here subscribes the observer, so a new version
  // re-renders the page and existingItems reads the file list again. Without this read the card
  // could go on showing a removed file.
  void s.c.approveFilesVersion;
  const items = existingItems(s);
  // This is also called while the type is still null; both conditions below test the type as well,
  // so the result does not matter then.
  const reasons = s.reasonsFor(s.approveType);
  const showSteps = s.showsApproveResultOptions;
  return (
    <div className="ap-scroll">
      {commentCard(S.approveHint, true)}
      {items.length > 0 ? (
        <div style={{ marginTop: 12 }}>
          <ActionPanelExistingAttachmentsCard items={items} onRemove={(key) => s.c.removeApproveAttachment(key)} />
        </div>
      ) : null}
      {showSteps && (s.approveType === null || reasons.length === 0) ? <TypeStep s={s} /> : null}
      {showSteps && s.approveType !== null && reasons.length > 0 ? (
        <section style={{ marginTop: 12 }}>
          <div className="ap-step-header" style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
            <button
              type="button"
              aria-label={T.back}
              className="ap-step-back"
              style={{ width: 28, height: 28, borderRadius: 14, border: 'none', background: '#EAF2FF', color: ACCENT, fontSize: '1.125rem' }}
              onClick={() => s.clearApproveChoice()}
            >
              ‹
            </button>
            <span style={{ flex: 1 }}>{stepTitle(S.approveReasonTitle)}</span>
            <span className="ap-step-trailing" style={{ fontSize: '0.6875rem', color: '#657085' }}>{s.approveType === 'positive' ? T.positive : T.negative}</span>
          </div>
          <Card>
            {reasons.map((r, i) => (
              <OptionTile key={r.id} title={r.name} selected={s.approveSubtype === String(r.id)} onTap={() => s.chooseApproveReason(r)} divider={i < reasons.length - 1} />
            ))}
          </Card>
        </section>
      ) : null}
    </div>
  );
});

/** The approve page's steps wait on the incident's status as well. */
export const isWaitingApproval = (s: ActionPageState) => s.c.incident.status === IncidentStatus.waitingForApproval;

// ---- reject ----

export const RejectPage = observer(function RejectPage({ s, commentCard }: { s: ActionPageState; commentCard: CommentCardSlot }) {
  const sp = s.special;
  // The tick compares ids as they are, whereas the approve page compares its subtype with
  // String(r.id). The stored reject id therefore has to keep the type of r.id. An empty list still
  // draws the card, with a text in place of the rows.
  const reasons = sp.rejectReasons;
  return (
    <div className="ap-scroll">
      {commentCard(S.rejectHint, true)}
      <section style={{ marginTop: 12 }}>
        {stepTitle(S.rejectReasonTitle)}
        <Card>
          {reasons.length === 0 ? <p className="ap-empty">{S.noRejectReasons}</p> : null}
          {reasons.map((r, i) => (
            <OptionTile key={r.id} title={r.name} selected={sp.approvalRejectReasonId === r.id} onTap={() => sp.chooseRejectReason(r)} divider={i < reasons.length - 1} />
          ))}
        </Card>
      </section>
    </div>
  );
});

// ---- postpone ----

export const PostponedPage = observer(function PostponedPage({ s, commentCard }: { s: ActionPageState; commentCard: CommentCardSlot }) {
  // The reason comes before the date: as long as needsReason is true, the date row shows another
  // label and the wheel stays hidden. The reason list stands below the date card and is left out
  // when there are no reasons.
  const sp = s.special;
  const reasons = sp.postponedReasons;
  // The wheel gets these bounds widened to whole days, from midnight of the first day to the end
  // of the last. The unwidened minimum is its fallback, and also the date stored when "Tamam" is
  // pressed with nothing picked.
  const bounds = sp.pickerBounds;
  // Being open is not enough to show the wheel: needsReason is checked again when rendering, so it
  // also hides if a reason becomes necessary while this is true.
  const [picking, setPicking] = useState(false);
  return (
    <div className="ap-scroll">
      {commentCard(S.postponeHint, true)}
      <section style={{ marginTop: 12 }}>
        {stepTitle(S.postponeDateTitle)}
        <Card>
          <ActionPanelSelectorRow
            label={sp.needsReason ? S.reasonFirstLabel : S.dateLabel}
            value={sp.postponedDate ? numericDateTime(sp.postponedDate) : ''}
            rowHeight={44}
            showBottomBorder={false}
            onTap={() => {
              // A tap without a reason warns and leaves the wheel's state alone. Otherwise it
              // toggles, so a second tap closes the wheel and keeps the date, which onChange has
              // already stored.
              if (sp.needsReason) s.warn(S.chooseReasonFirst);
              else setPicking(!picking);
            }}
          />
          {sp.needsReason || !picking ? null : (
            <div className="ap-deadline-edit">
              <DateWheel
                label={S.postponeDateTitle}
                presentation="date-time"
                value={sp.postponedDate}
                fallback={bounds.min}
                min={localMidnight(bounds.min)}
                max={dayEnd(bounds.max)}
                onChange={(date) => sp.setPostponedDate(date)}
              />
              <button
                type="button"
                className="ap-deadline-done"
                onClick={() => {
                  // The wheels' first date counts as picked when "Tamam" comes before a turn.
                  if (!sp.postponedDate) sp.setPostponedDate(sp.pickerBounds.min);
                  // There is nothing to commit here, as each turn of the wheel was written to the
                  // state when it happened.
                  setPicking(false);
                }}
              >
                Tamam
              </button>
            </div>
          )}
        </Card>
      </section>
      {reasons.length > 0 ? (
        <section style={{ marginTop: 12 }}>
          {stepTitle(S.postponeReasonTitle)}
          <Card>
            {reasons.map((r, i) => (
              <OptionTile key={r.id} title={r.name} selected={sp.postponedReason?.id === r.id} onTap={() => sp.choosePostponedReason(r)} divider={i < reasons.length - 1} />
            ))}
          </Card>
        </section>
      ) : null}
    </div>
  );
});

// ---- send SMS ----

export const SendSmsPage = observer(function SendSmsPage({ s, commentCard }: { s: ActionPageState; commentCard: CommentCardSlot }) {
  const sp = s.special;
  // Both channels share this tile. The check is drawn in either state, blue when on and grey when
  // off, so the aria-label has to say which one it is for readers who can't see the colour.
  const tile = (type: 'sms' | 'email', title: string, subtitle: string, divider: boolean) => {
    // The channels are a list and not a single value, so SMS and e-mail can be ticked together.
    const on = sp.notificationTypes.includes(type);
    return (
      <ActionPanelListTile
        title={title}
        subtitle={subtitle}
        leading={type === 'sms' ? <MessageSquare size={20} color={ACCENT} /> : <Mail size={20} color={ACCENT} />}
        trailing={<Check size={18} color={on ? ACCENT : '#B0B8C4'} aria-label={on ? 'Seçili' : 'Seçili değil'} />}
        onTap={() => sp.toggleNotificationType(type)}
        showChevron={false}
        showDivider={divider}
      />
    );
  };
  // One flag, hasEmailRecipient, controls both the e-mail tile and the divider under the SMS tile,
  // so SMS alone has no line beneath it. The comment card is asked for without its attachment
  // button.
  return (
    <div className="ap-scroll">
      {commentCard(S.smsHint, false)}
      <section style={{ marginTop: 12 }}>
        {stepTitle(S.channelTitle)}
        <Card>
          {tile('sms', S.sendSms, s.c.incident.mobilePhone ?? '-', sp.hasEmailRecipient)}
          {sp.hasEmailRecipient ? tile('email', S.sendEmail, s.c.incident.email ?? '', false) : null}
        </Card>
      </section>
    </div>
  );
});

// ---- divide ----

export const DividePage = observer(function DividePage({ s }: { s: ActionPageState }) {
  // Targets and pickers are reached through s, while notes, adding and removing go through
  // s.special. Both sides address a target by its position, so the two must keep the same order.
  // The remove button needs more than one target, which keeps the last one from being removed
  // here.
  const sp = s.special;
  return (
    <div className="ap-scroll">
      {s.targets.map((t, i) => {
        // The same context opens the picker and asks isSelectorEnabled, so both speak of the same
        // target; the second target has targetIndex 1. The user and topic rows ask first, the
        // department row can be opened at once.
        const ctx = (type: 'department' | 'user' | 'topic') => ({ title: PICK_TITLES[type], type, targetIndex: i });
        // Keyed by position, so after a removal the next target moves into this section. The
        // values come from t and noteOf(i), not from the DOM, so the reused section shows what the
        // state holds for that position.
        return (
          <section key={i} style={{ marginBottom: 12 }} aria-label={S.target(i + 1)}>
            <div className="ap-target-header">
              <span>{S.target(i + 1)}</span>
              {s.targets.length > 1 ? (
                <button type="button" className="ap-target-remove" onClick={() => sp.removeTarget(i)} aria-label={`${S.removeTarget} ${i + 1}`}>
                  {S.removeTarget}
                </button>
              ) : null}
            </div>
            <Card>
              <ActionPanelSelectorRow label={PICK_TITLES.department} value={t.department?.title ?? ''} onTap={() => s.openPicker(ctx('department'))} />
              <ActionPanelSelectorRow label={PICK_TITLES.user} value={t.user?.name ?? ''} enabled={s.isSelectorEnabled(ctx('user'))} onTap={() => s.openPicker(ctx('user'))} />
              <ActionPanelSelectorRow
                label={PICK_TITLES.topic}
                value={t.topic?.title ?? ''}
                enabled={s.isSelectorEnabled(ctx('topic'))}
                showBottomBorder={false}
                onTap={() => s.openPicker(ctx('topic'))}
              />
              <textarea
                className="ap-target-note"
                aria-label={`${S.noteHint} ${i + 1}`}
                placeholder={S.noteHint}
                value={sp.noteOf(i)}
                onChange={(e) => sp.setTargetNote(i, e.target.value)}
              />
            </Card>
          </section>
        );
      })}
      <button type="button" className="ap-add-target" style={actionPanelCardDecoration()} onClick={() => sp.addTarget()}>
        <Plus size={20} color={ACCENT} /> {S.addTarget}
      </button>
    </div>
  );
});

// ---- attachments, quick answers, FAQ ----

export const AttachmentSourcesPage = observer(function AttachmentSourcesPage({ s }: { s: ActionPageState }) {
  // This can be null, which is why the rows test src before building a job. A tap then does
  // nothing but return to the main page.
  const src = actionAttachmentSources();
  const form = s.c.form;
  // With wait false the page closes at once and the job runs on behind it, as for the camera; with
  // wait true it closes when the job has ended.
  const run = (job: (() => Promise<void>) | null, wait: boolean) => {
    // A rejection is swallowed here, so a failed or abandoned pick neither surfaces as an
    // unhandled rejection nor reports anything from this page.
    const running = job ? job().catch(() => undefined) : Promise.resolve();
    if (wait) void running.finally(() => s.returnToMain());
    else s.returnToMain();
  };
  // The title serves as the React key too, so two rows may not share one. The location row skips
  // run because it has no job to wait for.
  const rows: Array<[string, ReactNode, () => void]> = [
    ['Fotoğraf', <Image size={20} color={ACCENT} />, () => run(src && (() => src.fromCamera(form)), false)],
    ['Video', <Video size={20} color={ACCENT} />, () => run(src && (() => src.getFile('video', form)), true)],
    ['Fotoğraf Galerisi', <Images size={20} color={ACCENT} />, () => run(src && (() => src.getFile('galeri', form)), true)],
    ['Video Galerisi', <Film size={20} color={ACCENT} />, () => run(src && (() => src.getFile('video', form)), true)],
    ['Dosya', <File size={20} color={ACCENT} />, () => run(src && (() => src.getFile('pdf', form)), true)],
    [
      'Konum',
      <MapPin size={20} color={RED} />,
      () => {
        // The sheet stays over the main page.
        s.returnToMain();
        s.setLocationChooserOpen(true);
      },
    ],
  ];
  return (
    <div className="ap-scroll">
      <Card>
        {rows.map(([title, icon, onTap], i) => (
          <ActionPanelListTile key={title} title={title} leading={icon} onTap={onTap} showChevron showDivider={i < rows.length - 1} />
        ))}
      </Card>
    </div>
  );
});

/**
 * Filtering is up to the callers; this shows the rows as given. It is not an observer, so the
 * search box follows typing because both callers read s.search in their own observed render. A new
 * caller must do the same.
 */
function ListPage(props: { s: ActionPageState; rows: Array<{ key: string; title: string; subtitle?: string; onTap: () => void }> }) {
  const { s, rows } = props;
  // Mind the letter case below: s.search is the typed query, S.search the fixed hint.
  return (
    <div className="ap-picker">
      <div style={{ padding: '8px 16px 10px' }}>
        <ActionPanelSearchBox value={s.search} hintText={S.search} onChanged={(t) => s.setSearch(t)} />
      </div>
      <div className="ap-picker-list" style={actionPanelCardDecoration()} role="list">
        {rows.length === 0 ? <p className="ap-empty" role="listitem">{S.noResult}</p> : null}
        {rows.map((r, i) => (
          <div role="listitem" key={r.key}>
            <ActionPanelListTile title={r.title} subtitle={r.subtitle} onTap={r.onTap} showChevron={false} showDivider={i < rows.length - 1} />
          </div>
        ))}
      </div>
    </div>
  );
}

/** Replaces the action text with a ready one and goes back to the main page. */
function applyReadyText(s: ActionPageState, text: string, tag: string) {
  s.syncTransferSelectionPayloads();
  // The text is stored twice, as the action text and as the form's 'text' entry, so both hold the
  // same words. The tag passed along tells quick answers and FAQ apart.
  s.c.setText(text);
  s.c.form.putDataToPayload('text', text, tag);
  // Comes last, so the main page opens with the text already in place.
  s.returnToMain();
}

export const QuickAnswersPage = observer(function QuickAnswersPage({ s }: { s: ActionPageState }) {
  // Reading the length in the render makes the observer follow the lookup list, so answers that
  // arrive while the page is open can show up.
  void fastAnswers.length;
  // Both sources are merged before filtering, so one query covers them together.
  const items = filterQuickAnswers(allQuickAnswers(incidentQuickReplies, fastAnswers), s.search);
  // An inbox item with a title shows it above the text; other items show their text as the title.
  // The index in the key separates items of the same kind.
  return (
    <ListPage
      s={s}
      rows={items.map((item, i) => ({
        key: `${item.kind}_${i}`,
        title: item.kind === 'inbox' && item.title !== '' ? item.title : item.text,
        subtitle: item.kind === 'inbox' && item.title !== '' ? item.text : undefined,
        // The text is resolved against the incident only on tap, so the list shows and searches
        // the unresolved form while the action receives the resolved one.
        onTap: () => applyReadyText(s, _resolveQuickAnswerText(item.text, s.c.incident), 'FASTANSWERS_NEW'),
      }))}
    />
  );
});

export const FaqPage = observer(function FaqPage({ s }: { s: ActionPageState }) {
  // Just the question is listed; faqText builds the inserted text on tap, and the incident plays
  // no part in it.
  const questions = newPageFaq.matching(s.search);
  return <ListPage s={s} rows={questions.map((x) => ({ key: String(x.id), title: x.question, onTap: () => applyReadyText(s, faqText(x), 'FAQ_NEW') }))} />;
});

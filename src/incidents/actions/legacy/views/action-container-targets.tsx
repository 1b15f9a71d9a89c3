/*
 * Draws the inputs that say where an incident goes, why and when: transfer and division targets,
 * reject and postpone reasons, the postponement date and the sendSMS channels. TargetSelectors
 * serves a single transfer and a division alike, keeping its texts in the controller's transfer
 * object or in the given OlderTarget. Typing changes only a field's text, while picking a row goes
 * through the page state's choose methods. The type-ahead fields report their focus to the
 * controller, which hides the note area meanwhile.
 */
import { useState } from 'react';
import { observer } from 'mobx-react-lite';
import { Building2, FileText, MessageSquare, Plus, Share2, TriangleAlert, User as UserIcon, X } from 'lucide-react';
import { FadingCircleSpinner } from '../../../../ui/spinners/circle-spinner';
import { ActionContainerState, OLDER_PAGE_TEXTS as P, type OlderTarget } from '../action-container-state';
import { isAssignedTopic } from '../selection-rules';
import { TypeAheadField } from './type-ahead-field';
import { DateWheel, dateWheelText } from '../../../../ui/date-wheel/date-wheel';
import { FormControls } from './action-container-form';
import { localMidnight } from '../../../../core/format/days';
import { epochMoment } from '../../../../core/format/epoch';

// ---- transfer inputs ----

export const TransferActions = observer(function TransferActions({ s }: { s: ActionContainerState }) {
  // Priority uses text slot 3, after the slots 0 to 2 of department, user and topic. The field is
  // read-only and its suggestions take no typed text, so the whole priority list is offered. The
  // tall spacer gives the last fields room to scroll up.
  return (
    <div className="oap-transfer-list">
      <TargetSelectors s={s} />
      <div className="oap-inset">
        <TypeAheadField
          label="Öncelik"
          text={s.c.transfer.textControllers[3] ?? ''}
          onText={(t) => s.c.transfer.setSelectorText(3, t)}
          readOnly
          suggestions={() => s.priorities}
          row={(p) => ({ key: p.key, icon: <span className="oap-bang">!</span>, title: p.label, subtitle: ' ' })}
          onChoose={(p) => s.choosePriority(p)}
          onFocusChange={(f) => s.c.setSelectorFocused(f)}
        />
      </div>
      {s.c.hasForm ? <FormControls s={s} /> : null}
      <div style={{ height: '66vh' }} />
    </div>
  );
});

/** Department, user and topic of the single transfer, or of one target. */
const TargetSelectors = observer(function TargetSelectors({ s, target }: { s: ActionContainerState; target?: OlderTarget }) {
  const c = s.c;
  // Slot 0 is the department, 1 the user and 2 the topic, in both stores. The array literal reads
  // all three target fields, so a change to any of them redraws the selectors. A missing
  // controller slot counts as empty text.
  const text = (i: 0 | 1 | 2) => (target ? [target.depText, target.usrText, target.topText][i]! : c.transfer.textControllers[i] ?? '');
  const setText = (i: 0 | 1 | 2, t: string) => {
    if (!target) return c.transfer.setSelectorText(i, t);
    // Typing into a target changes the text alone; its departmentId, userId and topicId stay as
    // they were.
    if (i === 0) target.depText = t;
    else if (i === 1) target.usrText = t;
    else target.topText = t;
  };
  // The three fields share a single flag in the controller, the one TextArea checks before it
  // draws.
  const focus = (f: boolean) => c.setSelectorFocused(f);
  return (
    <>
      <div className="oap-inset">
        <TypeAheadField
          label="Birim"
          text={text(0)}
          onText={(t) => setText(0, t)}
          suggestions={(typed) => s.departmentSuggestions(typed)}
          row={(d) => ({
            key: String(d.id),
            icon: <Building2 size={18} />,
            title: ` ${d.title}`,
            subtitle: ` ${c.transfer.parentTitles.get(d.id) ?? ''}`,
          })}
          onChoose={(d) => s.chooseDepartment(d, target)}
          onFocusChange={focus}
        />
      </div>
      <div className="oap-inset">
        <TypeAheadField
          label="Kullanıcı"
          text={text(1)}
          onText={(t) => setText(1, t)}
          enabled={s.usersEnabled(target)}
          suggestions={(typed) => s.userSuggestions(typed, target)}
          row={(u) => ({ key: String(u.id), icon: <UserIcon size={18} />, title: u.name, subtitle: '' })}
          onChoose={(u) => s.chooseUser(u, target)}
          onFocusChange={focus}
        />
      </div>
      <div className="oap-inset">
        <TypeAheadField
          label="Konu"
          text={text(2)}
          onText={(t) => setText(2, t)}
          enabled={s.topicsEnabled(target)}
          suggestions={(typed) => s.topicSuggestions(typed, target)}
          row={(t) => {
            // With an incident on topic 6, topic 6 gets the key "own_6", the warning triangle and
            // "Atanmış Konu", while topic 8 gets "offer_8" and a plain icon. Id 0 does not count
            // as assigned, even when the incident's topicId is 0.
            const assigned = isAssignedTopic(c.incident, t);
            return {
              key: `${assigned ? 'own' : 'offer'}_${t.id}`,
              icon: assigned ? <TriangleAlert size={18} /> : <MessageSquare size={18} />,
              title: t.title,
              subtitle: assigned ? P.assignedTopic : '',
            };
          }}
          onChoose={(t) => s.chooseTopic(t, target)}
          onFocusChange={focus}
        />
      </div>
    </>
  );
});

// ---- division ----

export const TargetList = observer(function TargetList({ s }: { s: ActionContainerState }) {
  // Sections are keyed by target id, so removing the first of three leaves the inputs of the other
  // two mounted. The number in the label and the striped background follow the position and move
  // up by one.
  return (
    <div className="oap-targets">
      {s.targets.map((t, i) => (
        <section key={t.id} className="oap-target" aria-label={`${P.target} ${i + 1}`} style={{ background: i % 2 === 0 ? 'rgba(128,128,128,0.1)' : undefined }}>
          <div className="oap-target-head">
            <span>{P.target}</span>
            <button type="button" aria-label="Hedefi kaldır" onClick={() => s.removeTarget(t)}>
              <X size={20} />
            </button>
          </div>
          <TargetNote t={t} />
          <TargetSelectors s={s} target={t} />
        </section>
      ))}
      <div style={{ height: '50vh' }} />
    </div>
  );
});

const TargetNote = observer(function TargetNote({ t }: { t: OlderTarget }) {
  // Writes the target's own observable note, separate from the text of the page's main entry.
  return <textarea className="oap-target-note" aria-label="Hedef notu" value={t.note} onChange={(e) => (t.note = e.target.value)} />;
});

export const DivideButtons = observer(function DivideButtons({ s }: { s: ActionContainerState }) {
  const sending = s.c.isSending;
  // Only the key "divide" gets the plain label; any other action showing this bar is worded as
  // creating a related incident and gets the share icon.
  const label = s.key === 'divide' ? P.divide : P.divideAndCreate;
  return (
    <div className="oap-divide-bar">
      <button type="button" className="oap-outline" style={{ width: '33%' }} aria-label={label} aria-busy={sending} onClick={() => s.divide()}>
        {sending ? <FadingCircleSpinner size={24} duration={1200} color="var(--ion-color-primary, #3880ff)" /> : (
          <>
            {s.key === 'divide' ? null : <Share2 size={16} />}
            <span>{label}</span>
          </>
        )}
      </button>
      <button type="button" className="oap-outline" style={{ width: '33%' }} onClick={() => s.addTarget()}>
        <Plus size={16} />
        <span>{P.newTarget}</span>
      </button>
      <button type="button" className="oap-outline" style={{ width: '25%' }} onClick={() => s.close()}>
        {P.cancel}
      </button>
    </div>
  );
});

// ---- reasons, postponement date, channels ----

function ReasonField<R extends { id: number; name: string }>(props: {
  s: ActionContainerState;
  label: string;
  rows: R[];
  chosen: string;
  onChoose: (row: R) => void;
}) {
  // Null means nobody is typing and the chosen name shows. Any string wins over it, even an empty
  // one, so a user can clear the field and see it empty while the choice itself stays.
  const [typed, setTyped] = useState<string | null>(null);
  return (
    <TypeAheadField
      label={props.label}
      text={typed ?? props.chosen}
      onText={(t) => setTyped(t)}
      suggestions={() => props.rows}
      row={(r) => ({ key: String(r.id), icon: <FileText size={18} />, title: r.name })}
      onChoose={(r) => {
        // Dropped on choosing, otherwise the half-typed text would keep covering the name of the
        // row just picked.
        setTyped(null);
        props.onChoose(r);
      }}
      onFocusChange={(f) => {
        // Leaving the field throws unfinished typing away and brings the chosen name back, since
        // typed text alone does not select a reason.
        if (!f) setTyped(null);
        props.s.c.setSelectorFocused(f);
      }}
    />
  );
}

export const RejectReasonField = observer(function RejectReasonField({ s }: { s: ActionContainerState }) {
  return (
    <div className="oap-inset">
      <ReasonField s={s} label={P.rejectReasons} rows={s.rejectRows} chosen={s.rejectReasonName} onChoose={(r) => s.chooseRejectReason(r)} />
    </div>
  );
});

export const PostponedInputs = observer(function PostponedInputs({ s }: { s: ActionContainerState }) {
  const hasReasons = s.hasPostponedReasons;
  const to = s.c.postponedTo;
  // Only opens and closes the wheel. A turn stores the date at once, so closing undoes nothing;
  // closing with the date button before any turn leaves the date unset, while "Tamam" stores the
  // day first shown.
  const [picking, setPicking] = useState(false);
  // The stored value is read as epoch seconds, whereas setPostponedDate is handed milliseconds:
  // 1768003200 here is the same moment as 1768003200000 there.
  const picked = to === null ? null : epochMoment(to, 'seconds');
  // Limits the wheel and also its starting day, which is the earlier of this date and today: with
  // a limit of 5 January on 10 January it starts on the 5th. The wheel's fallback and the "Tamam"
  // handler repeat this rule and must change together, or the stored day would differ from the one
  // shown.
  const latest = s.latestDate;
  return (
    <div className="oap-postponed">
      {hasReasons ? (
        <div className="oap-inset">
          <ReasonField s={s} label={P.postponedReasons} rows={s.postponedRows} chosen={s.postponedReasonName} onChoose={(r) => s.choosePostponedReason(r)} />
        </div>
      ) : null}
      {s.showsDateField ? (
        <div className="oap-date oap-inset">
          <button type="button" className="oap-date-button" aria-expanded={picking} onClick={() => setPicking(!picking)}>
            {picked === null ? P.pickDate : dateWheelText(picked, 'date')}
          </button>
          {picking ? (
            <>
              <DateWheel
                label="Erteleme tarihi"
                presentation="date"
                value={picked}
                fallback={latest < new Date() ? latest : new Date()}
                max={latest}
                onChange={(date) => s.setPostponedDate(localMidnight(date).getTime())}
              />
              <button
                type="button"
                className="oap-date-done"
                onClick={() => {
                  // The wheels' first date counts as picked when "Tamam" comes before a turn.
                  if (picked === null) s.setPostponedDate(localMidnight(latest < new Date() ? latest : new Date()).getTime());
                  setPicking(false);
                }}
              >
                Tamam
              </button>
            </>
          ) : null}
        </div>
      ) : null}
    </div>
  );
});

export const ChannelSelector = observer(function ChannelSelector({ s }: { s: ActionContainerState }) {
  // ButtonsRow already mounts this for sendSMS only; the check keeps it empty wherever else it
  // might be placed.
  if (s.key !== 'sendSMS') return null;
  // The width follows the number of boxes, 81 for Sms alone and 161 with Email, which appears only
  // when there is an email recipient.
  return (
    <div className="oap-channels" style={{ width: s.hasEmailRecipient ? 161 : 81 }}>
      <label>
        Sms
        <input type="checkbox" checked={s.smsSelected} onChange={(e) => s.setChannel('sms', e.target.checked)} />
      </label>
      {s.hasEmailRecipient ? (
        <label>
          Email
          <input type="checkbox" checked={s.emailSelected} onChange={(e) => s.setChannel('email', e.target.checked)} />
        </label>
      ) : null}
    </div>
  );
});

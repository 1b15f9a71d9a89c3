/*
 * Draws the operator board from the controller's observable state and sends taps back to it. Board
 * picks between progress, error and the list; the list is cut into groups whose rows show a badge,
 * a name and, by status, monitoring buttons, a status menu or nothing. The parts that read
 * changing controller fields are observers, while Row is plain and works from the operator it is
 * given. A talking row registers its extension after drawing, without which its buttons would
 * start no call. A separate menu changes the polling period.
 */
import { useEffect, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { IonIcon } from '@ionic/react';
import {
  bed,

  close,
  closeCircle,
  ear,
  ellipsisVertical,
  headset,
  mic,
  notifications,
  pause,
  person,
  volumeHigh,
} from 'ionicons/icons';
import { useController } from '../../../core/registry';
import { prefs } from '../../../core/state/settings-state';
import { AuthImage } from '../../../ui/auth-image/auth-image';
import { CustomProgress } from '../../../ui/progress';
import { OperatorsController, TIMER_PERIODS } from '../operators-controller';
import type { Operator, OperatorStatuses } from '../../../models/call-center/operator-statuses';
import { LoadError } from '../../../ui/load-error/load-error';
import './operators.css';
import { DropDownMenu } from '../../../ui/popup-menu/drop-down-menu';
import { RadioMenu } from '../../../ui/popup-menu/radio-menu';

/**
 * Array order is the order of the sections on screen. The key also carries the title, which Board
 * takes from behind the first underscore: 'b_Müsait Operatörler' gives 'Müsait Operatörler'.
 */
const GROUPS: ReadonlyArray<{ key: string; pick: (s: OperatorStatuses) => Operator[] }> = [
  { key: 'a_Görüşmedeki Operatörler', pick: (s) => s.activeTalkingOperators },
  { key: 'b_Müsait Operatörler', pick: (s) => s.availableOperators },
  { key: 'c_Meşgul Operatörler', pick: (s) => s.busyOperators },
  { key: 'd_Moladaki Operatörler', pick: (s) => s.breakOperators },
  { key: 'e_Kapalı Operatörler', pick: (s) => s.closedOperators },
];

/** The badge's colour and icon: the server's colour first, then by status and telephone state. */
export function statusBadge(operator: Operator): { color: string; icon: string } {
  // Only a # with six hex digits passes, since the value goes straight into a style; '#FFF' or
  // 'red' falls through to the choice by status.
  const hex = operator.statusColor !== null && /^#[0-9a-fA-F]{6}$/.test(operator.statusColor) ? operator.statusColor : null;
  // The order decides: without a server colour, a busy operator on hold is amber, not red, while a
  // talking one on hold is red.
  const color =
    hex ??
    (operator.statusType === 'available'
      ? '#34C759'
      : operator.statusType === 'busy' || operator.originalExtensionStatus === 'ringing'
        ? '#FFBF00'
        : operator.originalExtensionStatus === 'hold'
          ? '#FF3B30'
          : '#8E8E93');
  // Chosen apart from the colour, so an available operator whose telephone rings has a bell on a
  // badge that is green by default, and a talking one on hold still shows the speaker.
  const icon =
    operator.statusType === 'talking'
      ? volumeHigh
      : operator.statusType === 'atBreak'
        ? bed
        : operator.statusType === 'closed'
          ? close
          : operator.originalExtensionStatus === 'ringing'
            ? notifications
            : operator.originalExtensionStatus === 'hold'
              ? pause
              : headset;
  return { color, icon };
}

const StatusMenu = observer(function StatusMenu({ c, operator }: { c: OperatorsController; operator: Operator }) {
  const [open, setOpen] = useState(false);
  const name = `${operator.name} durumunu değiştir`;
  return (
    <div className="ops-menu-anchor">
      <button type="button" className="ops-icon-button" aria-label={name} aria-haspopup="menu" aria-expanded={open} onClick={() => setOpen(!open)}>
        <IonIcon aria-hidden="true" icon={ellipsisVertical} />
      </button>
      {open && (
        <DropDownMenu className="ops-menu" label={name} onClose={() => setOpen(false)}>
          {[...c.statusLabels.entries()].map(([value, label]) => (
            <button
              key={value}
              type="button"
              role="menuitem"
              onClick={() => {
                // The menu closes at once and does not wait for the answer; the controller reports
                // a success itself.
                setOpen(false);
                void c.changeOperatorStatus(operator.id, value);
              }}
            >
              {label}
            </button>
          ))}
        </DropDownMenu>
      )}
    </div>
  );
});

const ListenWhisper = observer(function ListenWhisper({ c, operator }: { c: OperatorsController; operator: Operator }) {
  const mode = c.monitorModes.get(operator.extension);
  // sipStatus is shared by all rows, so it is combined with the row's own mode to find the row in
  // the call. Between the tap and 'accepted' the button still shows its start icon, though a
  // second tap then already stops the call, because toggle looks at the mode alone.
  const accepted = c.sipStatus === 'accepted';
  const rights = c.rights;
  return (
    <div className="ops-monitor">
      {rights.listen && (
        <button type="button" className="ops-icon-button" aria-label={accepted && mode === 'listen' ? `${operator.name} dinlemeyi bitir` : `${operator.name} dinle`} onClick={() => c.toggle(operator, 'listen')}>
          <IonIcon aria-hidden="true" icon={accepted && mode === 'listen' ? closeCircle : ear} style={accepted && mode === 'listen' ? { color: '#FF3B30' } : undefined} />
        </button>
      )}
      {rights.whisper && (
        <button type="button" className="ops-icon-button" aria-label={accepted && mode === 'whisper' ? `${operator.name} fısıldamayı bitir` : `${operator.name} fısılda`} onClick={() => c.toggle(operator, 'whisper')}>
          <IonIcon aria-hidden="true" icon={accepted && mode === 'whisper' ? closeCircle : mic} style={accepted && mode === 'whisper' ? { color: '#FF3B30' } : undefined} />
        </button>
      )}
    </div>
  );
});

function Row({ c, operator }: { c: OperatorsController; operator: Operator }) {
  const badge = statusBadge(operator);
  useEffect(() => {
    // Runs after drawing, because it changes observable state that ListenWhisper reads. ensureRow
    // keeps an existing mode, so a row drawn anew during a call does not lose it.
    if (operator.statusType === 'talking') c.ensureRow(operator.extension);
  }, [c, operator.statusType, operator.extension]);
  // Slashes at the end of the base are removed, so a base ending in '/' and the path '/a.png' join
  // with a single slash.
  const avatar = operator.avatar !== null ? `${prefs.url.replace(/\/+$/, '')}${operator.avatar}` : null;
  return (
    <li className="ops-row" data-extension={operator.extension}>
      <span className="ops-avatar">
        {avatar ? <AuthImage src={avatar} alt={operator.name} fallback={<IonIcon aria-hidden="true" icon={person} />} placeholder={<IonIcon aria-hidden="true" icon={person} />} /> : <IonIcon aria-hidden="true" icon={person} />}
        <span className="ops-avatar-badge" style={{ background: badge.color }}>
          <IonIcon aria-hidden="true" icon={badge.icon} />
        </span>
      </span>
      <span className="ops-text">
        <span className="ops-name">{operator.name}</span>
        <span className="ops-status">
          {operator.status}
          {operator.statusType !== 'closed' && operator.time !== '' ? ` ${operator.time}` : ''}
        </span>
      </span>
      {operator.statusType === 'talking' ? <ListenWhisper c={c} operator={operator} /> : operator.statusType === 'closed' ? null : <StatusMenu c={c} operator={operator} />}
    </li>
  );
}

const Board = observer(function Board({ c }: { c: OperatorsController }) {
  if (c.status === 'loading') {
    return (
      <div className="ops-center">
        <CustomProgress />
      </div>
    );
  }
  if (c.status === 'error') {
    // A retry shows the loader and allows alerts, unlike the timer's polls, which leave the
    // present state on screen until they have an answer.
    return <LoadError text={c.message || ' '} onRetry={() => void c.getOpStatuses(true)} className="ops-center" buttonClassName="cc-retry" />;
  }
  const board = c.value;
  if (board === null) return null;
  return (
    <div className="ops-board">
      <div className="ops-band">
        <span>Kuyrukta Bekleyen Sayısı :</span>
        <span>{board.calls}</span>
      </div>
      {GROUPS.map((group) => {
        // An operator whose status changes can move to another section and get a new Row there;
        // its monitoring mode survives the move because the controller holds it by extension.
        const operators = group.pick(board);
        const title = group.key.slice(group.key.indexOf('_') + 1);
        return (
          <section key={group.key} aria-label={title}>
            <h4 className="ops-heading">
              <span>{title}</span>
              <span>{operators.length}</span>
            </h4>
            <ul className="ops-list">
              {operators.map((operator) => (
                <Row key={`${operator.id}-${operator.extension}`} c={c} operator={operator} />
              ))}
            </ul>
          </section>
        );
      })}
    </div>
  );
});

/** "Operatör Durumları": the board, registered anew at each visit of the tab. */
const OperatorsView = observer(function OperatorsView() {
  const c = useController(OperatorsController);
  return <Board c={c} />;
});

/** The refresh period menu of the console's app bar while the board shows. */
export const OperatorsPeriodMenu = observer(function OperatorsPeriodMenu() {
  const [open, setOpen] = useState(false);
  // The controller accepts any positive whole number from storage, so a period such as 7 runs but
  // has no checked option. A choice made here is stored and restarts the timer at once.
  const c = useController(OperatorsController);
  return (
    <div className="ops-menu-anchor">
      <button type="button" className="ops-icon-button ops-icon-button--bar" aria-label="Yenileme süresi" aria-haspopup="menu" aria-expanded={open} onClick={() => setOpen(!open)}>
        <IonIcon aria-hidden="true" icon={ellipsisVertical} />
      </button>
      {open && (
        <RadioMenu
          className="ops-menu ops-menu--bar"
          label="Yenileme süresi"
          options={TIMER_PERIODS}
          keyOf={(seconds) => seconds}
          isChecked={(seconds) => c.timerPeriodInSeconds === seconds}
          onClose={() => setOpen(false)}
          onChoose={(seconds) => c.saveTimerPeriod(seconds)}
        >
          {(seconds) => `${seconds} saniye`}
        </RadioMenu>
      )}
    </div>
  );
});

export default OperatorsView;

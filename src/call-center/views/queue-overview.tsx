/*
 * Draws the call-center's queue screen from the controller `c`, the one source of the queue list,
 * the selected queue and the range label. `QueueOverview` first settles whether there is a list
 * and a selected queue, then lays the static `FIGURE_CARDS` table over that queue, one `Card` per
 * entry. Choices travel the other way: the menu, the range selector and the pull-down refresher
 * call methods of `c`, and the MobX observers draw again when what they read changes. The one
 * state kept here is whether the queue menu is open.
 */
import { useState } from 'react';
import { observer } from 'mobx-react-lite';
import { IonIcon } from '@ionic/react';
import { IonRefresher, IonRefresherContent } from '../../ui/ionic/refresher';
import {
  arrowDownCircle,
  arrowUpCircle,
  call,
  checkmarkCircleOutline,
  chevronDown,
  closeCircleOutline,
  hourglassOutline,
  refreshCircle,
  stopwatchOutline,
  timeOutline,
  volumeHigh,
} from 'ionicons/icons';
import { MyDateRangeSelector } from '../../ui/date-range/my-date-range-selector';
import { isDarkMode } from '../../ui/styles/style-sources';
import type { CallCenterController } from '../call-center-controller';
import { shown } from '../../models/call-center/fields';
import type { QueueData } from '../../models/call-center/queue-statistics';
import { Unreadable } from './unreadable';
import { CALL_CENTER_TEXTS as T } from '../texts';
import { RadioMenu } from '../../ui/popup-menu/radio-menu';

/**
 * `field` is typed as a key of `QueueData`, so a card naming a figure that does not exist fails to
 * compile. `badge` holds either an icon or the text "3", which `Card` tells apart. The table has
 * thirteen such cards, and its closing `null` fills the fourteenth cell so that the last row of
 * two is complete.
 */
interface FigureCard {
  title: string;
  field: keyof QueueData;
  icon: string;
  turned: boolean;
  badge: string;
}

/**
 * Shared pairs of icon and rotation, spread into the cards; a change here reaches each card that
 * spreads the pair.
 */
const PHONE = { icon: call, turned: true };
const TALK = { icon: volumeHigh, turned: false };
const CLOCK = { icon: timeOutline, turned: true };

/** The figure cards, two to a row; both "Bekleme Süresi" cards show the queue's "wait" figure. */
export const FIGURE_CARDS: ReadonlyArray<FigureCard | null> = [
  { title: 'Gelen Çağrılar', field: 'call', ...PHONE, badge: arrowDownCircle },
  { title: 'Cevaplanan Çağrılar', field: 'answered', ...PHONE, badge: checkmarkCircleOutline },
  { title: 'Bekleyen Çağrılar', field: 'wait', ...PHONE, badge: refreshCircle },
  { title: 'Kaçan Çağrılar', field: 'escape', ...PHONE, badge: closeCircleOutline },
  { title: 'Giden Çağrılar', field: 'outbound_call', ...PHONE, badge: arrowUpCircle },
  { title: 'Giden Cevapsız Çağrılar', field: 'outbound_call_not_answered', ...PHONE, badge: closeCircleOutline },
  { title: 'Konuşma Süresi', field: 'duration', ...TALK, badge: stopwatchOutline },
  { title: 'Ortalama Konuşma', field: 'avgDuration', ...TALK, badge: hourglassOutline },
  { title: 'Bekleme Süresi', field: 'wait', ...CLOCK, badge: hourglassOutline },
  { title: 'Kuyruk Bekleme Süresi', field: 'queueWait', ...CLOCK, badge: hourglassOutline },
  { title: 'Bekleme Süresi', field: 'wait', ...CLOCK, badge: hourglassOutline },
  { title: 'Kuyruk Ortalama Beklem Süresi', field: 'queueAvgWait', ...CLOCK, badge: hourglassOutline },
  { title: 'Kaçana Geri Dönüş', field: 'escape_returned_count', icon: call, turned: false, badge: '3' },
  null,
];

/**
 * A plain component, not an observer: MobX does not track the figure read here, so new figures
 * show when `QueueOverview` renders again. The badge "3" is drawn as a digit because it is no icon
 * that `IonIcon` could show.
 */
function Card({ card, queue }: { card: FigureCard; queue: QueueData }) {
  return (
    <div className={`cc-card${isDarkMode() ? ' cc-card--dark' : ''}`} data-title={card.title}>
      <div className="cc-card__top">
        <span className="cc-card__icon">
          <IonIcon aria-hidden="true" icon={card.icon} className={card.turned ? 'cc-turned' : undefined} />
          {card.badge === '3' ? (
            <span className="cc-card__badge cc-card__badge--digit">3</span>
          ) : (
            <IonIcon aria-hidden="true" icon={card.badge} className="cc-card__badge" />
          )}
        </span>
        <span className="cc-card__value">{shown(queue[card.field])}</span>
      </div>
      <div className="cc-card__title">{card.title}</div>
    </div>
  );
}

/** The queue menu: every listed queue by name, the selected one marked. */
const QueueSelector = observer(function QueueSelector({ c }: { c: CallCenterController }) {
  const [open, setOpen] = useState(false);
  // The menu marks its item by identity, so `selectedQueue` has to be the same object as the one
  // in `queueList.data`; an equal copy would leave nothing marked. The item keys add the index,
  // which keeps them distinct when two queues share a `queue_origin`.
  const selected = c.selectedQueue;
  return (
    <div className="cc-queue-selector">
      <button type="button" className="cc-queue-selector__button" aria-haspopup="menu" aria-expanded={open} onClick={() => setOpen(!open)}>
        <span>{selected?.queue ?? ''}</span>
        <IonIcon aria-hidden="true" icon={chevronDown} />
      </button>
      {open && (
        <RadioMenu
          className="cc-menu"
          label={selected?.queue ?? ''}
          itemClassName={(on) => (on ? 'cc-menu__item cc-menu__item--on' : 'cc-menu__item')}
          options={c.queueList?.data ?? []}
          keyOf={(queue, i) => `${queue.queue_origin}-${i}`}
          isChecked={(queue) => queue === selected}
          onClose={() => setOpen(false)}
          onChoose={(queue) => c.chooseQueue(queue)}
        >
          {(queue) => queue.queue}
        </RadioMenu>
      )}
    </div>
  );
});

/** "Çağrı Merkezi": the queue and range selectors over the selected queue's figure cards. */
export const QueueOverview = observer(function QueueOverview({ c }: { c: CallCenterController }) {
  const list = c.queueList;
  const queue = c.selectedQueue;
  // Without a list the screen is either still loading or, once `queuesFailed` is set, offers a
  // retry. When a list is held the flag is not looked at, so a later failure does not by itself
  // replace the cards.
  if (list === null) {
    if (!c.queuesFailed) return <div className="cc-empty" role="progressbar" aria-label={T.loading}>{T.loading}</div>;
    return <Unreadable text={T.queuesUnreadable} onRetry={() => c.retry('queues')} />;
  }
  if (list.data.length === 0) return <div className="cc-empty">{T.emptyQueues}</div>;
  // Queues exist but none is selected: nothing is drawn, and the cards below can rely on a queue
  // that is not null.
  if (queue === null) return null;
  return (
    <div className="cc-overview">
      <div className="cc-header-row">
        <QueueSelector c={c} />
        <MyDateRangeSelector label={c.queueRangeLabel} days={30} onChanged={(query, label) => c.setQueueRange(query, label)} />
      </div>
      <div className="cc-scroll ion-content-scroll-host" tabIndex={0} role="region" aria-label={T.queueFigures}>
        <IonRefresher
          slot="fixed"
          onIonRefresh={(e) => {
            // The refresher is released before the request starts, so its spinner does not wait
            // for the answer; the new figures arrive through `c`.
            void e.detail.complete();
            void c.getCallCenterQueues();
          }}
        >
          <IonRefresherContent />
        </IonRefresher>
        <div className="cc-cards">
          {FIGURE_CARDS.map((card, i) =>
            card === null ? <div key={i} className="cc-card cc-card--none" aria-hidden="true" /> : <Card key={i} card={card} queue={queue} />,
          )}
        </div>
      </div>
    </div>
  );
});

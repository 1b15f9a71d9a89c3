import { observer } from 'mobx-react-lite';
import type { NewCallCenterController } from '../console-controller';

export type BodyPart = 'live' | 'agents' | 'calls' | 'report' | 'statusSheet' | 'waiting';

const TITLES: Record<BodyPart, string> = {
  live: 'Canlı',
  agents: 'Temsilciler',
  calls: 'Çağrılar',
  report: 'Rapor',
  statusSheet: 'Durum',
  waiting: 'Bekleyen Çağrılar',
};

/** A tab's body, or one of the panels it lays over the console. */
export const TabBody = observer(function TabBody({ part }: { controller: NewCallCenterController; part: BodyPart }) {
  if (part === 'statusSheet' || part === 'waiting') return null;
  return (
    <div className="ncc-placeholder">
      <p>{TITLES[part]} sekmesi hazırlanıyor.</p>
    </div>
  );
});

import { observer } from 'mobx-react-lite';
import type { NewCallCenterController } from '../console-controller';
import { LiveTab, WaitingPanel } from './live-tab';
import { AgentsTab, StatusSheet } from './agents-tab';
import { CallsTab } from './calls-tab';
import { ReportTab } from './report-tab';

export type BodyPart = 'live' | 'agents' | 'calls' | 'report' | 'statusSheet' | 'waiting';

type Props = { controller: NewCallCenterController };

/** A tab's body, or one of the panels it lays over the console. */
export const TabBody = observer(function TabBody({ controller, part }: Props & { part: BodyPart }) {
  switch (part) {
    case 'live':
      return <LiveTab controller={controller} />;
    case 'agents':
      return <AgentsTab controller={controller} />;
    case 'calls':
      return <CallsTab controller={controller} />;
    case 'report':
      return <ReportTab controller={controller} />;
    case 'statusSheet':
      return <StatusSheet controller={controller} />;
    case 'waiting':
      return <WaitingPanel controller={controller} />;
  }
});

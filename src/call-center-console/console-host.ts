import type { ConsoleDeps } from './console-deps';
import type { NewCallCenterDataController } from './console-data-controller';
import type { ConsoleQueuesController } from './console-queues-controller';
import type { ConsoleLiveController } from './console-live-controller';
import type { ConsoleRosterController } from './console-roster-controller';
import type { ConsoleCallsController } from './console-calls-controller';
import type { ConsoleReportsController } from './console-reports-controller';

/** The console's parts that say when their answer could not be read. */
export type UnreadablePart = 'live' | 'calls' | 'returncode' | 'breaks' | 'agents';

/** What the console's part controllers read of the console and of each other. */
export interface ConsoleHost {
  readonly deps: ConsoleDeps;
  readonly isClosed: boolean;
  readonly selectedTab: string;
  readonly reportSubTab: string;
  /** The statistics data controller once the console has started. */
  readonly _legacy: NewCallCenterDataController | null;
  readonly legacy: NewCallCenterDataController;
  readonly queues: ConsoleQueuesController;
  readonly live: ConsoleLiveController;
  readonly roster: ConsoleRosterController;
  readonly calls: ConsoleCallsController;
  readonly reports: ConsoleReportsController;
  _isCallCenterScreenVisible(): boolean;
  _hasCallCenterPermission(key: string): boolean;
  _hasAnyCallCenterPermission(keys: readonly string[]): boolean;
  markRead(part: UnreadablePart, readable: boolean): void;
}

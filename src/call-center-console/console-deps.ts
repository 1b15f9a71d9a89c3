import { deleteController, findController } from '../core/registry';
import { Method, Network, type NetworkResponse, type RequestOptions } from '../core/network/network';
import { box as appBox } from '../core/state/settings-state';
import { currentPage, session, sessionUser } from '../core/state/session-state';
import { lookups } from '../core/state/lookups-state';
import { funcs } from '../core/lookups';
import { snackBar } from '../core/snackbar/snackbar';
import { realClock } from '../platform/clock/clock-real';
import type { Clock } from '../platform/clock/clock';
import type { Box } from '../platform/box/box';
import type { WakeLock } from '../platform/wake-lock/wake-lock';
import { WebWakeLock } from '../platform/wake-lock/wake-lock-web';
import type { WebRtcPlatform } from '../platform/webrtc/webrtc';
import { WebWebRtc } from '../platform/webrtc/webrtc-web';
import { MainScreenController } from '../app/main-screen/main-screen-controller';
import type { Department } from '../models/department';

export type ConsoleRequests = (method: Method, path: string, options?: RequestOptions) => Promise<NetworkResponse | undefined>;

export interface ConsoleUser {
  /** "call_center_view", each entry trimmed. */
  callCenterView: readonly string[];
  dexiloPermissions: readonly string[];
  dexiloExtension: unknown;
}

/** What the console takes from the app; tests give their own. */
export interface ConsoleDeps {
  requests: ConsoleRequests;
  /** The trimmed call-centre permission list, or null without a signed-in user. */
  permissions: () => readonly string[] | null;
  user: () => ConsoleUser | null;
  departments: () => readonly Department[];
  loadDepartments: () => Promise<void>;
  box: () => Box;
  now: () => Date;
  clock: Clock;
  /** The main screen shows the console's item now. */
  visible: () => boolean;
  snack: (message: string, title: string) => void;
  args: Record<string, unknown>;
  wakeLock: WakeLock;
  webRtc: WebRtcPlatform;
  /** The first console's operator board goes with the statistics. */
  leaveOps: () => void;
}

const sharedWakeLock = new WebWakeLock();
const sharedWebRtc = new WebWebRtc();

function currentUser(): ConsoleUser | null {
  const user = sessionUser.get();
  if (!user) return null;
  return {
    callCenterView: (user.permissions.callCenterView ?? []).map((key) => String(key).trim()),
    dexiloPermissions: user.permissions.dexiloPermissions ?? [],
    dexiloExtension: user.dexiloExtension,
  };
}

export function defaultConsoleDeps(): ConsoleDeps {
  return {
    requests: (m, p, o) => Network.requests(m, p, o),
    permissions: () => currentUser()?.callCenterView ?? null,
    user: currentUser,
    departments: () => lookups.departments,
    loadDepartments: () => funcs.loadDepartments(false),
    box: () => appBox,
    now: () => new Date(),
    clock: realClock,
    visible: () => {
      const main = findController(MainScreenController);
      if (main) return main.activeItemId === 'callcenter';
      return currentPage.get() === 'callCenter';
    },
    snack: (message, title) => snackBar(message, title, {}),
    args: session.args,
    wakeLock: sharedWakeLock,
    webRtc: sharedWebRtc,
    leaveOps: () => {
      void import('../call-center/board/operators-controller').then(({ OperatorsController }) => deleteController(OperatorsController));
    },
  };
}

export { Method };

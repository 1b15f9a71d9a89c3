/*
 * Gathers what the call-centre console takes from the rest of the app into one object, so its
 * controllers reach the network, clock, user and platform services through that object. Entries
 * given as functions are read at the moment of the call, so a change of user, page or department
 * list is seen without building the object again. The wake lock and the WebRTC wrapper are made
 * once, when the module loads, and shared by each set of default deps. Peak decoding for
 * recordings stands here too, as a plain function that answers null on failure.
 */
import { deleteControllersWithKeys, findController } from '../core/registry';
import { Method, Network, type NetworkResponse, type RequestOptions } from '../core/network/network';
import { box as appBox } from '../core/state/settings-state';
import { currentPage, session, sessionUser } from '../core/state/session-state';
import { lookups } from '../core/state/lookups-state';
import { funcs } from '../core/lookups/global-functions';
import { snackBar } from '../core/snackbar/snackbar';
import { realClock } from '../platform/clock/clock-real';
import type { Clock } from '../platform/clock/clock';
import type { Box } from '../platform/box/box';
import type { WakeLock } from '../platform/wake-lock/wake-lock';
import { WebWakeLock } from '../platform/wake-lock/wake-lock-web';
import type { WebRtcPlatform } from '../platform/webrtc/webrtc';
import { WebWebRtc } from '../platform/webrtc/webrtc-web';
import { MainScreenController } from '../core/main-screen/main-screen-controller';
import type { Department } from '../models/department';
import type { FileStore } from '../platform/file-store/file-store';
import type { AudioPlayer } from '../platform/audio-player/audio-player';
import { sideRoadServices } from '../core/services/side-road-services';
import { personalFiles, type PersonalFiles } from '../core/services/personal-files';

export type ConsoleRequests = (method: Method, path: string, options?: RequestOptions) => Promise<NetworkResponse | undefined>;

export interface ConsoleUser {
  /** "call_center_view", each entry trimmed. */
  callCenterView: readonly string[];
  dexiloPermissions: readonly string[];
  /**
   * Left as unknown: a reader has to handle null, undefined and blank text itself, as the monitor
   * controller does before it dials.
   */
  dexiloExtension: unknown;
}

/** What the console takes from the app; tests give their own. */
export interface ConsoleDeps {
  /**
   * The answer may be undefined, so callers test answer?.statusCode before they touch the data.
   */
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
  fileStore: () => FileStore;
  /** Files holding callers' data, deleted at logout (the recordings). */
  personalFiles: () => Pick<PersonalFiles, 'track' | 'release'>;
  createPlayer: () => AudioPlayer;
  /** Per-pixel peaks (0 to 1) of decoded audio at 90 pixels a second; null when it cannot be decoded. */
  decodePeaks: (bytes: ArrayBuffer) => Promise<number[] | null>;
}

/** Web Audio's decoder: the largest sample of each 1/90 s of the first channel. */
export async function decodePeaks(bytes: ArrayBuffer): Promise<number[] | null> {
  const Context = globalThis.OfflineAudioContext;
  // Where Web Audio does not exist, the caller gets the same null as for bytes that cannot be
  // decoded.
  if (Context === undefined) return null;
  try {
    // The one-frame context is never rendered; it only lends its decoder. decodeAudioData
    // resamples to the context's rate, so audio.sampleRate is 44100 whatever the file had. It also
    // detaches the buffer, so the caller cannot read bytes afterwards.
    const context = new Context(1, 1, 44_100);
    const audio = await context.decodeAudioData(bytes);
    const samples = audio.getChannelData(0);
    // 44100 / 90 gives 490 samples for each peak. The floor of 1 keeps the loop below moving
    // forward.
    const perPixel = Math.max(1, Math.floor(audio.sampleRate / 90));
    const peaks: number[] = [];
    for (let from = 0; from < samples.length; from += perPixel) {
      let peak = 0;
      // The last window may be short: 1000 samples give three peaks, from 490, 490 and 20 samples.
      for (let k = from; k < Math.min(samples.length, from + perPixel); k += 1) peak = Math.max(peak, Math.abs(samples[k]!));
      peaks.push(peak);
    }
    return peaks;
  } catch {
    return null;
  }
}

const sharedWakeLock = new WebWakeLock();
const sharedWebRtc = new WebWebRtc();

/**
 * Builds a new object on each call. A missing permission list becomes an empty one, which grants
 * nothing.
 */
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
    // Null means that nobody is signed in; an empty list means a signed-in user without
    // call-centre permissions.
    permissions: () => currentUser()?.callCenterView ?? null,
    user: currentUser,
    departments: () => lookups.departments,
    loadDepartments: () => funcs.loadDepartments(false),
    box: () => appBox,
    now: () => new Date(),
    clock: realClock,
    // The main screen's active item decides while its controller is registered; the current page
    // counts only without one. The two names differ in case, 'callcenter' for the item and
    // 'callCenter' for the page, so they cannot be swapped.
    visible: () => {
      const main = findController(MainScreenController);
      if (main) return main.activeItemId === 'callcenter';
      return currentPage.get() === 'callCenter';
    },
    snack: (message, title) => snackBar(message, title, {}),
    args: session.args,
    wakeLock: sharedWakeLock,
    webRtc: sharedWebRtc,
    fileStore: () => sideRoadServices().fileStore(),
    personalFiles,
    createPlayer: () => sideRoadServices().createPlayer(),
    decodePeaks,
    leaveOps: () => void deleteControllersWithKeys(['callCenterOperators']),
  };
}

export { Method };

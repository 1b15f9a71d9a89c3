/*
 * Builds an action controller and page state over scripted services, so that a test can run an
 * action without a server, a device or the real queue. makeActionDeps creates the fakes and the
 * arrays they record into, and makeActionKit adds a button, an incident, an initialised controller
 * and its page. A test fills the answers or swaps the upload result, acts on the controller or
 * page, waits with settleFrames and then reads the recorded calls, snacks, closes and successes.
 * The controller and the page record into the same snacks and closes.
 */
import { Department } from '../../models/department';
import { Topic } from '../../models/topic';
import { User } from '../../models/user';
import { ActionButton } from '../../models/action-button';
import type { Incident } from '../../models/incident';
import type { NetworkResponse, RequestOptions } from '../../core/network/network';
import { realClock } from '../../platform/clock/clock-real';
import { FormPayload } from '../../forms/form-payload';
import { fixture, incident, memoryBox } from '../list/list-test-kit';
import { NewActionsController, type ActionControllerDeps, type ActionRecorder } from './new-actions-controller';
import { ActionPageState, type ActionPageEnv } from './action-page-state';

export { incident, memoryBox };

/**
 * Parsed once when the module loads and shared by every kit, so a test that changes one of these
 * records changes it for the tests after it in the same run.
 */
export const departments = (fixture('departments') as unknown[]).map((d) => Department.fromJson(d));
export const users = (fixture('users') as unknown[]).map((u) => User.fromJson(u));
export const topics = (fixture('topics') as unknown[]).map((t) => Topic.fromJson(t));
export const ayse = users[0]!;
export const mehmet = users[1]!;

export interface Call {
  method: string;
  path: string;
  body: Record<string, unknown>;
}

export class FakeRecorder implements ActionRecorder {
  isRecording = false;
  timerText = '00:00';
  /**
   * Set this to null to play a recording that ends without a file.
   */
  nextPath: string | null = '/cache/voice/rec_1.wav';
  async startRecording(): Promise<void> {
    this.isRecording = true;
  }
  async stopRecording(): Promise<string | null> {
    this.isRecording = false;
    return this.nextPath;
  }
}

export interface ActionKit {
  c: NewActionsController;
  page: ActionPageState;
  deps: ActionControllerDeps;
  calls: Call[];
  snacks: Array<{ message: string; title: string }>;
  closes: { count: number };
  successes: Array<{ key: string; label: string }>;
  box: ReturnType<typeof memoryBox>;
  /** The next answers of the server, in order; a function answers late (or loses the answer through the options). */
  answers: Array<NetworkResponse | undefined | ((options?: RequestOptions) => Promise<NetworkResponse | undefined>)>;
  uploads: { result: (key: string, form: FormPayload) => boolean };
  offline: { on: boolean; queued: Array<Record<string, unknown>>; files: Array<{ attachments: string[]; fields: Record<string, string[]> }> };
}

/**
 * Without arguments this is a plain 200 answer; pass another status code to script a refusal.
 */
export const ok = (data: unknown = 'ok', statusCode = 200): NetworkResponse => ({
  statusCode,
  data,
  headers: {},
  request: { method: 'put', url: '' },
});

export interface KitOptions {
  key?: string;
  incident?: Incident;
  user?: User | null;
  box?: ReturnType<typeof memoryBox>;
  autoSelectSelf?: boolean;
  env?: Partial<ActionPageEnv>;
  /** The button's title as the server sent it (read through the record). */
  title?: string | null;
  /** The server, in place of the kit's scripted answers. */
  requests?: ActionControllerDeps['requests'];
}

/** The scripted services of an action controller, and what they record. */
export type ActionDepsKit = Omit<ActionKit, 'c' | 'page'>;

export function makeActionDeps(options: KitOptions = {}): ActionDepsKit {
  const box = options.box ?? memoryBox();
  // Tested against undefined because null has its own meaning: leaving the option out signs in the
  // first fixture user, while null means nobody is signed in.
  const user = options.user === undefined ? ayse : options.user;
  const calls: Call[] = [];
  const snacks: ActionKit['snacks'] = [];
  const closes = { count: 0 };
  const successes: ActionKit['successes'] = [];
  const answers: ActionKit['answers'] = [];
  const offline: ActionKit['offline'] = { on: false, queued: [], files: [] };
  // Holds the form that openForm created last. The upload fake reads it, so a form must be opened
  // before anything is uploaded.
  let form: FormPayload | null = null;
  const uploads: ActionKit['uploads'] = {
    result: (key, f) => {
      // A working upload lists every picked file in "attachments".
      const names = [...f.filePaths.values()].map((p) => String(p).split('/').pop());
      // Writes the list a finished upload would leave: a picked path /d/foto.jpg becomes real_name
      // foto.jpg with local_name srv_foto.jpg. The names come from the path, not from the key of
      // the file map.
      f.requestPayload.set(key, names.map((n) => ({ real_name: n, local_name: `srv_${n}` })));
      return true;
    },
  };
  const deps: ActionControllerDeps = {
    requests:
      options.requests ??
      (async (method, path, opts) => {
        // The body is cloned at the time of the call, so later changes to the payload do not alter
        // what the test compares.
        calls.push({ method, path, body: structuredClone(opts?.params ?? {}) as Record<string, unknown> });
        // Takes the answers from the front, one for each request. Once the list is empty the
        // request resolves to undefined, which stands for no answer.
        const next = answers.shift();
        return typeof next === 'function' ? next(opts) : next;
      }),
    // The result function is looked up at upload time, so a test may replace it after the kit is
    // built, for example to return false.
    upload: async (key) => uploads.result(key, form!),
    snack: (message, title) => snacks.push({ message, title }),
    clock: realClock,
    user: () => user,
    lookups: () => ({ departments, users, topics }),
    offlineMode: () => offline.on,
    saveOffline: async (_i, body, files) => {
      // The body is kept by reference, unlike the cloned bodies in calls.
      offline.queued.push(body);
      // The paths as they were when queued: the page clears its maps right after.
      const paths = (map: ReadonlyMap<string, unknown>) => [...map.values()].map(String);
      offline.files.push({ attachments: paths(files.attachments), fields: Object.fromEntries([...files.fields].map(([key, map]) => [key, paths(map)])) });
    },
    removeFromOfflineList: async () => undefined,
    closePage: () => (closes.count += 1),
    openForm: () => {
      form = new FormPayload({ box: () => box, args: () => ({}), authDepartmentId: () => user?.departmentId, reportError: () => undefined });
      return form;
    },
    releaseForm: () => undefined,
    recorder: () => new FakeRecorder(),
    dictation: { startListening: async () => undefined, stopListening: async () => undefined },
    outcome: {
      succeeded: (_i, key, label) => successes.push({ key, label }),
      reset: () => undefined,
      resetContains: () => undefined,
      publishChoices: () => undefined,
    },
    labelOf: (key) => (key === 'comment' ? 'Not ekleme' : key === 'transfer' ? 'Aktarma' : ''),
    settings: () => ({ requirePhotoAndLocation: false, autoSelectSelf: options.autoSelectSelf ?? false, subDepsTopics: false }),
    logBodies: false,
  };
  return { deps, calls, snacks, closes, successes, box, answers, uploads, offline };
}

export function makeActionKit(options: KitOptions = {}): ActionKit {
  const kit = makeActionDeps(options);
  const { deps, snacks, closes } = kit;
  const user = options.user === undefined ? ayse : options.user;
  const key = options.key ?? 'comment';
  // A given title, null included, goes through fromJson so that the record's own parsing applies.
  // Otherwise a ready title is used: Aktar for transfer, Not Ekle for the other keys.
  const button =
    options.title !== undefined
      ? ActionButton.fromJson({ key, title: options.title })
      : new ActionButton({ key, title: key === 'transfer' ? 'Aktar' : 'Not Ekle' });
  const subject =
    options.incident ??
    incident({ id: 7, number: 2024007, public_token: 'tokAbc7', topic_id: 6, action_buttons: [{ key, title: button.title }] });
  const c = new NewActionsController(button, subject, deps);
  // The controller is initialised before the page state is built on it, so the page starts from a
  // prepared controller.
  c.init();
  const env: ActionPageEnv = {
    lookups: () => ({ departments, users, topics }),
    user: () => user,
    snack: (message, title) => snacks.push({ message, title }),
    close: () => (closes.count += 1),
    ...options.env,
  };
  const page = new ActionPageState(c, env);
  return { ...kit, c, page };
}

/** Lets the deferred set-up writes (after the first frame) and pending promises run. */
export async function settleFrames(): Promise<void> {
  // Each turn waits for a timer, and the promise callbacks already pending run before it fires.
  // Five turns cover short chains in which one step schedules the next; a longer chain needs
  // another call.
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
}

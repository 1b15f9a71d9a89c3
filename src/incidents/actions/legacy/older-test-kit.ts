/*
 * Builds a running older action page for tests: a started controller, the page state on top of it
 * and the objects that record their calls. makeOlderKit extends the shared action kit's
 * dependencies, makes a button and an incident, starts the controller and only then creates the
 * page state. Snack messages and close calls land in the shared kit's records, which the returned
 * object carries along.
 */
import { ActionButton } from '../../../models/action-button';
import type { Incident } from '../../../models/incident';
import type { User } from '../../../models/user';
import { ayse, departments, incident, makeActionDeps, topics, users, type ActionDepsKit, type KitOptions } from '../actions-test-kit';
import { ActionsController, type OlderActionDeps } from './actions-controller';
import { ActionContainerState, type OlderPageEnv } from './action-container-state';

export interface OlderKit extends ActionDepsKit {
  c: ActionsController;
  s: ActionContainerState;
  olderDeps: OlderActionDeps;
  args: Record<string, unknown>;
}

/** A fixed "now" (10 Jan 2026, 12:00 local) so horizons are days from a known date. */
export const NOW = new Date(2026, 0, 10, 12, 0, 0).getTime();

export interface OlderKitOptions extends KitOptions {
  title?: string;
  env?: Partial<OlderPageEnv>;
}

/** An incident of the stand-in's shape with a server form for "complete". */
export function incidentWithForm(json: Record<string, unknown> = {}): Incident {
  // The given fields are spread last and replace a default whole: passing forms drops the default
  // form instead of adding to it.
  return incident({
    id: 9,
    number: 2024009,
    public_token: 'tokForm9',
    status: 'in_process',
    action_buttons: [{ key: 'complete', title: 'Sonuçlandır' }],
    forms: [
      {
        action: 'complete',
        forms: [
          { type: 'input', model: 'custom.31', label: 'Sayaç No', required: true, visible: true },
          { type: 'seperator', text: 'Ek bilgiler' },
          { type: 'seperator', text: 'Onay' },
        ],
      },
    ],
    ...json,
  });
}

export function makeOlderKit(options: OlderKitOptions = {}): OlderKit {
  const kit = makeActionDeps(options);
  // Leaving the user out gives ayse, while an explicit null stays null, for a page with nobody
  // signed in.
  const user: User | null = options.user === undefined ? ayse : options.user;
  const key = options.key ?? 'comment';
  // The getter below hands out this same object, so a test can fill it after the build and later
  // reads see the change.
  const args: Record<string, unknown> = {};
  const olderDeps: OlderActionDeps = { ...kit.deps, args: () => args };
  const button = new ActionButton({ key, title: options.title ?? key });
  const subject =
    options.incident ??
    incident({ id: 7, number: 2024007, public_token: 'tokAbc7', topic_id: 6, email: 'vatandas@example.com', action_buttons: [{ key, title: button.title }] });
  const c = new ActionsController(button, subject, olderDeps);
  c.start();
  // Overrides come last, so a test that passes its own snack or close no longer finds the page
  // state's calls in the kit's records.
  const env: OlderPageEnv = {
    lookups: () => ({ departments, users, topics }),
    user: () => user,
    snack: (message, title) => kit.snacks.push({ message, title }),
    close: () => (kit.closes.count += 1),
    subDepsTopics: () => false,
    now: () => NOW,
    surveyMode: () => false,
    ...options.env,
  };
  return { ...kit, c, s: new ActionContainerState(c, env), olderDeps, args };
}

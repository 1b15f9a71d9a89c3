import type { Platform } from '../../platform';
import { startup, type StartupHandle, type StartupHooks } from './startup';

export interface MainRenderers {
  renderApp(): void | Promise<void>;
  renderError(error: unknown, stackTrace: string | null): void;
}

/** Runs start-up, then the app; any failure shows the start-up error screen instead. Never raises. */
export async function runMain(
  platform: Platform,
  renderers: MainRenderers,
  hooks?: StartupHooks,
): Promise<StartupHandle | null> {
  let handle: StartupHandle | null = null;
  try {
    handle = await startup(platform, hooks);
    await renderers.renderApp();
    return handle;
  } catch (error) {
    handle?.stop();
    renderers.renderError(error, error instanceof Error ? (error.stack ?? null) : null);
    return null;
  }
}

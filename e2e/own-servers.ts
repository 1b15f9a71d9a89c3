// Runs before every end-to-end file, in its worker: the file gets a stand-in server and a preview of
// the shared build of its own, so files run side by side without sharing state. `inject('appUrl')`
// and `inject('serverUrl')` answer this file's pair.
import { afterAll, inject } from 'vitest';
import { createStandInServer } from '../server/app';
import { startAppPreview } from './app-preview';

interface WorkerState {
  providedContext: Record<string, unknown>;
}

function providedContext(): Record<string, unknown> {
  const state = (globalThis as { __vitest_worker__?: WorkerState }).__vitest_worker__;
  if (!state?.providedContext) throw new Error('The end-to-end setup runs only inside a Vitest worker.');
  return state.providedContext;
}

const server = await createStandInServer({ testMode: true });
const serverUrl = await server.listen(0);
const web = await startAppPreview(inject('appDir'), serverUrl);
const appUrl = web.resolvedUrls?.local[0];
if (!appUrl) throw new Error('preview server has no address');
Object.assign(providedContext(), { appUrl, serverUrl });

afterAll(async () => {
  await web.close();
  await server.close();
});

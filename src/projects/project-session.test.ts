// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { standInNetwork } from '../core/network/testing/stand-in-network';
import { snackBarStore } from '../core/snackbar/snackbar';
import { FakeConnectivity } from '../platform/connectivity/connectivity-fake';
import { FakeCrashReporter } from '../platform/crash-reporter/crash-reporter-fake';
import { ProjectsController } from './projects-controller';

const onUnauthorized = vi.fn();
let token = 'demo-token-ayse';
const standIn = standInNetwork({
  token: () => token,
  environment: () => ({ onUnauthorized, crashReporter: new FakeCrashReporter(), connectivity: new FakeConnectivity() }),
});

/** The projects' home as it opens: its categories are read with the rest. */
async function openHome(): Promise<ProjectsController> {
  const controller = new ProjectsController(false);
  await controller.getProjectTypes();
  return controller;
}

describe("a 401 on the projects' categories", () => {
  it.each([
    ['the server no longer knows the token', () => void (token = 'a-token-gone')],
    ['the read alone is refused, with an empty body', () => standIn.server.faults.add({ method: 'GET', path: '/api/project-types', status: 401, body: {} })],
    ['the read alone is refused, with no body', () => standIn.server.faults.add({ method: 'GET', path: '/api/project-types', status: 401, raw: '' })],
  ])('ends the session when %s', async (_name, refuse) => {
    // The first case leaves its changed token behind and the mock keeps its calls between tests,
    // so both are put back before the next read.
    token = 'demo-token-ayse';
    onUnauthorized.mockClear();
    // The refusal has to be in place before the home opens, because openHome sends the read and
    // waits for its answer.
    refuse();
    const controller = await openHome();
    // Polled, so the check also holds when the callback comes a little after the categories' read
    // has settled.
    await vi.waitFor(() => expect(onUnauthorized).toHaveBeenCalledTimes(1));
    expect(snackBarStore.current).toMatchObject({ title: 'OTURUM HATASI' });
    expect(controller.projectTypesState).toBe('failed');
  });

  it('keeps the session for a 401 that carries a message, and says it', async () => {
    token = 'demo-token-ayse';
    onUnauthorized.mockClear();
    // Path and status are the same as in the refusals above. The message in the body is what turns
    // the end of the session into a plain notice.
    standIn.server.faults.add({ method: 'GET', path: '/api/project-types', status: 401, body: { message: 'Bu kategoriler için yetkiniz yok.' } });
    const controller = await openHome();
    expect(controller.projectTypesState).toBe('failed');
    expect(snackBarStore.current).toMatchObject({ message: 'Bu kategoriler için yetkiniz yok.' });
    expect(onUnauthorized).not.toHaveBeenCalled();
  });
});

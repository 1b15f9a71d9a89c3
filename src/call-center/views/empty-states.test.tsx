/*
 * Checks that console screens tell an empty report apart from one that could not be read, and that
 * the retry button recovers the latter. Each test scripts the server, starts a controller through
 * `started`, waits for its loads and then renders a single view on it. Recovery is played by
 * scripting a good answer for the same prefix before clicking the button.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { flush, openBox, scriptedConsole, ScriptedServer } from '../testing/scripted-call-center';
import { QueueOverview } from './queue-overview';
import TransferReportsPage from './transfer-reports-page';
import CallDispositionView from './call-disposition-view';
import { BreakReportTable } from './details-tables';

afterEach(cleanup);

/**
 * A queue list the console can read, used as the good answer.
 */
const QUEUES = { data: [{ queue: 'Genel', queue_origin: '8001', call: 10 }] };

/**
 * `keys` are the user's permissions, which decide the tabs the controller offers. The flush lets
 * the loads begun by `onInit` finish, so a view rendered afterwards has its data or its error.
 */
async function started(server: ScriptedServer, keys: string[]) {
  const { c } = scriptedConsole(server, await openBox(), keys);
  c.onInit();
  await flush();
  return c;
}

describe('console screens with nothing, or nothing readable, to show', () => {
  it('the overview says its figures could not be read, and "Tekrar Dene" loads them', async () => {
    // The text 'on' in `escape` is what makes this otherwise plausible row unreadable, despite the
    // 200 status.
    const server = new ScriptedServer().on('report/callCenter/', { status: 200, body: { data: [{ queue: 'Genel', escape: 'on' }] } });
    const c = await started(server, ['queue_stats']);
    render(<QueueOverview c={c} />);
    screen.getByText('Kuyruk istatistikleri okunamadı.');
    expect(screen.queryByText('Veri listesi boş')).toBeNull();
    // The newest rule is matched first, so the retry gets this answer.
    server.on('report/callCenter/', { status: 200, body: QUEUES });
    // Both the click and the flush sit inside `act`, so the reload and the redraw it causes are
    // done before the assertions.
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Tekrar Dene' }));
      await flush();
    });
    expect(screen.queryByText('Kuyruk istatistikleri okunamadı.')).toBeNull();
    screen.getByText('Gelen Çağrılar');
  });

  it('says so when the transfer reports and the result codes hold no rows', async () => {
    // The two empty shapes differ: an object with empty lists for transfers, and one group with no
    // items for result codes.
    const server = new ScriptedServer()
      .on('report/transfer_reports/', { status: 200, body: { all_departments: [], all_users: [] } })
      .on('call_center/call_dispositions_report/', { status: 200, body: [[]] });
    const c = await started(server, ['transfer_reports', 'call_dispositions_report']);
    render(<TransferReportsPage c={c} />);
    screen.getByText('Kayıt bulunamadı');
    // Both views show the same sentence. Without this cleanup the second `getByText` would find
    // the first view's text as well and throw.
    cleanup();
    c.selectTab(1);
    await flush();
    render(<CallDispositionView c={c} />);
    screen.getByText('Kayıt bulunamadı');
  });

  it('the transfer reports and the break report say they could not be read, never "Kayıt bulunamadı", and "Tekrar Dene" reads them', async () => {
    // Two kinds of unreadable 200 answers: a null body for the transfers, and an operator whose
    // name is a number.
    const server = new ScriptedServer()
      .on('report/transfer_reports/', { status: 200, body: null })
      .on('report/callCenter/', { status: 200, body: QUEUES })
      .on('report/operator/', { status: 200, body: {} })
      .on('get_operator_status_times', { status: 200, body: { operatorStatusTimes: [{ name: 5 }] } });
    const c = await started(server, ['transfer_reports', 'queue_stats']);
    // Looked up by key, because a tab's position depends on the permissions given.
    c.selectTab(c.tabs.findIndex((t) => t.key === 'transfer_reps'));
    await flush();
    render(<TransferReportsPage c={c} />);
    screen.getByText('Transfer raporları okunamadı.');
    expect(screen.queryByText('Kayıt bulunamadı')).toBeNull();
    server.on('report/transfer_reports/', { status: 200, body: { all_departments: [], all_users: [] } });
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Tekrar Dene' }));
      await flush();
    });
    screen.getByText('Kayıt bulunamadı');
    cleanup();

    c.selectTab(c.tabs.findIndex((t) => t.key === 'details'));
    // Selected before the flush, so the break report has been requested and answered by the time
    // its table is rendered.
    c.selectDetailsTab('break');
    await flush();
    render(<BreakReportTable c={c} W={412} />);
    screen.getByText('Rapor okunamadı.');
    server.on('get_operator_status_times', { status: 200, body: { operatorStatusTimes: [{ name: 'Ayşe' }] } });
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Tekrar Dene' }));
      await flush();
    });
    screen.getByText('Ayşe');
  });
});

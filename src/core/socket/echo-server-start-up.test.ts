import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeSocket } from './fake-socket';

// The real socket library's loading, with the library itself played by a fake.
const made: FakeSocket[] = [];
vi.mock('socket.io-client', () => ({
  default: () => made[made.push(new FakeSocket()) - 1],
}));

type EchoServerModule = typeof import('./echo-server');
type ShownModule = typeof import('../startup/first-screen-shown');

/** A fresh start: the first screen not yet shown, the client wired to the real loader. */
async function start(): Promise<{ echo: EchoServerModule; shown: ShownModule }> {
  vi.resetModules();
  const shown = await import('../startup/first-screen-shown');
  const echo = await import('./echo-server');
  echo.configureEchoServer({ url: () => 'https://kurum.example', apiToken: () => 'tok-1', offlineMode: () => false });
  return { echo, shown };
}

// Taken before the timers are faked: the library's import resolves in real time.
const realSetTimeout = globalThis.setTimeout;
const realWait = (ms: number) => new Promise((resolve) => realSetTimeout(resolve, ms));

const settle = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

beforeEach(() => {
  made.length = 0;
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('the broadcasting client made during start-up', () => {
  it('loads its library once the first screen is on show and drawn, then replays the subscriptions made before', async () => {
    const { echo, shown } = await start();
    echo.registerEchoServer()?.channel('incident.x');
    await vi.advanceTimersByTimeAsync(echo.socketLoadWaitMs - 1);
    expect(made).toHaveLength(0);

    shown.markFirstScreenShown();
    // Not before the screen's next frame is drawn: its fetch and first run would hold that frame back.
    await realWait(100);
    expect(made).toHaveLength(0);
    await vi.advanceTimersToNextFrame();
    await vi.advanceTimersByTimeAsync(1);
    await vi.waitFor(() => expect(made).toHaveLength(1));
    await settle();
    expect(made[0]!.connectCalls).toBe(1);
    expect(made[0]!.emitted.find((e) => e.event === 'subscribe')?.args[0]).toMatchObject({ channel: 'incident.x' });
    echo.disconnectEchoServer();
  });

  it('loads it anyway after a short wait when no first screen says it is shown', async () => {
    const { echo } = await start();
    echo.registerEchoServer();
    await vi.advanceTimersByTimeAsync(echo.socketLoadWaitMs);
    await vi.waitFor(() => expect(made).toHaveLength(1));
    echo.disconnectEchoServer();
  });
});

// @vitest-environment node
import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import { createServer } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { AppConfig } from '../src/core/config/app-config';
import { realGatewayInstalled } from '../server/gateway/real-gateway';

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      server.close(() => resolve(port));
    });
  });
}

/** The port can be bound again: nothing holds it any more. */
function isFree(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const server = createServer();
    server.once('error', () => resolve(false));
    server.listen(port, '127.0.0.1', () => server.close(() => resolve(true)));
  });
}

async function until(done: () => Promise<boolean> | boolean, timeoutMs: number): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (Date.now() < end) {
    if (await done()) return;
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error('timed out');
}

const answers = (url: string) => () =>
  fetch(url, { signal: AbortSignal.timeout(1000) }).then(
    () => true,
    () => false,
  );

function childrenOf(pid: number): { pid: number; args: string }[] {
  const out = execFileSync('ps', ['-o', 'pid=,args=', '--ppid', String(pid)], { encoding: 'utf8' });
  return out
    .split('\n')
    .map((line) => line.trim())
    .filter(Boolean)
    .map((line) => ({ pid: Number(line.split(/\s+/)[0]), args: line.replace(/^\d+\s+/, '') }));
}

describe('npm start', () => {
  let start: ChildProcess | undefined;

  afterEach(() => {
    // Whatever the test left: the start script's own group.
    if (start?.pid) {
      try {
        process.kill(-start.pid, 'SIGKILL');
      } catch {
        // Gone already.
      }
    }
  });

  it.each([
    ['the stand-in server dies', 'server'],
    ['it is stopped with SIGTERM', 'stop'],
    ['its terminal hangs up', 'hangup'],
  ] as const)(
    'leaves neither port held when %s',
    async (_name, how) => {
      const [serverPort, appPort] = [await freePort(), await freePort()];
      start = spawn('node', ['tools/start.mjs'], {
        detached: true,
        stdio: process.env.START_TEST_LOG ? 'inherit' : 'ignore',
        env: { ...process.env, PORT: String(serverPort), APP_PORT: String(appPort) },
      });
      await until(answers(`http://127.0.0.1:${serverPort}/health`), 30_000);
      await until(answers(`http://127.0.0.1:${appPort}/`), 30_000);
      const exited = new Promise<void>((resolve) => start!.once('exit', () => resolve()));

      if (how === 'server') {
        const server = childrenOf(start.pid!).find((child) => child.args.includes('server/main.ts'));
        expect(server).toBeDefined();
        // Only the child itself: what it started stays unless the start script stops its group.
        process.kill(server!.pid, 'SIGKILL');
      } else {
        start.kill(how === 'stop' ? 'SIGTERM' : 'SIGHUP');
      }

      await exited;
      await until(async () => (await isFree(serverPort)) && (await isFree(appPort)), 10_000);
    },
    60_000,
  );

  // A moved stand-in: the app's configuration asset points at it, and (with Debian's packages) the
  // stand-in hands out a gateway whose socket answers.
  it('points the app at the stand-in on a moved port, and hands out the running gateway', async () => {
    const [serverPort, appPort] = [await freePort(), await freePort()];
    start = spawn('node', ['tools/start.mjs'], {
      detached: true,
      stdio: process.env.START_TEST_LOG ? 'inherit' : 'ignore',
      env: { ...process.env, PORT: String(serverPort), APP_PORT: String(appPort) },
    });
    await until(answers(`http://127.0.0.1:${serverPort}/health`), 40_000);
    await until(answers(`http://127.0.0.1:${appPort}/`), 30_000);
    const asset = await (await fetch(`http://127.0.0.1:${appPort}/assets/config/app_config.enc.json`)).text();
    await AppConfig.loadFromEncryptedAsset(async () => asset);
    expect(AppConfig.dovriBaseUrl).toBe(`http://127.0.0.1:${serverPort}`);
    expect(AppConfig.merkezGenerateTokenBaseUrl).toBe(`http://127.0.0.1:${serverPort}/merkez`);

    const exited = new Promise<void>((resolve) => start!.once('exit', () => resolve()));
    const info = await fetch(`http://127.0.0.1:${serverPort}/api/dexilo/get_connection_info`, {
      headers: { authorization: 'Bearer demo-token-ayse' },
    });
    expect(info.status).toBe(200);
    const settings = (await info.json()) as Record<string, unknown> | unknown[];
    let gatewayPort: number | null = null;
    if (!realGatewayInstalled()) expect(settings).toEqual([]);
    else gatewayPort = await expectGatewayAnswers(settings as Record<string, unknown>);
    // Stopped as a user stops it: the gateway's services go with the rest.
    start.kill('SIGTERM');
    await exited;
    await until(
      async () => (await isFree(serverPort)) && (gatewayPort === null || (await isFree(gatewayPort))),
      10_000,
    );
  }, 90_000);
});

/** The gateway's socket creates a session; answers its port. */
async function expectGatewayAnswers(settings: Record<string, unknown>): Promise<number> {
  const url = settings['ZzkMf6z4qtrxhK3'];
  expect(url).toMatch(/^ws:\/\/127\.0\.0\.1:\d+$/);
  const ws = await import('ws');
  const Socket = (ws as unknown as { default: new (url: string, protocol: string) => import('ws').WebSocket })
    .default;
  const socket = new Socket(String(url), 'janus-protocol');
  const answer = await new Promise<Record<string, unknown>>((resolve, reject) => {
    socket.on('open', () =>
      socket.send(
        JSON.stringify({
          janus: 'create',
          transaction: 'starttest0001',
          apisecret: settings['GAeaSF9fREPk64t'],
        }),
      ),
    );
    socket.on('message', (data) => resolve(JSON.parse(String(data)) as Record<string, unknown>));
    socket.on('error', reject);
  });
  socket.close();
  expect(answer['janus']).toBe('success');
  return Number(String(url).split(':').at(-1));
}

// @vitest-environment node
import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { AppConfig } from '../src/core/config/app-config';
import { realGatewayInstalled } from '../server/gateway/real-gateway';
import { WebSocket } from 'ws';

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

function childrenOf(pid: number): { pid: number; args: string }[] {
  let out = '';
  try {
    out = execFileSync('ps', ['-o', 'pid=,args=', '--ppid', String(pid)], { encoding: 'utf8' });
  } catch {
    // No children (ps exits 1).
  }
  return out
    .split('\n')
    .map((line) => line.trim())
    .filter(Boolean)
    .map((line) => ({ pid: Number(line.split(/\s+/)[0]), args: line.replace(/^\d+\s+/, '') }));
}

function killGroup(pid: number): void {
  try {
    process.kill(-pid, 'SIGKILL');
  } catch {
    // Gone already.
  }
}

const alive = (pid: number) => {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
};

/** One `npm start` of the test's own: its ports, its Vite cache and lock, its build folder. */
interface Start {
  process: ChildProcess;
  serverPort: number;
  appPort: number;
  /** Resolves once the script says the app is ready (both servers answer); rejects if it ends first. */
  ready: Promise<void>;
  exited: Promise<void>;
  /** What the script has printed so far. */
  printed: () => string;
}

/** Build folders a test made outside a start's own folder. */
const folders: string[] = [];

/** Every start of the running test, ended afterwards whatever happened. */
const started: { start: Start; groups: Set<number>; folder: string }[] = [];

async function startScript(args: string[] = [], env: Record<string, string> = {}): Promise<Start> {
  const [serverPort, appPort] = [await freePort(), await freePort()];
  const folder = mkdtempSync(join(tmpdir(), 'kurum-start-test-'));
  const child = spawn('node', ['tools/start.mjs', ...args], {
    detached: true,
    stdio: ['ignore', 'pipe', process.env.START_TEST_LOG ? 'inherit' : 'ignore'],
    env: { ...process.env, PORT: String(serverPort), APP_PORT: String(appPort), START_CACHE_DIR: join(folder, 'vite'), START_OUT_DIR: join(folder, 'dist'), ...env },
  });
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const groups = new Set<number>();
  let text = '';
  const ready = new Promise<void>((resolve, reject) => {
    child.stdout!.on('data', (chunk: Buffer) => {
      if (process.env.START_TEST_LOG) process.stdout.write(chunk);
      text += String(chunk);
      if (!text.includes(`App: http://127.0.0.1:${appPort}/`)) return;
      // Each service leads a process group of its own: kept to end them should the script not.
      for (const service of childrenOf(child.pid!)) groups.add(service.pid);
      resolve();
    });
    void exited.then(() => reject(new Error('npm start ended before the app was ready')));
  });
  ready.catch(() => undefined);
  const start = { process: child, serverPort, appPort, ready, exited, printed: () => text };
  started.push({ start, groups, folder });
  return start;
}

/** Stops a start as a user does (SIGTERM), and kills what is left of it after 15 s. */
async function endStart({ start, groups, folder }: (typeof started)[number]): Promise<void> {
  const pid = start.process.pid!;
  for (const service of childrenOf(pid)) groups.add(service.pid);
  if (alive(pid)) {
    start.process.kill('SIGTERM');
    await Promise.race([start.exited, new Promise((resolve) => setTimeout(resolve, 15_000))]);
  }
  for (const group of groups) killGroup(group);
  killGroup(pid);
  rmSync(folder, { recursive: true, force: true });
}

const answers = (url: string) => () =>
  fetch(url, { signal: AbortSignal.timeout(1000) }).then(
    () => true,
    () => false,
  );

/** The stand-in the configuration asset served at `appUrl` points the app at. */
async function configuredServer(appUrl: string): Promise<string> {
  const asset = await (await fetch(`${appUrl}/assets/config/app_config.enc.json`)).text();
  await AppConfig.loadFromEncryptedAsset(async () => asset);
  expect(AppConfig.merkezGenerateTokenBaseUrl).toBe(`${AppConfig.dovriBaseUrl}/merkez`);
  return AppConfig.dovriBaseUrl;
}

// A busy machine (the whole test run beside it) may take minutes to start the services.
const STARTS_WITHIN = 240_000;

describe('npm start', () => {
  afterEach(async () => {
    await Promise.all(started.splice(0).map(endStart));
    for (const folder of folders.splice(0)) rmSync(folder, { recursive: true, force: true });
  }, 60_000);

  it.each([
    ['the stand-in server dies', 'server'],
    ['it is stopped with SIGTERM', 'stop'],
    ['its terminal hangs up', 'hangup'],
  ] as const)(
    'leaves neither port held when %s',
    async (_name, how) => {
      const start = await startScript();
      await start.ready;
      const pid = start.process.pid!;

      if (how === 'server') {
        const server = childrenOf(pid).find((child) => child.args.includes('server/main.ts'));
        expect(server).toBeDefined();
        // Only the child itself: what it started stays unless the start script stops its group.
        process.kill(server!.pid, 'SIGKILL');
      } else {
        start.process.kill(how === 'stop' ? 'SIGTERM' : 'SIGHUP');
      }

      await start.exited;
      await until(async () => (await isFree(start.serverPort)) && (await isFree(start.appPort)), 10_000);
    },
    STARTS_WITHIN,
  );

  it('runs beside another start of the same project, each on its own ports', async () => {
    const [first, second] = [await startScript([], { START_GATEWAY: '0' }), await startScript([], { START_GATEWAY: '0' })];
    await Promise.all([first.ready, second.ready]);
    // Left out on purpose, whether or not Debian's packages are here: said so, not that they are missing.
    expect(first.printed()).toContain('START_GATEWAY=0: no gateway is started');
    expect(first.printed()).not.toContain("need Debian's");
    for (const start of [first, second]) {
      // Each answers within a few seconds: a loaded machine can take longer than one second for the first page.
      await until(answers(`http://127.0.0.1:${start.appPort}/`), 15_000);
      expect(await configuredServer(`http://127.0.0.1:${start.appPort}`)).toBe(`http://127.0.0.1:${start.serverPort}`);
    }
  }, STARTS_WITHIN);

  // A moved stand-in: the app's configuration asset points at it, and (with Debian's packages) the
  // stand-in hands out a gateway whose socket answers.
  it('points the app at the stand-in on a moved port, and hands out the running gateway', async () => {
    const start = await startScript();
    await start.ready;
    const { serverPort } = start;
    expect(await configuredServer(`http://127.0.0.1:${start.appPort}`)).toBe(`http://127.0.0.1:${serverPort}`);

    const info = await fetch(`http://127.0.0.1:${serverPort}/api/dexilo/get_connection_info`, {
      headers: { authorization: 'Bearer demo-token-ayse' },
    });
    expect(info.status).toBe(200);
    const settings = (await info.json()) as Record<string, unknown> | unknown[];
    let gatewayPort: number | null = null;
    if (!realGatewayInstalled()) expect(settings).toEqual([]);
    else gatewayPort = await expectGatewayAnswers(settings as Record<string, unknown>);
    // Stopped as a user stops it: the gateway's services go with the rest.
    start.process.kill('SIGTERM');
    await start.exited;
    await until(
      async () => (await isFree(serverPort)) && (gatewayPort === null || (await isFree(gatewayPort))),
      10_000,
    );
  }, STARTS_WITHIN);

  it('serves the built app with "--built", pointed at the stand-in on a moved port, from an emptied build folder', async () => {
    // A build folder outside the checkout with an earlier build's leftovers.
    const outDir = mkdtempSync(join(tmpdir(), 'kurum-start-out-'));
    folders.push(outDir);
    writeFileSync(join(outDir, '.kurum-start-build'), JSON.stringify({ files: ['index-old.js'] }));
    writeFileSync(join(outDir, 'index-old.js'), '');
    const start = await startScript(['--built'], { START_GATEWAY: '0', START_OUT_DIR: outDir });
    await start.ready;
    expect(existsSync(join(outDir, 'index-old.js'))).toBe(false);
    expect(existsSync(join(outDir, '.kurum-start-build'))).toBe(true);
    const appUrl = `http://127.0.0.1:${start.appPort}`;
    // The build, not the development server, with the service worker that only a build has.
    expect(await (await fetch(`${appUrl}/`)).text()).not.toContain('/@vite/client');
    expect(await (await fetch(`${appUrl}/sw.js`)).text()).toContain('precache');
    expect(await configuredServer(appUrl)).toBe(`http://127.0.0.1:${start.serverPort}`);
  }, STARTS_WITHIN + 300_000);
});

describe('npm start -- --built with a build folder of files of its own', () => {
  afterEach(() => {
    for (const folder of folders.splice(0)) rmSync(folder, { recursive: true, force: true });
  });

  // Inside the checkout as outside it: Vite itself would empty a folder of the checkout. A mark of
  // an earlier build names that build's files; a file beside them is still the user's.
  const folderWith: Record<string, (outDir: string) => void> = {
    'a file of the user\'s': (outDir) => writeFileSync(join(outDir, 'notes.txt'), 'mine'),
    'an earlier build\'s mark and a file of the user\'s': (outDir) => {
      writeFileSync(join(outDir, '.kurum-start-build'), JSON.stringify({ files: ['index.html'] }));
      writeFileSync(join(outDir, 'index.html'), '');
      writeFileSync(join(outDir, 'notes.txt'), 'mine');
    },
  };
  it.each([
    ['outside the checkout', 'a file of the user\'s', () => tmpdir()],
    ['inside the checkout', 'a file of the user\'s', () => process.cwd()],
    ['outside the checkout', 'an earlier build\'s mark and a file of the user\'s', () => tmpdir()],
  ])('%s, holding %s, refuses to empty it, and says why', async (_where, holding, parent) => {
    const outDir = mkdtempSync(join(parent(), '.kurum-start-out-'));
    // A start that did not refuse also writes the maps beside the folder.
    folders.push(outDir, `${outDir}-sourcemaps`);
    folderWith[holding]!(outDir);
    const { code, said } = await startRefusal(outDir);
    expect(code).toBe(1);
    expect(said).toContain(`START_OUT_DIR ${outDir} holds files that are not a build of npm start (notes.txt)`);
    expect(readFileSync(join(outDir, 'notes.txt'), 'utf8')).toBe('mine');
  });

  it('says in a sentence that a START_OUT_DIR naming a file is no folder, and leaves the file as it was', async () => {
    const parent = mkdtempSync(join(tmpdir(), 'kurum-start-file-'));
    folders.push(parent);
    const outDir = join(parent, 'out.txt');
    writeFileSync(outDir, 'mine');
    const { code, said } = await startRefusal(outDir);
    expect(code).toBe(1);
    expect(said.trim()).toBe(`START_OUT_DIR ${outDir} is a file, not a folder; give it a new or empty folder (it is emptied before each build).`);
    expect(readFileSync(outDir, 'utf8')).toBe('mine');
  });
});

/** `npm start -- --built` over `outDir`, expected to end at once: its exit code and what it printed as errors. */
async function startRefusal(outDir: string): Promise<{ code: number | null; said: string }> {
  const ports = { PORT: String(await freePort()), APP_PORT: String(await freePort()) };
  const child = spawn('node', ['tools/start.mjs', '--built'], { detached: true, stdio: ['ignore', 'ignore', 'pipe'], env: { ...process.env, ...ports, START_GATEWAY: '0', START_OUT_DIR: outDir } });
  let said = '';
  child.stderr!.on('data', (chunk: Buffer) => (said += String(chunk)));
  const code = await new Promise<number | null>((resolve) => {
    // A start that went on builds and serves: it is ended, and the test fails on its code.
    const goneOn = setTimeout(() => {
      killGroup(child.pid!);
      resolve(null);
    }, 10_000);
    child.once('exit', (exitCode) => {
      clearTimeout(goneOn);
      resolve(exitCode);
    });
  });
  return { code, said };
}

/** The gateway's socket creates a session; answers its port. */
async function expectGatewayAnswers(settings: Record<string, unknown>): Promise<number> {
  const url = settings['ZzkMf6z4qtrxhK3'];
  expect(url).toMatch(/^ws:\/\/127\.0\.0\.1:\d+$/);
  const socket = new WebSocket(String(url), 'janus-protocol');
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

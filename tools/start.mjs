// Starts the stand-in server and the app's development server together (and, when Debian's janus,
// kamailio and baresip-core are installed, the real gateway, registrar and extension that listening
// and whispering reach), and stops them all together.
//
// PORT moves the stand-in (8787), APP_PORT the app (5173); the app's configuration asset follows
// PORT. The gateway's services take free ports of their own. `--built` builds the app and serves
// the build instead of the development server: the app as it is installed, with its service worker
// and offline start. START_CACHE_DIR gives Vite a cache (and lock) folder of its own, for a second
// start of the same checkout beside a running one, and START_OUT_DIR the build a folder of its own
// (emptied before each build; a folder that holds anything but an earlier one is refused).
import { spawn } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';
import { filesUnder, foreignFiles, markOwnFiles } from './own-files.mjs';

const built = process.argv.includes('--built');
const serverPort = process.env.PORT ?? '8787';
const appPort = process.env.APP_PORT ?? '5173';
const children = [];
let stopping = false;

/**
 * Each child leads a process group of its own (npx → tsx/vite → esbuild...), so stopping kills
 * the whole group; killing only the child left its grandchildren holding the ports.
 */
function killGroup(child, signal) {
  // Also when the leader has exited: its children may still hold the group (and the port).
  try {
    process.kill(-child.pid, signal);
  } catch {
    // The group is gone already.
  }
}

function groupAlive(child) {
  try {
    process.kill(-child.pid, 0);
    return true;
  } catch {
    return false;
  }
}

/**
 * Asks every group to stop and waits until they have: Vite removes its dev-server lock as it
 * exits, and one killed outright leaves the lock behind for the next start.
 */
function stopAll(code) {
  if (stopping) return;
  stopping = true;
  for (const child of children) killGroup(child, 'SIGTERM');
  const startedAt = Date.now();
  const timer = setInterval(() => {
    const left = children.filter(groupAlive);
    if (left.length > 0 && Date.now() - startedAt < 5000) return;
    // A group that ignored SIGTERM for 5 s is killed outright.
    for (const child of left) killGroup(child, 'SIGKILL');
    clearInterval(timer);
    process.exit(code);
  }, 100);
}

function run(name, command, args, env = {}, stdio = 'inherit', optional = false) {
  const child = spawn(command, args, { stdio, detached: true, env: { ...process.env, ...env } });
  child.on('exit', (code, signal) => {
    // A gateway that could not start leaves the demo without listening, not without the app.
    if (optional && !stopping) {
      console.error(`${name} stopped (${signal ?? code}); the app runs on without it.`);
      return;
    }
    if (!stopping) console.error(`${name} stopped (${signal ?? code}); stopping the other one too.`);
    // One child gone is the end of the whole start, the other one with it.
    stopAll(code ?? 1);
  });
  child.on('error', (error) => {
    console.error(`${name} could not start: ${error.message}`);
    stopAll(1);
  });
  children.push(child);
  return child;
}

for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) {
  process.on(signal, () => stopAll(0));
}
// Last resort when this process ends some other way: no group is left behind.
process.on('exit', () => {
  for (const child of children) killGroup(child, 'SIGKILL');
});

const GATEWAY_BINARIES = [
  ['janus', '/usr/bin/janus'],
  ['kamailio', '/usr/sbin/kamailio'],
  ['baresip-core', '/usr/bin/baresip'],
];

/**
 * The real gateway's settings for the stand-in to hand out, once its services are up; null when
 * it is left out, the packages are missing or it did not start (the console then says the gateway
 * is not set up).
 */
function startGateway() {
  if (process.env.START_GATEWAY === '0') {
    console.log('START_GATEWAY=0: no gateway is started; the console says the gateway is not set up.');
    return Promise.resolve(null);
  }
  const missing = GATEWAY_BINARIES.filter(([, path]) => !existsSync(path)).map(([name]) => name);
  if (missing.length > 0) {
    console.log(`Listening and whispering need Debian's janus, kamailio and baresip-core (missing here: ${missing.join(', ')}); without them the console says the gateway is not set up.`);
    return Promise.resolve(null);
  }
  return new Promise((resolve) => {
    const child = run('gateway', 'npx', ['tsx', 'server/gateway/demo-gateway.ts'], {}, ['ignore', 'pipe', 'inherit'], true);
    let text = '';
    const timer = setTimeout(() => {
      console.error('The gateway did not come up within 30 s; the app runs on without it.');
      resolve(null);
    }, 30_000);
    child.once('exit', () => {
      clearTimeout(timer);
      resolve(null);
    });
    child.stdout.on('data', (chunk) => {
      text += String(chunk);
      const line = text.split('\n').find((l) => l.startsWith('GATEWAY_SETTINGS '));
      if (!line) return;
      clearTimeout(timer);
      resolve(JSON.parse(line.slice('GATEWAY_SETTINGS '.length)));
    });
  });
}

/** The stand-in's environment for the gateway settings it hands out. */
function gatewayEnv(settings) {
  if (!settings) return {};
  return {
    STAND_IN_GATEWAY_URL: settings.ZzkMf6z4qtrxhK3,
    STAND_IN_GATEWAY_API_SECRET: settings.GAeaSF9fREPk64t,
    STAND_IN_GATEWAY_EXTENSION: String(settings.PMq3HcgXuRUpWpF),
    STAND_IN_GATEWAY_SIP_SECRET: settings.YDH8t43zeH3TcJ3,
    STAND_IN_GATEWAY_SIP_DOMAIN: settings.Kwxs2JAd9t5gCwN,
    STAND_IN_GATEWAY_SPY_CODE: settings.Tf0MTIMXyhV5m22,
    STAND_IN_GATEWAY_WHISPER_CODE: settings.DSCjUSoDPXFxeDE,
  };
}

const serverUrl = `http://127.0.0.1:${serverPort}`;
// The stand-in's services the app calls besides its API; a build takes them in as it is made.
const appEnv = {
  STAND_IN_URL: serverUrl,
  VITE_PHOTON_BASE_URL: `${serverUrl}/photon`,
  VITE_OEMBED_BASE_URL: `${serverUrl}/oembed`,
};
const appConfig = ['--config', 'tools/vite/start.config.ts'];
const outDir = process.env.START_OUT_DIR;
// A folder of the start's own: emptied before each build (Vite leaves a folder outside the checkout
// as it is), and marked with the files the build wrote, so that a folder holding any other file is
// never emptied.
const buildFolder = outDir ? ['--outDir', outDir] : [];
const OWN_BUILD_MARK = '.kurum-start-build';

/**
 * Why the build may not empty START_OUT_DIR, in a sentence; null when it may: it is new, empty, or
 * holds only an earlier build of this start, inside the checkout as outside it (Vite would empty a
 * folder of the checkout all the same).
 */
function outDirRefusal() {
  if (!outDir || !existsSync(outDir)) return null;
  const fix = 'give it a new or empty folder (it is emptied before each build).';
  try {
    if (!statSync(outDir).isDirectory()) return `START_OUT_DIR ${outDir} is a file, not a folder; ${fix}`;
    const foreign = foreignFiles(outDir, OWN_BUILD_MARK);
    if (foreign.length === 0) return null;
    const named = foreign.slice(0, 3).join(', ') + (foreign.length > 3 ? ', …' : '');
    return `START_OUT_DIR ${outDir} holds files that are not a build of npm start (${named}); ${fix}`;
  } catch (error) {
    return `START_OUT_DIR ${outDir} cannot be read (${error.code ?? error.message}); ${fix}`;
  }
}
const appAddress = ['--port', appPort, '--strictPort', '--host', '127.0.0.1'];

/** Builds the app for `--built`; false when the build failed (its errors are printed). */
function buildApp() {
  console.log('Building the app (npm start -- --built)...');
  return new Promise((resolve) => {
    const emptied = outDir ? ['--emptyOutDir'] : [];
    const child = spawn('npx', ['vite', 'build', ...appConfig, ...buildFolder, ...emptied], { stdio: 'inherit', detached: true, env: { ...process.env, ...appEnv } });
    // Stopped with the rest while it builds.
    children.push(child);
    const done = (ok) => {
      children.splice(children.indexOf(child), 1);
      resolve(ok);
    };
    child.once('exit', (code) => {
      if (code === 0 && outDir) markOwnFiles(outDir, OWN_BUILD_MARK, filesUnder(outDir), 'Built by npm start -- --built; these files are emptied by the next one.');
      done(code === 0);
    });
    child.once('error', (error) => {
      console.error(`app build could not start: ${error.message}`);
      done(false);
    });
  });
}

const answers = (url) =>
  fetch(url, { signal: AbortSignal.timeout(2000) }).then(
    () => true,
    () => false,
  );

/** Prints the app's address once both servers answer: the line a user (and the start test) waits for. */
async function announceWhenReady() {
  while (!stopping) {
    if ((await answers(`${serverUrl}/health`)) && (await answers(`http://127.0.0.1:${appPort}/`))) {
      if (stopping) return;
      console.log('');
      console.log(`  App: http://127.0.0.1:${appPort}/ (open it at a phone size; the sign-in line is above)`);
      console.log('');
      return;
    }
    await new Promise((resolve) => setTimeout(resolve, 200).unref());
  }
}

const refusal = built ? outDirRefusal() : null;
if (refusal) {
  console.error(refusal);
  process.exit(1);
}
const gateway = await startGateway();
if (!stopping && built && !(await buildApp())) stopAll(1);
if (!stopping) {
  if (gateway) console.log(`Gateway: ${gateway.ZzkMf6z4qtrxhK3} (listening and whispering reach a test extension that plays a tone)`);
  run('stand-in server', 'npx', ['tsx', 'server/main.ts'], { PORT: serverPort, ...gatewayEnv(gateway) });
  run('app server', 'npx', ['vite', ...(built ? ['preview', ...buildFolder] : []), ...appConfig, ...appAddress], appEnv);
  void announceWhenReady();
}

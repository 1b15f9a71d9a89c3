// Starts the stand-in server and the app's development server together, and stops both together.
import { spawn } from 'node:child_process';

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

function run(name, command, args, env = {}) {
  const child = spawn(command, args, { stdio: 'inherit', detached: true, env: { ...process.env, ...env } });
  child.on('exit', (code, signal) => {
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

run('stand-in server', 'npx', ['tsx', 'server/main.ts'], { PORT: serverPort });
run('app server', 'npx', ['vite', '--port', appPort, '--strictPort', '--host', '127.0.0.1'], {
  VITE_PHOTON_BASE_URL: `http://127.0.0.1:${serverPort}/photon`,
  VITE_OEMBED_BASE_URL: `http://127.0.0.1:${serverPort}/oembed`,
});

setTimeout(() => {
  if (stopping) return;
  console.log('');
  console.log(`  App: http://127.0.0.1:${appPort}/ (open it at a phone size; the sign-in line is above)`);
  console.log('');
}, 2500).unref();

import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/** A running `npm start -- --built`: the app as the demo serves it, its stand-in and its gateway. */
export interface BuiltStart {
  appUrl: string;
  /** The gateway address the start printed; null when it started none. */
  gatewayUrl: string | null;
  stop: () => Promise<void>;
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() => resolve(typeof address === 'object' && address ? address.port : 0));
    });
  });
}

/**
 * The environment of a user's shell: without the test runner's NODE_ENV (under which Vite makes a
 * development build) and the end-to-end build's settings.
 */
function shellEnv(): Record<string, string | undefined> {
  return Object.fromEntries(Object.entries(process.env).filter(([key]) => key !== 'NODE_ENV' && !key.startsWith('VITE_')));
}

/**
 * Runs the start script with `--built` on free ports, with a Vite cache and build folder of its own
 * (beside the shared end-to-end build and any other start); resolves once it prints the app's address.
 */
export async function startBuiltDemo(): Promise<BuiltStart> {
  const [serverPort, appPort] = [await freePort(), await freePort()];
  const folder = mkdtempSync(join(tmpdir(), 'kurum-built-demo-'));
  const child = spawn('node', ['tools/start.mjs', '--built'], {
    // Its own process group, so that a start which does not stop is ended whole.
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
    env: { ...shellEnv(), PORT: String(serverPort), APP_PORT: String(appPort), START_CACHE_DIR: join(folder, 'vite'), START_OUT_DIR: join(folder, 'dist') },
  });
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  let printed = '';
  child.stderr.on('data', (chunk: Buffer) => (printed += String(chunk)));
  const appUrl = `http://127.0.0.1:${appPort}/`;
  const stop = async () => {
    if (child.exitCode === null && child.signalCode === null) {
      child.kill('SIGTERM');
      await Promise.race([exited, new Promise((resolve) => setTimeout(resolve, 15_000))]);
    }
    try {
      process.kill(-child.pid!, 'SIGKILL');
    } catch {
      // The start stopped its services and itself.
    }
    rmSync(folder, { recursive: true, force: true });
  };
  try {
    await new Promise<void>((resolve, reject) => {
      child.stdout.on('data', (chunk: Buffer) => {
        printed += String(chunk);
        if (printed.includes(`App: ${appUrl}`)) resolve();
      });
      void exited.then(() => reject(new Error(`npm start -- --built ended before the app was ready:\n${printed}`)));
    });
  } catch (error) {
    await stop();
    throw error;
  }
  return { appUrl, gatewayUrl: /^Gateway: (\S+)/m.exec(printed)?.[1] ?? null, stop };
}

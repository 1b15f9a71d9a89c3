// Starts the stand-in server and the app's development server together.
import { spawn } from 'node:child_process';

const serverPort = process.env.PORT ?? '8787';
const appPort = process.env.APP_PORT ?? '5173';
const children = [];

function run(command, args, env = {}) {
  const child = spawn(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  child.on('exit', (code) => {
    for (const other of children) if (other !== child) other.kill('SIGTERM');
    process.exit(code ?? 0);
  });
  children.push(child);
  return child;
}

run('npx', ['tsx', 'server/main.ts'], { PORT: serverPort });
run('npx', ['vite', '--port', appPort, '--strictPort', '--host', '127.0.0.1'], {
  VITE_PHOTON_BASE_URL: `http://127.0.0.1:${serverPort}/photon`,
  VITE_OEMBED_BASE_URL: `http://127.0.0.1:${serverPort}/oembed`,
});

setTimeout(() => {
  console.log('');
  console.log(`  App: http://127.0.0.1:${appPort}/ (open it at a phone size; the sign-in line is above)`);
  console.log('');
}, 2500);

for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    for (const child of children) child.kill('SIGTERM');
  });
}

import { spawn, type ChildProcess } from 'node:child_process';
import { closeSync, mkdirSync, mkdtempSync, openSync, rmSync, symlinkSync, writeFileSync, existsSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createConnection } from 'node:net';

// Debian's gateway, registrar and extension for the monitoring road (see the team's gateway notes).
export const GATEWAY = { ws: 28188, admin: 28189, registrar: 25060, extension: 25070, apiSecret: 'gwsecret', adminSecret: 'gwadmin' };

export function realGatewayInstalled(): boolean {
  return ['/usr/bin/janus', '/usr/sbin/kamailio', '/usr/bin/baresip'].every((p) => existsSync(p));
}

const KAMAILIO = `#!KAMAILIO
debug=2
log_stderror=yes
children=2
listen=udp:127.0.0.1:${GATEWAY.registrar}
loadmodule "tm.so" loadmodule "sl.so" loadmodule "rr.so" loadmodule "pv.so" loadmodule "maxfwd.so" loadmodule "textops.so"
loadmodule "siputils.so" loadmodule "xlog.so" loadmodule "usrloc.so" loadmodule "registrar.so" loadmodule "auth.so"
modparam("usrloc", "db_mode", 0)
request_route {
  if (!mf_process_maxfwd_header("10")) { sl_send_reply("483", "Too Many Hops"); exit; }
  if (has_totag()) {
    if (loose_route() || is_method("ACK|BYE|CANCEL|UPDATE|INFO")) { t_relay(); exit; }
    sl_send_reply("404", "Not here"); exit;
  }
  if (is_method("CANCEL")) { if (t_check_trans()) t_relay(); exit; }
  if (is_method("REGISTER")) { route(AUTH); save("location"); exit; }
  if (is_method("INVITE")) {
    route(AUTH);
    record_route();
    if ($rU =~ "^55[56][0-9]+$") { strip(3); }
    if (!lookup("location")) { sl_send_reply("404", "Not Registered"); exit; }
    xlog("L_NOTICE", "INVITE routed to $ru\\n");
    t_relay(); exit;
  }
  sl_send_reply("405", "Method Not Allowed");
}
route[AUTH] {
  if ($fU == "9001") $var(pw) = "monpass";
  else if ($fU == "1001") $var(pw) = "extpass";
  else { sl_send_reply("403", "Unknown user"); exit; }
  if (is_method("REGISTER")) {
    if (!pv_www_authenticate("$fd", "$var(pw)", "0")) { www_challenge("$fd", "0"); exit; }
  } else if (!pv_proxy_authenticate("$fd", "$var(pw)", "0")) { proxy_challenge("$fd", "0"); exit; }
  consume_credentials();
}
`;

function waitPort(port: number, ms: number): Promise<void> {
  const until = Date.now() + ms;
  return new Promise((resolve, reject) => {
    const attempt = () => {
      const socket = createConnection({ host: '127.0.0.1', port }, () => {
        socket.end();
        resolve();
      });
      socket.on('error', () => (Date.now() > until ? reject(new Error(`port ${port} not ready`)) : setTimeout(attempt, 100)));
    };
    attempt();
  });
}

export interface RunningGateway {
  extensionLog: () => string;
  stop: () => Promise<void>;
}

const LOCK = join(tmpdir(), 'cc-real-gateway.lock');

function lockHolderAlive(): boolean {
  try {
    const pid = Number(readFileSync(LOCK, 'utf8'));
    if (!Number.isInteger(pid) || pid <= 0) return false;
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
}

/**
 * The gateway's ports are fixed, so test files that use it run one after another: the lock
 * names the holding process, and a lock left by a dead one is taken over.
 */
async function takeGatewayLock(waitMs: number): Promise<void> {
  const until = Date.now() + waitMs;
  for (;;) {
    try {
      const fd = openSync(LOCK, 'wx');
      writeFileSync(fd, String(process.pid));
      closeSync(fd);
      return;
    } catch {
      if (!lockHolderAlive()) {
        rmSync(LOCK, { force: true });
        continue;
      }
      if (Date.now() > until) throw new Error('the real gateway stayed in use by another test file');
      await new Promise((r) => setTimeout(r, 250));
    }
  }
}

function releaseGatewayLock(): void {
  try {
    if (Number(readFileSync(LOCK, 'utf8')) === process.pid) rmSync(LOCK, { force: true });
  } catch {
    // Already gone.
  }
}

/** How long a test file may wait for another one's gateway: give `beforeAll` this plus the start. */
export const GATEWAY_WAIT_MS = 240_000;

/** Writes the configs into a fresh folder and starts registrar, gateway and extension; stops them by pid. */
export async function startRealGateway(): Promise<RunningGateway> {
  await takeGatewayLock(GATEWAY_WAIT_MS);
  const root = mkdtempSync(join(tmpdir(), 'cc-gateway-'));
  const gw = join(root, 'gw');
  for (const dir of ['conf', 'plugins', 'transports']) mkdirSync(join(gw, dir), { recursive: true });
  symlinkSync('/usr/lib/x86_64-linux-gnu/janus/plugins/libjanus_sip.so', join(gw, 'plugins/libjanus_sip.so'));
  symlinkSync('/usr/lib/x86_64-linux-gnu/janus/transports/libjanus_websockets.so', join(gw, 'transports/libjanus_websockets.so'));
  writeFileSync(join(gw, 'conf/janus.jcfg'), `general: { configs_folder = "./conf" plugins_folder = "./plugins" transports_folder = "./transports"\n  events_folder = "./none" loggers_folder = "./none"\n  api_secret = "${GATEWAY.apiSecret}" admin_secret = "${GATEWAY.adminSecret}" session_timeout = 60 }\nmedia: { rtp_port_range = "41000-41999" }\n`);
  writeFileSync(join(gw, 'conf/janus.transport.websockets.jcfg'), `general: { json = "plain" ws = true ws_port = ${GATEWAY.ws} ws_ip = "127.0.0.1" wss = false }\nadmin: { admin_ws = true admin_ws_port = ${GATEWAY.admin} admin_ws_ip = "127.0.0.1" admin_wss = false }\n`);
  writeFileSync(join(gw, 'conf/janus.plugin.sip.jcfg'), `general: { local_ip = "127.0.0.1" local_media_ip = "127.0.0.1" sdp_ip = "127.0.0.1"\n  register_ttl = 3600 rtp_port_range = "42000-42999" }\n`);
  const reg = join(root, 'reg');
  mkdirSync(join(reg, 'run'), { recursive: true });
  writeFileSync(join(reg, 'kamailio.cfg'), KAMAILIO);
  const ext = join(root, 'ext');
  mkdirSync(ext, { recursive: true });
  writeFileSync(join(ext, 'config'), `sip_listen 127.0.0.1:${GATEWAY.extension}\nnet_interface 127.0.0.1\naudio_source ausine,440\nausrc_srate 48000\nausrc_channels 2\nrtp_ports 43000-43999\nmodule_path /usr/lib/baresip/modules\nmodule opus.so\nmodule ausine.so\nmodule_app account.so\nmodule_app menu.so\n`);
  writeFileSync(join(ext, 'accounts'), `<sip:1001@dom.test>;auth_pass=extpass;outbound="sip:127.0.0.1:${GATEWAY.registrar}";regint=600;answermode=auto\n`);
  const logOf = join(root, 'ext.log');
  const children: ChildProcess[] = [];
  const registrar = spawn('kamailio', ['-f', join(reg, 'kamailio.cfg'), '-DD', '-E', '-Y', join(reg, 'run'), '-m', '32', '-M', '8'], { stdio: 'ignore' });
  children.push(registrar);
  const gateway = spawn('janus', ['-C', './conf/janus.jcfg', '-F', './conf', '-o', '-D'], { cwd: gw, stdio: 'ignore' });
  children.push(gateway);
  await waitPort(GATEWAY.ws, 10_000);
  await new Promise((resolve) => setTimeout(resolve, 300));
  const extension = spawn('sh', ['-c', `exec baresip -f ${ext} -v < /dev/null > ${logOf} 2>&1`], { stdio: 'ignore' });
  children.push(extension);
  const until = Date.now() + 10_000;
  while (Date.now() < until && !(existsSync(logOf) && readFileSync(logOf, 'utf8').includes('200 OK'))) await new Promise((r) => setTimeout(r, 100));
  return {
    extensionLog: () => (existsSync(logOf) ? readFileSync(logOf, 'utf8') : ''),
    stop: async () => {
      // The extension first (it unregisters), then the gateway, then the registrar.
      for (const child of [extension, gateway, registrar]) {
        if (child.pid !== undefined && child.exitCode === null) {
          child.kill('SIGTERM');
          await new Promise((resolve) => {
            const timer = setTimeout(() => {
              child.kill('SIGKILL');
              resolve(null);
            }, 3000);
            child.once('exit', () => {
              clearTimeout(timer);
              resolve(null);
            });
          });
        }
      }
      releaseGatewayLock();
    },
  };
}

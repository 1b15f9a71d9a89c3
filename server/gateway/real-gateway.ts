import { spawn, execFileSync, type ChildProcess } from 'node:child_process';
import { createSocket } from 'node:dgram';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, readdirSync, rmSync, statSync, symlinkSync, writeFileSync } from 'node:fs';
import { createConnection, createServer } from 'node:net';
import { networkInterfaces, tmpdir } from 'node:os';
import { join } from 'node:path';

// Debian's WebRTC gateway, SIP registrar and an auto-answering extension (a 440 Hz tone), for the
// monitoring road with real media: the end-to-end tests and `npm start` both run them from here.

/** The Debian packages this needs; without them the real gateway is not run. */
export const GATEWAY_PACKAGES = ['janus', 'kamailio', 'baresip-core'] as const;
const BINARIES = ['/usr/bin/janus', '/usr/sbin/kamailio', '/usr/bin/baresip'];

export function realGatewayInstalled(): boolean {
  return BINARIES.every((p) => existsSync(p));
}

/** Test accounts of the registrar: the supervisor who listens, and the operator's extension. */
export const GATEWAY_ACCOUNTS = {
  monitor: { user: 9001, password: 'monpass' },
  operator: { user: 1001, password: 'extpass' },
  spyCode: '555',
  whisperCode: '556',
  apiSecret: 'gwsecret',
  adminSecret: 'gwadmin',
};

export interface GatewayPorts {
  ws: number;
  admin: number;
  registrar: number;
  /** SIP over udp and tcp; baresip also binds the next port for TLS. */
  extension: number;
  /** First port of three blocks of RTP_BLOCK ports: gateway ICE, gateway SIP side, extension. */
  rtp: number;
}

const RTP_BLOCK = 200;

function kamailioConfig(ports: GatewayPorts): string {
  const { monitor, operator } = GATEWAY_ACCOUNTS;
  return `#!KAMAILIO
debug=2
log_stderror=yes
children=2
listen=udp:127.0.0.1:${ports.registrar}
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
  if ($fU == "${monitor.user}") $var(pw) = "${monitor.password}";
  else if ($fU == "${operator.user}") $var(pw) = "${operator.password}";
  else { sl_send_reply("403", "Unknown user"); exit; }
  if (is_method("REGISTER")) {
    if (!pv_www_authenticate("$fd", "$var(pw)", "0")) { www_challenge("$fd", "0"); exit; }
  } else if (!pv_proxy_authenticate("$fd", "$var(pw)", "0")) { proxy_challenge("$fd", "0"); exit; }
  consume_credentials();
}
`;
}

function bindsTcp(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const server = createServer();
    server.once('error', () => resolve(false));
    server.listen(port, '127.0.0.1', () => server.close(() => resolve(true)));
  });
}

function bindsUdp(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = createSocket('udp4');
    socket.once('error', () => {
      socket.close();
      resolve(false);
    });
    socket.bind(port, '127.0.0.1', () => socket.close(() => resolve(true)));
  });
}

/** A random port whose `span` ports from it are free on loopback, tcp and udp alike. */
async function freePorts(span: number, taken: Set<number>): Promise<number> {
  for (let attempt = 0; attempt < 200; attempt++) {
    const base = 20_000 + Math.floor(Math.random() * 9_000);
    const range = Array.from({ length: span }, (_, i) => base + i);
    if (range.some((p) => taken.has(p))) continue;
    let free = true;
    for (const port of range) free = free && (await bindsTcp(port)) && (await bindsUdp(port));
    if (!free) continue;
    for (const port of range) taken.add(port);
    return base;
  }
  throw new Error('no free ports for the gateway');
}

/** Fresh ports for one run, so that runs on one machine never share a service. */
export async function pickGatewayPorts(): Promise<GatewayPorts> {
  const taken = new Set<number>();
  return {
    ws: await freePorts(1, taken),
    admin: await freePorts(1, taken),
    registrar: await freePorts(1, taken),
    extension: await freePorts(2, taken),
    // RTP ports are tried one by one by each service until one binds; a random block keeps two runs apart.
    rtp: 30_000 + Math.floor(Math.random() * 58) * RTP_BLOCK * 3,
  };
}

/** Whether this host has an address besides loopback: the gateway sends media only over such a one. */
export function hostHasOwnAddress(): boolean {
  return Object.values(networkInterfaces()).some((list) => (list ?? []).some((a) => !a.internal && a.family === 'IPv4'));
}

function waitTcp(port: number, ms: number): Promise<void> {
  const until = Date.now() + ms;
  return new Promise((resolve, reject) => {
    const attempt = () => {
      const socket = createConnection({ host: '127.0.0.1', port }, () => {
        socket.end();
        resolve();
      });
      socket.on('error', () => (Date.now() > until ? reject(new Error(`the gateway did not listen on ${port}`)) : setTimeout(attempt, 50)));
    };
    attempt();
  });
}

function packageFile(pkg: string, suffix: string): string {
  try {
    const found = execFileSync('dpkg', ['-L', pkg], { encoding: 'utf8' })
      .split('\n')
      .find((line) => line.endsWith(suffix));
    if (found) return found;
  } catch {
    // dpkg missing: the usual place below.
  }
  return `/usr/lib/x86_64-linux-gnu/janus/${suffix.includes('transports') ? 'transports' : 'plugins'}${suffix.slice(suffix.lastIndexOf('/'))}`;
}

export interface RunningGateway {
  ports: GatewayPorts;
  /** The gateway's WebSocket address. */
  url: string;
  /** The SIP domain of every URI the app builds: the registrar. */
  sipDomain: string;
  /** The gateway settings as the institution server hands them out ("dexilo/get_connection_info"). */
  settings: Record<string, string | number>;
  extensionLog: () => string;
  /**
   * With `keepHeardAudio`: the loudest sample (0 to 1) of what the extension decoded from the
   * calls it answered since `since` (epoch ms), or null before any such call.
   */
  extensionHeardLevel: (since: number) => number | null;
  stop: () => Promise<void>;
}

export interface GatewayOptions {
  /** The extension keeps what it decodes in WAV files, for a test to measure what it heard. */
  keepHeardAudio?: boolean;
}

async function stopChild(child: ChildProcess): Promise<void> {
  if (child.pid === undefined || child.exitCode !== null || child.signalCode !== null) return;
  child.kill('SIGTERM');
  await new Promise<void>((resolve) => {
    const timer = setTimeout(() => {
      child.kill('SIGKILL');
      resolve();
    }, 3000);
    child.once('exit', () => {
      clearTimeout(timer);
      resolve();
    });
  });
}

async function startOnce(ports: GatewayPorts, options: GatewayOptions): Promise<RunningGateway> {
  const { apiSecret, adminSecret, operator, monitor, spyCode, whisperCode } = GATEWAY_ACCOUNTS;
  const root = mkdtempSync(join(tmpdir(), 'cc-gateway-'));
  const gw = join(root, 'gw');
  for (const dir of ['conf', 'plugins', 'transports']) mkdirSync(join(gw, dir), { recursive: true });
  symlinkSync(packageFile('janus', '/plugins/libjanus_sip.so'), join(gw, 'plugins/libjanus_sip.so'));
  symlinkSync(packageFile('janus', '/transports/libjanus_websockets.so'), join(gw, 'transports/libjanus_websockets.so'));
  const block = (n: number) => `${ports.rtp + n * RTP_BLOCK}-${ports.rtp + (n + 1) * RTP_BLOCK - 1}`;
  writeFileSync(
    join(gw, 'conf/janus.jcfg'),
    `general: { configs_folder = "./conf" plugins_folder = "./plugins" transports_folder = "./transports"\n  events_folder = "./none" loggers_folder = "./none"\n  api_secret = "${apiSecret}" admin_secret = "${adminSecret}" session_timeout = ${GATEWAY_SESSION_TIMEOUT_S} }\nmedia: { rtp_port_range = "${block(0)}" }\n`,
  );
  writeFileSync(
    join(gw, 'conf/janus.transport.websockets.jcfg'),
    `general: { json = "plain" ws = true ws_port = ${ports.ws} ws_ip = "127.0.0.1" wss = false }\nadmin: { admin_ws = true admin_ws_port = ${ports.admin} admin_ws_ip = "127.0.0.1" admin_wss = false }\n`,
  );
  writeFileSync(
    join(gw, 'conf/janus.plugin.sip.jcfg'),
    `general: { local_ip = "127.0.0.1" local_media_ip = "127.0.0.1" sdp_ip = "127.0.0.1"\n  register_ttl = 3600 rtp_port_range = "${block(1)}" }\n`,
  );
  const reg = join(root, 'reg');
  mkdirSync(join(reg, 'run'), { recursive: true });
  writeFileSync(join(reg, 'kamailio.cfg'), kamailioConfig(ports));
  const ext = join(root, 'ext');
  const heard = join(ext, 'heard');
  mkdirSync(heard, { recursive: true });
  // The audio filter that writes each call's encoded and decoded audio to "dump-<peer>-<enc|dec>.wav".
  const keep = options.keepHeardAudio ? `module sndfile.so\nsnd_path ${heard}\n` : '';
  writeFileSync(
    join(ext, 'config'),
    `sip_listen 127.0.0.1:${ports.extension}\nnet_interface 127.0.0.1\naudio_source ausine,440\nausrc_srate 48000\nausrc_channels 2\nrtp_ports ${block(2)}\nmodule_path /usr/lib/baresip/modules\nmodule opus.so\nmodule ausine.so\n${keep}module_app account.so\nmodule_app menu.so\n`,
  );
  writeFileSync(
    join(ext, 'accounts'),
    `<sip:${operator.user}@dom.test>;auth_pass=${operator.password};outbound="sip:127.0.0.1:${ports.registrar}";regint=600;answermode=auto\n`,
  );
  const logOf = join(root, 'ext.log');
  const registrar = spawn('kamailio', ['-f', join(reg, 'kamailio.cfg'), '-DD', '-E', '-Y', join(reg, 'run'), '-m', '32', '-M', '8'], { stdio: 'ignore' });
  const gateway = spawn('janus', ['-C', './conf/janus.jcfg', '-F', './conf', '-o', '-D'], { cwd: gw, stdio: 'ignore' });
  let extension: ChildProcess | null = null;
  const stop = async () => {
    // The extension first (it unregisters), then the gateway, then the registrar.
    for (const child of [extension, gateway, registrar]) if (child) await stopChild(child);
    rmSync(root, { recursive: true, force: true });
  };
  try {
    await waitTcp(ports.ws, 10_000);
    extension = spawn('sh', ['-c', `exec baresip -f '${ext}' -v < /dev/null > '${logOf}' 2>&1`], { stdio: 'ignore' });
    const log = () => (existsSync(logOf) ? readFileSync(logOf, 'utf8') : '');
    const until = Date.now() + 10_000;
    while (!/200 OK.*\[1 binding\]/.test(log())) {
      if (Date.now() > until) throw new Error(`the extension did not register:\n${log().slice(-800)}`);
      await new Promise((r) => setTimeout(r, 50));
    }
    const sipDomain = `127.0.0.1:${ports.registrar}`;
    const url = `ws://127.0.0.1:${ports.ws}`;
    return {
      ports,
      url,
      sipDomain,
      settings: {
        ZzkMf6z4qtrxhK3: url,
        GAeaSF9fREPk64t: apiSecret,
        PMq3HcgXuRUpWpF: monitor.user,
        YDH8t43zeH3TcJ3: monitor.password,
        Kwxs2JAd9t5gCwN: sipDomain,
        Tf0MTIMXyhV5m22: spyCode,
        DSCjUSoDPXFxeDE: whisperCode,
      },
      extensionLog: log,
      extensionHeardLevel: (since) => heardLevel(heard, since),
      stop,
    };
  } catch (error) {
    await stop();
    throw error;
  }
}

/** The gateway's own session time-out: a session without a message for this long is dropped. */
export const GATEWAY_SESSION_TIMEOUT_S = 60;

/** Starts registrar, gateway and extension on fresh ports; a port taken meanwhile gets another try. */
export async function startRealGateway(options: GatewayOptions = {}): Promise<RunningGateway> {
  let last: unknown;
  for (let attempt = 0; attempt < 3; attempt++) {
    try {
      return await startOnce(await pickGatewayPorts(), options);
    } catch (error) {
      last = error;
    }
  }
  throw last;
}

/**
 * The loudest sample (0 to 1) of the decoded audio the extension wrote since `since`: the files
 * written to since then, 16-bit PCM WAV as the filter writes them. Read while the call goes on, so
 * the data runs to the end of the file whatever the header says.
 */
export function heardLevel(folder: string, since: number): number | null {
  let loudest: number | null = null;
  for (const name of existsSync(folder) ? readdirSync(folder) : []) {
    const path = join(folder, name);
    if (!name.endsWith('-dec.wav') || statSync(path).mtimeMs < since) continue;
    const level = wavPeak(readFileSync(path));
    if (level !== null) loudest = Math.max(loudest ?? 0, level);
  }
  return loudest;
}

/** The largest absolute sample of a 16-bit PCM WAV, as a share of full scale; null when it has no data yet. */
export function wavPeak(bytes: Buffer): number | null {
  if (bytes.length < 12 || bytes.toString('latin1', 0, 4) !== 'RIFF' || bytes.toString('latin1', 8, 12) !== 'WAVE') return null;
  let at = 12;
  let bits = 16;
  while (at + 8 <= bytes.length) {
    const id = bytes.toString('latin1', at, at + 4);
    const size = bytes.readUInt32LE(at + 4);
    if (id === 'fmt ' && at + 24 <= bytes.length) bits = bytes.readUInt16LE(at + 22);
    if (id === 'data') {
      if (bits !== 16) return null;
      const end = bytes.length;
      if (end - (at + 8) < 2) return null;
      let peak = 0;
      for (let i = at + 8; i + 1 < end; i += 2) peak = Math.max(peak, Math.abs(bytes.readInt16LE(i)));
      return peak / 32768;
    }
    at += 8 + size + (size % 2);
  }
  return null;
}

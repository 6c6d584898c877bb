// Serving the bench's pages as a real host would: each fake server (the built app with its API, the
// bare page, the peer) behind its own HTTP/2 front over TLS, with a certificate made for this run.
// The fake server already compresses (brotli or gzip, the build's precompressed copies first) and
// sends cache headers (hashed assets immutable, the page revalidated); the front keeps them as sent.
import { execFileSync, spawn, spawnSync } from 'node:child_process';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { Agent, request as httpRequest } from 'node:http';
import { createSecureServer } from 'node:http2';
import { createServer as createNetServer } from 'node:net';
import { join } from 'node:path';
import { ADMIN } from './setup.mjs';

export function chromiumPath() {
  if (process.env.CHROMIUM_PATH && existsSync(process.env.CHROMIUM_PATH)) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // next name
    }
  }
  throw new Error('Chromium not found: install it (Debian: apt-get install -y chromium) or set CHROMIUM_PATH.');
}

export function freePort() {
  return new Promise((resolve, reject) => {
    const probe = createNetServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
  });
}

export function build(label, args, env = {}, cwd = process.cwd()) {
  const started = Date.now();
  const result = spawnSync('npx', ['vite', 'build', ...args, '--logLevel', 'warn'], { stdio: 'inherit', env: { ...process.env, ...env }, cwd });
  if (result.status !== 0) throw new Error(`${label} build failed`);
  console.log(`built ${label} in ${((Date.now() - started) / 1000).toFixed(1)} s`);
}

export async function startFakeServer(port, staticDir, extraArgs = []) {
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts', '--port', String(port), '--static', staticDir, ...extraArgs], {
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  for (let i = 0; i < 150; i++) {
    if (child.exitCode !== null) throw new Error(`fake server exited with ${child.exitCode}`);
    try {
      await fetch(`http://127.0.0.1:${port}/`);
      return child;
    } catch {
      await new Promise((r) => setTimeout(r, 200));
    }
  }
  child.kill();
  throw new Error('fake server did not start');
}

/** A throw-away self-signed certificate for the given host names and 127.0.0.1, valid one day. */
export function makeCertificate(dir, hostNames) {
  const key = join(dir, 'key.pem');
  const cert = join(dir, 'cert.pem');
  const names = [...hostNames.map((name) => `DNS:${name}`), 'IP:127.0.0.1'].join(',');
  try {
    execFileSync(
      'openssl',
      ['req', '-x509', '-newkey', 'ec', '-pkeyopt', 'ec_paramgen_curve:prime256v1', '-nodes', '-keyout', key, '-out', cert, '-days', '1', '-subj', `/CN=${hostNames[0]}`, '-addext', `subjectAltName=${names}`],
      { stdio: 'ignore' },
    );
  } catch {
    throw new Error('openssl is needed to make the bench its TLS certificate (Debian: apt-get install -y openssl).');
  }
  return { key: readFileSync(key), cert: readFileSync(cert) };
}

// Headers of one hop only: HTTP/2 forbids them, HTTP/1.1 upstream sets its own.
const HOP_BY_HOP = new Set(['connection', 'keep-alive', 'proxy-connection', 'transfer-encoding', 'upgrade', 'te', 'http2-settings']);

/** HTTP/2 over TLS in front of a local HTTP/1.1 server; returns the front's https origin. */
export async function startHttp2Front(targetPort, certificate) {
  const agent = new Agent({ keepAlive: true, maxSockets: 64 });
  const front = createSecureServer({ ...certificate, allowHTTP1: true }, (req, res) => {
    const headers = {};
    for (const [name, value] of Object.entries(req.headers)) {
      if (!name.startsWith(':') && !HOP_BY_HOP.has(name)) headers[name] = value;
    }
    headers.host = req.headers[':authority'] ?? req.headers.host ?? `127.0.0.1:${targetPort}`;
    const upstream = httpRequest({ host: '127.0.0.1', port: targetPort, path: req.url, method: req.method, headers, agent }, (answer) => {
      const back = {};
      for (const [name, value] of Object.entries(answer.headers)) if (!HOP_BY_HOP.has(name)) back[name] = value;
      res.writeHead(answer.statusCode ?? 502, back);
      answer.pipe(res);
    });
    upstream.on('error', () => {
      if (!res.headersSent) res.writeHead(502);
      res.end();
    });
    req.pipe(upstream);
  });
  const port = await freePort();
  await new Promise((resolve) => front.listen(port, '127.0.0.1', resolve));
  return {
    port,
    origin: `https://127.0.0.1:${port}`,
    close: () => {
      front.close();
      agent.destroy();
    },
  };
}

/** The peer's packages, installed into its own folder the first time. */
export function ensurePeerInstalled() {
  const installed = 'bench/peer/node_modules/.package-lock.json';
  if (existsSync(installed) && statSync(installed).mtimeMs >= statSync('bench/peer/package-lock.json').mtimeMs) return;
  console.log('installing the react-admin peer (first run only)…');
  const result = spawnSync('npm', ['ci', '--no-audit', '--no-fund'], { cwd: 'bench/peer', stdio: 'inherit' });
  if (result.status !== 0) throw new Error('the peer could not be installed');
}

/** The rooms the app lists, read from the fake server, for the peer to list the same ones. */
export async function roomsOf(port) {
  const api = `http://127.0.0.1:${port}/api`;
  const login = await fetch(`${api}/auth.php?action=login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
    body: JSON.stringify({ phone: ADMIN.phone, password: ADMIN.password, device_id: 'bench-peer', device_name: 'bench', platform: 'android' }),
  });
  const token = (await login.json()).data.access_token;
  const rooms = [];
  for (let page = 1; page < 100; page++) {
    const res = await fetch(`${api}/admin_rooms.php?action=list&page=${page}&per_page=100`, { headers: { Accept: 'application/json', Authorization: `Bearer ${token}` } });
    const data = (await res.json()).data ?? {};
    const items = data.rooms ?? data.items ?? [];
    rooms.push(...items);
    const last = Number(data.pagination?.last_page ?? 1);
    if (items.length === 0 || page >= last) break;
  }
  return rooms.map((r, i) => ({
    id: Number(r.id ?? i + 1),
    room_number: String(r.room_number ?? r.number ?? ''),
    building_name: String(r.building_name ?? r.building?.name ?? ''),
    status_label: String(r.status_label ?? r.status ?? ''),
    floor: Number(r.floor ?? 0),
  }));
}

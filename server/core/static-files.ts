// Serves the built app; paths that name no file fall back to index.html so client routes load.

import { createReadStream } from 'node:fs';
import { readFile, stat } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import path from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants as zlib, gzip } from 'node:zlib';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.txt': 'text/plain; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
};

// Text and TTF fonts are sent compressed when the browser takes it: the build's own .br/.gz copy
// beside the file when there is one, else compressed here once per change. woff2 is brotli inside.
const COMPRESSIBLE = new Set(['.html', '.js', '.mjs', '.css', '.json', '.webmanifest', '.svg', '.txt', '.map', '.ttf']);
const SUFFIX = { br: '.br', gzip: '.gz' } as const;

/** The build's precompressed copy of a file, when it is there and not older than the file. */
async function prebuiltCopy(file: string, encoding: 'br' | 'gzip', mtimeMs: number): Promise<Buffer | null> {
  try {
    const copy = `${file}${SUFFIX[encoding]}`;
    if ((await stat(copy)).mtimeMs < mtimeMs) return null;
    return await readFile(copy);
  } catch {
    return null;
  }
}
// Compressing runs off the event loop (brotli at 11 takes seconds for a large development chunk,
// longer on a busy machine), so API answers never wait behind it; requests for one file share it.
// Best quality by default (the demo, the bench's pages); FAKE_SERVER_COMPRESSION=fast for the
// browser tests, whose development chunks are large and which no one weighs.
const fast = () => process.env.FAKE_SERVER_COMPRESSION === 'fast';
const brotliAsync = promisify(brotliCompress);
const gzipAsync = promisify(gzip);
const compressed = new Map<string, { mtimeMs: number; copies: Promise<{ br: Buffer; gzip: Buffer }> }>();

async function compressedCopy(file: string): Promise<{ br: Buffer; gzip: Buffer }> {
  const { mtimeMs } = await stat(file);
  const cached = compressed.get(file);
  if (cached && cached.mtimeMs === mtimeMs) return cached.copies;
  const copies = readFile(file).then(async (raw) => {
    const [br, gz] = await Promise.all([
      brotliAsync(raw, { params: { [zlib.BROTLI_PARAM_QUALITY]: fast() ? 4 : 11, [zlib.BROTLI_PARAM_SIZE_HINT]: raw.length } }),
      gzipAsync(raw, { level: fast() ? 6 : 9 }),
    ]);
    return { br, gzip: gz };
  });
  compressed.set(file, { mtimeMs, copies });
  // a failed read is tried again on the next request
  copies.catch(() => {
    if (compressed.get(file)?.copies === copies) compressed.delete(file);
  });
  return copies;
}

function chosenEncoding(req: IncomingMessage): 'br' | 'gzip' | null {
  const accepted = String(req.headers['accept-encoding'] ?? '');
  if (/\bbr\b/.test(accepted)) return 'br';
  if (/\bgzip\b/.test(accepted)) return 'gzip';
  return null;
}

// What every served file carries; the page's own policy comes from the built index.html's meta tag
// (made for the API origins of that build), plus what only a header can say.
const STATIC_SECURITY_HEADERS: Readonly<Record<string, string>> = {
  'X-Content-Type-Options': 'nosniff',
  'Referrer-Policy': 'no-referrer',
  'Permissions-Policy': 'camera=(), microphone=(), geolocation=(), payment=(), usb=(), interest-cohort=()',
  'X-Frame-Options': 'DENY',
};

const policies = new Map<string, { mtimeMs: number; policy: string }>();

/** The Content-Security-Policy of a built page: its meta tag's, with frame-ancestors added. */
async function pagePolicy(file: string): Promise<string> {
  const { mtimeMs } = await stat(file);
  const cached = policies.get(file);
  if (cached && cached.mtimeMs === mtimeMs) return cached.policy;
  const html = await readFile(file, 'utf8');
  const meta = /<meta\s+http-equiv="Content-Security-Policy"\s+content="([^"]*)"/i.exec(html)?.[1];
  const fromPage = (meta ?? "default-src 'self'").replace(/&#39;/g, "'").replace(/&quot;/g, '"').replace(/&amp;/g, '&');
  const policy = `${fromPage}; frame-ancestors 'none'`;
  policies.set(file, { mtimeMs, policy });
  return policy;
}

async function isFile(file: string): Promise<boolean> {
  try {
    return (await stat(file)).isFile();
  } catch {
    return false;
  }
}

function sendText(res: ServerResponse, status: number, text: string): void {
  res.writeHead(status, { 'Content-Type': 'text/plain; charset=utf-8' });
  res.end(text);
}

export async function serveStatic(root: string, pathname: string, req: IncomingMessage, res: ServerResponse): Promise<void> {
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    sendText(res, 405, 'Method not allowed');
    return;
  }
  let decoded: string;
  try {
    decoded = decodeURIComponent(pathname);
  } catch {
    sendText(res, 400, 'Bad path');
    return;
  }
  const base = path.resolve(root);
  const target = path.resolve(base, `.${path.posix.normalize(`/${decoded}`)}`);
  if (target !== base && !target.startsWith(base + path.sep)) {
    sendText(res, 404, 'Not found');
    return;
  }
  let file = target;
  if (!(await isFile(file))) {
    // A missing asset is a 404; anything else is a client route.
    if (path.extname(decoded)) {
      sendText(res, 404, 'Not found');
      return;
    }
    file = path.join(base, 'index.html');
    if (!(await isFile(file))) {
      sendText(res, 404, 'The app is not built.');
      return;
    }
  }
  const type = TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
  const hashedAsset = /[.-][A-Za-z0-9_-]{8,}\.(js|css|woff2?|ttf|png|svg)$/.test(file) && file.includes(`${path.sep}assets${path.sep}`);
  const { mtime, size } = await stat(file);
  // hashed files never change; the others are checked with their validators
  const validator = `"${size.toString(16)}-${Math.floor(mtime.getTime()).toString(16)}"`;
  const headers: Record<string, string> = {
    ...STATIC_SECURITY_HEADERS,
    'Content-Type': type,
    'Cache-Control': hashedAsset ? 'public, max-age=31536000, immutable' : 'no-cache',
    ETag: validator,
    'Last-Modified': mtime.toUTCString(),
  };
  if (type.startsWith('text/html')) headers['Content-Security-Policy'] = await pagePolicy(file);
  if (req.headers['if-none-match'] === validator) {
    res.writeHead(304, headers);
    res.end();
    return;
  }
  const encoding = COMPRESSIBLE.has(path.extname(file).toLowerCase()) ? chosenEncoding(req) : null;
  if (encoding) {
    const body = (await prebuiltCopy(file, encoding, mtime.getTime())) ?? (await compressedCopy(file))[encoding];
    res.writeHead(200, { ...headers, 'Content-Encoding': encoding, 'Content-Length': String(body.length), Vary: 'Accept-Encoding' });
    res.end(req.method === 'HEAD' ? undefined : body);
    return;
  }
  res.writeHead(200, headers);
  if (req.method === 'HEAD') {
    res.end();
    return;
  }
  createReadStream(file).pipe(res);
}

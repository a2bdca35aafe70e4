import { createReadStream, readFileSync, statSync, type Stats } from 'node:fs';
import { extname, join, resolve, sep } from 'node:path';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { brotliCompressSync, constants as zlibConstants, gzipSync } from 'node:zlib';
import { sendText } from './HttpKit';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.wav': 'audio/wav',
  '.mp3': 'audio/mpeg',
  '.ogg': 'audio/ogg',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.wasm': 'application/wasm',
};

/** Types worth compressing: text and uncompressed sound; pictures, fonts and MP3 are compressed already. */
const COMPRESSIBLE = new Set(['.html', '.js', '.mjs', '.css', '.json', '.svg', '.txt', '.map', '.wasm', '.wav']);
/** Files above this size are sent as they are rather than held compressed in memory. */
const MAX_COMPRESSED_SOURCE = 16 * 1024 * 1024;
/** Bodies below this size gain less from compression than its header costs. */
const MIN_COMPRESSED_SOURCE = 512;
/** How long a browser keeps a file whose name carries its content hash: a year, never asked again. */
const IMMUTABLE = 'public, max-age=31536000, immutable';
/** Every other file is kept but asked for again each time; an unchanged one is answered 304 without a body. */
const REVALIDATE = 'no-cache';

/** The encodings this server compresses to, best first. */
type Encoding = 'br' | 'gzip';

/**
 * The encoding a request accepts, best first: brotli, then gzip; null for none. A coding listed
 * with "q=0" is refused.
 */
export function negotiateEncoding(acceptEncoding: string | undefined): Encoding | null {
  const accepted = new Set<string>();
  for (const part of (acceptEncoding ?? '').toLowerCase().split(',')) {
    const [name, ...params] = part.trim().split(';');
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    if (name && !(q && Number(q.slice(2)) === 0)) accepted.add(name.trim());
  }
  if (accepted.has('br')) return 'br';
  if (accepted.has('gzip')) return 'gzip';
  return null;
}

/** The content type of a file name. */
export function contentType(file: string): string {
  return TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream';
}

/**
 * Resolves a URL path below a root folder; null when the path leaves the folder (dot segments,
 * encoded separators, NUL bytes) or cannot be decoded.
 */
export function resolveInside(root: string, urlPath: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  if (decoded.includes('\0') || decoded.includes('\\')) return null;
  const segments = decoded.split('/').filter((s) => s !== '' && s !== '.');
  if (segments.some((s) => s === '..')) return null;
  const base = resolve(root);
  const full = resolve(join(base, ...segments));
  return full === base || full.startsWith(base + sep) ? full : null;
}

/** A compressed copy of a file, valid while the file keeps its size and modification time. */
interface Compressed {
  version: string;
  body: Buffer;
}

/**
 * Serves the files of one folder; `index` names the file for a folder path ("index.html").
 * Text is sent compressed when the browser accepts it (brotli or gzip, each compressed once and
 * held while the file is unchanged); every answer carries a validator, so that a browser asking
 * again for an unchanged file gets a 304 without a body. Files below `immutablePrefix` (the
 * build's folder of files named by their content hash) are kept by the browser for a year.
 */
export class StaticFiles {
  private readonly compressed = new Map<string, Compressed>();

  /** Serves files under `root`. */
  constructor(
    readonly root: string,
    private readonly index?: string,
    private readonly immutablePrefix?: string,
  ) {}

  /** Whether the folder exists. */
  exists(): boolean {
    try {
      return statSync(this.root).isDirectory();
    } catch {
      return false;
    }
  }

  /** Answers a GET or HEAD for `subPath`; 404 for missing files, 400 for paths outside the folder. */
  serve(req: IncomingMessage, res: ServerResponse, subPath: string): void {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      sendText(res, 405, 'method not allowed');
      return;
    }
    let file = resolveInside(this.root, subPath);
    if (!file) {
      sendText(res, 400, 'bad path');
      return;
    }
    let st = statOrNull(file);
    if (st?.isDirectory() && this.index) {
      file = join(file, this.index);
      st = statOrNull(file);
    }
    if (!st || !st.isFile()) {
      sendText(res, 404, 'not found');
      return;
    }
    const version = `${st.size.toString(36)}-${Math.floor(st.mtimeMs).toString(36)}`;
    const compressible = COMPRESSIBLE.has(extname(file).toLowerCase()) && st.size >= MIN_COMPRESSED_SOURCE && st.size <= MAX_COMPRESSED_SOURCE;
    const encoding = compressible ? negotiateEncoding(req.headers['accept-encoding']) : null;
    // one validator per representation: a compressed copy is a different body from the file
    const etag = `"${version}${encoding ? `-${encoding}` : ''}"`;
    const immutable = this.immutablePrefix !== undefined && subPath.replace(/^\/+/, '').startsWith(this.immutablePrefix);
    const headers: Record<string, string | number> = {
      'Content-Type': contentType(file),
      'Cache-Control': immutable ? IMMUTABLE : REVALIDATE,
      ETag: etag,
      'Last-Modified': st.mtime.toUTCString(),
    };
    if (compressible) headers.Vary = 'Accept-Encoding';
    if (matchesEtag(req.headers['if-none-match'], etag)) {
      res.writeHead(304, headers);
      res.end();
      return;
    }
    if (encoding) {
      const body = this.compressedBody(file, st, version, encoding);
      res.writeHead(200, { ...headers, 'Content-Encoding': encoding, 'Content-Length': body.length });
      res.end(req.method === 'HEAD' ? undefined : body);
      return;
    }
    res.writeHead(200, { ...headers, 'Content-Length': st.size });
    if (req.method === 'HEAD') {
      res.end();
      return;
    }
    createReadStream(file).on('error', () => res.destroy()).pipe(res);
  }

  /** The file compressed with `encoding`, from the held copy while the file is unchanged. */
  private compressedBody(file: string, st: Stats, version: string, encoding: Encoding): Buffer {
    const key = `${encoding}:${file}`;
    const held = this.compressed.get(key);
    if (held?.version === version) return held.body;
    const raw = readFileSync(file);
    const body =
      encoding === 'br'
        ? brotliCompressSync(raw, { params: { [zlibConstants.BROTLI_PARAM_QUALITY]: 9, [zlibConstants.BROTLI_PARAM_SIZE_HINT]: st.size } })
        : gzipSync(raw, { level: 9 });
    this.compressed.set(key, { version, body });
    return body;
  }
}

/** Whether an If-None-Match header names `etag` (or is "*"); weak validators match too. */
function matchesEtag(header: string | undefined, etag: string): boolean {
  if (!header) return false;
  return header.split(',').some((tag) => {
    const t = tag.trim();
    return t === '*' || t.replace(/^W\//, '') === etag;
  });
}

function statOrNull(file: string) {
  try {
    return statSync(file);
  } catch {
    return null;
  }
}

import type { IncomingMessage, ServerResponse } from 'node:http';
import { readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { PNG } from 'pngjs';
import type { StackContext } from '../core/StackContext';
import { md5 } from '../core/Signatures';
import { sendJson, requestHost } from '../http/HttpKit';
import { StaticFiles, contentType } from '../http/StaticFiles';
import { ContentVersions, PROJECT_MANIFEST, VERSION_MANIFEST } from './ContentVersions';

/** The channels of the builds: logins and payment routes are chosen per channel. */
const CHANNELS = ['1000', '1001', '1002', '1003', '1004', '1005', '1006', '1007', '1008', '1009', '1010', '1100'];
/** Promotion sub-channels with fewer exchange tabs. */
const LIMITED_SUBCHANNELS = ['1111', '1112', '1113', '1114', '1115', '1116', '1117', '1119', '1120', '1121', '1123', '1124'];

/** Size of a generated head picture. */
const HEAD_SIZE = 96;

/**
 * The update server (below `/update/`): the channel file "channel.json"; the content version in
 * force for hot update (`hot/version.manifest`, `hot/project.manifest` and its files below
 * `hot/files/<version>/`); the head pictures of the ranked players (`heads/<name>.png`: a
 * generated picture when the art has none).
 */
export class UpdateService {
  private readonly heads: StaticFiles;
  /** The published content versions. */
  readonly versions: ContentVersions;

  /** Serves the update server on the stack's context. */
  constructor(private readonly ctx: StackContext) {
    const root = ctx.settings.rootDir;
    this.heads = new StaticFiles(join(root, 'public', 'generated', 'heads'));
    this.versions = new ContentVersions(ctx.settings.dataDir, join(root, 'dist'), join(root, 'config'));
  }

  /** Handles one request below `/update/`. */
  handle(req: IncomingMessage, res: ServerResponse, subPath: string): void {
    if (subPath === 'channel.json') return sendJson(res, 200, this.channelFile(req));
    if (subPath.startsWith('hot/')) return this.hot(req, res, subPath.slice(4));
    const head = /^heads\/([A-Za-z0-9_-]{1,32})\.png$/.exec(subPath);
    if (head) {
      if (isFile(join(this.heads.root, `${head[1]}.png`))) {
        return this.heads.serve(req, res, `${head[1]}.png`);
      }
      const png = headPicture(head[1]);
      res.writeHead(200, { 'Content-Type': 'image/png', 'Content-Length': png.length, 'Cache-Control': 'max-age=86400' });
      res.end(png);
      return;
    }
    sendJson(res, 404, { errcode: 404, errmsg: 'not found' });
  }

  /**
   * The manifests of the version in force (with the address of its files) and its files; a
   * file is served only when the version's manifest lists its path.
   */
  private hot(req: IncomingMessage, res: ServerResponse, subPath: string): void {
    const current = this.versions.current();
    if (!current) return sendJson(res, 404, { errcode: 404, errmsg: 'no content version' });
    const { manifest } = current;
    const packageUrl = `${this.origin(req)}/update/hot/files/${manifest.version}/`;
    if (subPath === VERSION_MANIFEST) {
      return sendNoStore(res, { version: manifest.version, packageUrl, searchPaths: manifest.searchPaths });
    }
    if (subPath === PROJECT_MANIFEST) return sendNoStore(res, { ...manifest, packageUrl });
    const file = /^files\/([^/]+)\/(.+)$/.exec(subPath);
    const version = file ? this.versions.find(file[1]) : null;
    const path = version ? safeDecode(file![2]) : null;
    const full = path === null ? null : version!.fileOf(path);
    if (!full || !isFile(full)) return sendJson(res, 404, { errcode: 404, errmsg: 'not found' });
    const body = readFileSync(full);
    // A version's files never change under its name.
    res.writeHead(200, { 'Content-Type': contentType(full), 'Content-Length': body.length, 'Cache-Control': 'public, max-age=31536000, immutable' });
    res.end(req.method === 'HEAD' ? undefined : body);
  }

  private origin(req: IncomingMessage): string {
    return `http://${this.ctx.settings.publicHost || requestHost(req)}:${this.ctx.ports.http}`;
  }

  /** The channel file: per-channel switches, the download page and the exchange tabs. */
  private channelFile(req: IncomingMessage): Record<string, unknown> {
    const origin = this.origin(req);
    const set = this.versions.channels();
    const ids = [...new Set([...CHANNELS, ...Object.keys(set)])];
    return {
      ver: ids.map((id) => {
        const sw = this.versions.switchesOf(id);
        return {
          channelID: Number(id),
          isShowTurn: sw.isShowTurn,
          forceUpdate: sw.forceUpdate,
          forceUpdateAddr: sw.forceUpdateAddr || `${origin}/`,
          hotOpen: sw.hotOpen,
        };
      }),
      appweb: `${origin}/`,
      Open: LIMITED_SUBCHANNELS.map((id) => ({ OfficelchannelID: id, exchangeOpen: 3 })),
    };
  }
}

/** A JSON answer that no cache keeps (manifests change when a version is published). */
function sendNoStore(res: ServerResponse, body: unknown): void {
  const text = JSON.stringify(body);
  res.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8', 'Content-Length': Buffer.byteLength(text), 'Cache-Control': 'no-store' });
  res.end(text);
}

function safeDecode(path: string): string | null {
  try {
    return decodeURIComponent(path);
  } catch {
    return null;
  }
}

function isFile(file: string): boolean {
  try {
    return statSync(file).isFile();
  } catch {
    return false;
  }
}

/** A round head picture in a colour of the name, with a lighter face: stands in for a player's photo. */
export function headPicture(name: string): Buffer {
  const h = md5(name);
  const hue = parseInt(h.slice(0, 2), 16) / 255;
  const [r, g, b] = hsl(hue, 0.55, 0.5);
  const png = new PNG({ width: HEAD_SIZE, height: HEAD_SIZE });
  const c = HEAD_SIZE / 2;
  for (let y = 0; y < HEAD_SIZE; y++) {
    for (let x = 0; x < HEAD_SIZE; x++) {
      const i = (y * HEAD_SIZE + x) * 4;
      const d = Math.hypot(x - c + 0.5, y - c + 0.5);
      const face = Math.hypot(x - c, y - c * 0.8) < HEAD_SIZE * 0.2;
      const body = Math.hypot(x - c, y - HEAD_SIZE * 1.02) < HEAD_SIZE * 0.42;
      const shade = face || body ? 1.35 : 1;
      png.data[i] = Math.min(255, r * shade);
      png.data[i + 1] = Math.min(255, g * shade);
      png.data[i + 2] = Math.min(255, b * shade);
      png.data[i + 3] = d <= c ? 255 : d <= c + 1 ? 128 : 0;
    }
  }
  return PNG.sync.write(png);
}

function hsl(h: number, s: number, l: number): [number, number, number] {
  const f = (n: number) => {
    const k = (n + h * 12) % 12;
    const a = s * Math.min(l, 1 - l);
    return 255 * (l - a * Math.max(-1, Math.min(k - 3, 9 - k, 1)));
  };
  return [f(0), f(8), f(4)];
}

import type { IncomingMessage, ServerResponse } from 'node:http';
import { statSync } from 'node:fs';
import { join } from 'node:path';
import { PNG } from 'pngjs';
import type { StackContext } from '../core/StackContext';
import { md5 } from '../core/Signatures';
import { sendJson, requestHost } from '../http/HttpKit';
import { StaticFiles } from '../http/StaticFiles';

/** The channels of the builds: logins and payment routes are chosen per channel. */
const CHANNELS = ['1000', '1001', '1002', '1003', '1004', '1005', '1006', '1007', '1008', '1009', '1010', '1100'];
/** Promotion sub-channels with fewer exchange tabs. */
const LIMITED_SUBCHANNELS = ['1111', '1112', '1113', '1114', '1115', '1116', '1117', '1119', '1120', '1121', '1123', '1124'];

/** Size of a generated head picture. */
const HEAD_SIZE = 96;

/**
 * The update server (below `/update/`): the channel file "channel.json" and the head pictures
 * of the ranked players (`heads/<name>.png`: a generated picture when the art has none).
 */
export class UpdateService {
  private readonly heads: StaticFiles;

  /** Serves the update server on the stack's context. */
  constructor(private readonly ctx: StackContext) {
    this.heads = new StaticFiles(join(ctx.settings.rootDir, 'public', 'generated', 'heads'));
  }

  /** Handles one request below `/update/`. */
  handle(req: IncomingMessage, res: ServerResponse, subPath: string): void {
    if (subPath === 'channel.json') return sendJson(res, 200, this.channelFile(req));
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

  /** The channel file: per-channel switches, the download page and the exchange tabs. */
  private channelFile(req: IncomingMessage): Record<string, unknown> {
    const origin = `http://${this.ctx.settings.publicHost || requestHost(req)}:${this.ctx.ports.http}`;
    return {
      ver: CHANNELS.map((id) => ({
        channelID: Number(id),
        isShowTurn: 1,
        forceUpdate: 0,
        forceUpdateAddr: `${origin}/`,
        hotOpen: 0,
      })),
      appweb: `${origin}/`,
      Open: LIMITED_SUBCHANNELS.map((id) => ({ OfficelchannelID: id, exchangeOpen: 3 })),
    };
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

import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import { join } from 'node:path';
import type { StackContext } from '../core/StackContext';
import { LoginService } from '../login/LoginService';
import { PayService } from '../pay/PayService';
import { UpdateService } from '../update/UpdateService';
import { AdminService } from '../admin/AdminService';
import { sendJson, sendText, type RouteHandler } from './HttpKit';
import { StaticFiles } from './StaticFiles';
import { AddressLimit } from '../core/AddressLimit';

/** The page shown at `/` when the client has not been built. */
const NOT_BUILT = `<!doctype html><meta charset="utf-8"><title>Sky Ace</title>
<p>The client is not built yet: run <code>npm start</code> (or <code>npm run build</code>) to create <code>dist/</code>.</p>`;

/**
 * The one HTTP server of the stack: the built client at `/`, the generated art at
 * `/generated/`, the tables at `/config/`, and the login, pay, update, statistics and operator
 * endpoints below their prefixes.
 */
export class HttpServer {
  private server: Server | null = null;
  private readonly perAddress: AddressLimit;
  private readonly routes: [string, RouteHandler][];
  private readonly client: StaticFiles;

  /** An HTTP server on the stack's context. */
  constructor(private readonly ctx: StackContext) {
    const root = ctx.settings.rootDir;
    this.perAddress = new AddressLimit(ctx.settings.maxConnectionsPerAddress);
    const login = new LoginService(ctx);
    const pay = new PayService(ctx);
    const update = new UpdateService(ctx);
    const admin = new AdminService(ctx);
    const generated = new StaticFiles(join(root, 'public', 'generated'));
    const config = new StaticFiles(join(root, 'config'));
    // the build names every script, style and font under assets/ by its content hash
    this.client = new StaticFiles(join(root, 'dist'), 'index.html', 'assets/');
    this.routes = [
      ['/login/', (q, r, p) => login.handle(q, r, p)],
      ['/pay/', (q, r, p) => pay.handle(q, r, p)],
      ['/update/', (q, r, p) => update.handle(q, r, p)],
      ['/stats/', (q, r, p) => this.stats(q, r, p)],
      ['/admin/', (q, r, p) => admin.handle(q, r, p)],
      ['/generated/', (q, r, p) => generated.serve(q, r, p)],
      ['/config/', (q, r, p) => config.serve(q, r, p)],
    ];
  }

  /** Listens on a port (0: any free one); resolves with the port. */
  listen(port: number, host: string): Promise<number> {
    return new Promise((resolve, reject) => {
      const { headersTimeoutMs, bodyTimeoutMs } = this.ctx.settings;
      // A request sending its headers or its body too slowly is answered 408 and closed; the
      // limits are checked every half second.
      const server = createServer({ headersTimeout: headersTimeoutMs, requestTimeout: bodyTimeoutMs, connectionsCheckingInterval: 500 }, (req, res) =>
        this.route(req, res),
      );
      server.on('connection', (socket) => this.count(socket));
      server.once('error', reject);
      server.listen(port, host, () => {
        server.off('error', reject);
        resolve((server.address() as AddressInfo).port);
      });
      this.server = server;
    });
  }

  /** Stops the server. */
  close(): Promise<void> {
    return new Promise((r) => {
      if (!this.server) return r();
      this.server.closeAllConnections();
      this.server.close(() => r());
    });
  }

  /** Counts a new connection of its address; one beyond the limit is closed at once. */
  private count(socket: Socket): void {
    const address = socket.remoteAddress ?? '';
    if (!this.perAddress.admit(address)) {
      this.ctx.log.refused('http', `connection from ${address} refused: too many open`);
      socket.destroy();
      return;
    }
    socket.once('close', () => this.perAddress.release(address));
  }

  private route(req: IncomingMessage, res: ServerResponse): void {
    const path = (req.url ?? '/').split('?')[0];
    const handled = (async () => {
      for (const [prefix, handler] of this.routes) {
        if (path.startsWith(prefix)) return handler(req, res, path.slice(prefix.length));
      }
      if (!this.client.exists()) return sendText(res, 200, NOT_BUILT, 'text/html');
      return this.client.serve(req, res, path);
    })();
    handled.catch((e: Error) => {
      this.ctx.log.warn('http', `${req.method} ${path} failed: ${e.stack ?? e}`);
      if (!res.headersSent) sendJson(res, 500, { errcode: 500, errmsg: 'server error' });
      else res.destroy();
    });
  }

  /** The statistics service: "clientapi" install reports. */
  private async stats(req: IncomingMessage, res: ServerResponse, subPath: string): Promise<void> {
    if (subPath !== 'clientapi') return sendJson(res, 404, { errcode: 404, errmsg: 'not found' });
    const imei = new URL(req.url ?? '/', 'http://local').searchParams.get('imei_md5') ?? '';
    if (!/^[0-9a-f]{32}$/.test(imei)) return sendJson(res, 400, { errcode: 1, errmsg: 'imei_md5 must be 32 hex digits' });
    await this.ctx.db.recordInstall(this.ctx.clock.now(), imei);
    sendJson(res, 200, { errcode: 0 });
  }
}

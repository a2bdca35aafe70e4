import type { IncomingMessage, ServerResponse } from 'node:http';
import { timingSafeEqual } from 'node:crypto';
import type { StackContext } from '../core/StackContext';
import { MAINTENANCE_KEY } from '../login/LoginService';
import { SERVER_NOTICE_KEY } from '../hall/HallServer';
import { parseObject, readBodyOr, sendJson } from '../http/HttpKit';

/** Longest notice an operator may set. */
const MAX_NOTICE = 500;

/** Sets the maintenance notice that "RuvoZurar/ReadSetting" answers ("" ends maintenance). */
export function setMaintenance(ctx: Pick<StackContext, 'db'>, text: string): Promise<void> {
  return ctx.db.setSetting(MAINTENANCE_KEY, text);
}

/**
 * The operator endpoints (below `/admin/`), open only with the setting `adminKey` (environment
 * `ADMIN_KEY`) sent as the header "X-Admin-Key": "maintenance" sets the maintenance notice,
 * "servernotice" sets the operator notice and pushes it to every hall connection.
 */
export class AdminService {
  /** Serves the operator endpoints on the stack's context. */
  constructor(private readonly ctx: StackContext) {}

  /** Handles one request below `/admin/`. */
  async handle(req: IncomingMessage, res: ServerResponse, subPath: string): Promise<void> {
    const key = this.ctx.settings.adminKey;
    const given = String(req.headers['x-admin-key'] ?? '');
    if (!key) return sendJson(res, 403, { errcode: 403, errmsg: 'operator endpoints are off (no ADMIN_KEY set)' });
    if (given.length !== key.length || !timingSafeEqual(Buffer.from(given), Buffer.from(key))) {
      this.ctx.log.refused('admin', `${subPath}: refused, wrong operator key`);
      return sendJson(res, 403, { errcode: 403, errmsg: 'wrong operator key' });
    }
    if (req.method !== 'POST') return sendJson(res, 405, { errcode: 405, errmsg: 'POST only' });
    const body = await readBodyOr(req, res, { errcode: 400, errmsg: 'bad body' });
    if (body === null) return;
    const f = parseObject(body);
    const text = f?.text;
    if (typeof text !== 'string' || text.length > MAX_NOTICE) {
      return sendJson(res, 400, { errcode: 400, errmsg: `body must be {"text": "..."} of at most ${MAX_NOTICE} characters` });
    }
    if (subPath === 'maintenance') {
      await setMaintenance(this.ctx, text);
    } else if (subPath === 'servernotice') {
      await this.ctx.db.setSetting(SERVER_NOTICE_KEY, text);
      this.ctx.events.emit('serverNotice', text);
    } else {
      return sendJson(res, 404, { errcode: 404, errmsg: 'not found' });
    }
    this.ctx.log.info('admin', `${subPath} set (${text.length} characters)`);
    sendJson(res, 200, { errcode: 0 });
  }
}

import { clearTimeout, setTimeout } from '../engine/core/clock';
import { platformHttpTransport, type HttpRequest, type HttpResult, type HttpTransport } from '../engine/platform/http';
import { platformBridge } from '../frame/bridge/bridge';
import { BuildSettings } from '../frame/BuildSettings';
import { logMgr } from './LogMgr';
import { paramsToMd5, payToMd5, withoutField, type Fields } from './Utils';

/** The one callback of a request: the parsed reply, or null for any failure. */
export type HttpCallback = (reply: unknown) => void;

/** Time limits of one kind of request, in ms on the engine clock. */
interface Limits {
  /** The request's own time-out: it is aborted and completes with status 0. */
  timeout: number;
  /** The guard timer that answers null if nothing came first; 0 for none. */
  guard: number;
}

const GET_LIMITS: Limits = { timeout: 5000, guard: 0 };
const LOGIN_LIMITS: Limits = { timeout: 12000, guard: 12000 };
const PAY_LIMITS: Limits = { timeout: 5000, guard: 6000 };

const FORM = 'application/x-www-form-urlencoded';

/** The parsed reply of a finished request: JSON of a 200-299 answer, else null. */
function parseReply(result: HttpResult): unknown {
  if (result.status < 200 || result.status > 299) return null;
  try {
    return JSON.parse(result.body);
  } catch {
    return null;
  }
}

/**
 * The client's HTTP requests (registry member `http`): a JSON GET, the signed login POST, the
 * signed pay POST and the receipt POST. Every request ends in exactly one callback, with the
 * parsed reply or with null; time-outs run on the engine clock.
 */
export class HTTP {
  /** Makes the client over `transport` (the platform's by default). */
  constructor(private readonly transport: HttpTransport = platformHttpTransport()) {}

  /** GETs a JSON document. */
  httpGets(url: string, callback: HttpCallback): void {
    this.request({ method: 'GET', url, headers: this.nativeHeaders({}) }, GET_LIMITS, callback, null);
  }

  /** POSTs parameters to the login server, signed with `secretkey` as their last field. */
  httpPost(url: string, params: Fields, callback: HttpCallback): void {
    const fields = withoutField(params, 'secretkey');
    const signed = { ...fields, secretkey: paramsToMd5(url, fields, BuildSettings.LOGIN_SECRET_KEY) };
    logMgr.log('httpPost url:' + url + ' params:', Object.keys(fields).join(','));
    this.request(
      { method: 'POST', url, headers: this.nativeHeaders({ 'Content-Type': FORM }), body: JSON.stringify(signed) },
      LOGIN_LIMITS,
      callback,
      fields,
    );
  }

  /** POSTs an order to the pay server; `sign` holds the text to sign and is replaced by its signature. */
  httpPostPay(url: string, params: Fields, callback: HttpCallback): void {
    const body = { ...params, sign: payToMd5(String(params.sign ?? ''), BuildSettings.PAY_SIGN_KEY) };
    logMgr.log('httpPost url:' + url + ' params:', Object.keys(params).join(','));
    this.request({ method: 'POST', url, headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) }, PAY_LIMITS, callback, params);
  }

  /** POSTs a receipt text unchanged. */
  httpPostIAP(url: string, body: string, callback: HttpCallback): void {
    this.request({ method: 'POST', url, headers: { 'Content-Type': FORM }, body }, PAY_LIMITS, callback, { length: body.length });
  }

  /** Adds the compression header that native builds send. */
  private nativeHeaders(headers: Record<string, string>): Record<string, string> {
    return platformBridge.isNative() ? { ...headers, 'Accept-Encoding': 'gzip,deflate' } : headers;
  }

  /**
   * Runs one request with its time-out and guard timer; `logged` names what the guard's log line
   * shows of the request (parameter names only: their values are signed text).
   */
  private request(req: HttpRequest, limits: Limits, callback: HttpCallback, logged: Fields | null): void {
    let finished = false;
    let guardId: number | null = null;
    let timeoutId: number | null = null;
    const finish = (reply: unknown): void => {
      if (finished) return;
      finished = true;
      clearTimeout(timeoutId);
      clearTimeout(guardId);
      callback(reply);
    };
    const handle = this.transport(req, {
      onReadyState: req.method === 'POST' ? (state, status) => logMgr.log('xhr.readyState=' + state + ' xhr.status=' + status, '') : undefined,
      onDone: (result) => finish(parseReply(result)),
    });
    // The guard is set first so that, when both fall due together, its log line names the cause.
    if (limits.guard > 0 && logged) {
      guardId = setTimeout(() => {
        logMgr.log('httpPost Timeout params:', Object.keys(logged).join(','));
        handle.abort();
        finish(null);
      }, limits.guard);
    }
    timeoutId = setTimeout(() => {
      handle.abort();
      finish(null);
    }, limits.timeout);
  }
}

/** The one `HTTP` of the process. */
export const http = new HTTP();

declare module '../frame/kest' {
  interface Kest {
    /** The HTTP client. */
    http?: HTTP;
  }
}

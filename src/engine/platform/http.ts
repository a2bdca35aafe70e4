/** One HTTP request as the game makes it. */
export interface HttpRequest {
  /** "GET" or "POST". */
  method: 'GET' | 'POST';
  /** Absolute address. */
  url: string;
  /** Request headers. */
  headers: Record<string, string>;
  /** Body text of a POST. */
  body?: string;
}

/** How a request went: status 0 when it never got an answer. */
export interface HttpResult {
  /** HTTP status, 0 for a failed or aborted request. */
  status: number;
  /** Reply body as text ("" when none). */
  body: string;
}

/** Callbacks of one request, in the manner of the browser's request object. */
export interface HttpEvents {
  /** Each ready-state change: 1 opened, 2 headers received, 3 loading, 4 done. */
  onReadyState?: (state: number, status: number) => void;
  /** Exactly once, when the request is done (state 4), unless it was aborted first. */
  onDone: (result: HttpResult) => void;
}

/** A running request. */
export interface HttpHandle {
  /** Stops the request; no further callbacks follow. */
  abort(): void;
}

/** Sends requests: XMLHttpRequest in the browser, Node's http and https modules in Node. */
export type HttpTransport = (req: HttpRequest, events: HttpEvents) => HttpHandle;

/** The browser's request object, as far as used. */
interface Xhr {
  readyState: number;
  status: number;
  responseText: string;
  onreadystatechange: (() => void) | null;
  open(method: string, url: string, async: boolean): void;
  setRequestHeader(name: string, value: string): void;
  send(body?: string | null): void;
  abort(): void;
}

/** Requests over XMLHttpRequest. */
function xhrTransport(XhrClass: new () => Xhr): HttpTransport {
  return (req, events) => {
    const xhr = new XhrClass();
    let live = true;
    xhr.onreadystatechange = () => {
      if (!live) return;
      events.onReadyState?.(xhr.readyState, xhr.status);
      if (xhr.readyState === 4) {
        live = false;
        events.onDone({ status: xhr.status, body: xhr.responseText ?? '' });
      }
    };
    try {
      xhr.open(req.method, req.url, true);
      for (const [k, v] of Object.entries(req.headers)) xhr.setRequestHeader(k, v);
      xhr.send(req.body ?? null);
    } catch {
      live = false;
      queueMicrotask(() => events.onDone({ status: 0, body: '' }));
    }
    return {
      abort() {
        if (!live) return;
        live = false;
        xhr.abort();
      },
    };
  };
}

type NodeHttp = typeof import('node:http');

let nodeModules: Promise<{ http: NodeHttp; https: NodeHttp }> | null = null;

/** Node's http and https modules, loaded on first use (computed names keep them out of the browser bundle). */
function loadNodeHttp(): Promise<{ http: NodeHttp; https: NodeHttp }> {
  if (!nodeModules) {
    const names = ['node:http', 'node:https'];
    nodeModules = Promise.all(names.map((n) => import(/* @vite-ignore */ n) as Promise<NodeHttp>)).then(([http, https]) => ({ http, https }));
  }
  return nodeModules;
}

/** Requests over Node's http and https modules, with the same events as the browser's. */
const nodeTransport: HttpTransport = (req, events) => {
  let live = true;
  let abortNow: (() => void) | null = null;
  const done = (result: HttpResult): void => {
    if (!live) return;
    live = false;
    events.onReadyState?.(4, result.status);
    events.onDone(result);
  };
  void loadNodeHttp().then(({ http, https }) => {
    if (!live) return;
    let url: URL;
    try {
      url = new URL(req.url);
    } catch {
      done({ status: 0, body: '' });
      return;
    }
    const mod = url.protocol === 'https:' ? https : http;
    const headers: Record<string, string | number> = { ...req.headers };
    if (req.body !== undefined) headers['Content-Length'] = Buffer.byteLength(req.body, 'utf8');
    const r = mod.request(url, { method: req.method, headers }, (res) => {
      if (!live) return;
      events.onReadyState?.(2, res.statusCode ?? 0);
      const chunks: Buffer[] = [];
      let loading = false;
      res.on('data', (c: Buffer) => {
        if (!loading && live) {
          loading = true;
          events.onReadyState?.(3, res.statusCode ?? 0);
        }
        chunks.push(c);
      });
      res.on('end', () => done({ status: res.statusCode ?? 0, body: Buffer.concat(chunks).toString('utf8') }));
      res.on('error', () => done({ status: 0, body: '' }));
    });
    abortNow = () => r.destroy();
    r.on('error', () => done({ status: 0, body: '' }));
    events.onReadyState?.(1, 0);
    r.end(req.body);
  });
  return {
    abort() {
      if (!live) return;
      live = false;
      abortNow?.();
    },
  };
};

/** The platform's transport: XMLHttpRequest where it exists, else Node's modules. */
export function platformHttpTransport(): HttpTransport {
  const XhrClass = (globalThis as { XMLHttpRequest?: new () => Xhr }).XMLHttpRequest;
  return XhrClass ? xhrTransport(XhrClass) : nodeTransport;
}

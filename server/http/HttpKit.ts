import type { IncomingMessage, ServerResponse } from 'node:http';

/** Largest request body any endpoint accepts; larger bodies are refused before they are read whole. */
export const MAX_BODY = 256 * 1024;

/** Thrown by `readBody` when a body exceeds `MAX_BODY`. */
export class BodyTooLarge extends Error {}

/** How long the rest of a refused body is read (and dropped) after the answer, so the answer is not lost. */
const DRAIN_MS = 2000;

/**
 * Reads a request body as UTF-8 text, refusing bodies over `MAX_BODY` (a declared length is
 * refused at once). What follows a refusal is left unread for the answer to be sent first.
 */
export function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    if (Number(req.headers['content-length']) > MAX_BODY) {
      reject(new BodyTooLarge('body too large'));
      return;
    }
    const chunks: Buffer[] = [];
    let size = 0;
    const onData = (c: Buffer) => {
      size += c.length;
      if (size > MAX_BODY) {
        req.off('data', onData);
        req.pause();
        reject(new BodyTooLarge('body too large'));
        return;
      }
      chunks.push(c);
    };
    req.on('data', onData);
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}

/**
 * Answers a request whose body was not read whole. The rest of the body is read and dropped
 * for a moment before the connection is closed: closing a socket with unread input resets it,
 * and the client would lose the answer.
 */
export function refuseBody(req: IncomingMessage, res: ServerResponse, status: number, body: unknown): void {
  sendJson(res, status, body);
  res.once('finish', () => {
    if (req.complete) return;
    req.resume();
    setTimeout(() => {
      if (!req.complete) req.socket.destroy();
    }, DRAIN_MS).unref();
  });
}

/**
 * Reads a request body; when it cannot (too large: 413, a failed read: 400) it answers with
 * `refusal` and gives null, so the endpoint just returns.
 */
export async function readBodyOr(req: IncomingMessage, res: ServerResponse, refusal: unknown): Promise<string | null> {
  try {
    return await readBody(req);
  } catch (e) {
    refuseBody(req, res, e instanceof BodyTooLarge ? 413 : 400, refusal);
    return null;
  }
}

/** Sends a JSON answer. */
export function sendJson(res: ServerResponse, status: number, body: unknown): void {
  const text = JSON.stringify(body);
  res.writeHead(status, {
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': Buffer.byteLength(text),
    'Cache-Control': 'no-store',
  });
  res.end(text);
}

/** Sends a text or HTML answer. */
export function sendText(res: ServerResponse, status: number, text: string, type = 'text/plain'): void {
  res.writeHead(status, { 'Content-Type': `${type}; charset=utf-8`, 'Content-Length': Buffer.byteLength(text) });
  res.end(text);
}

/** Parses a JSON object text; null for anything else (bad JSON, arrays, numbers). */
export function parseObject(text: string): Record<string, unknown> | null {
  try {
    const v: unknown = JSON.parse(text);
    return v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}

/** The host name (without port) the client used to reach us, from the Host header. */
export function requestHost(req: IncomingMessage): string {
  const host = req.headers.host ?? '';
  const m = /^(\[[^\]]+\]|[^:]+)/.exec(host);
  const name = m ? m[1] : '';
  // Only plain host names and addresses go back to the client as server addresses.
  return /^[A-Za-z0-9.\-[\]:]+$/.test(name) ? name : '127.0.0.1';
}

/** A route handler: gets the request, the response and the path below the route's prefix. */
export type RouteHandler = (req: IncomingMessage, res: ServerResponse, subPath: string) => void | Promise<void>;

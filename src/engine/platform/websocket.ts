/** Why a socket closed. */
export interface SocketCloseEvent {
  /** The close code (1006 when the connection dropped or never opened). */
  code: number;
  /** The close reason sent by the peer, if any. */
  reason: string;
}

/** A socket error. */
export interface SocketErrorEvent {
  /** Always "error". */
  type: 'error';
  /** What went wrong, as far as the platform tells. */
  data: string;
}

/** The part of a socket the game uses: text frames and the four events. */
export interface PlatformSocket {
  /** 0 connecting, 1 open, 2 closing, 3 closed (as the browser's WebSocket). */
  readonly readyState: number;
  /** Called once when the connection opens. */
  onopen: (() => void) | null;
  /** Called with each received frame: a string for a text frame, an ArrayBuffer for a binary one. */
  onmessage: ((data: string | ArrayBuffer) => void) | null;
  /** Called once when the connection ends, opened or not. */
  onclose: ((ev: SocketCloseEvent) => void) | null;
  /** Called when the connection fails. */
  onerror: ((ev: SocketErrorEvent) => void) | null;
  /** Sends one text frame; ignored unless open. */
  send(text: string): void;
  /** Closes the connection; no open event follows a close. */
  close(): void;
}

/** Makes a socket to an address ("ws://host:port" or "wss://..."). */
export type SocketFactory = (url: string) => PlatformSocket;

/** The constructor shape shared by the browser's WebSocket and the `ws` package. */
interface NativeSocket {
  readyState: number;
  binaryType: string;
  onopen: ((ev: unknown) => void) | null;
  onmessage: ((ev: { data: unknown }) => void) | null;
  onclose: ((ev: { code?: number; reason?: unknown }) => void) | null;
  onerror: ((ev: { message?: string; error?: unknown }) => void) | null;
  send(data: string): void;
  close(): void;
}
type NativeSocketClass = new (url: string) => NativeSocket;

const CONNECTING = 0;
const OPEN = 1;
const CLOSED = 3;

/** Text of a received frame: strings stay, Node buffers of text frames become strings. */
function frameData(data: unknown): string | ArrayBuffer {
  if (typeof data === 'string') return data;
  if (data instanceof ArrayBuffer) return data;
  if (ArrayBuffer.isView(data)) return data.buffer.slice(data.byteOffset, data.byteOffset + data.byteLength) as ArrayBuffer;
  return String(data);
}

/**
 * One client socket over the platform's WebSocket: the browser's own in the browser, the `ws`
 * package in Node, loaded on first use so that it never enters the browser bundle. Events are
 * always delivered after the constructor returns, and a bad address ends in error and close
 * events instead of an exception.
 */
export class WebSocketClient implements PlatformSocket {
  /** See `PlatformSocket`. */
  onopen: (() => void) | null = null;
  /** See `PlatformSocket`. */
  onmessage: ((data: string | ArrayBuffer) => void) | null = null;
  /** See `PlatformSocket`. */
  onclose: ((ev: SocketCloseEvent) => void) | null = null;
  /** See `PlatformSocket`. */
  onerror: ((ev: SocketErrorEvent) => void) | null = null;

  private socket: NativeSocket | null = null;
  private state = CONNECTING;

  /** Starts connecting to `url`. */
  constructor(readonly url: string) {
    void nativeSocketClass().then(
      (Ctor) => this.open(Ctor),
      (err: unknown) => this.fail(String(err)),
    );
  }

  /** See `PlatformSocket`. */
  get readyState(): number {
    return this.state;
  }

  /** See `PlatformSocket`. */
  send(text: string): void {
    if (this.state === OPEN && this.socket) this.socket.send(text);
  }

  /** See `PlatformSocket`. */
  close(): void {
    if (this.state === CLOSED) return;
    const wasPending = !this.socket;
    this.state = 2;
    if (this.socket) {
      try {
        this.socket.close();
      } catch {
        // A socket still connecting may refuse; its close event follows all the same.
      }
    }
    // Closed before the platform socket existed: nothing else will report the end.
    if (wasPending) queueMicrotask(() => this.finish(1006, ''));
  }

  private open(Ctor: NativeSocketClass): void {
    if (this.state !== CONNECTING) return;
    let s: NativeSocket;
    try {
      s = new Ctor(this.url);
    } catch (err) {
      this.fail(err instanceof Error ? err.message : String(err));
      return;
    }
    this.socket = s;
    s.binaryType = 'arraybuffer';
    s.onopen = () => {
      if (this.state !== CONNECTING) return;
      this.state = OPEN;
      this.onopen?.();
    };
    s.onmessage = (ev) => {
      if (this.state === OPEN) this.onmessage?.(frameData(ev.data));
    };
    s.onerror = (ev) => {
      if (this.state === CLOSED) return;
      this.onerror?.({ type: 'error', data: ev.message ?? (ev.error instanceof Error ? ev.error.message : 'socket error') });
    };
    s.onclose = (ev) => this.finish(ev.code ?? 1006, typeof ev.reason === 'string' ? ev.reason : String(ev.reason ?? ''));
  }

  private fail(message: string): void {
    if (this.state === CLOSED) return;
    this.onerror?.({ type: 'error', data: message });
    this.finish(1006, '');
  }

  private finish(code: number, reason: string): void {
    if (this.state === CLOSED) return;
    this.state = CLOSED;
    this.onclose?.({ code, reason });
  }
}

let nativeClass: Promise<NativeSocketClass> | null = null;

/** The platform's WebSocket class: the global one when present, else the `ws` package (Node). */
function nativeSocketClass(): Promise<NativeSocketClass> {
  if (!nativeClass) {
    const global = (globalThis as { WebSocket?: NativeSocketClass }).WebSocket;
    if (global) nativeClass = Promise.resolve(global);
    else {
      // A computed name keeps bundlers from pulling the Node package into the browser build.
      const pkg = 'ws';
      nativeClass = import(/* @vite-ignore */ pkg).then((m: { default?: NativeSocketClass; WebSocket?: NativeSocketClass }) => {
        const Ctor = m.WebSocket ?? m.default;
        if (!Ctor) throw new Error('no WebSocket implementation');
        return Ctor;
      });
    }
  }
  return nativeClass;
}

/** The default factory: a `WebSocketClient` over the platform's WebSocket. */
export const openWebSocket: SocketFactory = (url) => new WebSocketClient(url);

import { openWebSocket, type PlatformSocket, type SocketErrorEvent, type SocketFactory } from '../engine/platform/websocket';
import { EventDispatcher, type EventCallback } from '../frame/EventDispatcher';
import { kest } from '../frame/kest';
import { GameMsgDef } from './GameMsgDef';
import { logMgr } from './LogMgr';
import { reqMsgEncry, type Fields } from './Utils';

/** The name of the battle scene, where a dead channel drops messages silently. */
const BATTLE_SCENE = 'multigame';

/** The text a received frame may hold that is passed on unparsed. */
const RAW_FRAME = 'data';

/** Whether a value is a plain JSON object (not an array, not null). */
function isObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/**
 * One WebSocket channel to a server: one JSON object per text frame, requests named by `req`,
 * server messages by `resp`. Received messages are published on the event dispatcher under the
 * channel's listen key. The hall channel is the registry member `net`; the game connection owns
 * a second one.
 */
export class Net {
  /** The server address, "ws://" (or "wss://") + host + ":" + port; set before `connect`. */
  ip = '';
  /** The open socket; null when none. */
  ws: PlatformSocket | null = null;
  /** True from the open event until `close`. */
  connected = false;
  /** Logging switch of the channel; changes nothing else. */
  isLog: 0 | 1 = 0;
  /** The dispatcher key under which received messages are published. */
  _listenKey: string = GameMsgDef.MSGID;

  /** The socket of the last `connect`, whose end is still to be reported. */
  private current: PlatformSocket | null = null;

  /** Makes the channel; `socketFactory` replaces the platform socket (a native shell). */
  constructor(private readonly socketFactory: SocketFactory = openWebSocket) {}

  /**
   * Opens a socket to `ip` and wires its events to the owner's callbacks. A socket's end is
   * reported once: by `onError` when it failed, else by `onClose` (also after our own `close`,
   * so the owner learns of every end). A socket replaced by a later `connect` reports nothing.
   */
  connect(onOpen?: (() => void) | null, onError?: ((data: unknown) => void) | null, onClose?: (() => void) | null): void {
    logMgr.log('connect', this.ip);
    const ws = this.socketFactory(this.ip);
    this.ws = ws;
    this.current = ws;
    let ended = false;
    ws.onopen = () => {
      if (this.ws !== ws) return;
      this.connected = true;
      logMgr.log('[ws] connected', this.ip);
      onOpen?.();
    };
    ws.onmessage = (data) => {
      if (this.ws === ws) this.dispatcherMsg(data);
    };
    ws.onclose = () => {
      if (this.current !== ws || ended) return;
      ended = true;
      logMgr.log('[ws] Disconnected.', this.ip);
      this.close();
      onClose?.();
    };
    ws.onerror = (ev: SocketErrorEvent) => {
      if (this.current !== ws || ended) return;
      ended = true;
      this.ws = null;
      logMgr.log('[ws] Error,', ev);
      onError?.(ev.data);
    };
  }

  /** Sends a message as JSON text when the channel is open; otherwise the dead-channel path. */
  send(msg: Fields | string): void {
    if (this.ws && this.connected) {
      this.ws.send(typeof msg === 'string' ? msg : JSON.stringify(msg));
      return;
    }
    if (kest.sceneMgr?.isCurrentScene(BATTLE_SCENE)) return;
    kest.alert?.show('服务器连接失败，请重新登录！', () => {
      kest.loading?.show();
      kest.userMgr?.serverLoginFail();
    });
  }

  /** Adds `Sign` and sends: every hall-server request goes this way. */
  sendEncryMsg(msg: Fields): void {
    this.send(reqMsgEncry(msg));
  }

  /** Drops the socket and closes it. */
  close(): void {
    logMgr.log('close', this.ip);
    const ws = this.ws;
    if (ws) {
      this.connected = false;
      this.ws = null;
      ws.close();
    }
    logMgr.log('close finish', this.ip);
  }

  /** Sets the listen key (default "message") and subscribes `handler` to it. */
  addDispatch(handler: EventCallback, key?: string): void {
    this._listenKey = key || GameMsgDef.MSGID;
    EventDispatcher.listen(this._listenKey, handler);
  }

  /**
   * Parses a received frame and publishes it under the listen key. Frames that are not JSON
   * objects with a `resp` name are logged and dropped; a handler's failure is logged and does
   * not escape into the socket.
   */
  dispatcherMsg(data: unknown): void {
    let msg: unknown = data;
    if (typeof data === 'string' && data !== RAW_FRAME) {
      try {
        msg = JSON.parse(data);
      } catch {
        logMgr.log('[ws] unreadable frame dropped', data.length + ' chars');
        return;
      }
      if (!isObject(msg) || typeof msg.resp !== 'string' || msg.resp === '') {
        logMgr.log('[ws] frame without a message name dropped', data.length + ' chars');
        return;
      }
    } else if (typeof data !== 'string') {
      logMgr.log('[ws] non-text frame dropped', typeof data);
      return;
    }
    try {
      EventDispatcher.dispatch(this._listenKey, msg);
    } catch (err) {
      logMgr.error('[ws] message handler failed', err instanceof Error ? err.message : String(err));
    }
  }
}

declare module '../frame/kest' {
  interface Kest {
    /** The hall channel. */
    net?: Net;
  }
}

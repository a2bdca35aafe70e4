import { md5 } from '../engine/platform/md5';
import { BuildSettings } from '../frame/BuildSettings';
import { ConstsDef } from '../frame/ConstsDef';

/**
 * Signing of requests, number shortening, the name check for typed texts and small helpers
 * (registry member `utils`). The signing part imports nothing of the engine's runtime, so the
 * server stack checks signatures with the very same code.
 */

/** A request or parameter object whose field order is part of the signed text. */
export type Fields = Record<string, unknown>;

/** MD5 of a text's UTF-8 bytes, 32 lower-case hex digits. */
export function stringToMd5(text: string): string {
  return md5(text);
}

/** The object without `field`, so that a signature set afresh is always the last field of the text. */
export function withoutField(obj: Fields, field: string): Fields {
  if (!(field in obj)) return obj;
  const { [field]: _dropped, ...rest } = obj;
  void _dropped;
  return rest;
}

/**
 * Signs a hall request: `Sign` = MD5 of the request's JSON text followed by the hall constant.
 * Returns the same object with `Sign` as its last field (a stale `Sign` is replaced, never signed).
 */
export function reqMsgEncry<T extends Fields>(msg: T, magSign: string = ConstsDef.MAGSIGN): T & { Sign: string } {
  const target = msg as Fields;
  if ('Sign' in target) delete target.Sign;
  const sign = md5(JSON.stringify(target) + magSign);
  target.Sign = sign;
  return msg as T & { Sign: string };
}

/** The login request's `secretkey`: MD5 of the URL's last path segment, the parameters' JSON text and the key. */
export function paramsToMd5(url: string, params: Fields, key = BuildSettings.LOGIN_SECRET_KEY): string {
  const segment = url.slice(url.lastIndexOf('/') + 1);
  return md5(segment + JSON.stringify(withoutField(params, 'secretkey')) + key);
}

/** The pay request's `sign`: upper-case MD5 of the text to sign, "&" and the pay key. */
export function payToMd5(text: string, key = BuildSettings.PAY_SIGN_KEY): string {
  return md5(text + '&' + key).toUpperCase();
}

/** Characters refused anywhere in a typed name or signature. */
const REFUSED_CHARS = new Set(['~', '#', '^', '$', '%', '&', '!', '?', '*', '@']);
/** Single characters refused when they are the whole text. */
const REFUSED_SINGLE = new Set([0x00a9, 0x00ae, 0x303d, 0x3030, 0x2b55, 0x2b1c, 0x2b1b, 0x2b50]);
/** Code-point ranges refused when a single character is the whole text. */
const REFUSED_SINGLE_RANGES: [number, number][] = [
  [0x2100, 0x27ff],
  [0x2b05, 0x2b07],
  [0x2934, 0x2935],
  [0x3297, 0x3299],
];

/** The part of a sprite component that `createImage` touches. */
export interface ImageTarget {
  /** The sprite's node; null or invalid once destroyed. */
  node: { isValid: boolean } | null;
  /** The frame shown. */
  spriteFrame: unknown;
  /** Drawing type (simple for a loaded picture). */
  type: number;
  /** Size mode (custom: the node's size is kept). */
  sizeMode: number;
}

/** The registry member `utils`: signing, number shortening, remote pictures, the name check, random integers. */
export class Utils {
  /** Adds `Sign` to a hall request and returns it. */
  reqMsgEncry<T extends Fields>(msg: T): T & { Sign: string } {
    return reqMsgEncry(msg);
  }

  /** The `secretkey` digest of a login request. */
  paramsToMd5(url: string, params: Fields, key = BuildSettings.LOGIN_SECRET_KEY): string {
    return paramsToMd5(url, params, key);
  }

  /** MD5 of a text. */
  stringToMd5(text: string): string {
    return stringToMd5(text);
  }

  /** Shortens to whole units: "亿" from 10^8, "万" from 10^4, else the number unchanged. */
  getEasyNum(num: number): string | number {
    if (num >= 1e8) return Math.floor(num / 1e8) + '亿';
    if (num >= 1e4) return Math.floor(num / 1e4) + '万';
    return num;
  }

  /** Shortens with two decimals: "亿" from 10^8, "万" from 10^4, else the number unchanged. */
  getEasyNumHaveXiaoShu(num: number): string | number {
    if (num >= 1e8) return (num / 1e8).toFixed(2) + '亿';
    if (num >= 1e4) return (num / 1e4).toFixed(2) + '万';
    return num;
  }

  /** The nearest integer to r × (b - a) + a, r random in [0, 1). */
  randomBetween2Number(a: number, b: number): number {
    return Math.round(Math.random() * (b - a) + a);
  }

  /** Whether a typed text holds a symbol or emoji refused in names and signatures; empty texts pass. */
  isEmojiCharacter(text: string): boolean {
    if (!text) return false;
    for (const ch of text) if (REFUSED_CHARS.has(ch)) return true;
    if (text.length === 1) {
      const c = text.charCodeAt(0);
      return REFUSED_SINGLE.has(c) || REFUSED_SINGLE_RANGES.some(([lo, hi]) => c >= lo && c <= hi);
    }
    for (let i = 0; i < text.length; ) {
      const cp = text.codePointAt(i)!;
      if (cp >= 0x1d000 && cp <= 0x1f77f) return true;
      i += cp > 0xffff ? 2 : 1;
      if (text.charCodeAt(i) === 0x20e3) return true;
    }
    return false;
  }

  /**
   * Loads a picture from an address into a sprite, shown simple at the node's own size; nothing
   * happens for an empty address, on error, or when the sprite died meanwhile. Resolves once done
   * (callers need not wait).
   */
  async createImage(url: string, sprite: ImageTarget | null): Promise<void> {
    if (!url || !sprite) return;
    // Reached lazily so that the signing helpers above stay free of the engine runtime.
    const [{ resources }, { SpriteType, SizeMode }] = await Promise.all([
      import('../engine/assets/resources'),
      import('../engine/ui/Sprite'),
    ]);
    await new Promise<void>((resolve) =>
      resources.loadRemoteFrame(url, (err, frame) => {
        if (!err && frame && sprite.node && sprite.node.isValid) {
          sprite.type = SpriteType.SIMPLE;
          sprite.sizeMode = SizeMode.CUSTOM;
          sprite.spriteFrame = frame;
        }
        resolve();
      }),
    );
  }
}

/** The one `Utils` of the process. */
export const utils = new Utils();

declare module '../frame/kest' {
  interface Kest {
    /** Signing, number shortening and small helpers. */
    utils?: Utils;
  }
}

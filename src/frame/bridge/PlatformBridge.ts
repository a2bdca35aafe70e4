import type { UpdaterPlatform } from './AssetsUpdater';

/** A value a native operation returns: a text, a yes/no answer, or nothing. */
export type BridgeResult = string | boolean | null | undefined;

/** An argument of a native operation: texts, and one yes/no flag of the attribution report. */
export type BridgeArg = string | boolean;

/** The operating system a host runs on; "web" has no native side. */
export type HostOS = 'android' | 'ios' | 'web';

/** The native side of the bridge: an Android activity, an iOS controller, or nothing (web). */
export interface NativeHost {
  /** The platform the host runs on. */
  readonly os: HostOS;
  /** Runs `op` on the native `target` synchronously and returns its result. */
  call(target: string, op: string, args: readonly BridgeArg[]): BridgeResult;
  /** Ends the application. */
  exit(): void;
  /** Opens an address in the system browser or store. */
  openURL(url: string): void;
  /** The platform's content updater, when the build has one. */
  readonly updater?: UpdaterPlatform;
}

/** The operations native code may call back, per registry member; nothing else is routed. */
export const ANSWER_ROUTES: Readonly<Record<string, readonly string[]>> = {
  userMgr: [
    'onWXResp',
    'onVivoLoginResp',
    'onOppoLoginResp',
    'onHuaweiLoginResp',
    'onXiaomiLoginResp',
    'onYSDkResp',
    'onBaiduLoginResp',
    'onMMYLoginResp',
    'onLoginResp',
    'onInitSDkResp',
  ],
  PayMgr: ['onPayResp', 'IAPResp'],
};

/** Resolves a registry member by name (the registry is wired in by the boot). */
export type MemberLookup = (member: string) => unknown;

/**
 * The one way from game code to the phone's native code and the vendors' SDKs. Calls are
 * synchronous; callers check the platform first (`isAndroid` / `isIOS`) and take their own
 * fallback elsewhere. Answers come back through `answer`, which only reaches the operations of
 * `ANSWER_ROUTES`, so a native peer cannot call arbitrary game code.
 */
export class PlatformBridge {
  private host: NativeHost;
  private lookup: MemberLookup = () => undefined;

  constructor(host: NativeHost) {
    this.host = host;
  }

  /** Plugs a native host in (a web view shell, or the test double). */
  setHost(host: NativeHost): void {
    this.host = host;
  }

  /** The host in use. */
  getHost(): NativeHost {
    return this.host;
  }

  /** Sets how answer routes find registry members. */
  setMemberLookup(lookup: MemberLookup): void {
    this.lookup = lookup;
  }

  /** Whether the build runs on a phone with native code. */
  isNative(): boolean {
    return this.host.os !== 'web';
  }

  /** Whether the host is Android. */
  isAndroid(): boolean {
    return this.host.os === 'android';
  }

  /** Whether the host is iOS. */
  isIOS(): boolean {
    return this.host.os === 'ios';
  }

  /** Calls an Android target; skipped (undefined) on every other platform. */
  callAndroid(target: string, op: string, ...args: BridgeArg[]): BridgeResult {
    return this.isAndroid() ? this.host.call(target, op, args) : undefined;
  }

  /** Calls an iOS target; skipped (undefined) on every other platform. */
  callIOS(target: string, op: string, ...args: BridgeArg[]): BridgeResult {
    return this.isIOS() ? this.host.call(target, op, args) : undefined;
  }

  /** Calls the target on whichever native platform runs; undefined on the web. */
  callNative(target: string, op: string, ...args: BridgeArg[]): BridgeResult {
    return this.isNative() ? this.host.call(target, op, args) : undefined;
  }

  /** Ends the application (the confirmed exit of the login screen's back key). */
  exitApp(): void {
    this.host.exit();
  }

  /** Opens a web address (http or https only) in the system browser. */
  openURL(url: string): void {
    if (/^https?:\/\//i.test(url)) this.host.openURL(url);
  }

  /**
   * An answer from native code: runs `op` of the registry member with the texts given. Returns
   * whether the answer was delivered; unknown routes and missing members are dropped.
   */
  answer(member: string, op: string, ...args: string[]): boolean {
    if (!Object.prototype.hasOwnProperty.call(ANSWER_ROUTES, member) || !ANSWER_ROUTES[member].includes(op)) return false;
    const target = this.lookup(member) as Record<string, unknown> | undefined;
    const fn = target?.[op];
    if (typeof fn !== 'function') return false;
    (fn as (...a: string[]) => void).apply(target, args);
    return true;
  }
}

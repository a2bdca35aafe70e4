import { timers } from '../../engine/core/clock';
import type { BridgeArg, BridgeResult, NativeHost, PlatformBridge } from './PlatformBridge';
import type { UpdaterPlatform } from './AssetsUpdater';

/** What a scripted operation does: a fixed result, or a function of the call's arguments. */
export type ScriptedOp = BridgeResult | ((args: readonly BridgeArg[]) => BridgeResult);

/** One call the double received. */
export interface RecordedCall {
  /** The native target. */
  target: string;
  /** The operation name. */
  op: string;
  /** The arguments. */
  args: BridgeArg[];
}

/**
 * Plays an Android or iOS host on the bridge: every target is a table of scripted operations, every
 * call is recorded, and answers reach the game later through the bridge's answer routes on the
 * engine clock, as native callbacks do between frames. Used to exercise the native paths of the
 * client (device data, vendor logins) without a phone.
 */
export class NativeHostDouble implements NativeHost {
  /** Every call, in order. */
  readonly calls: RecordedCall[] = [];
  /** The content updater the shell offers (none unless a test gives one). */
  updater?: UpdaterPlatform;
  private targets = new Map<string, Record<string, ScriptedOp>>();

  constructor(
    /** The platform played. */
    readonly os: 'android' | 'ios',
    private readonly bridge: PlatformBridge,
  ) {}

  /** Adds (or replaces) scripted operations of a target. */
  script(target: string, ops: Record<string, ScriptedOp>): this {
    this.targets.set(target, { ...this.targets.get(target), ...ops });
    return this;
  }

  /** Adds a vendor login or payment adapter double under its target name. */
  addAdapter(target: string, adapter: VendorAdapterDouble | PaymentAdapterDouble): this {
    return this.script(target, adapter.ops(this));
  }

  /** Runs a scripted operation; unknown operations answer nothing, like an absent native method. */
  call(target: string, op: string, args: readonly BridgeArg[]): BridgeResult {
    this.calls.push({ target, op, args: [...args] });
    const s = this.targets.get(target)?.[op];
    return typeof s === 'function' ? s(args) : s;
  }

  /** Whether the application was ended. */
  exited = false;

  /** Records that the application was ended. */
  exit(): void {
    this.exited = true;
  }

  /** Addresses opened in the system browser. */
  readonly opened: string[] = [];

  /** Records an opened address. */
  openURL(url: string): void {
    this.opened.push(url);
  }

  /** Delivers a native answer after `delayMs` of engine time. */
  answerLater(member: string, op: string, args: string[], delayMs = 0): void {
    timers.setTimeout(() => this.bridge.answer(member, op, ...args), delayMs);
  }

  /** The calls made to a target (and operation). */
  callsTo(target: string, op?: string): RecordedCall[] {
    return this.calls.filter((c) => c.target === target && (op === undefined || c.op === op));
  }
}

/** Settings of a vendor SDK double. */
export interface VendorAdapterOptions {
  /** The operation that starts the SDK's login ("vivoLogin"). */
  start: string;
  /** The account manager's result callback ("onVivoLoginResp"). */
  callback: string;
  /** The result code the next login reports (0 success, -1 failure, -2 cancelled, vendor codes). */
  code: number;
  /** Texts the SDK's getters return after a login ("getAuthToken" → "tok"). */
  getters?: Record<string, string>;
  /** Further scripted operations (logout, code polls). */
  extra?: Record<string, ScriptedOp>;
  /** Engine time from the start call to the answer, ms. */
  delayMs?: number;
}

/**
 * A vendor SDK adapter: the start call answers once through the result callback with the scripted
 * code; the getters return the scripted account data.
 */
export class VendorAdapterDouble {
  /** Code of the next login answer; tests change it between logins. */
  code: number;
  /** Getter answers. */
  readonly getters: Record<string, string>;

  constructor(readonly options: VendorAdapterOptions) {
    this.code = options.code;
    this.getters = { ...options.getters };
  }

  /** The operation table the host double installs. */
  ops(host: NativeHostDouble): Record<string, ScriptedOp> {
    const table: Record<string, ScriptedOp> = { ...this.options.extra };
    for (const name of Object.keys(this.getters)) table[name] = () => this.getters[name];
    table[this.options.start] = () => {
      host.answerLater('userMgr', this.options.callback, [String(this.code)], this.options.delayMs ?? 50);
      return undefined;
    };
    return table;
  }
}

/** Settings of a payment SDK double. */
export interface PaymentAdapterOptions {
  /** The operation that starts a payment ("wxPay", "payForProduct:"). */
  start: string;
  /** The payment manager's result callback: "onPayResp" (Android SDKs) or "IAPResp" (App Store). */
  callback: 'onPayResp' | 'IAPResp';
  /**
   * What the SDK does with the call's arguments (a test pays the order at the local pay server's
   * simulator here, as the vendor would be told) and the texts it answers with: the code, and for
   * the App Store the receipt or the error text.
   */
  pay: (args: readonly BridgeArg[]) => Promise<string[]>;
}

/** A payment SDK: its start call pays as scripted, then answers the payment manager once. */
export class PaymentAdapterDouble {
  constructor(readonly options: PaymentAdapterOptions) {}

  /** The operation table the host double installs. */
  ops(host: NativeHostDouble): Record<string, ScriptedOp> {
    return {
      [this.options.start]: (args) => {
        void this.options.pay(args).then((answer) => host.answerLater('PayMgr', this.options.callback, answer));
        return undefined;
      },
    };
  }
}

import settingsFile from '../../config/settings.json';

/** The server environments a build can talk to. */
export type UrlHost = 'formal' | 'test' | 'dezudedo';

/** The address settings one environment supplies. */
export interface EnvironmentAddresses {
  /** Login server base; ends with "/". */
  LOGIN_Base: string;
  /** Pay server base; ends with "/". */
  Pay_Base: string;
  /** Payment notification address handed to the OPPO adapter. */
  oppoCallbackUrl: string;
  /** Payment notification address handed to the Aligames adapter. */
  aligameCallbackUrl: string;
  /** Update server directory, no trailing "/"; unset for the store-review environment. */
  Update_Base?: string;
  /** Statistics service directory (install reports), no trailing "/"; unset where there is none. */
  Stats_Base?: string;
  /** Folder of the ranked players' head pictures. */
  RankHead_Base: string;
}

/** The build switches, as config/settings.json supplies them in its "build" block. */
export interface BuildFlags {
  /** Build stamp (year, month, day); informational. */
  VERSION: number;
  /** Distribution channel. */
  CHANNELID: string;
  /** Version of the hot-updatable content. */
  HOTVERSION: string;
  /** Build for Apple's store. */
  APPSTORE: boolean;
  /** Build for an app store (hides rankings, gifting, exchange tips, ...). */
  CHANNELSTORE: boolean;
  /** Whether the log manager prints. */
  PRINTLOG: boolean;
  /** 1: seven-day sign-in in the hall, 0: the new-user sign-in. */
  ISSHOWTURNTABLE: number;
  /** Ranking configuration switch. */
  RANKCONFIG: number;
  /** Whether real-name verification is asked for after login. */
  ISNEEDREALNAME: boolean;
  /** The server environment whose addresses are in use. */
  urlhost: UrlHost;
  /** Customer-service phone number shown in the blocked-account alert. */
  SERVICE_PHONE: string;
  /** The WeChat open platform's user-information service. */
  WECHAT_USERINFO_URL: string;
}

/** The file's shape (config/settings.json, documented in config/README.md). */
interface SettingsFile {
  build: BuildFlags;
  environments: Record<string, EnvironmentAddresses>;
  signing: { MAGSIGN: string; secretkey: string; sign: string };
  server: { host: string; httpPort: number };
  pay: { gameId: number; codePayId: number; appIds: Record<string, string>; alipayAppId: string; iosProductPrefix: string };
}

const file = settingsFile as unknown as SettingsFile;

/** Placeholder of the page's own origin in the environments' addresses. */
const ORIGIN = '{origin}';

/** The address settings an environment fills in, all but the optional update directory. */
const ADDRESS_KEYS = ['LOGIN_Base', 'Pay_Base', 'oppoCallbackUrl', 'aligameCallbackUrl', 'RankHead_Base'] as const;

/** A base whose instances start as a copy of the build switches, so each is declared once, in `BuildFlags`. */
const BuildFlagsBase = class {
  constructor(flags: BuildFlags) {
    Object.assign(this, flags);
  }
} as new (flags: BuildFlags) => BuildFlags;

/**
 * The build settings: process-wide values fixed before anything else runs. Defaults come from
 * config/settings.json; a few are replaced at run time by the modules that own them (the channel
 * from the platform, `ISSHOWTURNTABLE` from the channel list, `CHANNELSTORE` and `RANKCONFIG` at
 * login, `HOTVERSION` from the update manifest).
 */
export class BuildSettingsData extends BuildFlagsBase implements EnvironmentAddresses {
  /** Login-request key (`secretkey` of login posts). */
  LOGIN_SECRET_KEY = file.signing.secretkey;
  /** Pay-request key (`sign` of pay posts). */
  PAY_SIGN_KEY = file.signing.sign;
  /** The game's id at the pay server. */
  PAY_GAME_ID = file.pay.gameId;
  /** The game's pay-code id at the pay server. */
  PAY_CODE_PAY_ID = file.pay.codePayId;
  /** Application ids by channel ("1000" WeChat open platform, "1001" the pay server's game id, vendors' ids). */
  PAY_APP_IDS: Readonly<Record<string, string>> = file.pay.appIds;
  /** The Alipay app id. */
  PAY_ALIPAY_APP_ID = file.pay.alipayAppId;
  /** Prefix of the App Store product ids ("<prefix>.<productId>"). */
  IOS_PRODUCT_PREFIX = file.pay.iosProductPrefix;
  /** Login server base; ends with "/". */
  LOGIN_Base = '';
  /** Pay server base; ends with "/". */
  Pay_Base = '';
  /** OPPO payment notification address. */
  oppoCallbackUrl = '';
  /** Aligames payment notification address. */
  aligameCallbackUrl = '';
  /** Update server directory, no trailing "/"; undefined in "dezudedo". */
  Update_Base: string | undefined = undefined;
  /** Statistics service directory, no trailing "/"; undefined where there is none. */
  Stats_Base: string | undefined = undefined;
  /** Folder of the ranked players' head pictures. */
  RankHead_Base = '';
  /** Whether the page reaches its servers over TLS (https page: https and wss). */
  secure = false;

  constructor() {
    super(file.build);
    this.applyEnvironment();
  }

  /**
   * Sets the five address settings (and the head folder) from the environment of `urlhost`,
   * with `{origin}` replaced by `origin`: by default the page's own origin in the browser, the
   * local stack's HTTP address in Node.
   */
  applyEnvironment(urlhost: UrlHost = this.urlhost, origin: string = defaultOrigin()): void {
    const env = file.environments[urlhost];
    if (!env) throw new Error(`unknown server environment "${urlhost}"`);
    const fill = (v: string | undefined): string | undefined => v?.split(ORIGIN).join(origin.replace(/\/$/, ''));
    this.urlhost = urlhost;
    for (const k of ADDRESS_KEYS) this[k] = fill(env[k])!;
    this.Update_Base = fill(env.Update_Base);
    this.Stats_Base = fill(env.Stats_Base);
    this.secure = /^https:/i.test(this.LOGIN_Base);
  }

  /** Overrides settings before start (tests, a native shell); addresses are rebuilt when `origin` or `urlhost` is given. */
  configure(overrides: Partial<Omit<BuildSettingsData, 'applyEnvironment' | 'configure' | 'socketUrl'>> & { origin?: string }): void {
    const { origin, urlhost, ...rest } = overrides;
    if (origin !== undefined || urlhost !== undefined) this.applyEnvironment(urlhost ?? this.urlhost, origin ?? defaultOrigin());
    Object.assign(this, rest);
  }

  /**
   * The WebSocket address of a hall or game server from the login answer's host and port:
   * "ws://" on a plain page, "wss://" when the servers are reached over https.
   */
  socketUrl(host: string, port: number | string): string {
    return `${this.secure ? 'wss' : 'ws'}://${host}:${port}`;
  }
}

/** The page's origin in the browser; the local stack's HTTP address in Node. */
function defaultOrigin(): string {
  const loc = (globalThis as { location?: { origin?: string; protocol?: string } }).location;
  if (loc?.origin && /^https?:/.test(loc.protocol ?? '')) return loc.origin;
  const env = (globalThis as { process?: { env?: Record<string, string | undefined> } }).process?.env;
  return `http://${file.server.host}:${env?.HTTP_PORT ?? file.server.httpPort}`;
}

/** The process-wide build settings. */
export const BuildSettings = new BuildSettingsData();

import { kest } from '../../../frame/kest';

/** One call a registry double saw: member.operation and its arguments. */
export interface RecordedCall {
  /** "member.operation". */
  what: string;
  /** The arguments. */
  args: unknown[];
}

/**
 * Records what the battle's network code asks of the screens around it (loading indicator,
 * hints, alerts, scenes, popups, hall flags), in order, so the tests can read the player's view
 * of a sequence. Alerts keep their callbacks so a test can press OK or Cancel.
 */
export class RecordingRegistry {
  /** Every call, in order. */
  readonly calls: RecordedCall[] = [];
  /** The last alert's OK and Cancel callbacks. */
  lastAlert: { text: string; ok: (() => void) | null; cancel: unknown } | null = null;
  /** The hall messages' flags and records. */
  readonly hall = {
    _isGameToHall: false,
    _isFirsrEnterGame: true,
    _showHallTime: 0,
    _viewInfo: null as unknown,
    recordUserBehavior: (...args: unknown[]) => this.calls.push({ what: 'hallMsg.recordUserBehavior', args }),
    setShowView: (info: unknown) => {
      this.hall._viewInfo = info;
      this.calls.push({ what: 'hallMsg.setShowView', args: [info] });
    },
  };
  /** The account record. */
  readonly user = { userId: 1001, token: 'tok', Gold: 500, Ticket: 20, Bullet: 1, GameIP: [] as { ip: string; port: number }[], serverLoginFail: () => undefined };
  /** Whether the hall connection was taken over. */
  readonly gameNetMgr = {
    isJIAccount: false,
    dispatchEvent: (id: unknown, payload: unknown) => this.calls.push({ what: 'gameNetMgr.dispatchEvent', args: [id, payload] }),
  };
  /** The scene the switcher shows. */
  scene = 'hall';

  /** Puts the doubles into the registry. */
  install(): this {
    const rec = (what: string) => (...args: unknown[]) => void this.calls.push({ what, args });
    const k = kest as unknown as Record<string, unknown>;
    k.loading = { show: rec('loading.show'), hide: rec('loading.hide') };
    k.hintBox = { show: rec('hintBox.show') };
    k.alert = {
      show: (text: string, ok?: () => void, cancel?: unknown) => {
        this.lastAlert = { text, ok: ok ?? null, cancel };
        this.calls.push({ what: 'alert.show', args: [text] });
      },
    };
    k.sceneMgr = {
      loadScene: (name: string) => {
        this.scene = name;
        this.calls.push({ what: 'sceneMgr.loadScene', args: [name] });
      },
      isCurrentScene: (name: string) => this.scene === name,
    };
    k.userMgr = this.user;
    k.hallMsg = this.hall;
    k.gameNetMgr = this.gameNetMgr;
    return this;
  }

  /** Removes the doubles from the registry. */
  uninstall(): void {
    const k = kest as unknown as Record<string, unknown>;
    for (const m of ['loading', 'hintBox', 'alert', 'sceneMgr', 'userMgr', 'hallMsg', 'gameNetMgr', 'gameMsg', 'reliefMsg', 'exchangechildMsg']) delete k[m];
  }

  /** The arguments of every call of `what`. */
  of(what: string): unknown[][] {
    return this.calls.filter((c) => c.what === what).map((c) => c.args);
  }

  /** The texts of every hint shown. */
  get hints(): unknown[] {
    return this.of('hintBox.show').map((a) => a[0]);
  }

  /** The texts of every alert shown. */
  get alerts(): unknown[] {
    return this.of('alert.show').map((a) => a[0]);
  }
}

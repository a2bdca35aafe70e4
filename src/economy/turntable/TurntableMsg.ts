import { kest } from '../../frame/kest';
import { GameMsgDef } from '../../net/GameMsgDef';
import { BaseModuleMsg } from '../../hall/BaseModuleMsg';

/** Prefab path of the lucky wheel. */
export const TURNTABLE_PREFAB = 'prefabs/hall/turntable';

/** A prize of the wheel's configuration. */
export interface LuckyPrize {
  /** Prize id, as the spin reply names it. */
  ID: number;
  /** Slot on the wheel, 1 to 12. */
  Number: number;
  /** Label text. */
  ItemName: string;
  /** Prize kind (1 gold, 2 tickets, …). */
  Type: number;
  /** Amount. */
  Num: number;
}

/** Handler of the lucky wheel: its configuration, today's state and the spin request. */
export class TurntableMsg extends BaseModuleMsg {
  /** The prize list as sent: JSON text whose `Cfg` is the list of prizes. */
  LuckyDrawCfg: unknown = '';
  /** True when today's spin has been used. */
  CanLuckyDraw = false;
  /** Kept as sent; nothing reads it. */
  LuckyDrawActive = false;
  /** True while the wheel is open: the next account refresh of the screens waits 4.5 s. */
  isTurntableReward = false;

  constructor() {
    super(TURNTABLE_PREFAB, GameMsgDef.ID_SHOWTURNTABLE_C2C);
  }

  /** The prizes of the configuration, in their order; empty when it is missing or unreadable. */
  prizes(): LuckyPrize[] {
    let cfg = this.LuckyDrawCfg;
    if (typeof cfg === 'string') {
      try {
        cfg = JSON.parse(cfg);
      } catch {
        return [];
      }
    }
    const list = (cfg as { Cfg?: unknown } | null)?.Cfg;
    return Array.isArray(list) ? (list as LuckyPrize[]) : [];
  }

  /** Asks the hall server for today's spin. */
  sendLuckyDraw(): void {
    kest.net!.sendEncryMsg({ req: GameMsgDef.ID_LUCKYDRAW_S2C });
  }

  override messageDispatch(msg: { resp?: string } & Record<string, unknown>): void {
    super.messageDispatch(msg);
    if (msg?.resp === GameMsgDef.ID_LUCKYDRAW_S2C) kest.gameNetMgr!.dispatchEvent(GameMsgDef.ID_LUCKYDRAW_C2C, msg);
  }
}

declare module '../../frame/kest' {
  interface Kest {
    /** The lucky wheel's handler. */
    turntableMsg?: TurntableMsg;
  }
}

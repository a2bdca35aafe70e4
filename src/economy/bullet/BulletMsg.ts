import { BaseModuleMsg } from '../../hall/BaseModuleMsg';
import { kest } from '../../frame/kest';
import { GameMsgDef } from '../../net/GameMsgDef';
import { num } from '../economyKit';

/** The warhead settings of "GameConfig". */
export interface BulletConfig {
  /** Gold paid per warhead sold. */
  BulletPrice?: number;
}

/**
 * Handler of the warhead overview: keeps the warhead settings and, when another player's gift
 * arrives ("ReceiveBullet"), the new count and the tip that stays until the records are opened.
 */
export class BulletMsg extends BaseModuleMsg {
  /** The "GameConfig" warhead settings. */
  BulletCfg: BulletConfig | null = null;
  /** A gift arrived and the records were not opened since. */
  isGetBullet = false;

  constructor() {
    super('prefabs/hall/bullet', GameMsgDef.ID_SHOWBULLET_C2C);
  }

  /** Gold paid per warhead sold. */
  price(): number {
    return num(this.BulletCfg?.BulletPrice);
  }

  override messageDispatch(msg: { resp?: string } & Record<string, unknown>): void {
    super.messageDispatch(msg);
    if (msg?.resp !== GameMsgDef.RESP_RECEIVEBULLET) return;
    this.isGetBullet = true;
    if (kest.userMgr && Number.isFinite(Number(msg.Bullet))) kest.userMgr.Bullet = Number(msg.Bullet);
    kest.gameNetMgr?.dispatchEvent(GameMsgDef.ID_RECEIVEBULLET_CTC, msg);
  }
}

import { BaseModuleMsg } from '../../hall/BaseModuleMsg';
import { kest } from '../../frame/kest';
import { GameMsgDef } from '../../net/GameMsgDef';

/** One VIP level row of the "GameConfig" field `VipCfg`. */
export interface VipRow {
  /** The level, 1 to 10. */
  VipLevel: number;
  /** Total top-up (yuan) needed for the level. */
  Price: number;
  /** Warheads of the level's award (0 none). */
  Bullet: number;
  /** Gold of the level's award, given when `Bullet` is 0. */
  Gold: number;
  /** Plane-skin product of the award (0 none); its animation index is `Skin` - 9985. */
  Skin: number;
  /** Privilege lines separated by ";". */
  Des: string;
}

/** The reply a claim produces: the server's `Result`, or `error` when the server refused the request itself. */
export interface VipAwardReply {
  /** 0 claimed, 1 level too low, other values already claimed. */
  Result?: number;
  /** True when the hall server answered "Error" (the claim was not judged at all). */
  error?: boolean;
}

/** Lowest level that has a named plane skin and an animated badge. */
export const VIP_NAMED_FROM = 6;
/** Plane skin names of levels 6 to 10. */
export const VIP_SKIN_NAMES = ['【闪电】', '【骑士】', '【极寒】', '【修罗】', '【苍龙】'] as const;
/** Animated badges of levels 6 to 10. */
export const VIP_BADGE_ANIMATIONS = ['liuji', 'qiji', 'baji', 'jiuji', 'shiji'] as const;
/** Offset from a skin's product id to its animation index. */
export const VIP_SKIN_ANIMATION_OFFSET = 9985;

/** The level reached with `amount` topped up: the last row whose `Price` is at most the amount, else 0. */
export function vipLevelForAmount(rows: readonly VipRow[] | null | undefined, amount: number): number {
  let level = 0;
  for (const row of rows ?? []) if (Number(row.Price) <= amount) level = Number(row.VipLevel);
  return level;
}

/** A level's plane skin name ("" for levels without one). */
export function vipSkinName(level: number): string {
  return VIP_SKIN_NAMES[level - VIP_NAMED_FROM] ?? '';
}

/** A level's animated badge ("" for levels without one). */
export function vipBadgeAnimation(level: number): string {
  return VIP_BADGE_ANIMATIONS[level - VIP_NAMED_FROM] ?? '';
}

/**
 * The VIP handler (registry member `vipMsg`): the level table and the claimed levels, both stored
 * by the hall connection from "GameConfig" and "GameData", the level of any amount (ranking
 * badges use it), and the claim request with its reply raised as `ID_GETVIPAWARD_C2C`.
 */
export class VipMsg extends BaseModuleMsg {
  /** The level rows in ascending order (from "GameConfig"). */
  VipCfg: VipRow[] | null = null;
  /** Levels whose award was claimed (from "GameData"); they also unlock the VIP head frames. */
  VipAward: number[] | null = null;

  constructor() {
    super('prefabs/hall/VIP', GameMsgDef.ID_VIP_C2C);
  }

  /** The player's level from the total topped up (`MyPrice`). */
  getVipLevelForMyPrize(): number {
    return this.getVipLevelForPrize(Number(kest.userMgr?.MyPrice) || 0);
  }

  /** The level reached with any total top-up (ranking rows show it as a badge). */
  getVipLevelForPrize(amount: number): number {
    return vipLevelForAmount(this.rows(), Number(amount) || 0);
  }

  /** Whether a level's award has been claimed (the claim also unlocks its head frame). */
  isAwardClaimed(level: number): boolean {
    return (this.VipAward ?? []).some((l) => Number(l) === level);
  }

  /** The level rows, an empty list before "GameConfig" (or when it carried no table). */
  rows(): VipRow[] {
    return Array.isArray(this.VipCfg) ? this.VipCfg : [];
  }

  /** Asks the hall server for a level's award. */
  getVipAward(level: number): void {
    kest.net?.sendEncryMsg({ req: GameMsgDef.ID_GETVIPAWAED_S2C, Level: level });
  }

  override messageDispatch(msg: { resp?: string } & Record<string, unknown>): void {
    super.messageDispatch(msg);
    if (!msg) return;
    if (msg.resp === GameMsgDef.ID_GETVIPAWAED_S2C) {
      kest.gameNetMgr?.dispatchEvent(GameMsgDef.ID_GETVIPAWARD_C2C, { ...msg, Result: Number(msg.Result) } as VipAwardReply);
    } else if (msg.resp === 'Error' && msg.req === GameMsgDef.ID_GETVIPAWAED_S2C) {
      kest.gameNetMgr?.dispatchEvent(GameMsgDef.ID_GETVIPAWARD_C2C, { error: true } as VipAwardReply);
    }
  }
}

declare module '../../frame/kest' {
  interface Kest {
    /** VIP levels, claimed awards and the claim request. */
    vipMsg?: VipMsg;
  }
}

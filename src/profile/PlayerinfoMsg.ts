import { GameMsgDef } from '../net/GameMsgDef';
import { BaseModuleMsg } from '../hall/BaseModuleMsg';
import { kest } from '../frame/kest';

/** Prefab path of the player card. */
export const PLAYERINFO_PREFAB = 'prefabs/hall/playerinfo';

/** What the player card shows: a ranking entry's fields. */
export interface PlayerCard {
  /** Display name. */
  NickName?: string;
  /** Warheads owned. */
  Bullet?: number;
  /** Signature (possibly empty). */
  Signature?: string;
  /** Head picture address (possibly empty). */
  HeadImageUrl?: string;
}

/**
 * Opens the player card for a ranking entry: `openPlayerCard(row)` (or the popup id 10044 with
 * the entry's fields and `isShow` true).
 */
export function openPlayerCard(entry: PlayerCard): void {
  kest.gameNetMgr?.dispatchEvent(GameMsgDef.ID_PLAYERINFO_C2C, { ...entry, isShow: true });
}

/** Handler of the player card (no messages of its own). */
export class PlayerinfoMsg extends BaseModuleMsg {
  constructor() {
    super(PLAYERINFO_PREFAB, GameMsgDef.ID_PLAYERINFO_C2C);
  }
}

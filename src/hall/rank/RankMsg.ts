import { BaseModuleMsg } from '../BaseModuleMsg';
import { GameMsgDef } from '../../net/GameMsgDef';

/** Prefab path of the rankings. */
export const RANK_PREFAB = 'prefabs/hall/gamerank';

/** One row of a board as the hall server sends it; a row carries one of the value fields. */
export interface RankRow {
  /** The player's account id. */
  UserID?: number;
  /** Remote head picture ("" for the default head). */
  HeadImageUrl?: string;
  /** Display name (player text). */
  NickName?: string;
  /** Signature line (player text). */
  Signature?: string;
  /** The player's total top-up, which sets his VIP frame. */
  Price?: number;
  /** Warheads held (warhead board). */
  Bullet?: number;
  /** Battle profit of the week (profit board). */
  Profit?: number;
  /** Gold held (rich board). */
  TotalGold?: number;
  /** Experience (level board). */
  Exp?: number;
}

/** The four boards' list fields. */
export type RankListField = 'RankData' | 'RechargeRank' | 'ProfitRank' | 'LevelRank';

/**
 * Handler of the rankings: the four boards of the last "RankList" (the hall connection replaces
 * each list whole), read by the view at every opening.
 */
export class RankMsg extends BaseModuleMsg {
  /** Daily warhead board. */
  RankData: RankRow[] | null = null;
  /** Weekly rich board. */
  RechargeRank: RankRow[] | null = null;
  /** Weekly profit board. */
  ProfitRank: RankRow[] | null = null;
  /** Daily level board. */
  LevelRank: RankRow[] | null = null;

  constructor() {
    super(RANK_PREFAB, GameMsgDef.ID_RANK_C2C);
  }

  /** The rows of a board, in the order received (empty before the first "RankList"). */
  rows(field: RankListField): RankRow[] {
    const list = this[field];
    return Array.isArray(list) ? list : [];
  }
}

declare module '../../frame/kest' {
  interface Kest {
    /** The rankings' handler with the four boards. */
    RankMsg?: RankMsg;
  }
}

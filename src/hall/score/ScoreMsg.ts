import { kest } from '../../frame/kest';
import { GameMsgDef } from '../../net/GameMsgDef';
import { BaseModuleMsg } from '../BaseModuleMsg';

/** Prefab path of the score exchange. */
export const SCORE_PREFAB = 'prefabs/hall/score';

/** Item type of warhead offers; every other type gives tickets. */
export const WARHEAD_TYPE = 3;

/** One score-exchange offer of "GameConfig". */
export interface ScoreOffer {
  /** Offer id sent back with the exchange. */
  ID: number;
  /** 3 warheads, anything else tickets. */
  Type: number;
  /** Amount received. */
  Num: number;
  /** Points needed. */
  NeedSocre: number;
  /** Gold needed. */
  NeedGold: number;
}

/** Hints of the exchange's results. */
export const SCORE_RESULT_HINTS: Record<number, string> = {
  0: '兑换成功！',
  1: '金币不足~',
  2: '积分不足~',
  3: '物品不存在~',
};

/**
 * Handler of the score exchange: the offers of "GameConfig" (stored by the hall connection), the
 * offer being exchanged, the request and the hint of its result. New balances come with the next
 * "GameData".
 */
export class ScoreMsg extends BaseModuleMsg {
  /** The offers, in the order the server lists them. */
  ScoreExchangeCfg: ScoreOffer[] | null = null;
  /** The offer being exchanged. */
  datainfo: ScoreOffer | null = null;

  constructor() {
    super(SCORE_PREFAB, GameMsgDef.ID_SHOWSCORE_C2C);
  }

  /** The offers (empty before "GameConfig" or when it carried none). */
  offers(): ScoreOffer[] {
    return Array.isArray(this.ScoreExchangeCfg) ? this.ScoreExchangeCfg : [];
  }

  /** Asks the hall server to exchange an offer. */
  sendExchange(id: number): void {
    kest.net!.sendEncryMsg({ req: GameMsgDef.REQ_SCOREEXCHANGE_C2S, ID: id });
  }

  override messageDispatch(msg: { resp?: string } & Record<string, unknown>): void {
    super.messageDispatch(msg);
    if (msg?.resp !== GameMsgDef.RESP_SCOREEXCHANGE_S2C) return;
    const hint = SCORE_RESULT_HINTS[Number(msg.Result)];
    if (hint) kest.hintBox?.show(hint);
  }
}

declare module '../../frame/kest' {
  interface Kest {
    /** The score exchange's handler. */
    scoreMsg?: ScoreMsg;
  }
}

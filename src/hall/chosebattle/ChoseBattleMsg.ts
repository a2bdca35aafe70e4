import { kest } from '../../frame/kest';
import { BaseModuleMsg } from '../BaseModuleMsg';

/** Prefab path of the battlefield choice. */
export const CHOSEBATTLE_PREFAB = 'prefabs/hall/chosebattle';
/** Popup id of the battlefield choice. */
export const ID_CHOSEBATTLE = 10042;

/** Handler of the battlefield choice: the room counts shown on its three buttons. */
export class ChoseBattleMsg extends BaseModuleMsg {
  /** Players shown on the beginner room. */
  _chuBattleCount = 0;
  /** Players shown on the middle room. */
  _zhongBattleCount = 0;
  /** Players shown on the high room. */
  _gaoBattleCount = 0;

  constructor() {
    super(CHOSEBATTLE_PREFAB, ID_CHOSEBATTLE);
  }

  /** Draws the three room counts again (every hall load). */
  setRandomBattleCount(): void {
    const rnd = (a: number, b: number): number => kest.utils!.randomBetween2Number(a, b);
    this._chuBattleCount = rnd(1202, 1566);
    this._zhongBattleCount = rnd(986, 1352);
    this._gaoBattleCount = rnd(928, 1128);
  }

  /** Takes the three room counts from a message. */
  setBattleCount(msg: { grade1?: number; grade2?: number; grade3?: number }): void {
    this._chuBattleCount = Number(msg.grade1) || 0;
    this._zhongBattleCount = Number(msg.grade2) || 0;
    this._gaoBattleCount = Number(msg.grade3) || 0;
  }
}

declare module '../../frame/kest' {
  interface Kest {
    /** The battlefield choice's handler. */
    chosebattleMsg?: ChoseBattleMsg;
  }
}

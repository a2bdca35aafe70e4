import { GameMsgDef } from '../../net/GameMsgDef';
import { BaseModuleMsg } from '../../hall/BaseModuleMsg';
import { sendSignin } from './NewUserSignMsg';

/** Prefab path of the seven-day sign-in. */
export const SEVENDAY_PREFAB = 'prefabs/hall/sevenday';

/**
 * Handler of the seven-day sign-in: whether the series is on offer. The "Signin" replies reach
 * the views through `newUserSignMsg` only, so each open view hears each reply once.
 */
export class SevenDayMsg extends BaseModuleMsg {
  /** 1 while the seven-day series is offered (the hall shows its button and opens it by itself). */
  SignInActive = 0;

  constructor() {
    super(SEVENDAY_PREFAB, GameMsgDef.ID_SEVENDAY_C2C);
  }

  /** Signs in for `day`. */
  signin(day: number): void {
    sendSignin(day);
  }
}

declare module '../../frame/kest' {
  interface Kest {
    /** The seven-day sign-in's handler. */
    SevenDayMsg?: SevenDayMsg;
  }
}

import { kest } from '../../frame/kest';
import { GameMsgDef } from '../../net/GameMsgDef';
import { BaseModuleMsg } from '../../hall/BaseModuleMsg';

/** Prefab path of the new-player sign-in. */
export const NEWUSERSIGN_PREFAB = 'prefabs/hall/newusersgin';

/** A day of the seven-day sign-in: the first amount above 0 is the day's reward. */
export interface SevenDayReward {
  /** Gold. */
  Gold?: number;
  /** Tickets. */
  Ticket?: number;
  /** A plane skin (product id). */
  Skin?: number;
}

/** A day of the new-player sign-in: a display text whose parts may be separated by "#". */
export interface NewPlayerReward {
  /** Display text. */
  Describe?: string;
}

/** Sends a sign-in for a day of the series. */
export function sendSignin(day: number): void {
  kest.net!.sendEncryMsg({ req: GameMsgDef.ID_SIGNIN_S2C, DayIndex: day });
}

/**
 * Handler of the new-player sign-in, and keeper of the sign-in state and configuration both
 * sign-in screens read; it passes every "Signin" reply on to the open views.
 */
export class NewUserSignMsg extends BaseModuleMsg {
  /** The day of the series to be signed next or signed today, from 1. */
  signInDay = 1;
  /** 1 when today's sign-in is done. */
  haveSignToday = 0;
  /** The seven-day rewards, one record per day. */
  NewSignInCfg: unknown = null;
  /** The new-player rewards, one record per day. */
  signInCfg: unknown = null;

  constructor() {
    super(NEWUSERSIGN_PREFAB, GameMsgDef.ID_NEWUSERSIGN_C2C);
  }

  /** The seven-day rewards (empty when missing). */
  sevenDays(): SevenDayReward[] {
    return Array.isArray(this.NewSignInCfg) ? (this.NewSignInCfg as SevenDayReward[]) : [];
  }

  /** The new-player rewards (empty when missing). */
  newPlayerDays(): NewPlayerReward[] {
    return Array.isArray(this.signInCfg) ? (this.signInCfg as NewPlayerReward[]) : [];
  }

  /** Signs in for `day`. */
  signin(day: number): void {
    sendSignin(day);
  }

  override messageDispatch(msg: { resp?: string } & Record<string, unknown>): void {
    super.messageDispatch(msg);
    if (msg?.resp === GameMsgDef.ID_SIGNIN_S2C) kest.gameNetMgr!.dispatchEvent(GameMsgDef.ID_SIGNIN_C2C, msg);
  }
}

declare module '../../frame/kest' {
  interface Kest {
    /** The new-player sign-in's handler, keeper of the sign-in state. */
    newUserSignMsg?: NewUserSignMsg;
  }
}

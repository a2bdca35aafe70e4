import { kest } from '../frame/kest';
import { GameMsgDef } from '../net/GameMsgDef';
import { logMgr } from '../net/LogMgr';
import { BaseModuleMsg } from '../hall/BaseModuleMsg';

/** Prefab path of the head-frame choice. */
export const CHANGEHEADBG_PREFAB = 'prefabs/hall/changeheadBg';
/** The festival frame's product: the account's `HeadFrame` holds it for frame 11. */
export const FESTIVAL_FRAME = 704;
/** The festival frame's index among the twelve. */
export const FESTIVAL_INDEX = 11;

/** The frame index that stands for a `HeadFrame` value (704 is frame 11). */
export const frameIndex = (headFrame: number): number => (headFrame === FESTIVAL_FRAME ? FESTIVAL_INDEX : headFrame);
/** The `HeadFrame` value that stands for a frame index (frame 11 is 704). */
export const frameValue = (index: number): number => (index === FESTIVAL_INDEX ? FESTIVAL_FRAME : index);
/** The picture of frame `index`. */
export const framePicture = (index: number): string => (index === FESTIVAL_INDEX ? 'duanwu' : 'vip' + index);

/** Whether frame `index` is locked: the default never; VIP frames until their award is claimed, the festival frame until its pack is bought. */
export function frameLocked(index: number): boolean {
  if (index === 0) return false;
  if (index === FESTIVAL_INDEX) return !kest.duanwuMsg?.isDuanwuBuy(FESTIVAL_FRAME);
  return !kest.vipMsg?.isAwardClaimed(index);
}

/** Handler of the head-frame choice. */
export class ChangeHeadBgMsg extends BaseModuleMsg {
  constructor() {
    super(CHANGEHEADBG_PREFAB, GameMsgDef.ID_SHOWCHANGEHEADBG_C2C);
  }

  /** Wears a frame (an index 0 to 10, or 704 for the festival frame). */
  setHeadFrame(value: number): void {
    logMgr.log('setHeadFrame', value);
    kest.net!.sendEncryMsg({ req: GameMsgDef.ID_SETHEADFRAME_S2C, Index: value });
  }

  override messageDispatch(msg: { resp?: string } & Record<string, unknown>): void {
    super.messageDispatch(msg);
    if (msg?.resp === GameMsgDef.ID_SETHEADFRAME_S2C) kest.gameNetMgr!.dispatchEvent(GameMsgDef.ID_CHANGEHEADBG_C2C, msg);
  }
}

declare module '../frame/kest' {
  interface Kest {
    /** The head-frame choice's handler. */
    changeHeadBgMsg?: ChangeHeadBgMsg;
  }
}

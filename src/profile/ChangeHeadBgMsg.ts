import { kest } from '../frame/kest';
import { GameMsgDef } from '../net/GameMsgDef';
import { logMgr } from '../net/LogMgr';
import { BaseModuleMsg } from '../hall/BaseModuleMsg';
import { featureMember } from '../hall/featureData';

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

/** A stored list field that may still be JSON text. */
function numberList(v: unknown): number[] {
  let list = v;
  if (typeof list === 'string') {
    try {
      list = JSON.parse(list);
    } catch {
      return [];
    }
  }
  return Array.isArray(list) ? list.map(Number) : [];
}

/** The VIP levels whose award the account has claimed. */
export function claimedVipAwards(): number[] {
  return numberList(featureMember('vipMsg')?.VipAward);
}

/** Whether the festival pack with its frame has been bought. */
export function festivalBought(): boolean {
  const duanwu = featureMember('duanwuMsg');
  if (typeof duanwu?.isDuanwuBuy === 'function') return !!(duanwu.isDuanwuBuy as () => boolean).call(duanwu);
  return numberList(featureMember('PayMgr')?.GiftBag).includes(FESTIVAL_FRAME);
}

/** Whether frame `index` is locked: the default never; VIP frames until their award is claimed. */
export function frameLocked(index: number): boolean {
  if (index === 0) return false;
  if (index === FESTIVAL_INDEX) return !festivalBought();
  return !claimedVipAwards().includes(index);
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

import { BaseModuleMsg } from '../BaseModuleMsg';

/** Prefab path of the multiplier choice. */
export const CHOSEBEILV_PREFAB = 'prefabs/game/chosebeilv';
/** Popup id of the multiplier choice. */
export const ID_CHOSEBEILV = 10072;

/** Handler of the multiplier choice at the start of a battle. */
export class ChoseBeilvMsg extends BaseModuleMsg {
  constructor() {
    super(CHOSEBEILV_PREFAB, ID_CHOSEBEILV);
  }
}

declare module '../../frame/kest' {
  interface Kest {
    /** The multiplier choice's handler. */
    chosebeilvMsg?: ChoseBeilvMsg;
  }
}

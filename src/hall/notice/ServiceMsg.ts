import { BaseModuleMsg } from '../BaseModuleMsg';
import { GameMsgDef } from '../../net/GameMsgDef';

/** Prefab path of the customer-service card. */
export const SERVICE_PREFAB = 'prefabs/hall/service';

/** Handler of the customer-service card, a fixed contact text. */
export class ServiceMsg extends BaseModuleMsg {
  constructor() {
    super(SERVICE_PREFAB, GameMsgDef.ID_SHOWSERVICE_C2C);
  }
}

import { hallFeature } from '../HallFeature';
import { GameMsgDef as M } from '../../../src/net/GameMsgDef';

/** "GameData": the account's balances, flags and records. */
export default hallFeature({
  name: M.REQ_GAMEDATA_C2S,
  handle(session, _msg, hall) {
    return hall.sendGameData(session);
  },
});

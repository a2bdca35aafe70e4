import { hallFeature } from '../HallFeature';
import { GameMsgDef as M } from '../../../src/net/GameMsgDef';

/** "Heartbeat": answered at once; its arrival keeps the client's connection alive. */
export default hallFeature({
  name: M.RESP_CLIENT_PING,
  beforeLogin: true,
  handle(session) {
    session.send({ resp: M.RESP_CLIENT_PING });
  },
});

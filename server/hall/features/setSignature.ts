/*
 * Checks a signature with `acceptableText`, stores it on the account and then confirms.
 */
import { hallFeature } from '../HallFeature';
import { SIGNATURE_MAX, acceptableText } from '../ProfileRules';
import { GameMsgDef as M } from '../../../src/net/GameMsgDef';

/** "SetSignature": the player's signature line (2: the text is refused). */
export default hallFeature({
  name: M.ID_SETSIGN_S2C,
  async handle(session, msg, hall) {
    // The check comes before the update, so a refused text leaves the stored signature as it was.
    if (!acceptableText(msg.Signature, SIGNATURE_MAX)) return session.send({ resp: M.ID_SETSIGN_S2C, Result: 2 });
    await hall.ctx.db.update(session.userId, { signature: msg.Signature });
    session.send({ resp: M.ID_SETSIGN_S2C, Result: 0 });
  },
});

import { hallFeature } from '../HallFeature';
import { cardHash, identityKey, maskCardNo, REALNAME_RESULT, realNameResult } from '../Identity';
import { GameMsgDef as M } from '../../../src/net/GameMsgDef';

const text = (v: unknown): string => (typeof v === 'string' ? v.trim() : '');

/**
 * "RealNameAuth": checks the name and the identity-card number (format, birth date, check
 * character) and records them with the account: the name, the number's masked form, and its
 * keyed hash; fresh "GameData" (with the name and the masked number) follows. An account verified
 * once keeps its identity: the same number again is answered 0, another one 3 (not valid for it).
 */
export default hallFeature({
  name: M.REQ_REALNAMEAUTH_C2S,
  async handle(session, msg, hall) {
    const { ctx } = hall;
    const name = text(msg.RealName);
    const card = text(msg.CardNo).toUpperCase();
    const now = ctx.clock.now();
    let result = realNameResult(name, card, now);
    if (result === REALNAME_RESULT.OK) {
      const hash = cardHash(identityKey(ctx.settings), card);
      const id = session.userId;
      result = await ctx.db.transaction(async (tx) => {
        if (!(await tx.lockAccount(id))) return REALNAME_RESULT.BAD_CARD;
        const added = await tx.run('INSERT INTO identities (account_id, card_hash, verified_at) VALUES (?, ?, ?) ON CONFLICT (account_id) DO NOTHING', id, hash, now);
        if (added.changes === 0) {
          const kept = await tx.get<{ card_hash: string }>('SELECT card_hash FROM identities WHERE account_id = ?', id);
          return kept?.card_hash === hash ? REALNAME_RESULT.OK : REALNAME_RESULT.BAD_CARD;
        }
        await tx.update(id, { real_name: name, card_no: maskCardNo(card) });
        return REALNAME_RESULT.OK;
      });
      if (result === REALNAME_RESULT.OK) ctx.log.info('hall', `user ${id} verified their real name`);
    }
    session.send({ resp: M.RESP_REALNAMEAUTH_S2C, Result: result });
    if (result === REALNAME_RESULT.OK) await hall.sendGameData(session);
  },
});

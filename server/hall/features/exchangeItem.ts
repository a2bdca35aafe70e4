import { hallFeature } from '../HallFeature';
import { redeemGiftCode } from '../GiftCodes';
import { GameMsgDef as M } from '../../../src/net/GameMsgDef';

/** "ExchageItem": redeems a gift code (0 redeemed, 1 wrong code, 2 used, 3 one per account, 4 too many wrong codes today). */
export default hallFeature({
  name: M.ID_EXCHANGEITEM_S2C,
  async handle(session, msg, hall) {
    session.send({ resp: M.ID_EXCHANGEITEM_S2C, ...(await redeemGiftCode(hall.ctx, session.userId, msg.ExchangeId)) });
  },
});

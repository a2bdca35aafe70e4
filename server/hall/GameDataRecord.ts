/*
 * Builds one snapshot message of an account for the hall client, mixing columns of the account row
 * with values worked out on the spot. Allowances that reset daily come from counters looked up
 * under the current day, while the relief and gift helpers do their own lookups. HallServer sends
 * the result on its balances push and drops it when it is null.
 */
import type { StackContext } from '../core/StackContext';
import { GIVE_CONDITION, RELIEF_PER_DAY, reliefRefusal, reliefTaken } from '../core/EconomyRules';
import { giftBag, todayGifts } from '../pay/Purchases';
import { NO_TIPS_KEY } from './TicketExchange';
import { GameMsgDef as M } from '../../src/net/GameMsgDef';
import { LUCKY_DRAW_DAYS, LUCKY_DRAW_KEY, SIGN_IN_DAYS, seriesDay } from './DailyRewards';

/** The "GameData" message of an account, every field as the client reads it; null for no account. */
export async function gameDataMessage(ctx: StackContext, userId: number): Promise<Record<string, unknown> | null> {
  const acc = await ctx.db.account(userId);
  if (!acc) return null;
  const now = ctx.clock.now();
  // One day value serves the lucky-draw, no-tips and sign-in fields, so they cannot straddle
  // midnight. LuckyDrawActive instead compares elapsed milliseconds since creation, so its window
  // ends at the creation hour.
  const today = ctx.clock.day(now);
  return {
    resp: M.RESP_GAMEDATA_S2C,
    UserID: acc.id,
    Nickname: acc.nickname,
    Gold: acc.gold,
    Bullet: acc.bullet,
    Score: acc.score,
    Ticket: acc.ticket,
    Signature: acc.signature,
    CfgGiveCondition: GIVE_CONDITION,
    MyPrice: acc.my_price,
    CanLuckyDraw: (await ctx.db.daily(acc.id, today, LUCKY_DRAW_KEY)) > 0,
    LuckyDrawActive: now - acc.created_at < LUCKY_DRAW_DAYS * 86400000,
    SignInActive: acc.sign_in_day <= SIGN_IN_DAYS ? 1 : 0,
    CanRelief: (await reliefRefusal(ctx, acc.id)) === null,
    ReliefNum: await reliefTaken(ctx, acc.id),
    TotalReliefNum: RELIEF_PER_DAY,
    GiftBag: JSON.stringify(giftBag(acc)),
    CanSendNotice: acc.can_send_notice === 1,
    Exp: acc.exp,
    HeadFrame: acc.head_frame,
    TodayGiftBagRecord: JSON.stringify(await todayGifts(ctx, acc)),
    IsNoTips: (await ctx.db.daily(acc.id, today, NO_TIPS_KEY)) === 1 ? 1 : 0,
    VipAward: acc.vip_award,
    RealName: acc.real_name,
    CardNo: acc.card_no,
    SignInDay: seriesDay(acc, today),
    HaveSignToday: acc.last_sign_day === today ? 1 : 0,
    ConsumeGold: acc.consume_gold,
    ActivityAward: acc.activity_award,
  };
}

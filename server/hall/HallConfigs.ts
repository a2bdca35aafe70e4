import { BULLET_PRICE } from '../core/EconomyRules';
import { GameMsgDef as M } from '../../src/net/GameMsgDef';
import type { Store } from '../db/Store';

/**
 * The configurations the hall pushes at login ("GameConfig"): the turntable's twelve prizes,
 * the two sign-in schemes, the VIP levels, the score exchange, the festival event and the
 * warhead price. Feature handlers read the same records when they grant something.
 */

/** A turntable prize: `Type` is a prize kind (1 gold, 2 tickets, 3 warheads), `Weight` its chance. */
export interface LuckyPrize {
  ID: number;
  Number: number;
  ItemName: string;
  Type: number;
  Num: number;
  Weight: number;
}

/** The turntable's twelve slots. */
export const LUCKY_PRIZES: readonly LuckyPrize[] = [
  { ID: 1, Number: 1, ItemName: '金币x2000', Type: 1, Num: 2000, Weight: 300 },
  { ID: 2, Number: 2, ItemName: '奖券x10', Type: 2, Num: 10, Weight: 200 },
  { ID: 3, Number: 3, ItemName: '金币x5000', Type: 1, Num: 5000, Weight: 180 },
  { ID: 4, Number: 4, ItemName: '奖券x50', Type: 2, Num: 50, Weight: 100 },
  { ID: 5, Number: 5, ItemName: '金币x10000', Type: 1, Num: 10000, Weight: 80 },
  { ID: 6, Number: 6, ItemName: '奖券x200', Type: 2, Num: 200, Weight: 40 },
  { ID: 7, Number: 7, ItemName: '金币x20000', Type: 1, Num: 20000, Weight: 40 },
  { ID: 8, Number: 8, ItemName: '奖券x2000', Type: 2, Num: 2000, Weight: 20 },
  { ID: 9, Number: 9, ItemName: '金币x50000', Type: 1, Num: 50000, Weight: 20 },
  { ID: 10, Number: 10, ItemName: '奖券x10000', Type: 2, Num: 10000, Weight: 5 },
  { ID: 11, Number: 11, ItemName: '金币x100000', Type: 1, Num: 100000, Weight: 10 },
  { ID: 12, Number: 12, ItemName: '奖券x5000', Type: 2, Num: 5000, Weight: 2 },
];

/** The seven-day sign-in: one record per day; the first amount above 0 is the day's reward. */
export const SEVEN_DAY_SIGN_IN = [
  { Day: 1, Gold: 3000, Ticket: 0, Skin: 0 },
  { Day: 2, Gold: 5000, Ticket: 0, Skin: 0 },
  { Day: 3, Gold: 0, Ticket: 20, Skin: 0 },
  { Day: 4, Gold: 10000, Ticket: 0, Skin: 0 },
  { Day: 5, Gold: 0, Ticket: 50, Skin: 0 },
  { Day: 6, Gold: 20000, Ticket: 0, Skin: 0 },
  { Day: 7, Gold: 0, Ticket: 0, Skin: 10000 },
] as const;

/** The new-player sign-in of the first three days: display texts, parts separated by "#". */
export const NEW_PLAYER_SIGN_IN = [
  { Day: 1, Describe: '金币x5000#奖券x10', Gold: 5000, Ticket: 10 },
  { Day: 2, Describe: '金币x10000#奖券x20', Gold: 10000, Ticket: 20 },
  { Day: 3, Describe: '金币x20000#奖券x50', Gold: 20000, Ticket: 50 },
] as const;

/**
 * The VIP levels by total top-up (yuan); `Skin` is a plane-skin product (0 none). The skins sit on
 * levels 6 to 10, the levels that have skin names and animated badges.
 */
export const VIP_LEVELS = [
  { VipLevel: 1, Price: 6, Bullet: 0, Gold: 20000, Skin: 0, Des: '专属VIP1头像框;赠送金币x20000' },
  { VipLevel: 2, Price: 30, Bullet: 0, Gold: 50000, Skin: 0, Des: '专属VIP2头像框;赠送金币x50000' },
  { VipLevel: 3, Price: 98, Bullet: 0, Gold: 150000, Skin: 0, Des: '专属VIP3头像框;赠送金币x150000' },
  { VipLevel: 4, Price: 198, Bullet: 1, Gold: 0, Skin: 0, Des: '专属VIP4头像框;赠送弹头x1' },
  { VipLevel: 5, Price: 498, Bullet: 2, Gold: 0, Skin: 0, Des: '专属VIP5头像框;赠送弹头x2' },
  { VipLevel: 6, Price: 998, Bullet: 3, Gold: 0, Skin: 10001, Des: '专属VIP6头像框;赠送弹头x3;赠送VIP战机【闪电】' },
  { VipLevel: 7, Price: 1998, Bullet: 5, Gold: 0, Skin: 10002, Des: '专属VIP7头像框;赠送弹头x5;赠送VIP战机【骑士】' },
  { VipLevel: 8, Price: 4998, Bullet: 10, Gold: 0, Skin: 10003, Des: '专属VIP8头像框;赠送弹头x10;赠送VIP战机【极寒】' },
  { VipLevel: 9, Price: 9998, Bullet: 20, Gold: 0, Skin: 10004, Des: '专属VIP9头像框;赠送弹头x20;赠送VIP战机【修罗】' },
  { VipLevel: 10, Price: 19998, Bullet: 40, Gold: 0, Skin: 10005, Des: '专属VIP10头像框;赠送弹头x40;赠送至尊战机【苍龙】' },
] as const;

/** Score exchange: points (and gold) for tickets or warheads (`Type` 3). */
export const SCORE_EXCHANGE = [
  { ID: 1, Type: 2, Num: 10, NeedSocre: 1000, NeedGold: 0 },
  { ID: 2, Type: 2, Num: 60, NeedSocre: 5000, NeedGold: 0 },
  { ID: 3, Type: 2, Num: 150, NeedSocre: 10000, NeedGold: 5000 },
  { ID: 4, Type: 3, Num: 1, NeedSocre: 50000, NeedGold: 50000 },
] as const;

/**
 * The festival event's stages: gold spent during the event opens each once, for one of its three
 * prizes drawn at random (the prize texts the client shows name them as "or").
 */
export const FESTIVAL_STAGES = [
  { ID: 1, ZongziName: '蛋黄粽', ConsumeGold: 100000, Gold: 3000, Ticket: 300, Bullet: 0 },
  { ID: 2, ZongziName: '豆沙粽', ConsumeGold: 500000, Gold: 10000, Ticket: 500, Bullet: 0 },
  { ID: 3, ZongziName: '鲜肉粽', ConsumeGold: 2000000, Gold: 50000, Ticket: 10000, Bullet: 2 },
  { ID: 4, ZongziName: '八宝粽', ConsumeGold: 5000000, Gold: 150000, Ticket: 20000, Bullet: 5 },
  { ID: 5, ZongziName: '蜜枣粽', ConsumeGold: 10000000, Gold: 500000, Ticket: 32000, Bullet: 20 },
  { ID: 6, ZongziName: '水晶粽', ConsumeGold: 30000000, Gold: 1000000, Ticket: 100000, Bullet: 30 },
  { ID: 7, ZongziName: '金玉粽', ConsumeGold: 60000000, Gold: 2000000, Ticket: 200000, Bullet: 50 },
] as const;

/** The operator setting that ends the festival event ("1": over); the event runs while it is unset. */
export const FESTIVAL_CLOSED_KEY = 'festival:closed';

/** Whether the festival event is running (the operator has not closed it). */
export async function festivalOpen(db: Pick<Store, 'setting'>): Promise<boolean> {
  return (await db.setting(FESTIVAL_CLOSED_KEY)) !== '1';
}

/** The "GameConfig" message, every field as the client reads it; `festival` tells whether the event runs. */
export function gameConfigMessage(festival = true): Record<string, unknown> {
  return {
    resp: M.RESP_GAMECONFIG_S2C,
    LuckyDrawCfg: JSON.stringify({ Cfg: LUCKY_PRIZES.map(({ Weight: _w, ...p }) => p) }),
    BulletCfg: { BulletPrice: BULLET_PRICE },
    ScoreExchangeCfg: JSON.stringify(SCORE_EXCHANGE),
    SignInCfg: JSON.stringify(NEW_PLAYER_SIGN_IN.map(({ Day, Describe }) => ({ Day, Describe }))),
    NewSignInCfg: JSON.stringify(SEVEN_DAY_SIGN_IN),
    VipCfg: JSON.stringify(VIP_LEVELS),
    ActivityCfg: JSON.stringify(FESTIVAL_STAGES.map(({ ID, ZongziName, ConsumeGold }) => ({ ID, ZongziName, ConsumeGold }))),
    ActivityIsOpen: festival ? 1 : 0,
  };
}

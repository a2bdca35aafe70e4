/*
 * Holds two tables of popup descriptions, one for the hall and one for the battle, as plain data
 * with no behaviour of its own. An entry ties a registry member name, the numeric id dispatched to
 * open the popup and the prefab to load to the way the panel stacks and animates. These three keys
 * are independent: `payMsg` loads `nodePay` and `newUserSignMsg` loads `newusersgin`, so none can
 * be worked out from another. No id or member name occurs twice across the two tables, and a new
 * entry has to keep it so, because the id is what tells popups apart when one is opened.
 */
import type { PanelEffect } from './BaseModuleView';

/** One feature popup of the framework's table. */
export interface FeatureEntry {
  /** Registry member of the handler. */
  member: string;
  /** Popup id. */
  id: number;
  /** Prefab path. */
  prefab: string;
  /** Module views stack; tips views do not. */
  base: 'module' | 'tips';
  /** Open and close effect. */
  effect: PanelEffect;
  /** Node the effect moves. */
  effectNode: string;
  /** Slide panels that move the top bar too. */
  slideTop?: boolean;
  /** Caption of the panel. */
  title: string;
}

/**
 * Builds an entry from positional arguments, whose order differs from that of the interface: the
 * caption comes before the two optional values. Leaving those out gives an effect on the node
 * `PanelBg` and no top bar movement. `scoreMsg` has to spell out 'PanelBg' although it is the
 * default, because `slideTop` is the argument after it. Node names keep their exact case:
 * `GameLevelUpMsg` names `panelBg`, not `PanelBg`.
 */
const f = (
  member: string,
  id: number,
  prefab: string,
  base: 'module' | 'tips',
  effect: PanelEffect,
  title: string,
  effectNode = 'PanelBg',
  slideTop = false,
): FeatureEntry => ({ member, id, prefab, base, effect, effectNode, slideTop, title });

/** Every feature popup, in the order `GameModules` creates their handlers. */
export const HALL_FEATURES: FeatureEntry[] = [
  f('settingMsg', 10040, 'prefabs/hall/settings', 'module', 'slide', '设置'),
  f('noticeMsg', 10022, 'prefabs/hall/notice', 'module', 'scale', '公告'),
  f('serviceMsg', 10036, 'prefabs/hall/service', 'module', 'scale', '客服中心'),
  f('bulletMsg', 10035, 'prefabs/hall/bullet', 'module', 'slide', '我的弹头'),
  f('exchangeMsg', 10020, 'prefabs/hall/exchange', 'module', 'slide', '奖券兑换', 'main'),
  f('scoreMsg', 10021, 'prefabs/hall/score', 'module', 'slide', '积分兑换', 'PanelBg', true),
  f('turntableMsg', 10037, 'prefabs/hall/turntable', 'module', 'scale', '幸运转盘'),
  f('bulletchildMsg', 10038, 'prefabs/hall/bulletchild', 'tips', 'scale', '赠送弹头'),
  f('bulletrecodeMsg', 10039, 'prefabs/hall/bulletrecode', 'tips', 'scale', '弹头记录'),
  f('editsignMsg', 10041, 'prefabs/hall/editsign', 'tips', 'scale', '编辑签名'),
  f('chosebattleMsg', 10042, 'prefabs/hall/chosebattle', 'module', 'scale', '选择战场'),
  f('activitygiftMsg', 10043, 'prefabs/hall/activitygift', 'module', 'slide', '超值礼包'),
  f('exchangerecordeMsg', 10025, 'prefabs/hall/exchangerecode', 'tips', 'scale', '兑换记录'),
  f('playerinfoMsg', 10044, 'prefabs/hall/playerinfo', 'tips', 'scale', '玩家信息'),
  f('exchangechildMsg', 10026, 'prefabs/hall/exchangechild', 'tips', 'scale', '兑换详情'),
  f('starPlayerMsg', 10047, 'prefabs/hall/starplayer', 'module', 'scale', '明星玩家'),
  f('newUserSignMsg', 10048, 'prefabs/hall/newusersgin', 'module', 'scale', '新手签到'),
  f('shopMsg', 10050, 'prefabs/hall/shop', 'module', 'slide', '商城'),
  f('reliefMsg', 10046, 'prefabs/hall/relief', 'tips', 'plain', '救济金'),
  f('payMsg', 10051, 'prefabs/hall/nodePay', 'tips', 'plain', '支付方式'),
  f('discountMsg', 10052, 'prefabs/hall/discount', 'tips', 'scale', '特惠礼包'),
  f('RealNameMsg', 10053, 'prefabs/hall/realName', 'tips', 'scale', '实名认证'),
  f('SevenDayMsg', 10049, 'prefabs/hall/sevenday', 'module', 'scale', '七日签到'),
  f('RankMsg', 10054, 'prefabs/hall/gamerank', 'module', 'plain', '排行榜'),
  f('vipMsg', 10055, 'prefabs/hall/VIP', 'module', 'slide', 'VIP特权'),
  f('changeHeadBgMsg', 10056, 'prefabs/hall/changeheadBg', 'tips', 'scale', '更换头像框'),
  f('duanwuMsg', 10057, 'prefabs/hall/Duanwu', 'module', 'slide', '节日活动'),
  f('DuiHuanMaMsg', 10058, 'prefabs/hall/duihuanma', 'tips', 'scale', '兑换码'),
  f('getRewardMsg', 10059, 'prefabs/hall/getreward', 'tips', 'scale', '领取奖励', 'scaleBg'),
];

/** The battle's popups, created after the game connection. */
export const BATTLE_FEATURES: FeatureEntry[] = [
  f('GameOverMsg', 10071, 'prefabs/game/gameOver', 'module', 'scale', '战斗结算'),
  f('GameSetMsg', 10070, 'prefabs/game/gameSet', 'module', 'scale', '游戏设置', 'imgbg'),
  f('chosebeilvMsg', 10072, 'prefabs/game/chosebeilv', 'module', 'scale', '选择炮弹倍率'),
  f('GameExchangMsg', 10073, 'prefabs/game/GameExchange', 'module', 'scale', '兑换'),
  f('GameHelpMsg', 10074, 'prefabs/game/gameHelp', 'module', 'plain', '游戏帮助'),
  f('GameFuLiMsg', 10075, 'prefabs/game/gameFuLi', 'module', 'scale', '话费福利'),
  f('GameRichMsg', 10076, 'prefabs/game/nodeRich', 'module', 'plain', '战机库'),
  f('GameLevelUpMsg', 10077, 'prefabs/game/leveUp', 'module', 'scale', '升级', 'panelBg'),
];

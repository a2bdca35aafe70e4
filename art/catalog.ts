// The table of every generated name: atlases with their pictures, fonts, skeletons with their
// animations, frame clips and sounds. Generators read it; tests check the game's names against it.
import type { Painter } from './lib/paint';
import {
  SKINS,
  bomb,
  bullet,
  flame,
  planeShadow,
  playerBody,
  playerWing,
  propeller,
  rageAura,
  ticketCarrier,
  type Skin,
} from './draw/planes';
import {
  BUTTON_COLORS,
  GLYPHS,
  bar,
  checkBox,
  coin,
  coinEdge,
  coinPile,
  defaultHead,
  gadget,
  hallBanner,
  headFrame,
  levelBadge,
  medal,
  panel,
  panelTexture,
  payMark,
  pill,
  prizeCard,
  redEnvelope,
  ribbon,
  roundButton,
  shoppingBag,
  tag,
  tickets,
  toggleSwitch,
  trophy,
  warheads,
  word,
} from './draw/ui';
import { OFFERS_ATLAS } from './offersCatalog';
import { DAILY_FRAMES } from './dailyCatalog';
import { ENEMY_DESIGNS } from './enemyCatalog';
import { enemy } from './draw/enemies';
import { landField, seaField } from './draw/ground';
import { broadcastIcon, calendarIcon, discountIcon, duanwuIcon, giftIcon, guestIcon, noticeIcon, rankIcon, serviceIcon, settingsIcon, wheelIcon } from './draw/icons';
import { bannerPlate, cloud, debris, dot, fireball, glow, healCross, loginBackground, rageButton, rays, ring, sky, smokeRing, twinkle, warningPlate } from './draw/scene';

/** One picture of an atlas. */
export interface FrameDef {
  /** Frame name, unique across all atlases. */
  name: string;
  /** Size in pixels. */
  w: number;
  h: number;
  /** Draws the picture. */
  paint: Painter;
  /** Nine-slice insets: left, top, right, bottom. */
  slice?: [number, number, number, number];
}

/** An atlas: its resource path and its pictures. */
export interface AtlasDef {
  path: string;
  frames: FrameDef[];
  /** An opaque full-screen painting (a sky, a battlefield): shipped as lossy WebP rather than palette PNG. */
  photo?: boolean;
  /**
   * Its pictures are drawn over copies of themselves (a plane over its shadow, the hit flash over
   * its plane): their covers also tell where they are opaque, so the copy beneath leaves that out.
   */
  solid?: boolean;
}

const f = (name: string, w: number, h: number, paint: Painter, slice?: [number, number, number, number]): FrameDef => ({ name, w, h, paint, slice });

// ---- battle: enemies, badges and bullets ("images/game/plane") ------------------------------

/** Enemy pictures: name and hit-shape extent (w, h) from the collider table; their designs are in enemyCatalog.ts. */
export const ENEMIES: readonly [string, number, number][] = [
  ['LV2', 126, 82],
  ['LV2-1', 126, 85],
  ['LV3', 152, 108],
  ['LV4', 125, 108],
  ['LV5', 82, 123],
  ['LV6', 168, 112],
  ['LV7', 200, 151],
  ['LV8', 175, 150],
  ['LV9', 122, 230],
  ['LV10', 190, 101],
  ['LV12', 218, 129],
  ['LV15', 210, 142],
  ['LV18', 206, 141],
  ['LV20', 99, 150],
  ['LV25', 227, 143],
  ['LV30', 296, 229],
  ['LV40', 347, 238],
  ['LV60', 375, 233],
  ['LV80', 310, 224],
  ['LV150', 474, 290],
  ['LV200', 477, 286],
  ['LV250', 567, 431],
  ['LV300', 570, 432],
];

function enemyFrame([name, w, h]: readonly [string, number, number]): FrameDef {
  const design = ENEMY_DESIGNS[name];
  if (!design) throw new Error(`[art] no design for the enemy picture ${name}`);
  return f(name, Math.round(w * 1.08), Math.round(h * 1.1), enemy(design));
}

/** Bullet sets by the shooter's plane: picture names of types 0, 1, 2 and the rage type 100. */
export const BULLET_SETS: readonly { names: [string, string, string, string]; core: string; glow: string }[] = [
  { names: ['zidan', 'zidan02', 'zidan03', 'zidan-01'], core: '#7fe0ff', glow: '#2f8bff' },
  { names: ['zidan_20_1', 'zidan_20_2', 'zidan_20_3', 'zidan_20_4'], core: '#e6a8ff', glow: '#9b3fd1' },
  { names: ['zidan_21_1', 'zidan_21_2', 'zidan_21_3', 'zidan_21_4'], core: '#b8ffb0', glow: '#23b04a' },
  { names: ['zidan_22_1', 'zidan_22_2', 'zidan_22_3', 'zidan_22_4'], core: '#fff3a0', glow: '#ff9f00' },
  { names: ['zidan_duanwu_1', 'zidan_duanwu_2', 'zidan_duanwu_3', 'zidan_duanwu_4'], core: '#d8ffb0', glow: '#ff4a3d' },
];

const bulletFrames = BULLET_SETS.flatMap((s) => [
  f(s.names[0], 22, 48, bullet(s.core, s.glow, 'dart')),
  f(s.names[1], 28, 52, bullet(s.core, s.glow, 'orb')),
  f(s.names[2], 34, 58, bullet(s.core, s.glow, 'blade')),
  f(s.names[3], 44, 76, bullet('#ffffff', s.glow, 'blade')),
]);

// ---- player planes ("images/battle/planes") --------------------------------------------------

/** A player plane skin: the skeleton file, the animation index, the colours and the drawing scale. */
export interface PlaneSkin {
  /** Skeleton file names sharing this skin's animations (the battle's and the shop's). */
  skeletons: string[];
  /** Animation index: animations are "da" + index and "kai" + index. */
  index: string;
  /** Picture name prefix of its parts. */
  part: string;
  skin: Skin;
  /** 1 for the normal planes; 2 for the planes drawn at half scale in the battle. */
  scale: number;
  ornate: number;
}

const FEIJI_SKINS = ['silver', 'blue', 'gold', 'navy', 'sky', 'steel', 'azure', 'royal', 'platinum', 'emperor'] as const;

/** Every skin of every plane skeleton. */
export const PLANE_SKINS: readonly PlaneSkin[] = [
  // "feiji": avatar ids up to 19 play their own index; the shop's plane list shows 2 and 10 on "ku_xuan_fei_ji"
  ...Array.from({ length: 20 }, (_, i) => ({
    skeletons: ['feiji', 'ku_xuan_fei_ji'],
    index: String(i),
    part: `plane_feiji_${i % FEIJI_SKINS.length}`,
    skin: SKINS[FEIJI_SKINS[i % FEIJI_SKINS.length]!]!,
    scale: 1,
    ornate: i >= 10 ? 1 : 0,
  })),
  ...['20', '21'].map((index, k) => ({ skeletons: ['feijiEx', 'plane'], index, part: `plane_ex_${index}`, skin: SKINS[k ? 'azure' : 'royal']!, scale: 1, ornate: 2 })),
  ...['16', '17', '18', '19', '20'].map((index, k) => ({
    skeletons: ['vip5-10', 'vipplane'],
    index,
    part: `plane_vip_${index}`,
    skin: SKINS[(['gold', 'emperor', 'royal', 'platinum', 'gold'] as const)[k]!]!,
    scale: 2,
    ornate: 2 + (k > 2 ? 1 : 0),
  })),
  { skeletons: ['duanwufeiji', 'duanwuplane'], index: '-duanwu', part: 'plane_duanwu', skin: SKINS.festival!, scale: 2, ornate: 2 },
];

const uniqueParts = [...new Map(PLANE_SKINS.map((s) => [s.part, s])).values()];
const planeFrames = uniqueParts.flatMap((s) => [
  f(`${s.part}_body`, 64 * s.scale, 150 * s.scale, playerBody(s.skin, s.ornate)),
  f(`${s.part}_wing`, 74 * s.scale, 64 * s.scale, playerWing(s.skin, s.ornate)),
]).concat([
  f('plane_flame_1', 26, 60, flame(1)),
  f('plane_flame_2', 26, 60, flame(0.75)),
  f('fx_rage_aura', 220, 260, rageAura),
]);

// ---- effects ("images/battle/effects") ------------------------------------------------------

const effectFrames: FrameDef[] = [
  f('fx_fire_1', 200, 200, fireball('fire1')),
  f('fx_fire_2', 200, 200, fireball('fire2')),
  f('fx_flash', 160, 160, glow('#fff6a0', '#ffb020')),
  f('fx_smoke', 220, 220, smokeRing),
  f('fx_shock', 256, 256, ring('#ffd26a', 0.12)),
  f('fx_debris_1', 44, 40, debris('#c84a2a')),
  f('fx_debris_2', 36, 44, debris('#8a8f9a')),
  f('fx_debris_3', 30, 28, debris('#ffb020')),
  f('fx_spark', 96, 96, twinkle('#fff27a')),
  f('fx_spark_ring', 128, 128, ring('#9ff3ff', 0.15)),
  f('fx_bomb_rays', 300, 300, rays('#ff6a1f', 14, 1, 0.55)),
  f('fx_bomb_ring', 260, 260, ring('#ff3d1f', 0.2)),
  f('fx_plane_glow', 420, 420, rays('#ffd75e', 16, 0.75, 0.45)),
  f('fx_heal_glow', 126, 126, rays('#ffd75e', 16, 0.75)),
  f('fx_coin', 90, 90, coin(1, 0.5)),
  f('fx_ticket', 120, 90, tickets(2)),
  f('plane_shadow', 120, 140, planeShadow),
  ...Array.from({ length: 4 }, (_, i) => f(`propeller_${i + 1}`, 90, 90, propeller(i, 4))),
  f('particle_star', 32, 32, twinkle('#ffe14a')),
  f('particle_dot', 24, 24, dot('#9ff3ff')),
  f('particle_fire', 28, 28, dot('#ff8a1f')),
  f('particle_heal', 28, 28, healCross),
  f('warning_plate', 560, 130, warningPlate('警告！敌机编队来袭')),
  f('warning_glow', 640, 220, glow('#ff5a3c', '#c8150c')),
  f('kuangbao_off', 120, 120, rageButton(false)),
  f('kuangbao_on', 120, 120, rageButton(true)),
  // the rage button sits 70 units from the right edge: its pulsing ring (60 + 8 units at the
  // largest) stays on the narrowest screens
  f('kuangbao_ring', 136, 136, ring('#ffb020', 0.1)),
  f('lottery_glow', 360, 360, rays('#ffe14a', 18)),
];

// ---- banners ("images/battle/banners"): clips "effect01" … "effect05" ------------------------

/** Banner types: caption and plate colours of the clip "effect0" + (type + 1). */
export const BANNERS: readonly { caption: string; colors: readonly string[] }[] = [
  { caption: '恭喜获得奖券', colors: ['#d889ff', '#8a2fd8', '#3a0a6e'] },
  { caption: '弹头兑换金币', colors: ['#ff9a7a', '#d8301a', '#6a0a05'] },
  { caption: '全屏炸弹', colors: ['#ffb05a', '#e0500a', '#6a1a00'] },
  { caption: '超级大奖', colors: ['#ffe27a', '#f09a00', '#7a3a00'] },
  { caption: '大奖', colors: ['#7ad8ff', '#1a7ae0', '#0a2a6e'] },
];
/** Frames per banner clip. */
export const BANNER_FRAMES = 4;

const bannerFrames = BANNERS.flatMap((b, t) =>
  Array.from({ length: BANNER_FRAMES }, (_, i) => f(`effect0${t + 1}_${i + 1}`, 440, 180, bannerPlate(b.caption, b.colors, i / (BANNER_FRAMES - 1)))),
);

// ---- coins ("images/game/RotateGold"): clips "rotateAni" and "heapAni" -----------------------

/** Frames of the spinning coin clip. */
export const COIN_FRAMES = 8;
/** Frames of the heap coin clip. */
export const HEAP_FRAMES = 4;

const coinFrames: FrameDef[] = [
  ...Array.from({ length: COIN_FRAMES }, (_, i) => f(`jinbi_${i + 1}`, 90, 90, coin(Math.cos((Math.PI * i) / COIN_FRAMES), i === 0 ? 0.6 : 0))),
  ...Array.from({ length: HEAP_FRAMES }, (_, i) => f(`jinbi_heap_${i + 1}`, 40, 90, coinEdge((i + 0.5) / HEAP_FRAMES))),
  f('yxn-szk01', 130, 44, tag('', ['#ffb05a', '#e0500a', '#6a1a00'], 0.5)),
  f('yxn-szk02', 130, 44, tag('', ['#7ad8ff', '#1a7ae0', '#0a2a6e'], 0.5)),
  f('yxn-szk03', 130, 44, tag('', ['#d889ff', '#8a2fd8', '#3a0a6e'], 0.5)),
];

// ---- HUD ("images/battle/hud") ------------------------------------------------------------------

const hudFrames: FrameDef[] = [
  f('hud_bar', 96, 96, panel('#f5c542', ['rgba(16,36,90,0.9)', 'rgba(6,16,48,0.95)'], 26), [34, 34, 34, 34]),
  f('hud_box', 80, 56, bar(['#000000', '#000000', '#000000'], true), [28, 26, 28, 26]),
  f('fire_on', 110, 110, roundButton(BUTTON_COLORS.green!, GLYPHS.bolt)),
  f('fire_off', 110, 110, roundButton(BUTTON_COLORS.gray!, GLYPHS.bolt)),
  f('btn_rich_icon', 96, 96, roundButton(BUTTON_COLORS.yellow!, GLYPHS.coin)),
  f('btn_bullet_icon', 96, 96, roundButton(BUTTON_COLORS.red!, GLYPHS.missile)),
  f('btn_set_icon', 80, 80, roundButton(BUTTON_COLORS.blue!, GLYPHS.gear)),
  f('btn_help_icon', 80, 80, roundButton(BUTTON_COLORS.blue!, GLYPHS.help)),
  f('btn_youhui_icon', 80, 80, roundButton(BUTTON_COLORS.purple!, GLYPHS.gift)),
  f('btn_chat_icon', 80, 80, roundButton(BUTTON_COLORS.green!, GLYPHS.chat)),
  f('btn_sub_icon', 64, 64, roundButton(BUTTON_COLORS.blue!, GLYPHS.minus)),
  f('btn_add_icon', 64, 64, roundButton(BUTTON_COLORS.blue!, GLYPHS.plus)),
  f('blood_on', 18, 26, bar(['#ffb0a0', '#ff3a2a', '#8a0a05'])),
  f('blood_off', 18, 26, bar(['#000000', '#000000', '#000000'], true)),
  f('exp_bar_bg', 60, 20, bar(['#000000', '#000000', '#000000'], true), [10, 9, 10, 9]),
  f('exp_bar', 60, 20, bar(['#c8ff9a', '#4fd34a', '#168a2a']), [10, 9, 10, 9]),
  f('cool_bar', 60, 20, bar(['#fff6a8', '#ffcc2e', '#f08c00']), [10, 9, 10, 9]),
  f('tag_1P', 60, 34, tag('1P', ['#7ad8ff', '#1a7ae0', '#0a2a6e'])),
  f('tag_2P', 60, 34, tag('2P', ['#ff9a7a', '#d8301a', '#6a0a05'])),
  f('icon_levelup', 84, 84, roundButton(BUTTON_COLORS.yellow!, GLYPHS.star)),
  f('bg_notice', 120, 48, panel('#7ad8ff', ['rgba(6,16,48,0.75)', 'rgba(6,16,48,0.75)'], 22), [26, 22, 26, 22]),
  f('chat_bg', 120, 60, panel('#f5c542', ['rgba(16,36,90,0.92)', 'rgba(6,16,48,0.95)'], 20), [26, 24, 26, 24]),
  f('mult_item', 140, 64, pill(BUTTON_COLORS.blue!)),
  f('mult_item_on', 140, 64, pill(BUTTON_COLORS.yellow!)),
];

// ---- main interface ("images/mian/mian") ------------------------------------------------------

const buttonFrames = Object.entries(BUTTON_COLORS).map(([c, colors]) => f(`btn_${c}`, 120, 72, pill(colors), [36, 30, 36, 30]));

const mainFrames: FrameDef[] = [
  ...buttonFrames,
  f('touxiang02', 120, 120, defaultHead),
  f('icon-jinbi', 80, 80, coin(1, 0.35)),
  f('icon-quan01', 80, 80, tickets(1)),
  f('icon-quan02', 80, 80, tickets(2)),
  f('icon-quan03', 80, 80, tickets(3)),
  f('icon-quan04', 80, 80, tickets(4)),
  f('icon-quan05', 80, 80, tickets(5)),
  f('icon-jifen', 64, 64, roundButton(BUTTON_COLORS.purple!, GLYPHS.star)),
  f('dantou', 80, 80, warheads(1)),
  f('dantou02', 100, 90, warheads(2)),
  f('dantou03', 120, 90, warheads(3)),
  f('jinbi01', 110, 100, coinPile(3)),
  f('hall_score', 100, 100, trophy()),
  f('hall_shop', 100, 100, shoppingBag()),
  f('hall_relief', 100, 100, redEnvelope()),
  f('jinbi02', 120, 110, coinPile(7)),
  f('jinbi03', 140, 120, coinPile(14)),
  f('jinbi04', 140, 120, coinPile(22)),
  f('jinbi05', 150, 124, coinPile(32)),
  f('jinbi06', 160, 128, coinPile(44)),
  f('pay_check_off', 56, 56, checkBox(false)),
  f('pay_check_on', 56, 56, checkBox(true)),
  f('icon_wechat', 72, 72, payMark('wechat')),
  f('icon_alipay', 72, 72, payMark('alipay')),
  f('on', 120, 56, toggleSwitch(true)),
  f('off', 120, 56, toggleSwitch(false)),
  f('panel_bg', 120, 120, panel(), [44, 44, 44, 44]),
  f('panel_tex', 48, 48, panelTexture),
  f('panel_inner', 80, 80, panel('#5aa8ff', ['rgba(30,70,150,0.9)', 'rgba(20,50,120,0.9)'], 18), [28, 28, 28, 28]),
  f('panel_title', 360, 80, ribbon()),
  f('btn_close', 72, 72, roundButton(BUTTON_COLORS.red!, GLYPHS.close)),
  f('btn_back', 72, 72, roundButton(BUTTON_COLORS.blue!, GLYPHS.back)),
  f('btn_plus', 56, 56, roundButton(BUTTON_COLORS.green!, GLYPHS.plus)),
  f('img_moneybg', 100, 52, bar(['#000000', '#000000', '#000000'], true), [26, 24, 26, 24]),
  f('img_lotterybg', 100, 52, bar(['#000000', '#000000', '#000000'], true), [26, 24, 26, 24]),
  f('progress_bg', 60, 24, bar(['#000000', '#000000', '#000000'], true), [12, 11, 12, 11]),
  f('progress_bar', 60, 24, bar(['#fff6a8', '#ffcc2e', '#f08c00']), [12, 11, 12, 11]),
  f('banner1', 640, 240, hallBanner('进入战场', '驾驶战机 击落敌机赢金币', ['#5ac8ff', '#1a6ad8', '#0a2a7a'])),
  f('banner2', 640, 240, hallBanner('VIP特权', '专属战机 每日豪礼', ['#ffd27a', '#e08a00', '#7a2a00'])),
  f('dot_off', 20, 20, tag('', ['#8aa0c0', '#4a5a78', '#2a3448'], 0.5)),
  f('dot_on', 20, 20, tag('', ['#fff6a8', '#ffcc2e', '#f08c00'], 0.5)),
  f('tuijian', 92, 40, tag('推荐', ['#ff9a7a', '#e0301a', '#7a0a05'])),
  f('img_chose', 44, 44, roundButton(BUTTON_COLORS.green!, GLYPHS.star)),
  f('icon_lock', 64, 64, roundButton(BUTTON_COLORS.gray!, GLYPHS.lock)),
  f('hint_bg', 120, 64, panel('#f5c542', ['rgba(0,0,0,0.78)', 'rgba(0,0,0,0.78)'], 30), [32, 30, 32, 30]),
  f('logo', 520, 200, word('天空王牌', ['#ffffff', '#9ff3ff', '#2f8bff'], '#06204a')),
  // each room card shows its planes: one for the beginners, more and grander further up
  f('room_chu', 300, 200, hallBanner('初级场', '底分 10', ['#9aff7a', '#2fb04a', '#0a4a1a'], [SKINS.silver!])),
  f('room_zhong', 300, 200, hallBanner('中级场', '底分 100', ['#7ad8ff', '#1a7ae0', '#0a2a6e'], [SKINS.blue!, SKINS.silver!])),
  f('room_gao', 300, 200, hallBanner('高级场', '底分 1000', ['#ffb05a', '#e0500a', '#6a1a00'], [SKINS.gold!, SKINS.royal!, SKINS.emperor!])),
  f('button-6', 150, 60, pill(BUTTON_COLORS.green!, '¥6')),
  f('button-28', 150, 60, pill(BUTTON_COLORS.green!, '¥28')),
  f('button-38', 150, 60, pill(BUTTON_COLORS.green!, '¥38')),
  f('button-98', 150, 60, pill(BUTTON_COLORS.green!, '¥98')),
  f('button-1998', 150, 60, pill(BUTTON_COLORS.green!, '¥1998')),
  f('btn_wechat', 300, 88, pill(BUTTON_COLORS.green!, '微信登录', undefined, payMark('wechat'))),
  f('btn_guest', 300, 88, pill(BUTTON_COLORS.yellow!, '游客登录', undefined, guestIcon)),
  f('btn_qq', 300, 88, pill(BUTTON_COLORS.blue!, 'QQ登录')),
  f('btn_channel', 300, 88, pill(BUTTON_COLORS.purple!, '渠道登录')),
  f('btn_ok', 220, 80, pill(BUTTON_COLORS.yellow!, '确定')),
  f('btn_cancel', 220, 80, pill(BUTTON_COLORS.blue!, '取消')),
  f('btn_start', 300, 100, pill(BUTTON_COLORS.red!, '开始游戏')),
  ...exchangeFrames(),
];

/** Pictures of the ticket exchange, the warheads and the relief fund. */
function exchangeFrames(): FrameDef[] {
  return [
    f('weifahuo', 96, 44, tag('未发货', ['#ffd27a', '#e08a00', '#7a3a00'])),
    f('yifahuo', 96, 44, tag('已发货', ['#9aff7a', '#2fb04a', '#0a4a1a'])),
    f('img_giftbag', 76, 36, tag('礼包', ['#ff9a7a', '#e0301a', '#7a0a05'])),
    f('input_bg', 80, 56, panel('#9fb8da', ['#fdfbf2', '#e8eef8'], 14), [20, 20, 20, 20]),
    f('relief_coin', 220, 220, coin(1, 0.35)),
  ];
}

// ---- prizes ("images/mian/prop") ----------------------------------------------------------------

/** Prize pictures of the exchange catalogue (its `Picture` field names one of these). */
export const PRIZES: readonly [string, string, Painter][] = [
  ['prop_jinbi_1', '金币', coinPile(4)],
  ['prop_jinbi_2', '金币', coinPile(9)],
  ['prop_jinbi_3', '金币', coinPile(16)],
  ['prop_dantou_1', '弹头', warheads(1)],
  ['prop_dantou_2', '弹头', warheads(3)],
  ['prop_huafei_10', '10元话费', gadget('card')],
  ['prop_huafei_30', '30元话费', gadget('card')],
  ['prop_huafei_50', '50元话费', gadget('card')],
  ['prop_huafei_100', '100元话费', gadget('card')],
  ['prop_card_jd', '京东卡', gadget('card')],
  ['prop_phone', '手机', gadget('phone')],
  ['prop_tv', '电视', gadget('tv')],
  ['prop_headset', '耳机', gadget('headset')],
  ['prop_rice', '大米', gadget('bag')],
];

const propFrames = PRIZES.map(([name, title, item], i) => f(name, 160, 160, prizeCard(title, item, i % 2 ? ['#3a78d8', '#1a3a8a'] : ['#4a8ae8', '#1a4a9a'])));

// ---- ranking ("images/mian/main3") ---------------------------------------------------------------

const rankFrames: FrameDef[] = [
  f('no1', 72, 80, medal(1)),
  f('no2', 72, 80, medal(2)),
  f('no3', 72, 80, medal(3)),
  f('icon_baojin', 120, 48, tag('爆金', ['#ffe27a', '#f09a00', '#7a3a00'])),
  f('icon_fuke', 120, 48, tag('富豪', ['#d889ff', '#8a2fd8', '#3a0a6e'])),
  f('icon_kongzhan', 120, 48, tag('空战王', ['#7ad8ff', '#1a7ae0', '#0a2a6e'])),
  ...[1, 2, 3, 4].map((n) => f(`yingli_${n}`, 110, 44, tag(n < 4 ? `盈利${n}` : '盈利', ['#ffb05a', '#e0500a', '#6a1a00']))),
  ...[1, 2, 3, 4].map((n) => f(`fuhao_${n}`, 110, 44, tag(n < 4 ? `富豪${n}` : '富豪', ['#ffe27a', '#f09a00', '#7a3a00']))),
  f('labelrankbg', 64, 64, roundButton(BUTTON_COLORS.blue!, () => {})),
];

// ---- head frames ("images/mian/main4") -----------------------------------------------------------

const frameFrames: FrameDef[] = [
  ...Array.from({ length: 11 }, (_, n) => f(`vip${n}`, 150, 150, headFrame(n))),
  f('duanwu', 150, 150, headFrame(6, true)),
  f('img_moren', 150, 150, headFrame(0)),
];

// ---- pictured words ("images/mian/wenzi") --------------------------------------------------------

/** Caption pictures: name and text. */
export const WORDS: readonly [string, string][] = [
  ['word_shop', '商城'],
  ['word_exchange', '兑换'],
  ['word_settings', '设置'],
  ['word_rank', '排行榜'],
  ['word_vip', 'VIP特权'],
  ['word_sign', '签到'],
  ['word_sevenday', '七日登录'],
  ['word_turntable', '幸运转盘'],
  ['word_relief', '救济金'],
  ['word_notice', '公告'],
  ['word_service', '客服'],
  ['word_activity', '活动'],
  ['word_help', '帮助'],
  ['word_profile', '个人信息'],
  ['word_bullet', '弹头'],
  ['word_gameover', '游戏结束'],
  ['word_levelup', '升级奖励'],
  ['word_welfare', '福利'],
  ['word_chosebattle', '选择战场'],
  ['word_realname', '实名认证'],
  ['word_giftcode', '兑换码'],
  ['word_discount', '特惠礼包'],
  ['word_reward', '恭喜获得'],
  ['word_record', '记录'],
  ['word_rank_level', '等级榜'],
  ['word_rank_profit', '盈利榜'],
  ['word_rank_rich', '富豪榜'],
  ['word_rank_dantou', '弹头榜'],
];

const wordFrames = WORDS.map(([name, text]) => f(name, Math.max(140, [...text].length * 56 + 40), 76, word(text)));

// ---- backgrounds ------------------------------------------------------------------------------------

/** The three battlefields by room grade, seen from high above: open sea with islands, a coral lagoon, a river valley at dusk. */
export const BATTLEFIELDS: readonly Painter[] = [
  seaField({ deep: '#0a3a7a', water: '#1662b0', shallow: '#3cc8d8', sand: '#f2e2a8', land: '#4caa3c', landDark: '#1e5a1e', atolls: 0.2, islands: 5 }, 101),
  seaField({ deep: '#0a5a8a', water: '#1a9ac8', shallow: '#6ae8e0', sand: '#fff0c0', land: '#5cc040', landDark: '#22702a', atolls: 0.6, islands: 6 }, 102),
  landField({ fields: ['#5e8a34', '#6f9a3c', '#8a9a48', '#4e7a2e', '#a8904a'], hedge: '#2e4a1a', river: '#3a86c8', bank: '#c8c088', wood: '#2a5a22', glow: '#ffa060' }, 103),
];

const cloudFrames: FrameDef[] = [
  f('img_cloud_1', 360, 180, cloud('c1', 'none')),
  f('img_cloud_2', 300, 160, cloud('c2', 'none')),
  f('img_cloud_11', 240, 220, cloud('c11', 'left')),
  f('img_cloud_12', 240, 220, cloud('c12', 'right')),
];

/** Icons of the hall's feature buttons (loaded with the hall). */
const hallIconFrames: FrameDef[] = [
  f('ico_notice', 56, 56, noticeIcon),
  f('ico_settings', 56, 56, settingsIcon),
  f('ico_service', 56, 56, serviceIcon),
  f('ico_wheel', 56, 56, wheelIcon),
  f('ico_broadcast', 56, 56, broadcastIcon),
  f('ico_sevenday', 56, 56, calendarIcon('7')),
  f('ico_newsign', 56, 56, calendarIcon('✓')),
  f('ico_gift', 56, 56, giftIcon),
  f('ico_discount', 56, 56, discountIcon),
  f('ico_duanwu', 56, 56, duanwuIcon),
  f('ico_rank', 56, 56, rankIcon),
];

/**
 * Interface pictures the update and loading screens and the alerts and hints draw: their own
 * small atlas, so that the first screen does not wait for the whole interface.
 */
const BOOT_FRAMES = ['logo', 'progress_bg', 'progress_bar', 'panel_bg', 'panel_tex', 'panel_title', 'btn_ok', 'btn_cancel', 'hint_bg'];
/** Interface pictures of the login screen: its atlas is what the loading screen loads. */
const LOGIN_FRAMES = ['btn_wechat', 'btn_guest', 'btn_qq', 'btn_channel', 'btn_purple', 'panel_inner', 'img_chose'];

/**
 * The interface pictures of one of the first screens' atlases (by name), or, without names, every
 * other one: the main interface atlas, which loads behind the login screen.
 */
function interfaceFrames(names?: readonly string[]): FrameDef[] {
  const all = [...mainFrames, ...DAILY_FRAMES];
  if (!names) return all.filter((fr) => !BOOT_FRAMES.includes(fr.name) && !LOGIN_FRAMES.includes(fr.name));
  const missing = names.filter((n) => !all.some((fr) => fr.name === n));
  if (missing.length) throw new Error(`[art] no interface picture ${missing.join(', ')}`);
  return all.filter((fr) => names.includes(fr.name));
}

/** Every atlas, split by use. */
export const ATLASES: readonly AtlasDef[] = [
  { path: 'images/game/plane', solid: true, frames: [...ENEMIES.map(enemyFrame), f('youxinei-quan', 172, 186, ticketCarrier), f('zhadan', 230, 224, bomb), f('black', 110, 40, levelBadge(['#6a6f7a', '#2a2d34', '#0a0b0e'])), f('blue', 110, 40, levelBadge(['#7ad8ff', '#1a7ae0', '#0a2a6e'])), f('purple', 110, 40, levelBadge(['#e6a8ff', '#9b3fd1', '#3a0a6e'])), f('jiangquan-x', 36, 36, word('×', ['#fffbe0', '#ffd84a', '#ff9f00'])), ...bulletFrames] },
  { path: 'images/game/RotateGold', frames: coinFrames },
  { path: 'images/game/cloud', frames: cloudFrames },
  ...BATTLEFIELDS.map((paint, i) => ({ path: `images/game/gameBg/img_bg_level_${i + 1}`, frames: [f(`img_bg_level_${i + 1}`, 720, 1280, paint)], photo: true })),
  { path: 'images/bg/hall', frames: [f('bg_hall', 720, 1280, sky(['#0a2a7a', '#2f7fe0', '#7fd0ff', '#c8ecff'], 7, 14, true))], photo: true },
  { path: 'images/bg/login', frames: [f('bg_login', 720, 1280, loginBackground(['#081a5a', '#1a5ad8', '#5ab8ff', '#ffe0b0'], 11, 12))], photo: true },
  { path: 'images/battle/planes', frames: planeFrames },
  { path: 'images/battle/effects', frames: effectFrames },
  { path: 'images/battle/banners', frames: bannerFrames },
  { path: 'images/battle/hud', frames: hudFrames },
  { path: 'images/mian/boot', frames: interfaceFrames(BOOT_FRAMES) },
  { path: 'images/mian/login', frames: interfaceFrames(LOGIN_FRAMES) },
  { path: 'images/mian/mian', frames: interfaceFrames() },
  { path: 'images/mian/prop', frames: propFrames },
  { path: 'images/mian/main3', frames: rankFrames },
  { path: 'images/mian/hallicons', frames: hallIconFrames },
  { path: 'images/mian/main4', frames: frameFrames },
  { path: 'images/mian/wenzi', frames: wordFrames },
  OFFERS_ATLAS,
];

// ---- fonts, clips, sounds ----------------------------------------------------------------------------

/** Bitmap fonts of the kill numbers: gold for the local player, silver for the others. */
export const FONTS: readonly { name: string; size: number; fill: readonly string[]; stroke: string }[] = [
  { name: 'paowenzi', size: 48, fill: ['#fffbe0', '#ffe14a', '#ff9f00'], stroke: '#6a2a00' },
  { name: 'yinseshuzi', size: 48, fill: ['#ffffff', '#dfe8f2', '#8a9ab0'], stroke: '#1a2a44' },
];
/** Characters of the number fonts. */
export const FONT_CHARS = '0123456789+-.,:/%xX×KWkw万亿 ';

/** Frame clips: frames, rate and looping. */
export const CLIPS: readonly { name: string; frames: string[]; fps: number; loop: boolean }[] = [
  { name: 'rotateAni', frames: Array.from({ length: COIN_FRAMES }, (_, i) => `jinbi_${i + 1}`), fps: 16, loop: true },
  { name: 'heapAni', frames: Array.from({ length: HEAP_FRAMES }, (_, i) => `jinbi_heap_${i + 1}`), fps: 10, loop: true },
  { name: 'propellerAni', frames: Array.from({ length: 4 }, (_, i) => `propeller_${i + 1}`), fps: 24, loop: true },
  ...BANNERS.map((_, t) => ({ name: `effect0${t + 1}`, frames: Array.from({ length: BANNER_FRAMES }, (_, i) => `effect0${t + 1}_${i + 1}`), fps: 8, loop: true })),
];

/** How a sound is synthesised. */
export type SoundKind = 'click' | 'panel' | 'shot' | 'coin' | 'bigwin' | 'explosion' | 'lottery' | 'warning' | 'reward' | 'chat' | 'music-hall' | 'music-battle';

/** Every sound: its resource path under the generated folder and how it is made. */
export const SOUNDS: readonly { name: string; kind: SoundKind; seed: number }[] = [
  { name: 'game_bg', kind: 'music-hall', seed: 1 },
  { name: 'battle_bg', kind: 'music-battle', seed: 2 },
  { name: 'btnClick', kind: 'click', seed: 3 },
  { name: 'showPanel', kind: 'panel', seed: 4 },
  { name: 'turngetreward', kind: 'reward', seed: 5 },
  { name: 'warning', kind: 'warning', seed: 6 },
  { name: 'fish6', kind: 'chat', seed: 6 },
  { name: 'fish12', kind: 'chat', seed: 12 },
  { name: 'fish13', kind: 'chat', seed: 13 },
  { name: 'fish14', kind: 'chat', seed: 14 },
  { name: 'fish15', kind: 'chat', seed: 15 },
  { name: 'fish19', kind: 'chat', seed: 19 },
  { name: 'AudioGold', kind: 'coin', seed: 21 },
  { name: 'AudioBig', kind: 'bigwin', seed: 22 },
  { name: 'AudioBomb', kind: 'explosion', seed: 23 },
  { name: 'AudioLottery', kind: 'lottery', seed: 24 },
  { name: 'shot', kind: 'shot', seed: 25 },
  { name: 'explosion', kind: 'explosion', seed: 26 },
];

/** The folder of the sounds under the generated root: a sound named n is "sounds/" + n + ".wav". */
export const SOUND_DIR = 'sounds';

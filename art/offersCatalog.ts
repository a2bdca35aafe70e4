// The offer screens' atlas ("images/mian/offers") and the animated VIP badges ("spine/vipbadge").
import type { AtlasDef, FrameDef } from './catalog';
import type { Painter } from './lib/paint';
import { BUTTON_COLORS, pill, word } from './draw/ui';
import { rays } from './draw/scene';
import { dumpling, lockedMark, offerCard, selectGlow, stamp, vipBadge } from './draw/offers';
import type { SkeletonFile } from '../src/engine/anim/SkeletonData';

/**
 * The painter is stored, not called, so listing a frame draws nothing by itself.
 */
const f = (name: string, w: number, h: number, paint: Painter): FrameDef => ({ name, w, h, paint });

/** Resource path of the offer screens' atlas. */
export const OFFERS_ATLAS_PATH = 'images/mian/offers';
/** Stages the festival pictures cover ("zong0" … "zong6"). */
const STAGE_PICTURES = 7;
/** The animated badges of levels 6 to 10, by animation name. */
const BADGE_ANIMATIONS = ['liuji', 'qiji', 'baji', 'jiuji', 'shiji'] as const;

/**
 * Each palette runs from a light colour through a strong one to a dark one. GOLD, RED and PURPLE
 * each serve one discount card and one duanwu card, so changing an entry recolours both; BLUE
 * serves gift_pack alone.
 */
const GOLD = ['#ffe27a', '#f09a00', '#7a3a00'];
const RED = ['#ff9a7a', '#d8301a', '#6a0a05'];
const PURPLE = ['#d889ff', '#8a2fd8', '#3a0a6e'];
const BLUE = ['#7ad8ff', '#1a7ae0', '#0a2a6e'];

/** The atlas of the VIP, festival, discount, gift-pack, reward and gift-code screens. */
export const OFFERS_ATLAS: AtlasDef = {
  path: OFFERS_ATLAS_PATH,
  frames: [
    ...Array.from({ length: 10 }, (_, i) => f(`icon_v${i + 1}`, 110, 120, vipBadge(i + 1))),
    f('vip_badge_rays', 200, 200, rays('#ffd75e', 14)),
    ...Array.from({ length: STAGE_PICTURES }, (_, i) => f(`zong${i}`, 150, 150, dumpling(i))),
    f('img_opened', 110, 110, stamp('已开启', '#2fb04a')),
    f('img_locked', 90, 90, lockedMark),
    f('img_xuanzhong', 190, 190, selectGlow('#fff27a')),
    f('yigoumai', 130, 130, stamp('已购买', '#e0301a')),
    f('reward_glow', 420, 420, rays('#ffe14a', 18)),
    f('discount_690', 280, 300, offerCard('10万金币', '10元特惠', GOLD, 'gold')),
    f('discount_691', 280, 300, offerCard('30万金币', '30元特惠', RED, 'gold')),
    f('discount_dantou', 520, 300, offerCard('VIP专享', '弹头特惠', PURPLE, 'warhead')),
    f('gift_pack', 170, 150, offerCard('', '', BLUE, 'gift')),
    f('duanwu_1998', 200, 240, offerCard('至尊礼包', '1998元', PURPLE, 'gift')),
    f('duanwu_38', 200, 240, offerCard('豪华礼包', '38元', RED, 'gift')),
    f('duanwu_6', 200, 240, offerCard('超值礼包', '6元', GOLD, 'gift')),
    f('tab_on', 220, 72, pill(BUTTON_COLORS.yellow!)),
    f('tab_off', 220, 72, pill(BUTTON_COLORS.blue!)),
    f('word_duanwu', 300, 76, word('端午活动')),
    f('word_giftpack', 300, 76, word('超值礼包')),
  ],
};

/** "spine/vipbadge": the badge of levels 6 to 10 under turning rays, pulsing; one animation per level. */
export function vipBadgeSkeleton(): SkeletonFile {
  const animations: SkeletonFile['animations'] = {};
  // The position in BADGE_ANIMATIONS decides the level: k = 0 ("liuji") shows icon_v6 and k = 4
  // ("shiji") shows icon_v10. Reordering the names would therefore put badges under the wrong
  // animation, and a sixth name would ask for icon_v11, which the atlas does not have.
  BADGE_ANIMATIONS.forEach((name, k) => {
    // Scale and alpha are back at 2 s to what they were at 0, so neither jumps when the animation
    // repeats; both peak at 1 s, with the badge at 1.08 and the rays at full alpha.
    animations[name] = {
      duration: 2,
      bones: {
        rays: { rotate: [{ time: 0, value: 0 }, { time: 2, value: 90 }] },
        badge: { scale: [{ time: 0, x: 1, y: 1, curve: 'easeInOut' }, { time: 1, x: 1.08, y: 1.08, curve: 'easeInOut' }, { time: 2, x: 1, y: 1 }] },
      },
      slots: {
        rays: { alpha: [{ time: 0, value: 0.6 }, { time: 1, value: 1 }, { time: 2, value: 0.6 }] },
        badge: { attachment: [{ time: 0, name: `icon_v${k + 6}` }] },
      },
    };
  });
  // Rays and badge are separate children of the root, so turning the rays leaves the badge
  // upright. The icon_v6 of the badge slot is just its starting picture: each animation sets its
  // own at time 0. Attachment names have to match frame names of OFFERS_ATLAS.
  return {
    atlas: OFFERS_ATLAS_PATH,
    bones: [{ name: 'root' }, { name: 'rays', parent: 'root' }, { name: 'badge', parent: 'root' }],
    slots: [{ name: 'rays', bone: 'rays', attachment: 'vip_badge_rays' }, { name: 'badge', bone: 'badge', attachment: 'icon_v6' }],
    animations,
  };
}

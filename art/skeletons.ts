// Skeleton files of the player planes and the effects, in the format of
// src/engine/anim/SkeletonData.ts.
import type { AnimationData, BoneData, SkeletonFile, SlotData } from '../src/engine/anim/SkeletonData';
import { PLANE_SKINS, type PlaneSkin } from './catalog';
import { vipBadgeSkeleton } from './offersCatalog';

/**
 * A skeleton names one atlas, and its attachments are frame names in it, so a picture moved
 * between these two atlases has to be followed by the skeletons that use it.
 */
const PLANES_ATLAS = 'images/battle/planes';
const EFFECTS_ATLAS = 'images/battle/effects';

/** The parts of a plane skeleton, in drawing order. */
function planeRig(s: PlaneSkin): { bones: BoneData[]; slots: SlotData[] } {
  // The skin's scale multiplies every offset, and also the size of the aura and flame pictures;
  // the wing and body slots carry no scale. Wings and flames are children of the body and follow
  // its bob, while the aura hangs on the root and stays put. The left wing reuses the right wing's
  // picture, mirrored by scaleX -1, so the same slot offset of 37 * k points outward on both
  // sides: with k = 1 the pictures sit at x = -43 and 43.
  const k = s.scale;
  return {
    bones: [
      { name: 'root' },
      { name: 'aura', parent: 'root' },
      { name: 'body', parent: 'root' },
      { name: 'wingL', parent: 'body', x: -6 * k, y: 2 * k, scaleX: -1 },
      { name: 'wingR', parent: 'body', x: 6 * k, y: 2 * k },
      { name: 'flameL', parent: 'body', x: -8 * k, y: -74 * k },
      { name: 'flameR', parent: 'body', x: 8 * k, y: -74 * k },
    ],
    slots: [
      { name: 'aura', bone: 'aura', attachment: 'fx_rage_aura', scaleX: k, scaleY: k, opacity: 255 },
      { name: 'flameL', bone: 'flameL', attachment: 'plane_flame_1', y: -24 * k, scaleX: k, scaleY: k },
      { name: 'flameR', bone: 'flameR', attachment: 'plane_flame_1', y: -24 * k, scaleX: k, scaleY: k },
      // wing pictures hang outward from their bone: the root edge sits on the bone
      { name: 'wingL', bone: 'wingL', attachment: `${s.part}_wing`, x: 37 * k },
      { name: 'wingR', bone: 'wingR', attachment: `${s.part}_wing`, x: 37 * k },
      { name: 'body', bone: 'body', attachment: `${s.part}_body` },
    ],
  };
}

/** "da" (cruise) or "kai" (rage) of a skin: its pictures, a gentle bob, flickering flames. */
function planeAnimation(s: PlaneSkin, rage: boolean): AnimationData {
  const k = s.scale;
  const dur = rage ? 0.6 : 1.2;
  const flick = rage ? 0.05 : 0.08;
  const flames: { time: number; name: string }[] = [];
  // The two flame pictures alternate: cruise gets 15 keys (0 to 1.12 s), rage 12 (0 to 0.55 s).
  // Repeated adding leaves t slightly off, so the 1e-9 margin keeps a sum that falls just short of
  // dur from adding a key at the very end, and toFixed(3) strips the drift from the stored times.
  for (let t = 0, i = 0; t < dur - 1e-9; t += flick, i++) flames.push({ time: +t.toFixed(3), name: i % 2 ? 'plane_flame_2' : 'plane_flame_1' });
  // One key at time 0 puts the skin's own picture in the slot, which the shared rig fills with the
  // first skin's.
  const skinKeys = (part: string) => [{ time: 0, name: part }];
  // Stretches the flame lengthwise only: in rage its y scale goes from 1.7 to 1.955 at half time
  // and back.
  const flameScale = rage ? 1.7 : 1;
  // Each moving bone track ends on the value it began with, so the loop closes without a jump. In
  // cruise the aura has no bone keys and a single alpha key of 0, which hides the picture that the
  // rig sets up at opacity 255.
  return {
    duration: dur,
    bones: {
      body: {
        translate: [
          { time: 0, x: 0, y: 0, curve: 'easeInOut' },
          { time: dur / 2, x: 0, y: (rage ? 5 : 3) * k, curve: 'easeInOut' },
          { time: dur, x: 0, y: 0 },
        ],
      },
      wingL: { rotate: [{ time: 0, value: 0, curve: 'easeInOut' }, { time: dur / 2, value: rage ? 4 : 2, curve: 'easeInOut' }, { time: dur, value: 0 }] },
      wingR: { rotate: [{ time: 0, value: 0, curve: 'easeInOut' }, { time: dur / 2, value: rage ? -4 : -2, curve: 'easeInOut' }, { time: dur, value: 0 }] },
      flameL: { scale: [{ time: 0, x: 1, y: flameScale }, { time: dur / 2, x: 1.1, y: flameScale * 1.15 }, { time: dur, x: 1, y: flameScale }] },
      flameR: { scale: [{ time: 0, x: 1, y: flameScale }, { time: dur / 2, x: 1.1, y: flameScale * 1.15 }, { time: dur, x: 1, y: flameScale }] },
      aura: rage ? { scale: [{ time: 0, x: 1, y: 1, curve: 'easeInOut' }, { time: dur / 2, x: 1.15, y: 1.15, curve: 'easeInOut' }, { time: dur, x: 1, y: 1 }] } : {},
    },
    slots: {
      aura: { alpha: rage ? [{ time: 0, value: 0.65 }, { time: dur / 2, value: 1 }, { time: dur, value: 0.65 }] : [{ time: 0, value: 0 }] },
      body: { attachment: skinKeys(`${s.part}_body`) },
      wingL: { attachment: skinKeys(`${s.part}_wing`) },
      wingR: { attachment: skinKeys(`${s.part}_wing`) },
      flameL: { attachment: flames },
      flameR: { attachment: flames },
    },
  };
}

/** A plane skeleton holding "da" + index and "kai" + index of every skin it serves. */
function planeSkeleton(name: string): SkeletonFile {
  // Never empty when called from buildSkeletons, which takes the names from these same skins; the
  // `skins[0]!` below relies on that.
  const skins = PLANE_SKINS.filter((s) => s.skeletons.includes(name));
  const animations: Record<string, AnimationData> = {};
  for (const s of skins) {
    // The index has to be unique among the skins of one skeleton, or the later skin would
    // overwrite the earlier one's pair.
    animations[`da${s.index}`] = planeAnimation(s, false);
    animations[`kai${s.index}`] = planeAnimation(s, true);
  }
  // Skins that share a skeleton also share the bone offsets and slot scales of the first one;
  // their animations change the pictures and the size of the bob, not the rig.
  return { atlas: PLANES_ATLAS, ...planeRig(skins[0]!), animations };
}

type Keys = { time: number; value: number; curve?: 'linear' | 'easeOut' | 'easeIn' | 'easeInOut' }[];
/**
 * Turns [time, value] pairs into keys for rotation or alpha, each easing out.
 */
const v = (...pairs: [number, number][]): Keys => pairs.map(([time, value]) => ({ time, value, curve: 'easeOut' }));
/**
 * The same for uniform scale: [0.9, 2.6] becomes a key at 0.9 s with x and y both 2.6. With no
 * declared return type, the curve needs `as const` to stay a literal.
 */
const sc = (...pairs: [number, number][]) => pairs.map(([time, s]) => ({ time, x: s, y: s, curve: 'easeOut' as const }));

/** A one-bone-per-part effect: every part a bone of the root with a slot of its picture. */
function effect(parts: { name: string; frame: string; x?: number; y?: number }[], animations: Record<string, AnimationData>, atlas = EFFECTS_ATLAS): SkeletonFile {
  // Bone and slot take the part's name, so an animation addresses a part by the same key under
  // bones and under slots. The order of the parts becomes the slot order.
  return {
    atlas,
    bones: [{ name: 'root' }, ...parts.map((p) => ({ name: p.name, parent: 'root', x: p.x ?? 0, y: p.y ?? 0 }))],
    slots: parts.map((p) => ({ name: p.name, bone: p.name, attachment: p.frame })),
    animations,
  };
}

/** The explosion "die", sized for a 568 px wide wreck (the battle scales it by the plane's width). */
function explosion(): SkeletonFile {
  // Six pieces share three pictures: i = 0 to 5 gives frames 1, 2, 3, 1, 2, 3.
  const debris = [0, 1, 2, 3, 4, 5].map((i) => ({ name: `debris${i}`, frame: `fx_debris_${(i % 3) + 1}` }));
  const bones: AnimationData['bones'] = {
    smoke: { scale: sc([0, 0.6], [0.9, 2.6]) },
    shock: { scale: sc([0, 0.3], [0.45, 2.4]) },
    flash: { scale: sc([0, 1.2], [0.12, 3.6], [0.35, 2.4]) },
    fire1: { scale: sc([0, 0.4], [0.25, 2.6], [0.7, 2.9]), rotate: v([0, 0], [0.7, 40]) },
    fire2: { scale: sc([0.08, 0.3], [0.35, 2.2], [0.8, 2.5]), rotate: v([0, 0], [0.8, -50]) },
  };
  // Every part fades to 0 within the 0.9 s of the animation, the smoke last, so nothing is left to
  // vanish abruptly at the end. The second fire stays unseen at first and reaches full alpha at
  // 0.08 s, when its growth starts.
  const slots: AnimationData['slots'] = {
    smoke: { alpha: v([0, 0], [0.15, 0.9], [0.9, 0]) },
    shock: { alpha: v([0, 1], [0.45, 0]) },
    flash: { alpha: v([0, 1], [0.35, 0]) },
    fire1: { alpha: v([0, 1], [0.45, 1], [0.75, 0]) },
    fire2: { alpha: v([0, 0], [0.08, 1], [0.5, 1], [0.85, 0]) },
  };
  debris.forEach((d, i) => {
    // Spreads the pieces 60 degrees apart, turned by 0.3 rad so that none flies straight along an
    // axis; debris0 ends near (287, 89).
    const a = (Math.PI * 2 * i) / debris.length + 0.3;
    bones[d.name] = {
      translate: [{ time: 0, x: 0, y: 0, curve: 'easeOut' }, { time: 0.8, x: Math.cos(a) * 300, y: Math.sin(a) * 300 }],
      rotate: v([0, 0], [0.8, 360 * (i % 2 ? 1 : -1)]),
      scale: sc([0, 1.6], [0.8, 1]),
    };
    slots[d.name] = { alpha: v([0, 1], [0.55, 1], [0.8, 0]) };
  });
  return effect(
    [{ name: 'smoke', frame: 'fx_smoke' }, { name: 'shock', frame: 'fx_shock' }, { name: 'fire2', frame: 'fx_fire_2' }, { name: 'fire1', frame: 'fx_fire_1' }, ...debris, { name: 'flash', frame: 'fx_flash' }],
    { die: { duration: 0.9, bones, slots } },
  );
}

/** Every skeleton file by name. */
export function buildSkeletons(): Record<string, SkeletonFile> {
  // Several skins may name the same skeleton; the Set has each built once.
  const planeNames = [...new Set(PLANE_SKINS.flatMap((s) => s.skeletons))];
  const out: Record<string, SkeletonFile> = {};
  for (const n of planeNames) out[n] = planeSkeleton(n);
  out.die = explosion();
  out.vipbadge = vipBadgeSkeleton();
  // The animation is called "beida" like its skeleton, as with "die" and "quanpingzhadan", while
  // zhongjiang, lottery and formation call theirs "animation"; whoever plays one has to use the
  // matching name.
  out.beida = effect([{ name: 'ring', frame: 'fx_spark_ring' }, { name: 'spark', frame: 'fx_spark' }], {
    beida: {
      duration: 0.35,
      bones: { ring: { scale: sc([0, 0.5], [0.35, 3.2]) }, spark: { scale: sc([0, 1], [0.1, 4], [0.35, 2]), rotate: v([0, 0], [0.35, 45]) } },
      slots: { ring: { alpha: v([0, 1], [0.35, 0]) }, spark: { alpha: v([0, 1], [0.2, 1], [0.35, 0]) } },
    },
  });
  // The rays return to their first scale and alpha at 1.2 s, but the ring plays once: its second
  // zero key keeps it hidden from 0.9 s on.
  out.quanpingzhadan = effect([{ name: 'rays', frame: 'fx_bomb_rays' }, { name: 'ring', frame: 'fx_bomb_ring' }], {
    quanpingzhadan: {
      duration: 1.2,
      bones: { rays: { rotate: [{ time: 0, value: 0 }, { time: 1.2, value: 90 }], scale: sc([0, 0.9], [0.6, 1.05], [1.2, 0.9]) }, ring: { scale: sc([0, 0.6], [0.9, 1.1]) } },
      // the ring's pulse is gone by 0.9 s: wide and faint, its last part cost the most fill and was hardly seen
      slots: { rays: { alpha: v([0, 0.7], [0.6, 1], [1.2, 0.7]) }, ring: { alpha: v([0, 1], [0.9, 0], [1.2, 0]) } },
    },
  });
  // The first translate keys cancel the coins' own offsets (-90 + 90, 90 - 90, 60 - 60), so all
  // three burst from the centre; changing an offset means changing its key as well. Scales start
  // at 0, which hides the coins at first although their alpha is already 1.
  out.zhongjiang = effect(
    [{ name: 'rays', frame: 'lottery_glow' }, { name: 'coinA', frame: 'fx_coin', x: -90 }, { name: 'coinB', frame: 'fx_coin', x: 90 }, { name: 'coinC', frame: 'fx_coin', y: 60 }],
    {
      animation: {
        duration: 1.6,
        bones: {
          rays: { rotate: [{ time: 0, value: 0 }, { time: 1.6, value: 60 }], scale: sc([0, 0.2], [0.3, 1.4], [1.6, 1.2]) },
          coinA: { translate: [{ time: 0, x: 90, y: 0, curve: 'easeOut' }, { time: 0.5, x: -60, y: 80 }, { time: 1.6, x: -80, y: -40 }], scale: sc([0, 0], [0.4, 1]) },
          coinB: { translate: [{ time: 0, x: -90, y: 0, curve: 'easeOut' }, { time: 0.5, x: 60, y: 90 }, { time: 1.6, x: 80, y: -30 }], scale: sc([0, 0], [0.4, 1]) },
          coinC: { translate: [{ time: 0, x: 0, y: -60, curve: 'easeOut' }, { time: 0.6, x: 0, y: 70 }, { time: 1.6, x: 0, y: 10 }], scale: sc([0, 0], [0.5, 1.2]) },
        },
        slots: { rays: { alpha: v([0, 0], [0.3, 1], [1.3, 1], [1.6, 0]) }, coinA: { alpha: v([0, 1], [1.3, 1], [1.6, 0]) }, coinB: { alpha: v([0, 1], [1.3, 1], [1.6, 0]) }, coinC: { alpha: v([0, 1], [1.3, 1], [1.6, 0]) } },
      },
    },
  );
  // The ticket overshoots to 1.6 and settles at 1.2 while it straightens from -20 degrees, both
  // done by 0.45 s; it then holds until the shared fade from 1.3 to 1.6 s.
  out.lottery = effect([{ name: 'rays', frame: 'lottery_glow' }, { name: 'ticket', frame: 'fx_ticket' }], {
    animation: {
      duration: 1.6,
      bones: { rays: { rotate: [{ time: 0, value: 0 }, { time: 1.6, value: -60 }], scale: sc([0, 0.2], [0.3, 1.3]) }, ticket: { scale: sc([0, 0], [0.25, 1.6], [0.45, 1.2]), rotate: v([0, -20], [0.45, 0]) } },
      slots: { rays: { alpha: v([0, 0], [0.3, 1], [1.3, 1], [1.6, 0]) }, ticket: { alpha: v([0, 1], [1.3, 1], [1.6, 0]) } },
    },
  });
  // The plate slides in by 0.35 s and out from 2.2 s. The key at 2.2 repeats x = 0 to hold it in
  // the middle; without it the plate would drift off from 0.35 s on. The glow is largest and
  // brightest together, at 0.4, 1.2 and 2 s.
  out.formation = effect([{ name: 'glow', frame: 'warning_glow' }, { name: 'plate', frame: 'warning_plate' }], {
    animation: {
      duration: 2.6,
      bones: {
        plate: { translate: [{ time: 0, x: -760, y: 0, curve: 'easeOut' }, { time: 0.35, x: 0, y: 0 }, { time: 2.2, x: 0, y: 0, curve: 'easeIn' }, { time: 2.6, x: 760, y: 0 }] },
        glow: { scale: sc([0, 1], [0.4, 1.15], [0.8, 1], [1.2, 1.15], [1.6, 1], [2, 1.15], [2.6, 1]) },
      },
      slots: { glow: { alpha: v([0, 0], [0.4, 1], [0.8, 0.4], [1.2, 1], [1.6, 0.4], [2, 1], [2.6, 0]) } },
    },
  });
  // Two states of one button-like pair of parts: "meidian" is still, with the ring hidden by its
  // alpha key, and "dian" pulses and ends on its starting values. Both set the face picture at
  // time 0, so switching either way replaces what the other one left.
  out.kuangbao = effect([{ name: 'ring', frame: 'kuangbao_ring' }, { name: 'face', frame: 'kuangbao_off' }], {
    meidian: { duration: 1, bones: {}, slots: { ring: { alpha: v([0, 0]) }, face: { attachment: [{ time: 0, name: 'kuangbao_off' }] } } },
    dian: {
      duration: 0.8,
      bones: { ring: { scale: sc([0, 0.94], [0.4, 1], [0.8, 0.94]) }, face: { scale: sc([0, 1], [0.4, 1.06], [0.8, 1]) } },
      slots: { ring: { alpha: v([0, 0.6], [0.4, 1], [0.8, 0.6]) }, face: { attachment: [{ time: 0, name: 'kuangbao_on' }] } },
    },
  });
  return out;
}

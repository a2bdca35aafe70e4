// Test support: a battle scene with the presentation (effects, HUD, sky) on the virtual clock,
// small skeletons of the effect animations, and a record of the sounds played.
import { vi } from 'vitest';
import { SkeletonData } from '../../engine/anim/SkeletonData';
import { skeletons } from '../../engine/anim/Skeleton';
import { kest } from '../../frame/kest';
import { AudioMgr } from '../../frame/AudioMgr';
import { PoolManager } from '../../frame/PoolManager';
import { BattleKit, type BattleOptions } from '../scene/battleTestKit';
import { registerBattlePresentation } from './presentation';

/** Animations of the effect skeletons and their lengths, seconds. */
const ANIMATIONS: Record<string, Record<string, number>> = {
  die: { die: 0.9 },
  beida: { beida: 0.35 },
  formation: { animation: 2.6 },
  lottery: { animation: 1.6 },
  zhongjiang: { animation: 1.6 },
  kuangbao: { meidian: 1, dian: 0.8 },
};

/** Registers one-bone skeletons carrying the effect animations. */
export function loadEffectSkeletons(): void {
  for (const [name, anims] of Object.entries(ANIMATIONS)) {
    const animations = Object.fromEntries(Object.entries(anims).map(([a, duration]) => [a, { duration, bones: {}, slots: {} }]));
    skeletons.add(SkeletonData.parse('spine/' + name, { bones: [{ name: 'root' }], slots: [], animations }));
  }
}

/** Sounds played since the battle started, by name. */
export const soundsPlayed: string[] = [];

/** Starts a battle with the presentation; sounds are recorded instead of played. */
export async function startPresentation(opts: BattleOptions = {}): Promise<BattleKit> {
  registerBattlePresentation();
  loadEffectSkeletons();
  const audio = new AudioMgr();
  kest.audioMgr = audio;
  soundsPlayed.length = 0;
  vi.spyOn(audio, 'playSFX').mockImplementation((s) => {
    soundsPlayed.push(String(s));
    return 1;
  });
  return BattleKit.start(opts);
}

/** Nodes of a pool now handed out. */
export const used = (pool: string): number => PoolManager.getUsedPerfab(pool).length;

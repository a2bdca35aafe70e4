import type { Node } from '../../engine/core/Node';
import type { Skeleton } from '../../engine/anim/Skeleton';
import { director } from '../../engine/core/Director';
import { PoolManager } from '../../frame/PoolManager';
import { kest } from '../../frame/kest';
import { FishMgr } from '../fish/FishMgr';

/** Font of the local player's numbers. */
export const FONT_MINE = 'paowenzi';
/** Font of the other players' numbers. */
export const FONT_OTHER = 'yinseshuzi';

/** The number font of a player: gold for the local player, silver for the others. */
export function fontOf(userid: unknown): string {
  return isMine(userid) ? FONT_MINE : FONT_OTHER;
}

/** Whether a user id is the local player's (ids compare loosely: the server may send texts). */
export function isMine(userid: unknown): boolean {
  return userid !== undefined && userid !== null && userid == FishMgr.getMyUserId();
}

/** Returns a pooled effect node to the pool its `PoolUnit` names. */
export function recycle(node: Node): void {
  node.stopAllActions();
  PoolManager.recoveryUnit(node);
}

/** Plays a sound effect through the audio manager. */
export function playEffectSound(name: string): void {
  kest.audioMgr?.playSFX(name);
}

/** Half the visible window, in design units. */
export function halfWindow(): { w: number; h: number } {
  return { w: director.visibleSize.width / 2, h: director.visibleSize.height / 2 };
}

/**
 * Whether a skeleton can play `animation` now. A pooled node does not update while it waits in its
 * pool, so a skeleton that finished loading meanwhile is taken up here, by its name.
 */
export function canPlay(sk: Skeleton | null, animation: string): sk is Skeleton {
  if (!sk) return false;
  const name = sk.skeletonName;
  if (!sk.skeletonData && name) sk.skeletonName = name;
  return !!sk.skeletonData?.findAnimation(animation);
}

import { prefabs, type Prefab } from '../../engine/assets/Prefab';
import { PoolDef } from '../../frame/PoolDef';
import { GameConstant } from '../GameConstant';

/** A bullet: its picture, its hit box (refitted at launch) and the shot sound. */
export const bulletPrefab: Prefab = prefabs.register('prefabs/battle/FishBullet', {
  name: 'FishBullet',
  components: [
    { type: 'Sprite', props: { spriteFrame: { $frame: 'zidan' } } },
    { type: 'PolygonCollider', props: { tag: GameConstant.TAG_MY_BULLET } },
    { type: 'FishBullet', props: { shotSound: 'shot' } },
    { type: 'PoolUnit', props: { poolName: PoolDef.pool_fish_bullet, poolNum: 64 } },
  ],
});

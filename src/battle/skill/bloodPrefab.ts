import { prefabs, type Prefab } from '../../engine/assets/Prefab';
import { PoolDef } from '../../frame/PoolDef';
import { GameConstant } from '../GameConstant';

/** The healing pick-up: a glowing cross on a path, with its round hit shape. */
export const bloodPrefab: Prefab = prefabs.register('prefabs/battle/Blood', {
  name: 'Blood',
  components: [
    { type: 'LineFish' },
    { type: 'GameBlood' },
    { type: 'CircleCollider', props: { tag: GameConstant.TAG_BLOOD, radius: 40 } },
    { type: 'PoolUnit', props: { poolName: PoolDef.pool_blood, poolNum: 2 } },
  ],
  children: [
    { name: 'glow', opacity: 200, components: [{ type: 'Sprite', props: { spriteFrame: { $frame: 'fx_heal_glow' } } }] },
    { name: 'cross', scaleX: 2.6, scaleY: 2.6, components: [{ type: 'Sprite', props: { spriteFrame: { $frame: 'particle_heal' } } }] },
  ],
});

/*
 * Registers the node tree of a player's plane as a prefab, wiring the component's node fields to
 * children by name. The two seat markers are left out of that wiring: UserPlane.onLoad looks them
 * up as P1 and P2 and stores them in that order. The same tree serves both the local and the other
 * player, so setPlayerInfo sets what differs once a seat is bound.
 */
import { prefabs, type Prefab } from '../../engine/assets/Prefab';
import { PoolDef } from '../../frame/PoolDef';
import { GameConstant } from '../GameConstant';

/**
 * Starts hidden, because setPlayerInfo shows a marker only when playernum is at least 2: the first
 * on the local plane, the second on another player's.
 */
const marker = (name: string, text: string, colour: string) => ({
  name,
  y: -95,
  active: false,
  color: colour,
  components: [{ type: 'Label', props: { string: text, fontSize: 26, bold: true, outline: { color: { r: 0, g: 0, b: 0, a: 255 }, width: 2 } } }],
});

/** A player plane: the animated body with its hit shape, the muzzle, the healing particles and the seat markers. */
export const userPlanePrefab: Prefab = prefabs.register('prefabs/battle/UserPlane', {
  name: 'UserPlane',
  width: 130,
  height: 150,
  components: [
    {
      type: 'UserPlane',
      props: { mainSprite: { $node: 'Body' }, fireNode: { $node: 'Fire' }, addBlood: { $node: 'AddBlood' } },
    },
    { type: 'PoolUnit', props: { poolName: PoolDef.pool_user_plane, poolNum: 2 } },
  ],
  children: [
    {
      name: 'Body',
      components: [
        { type: 'Skeleton' },
        {
          type: 'PolygonCollider',
          props: {
            tag: GameConstant.TAG_MY_PLANE,
            points: [
              { x: 0, y: 70 },
              { x: -60, y: -10 },
              { x: -20, y: -65 },
              { x: 20, y: -65 },
              { x: 60, y: -10 },
            ],
          },
        },
        { type: 'UserCollision' },
      ],
    },
    { name: 'Fire', y: 80 },
    {
      name: 'AddBlood',
      components: [
        {
          type: 'ParticleEmitter',
          props: { frameName: 'particle_heal', duration: 0.6, emissionRate: 40, life: 0.7, angle: 90, angleVar: 30, speed: 120, posVarX: 40, posVarY: 30, startScale: 1.2, endScale: 0.4 },
        },
      ],
    },
    marker('P1', '1P', '#ffe14a'),
    marker('P2', '2P', '#7ad8ff'),
  ],
});

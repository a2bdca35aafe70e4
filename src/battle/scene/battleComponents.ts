/*
 * Makes the battle's component classes known to prefab instantiation, which looks them up by the
 * `type` strings in the prefab definitions. It has to run before a battle prefab is instantiated.
 */
import { registerComponentClass } from '../../engine/assets/instantiate';
import { Sprite } from '../../engine/ui/Sprite';
import { Label } from '../../engine/ui/Label';
import { ShaderComponent } from '../../engine/ui/Shader';
import { PolygonCollider } from '../../engine/collision';
// the animation index also installs the skeleton and clip loaders
import { Skeleton, FrameClip, ParticleEmitter } from '../../engine/anim';
import { PoolUnit } from '../../frame/PoolUnit';
import { LineFish } from '../path/LineFish';
import { Fish } from '../fish/Fish';
import { FishCollision } from '../fish/FishCollision';
import { FishBullet } from '../bullet/FishBullet';
import { UserPlane } from '../player/UserPlane';
import { UserCollision } from '../player/UserCollision';
import { Shadow } from '../chat/Shadow';

/** Registers, under their names, the component classes the battle prefabs use. */
export function registerBattleComponents(): void {
  // The shorthand keys become the registered names, so each must match the `type` a prefab uses,
  // such as 'LineFish'. Renaming a class here without changing the prefabs breaks that lookup.
  const classes = { Sprite, Label, ShaderComponent, PolygonCollider, Skeleton, FrameClip, ParticleEmitter, PoolUnit, LineFish, Fish, FishCollision, FishBullet, UserPlane, UserCollision, Shadow };
  for (const [name, cls] of Object.entries(classes)) registerComponentClass(name, cls);
}

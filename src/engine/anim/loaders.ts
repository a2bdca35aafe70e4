import { resources, type Resources } from '../assets/resources';
import { registerClipLoader } from './FrameClip';
import { registerSkeletonLoader } from './Skeleton';

/**
 * Installs the 'skeleton' and 'clip' loaders on a resource loader (the process-wide one has them
 * as soon as Skeleton.ts and FrameClip.ts are loaded; other instances, as in tests, call this).
 */
export function registerAnimLoaders(res: Resources = resources): void {
  registerSkeletonLoader(res);
  registerClipLoader(res);
}

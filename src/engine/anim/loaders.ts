import { resources, type Resources } from '../assets/resources';
import { SkeletonData } from './SkeletonData';
import { frameClips, parseClip } from './FrameClip';
import { skeletons } from './Skeleton';

/**
 * Installs the 'skeleton' and 'clip' loaders: a skeleton load also loads the atlas of its
 * pictures (so its frames are registered and textured before it is drawn); a clip load registers
 * the clip by name for `FrameClip.play`.
 */
export function registerAnimLoaders(res: Resources = resources): void {
  res.registerLoader('skeleton', async (path, ctx) => {
    const clean = path.replace(/\.json$/, '');
    const data = SkeletonData.parse(clean, JSON.parse(await ctx.readText(ctx.url(path, '.json'))));
    ctx.progress(1, 2);
    if (data.atlas) await ctx.load(data.atlas, 'atlas');
    skeletons.add(data);
    return data;
  });
  res.registerLoader('clip', async (path, ctx) => {
    const clip = parseClip(path.replace(/\.json$/, ''), JSON.parse(await ctx.readText(ctx.url(path, '.json'))));
    frameClips.add(clip);
    return clip;
  });
}

// Animation components: skeletons, frame clips and particles (headless; the renderer draws their sprites).
export * from './SkeletonData';
export * from './Skeleton';
export * from './FrameClip';
export * from './ParticleEmitter';
export * from './loaders';

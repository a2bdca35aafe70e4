// Timed node actions: classes, the manager, factory functions and easing.
export * from './Action';
export * from './ActionManager';
export * from './easing';
export * from './MoveBy';
export * from './ScaleBy';
export * from './RotateBy';
export * from './JumpBy';
export * from './FadeTo';
export * from './TintTo';
export * from './DelayTime';
export * from './instant';
export * from './Sequence';
export * from './Spawn';
export * from './Repeat';
export * from './factories';

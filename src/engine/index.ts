// Public surface of the engine core (headless: no DOM, no pixi.js).
export * from './core/math';
export * from './core/EventTarget';
export * from './core/Timers';
export * from './core/clock';
export * from './core/Component';
export * from './core/ComponentSystem';
export * from './core/Node';
export * from './core/Director';
export * from './core/NodePool';
export * from './assets/index';
export * from './platform/storage';
export * from './actions/index';
export * from './collision/index';

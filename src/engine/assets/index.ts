// Resources by path, sprite frames, atlases, bitmap fonts and prefabs.
export * from './SpriteFrame';
export * from './Atlas';
export * from './BitmapFont';
export * from './Prefab';
export * from './resources';
export * from './instantiate';

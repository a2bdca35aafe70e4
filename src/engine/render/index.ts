// Browser rendering (PixiJS): the only part of the engine that touches pixi.js.
export * from './Renderer';
export * from './BrowserApp';
export * from './ScreenFit';

// The engine's audio: howler in the browser, silent in Node.
export * from './AudioClip';
export * from './AudioBackend';
export * from './AudioEngine';
export * from './SilentBackend';

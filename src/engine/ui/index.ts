// UI components: headless state and logic; the browser renderer in ../render draws them.
export * from './TextMetrics';
export * from './Sprite';
export * from './Label';
export * from './RichText';
export * from './Button';
export * from './Toggle';
export * from './ToggleContainer';
export * from './EditBox';
export * from './ScrollView';
export * from './Layout';
export * from './Widget';
export * from './Mask';
export * from './ProgressBar';
export * from './Graphics';
export * from './Camera';
export * from './BlockInputEvents';

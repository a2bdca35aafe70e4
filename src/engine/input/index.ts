// Input: touch events and their dispatch to nodes (headless; the browser feeds it pointer events).
export * from './EventTouch';
export * from './InputDispatcher';

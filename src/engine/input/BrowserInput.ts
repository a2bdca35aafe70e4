import { director } from '../core/Director';
import { Vec2 } from '../core/math';
import { inputDispatcher } from './InputDispatcher';

/** Converts page points (CSS px) to world space. */
export type PageToWorld = (px: number, py: number, out: Vec2) => Vec2;

const p = new Vec2();

/**
 * Feeds the browser's pointer events (mouse, touch and pen alike) on the game canvas to the
 * input dispatcher, and the platform's signals to the director: Page Visibility becomes the
 * application's hide and show, Escape and the browser's back button become the back key.
 */
export function installBrowserInput(canvas: HTMLCanvasElement, toWorld: PageToWorld): void {
  canvas.addEventListener('pointerdown', (e) => {
    // the default action is suppressed below, so a focused text input has to be let go here
    const focused = document.activeElement;
    if (focused instanceof HTMLInputElement) focused.blur();
    canvas.setPointerCapture?.(e.pointerId);
    toWorld(e.clientX, e.clientY, p);
    inputDispatcher.pointerDown(e.pointerId, p.x, p.y);
    e.preventDefault();
  });
  canvas.addEventListener('pointermove', (e) => {
    toWorld(e.clientX, e.clientY, p);
    inputDispatcher.pointerMove(e.pointerId, p.x, p.y);
  });
  canvas.addEventListener('pointerup', (e) => {
    toWorld(e.clientX, e.clientY, p);
    inputDispatcher.pointerUp(e.pointerId, p.x, p.y);
  });
  canvas.addEventListener('pointercancel', (e) => inputDispatcher.pointerCancel(e.pointerId));
  canvas.addEventListener('contextmenu', (e) => e.preventDefault());

  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'hidden') {
      inputDispatcher.cancelAll();
      director.notifyHide();
    } else director.notifyShow();
  });
  window.addEventListener('keydown', (e) => {
    if (e.key === 'Escape') director.notifyBackKey();
  });
  // one extra history entry catches the back button; it is put back after each use
  history.pushState({ backKey: true }, '');
  window.addEventListener('popstate', () => {
    director.notifyBackKey();
    history.pushState({ backKey: true }, '');
  });
}

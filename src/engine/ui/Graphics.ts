import { Component } from '../core/Component';
import { Color } from '../core/math';
import { toColor, type ColorLike } from './toColor';

/** One recorded drawing command, in node space (y up, origin at the anchor point). */
export type GraphicsCommand =
  | { op: 'moveTo' | 'lineTo'; x: number; y: number }
  | { op: 'quadraticCurveTo'; cx: number; cy: number; x: number; y: number }
  | { op: 'bezierCurveTo'; c1x: number; c1y: number; c2x: number; c2y: number; x: number; y: number }
  | { op: 'arc'; cx: number; cy: number; r: number; start: number; end: number; ccw: boolean }
  | { op: 'rect'; x: number; y: number; w: number; h: number }
  | { op: 'roundRect'; x: number; y: number; w: number; h: number; r: number }
  | { op: 'circle'; cx: number; cy: number; r: number }
  | { op: 'ellipse'; cx: number; cy: number; rx: number; ry: number }
  | { op: 'close' }
  | { op: 'fill'; color: number; alpha: number }
  | { op: 'stroke'; color: number; alpha: number; width: number };

/**
 * Vector drawing in the style of the canvas API: build paths, then `fill` or `stroke` them with
 * the current colours. Commands are recorded here and replayed by the renderer; `clear` starts
 * over. Angles are radians, counter-clockwise from the x axis (y up).
 */
export class Graphics extends Component {
  /** Recorded commands. */
  readonly commands: GraphicsCommand[] = [];
  /** Line width for `stroke`. */
  lineWidth = 1;
  private _stroke = new Color(0, 0, 0);
  private _fill = new Color(255, 255, 255);
  /** Bumped on every command (the renderer replays on a new value). */
  version = 0;

  /** Colour for `stroke`. */
  get strokeColor(): Color {
    return this._stroke;
  }
  set strokeColor(v: ColorLike) {
    this._stroke = toColor(v);
  }

  /** Colour for `fill`. */
  get fillColor(): Color {
    return this._fill;
  }
  set fillColor(v: ColorLike) {
    this._fill = toColor(v);
  }

  /** Starts a new sub-path at a point. */
  moveTo(x: number, y: number): void {
    this.add({ op: 'moveTo', x, y });
  }
  /** A straight line to a point. */
  lineTo(x: number, y: number): void {
    this.add({ op: 'lineTo', x, y });
  }
  /** A quadratic curve. */
  quadraticCurveTo(cx: number, cy: number, x: number, y: number): void {
    this.add({ op: 'quadraticCurveTo', cx, cy, x, y });
  }
  /** A cubic curve. */
  bezierCurveTo(c1x: number, c1y: number, c2x: number, c2y: number, x: number, y: number): void {
    this.add({ op: 'bezierCurveTo', c1x, c1y, c2x, c2y, x, y });
  }
  /** An arc around a centre. */
  arc(cx: number, cy: number, r: number, start: number, end: number, counterclockwise = true): void {
    this.add({ op: 'arc', cx, cy, r, start, end, ccw: counterclockwise });
  }
  /** A rectangle from its lower-left corner. */
  rect(x: number, y: number, w: number, h: number): void {
    this.add({ op: 'rect', x, y, w, h });
  }
  /** A rectangle with rounded corners. */
  roundRect(x: number, y: number, w: number, h: number, r: number): void {
    this.add({ op: 'roundRect', x, y, w, h, r });
  }
  /** A circle. */
  circle(cx: number, cy: number, r: number): void {
    this.add({ op: 'circle', cx, cy, r });
  }
  /** An ellipse. */
  ellipse(cx: number, cy: number, rx: number, ry: number): void {
    this.add({ op: 'ellipse', cx, cy, rx, ry });
  }
  /** Closes the current sub-path. */
  close(): void {
    this.add({ op: 'close' });
  }
  /** Fills the paths since the last fill or stroke with `fillColor`. */
  fill(): void {
    const c = this._fill;
    this.add({ op: 'fill', color: c.toNumber(), alpha: c.a / 255 });
  }
  /** Strokes the paths since the last fill or stroke with `strokeColor` and `lineWidth`. */
  stroke(): void {
    const c = this._stroke;
    this.add({ op: 'stroke', color: c.toNumber(), alpha: c.a / 255, width: this.lineWidth });
  }
  /** Forgets every command. */
  clear(): void {
    this.commands.length = 0;
    this.version++;
    this.markLookChanged();
  }

  private add(c: GraphicsCommand): void {
    this.commands.push(c);
    this.version++;
    this.markLookChanged();
  }
}

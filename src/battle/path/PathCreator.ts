import { Component } from '../../engine/core/Component';
import { Graphics } from '../../engine/ui/Graphics';
import { logMgr } from '../../net/LogMgr';
import { pathShapes, type PathRecord } from './pathShapes';

/** Which of the tool's shapes a path creator builds. */
export type PathShapeName = keyof typeof pathShapes;

/** The reference point of each shape: the centre of its ellipse (or where it hangs from). */
const REFERENCE: Record<PathShapeName, { x: number; y: number }> = {
  createPath: { x: -100, y: 1260 },
  createPath2: { x: 1180, y: 1260 },
  createPath3: { x: 540, y: 960 },
  createPath4: { x: 540, y: 1560 },
};

/**
 * The path tool of a test scene: at start it builds one arc path, logs its reference point,
 * draws the points as a line (centred on the field) and logs the path record's JSON, the text the
 * path table holds for it.
 */
export class PathCreator extends Component {
  /** The shape to build; the scene runs `createPath` (2011). */
  shape: PathShapeName = 'createPath';
  /** The record built at start. */
  record: PathRecord | null = null;

  override start(): void {
    const record = pathShapes[this.shape]();
    this.record = record;
    logMgr.log('path reference', REFERENCE[this.shape]);
    const g = this.getComponent(Graphics) ?? this.node.addComponent(Graphics);
    g.clear();
    record.points.forEach((p, i) => (i === 0 ? g.moveTo(p.x - 540, p.y - 960) : g.lineTo(p.x - 540, p.y - 960)));
    g.stroke();
    logMgr.log('path', PathCreator.toJson(record));
  }

  /** The JSON text of a record (the shapes round x and y to 4 decimals and angles to 3). */
  static toJson(record: PathRecord): string {
    return JSON.stringify({ id: record.id, points: record.points });
  }
}

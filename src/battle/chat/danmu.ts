import type { Node } from '../../engine/core/Node';
import { director } from '../../engine/core/Director';
import { RichText } from '../../engine/ui/RichText';
import { callFunc, moveBy, sequence } from '../../engine/actions';
import { PoolManager } from '../../frame/PoolManager';
import { recycle } from '../effect/effectKit';

/** Where a sliding line enters, px from the centre. */
const ENTRY_X = 540;
/** Seconds a line takes to cross. */
const CROSS_TIME = 4;
/** The plate is this much wider than its text. */
const PLATE_MARGIN = 80;

/**
 * Slides one line ("danmu") across the screen at height `y` on `parent`: a unit of
 * "pool_chat_danmu" whose rich text shows `text` on a plate 80 px wider, back to its pool at the end.
 */
export function slideDanmu(parent: Node, text: string, y: number): Node | null {
  const unit = PoolManager.getPerfab('pool_chat_danmu');
  if (!unit) return null;
  parent.addChild(unit);
  unit.stopAllActions();
  const rich = unit.getChildByName('lblNotice')?.getComponent(RichText);
  let width = 0;
  if (rich) {
    rich.string = text;
    width = Math.max(0, ...rich.lineWidths);
  }
  const plate = unit.getChildByName('bg_notice');
  if (plate) plate.width = width + PLATE_MARGIN;
  unit.setPosition(ENTRY_X, y);
  const distance = director.visibleSize.width + 3 * (plate?.width ?? 0);
  unit.runAction(sequence(moveBy(CROSS_TIME, -distance, 0), callFunc(() => recycle(unit))));
  return unit;
}

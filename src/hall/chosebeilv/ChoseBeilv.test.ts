/*
 * Checks the multiplier choice against the loaded configuration: which buttons a room gets, where
 * the recommended mark lands and what a tap does. Each test calls open with a room and an amount
 * of gold, then measures the mark and buttons in one common coordinate space.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { Harness } from '../../engine/testing/Harness';
import { director } from '../../engine/core/Director';
import { Node } from '../../engine/core/Node';
import { Label } from '../../engine/ui/Label';
import { Button } from '../../engine/ui/Button';
import { GameCfgMgr } from '../../battle/GameCfgMgr';
import { FishGameMgr } from '../../battle/FishGameMgr';
import { kest } from '../../frame/kest';
import { bootClient, loadQueuedResources } from '../testing/gameHarness';

describe('multiplier choice', () => {
  let h: Harness;
  let root: Node;

  beforeEach(async () => {
    h = await bootClient();
    await loadQueuedResources(h, () => !!GameCfgMgr.getConfig('goldrecommend') && !!GameCfgMgr.getConfig('bulletmult'));
    vi.spyOn(kest.http!, 'httpPost').mockImplementation(() => undefined);
    root = new Node('battle');
    director.getScene()!.canvas.addChild(root);
    kest.sceneMgr!.currentScene = 'multigame';
    kest.gameNetMgr!.eventTarget = root;
    h.advance(150, 10);
  });

  /** Opens the choice in room `grade` with `gold` carried; returns the multiplier buttons. */
  function open(grade: number, gold: number): Node[] {
    // The room must be stored before the event is dispatched, because the view filters the
    // multiplier rows once, in its onLoad.
    kest.gameMsg!.setData('grade', grade);
    kest.gameMsg!.setData('Gold', gold);
    FishGameMgr.setBulletMult();
    kest.gameNetMgr!.dispatchEvent(10072, { isShow: true });
    // The view places the mark 0.1 s after loading, so the clock has to run past that before
    // positions are read.
    h.advance(400, 10);
    // slice returns a copy, so the array stays fixed even if the layout's children change.
    return root.getChildByPath('chosebeilv/PanelBg/layout')!.children.slice();
  }
  const mark = () => root.getChildByPath('chosebeilv/PanelBg/tuijianNode')!;

  it('lists the room\'s multipliers and marks the recommended one on its top edge, clear of its number', () => {
    const buttons = open(2, 700000);
    expect(buttons.map((b) => b.getChildByName('label')!.getComponent(Label)!.string)).toEqual(['100', '200', '500', '1000', '2000', '5000', '10000']);
    const target = buttons.find((b) => b.getChildByName('label')!.getComponent(Label)!.string === '2000')!;
    // Button and mark have different parents, so the button's centre is converted into the space
    // of the mark's parent.
    const at = mark().parent!.convertToNodeSpaceAR(target.convertToWorldSpaceAR({ x: 0, y: 0 }));
    expect(mark().active).toBe(true);
    const number = target.getChildByName('label')!;
    // y is the mark's centre, so half of its scaled height is subtracted to get the bottom edge.
    // The view aims 4 below the button's top: for a 64 high button that is 28 above its centre,
    // under the limit of 32.
    const markBottom = mark().y - (mark().height * mark().scaleY) / 2;
    expect(markBottom).toBeGreaterThanOrEqual(at.y + number.height / 2);
    expect(markBottom).toBeLessThan(at.y + target.height / 2);
    expect(Math.abs(mark().x - at.x)).toBeLessThan(target.width / 2);
  });

  it('moves the mark to 5000 at exactly 1750000 gold, and a choice sets the multiplier and closes', () => {
    // Tests the boundary itself: 1750000 must already count for 5000, which is the sixth button,
    // index 5.
    const buttons = open(2, 1750000);
    const five = buttons[5];
    const fiveAt = mark().parent!.convertToNodeSpaceAR(five.convertToWorldSpaceAR({ x: 0, y: 0 }));
    expect(Math.abs(mark().x - fiveAt.x)).toBeLessThan(five.width / 2);
    expect(mark().y).toBeGreaterThan(fiveAt.y);
    // The spy has no replacement, so the real method still runs.
    const choose = vi.spyOn(FishGameMgr, 'setBulletMultIndex');
    buttons[3].getComponent(Button)!.click();
    // The choice is passed on as a position, not as a multiplier: 3 stands for the button labelled
    // 1000.
    expect(choose).toHaveBeenCalledWith(3);
    expect(choose).toHaveBeenCalledTimes(1);
    h.advance(400, 10);
    expect(root.getChildByName('chosebeilv')!.active).toBe(false);
  });
});

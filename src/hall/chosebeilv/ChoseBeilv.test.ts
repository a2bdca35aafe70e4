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
    kest.gameMsg!.setData('grade', grade);
    kest.gameMsg!.setData('Gold', gold);
    FishGameMgr.setBulletMult();
    kest.gameNetMgr!.dispatchEvent(10072, { isShow: true });
    h.advance(400, 10);
    return root.getChildByPath('chosebeilv/PanelBg/layout')!.children.slice();
  }
  const mark = () => root.getChildByPath('chosebeilv/PanelBg/tuijianNode')!;

  it('lists the room\'s multipliers and marks the recommended one above its button', () => {
    const buttons = open(2, 700000);
    expect(buttons.map((b) => b.getChildByName('label')!.getComponent(Label)!.string)).toEqual(['100', '200', '500', '1000', '2000', '5000', '10000']);
    const target = buttons.find((b) => b.getChildByName('label')!.getComponent(Label)!.string === '2000')!;
    const at = mark().parent!.convertToNodeSpaceAR(target.convertToWorldSpaceAR({ x: 0, y: 0 }));
    expect(mark().active).toBe(true);
    expect(mark().x).toBeCloseTo(at.x);
    expect(mark().y).toBeCloseTo(at.y + 19.7);
  });

  it('moves the mark to 5000 at exactly 1750000 gold, and a choice sets the multiplier and closes', () => {
    const buttons = open(2, 1750000);
    const five = buttons[5];
    expect(mark().x).toBeCloseTo(mark().parent!.convertToNodeSpaceAR(five.convertToWorldSpaceAR({ x: 0, y: 0 })).x);
    const choose = vi.spyOn(FishGameMgr, 'setBulletMultIndex');
    buttons[3].getComponent(Button)!.click();
    expect(choose).toHaveBeenCalledWith(3);
    expect(choose).toHaveBeenCalledTimes(1);
    h.advance(400, 10);
    expect(root.getChildByName('chosebeilv')!.active).toBe(false);
  });
});

import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Harness } from '../engine/testing/Harness';
import { director } from '../engine/core/Director';
import { storage } from '../engine/platform/storage';
import { Button } from '../engine/ui/Button';
import { Label } from '../engine/ui/Label';
import { kest } from '../frame/kest';
import type { TestStack } from '../../server/testing/testStack';
import { startClientStack, stopClientStack } from './testing/clientStack';
import { startGame } from '../game';
import { featureMember } from './featureData';

/** Clicks the button at a path under the running scene's canvas. */
function click(path: string): void {
  const node = director.getScene()!.canvas.getChildByPath(path);
  expect(node, path).toBeTruthy();
  node!.getComponent(Button)!.click();
}

describe('the road from the first screen into the battle, against the local servers', () => {
  let t: TestStack;
  const h = new Harness();

  beforeAll(async () => {
    t = await startClientStack();
  });
  afterAll(() => stopClientStack(t));

  it('logs in as a guest, reaches the hall with its data and joins battlefield 1', async () => {
    startGame();
    expect(await h.until(() => kest.sceneMgr?.loadedScene === 'login', 20000)).toBe(true);
    // The maintenance question is answered (no maintenance) before the player presses.
    await h.until(() => false, 500);
    click('login/nodeGuest/btn_guest');
    expect(storage.getItem('loginType')).toBe('guest');

    expect(await h.until(() => kest.sceneMgr?.loadedScene === 'hall', 20000)).toBe(true);
    const user = kest.userMgr!;
    expect(user.userId).toBeGreaterThan(0);
    expect(user.token).not.toBe('');
    expect(storage.getItem('guest_userid')).toBe(String(user.userId));

    // "GameData" (asked for by the hall) and the "GameConfig" push are stored where their owners read them.
    expect(await h.until(() => user.Gold > 0 && featureMember('vipMsg')?.VipCfg != null, 20000)).toBe(true);
    expect(Array.isArray(featureMember('vipMsg')!.VipCfg)).toBe(true);
    expect(featureMember('duanwuMsg')!.ActivityIsOpen).not.toBeUndefined();
    const hall = director.getScene()!.canvas.getChildByName('hall')!;
    await h.until(() => false, 200);
    expect(hall.getChildByPath('topNode/img_moneybg/lblGold')!.getComponent(Label)!.string).toBe(String(user.Gold));

    // Battlefield choice: the beginner room within its gold limit.
    kest.gameNetMgr!.dispatchEvent(10042, { isShow: true });
    await h.until(() => false, 500);
    const room = hall.getChildByPath('chosebattle/PanelBg/btnchu');
    expect(room?.activeInHierarchy).toBe(true);
    room!.getComponent(Button)!.click();

    expect(await h.until(() => kest.sceneMgr?.loadedScene === 'multigame', 20000)).toBe(true);
    expect(kest.gameMsg!.getData('grade')).toBe(1);
    // The hall connection stays open during the battle.
    expect(kest.net!.connected).toBe(true);
  }, 60000);
});

/*
 * Checks the lucky wheel, first its angle and list arithmetic directly, then the whole popup
 * inside a booted hall. A popup test opens the wheel by event, presses start, feeds in a server
 * reply and advances the clock through spin, creep and flashing. The outcome is read from the
 * pointer's rotation, the reward layer, the hints and the recorded requests.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { Harness } from '../../engine/testing/Harness';
import type { Node } from '../../engine/core/Node';
import { Button } from '../../engine/ui/Button';
import { Label } from '../../engine/ui/Label';
import { kest } from '../../frame/kest';
import { bootHall, hearHall, hintTexts } from '../../hall/testing/gameHarness';
import { spinEndAngle, wheelPrizes } from './TurntableView';
import type { LuckyPrize } from './TurntableMsg';

/**
 * The name is made from the id, so a label's text tells which prize was put there.
 */
const prize = (id: number, slot: number, num = 100, type = 2): LuckyPrize => ({ ID: id, Number: slot, ItemName: `奖${id}`, Type: type, Num: num });

describe('lucky wheel', () => {
  let h: Harness;
  let sent: Record<string, unknown>[];
  let root: Node;

  beforeEach(async () => {
    ({ h, root, sent } = await bootHall());
    // The view enters its spinning state on a press only while connected; without this, a second
    // press would send a second request.
    kest.net!.connected = true;
    // Ids 100 to 111 fill slots 1 to 12, so id 111 belongs to slot 12. Odd slots hold gold and
    // even slots tickets.
    const cfg = Array.from({ length: 12 }, (_, i) => prize(100 + i, i + 1, (i + 1) * 1000, i % 2 ? 2 : 1));
    kest.gameNetMgr!.messageDispatch({ resp: 'GameConfig', LuckyDrawCfg: JSON.stringify({ Cfg: cfg }) });
  });

  const wheel = () => root.getChildByName('turntable')!;
  const at = (path: string) => wheel().getChildByPath(path)!;
  const open = () => {
    kest.gameNetMgr!.dispatchEvent(10037, { isShow: true });
    h.advance(400, 10);
  };
  const press = (path: string) => at(path).getComponent(Button)!.click();
  const reply = (m: Record<string, unknown>) => hearHall({ resp: 'LuckyDraw', ...m });

  // Slot 12 lies at 345, above the limit of 200, so 3 turns end at 1425. Slot 1 lies at 15 and
  // gets one more turn, 1455. Slot 7, at 195, is the last slot below the limit.
  it.each([
    [12, 3, 345 + 3 * 360],
    [12, 4, 345 + 4 * 360],
    [1, 3, 15 + 4 * 360],
    [7, 4, 195 + 5 * 360],
  ])('slot %i after %i turns stops at %i degrees', (slot, turns, end) => {
    expect(spinEndAngle(slot, turns)).toBe(end);
  });

  it('a short list fills the last positions from its last record', () => {
    const list = Array.from({ length: 10 }, (_, i) => prize(i + 1, i + 1));
    expect(wheelPrizes(list).map((p) => p.ID)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 10, 10]);
  });

  it('spins onto the prize the server chose, flashes, then shows it; closing waits for idle', async () => {
    open();
    expect(at('PanelBg/wheel/labelNode/label5').getComponent(Label)!.string).toBe('奖104');
    press('PanelBg/wheel/btnStart');
    // The first press has already left the idle state, so this one must send nothing.
    press('PanelBg/wheel/btnStart');
    expect(sent.filter((m) => m.req === 'LuckyDraw')).toHaveLength(1);
    reply({ Result: 0, ID: 111 });
    // Pressed during the spin, so the wheel must ignore it and still be open below.
    press('PanelBg/btn_close');
    // Long enough for the whole run: 1 s of turns, 67 creep ticks of 12 ms for the 330 degrees
    // from 15 to 345, and five flash ticks of 0.3 s, about 3.3 s together.
    h.advance(8000, 12);
    const rotation = at('PanelBg/wheel/img_zhizhen').rotation;
    // The number of full turns is picked at random, so either end angle is right.
    expect([345 + 3 * 360, 345 + 4 * 360]).toContain(rotation);
    expect(wheel().active).toBe(true);
    expect(at('getNode').active).toBe(true);
    expect(at('getNode/scaleBg/rewardlabel').getComponent(Label)!.string).toBe('奖111');
    press('getNode/scaleBg/btn_closeReward');
    // The wheel returns to idle when the reward layer has closed, so the clock must move before
    // the close button works.
    h.advance(400, 10);
    expect(at('getNode').active).toBe(false);
    press('PanelBg/btn_close');
    h.advance(400, 10);
    expect(wheel().active).toBe(false);
  });

  // Id 999 is not among the configured prizes, so even a reply with Result 0 ends in a hint
  // instead of a spin.
  it.each([
    [{ Result: 1 }, '今日转盘次数已用完'],
    [{ Result: 5 }, '抽奖没有开放'],
    [{ Result: 0, ID: 999 }, '抽奖失败，请稍后再试'],
  ])('reply %o leaves the wheel idle with the hint %s, so it can close', (msg, hint) => {
    open();
    press('PanelBg/wheel/btnStart');
    reply(msg);
    expect(hintTexts()).toContain(hint);
    h.advance(3000, 12);
    expect(at('getNode').active).toBe(false);
    press('PanelBg/btn_close');
    h.advance(400, 10);
    expect(wheel().active).toBe(false);
  });

  it('without a hall connection the start stays pressable', () => {
    open();
    kest.net!.connected = false;
    press('PanelBg/wheel/btnStart');
    kest.net!.connected = true;
    press('PanelBg/wheel/btnStart');
    // Both presses are recorded: the first left the wheel idle because the connection was down.
    expect(sent.filter((m) => m.req === 'LuckyDraw')).toHaveLength(2);
  });

  it('with the wheel open, account data reaches the hall screen 4.5 s later', () => {
    open();
    const gold = () => root.getChildByPath('topNode/img_moneybg/lblGold')!.getComponent(Label)!.string;
    kest.gameNetMgr!.messageDispatch({ resp: 'GameData', Gold: 4321 });
    // The two advances enclose the 4.5 s delay: the old amount still stands after 4.4 s, the new
    // one shows by 4.6 s.
    h.advance(4400, 50);
    expect(gold()).not.toBe('4321');
    h.advance(200, 50);
    expect(gold()).toBe('4321');
  });
});

/*
 * Checks the two sign-in popups by driving a booted hall the way the server and a player would.
 * Configuration, account data and sign-in replies go in as messages, an event with `isShow` opens
 * a popup, and buttons are clicked by node path. Results are read back from the node tree, from
 * the recorded outgoing requests in `sent` and from the hint texts. The clock moves through
 * `h.advance`, so opening and closing need an advance before their outcome is checked.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { Harness } from '../../engine/testing/Harness';
import type { Node } from '../../engine/core/Node';
import { Button } from '../../engine/ui/Button';
import { Label } from '../../engine/ui/Label';
import { kest } from '../../frame/kest';
import { bootHall, hearHall, hintTexts } from '../../hall/testing/gameHarness';
import { describeLines } from './NewUserSignView';
import { sevenDayItemText, sevenDayRewardText } from './SevenDayView';

/**
 * One record per day, so index 0 is day 1. Day 4 is the one record with two amounts, and day 7 has
 * a skin and nothing else.
 */
const SEVEN = [
  { Gold: 3000, Ticket: 0, Skin: 0 },
  { Gold: 5000, Ticket: 0, Skin: 0 },
  { Gold: 0, Ticket: 20, Skin: 0 },
  { Gold: 10000, Ticket: 5, Skin: 0 },
  { Gold: 0, Ticket: 50, Skin: 0 },
  { Gold: 20000, Ticket: 0, Skin: 0 },
  { Gold: 0, Ticket: 0, Skin: 10000 },
];

describe('sign-in screens', () => {
  let h: Harness;
  let sent: Record<string, unknown>[];
  let root: Node;

  beforeEach(async () => {
    // The parentheses are needed because a statement that starts with a brace would be read as a
    // block. Each test gets a new hall, so request counts do not carry over.
    ({ h, root, sent } = await bootHall());
    // Both lists travel as JSON text inside the message. The first new-player description has
    // three "#" parts, to show that the third is dropped.
    kest.gameNetMgr!.messageDispatch({
      resp: 'GameConfig',
      NewSignInCfg: JSON.stringify(SEVEN),
      SignInCfg: JSON.stringify([{ Describe: '金币x5000#奖券x10#多余' }, { Describe: '金币x10000' }, { Describe: 'x' }]),
    });
  });

  const gameData = (day: number, signed: number) => kest.gameNetMgr!.messageDispatch({ resp: 'GameData', SignInDay: day, HaveSignToday: signed });
  const signins = () => sent.filter((m) => m.req === 'Signin');
  const view = (name: string) => root.getChildByName(name)!;
  // The non-null assertions make a wrong path throw here, so a renamed node fails the test at the
  // press itself.
  const press = (v: Node, path: string) => v.getChildByPath(path)!.getComponent(Button)!.click();
  const text = (v: Node, path: string) => v.getChildByPath(path)!.getComponent(Label)!.string;

  it.each([
    [SEVEN[3], '金币X10000', '5'],
    [SEVEN[2], '奖券X20', '20'],
    [SEVEN[6], '酷炫飞机', '酷炫飞机'],
  ])('a day %o is labelled %s on its item and %s in the reward', (r, item, reward) => {
    // Day 4 holds 10000 gold and 5 tickets: its item names the gold, while the reward text gives
    // the tickets.
    expect(sevenDayItemText(r)).toBe(item);
    expect(sevenDayRewardText(r)).toBe(reward);
  });

  it.each([
    ['金币x5000#奖券x10#多余', '金币x5000\n奖券x10'],
    ['金币x10000', '金币x10000'],
  ])('a description %s shows as %j', (d, shown) => expect(describeLines(d)).toBe(shown));

  it('seven-day: the reward shows once, only when the server grants it; a repeat is refused with its hint', () => {
    gameData(1, 0);
    kest.gameNetMgr!.dispatchEvent(10049, { isShow: true });
    h.advance(400, 10);
    const v = view('sevenday');
    press(v, 'PanelBg/btnSign');
    expect(signins()).toEqual([{ req: 'Signin', DayIndex: 1 }]);
    // The request alone must not open the reward layer; that waits for a reply with Result 0.
    expect(v.getChildByName('getNode')!.active).toBe(false);
    const sfx = vi.spyOn(kest.audioMgr!, 'playSFX');
    hearHall({ resp: 'Signin', Result: 0, Gold: 3000, Ticket: 0, CanSignDay: 7 });
    // The same grant arrives twice, and the reward sound must still play once.
    hearHall({ resp: 'Signin', Result: 0, Gold: 3000, Ticket: 0, CanSignDay: 7 });
    expect(v.getChildByName('getNode')!.active).toBe(true);
    expect(sfx.mock.calls.filter(([name]) => name === 'turngetreward')).toHaveLength(1);
    expect(text(v, 'getNode/scaleBg/rewardlabel')).toBe('3000');
    // After the refresh says today is signed, day 1 gets its collected mask and day 2 stays
    // uncovered.
    gameData(1, 1);
    expect(v.getChildByPath('PanelBg/item_1/img_mask')!.active).toBe(true);
    expect(v.getChildByPath('PanelBg/item_2/img_mask')!.active).toBe(false);
    press(v, 'getNode/scaleBg/btn_closeReward');
    h.advance(400, 10);
    expect(v.getChildByName('getNode')!.active).toBe(false);
    // Before day seven, closing the reward leaves the popup itself open.
    expect(v.active).toBe(true);
    press(v, 'PanelBg/btnSign');
    expect(hintTexts()).toContain('明天再来哟~');
    // The second press shows the hint and sends nothing, so the count stays at one.
    expect(signins()).toHaveLength(1);
  });

  it('seven-day: a refusal shows its hint once and no reward; day seven closes the whole popup', () => {
    gameData(3, 0);
    kest.gameNetMgr!.dispatchEvent(10049, { isShow: true });
    h.advance(400, 10);
    const v = view('sevenday');
    press(v, 'PanelBg/btnSign');
    hearHall({ resp: 'Signin', Result: 3, CanSignDay: 7 });
    hearHall({ resp: 'Signin', Result: 3, CanSignDay: 7 });
    // Comparing the exact list, not just its content, proves that two equal refusals give one
    // hint.
    expect(hintTexts()).toEqual(['该活动只能签7天']);
    expect(v.getChildByName('getNode')!.active).toBe(false);
    // The popup stays open while the account moves from day 3 to day 7, so the next press must use
    // the new day.
    gameData(7, 0);
    press(v, 'PanelBg/btnSign');
    hearHall({ resp: 'Signin', Result: 0, Gold: 0, Ticket: 0 });
    // The reply carries neither gold nor tickets, yet the label must name the day-seven prize.
    expect(text(v, 'getNode/scaleBg/rewardlabel')).toBe('酷炫飞机');
    press(v, 'getNode/scaleBg/btn_closeReward');
    h.advance(800, 10);
    expect(v.active).toBe(false);
  });

  // With 6500 tickets at 50%, a plain ratio would put 20000 near 154%; the expected 100% covers
  // the upper limit.
  it.each([
    [0, '0%'],
    [6500, '50%'],
    [20000, '100%'],
  ])('new-player: with %i tickets the bar fills to %s; descriptions split at "#"', (tickets, shown) => {
    // The tickets are set before the popup opens, and the account message that follows carries no
    // ticket count.
    kest.userMgr!.Ticket = tickets;
    gameData(1, 0);
    kest.gameNetMgr!.dispatchEvent(10048, { isShow: true });
    h.advance(2000, 16);
    const v = view('newusersgin');
    expect(text(v, 'PanelBg/bar/track/img_qipao/lbl_progress')).toBe(shown);
    expect(text(v, 'PanelBg/item_1/lbl_con')).toBe('金币x5000\n奖券x10');
    press(v, 'PanelBg/btnSign');
    hearHall({ resp: 'Signin', Result: 0, Gold: 5000, Ticket: 0 });
    // A grant of gold with 0 tickets shows the first reward entry and hides the second.
    expect(v.getChildByPath('getNode/scaleBg/layout/reward_1')!.active).toBe(true);
    expect(v.getChildByPath('getNode/scaleBg/layout/reward_2')!.active).toBe(false);
  });
});

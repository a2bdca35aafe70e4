/*
 * Each test boots a scene, puts data straight into the handlers on `kest`, opens a popup by
 * dispatching its event, then presses buttons and reads labels, pictures and active flags off the
 * node tree. Rank and star data must be in place before the opening or the press that draws them,
 * because those views read their handler only while drawing. Requests are caught by a spy on
 * `sendEncryMsg`, and replies go in as JSON through `dispatcherMsg`. The star draw, the offer
 * texts and the real-name check are also called as plain functions, with no popup open.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { Harness } from '../../engine/testing/Harness';
import { Node } from '../../engine/core/Node';
import { Button, Label, Sprite } from '../../engine/ui';
import { kest } from '../../frame/kest';
import { GameMsgDef } from '../../net/GameMsgDef';
import { alertText, bootWithSceneRoot, hintTexts, pressAlert, settle } from '../testing/gameHarness';
import { drawStarRows, RESERVED_STAR_IDS } from './starDraw';
import { confirmText, offerName, offerPicture } from '../score/ScoreView';
import { realNameRefusal } from '../../account/realname/RealNameView';
import type { RankRow } from './RankMsg';

// The rankings, the star players' draw, the score exchange and the real-name popup, headless.

let h: Harness;
/**
 * Opened popups are found under this node by their prefab's root name, such as "gamerank" or
 * "starplayer".
 */
let root: Node;

beforeEach(async () => {
  // The outer parentheses are needed: without them the opening brace would start a block instead
  // of a destructuring assignment.
  ({ h, root } = await bootWithSceneRoot());
});

/**
 * The payload is spread last, so a test could override `isShow` through it.
 */
const open = (id: number, payload: Record<string, unknown> = {}) => kest.gameNetMgr!.dispatchEvent(id, { isShow: true, ...payload });
/**
 * The `!` checks nothing at run time: a wrong path gives null and the test fails at the next
 * property access.
 */
const at = (path: string) => root.getChildByPath(path)!;
const text = (n: Node, path: string) => n.getChildByPath(path)!.getComponent(Label)!.string;
const frameOf = (n: Node, path: string) => n.getChildByPath(path)!.getComponent(Sprite)!.spriteFrame?.name;
/**
 * The views' `onClick` is protected, so tests reach it through the button.
 */
const press = (n: Node) => n.getComponent(Button)!.click();

describe('rankings', () => {
  // `value(i)` is spread last and overrides the defaults. Its index starts at 0 while names and
  // ranks start at 1, so row 0 is "p1" with rank 1.
  const rows = (n: number, value: (i: number) => Partial<RankRow>): RankRow[] =>
    Array.from({ length: n }, (_, i) => ({ NickName: 'p' + (i + 1), Signature: '', HeadImageUrl: '', Price: 0, ...value(i) }));

  it('opens on the level board with the rich tab hidden; an empty board shows its text', () => {
    kest.RankMsg!.LevelRank = [];
    open(GameMsgDef.ID_RANK_C2C);
    const tabs = at('gamerank/PanelBg/tabBar');
    expect(tabs.getChildByName('btnfuhao')!.active).toBe(false);
    const vip = tabs.getChildByName('btnvip')!;
    // The selected tab is locked and shows "word_chose" instead of "word_no"; this is the state
    // `setSelected` gives it.
    expect([vip.getComponent(Button)!.interactable, vip.getChildByName('word_chose')!.active, vip.getChildByName('word_no')!.active]).toEqual([false, true, false]);
    expect(tabs.getChildByName('btndantou')!.getComponent(Button)!.interactable).toBe(true);
    expect(at('gamerank/PanelBg/labelfail').active).toBe(true);
    expect(at('gamerank/PanelBg/view/nodeCon').children).toHaveLength(0);
    expect(at('gamerank/PanelBg/labelTips').getComponent(Label)!.string).toBe('当日排行,每小时刷新一次!');
  });

  it('draws the warhead board: medals, then numbers, short values, and a row that opens the player card', () => {
    // The values sit around the shortening limits: 9999 stays whole, 10000 becomes 1.00万,
    // 100000000 becomes 1.00亿, and 123456 / 10000 = 12.3456 is rounded to 12.35万.
    const values = [100000000, 10000, 9999, 123456];
    kest.RankMsg!.RankData = rows(4, (i) => ({ Bullet: values[i], Signature: i === 0 ? '签名' : '', Price: [0, 6, 30, 29][i] }));
    // Level 1 starts at 6 and level 2 at 30, both inclusive: the prices 0, 6, 30 and 29 give no
    // level, 1, 2 and 1.
    kest.vipMsg!.VipCfg = [1, 2].map((VipLevel) => ({ VipLevel, Price: VipLevel === 1 ? 6 : 30, Bullet: 0, Gold: 0, Skin: 0, Des: '' }));
    // The popup opens on the level board, so this row is drawn first. Finding exactly four labels
    // after the tab press shows that the old row was removed.
    kest.RankMsg!.LevelRank = rows(1, () => ({ Exp: 0 }));
    open(GameMsgDef.ID_RANK_C2C);
    press(at('gamerank/PanelBg/tabBar/btndantou'));
    const con = at('gamerank/PanelBg/view/nodeCon');
    expect(con.children.map((r) => text(r, 'label'))).toEqual(['1.00亿', '1.00万', '9999', '12.35万']);
    expect(con.children.map((r) => (r.getChildByName('imgrank')!.active ? frameOf(r, 'imgrank') : text(r, 'labelrankbg/labelrank')))).toEqual(['no1', 'no2', 'no3', '4']);
    // A row with neither frame active would yield false here and fail the comparison, so this also
    // checks that one of the two is shown.
    expect(con.children.map((r) => (r.getChildByName('img_headBg')!.active ? frameOf(r, 'img_headBg') : r.getChildByName('img_moren')!.active && 'moren'))).toEqual(['moren', 'vip1', 'vip2', 'vip1']);
    expect(con.children[0].getChildByName('labelname')!.y).toBeCloseTo(18.7);
    expect(frameOf(con.children[0], 'icon')).toBe('dantou');
    expect(at('gamerank/PanelBg/labelTips').getComponent(Label)!.string).toBe('当日排行,每小时刷新一次!');
    const card = vi.fn();
    // The listener needs the id converted by `getMsgID_CC`, whereas `dispatchEvent` takes the
    // plain one.
    root.on(GameMsgDef.getMsgID_CC(GameMsgDef.ID_PLAYERINFO_C2C), card);
    press(con.children[0].getChildByName('btnInfo')!);
    expect(card.mock.calls[0][0]).toMatchObject({ NickName: 'p1', Bullet: 100000000, Signature: '签名', isShow: true });
  });

  it('the profit board wears its badges; the level board shows levels and no badge', () => {
    // Five rows are needed to reach past the badge cap: ranks 4 and 5 both get "yingli_4".
    kest.RankMsg!.ProfitRank = rows(5, (i) => ({ Profit: 5000 - i }));
    // The first row has Exp 0 on purpose: the view tests for a missing value, not for zero, so it
    // must still show an "Lv." text.
    kest.RankMsg!.LevelRank = rows(2, (i) => ({ Exp: i * 100000 }));
    open(GameMsgDef.ID_RANK_C2C);
    const con = at('gamerank/PanelBg/view/nodeCon');
    expect(con.children.map((r) => [r.getChildByName('icon_kongzhan')!.active, r.getChildByName('label')!.y, text(r, 'label').startsWith('Lv.')])).toEqual([
      [false, 0, true],
      [false, 0, true],
    ]);
    press(at('gamerank/PanelBg/tabBar/btnyingli'));
    expect(at('gamerank/PanelBg/labelTips').getComponent(Label)!.string).toBe('每周排行,每小时刷新一次!');
    expect(con.children.map((r) => frameOf(r, 'icon_kongzhan'))).toEqual(['icon_baojin', 'yingli_2', 'yingli_3', 'yingli_4', 'yingli_4']);
    // Without a signature line the name moves to the middle of the row, y 0 instead of 18.7.
    expect(con.children.every((r) => !r.getChildByName('btnInfo')!.active && r.getChildByName('labelname')!.y === 0)).toBe(true);
    expect(frameOf(con.children[0], 'icon')).toBe('icon-jinbi');
  });
});

describe('star players', () => {
  // Index i holds id i + 1, and the range up to 71 covers all the reserved ids.
  const ids = Array.from({ length: 71 }, (_, i) => i + 1);
  // Rounding makes both ends reachable, as the draw requires; otherwise the last row could not be
  // picked.
  const rnd = (a: number, b: number): number => Math.round(Math.random() * (b - a) + a);

  it('draws nine distinct ordinary rows; from the third change one card is a reserved row', () => {
    // The draw is random, so it is repeated: k % 3 covers 0 to 2 presses and 3 + k % 4 covers 3 to
    // 6.
    for (let k = 0; k < 200; k++) {
      const early = drawStarRows(ids, k % 3, rnd).map((i) => ids[i]);
      expect(new Set(early).size).toBe(9);
      expect(early.filter((id) => RESERVED_STAR_IDS.includes(id))).toEqual([]);
      const late = drawStarRows(ids, 3 + (k % 4), rnd).map((i) => ids[i]);
      expect(late.filter((id) => RESERVED_STAR_IDS.includes(id))).toHaveLength(1);
    }
  });

  it('a table with fewer ordinary rows than cards gives as many cards as it can', () => {
    // Ids 6 and 12 are reserved, which leaves ids 1 and 2 at indexes 1 and 3. The count is min(9,
    // 2) = 2, and the result holds indexes, not ids, sorted because the draw order varies.
    expect(drawStarRows([6, 1, 12, 2], 0, rnd).sort()).toEqual([1, 3]);
  });

  it('shows nine cards with names, and the change button draws again', async () => {
    kest.hallMsg!._starPlayers = ids.map((id) => ({ id, name: '明星' + id, head: String(id).padStart(2, '0') }));
    open(GameMsgDef.ID_STARPLAYER_C2C);
    const con = at('starplayer/PanelBg/nodeCon');
    expect(con.children).toHaveLength(9);
    expect(con.children.every((c) => text(c, 'lbl_name').startsWith('明星'))).toBe(true);
    // The opening draw counts as zero presses, so the third press is the first that brings in a
    // reserved row.
    for (let i = 0; i < 3; i++) press(at('starplayer/PanelBg/btn_change'));
    expect(con.children).toHaveLength(9);
    expect(con.children.filter((c) => RESERVED_STAR_IDS.map((id) => '明星' + id).includes(text(c, 'lbl_name')))).toHaveLength(1);
  });
});

describe('score exchange', () => {
  // A count of 1000000 is shortened to 100万 in the caption, and an offer without a matching
  // picture gives null.
  it.each([
    [{ ID: 1, Type: 3, Num: 10, NeedSocre: 25000, NeedGold: 0 }, '10个弹头', 'dantou02'],
    [{ ID: 2, Type: 2, Num: 1000000, NeedSocre: 1, NeedGold: 1 }, '100万奖券', 'icon-quan05'],
    [{ ID: 3, Type: 2, Num: 60, NeedSocre: 1, NeedGold: 1 }, '60奖券', null],
  ])('offer %#: caption and picture', (offer, name, picture) => {
    expect(offerName(offer)).toBe(name);
    expect(offerPicture(offer)).toBe(picture);
  });

  it('lists the offers, checks points then gold, and sends an exchange once confirmed', async () => {
    kest.scoreMsg!.ScoreExchangeCfg = [{ ID: 4, Type: 3, Num: 1, NeedSocre: 25000, NeedGold: 50000 }];
    const user = kest.userMgr!;
    // One point short with exactly enough gold, so only the points check can refuse. The next
    // press reverses this, and the third has both amounts exactly, which must pass.
    user.Score = 24999;
    user.Gold = 50000;
    open(GameMsgDef.ID_SHOWSCORE_C2C);
    const item = at('score/PanelBg/content').children[0];
    // The plus sign marks a dropped remainder: 25000 shows as 2万+, while 50000 is an even 5万.
    expect([text(item, 'img_score/label'), text(item, 'img_money/label'), text(item, 'lblname'), frameOf(item, 'imgItem')]).toEqual(['2万+', '5万', '1个弹头', 'dantou']);
    expect(text(at('score/PanelBg'), 'lblScoreBg/lblScore')).toBe('24999');
    const sent: Record<string, unknown>[] = [];
    // The mock replaces the real sending, and `void` drops the number that `push` returns.
    vi.spyOn(kest.net!, 'sendEncryMsg').mockImplementation((m) => void sent.push(m));
    press(item);
    user.Score = 25000;
    user.Gold = 49999;
    press(item);
    expect(hintTexts()).toEqual(['积分不足~', '金币不足~']);
    user.Gold = 50000;
    press(item);
    await settle(h);
    expect(alertText()).toBe(confirmText({ ID: 4, Type: 3, Num: 1, NeedSocre: 25000, NeedGold: 50000 }));
    // The confirmation writes 25000 as 2万 without the plus sign used in the list.
    expect(alertText()).toContain('<color=#ffe400>2万</color><color=#ffffff>积分和</c><color=#ffe400>5万</color>');
    pressAlert('btnOK');
    // A single entry also proves that the two refused presses sent nothing.
    expect(sent).toEqual([{ req: 'ScoreExchange', ID: 4 }]);
    kest.net!.dispatcherMsg(JSON.stringify({ resp: 'ScoreExchange', Result: 0 }));
    expect(hintTexts()).toContain('兑换成功！');
  });
});

describe('real-name popup', () => {
  // The first card has 17 characters, one too few. The last has 16 digits and an emoji, which
  // counts as two UTF-16 units, so its length is 18 and a length check alone would accept it.
  it.each([
    ['张三', '11010119900307123', '请输入正确的身份证...'],
    ['张三', '11010519491231002X', null],
    ['张#三', '11010519491231002X', '请输入正确的姓名...'],
    ['张三', '1101051949123100😀', '请输入正确的身份证...'],
  ])('%s / %s', (name, card, refusal) => {
    expect(realNameRefusal(name, card)).toBe(refusal);
  });

  it('sends the form, stays open on a refusal and closes on success', () => {
    open(GameMsgDef.ID_SHOWREALNAME_C2C);
    const sent: Record<string, unknown>[] = [];
    vi.spyOn(kest.net!, 'sendEncryMsg').mockImplementation((m) => void sent.push(m));
    const popup = at('realName');
    // The input component is recognised by its `placeholder` property, so its class need not be
    // imported.
    const edit = (name: string, value: string) => ((popup.getChildByPath('PanelBg/' + name)!.components.find((c) => 'placeholder' in c) as unknown as { string: string }).string = value);
    edit('editName', '张三');
    edit('editCard', '11010519491231002X');
    press(at('realName/PanelBg/btn_submit'));
    expect(sent).toEqual([{ req: 'RealNameAuth', RealName: '张三', CardNo: '11010519491231002X' }]);
    kest.net!.dispatcherMsg(JSON.stringify({ resp: 'RealNameAuth', Result: 3 }));
    // The same time passes after the refusal as after the success, so a popup still active here
    // has really stayed open and is not just slow to close.
    h.advance(400, 10);
    expect(popup.active).toBe(true);
    kest.net!.dispatcherMsg(JSON.stringify({ resp: 'RealNameAuth', Result: 0 }));
    h.advance(400, 10);
    expect(hintTexts()).toEqual(['身份证不合法...', '实名认证成功...']);
    expect(popup.active).toBe(false);
  });
});

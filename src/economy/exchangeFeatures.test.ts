/*
 * Drives the popups as a player would: a test opens one by dispatching a local message id, presses
 * buttons and fills boxes by node path, and then reads texts, pictures and hints from the node
 * tree. Outgoing requests are caught in `sent` instead of leaving through the net object, and the
 * test plays the server by passing replies to the message dispatcher. `h`, `root` and `sent` are
 * replaced before each test. A reply can thus be given without a request before it. The first
 * group checks rule functions and prefab data directly, without opening a popup.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Harness } from '../engine/testing/Harness';
import type { Node } from '../engine/core/Node';
import { prefabs, type PrefabNodeData } from '../engine/assets/Prefab';
import { resources } from '../engine/assets/resources';
import { Button, EditBox, Label, RichText, Sprite, Toggle } from '../engine/ui';
import { BuildSettings } from '../frame/BuildSettings';
import { kest } from '../frame/kest';
import { GameMsgDef } from '../net/GameMsgDef';
import { utils } from '../net/Utils';
import { alertText, bootWithSceneRoot, hintTexts, pressAlert, settle } from '../hall/testing/gameHarness';
import { ATLASES } from '../../art/catalog';
import { formValid, listedRows, tabCount } from './exchange/exchangeRules';
import { giftTime, typedCount } from './bullet/bulletRules';
import type { ExchangeItem } from '../hall/battlepopups/GameFuLiView';

// The ticket exchange, the warhead screens and the relief popup, headless, against the hall
// messages they send and answer.

let h: Harness;
let root: Node;
let sent: Record<string, unknown>[];

// The spy goes on after the boot, on the net object in place by then. `sent` keeps the requests in
// sending order, so a whole-array comparison also proves that nothing else went out.
beforeEach(async () => {
  ({ h, root } = await bootWithSceneRoot());
  sent = [];
  vi.spyOn(kest.net!, 'sendEncryMsg').mockImplementation((m) => void sent.push(m));
});
// The flag is shared by the whole program and outlives a test; left on, it would cut the tabs of
// the next catalogue and hide the gift buttons.
afterEach(() => {
  BuildSettings.CHANNELSTORE = false;
});

/**
 * The payload is spread last, so a caller's own `isShow` would win over the default.
 */
const open = (id: number, payload: Record<string, unknown> = {}) => kest.gameNetMgr!.dispatchEvent(id, { isShow: true, ...payload });
/**
 * A wrong path yields null despite the `!`, and the test then fails at the first property read on
 * it.
 */
const at = (path: string) => root.getChildByPath(path)!;
/**
 * Falls back to RichText only if the node has no Label; an empty Label text is returned as it is.
 */
const text = (path: string) => at(path).getComponent(Label)?.string ?? at(path).getComponent(RichText)!.string;
const press = (path: string) => at(path).getComponent(Button)!.click();
const type = (path: string, value: string) => (at(path).getComponent(EditBox)!.string = value);
/**
 * Goes through JSON text, so the message is parsed again and a field set to undefined would be
 * dropped.
 */
const answer = (msg: Record<string, unknown>) => kest.net!.dispatcherMsg(JSON.stringify(msg));
/**
 * Numbers are strings here, as the item type wants them. The slash in `Details` separates lines:
 * the detail page test expects "a/b" to come out as "a", "b", each ended by a line break.
 */
const row = (ID: string, Type: string, NeedTicketNum = '100', ItemName = '物品' + ID): ExchangeItem => ({ ID, Type, ItemName, Num: '1', NeedTicketNum, Picture: '', Details: 'a/b' });

/** Opens the catalogue and waits for its table (read first, so that a busy machine's slow disk does not count). */
async function openCatalogue(payload: Record<string, unknown> = {}): Promise<void> {
  await new Promise((done) => resources.load('config/exchange', 'json', done));
  open(GameMsgDef.ID_SHOWEXCHANGE_C2C, payload);
  // The second condition is for a list that is rightly empty: under CHANNELSTORE the phone-credit
  // request yields no items, and waiting for children alone would run into the time limit.
  await h.until(() => at('exchange/main/list/content').children.length > 0 || !at('exchange/main/lbl_loading').active, 5000, 1);
  h.advance(600, 10);
}

describe('rules', () => {
  // The fraction is cut off before the range check: "2.5" gives 2, but "0.5" gives 0 and is
  // refused. Exponents are refused rather than read as 1000. 9007199254740991 is the largest safe
  // integer; 9007199254740993 has no exact double, so it must not pass as a neighbouring number.
  it.each([
    ['7', 7], ['2.5', 2], [' 12 ', 12], ['0', null], ['0.5', null], ['abc', null], ['-3', null], ['1e3', null], ['', null],
    ['9007199254740993', null], ['9007199254740991', 9007199254740991],
  ])('a typed count %j reads as %j', (typed, want) => {
    expect(typedCount(typed as string)).toBe(want);
  });

  it('lists without row 35 and, with three tabs, ends before phone credit; the channel file can narrow the tabs', () => {
    // Row 35 shares type 3 with row 4, which stays in both lists, so its absence is decided by the
    // id and not by the type.
    const rows = [row('1', '1'), row('35', '3'), row('4', '3'), row('8', '5'), row('14', '6')];
    expect(listedRows(rows, 8).map((r) => r.ID)).toEqual(['1', '4', '8', '14']);
    expect(listedRows(rows, 3).map((r) => r.ID)).toEqual(['1', '4']);
    // In order: no restriction gives 8, the flag alone gives 3, channel 1125 finds its own entry
    // and takes 3 from it, and channel 9 matches no entry and falls back to 8.
    expect([tabCount(false, '', null), tabCount(true, '', null), tabCount(false, '1125', [{ OfficelchannelID: '1125', exchangeOpen: 3 }]), tabCount(false, '9', [{ OfficelchannelID: '1125', exchangeOpen: 3 }])]).toEqual([8, 3, 3, 8]);
  });

  it.each([
    ['tel', { Name: '张三', Phone: '13800138000' }, true],
    ['tel', { Name: '张三', Phone: '1380013800' }, false],
    ['tel', { Name: '张三', Phone: '138001380001' }, false],
    ['tel', { Name: '张#三', Phone: '13800138000' }, false],
    ['tel', { Name: '<b>张</b>', Phone: '13800138000' }, false],
    ['goods', { Name: '张三', Phone: '13800138000', IdCardNo: '一二三四五六七八九十一二三四五六七八', Address: '北京' }, true],
    ['goods', { Name: '张三', Phone: '13800138000', IdCardNo: '11010519491231002', Address: '北京' }, false],
    ['goods', { Name: '张三', Phone: '13800138000', IdCardNo: '11010519491231002X', Address: '北京@' }, false],
  ])('%s form %j valid: %s', (kind, fields, valid) => {
    // Fills the two fields that the "tel" cases leave out; being spread first, it gives way to the
    // values of the "goods" cases. Among those, an id of 18 Chinese numerals passes while 17
    // digits fail, so the id is not required to consist of digits.
    const blank = { IdCardNo: '', Address: '' };
    expect(formValid(kind as 'tel' | 'goods', { ...blank, ...(fields as { Name: string; Phone: string }) }, (s) => utils.isEmojiCharacter(s))).toBe(valid);
  });

  it('writes gift times with the year only when it is not this one', () => {
    // `now` is passed in, so the result does not hang on the day of the run. Months count from 0:
    // this is 1 June 2026, and the gift times below are 5 January 2026 and 31 December 2025, given
    // in seconds.
    const now = new Date(2026, 5, 1);
    expect(giftTime(new Date(2026, 0, 5, 9, 7).getTime() / 1000, now)).toBe('01-05  09:07');
    expect(giftTime(new Date(2025, 11, 31, 23, 59).getTime() / 1000, now)).toBe('2025-12-31  23:59');
  });

  it('every picture the screens name exists in the art catalogue', () => {
    const names = new Set(ATLASES.flatMap((a) => a.frames.map((f) => f.name)));
    // Walks the prefab tree depth first and collects the frame name of each component that has
    // one; components without a picture drop out in the filter.
    const frames = (n: PrefabNodeData): string[] => [
      ...(n.components ?? []).map((c) => (c.props as { spriteFrame?: { $frame?: string } } | undefined)?.spriteFrame?.$frame).filter((f): f is string => !!f),
      ...(n.children ?? []).flatMap(frames),
    ];
    const paths = ['exchange', 'exchangechild', 'exchangerecode', 'bullet', 'bulletchild', 'bulletrecode', 'relief'].map((p) => 'prefabs/hall/' + p);
    const used = paths.flatMap((p) => frames(prefabs.get(p)!.data));
    // Guards the next check, which would pass on an empty list if the walk stopped finding frames.
    expect(used.length).toBeGreaterThan(20);
    expect(used.filter((f) => !names.has(f))).toEqual([]);
    // Names put on sprites by code do not appear in the prefab data, so the walk cannot find them
    // and they are checked by hand.
    for (const extra of ['weifahuo', 'yifahuo', 'btn_yellow', 'btn_blue']) expect(names.has(extra), extra).toBe(true);
  });
});

describe('ticket exchange', () => {
  it('lists eight tabs, the contents of the first six items only, and the delivery note', async () => {
    await openCatalogue();
    expect(at('exchange/main/tabBar').children.map((t) => t.getChildByName('label')!.getComponent(Label)!.string)).toEqual(
      ['全部商品', '金币', '道具', '手机话费', '购物卡', '时尚数码', '家用电器', '生活用品'],
    );
    const items = at('exchange/main/list/content').children;
    expect(items.some((i) => i.name === 'item35')).toBe(false);
    // The seventh item exists already, but its name is still switched off: items beyond the first
    // six are in the list without showing their contents.
    expect(items.slice(0, 7).map((i) => i.getChildByName('lbl_name')!.active)).toEqual([true, true, true, true, true, true, false]);
    expect(at('exchange/main/lbl_note').active).toBe(true);
    // Tab names count from 0, so `tab3` is the fourth label, phone credit.
    press('exchange/main/tabBar/tab3');
    expect(at('exchange/main/list/content').children.map((i) => i.name)).toEqual(['item8', 'item9', 'item10', 'item11', 'item12', 'item13']);
  });

  it('with CHANNELSTORE on: three tabs, the list ends before phone credit, no note, and a phone-credit request shows nothing selected', async () => {
    // Set before the catalogue opens, so that tabs and list are built under it.
    BuildSettings.CHANNELSTORE = true;
    await openCatalogue({ showType: 5 });
    expect(at('exchange/main/tabBar').children).toHaveLength(3);
    expect(at('exchange/main/lbl_note').active).toBe(false);
    expect(at('exchange/main/list/content').children).toHaveLength(0);
    // All three tabs carry the same picture; a selected one would differ from its neighbours.
    expect(at('exchange/main/tabBar').children.map((t) => t.getComponent(Sprite)!.spriteFrame?.name)).toEqual(['btn_blue', 'btn_blue', 'btn_blue']);
  });

  it('a gold row asks first, remembers "do not ask again" and sends the row id alone; the answer hints', async () => {
    kest.userMgr!.Ticket = 5000;
    open(GameMsgDef.ID_SHOWEXCHANGECHILD_C2C, { info: row('1', '1', '1000', '10万金币') });
    h.advance(400, 10);
    expect(text('exchangechild/PanelBg/page_detail/lbl_details')).toBe('a\nb\n');
    press('exchangechild/PanelBg/page_detail/btn_exchange');
    expect(at('exchangechild/PanelBg/page_confirm').active).toBe(true);
    expect(text('exchangechild/PanelBg/page_confirm/lbl_question')).toBe('<color=#000b5c>确定使用</color><color=#b016b6>1000奖券</color><color=#000b5c>兑换</color><color=#b016b6>10万金币?</color>');
    at('exchangechild/PanelBg/page_confirm/toggle_notips').getComponent(Toggle)!.click();
    press('exchangechild/PanelBg/page_confirm/btn_confirm');
    // The preference is expected twice, ahead of the exchange, and the comparison fixes that
    // order. The row's id "1" goes out as the number 1, and the form fields stay empty for gold.
    expect(sent).toEqual([
      { req: 'SetIsNoTips', IsNoTips: 1 },
      { req: 'SetIsNoTips', IsNoTips: 1 },
      { req: 'TicketExchage', ID: 1, Phone: '', Name: '', Address: '', IdCardNo: '', IsInner: 0 },
    ]);
    answer({ resp: 'SetIsNoTips', Result: 0 });
    expect(kest.exchangechildMsg!.IsNoTips).toBe(1);
    answer({ resp: 'TicketExchage', Result: 0 });
    // A second reply without a new request is enough to test the refusal text.
    answer({ resp: 'TicketExchage', Result: 4 });
    expect(hintTexts()).toEqual(['成功兑换10万金币!', '库存不足~']);
    // A gold exchange puts nothing in the hall's notices, unlike the phone credit further down.
    expect(kest.hallMsg!._noticeArr).toEqual([]);
  });

  it('too few tickets stop before anything is sent', () => {
    // One ticket short of the price of 1000, the closest failing case.
    kest.userMgr!.Ticket = 999;
    open(GameMsgDef.ID_SHOWEXCHANGECHILD_C2C, { info: row('1', '1', '1000') });
    press('exchangechild/PanelBg/page_detail/btn_exchange');
    expect(hintTexts()).toEqual(['奖券不足!']);
    expect(sent).toEqual([]);
  });

  it('phone credit without the question goes to its form, which refuses a short number and sends a valid one; a card adds a notice', () => {
    kest.userMgr!.Ticket = 50000;
    // Markup in the nickname shows whether the notice escapes it.
    kest.userMgr!.Nickname = '<b>王</b>';
    // With the preference already set, the exchange button skips the question page and leads
    // straight to the form.
    kest.exchangechildMsg!.IsNoTips = 1;
    open(GameMsgDef.ID_SHOWEXCHANGECHILD_C2C, { info: row('8', '5', '13000', '10元话费') });
    press('exchangechild/PanelBg/page_detail/btn_exchange');
    expect(at('exchangechild/PanelBg/page_tel').active).toBe(true);
    type('exchangechild/PanelBg/page_tel/edit_name', '张三');
    type('exchangechild/PanelBg/page_tel/edit_phone', '1380013800');
    press('exchangechild/PanelBg/page_tel/btn_submit');
    expect(hintTexts()).toEqual(['请输入正确的订单信息...']);
    type('exchangechild/PanelBg/page_tel/edit_phone', '13800138000');
    press('exchangechild/PanelBg/page_tel/btn_submit');
    // Exactly one request: the refused press with the ten-digit number before it sent nothing.
    expect(sent).toEqual([{ req: 'TicketExchage', ID: 8, Phone: '13800138000', Name: '张三', Address: '', IdCardNo: '', IsInner: 0 }]);
    answer({ resp: 'TicketExchage', Result: 0 });
    // Only "<" is replaced, which is enough to stop a tag from opening, so ">" stays as typed.
    // Hour and minute are matched as digits because they depend on when the test runs.
    expect(kest.hallMsg!._noticeArr[0]).toMatch(/^&lt;b>王&lt;\/b>在\d\d时\d\d分兑换了<color=#fff43d>10元话费<\/color>,真的是太厉害了！$/);
    // The price of 13000 taken from 50000 leaves 37000; this update brings the popup back from the
    // form to the detail page.
    answer({ resp: 'GameData', Ticket: 37000 });
    expect(at('exchangechild/PanelBg/page_detail').active).toBe(true);
  });

  it('the records list each exchange with its state picture, or say there are none', () => {
    open(GameMsgDef.ID_SHOWEXCHANGERECODE_C2C);
    // A lower bound, so the test does not depend on the exact number of requests that opening
    // causes.
    expect(sent.filter((m) => m.req === 'GetTicketExchageRecord').length).toBeGreaterThanOrEqual(2);
    answer({ resp: 'GetTicketExchageRecord', Record: [{ NeedTicketNum: 2800, ItemName: '<i>2元话费</i>', ExchangeTime: '2026-01-05 09:00', State: 1 }] });
    const item = at('exchangerecode/PanelBg/list/content').children[0];
    expect(item.getChildByName('img_state')!.getComponent(Sprite)!.spriteFrame?.name).toBe('yifahuo');
    expect(item.getChildByName('lbl_record')!.getComponent(RichText)!.string).toBe('<color=#5A6FB4>2800奖券</color><color=#FFFFFF>兑换</color><color=#5A6FB4>&lt;i>2元话费&lt;/i></color>');
    expect(item.getChildByName('lbl_time')!.getComponent(Label)!.string).toBe('兑换日期：2026-01-05 09:00');
    // The same open popup takes an empty answer, and the label that serves for loading now says
    // that there are no records.
    answer({ resp: 'GetTicketExchageRecord', Record: [] });
    expect(text('exchangerecode/PanelBg/lbl_loading')).toBe('您还没有记录...');
  });
});

describe('warheads', () => {
  // `isSend: true` opens the giving half of the dialog; the selling test passes false.
  const giveDialog = () => {
    open(GameMsgDef.ID_SHOWBULLETCHILD_C2C, { isSend: true });
    h.advance(400, 10);
  };

  it('checks the own id first, then the id, the count and the warheads held; a valid gift asks with the escaped name', async () => {
    const user = kest.userMgr!;
    user.userId = 100001;
    user.Bullet = 3;
    giveDialog();
    const give = (id: string, count: string) => {
      type('bulletchild/PanelBg/node_give/edit_id', id);
      type('bulletchild/PanelBg/node_give/edit_count', count);
      press('bulletchild/PanelBg/node_give/btn_give_ok');
    };
    // Both fields are wrong here, yet only the hint about the own id appears, which proves that
    // this check comes first.
    give('100001', 'abc');
    give('12x', '1');
    give('100002', '0');
    give('100002', '0.5');
    // Four is a valid count but more than the three held, so it passes the count check and fails
    // at the stock.
    give('100002', '4');
    expect(hintTexts()).toEqual(['不可以自己赠送自己哦', '请输入正确ID', '请输入正确数量', '请输入正确数量', '弹头数量不足']);
    // The count is cut to 2. Nothing is given yet: the first request only asks for the receiver's
    // name, which the question needs.
    give('100002', '2.5');
    expect(sent).toEqual([{ req: 'GetNickname', UserID: 100002 }]);
    answer({ resp: 'GetNickname', Result: 0, Nickname: '<color=#f00>坏</color>' });
    await settle(h);
    // The dialog's own colour tags stay live while the "<" of the received nickname is escaped, so
    // a name cannot restyle the question.
    expect(alertText()).toBe('您将向ID为<color=#ff2fc2>100002</color>,昵称为<color=#ff2fc2>&lt;color=#f00>坏&lt;/color></color>的玩家赠送<color=#ff2fc2>2</color>个弹头,是否确定？');
    pressAlert('btnOK');
    expect(sent[1]).toEqual({ req: 'GiveBullet', Receiver: 100002, GiveCnt: 2 });
    answer({ resp: 'GiveBullet', Result: 5 });
    answer({ resp: 'GiveBullet', Result: 7 });
    // The five hints from the refused entries are still in the list, hence only the last two are
    // compared.
    expect(hintTexts().slice(-2)).toEqual(['累计充值额度达到' + user.CfgGiveCondition + '才能开启赠送功能', '信息填写有误']);
  });

  it('the overview states the top-up condition, shows a received gift at once, and hides giving under CHANNELSTORE', () => {
    const user = kest.userMgr!;
    user.Bullet = 1;
    // 6 yuan topped up against a condition of 30, so giving stays locked and the button answers
    // with a hint.
    user.MyPrice = 6;
    user.CfgGiveCondition = 30;
    kest.bulletMsg!.BulletCfg = { BulletPrice: 100000 };
    open(GameMsgDef.ID_SHOWBULLET_C2C);
    h.advance(500, 10);
    expect([text('bullet/PanelBg/count/lbl_count'), text('bullet/PanelBg/price/lbl_price')]).toEqual(['1', '100000']);
    press('bullet/PanelBg/btn_give');
    expect(hintTexts()).toEqual(['累计充值30元开启此功能！']);
    expect(at('bullet/PanelBg/btn_record/nodeTishi').active).toBe(false);
    // The message carries the new total: the count goes from 1 to 6, not to 7.
    answer({ resp: 'ReceiveBullet', Bullet: 6 });
    expect([at('bullet/PanelBg/btn_record/nodeTishi').active, text('bullet/PanelBg/count/lbl_count')]).toEqual([true, '6']);
    press('bullet/PanelBg/btn_record');
    expect(kest.bulletMsg!.isGetBullet).toBe(false);
    expect(at('bullet/PanelBg/btn_give').active).toBe(true);
    // The popup is dispatched again after the change, since the button states are checked for a
    // fresh showing; selling stays available.
    BuildSettings.CHANNELSTORE = true;
    open(GameMsgDef.ID_SHOWBULLET_C2C);
    expect([at('bullet/PanelBg/btn_give').active, at('bullet/PanelBg/btn_record').active, at('bullet/PanelBg/btn_sell').active]).toEqual([false, false, true]);
  });

  it('selling more than held closes the dialog with a hint; a sale asks, sends and states the gold', async () => {
    kest.userMgr!.Bullet = 2;
    kest.bulletMsg!.BulletCfg = { BulletPrice: 100000 };
    open(GameMsgDef.ID_SHOWBULLETCHILD_C2C, { isSend: false });
    h.advance(400, 10);
    type('bulletchild/PanelBg/node_sell/edit_count', '3');
    press('bulletchild/PanelBg/node_sell/btn_sell_ok');
    expect(hintTexts()).toEqual(['弹头数量不足']);
    // The refusal closed the dialog, so it has to be opened again for the sale that succeeds.
    open(GameMsgDef.ID_SHOWBULLETCHILD_C2C, { isSend: false });
    h.advance(400, 10);
    type('bulletchild/PanelBg/node_sell/edit_count', '2');
    press('bulletchild/PanelBg/node_sell/btn_sell_ok');
    await settle(h);
    expect(alertText()).toBe('确定出售2个弹头吗？');
    pressAlert('btnOK');
    expect(sent).toEqual([{ req: 'SellBullet', SellCnt: 2 }]);
    answer({ resp: 'SellBullet', Result: 0 });
    await settle(h);
    // Two warheads at the configured price of 100000 each; the reply itself names no amount.
    expect(alertText()).toBe('出售成功！获得200000金币');
  });

  it('the gift records show sent and received gifts by tab, names escaped', () => {
    open(GameMsgDef.ID_SHOWBULLETRECODE_C2C);
    expect(sent).toEqual([{ req: 'GetBulletGiveRecord' }]);
    const time = new Date(2026, 0, 5, 9, 7).getTime() / 1000;
    // The list is JSON text inside the JSON message, so it has to be parsed a second time by the
    // receiver.
    answer({ resp: 'GetBulletGiveRecord', GiveRecord: JSON.stringify([{ Nickname: 'a<b>', UserID: 100002, Num: 2, Time: time }]), ReceiveRecord: '' });
    // A function, because changing the tab changes the rows and they must be read afresh.
    const rows = () => at('bulletrecode/PanelBg/list/content').children;
    expect(rows().map((r) => [r.getChildByName('lbl_record')!.getComponent(RichText)!.string, r.getChildByName('lbl_time')!.getComponent(Label)!.string])).toEqual([
      ['向a&lt;b><color=#65F8FF>(ID:100002)</color>送出2个弹头。', '01-05  09:07'],
    ]);
    press('bulletrecode/PanelBg/btnSendMe');
    expect(rows()).toHaveLength(0);
    expect(text('bulletrecode/PanelBg/lbl_loading')).toBe('您还没有记录...');
  });
});

describe('relief in the hall', () => {
  it('shows the counts, claims from the hall server, hints its refusals and closes when no claim is due', () => {
    const relief = kest.reliefMsg!;
    Object.assign(relief, { CanRelief: true, ReliefNum: 2, TotalReliefNum: 4 });
    open(GameMsgDef.ID_RELIEF_C2C);
    expect(text('relief/PanelBg/lbl_text')).toBe('今天已领取<color=#fff43d>2</color>次(每天可领取<color=#fff43d>4</color>次)');
    h.advance(3500, 10);
    // Checks that the coin has turned by now, whichever of the two properties holds the turn.
    expect(at('relief/PanelBg/img_coin').angle ?? at('relief/PanelBg/img_coin').rotation).not.toBe(0);
    press('relief/PanelBg/btn_get');
    expect(sent).toEqual([{ req: 'GetRelief' }]);
    answer({ resp: 'GetRelief', Result: 1 });
    answer({ resp: 'GetRelief', Result: 2 });
    // 9 stands for any code without a text of its own and gets the general failure hint.
    answer({ resp: 'GetRelief', Result: 9 });
    expect(hintTexts()).toEqual(['金币低于1000时才能领取救济金', '领取救济金次数已达上限', '领取失败']);
    // The popup closes on the player data, not on the claim's reply: the three refusals above left
    // it open.
    answer({ resp: 'GameData', CanRelief: false });
    expect(at('relief').active).toBe(false);
  });
});

/*
 * Runs the offer popups end to end on a test scene: a client event opens a popup, the test clicks
 * its buttons or feeds a server answer to its handler, and then reads nodes, hints and sent
 * messages. Time moves only through `h.advance`, so a check after a click sees the state before
 * any delayed step. Most data is put straight into the handlers and `PayMgr`, which the views read
 * when they draw, so it has to be set before the popup opens or before the event that redraws it.
 * Tests that change the scene, the channel or a spied method put it back at their end.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { Harness } from '../../engine/testing/Harness';
import { Node } from '../../engine/core/Node';
import { Button } from '../../engine/ui/Button';
import { EditBox } from '../../engine/ui/EditBox';
import { Label } from '../../engine/ui/Label';
import { RichText } from '../../engine/ui/RichText';
import { kest } from '../../frame/kest';
import { GameMsgDef } from '../../net/GameMsgDef';
import { FishGameMgr } from '../../battle/FishGameMgr';
import { GameConstant } from '../../battle/GameConstant';
import { FishMsg } from '../../battle/net/FishMsg';
import { bootWithSceneRoot, hintTexts } from '../../hall/testing/gameHarness';
import { BaseModuleView } from '../../hall/BaseModuleView';
import { awardHint } from './DuanwuView';
import type { OfferProduct } from './offerKit';

/**
 * `sysName` is "android" because `storeProducts` keeps only the products of the phone's store,
 * which is "android" wherever the platform is not iOS; another value would leave the popups empty.
 */
const product = (productId: number, productName: string, price: number, expand: string, rateDescribe = ''): OfferProduct => ({
  productId, productName, price, expand, sysName: 'android', rateDescribe, count: 0,
});

describe('festival award hints', () => {
  // Only gains above 0 are named: in the second case the gold of 0 drops out, and 500 tickets and
  // 2 bullets are joined by "、". A non-zero `Result` gives a fixed refusal instead.
  it.each([
    [{ Result: 0, AddGold: 3000 }, '恭喜获得3000金币'],
    [{ Result: 0, AddGold: 0, AddTicket: 500, AddBullet: 2 }, '恭喜获得500奖券、2子弹'],
    [{ Result: 1 }, '累计消耗金币没有达到要求'],
    [{ Result: 2 }, '这个奖励已经领取过了'],
    [{ Result: 3 }, '活动已关闭！'],
  ])('%j', (answer, hint) => {
    expect(awardHint(answer)).toBe(hint);
  });
});

describe('offer popups', () => {
  let h: Harness;
  let root: Node;
  // Creates `PayMgr` when the boot has not set one, and hands it out as a plain record so that a
  // test can write any field of it.
  const pay = (): Record<string, unknown> => ((kest as Record<string, unknown>).PayMgr ??= {}) as Record<string, unknown>;
  // Shows a popup the way the game does, by its event with `isShow`, then lets 500 ms pass so that
  // the popup stands open before the test looks at it.
  const open = (id: number, payload: Record<string, unknown> = {}): void => {
    kest.gameNetMgr!.dispatchEvent(id, { isShow: true, ...payload });
    h.advance(500, 10);
  };
  const view = (name: string) => root.getChildByName(name)!;
  const click = (n: Node) => n.getComponent(Button)!.click();

  // Gives each test a fresh scene and resets the product lists and purchase records, so that a
  // purchase recorded by one test does not mark products in the next.
  beforeEach(async () => {
    ({ h, root } = await bootWithSceneRoot());
    Object.assign(pay(), {
      discountInfo: [product(690, '限时特惠', 6, '5'), product(691, '超级特惠', 30, '5')],
      giftInfo: [product(680, '新手礼包', 1, '7', '超值20倍|每日限购一次'), product(681, '每日礼包', 6, '7', '超值3倍|每日限购一次')],
      TodayGiftBagRecord: [],
      GiftBag: [],
    });
  });

  // Product 690 belongs to "offer6" and 691 to "offer18". Both buttons are clicked, but only 691
  // may reach the payment popup, since a disabled button ignores the click.
  it('discount: with 690 bought today its offer is disabled and marked while 691 can still be bought', () => {
    pay().TodayGiftBagRecord = [690];
    const orders: unknown[] = [];
    kest.gameNetMgr!.addHandler(GameMsgDef.ID_SHOWPAY_C2C, (p: { info: unknown }) => orders.push(p.info));
    open(GameMsgDef.ID_DISCOUNT_C2C);
    const d = view('discount');
    expect(d.getChildByPath('PanelBg/normal/offer6/btn_buy6')!.getComponent(Button)!.interactable).toBe(false);
    expect(d.getChildByPath('PanelBg/normal/offer6/img_bought')!.active).toBe(true);
    expect(d.getChildByPath('PanelBg/normal/offer18/img_bought')!.active).toBe(false);
    click(d.getChildByPath('PanelBg/normal/offer6/btn_buy6')!);
    click(d.getChildByPath('PanelBg/normal/offer18/btn_buy18')!);
    // Compared as a set because the test asks which products were offered for payment, not how
    // often the event was raised.
    expect(new Set(orders.map((p) => (p as OfferProduct).productId))).toEqual(new Set([691]));
  });

  // The delay is bracketed rather than measured: 200 ms after the close the battle is still paused
  // and nothing has been checked, and at 400 ms the check has run once. The grade decides which
  // check that is: grade 2 leads to `checkLottery`, grade 1 to `checkAlert`.
  it('discount: the close button in battle holds the battle and runs the out-of-gold check 300 ms later', () => {
    kest.sceneMgr!.currentScene = 'multigame';
    const gameMsg = kest.gameMsg!;
    gameMsg.setData('grade', 2);
    // The replacement sets the battle playing again itself, so the later state check shows that
    // resuming is left to `checkLottery` and does not happen at the close.
    const lottery = vi.spyOn(FishMsg, 'checkLottery').mockImplementation(() => FishGameMgr.setGameState(GameConstant.GAME_PLAYING));
    const alert = vi.spyOn(FishMsg, 'checkAlert').mockImplementation(() => undefined);
    FishGameMgr.setGameState(GameConstant.GAME_PLAYING);
    open(GameMsgDef.ID_DISCOUNT_C2C);
    expect(FishGameMgr.getGameState()).toBe(GameConstant.GAME_PAUSE);
    click(view('discount').getChildByPath('PanelBg/btn_close')!);
    kest.gameNetMgr!.dispatchEvent(GameMsgDef.ID_GAMEDATA_C2C); // arriving while it closes changes nothing
    h.advance(200, 10);
    expect(FishGameMgr.getGameState()).toBe(GameConstant.GAME_PAUSE);
    expect(lottery).not.toHaveBeenCalled();
    h.advance(200, 10);
    expect(lottery).toHaveBeenCalledTimes(1);
    expect(alert).not.toHaveBeenCalled();
    expect(FishGameMgr.getGameState()).toBe(GameConstant.GAME_PLAYING);
    gameMsg.setData('grade', 1);
    open(GameMsgDef.ID_DISCOUNT_C2C);
    click(view('discount').getChildByPath('PanelBg/btn_close')!);
    h.advance(400, 10);
    expect(alert).toHaveBeenCalledTimes(1);
    vi.restoreAllMocks();
    kest.sceneMgr!.currentScene = 'blank';
  });

  // Two products name "弹头", 695 and 696, and the later one wins, so the text shows 18 and "弹头*3"
  // rather than 8 and "弹头*1". The ordinary product 690 is passed over, and the "vip" layout
  // replaces "normal".
  it('discount on sub-channel "1122": the warhead offer (the last product naming "弹头") with its price text', () => {
    pay().discountInfo = [product(690, '限时特惠', 6, '5'), product(695, '弹头*1', 8, '5'), product(696, '弹头*3', 18, '5')];
    kest.userMgr!.OfficeChannelID = '1122';
    open(GameMsgDef.ID_DISCOUNT_C2C);
    const d = view('discount');
    expect([d.getChildByPath('PanelBg/normal')!.active, d.getChildByPath('PanelBg/vip')!.active]).toEqual([false, true]);
    expect(d.getChildByPath('PanelBg/vip/lbl_vip')!.getComponent(RichText)!.string).toBe('<size=30>18</size><size=20>元=</size><size=30><color=#fff43d>弹头*3</color></size>');
    kest.userMgr!.OfficeChannelID = '';
  });

  // Rows follow the order of `giftInfo`, so index 0 is product 680 and index 1 is 681, the one
  // bought. The offer line is cut at "|": "超值20倍|每日限购一次" puts its first half in "lbl_content" and
  // its second half on the picture. The button's caption is the price with "元".
  it('gift packs: the pack bought today shows its marker and a disabled price button; both halves of the offer line show', () => {
    pay().TodayGiftBagRecord = [681];
    open(GameMsgDef.ID_ACTIVITYGIFT_C2C);
    const items = view('activitygift').getChildByPath('PanelBg/content')!.children;
    expect(items.map((i) => i.getChildByName('img_bought')!.active)).toEqual([false, true]);
    expect(items[1].getChildByName('btn_buy')!.getComponent(Button)!.interactable).toBe(false);
    expect(items[0].getChildByPath('lbl_content')!.getComponent(Label)!.string).toBe('超值20倍');
    expect(items[0].getChildByPath('pic/lbl_pic')!.getComponent(Label)!.string).toBe('每日限购一次');
    expect(items[0].getChildByPath('btn_buy/label')!.getComponent(Label)!.string).toBe('1元');
  });

  // With 123456 gold spent, the stage at 100000 is reached and its progress is capped at
  // "10万/10万", while the stage at 500000 shows 123456 / 10000 rounded to two decimals,
  // "12.35万/50万". The click only sends the request; the stage counts as opened once its id is in
  // `ActivityAward` and the data event has redrawn the list.
  it('festival: a reached stage rocks with its open button; after opening, the next "GameData" disables it', () => {
    const msg = kest.duanwuMsg!;
    msg.ActivityCfg = [{ ID: 1, ZongziName: '蛋黄粽', ConsumeGold: 100000 }, { ID: 2, ZongziName: '豆沙粽', ConsumeGold: 500000 }];
    msg.ConsumeGold = 123456;
    msg.ActivityAward = [];
    const sent: Record<string, unknown>[] = [];
    vi.spyOn(kest.net!, 'sendEncryMsg').mockImplementation((m) => void sent.push(m as Record<string, unknown>));
    open(GameMsgDef.ID_SHOWDUANWU_C2C, { isZongZi: true });
    // A function rather than a stored array, so that the checks after the data event read the rows
    // as they are then, not nodes kept from before the redraw.
    const items = () => view('Duanwu').getChildByPath('PanelBg/view/content')!.children;
    const [first, second] = items();
    expect(first.getChildByName('btn_open')!.active).toBe(true);
    expect(first.getChildByName('btn_pic')!.getNumberOfRunningActions()).toBe(1);
    expect(first.getChildByName('lbl_progress')!.getComponent(Label)!.string).toBe('10万/10万');
    expect(second.getChildByName('btn_open')!.active).toBe(false);
    expect(second.getChildByName('lbl_progress')!.getComponent(Label)!.string).toBe('12.35万/50万');
    click(first.getChildByName('btn_open')!);
    expect(sent).toEqual([{ req: 'GetActivityAward', Id: 1 }]);
    msg.ActivityAward = [1];
    kest.gameNetMgr!.dispatchEvent(GameMsgDef.ID_GAMEDATA_C2C);
    expect(items()[0].getChildByName('btn_pic')!.getComponent(Button)!.interactable).toBe(false);
    expect(items()[0].getChildByName('btn_open')!.active).toBe(false);
    vi.restoreAllMocks();
  });

  // Each product gets the template named after its price, in the order of `buyInfo`. Product 704
  // is in `GiftBag`, so the middle row loses its buy button. Clearing `ActivityIsOpen` does
  // nothing by itself; the popup notices it when the config event arrives.
  it('festival: bundles by the three templates, bought ones marked; a closed event hints "活动已过期！"', () => {
    const msg = kest.duanwuMsg!;
    msg.buyInfo = [product(705, '端午至尊礼包', 1998, 'duanwu'), product(704, '端午豪华礼包', 38, 'duanwu'), product(703, '端午小礼包', 6, 'duanwu')];
    pay().GiftBag = [704];
    open(GameMsgDef.ID_SHOWDUANWU_C2C, { isZongZi: false });
    const items = view('Duanwu').getChildByPath('PanelBg/view/content')!.children;
    expect(items.map((i) => i.name)).toEqual(['bundle_1998', 'bundle_38', 'bundle_6']);
    expect(items.map((i) => i.getChildByName('btn_buy')!.active)).toEqual([true, false, true]);
    msg.ActivityIsOpen = 0;
    kest.gameNetMgr!.dispatchEvent(GameMsgDef.ID_GAMECONFIG_C2C);
    expect(hintTexts()).toContain('活动已过期！');
  });

  // "ABC!" is refused because `isEmojiCharacter` also catches an exclamation mark, not just emoji.
  // Of the three clicks only "SKY123" is sent, with the message name spelled "ExchageItem" as the
  // protocol has it.
  it('gift code: special characters and empty codes are refused before sending; answers are hints or the reward overlay', () => {
    const sent: unknown[] = [];
    vi.spyOn(kest.net!, 'sendEncryMsg').mockImplementation((m) => void sent.push(m));
    open(GameMsgDef.ID_SHOWDUIHUANMA_C2C);
    const v = view('duihuanma');
    const box = v.getChildByPath('PanelBg/code')!.getComponent(EditBox)!;
    box.string = 'ABC!';
    click(v.getChildByPath('PanelBg/btn_ok')!);
    box.string = '';
    click(v.getChildByPath('PanelBg/btn_ok')!);
    box.string = 'SKY123';
    click(v.getChildByPath('PanelBg/btn_ok')!);
    expect(sent).toEqual([{ req: 'ExchageItem', ExchangeId: 'SKY123' }]);
    // Answers enter at the handler's `messageDispatch`, so the relay from server message to client
    // event is tested together with the view.
    const answer = (m: Record<string, unknown>) => kest.DuiHuanMaMsg!.messageDispatch({ resp: 'ExchageItem', ...m });
    answer({ Result: 2 });
    answer({ Result: 7 });
    // The whole list is compared, which fixes the order and rules out extra hints. `Result` 7 has
    // no text of its own and falls back to "兑换失败".
    expect(hintTexts()).toEqual(['含特殊字符，请重新输入', '输入内容为空~', '该兑换码已领取过奖励', '兑换失败']);
    answer({ Result: 0, AddGold: 5000, AddTicket: 0 });
    h.advance(400, 10);
    expect(v.getChildByName('overlay')!.active).toBe(true);
    expect(v.getChildByPath('overlay/scaleBg/goldLine')!.active).toBe(true);
    expect(v.getChildByPath('overlay/scaleBg/ticketLine')!.active).toBe(false);
    vi.restoreAllMocks();
  });

  // Both popups are open at once, so each would hear the other's answer if the two handlers
  // relayed to the same event. Their separate client events keep an award from being taken for a
  // redeemed code, and the reverse.
  it('an event award does not open the gift-code overlay; a code answer gives no event hint', () => {
    open(GameMsgDef.ID_SHOWDUIHUANMA_C2C);
    open(GameMsgDef.ID_SHOWDUANWU_C2C);
    kest.duanwuMsg!.messageDispatch({ resp: 'GetActivityAward', Result: 0, AddGold: 100 });
    expect(view('duihuanma').getChildByName('overlay')!.active).toBe(false);
    kest.DuiHuanMaMsg!.messageDispatch({ resp: 'ExchageItem', Result: 1 });
    expect(hintTexts()).toEqual(['恭喜获得100金币', '兑换码不正确']);
  });

  // The three bare nodes carry the names of hall parts that a slide panel moves or hides. The VIP
  // panel opens while the bottom bar is still returning from the closed pack list. The end of that
  // first movement must not push the new panel away or bring the carousel back, hence x 0 for both
  // the view and its panel after all movements have had time to end.
  it('a slide panel opened while the last one\'s hall chrome is still coming back stays on screen', () => {
    const content = new Node('content');
    const bottom = new Node('main_bottom');
    bottom.y = -635;
    const carousel = new Node('lunBoTu');
    carousel.addComponent(BaseModuleView);
    root.addChild(content);
    root.addChild(bottom);
    root.addChild(carousel);
    open(GameMsgDef.ID_ACTIVITYGIFT_C2C);
    kest.gameNetMgr!.dispatchEvent(GameMsgDef.ID_ACTIVITYGIFT_C2C, { isShow: false });
    h.advance(450, 10); // the pack list is gone; the bottom bar is still on its way back
    kest.vipMsg!.VipCfg = [];
    open(GameMsgDef.ID_VIP_C2C);
    h.advance(600, 10);
    expect(view('VIP').x).toBe(0);
    expect(view('VIP').getChildByName('PanelBg')!.x).toBe(0);
    expect(carousel.active).toBe(false);
  });

  // The same node serves both openings, so the second one also shows that a line hidden for 0 gold
  // comes back for 500. The callback waits for `onHidePanel`: straight after the click it has not
  // run, and 400 ms later the popup is inactive and it has run once.
  it('reward display: the gold line shows only for gold above 0; the callback runs after the confirm closes it', () => {
    const done = vi.fn();
    open(GameMsgDef.ID_SHOWGETREWARD_C2C, { Gold: 0, Ticket: 20 });
    const v = view('getreward');
    expect(v.getChildByPath('scaleBg/goldLine')!.active).toBe(false);
    kest.gameNetMgr!.dispatchEvent(GameMsgDef.ID_SHOWGETREWARD_C2C, { isShow: 0 });
    h.advance(500, 10);
    open(GameMsgDef.ID_SHOWGETREWARD_C2C, { Gold: 500, Ticket: 0, callback: done });
    expect(v.getChildByPath('scaleBg/goldLine')!.active).toBe(true);
    expect(v.getChildByPath('scaleBg/goldLine/lbl')!.getComponent(Label)!.string).toBe('x500');
    click(v.getChildByPath('scaleBg/btn_sure')!);
    expect(done).not.toHaveBeenCalled();
    h.advance(400, 10);
    expect(v.active).toBe(false);
    expect(done).toHaveBeenCalledTimes(1);
  });
});

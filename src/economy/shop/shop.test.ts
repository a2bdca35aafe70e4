/*
 * Checks the shop from its sorting rule up to the order sent for a press. The first suite calls
 * shopItems directly, while the second boots a client and drives the popups through game events
 * and button clicks. Posting and order sending are replaced by spies, so a purchase ends as an
 * entry in the orders array. Battle state, channel and product lists live on shared singletons,
 * which the setup sets before a test and a test may then change.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { Harness } from '../../engine/testing/Harness';
import { director } from '../../engine/core/Director';
import { Node } from '../../engine/core/Node';
import { Label } from '../../engine/ui/Label';
import { Button } from '../../engine/ui/Button';
import { Sprite } from '../../engine/ui/Sprite';
import { Toggle } from '../../engine/ui/Toggle';
import { kest } from '../../frame/kest';
import { BuildSettings } from '../../frame/BuildSettings';
import { FishGameMgr } from '../../battle/FishGameMgr';
import { GameConstant } from '../../battle/GameConstant';
import { GameMsgDef } from '../../net/GameMsgDef';
import { bootClient, hintTexts, loadQueuedResources } from '../../hall/testing/gameHarness';
import type { Product } from '../pay/payRules';
import { shopItems } from './shopList';

/**
 * The price drives the other fields: product(601, 6) is named "60000金币", counts 60000 and offers
 * "赠6%".
 */
const product = (productId: number, price: number, sysName = 'android'): Product => ({
  productId, productName: `${price * 10000}金币`, price, expand: '10', sysName, rateDescribe: `赠${price}%`, count: price * 10000,
});

describe('shop list', () => {
  // Pictures are given by place before the cheapest moves to the end, so 6, 30, 98 get 01, 02, 03
  // and are then listed as 30, 98, 6. With eight prices, places six to eight share "jinbi06"
  // because the number is capped.
  it.each([
    [[6, 30, 98], [30, 98, 6], ['jinbi02', 'jinbi03', 'jinbi01']],
    [[6], [6], ['jinbi01']],
    [[], [], []],
    [[1, 2, 3, 4, 5, 6, 7, 8], [2, 3, 4, 5, 6, 7, 8, 1], ['jinbi02', 'jinbi03', 'jinbi04', 'jinbi05', 'jinbi06', 'jinbi06', 'jinbi06', 'jinbi01']],
  ])('prices %j are listed as %j with %j', (prices, listed, icons) => {
    const items = shopItems(prices.map((p) => product(p, p)), 'android');
    expect(items.map((i) => i.product.price)).toEqual(listed);
    expect(items.map((i) => i.icon)).toEqual(icons);
  });

  it('keeps only the products of the phone\'s store', () => {
    // The filter leaves 1 and 3, then the first kept product goes last, giving 3, 1.
    const items = shopItems([product(1, 6, 'ios'), product(2, 12), product(3, 30, 'ios')], 'ios');
    expect(items.map((i) => i.product.productId)).toEqual([3, 1]);
  });
});

describe('shop and payment-type popups', () => {
  let h: Harness;
  let root: Node;
  let orders: Product[];

  beforeEach(async () => {
    h = await bootClient();
    await loadQueuedResources(h);
    vi.spyOn(kest.http!, 'httpPost').mockImplementation(() => undefined);
    orders = [];
    // Stores a copy, so later changes to the product object can't alter what was recorded.
    vi.spyOn(kest.PayMgr!, 'sendOrderRequest').mockImplementation((p) => void orders.push({ ...p }));
    kest.PayMgr!.shopInfo = [product(601, 6), product(603, 30), product(605, 98)];
    BuildSettings.CHANNELID = '1000';
    root = new Node('scene');
    director.getScene()!.canvas.addChild(root);
    // The shop shows its dim layer only when the current scene has this name.
    kest.sceneMgr!.currentScene = 'multigame';
    // Popups are looked up under this node by the tests, so events must be aimed at it before one
    // is opened.
    kest.gameNetMgr!.eventTarget = root;
    h.advance(150, 10);
    // Starting from the playing state makes both the pause on opening and the resume on closing
    // visible.
    FishGameMgr.setGameState(GameConstant.GAME_PLAYING);
  });

  const open = (id: number, payload: Record<string, unknown> = {}): void => {
    kest.gameNetMgr!.dispatchEvent(id, { isShow: true, ...payload });
    h.advance(600, 10);
  };
  const click = (n: Node): void => {
    n.getComponent(Button)!.click();
    h.advance(600, 10);
  };
  // Read afresh on every call, because a redraw destroys the item nodes and clones new ones.
  const items = (): readonly Node[] => root.getChildByPath('shop/PanelBg/view/content')!.children;
  const label = (n: Node, path: string): string => n.getChildByPath(path)!.getComponent(Label)!.string;

  it('lists the products with their pictures, holds the battle, and opens the payment type for a press', () => {
    open(GameMsgDef.ID_SHOWSHOP_C2C);
    expect(items().map((i) => label(i, 'btn_price/label'))).toEqual(['30元', '98元', '6元']);
    expect(items().map((i) => i.getChildByName('icon')!.getComponent(Sprite)!.spriteFrame?.name)).toEqual(['jinbi02', 'jinbi03', 'jinbi01']);
    expect(label(items()[0], 'lbl_title')).toBe('300000金币');
    expect(root.getChildByPath('shop/mask')!.active).toBe(true);
    expect(FishGameMgr.getGameState()).toBe(GameConstant.GAME_PAUSE);

    // A new product list while the shop is shown redraws it.
    kest.PayMgr!.shopInfo = [product(601, 6), product(602, 12)];
    // The reply carries no products: shopMsg turns it into an event, and the open view rereads
    // shopInfo, which therefore has to be replaced first.
    kest.net!.dispatcherMsg(JSON.stringify({ resp: 'RechargeConfig' }));
    expect(items().map((i) => label(i, 'btn_price/label'))).toEqual(['12元', '6元']);

    // After the redraw the 6 yuan product stands second, being the cheapest, so this press buys
    // 601.
    click(items()[1].getChildByName('btn_price')!);
    const pay = root.getChildByName('nodePay')!;
    expect(pay.active).toBe(true);
    expect(label(pay, 'PanelBg/lbl_order')).toBe('Velmarq/60000金币');
    expect(label(pay, 'PanelBg/lbl_amount')).toBe('￥6.00');
    expect(label(pay, 'PanelBg/btn_pay/label')).toBe('确认支付￥6.00');
    expect(pay.zIndex).toBe(1000);
    const toggle = (row: string): Toggle => pay.getChildByPath(`PanelBg/${row}/toggle`)!.getComponent(Toggle)!;
    // WeChat is the choice on first opening; the order below carries the matching channel and
    // type.
    expect([toggle('row_wechat').isChecked, toggle('row_alipay').isChecked]).toEqual([true, false]);
    click(pay.getChildByPath('PanelBg/btn_pay')!);
    expect(orders.at(-1)).toMatchObject({ productId: 601, payChannel: 'wechatOrder', payType: '1' });

    // Alipay ticked last stays ticked when the popup opens again.
    click(pay.getChildByPath('PanelBg/row_alipay')!);
    expect([toggle('row_wechat').isChecked, toggle('row_alipay').isChecked]).toEqual([false, true]);
    click(pay.getChildByPath('PanelBg/btn_close')!);
    expect(pay.active).toBe(false);
    // Opens the payment popup directly with its product in the payload, without a press in the
    // shop.
    open(GameMsgDef.ID_SHOWPAY_C2C, { info: product(603, 30) });
    expect([toggle('row_wechat').isChecked, toggle('row_alipay').isChecked]).toEqual([false, true]);
    click(pay.getChildByPath('PanelBg/btn_pay')!);
    expect(orders.at(-1)).toMatchObject({ productId: 603, payChannel: 'alipayOrder', payType: '2' });

    // A confirmed purchase closes the payment type; closing the shop resumes the battle.
    kest.gameNetMgr!.dispatchEvent(GameMsgDef.ID_PAYSUCCESS_CTC);
    h.advance(100, 10);
    expect(pay.active).toBe(false);
    // The shop has stayed open beneath the payment popup, so the battle resumes only with this
    // close.
    click(root.getChildByPath('shop/PanelBg/btn_close')!);
    expect(root.getChildByName('shop')!.active).toBe(false);
    expect(FishGameMgr.getGameState()).toBe(GameConstant.GAME_PLAYING);
    // No hint may have appeared anywhere in the whole flow.
    expect(hintTexts()).toEqual([]);
  });

  it('orders at once on a channel without a payment choice; an empty list shows an empty shop', () => {
    BuildSettings.CHANNELID = '1005';
    open(GameMsgDef.ID_SHOWSHOP_C2C);
    click(items()[0].getChildByName('btn_price')!);
    // The first listed item is the 30 yuan one, 603, since 601 as the cheapest is moved to the
    // end.
    expect(orders.map((o) => o.productId)).toEqual([603]);
    // Null rather than inactive: the payment popup was not even created on this channel.
    expect(root.getChildByName('nodePay')).toBeNull();
    kest.PayMgr!.shopInfo = [];
    open(GameMsgDef.ID_SHOWSHOP_C2C);
    expect(items()).toEqual([]);
  });

  it('the skin hangar buys through the payment manager, once per press, and shows the bought skin as owned', () => {
    BuildSettings.CHANNELID = '1005';
    kest.PayMgr!.planeInfo = [{ productId: 692, productName: '烈焰战机', price: 18, expand: '8', sysName: 'android', rateDescribe: '射速提升', count: 180000 }];
    // An empty list means the skin isn't owned yet, so its buy button is offered.
    kest.PayMgr!.GiftBag = [];
    open(GameMsgDef.ID_SHOWGAMERICH_C2C);
    // Finds the skin by its product id instead of its position, and searches again on each call so
    // the checks after the update see the current node.
    const skin = (): Node => root.getChildByPath('nodeRich/PanelBg/content')!.children.find((n) => (n as Node & { row?: Product }).row?.productId === 692)!;
    click(skin().getChildByName('btn_buy')!);
    // Comparing the whole array also proves that one press sends one order.
    expect(orders.map((o) => o.productId)).toEqual([692]);
    kest.PayMgr!.GiftBag = [692];
    // Changing GiftBag alone redraws nothing here; this event makes the open hangar read it again.
    kest.gameNetMgr!.dispatchEvent(GameMsgDef.ID_GAMEDATA_C2C, {});
    expect(skin().getChildByName('btn_buy')!.active).toBe(false);
    expect(skin().getChildByName('btn_equip')!.active).toBe(true);
  });
});

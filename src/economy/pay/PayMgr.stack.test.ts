/*
 * Takes purchases from order to credited balance through a running client and pay server, with
 * doubles standing in for the native SDKs. Both tests share one login and one server, so each
 * reads the balance first and checks the difference. The channel and host pick the payment route,
 * and a simulator endpoint confirms the order or signs the receipt. The server's database is
 * compared too, because a hint alone proves no credit.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { Harness } from '../../engine/testing/Harness';
import { director } from '../../engine/core/Director';
import { Button } from '../../engine/ui/Button';
import { storage } from '../../engine/platform/storage';
import { BuildSettings } from '../../frame/BuildSettings';
import { platformBridge } from '../../frame/bridge/bridge';
import { NativeHostDouble, PaymentAdapterDouble } from '../../frame/bridge/NativeHostDouble';
import { WebHost } from '../../frame/bridge/WebHost';
import { kest } from '../../frame/kest';
import type { TestStack } from '../../../server/testing/testStack';
import { startClientStack, stopClientStack } from '../../hall/testing/clientStack';
import { startGame } from '../../game';
import type { Product } from './payRules';
import { RECEIPT_KEY } from './ReceiptQueue';

describe('payments through the native SDK doubles, against the local pay server', () => {
  let t: TestStack;
  const h = new Harness();

  beforeAll(async () => {
    t = await startClientStack();
    startGame();
    await h.until(() => kest.sceneMgr?.loadedScene === 'login', 20000);
    await h.until(() => false, 500);
    director.getScene()!.canvas.getChildByPath('login/nodeGuest/btn_guest')!.getComponent(Button)!.click();
    // The product list comes from a request of its own, so the hall scene alone is not enough:
    // product() would find shopInfo empty.
    await h.until(() => kest.sceneMgr?.loadedScene === 'hall' && kest.userMgr!.Gold > 0 && kest.PayMgr!.shopInfo.length > 0, 20000);
    // Bound before the spy replaces show; calling kest.hintBox.show inside the mock would run the
    // mock again without end.
    const show = kest.hintBox!.show.bind(kest.hintBox!);
    vi.spyOn(kest.hintBox!, 'show').mockImplementation((text) => {
      hints.push(String(text));
      show(text);
    });
  }, 60000);
  afterAll(async () => {
    platformBridge.setHost(new WebHost());
    await stopClientStack(t);
  });

  /** Every hint shown (a toast leaves the screen after 2.5 s). */
  const hints: string[] = [];
  const hintTexts = (): string[] => hints;
  const simulator = (path: string, body: Record<string, unknown>) =>
    fetch(`${t.base}/pay/simulator/${path}`, { method: 'POST', body: JSON.stringify(body) }).then((r) => r.json() as Promise<Record<string, unknown>>);
  const serverGold = async () => (await t.stack.ctx.db.balances(kest.userMgr!.userId))!.gold;
  // shopInfo runs by rising price, so index 0 is the cheapest with that sysName. An index past the
  // end gives an empty object, since spreading undefined raises no error.
  const product = (sysName: string, index: number): Product => ({ ...kest.PayMgr!.shopInfo.filter((p) => p.sysName === sysName)[index] });

  it('pays by WeChat on Android: the SDK\'s success is believed once the pay server has the order paid; a cancel credits nothing', async () => {
    BuildSettings.CHANNELID = '1000';
    let result = '0';
    const host = new NativeHostDouble('android', platformBridge).addAdapter(
      kest.userMgr!.WECHAT_API,
      new PaymentAdapterDouble({
        start: 'wxPay',
        callback: 'onPayResp',
        // The player pays in WeChat, which tells the pay server; the SDK then reports the result.
        pay: async (args) => {
          // args[2] is the prepayid, which carries the order id here. Awaiting the confirmation
          // first means the order is paid before onPayResp runs; otherwise the first status query
          // could still answer pending and cost another poll.
          if (result === '0') await simulator('confirm', { orderid: args[2], result: 'success' });
          return [result];
        },
      }),
    );
    platformBridge.setHost(host);
    const bought = product('android', 0);
    const before = kest.userMgr!.Gold;
    kest.PayMgr!.sendOrderRequest({ ...bought, payChannel: 'wechatOrder', payType: '1' });
    // The hall pushes the new balances as soon as the order is credited; the success comes from the pay server's word.
    expect(await h.until(() => hintTexts().includes('支付成功~') && kest.userMgr!.Gold === before + bought.count, 20000)).toBe(true);
    expect(await serverGold()).toBe(before + bought.count);
    expect(host.callsTo(kest.userMgr!.WECHAT_API, 'wxPay')).toHaveLength(1);

    // The pay callback reads this variable when it runs. onPayResp cleared isPay before the
    // success hint appeared, so the next call creates a new order instead of repaying the old one.
    result = '-2';
    kest.PayMgr!.sendOrderRequest({ ...product('android', 1), payChannel: 'wechatOrder', payType: '1' });
    expect(await h.until(() => hintTexts().includes('用户取消~'), 10000)).toBe(true);
    // The condition never holds, so this just leaves three seconds in which a wrong credit would
    // show up.
    await h.until(() => false, 3000);
    expect(await serverGold()).toBe(before + bought.count);
    expect(kest.userMgr!.Gold).toBe(before + bought.count);
  }, 60000);

  it('pays through the App Store on iOS: the receipt the store signed is handed over and credited once', async () => {
    BuildSettings.CHANNELID = '1001';
    const host = new NativeHostDouble('ios', platformBridge).addAdapter(
      kest.userMgr!.IOS_API,
      new PaymentAdapterDouble({
        start: 'payForProduct:',
        callback: 'IAPResp',
        // The simulator plays the App Store: it signs a receipt for the order being paid.
        pay: async () => ['0', String((await simulator('receipt', { orderid: kest.PayMgr!._syOrderID })).receipt)],
      }),
    );
    platformBridge.setHost(host);
    const bought = product('ios', 0);
    const before = await serverGold();
    kest.PayMgr!.sendOrderRequest(bought);
    // The new balance and the reply that empties the receipt queue arrive separately, so the wait
    // needs both conditions.
    expect(await h.until(() => kest.userMgr!.Gold === before + bought.count && kest.PayMgr!._iosReceiptInfo.length === 0, 20000)).toBe(true);
    expect(host.callsTo(kest.userMgr!.IOS_API, 'payForProduct:')[0].args).toEqual([`${BuildSettings.IOS_PRODUCT_PREFIX}.${bought.productId}`]);
    expect(await serverGold()).toBe(before + bought.count);
    expect(kest.PayMgr!._iosReceiptInfo).toEqual([]);
    expect(storage.getItem(RECEIPT_KEY)).toBe('[]');
  }, 60000);
});

/*
 * Buys gold in the shop from the hall and from a battle, cancels one purchase in between, and
 * compares the page's texts with the account's gold and order rows in the database. One page,
 * opened in `beforeAll`, serves the tests in their written order: the first leaves the shop and
 * its payment step's outcome for the second, which closes the panels so that the third can start a
 * battle from the hall. Messages from the game socket gather in `received` from before the login,
 * and the battle test searches them for the credit.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { screenshot } from './browser';
import { GamePage } from './game';
import { docShot } from './docs';
import { productList, type Product } from '../server/pay/Products';
import { stackSuite } from './suite';

const suite = stackSuite();
let g: GamePage;

const HUD = 'HudLayer/MultiGameUI';
/** The game server's messages to this page. */
const received: Record<string, unknown>[] = [];

/** The shop's products as the shop should list them: Android ones by price, the cheapest last. */
function expectedShop(): Product[] {
  // `filter` returns a new array, so the sort leaves the product table's own order alone.
  const shop = productList().filter((p) => p.expand === '10' && p.sysName === 'android').sort((a, b) => a.price - b.price);
  // Prices 6, 30 and 98 come out as 30, 98, 6. The position in this result is also the position in
  // the shop's list, which is why the tests pass the same index to `payPage`.
  return [...shop.slice(1), shop[0]];
}

/**
 * Reads the database, not the page, so it can serve as the reference for what the page shows. An
 * account that does not exist makes it throw.
 */
const serverGold = async (id: number): Promise<number> => (await suite.t.stack.ctx.db.account(id))!.gold;
/**
 * Oldest first, so `.at(-1)` is the latest order.
 */
const orders = async (id: number) => suite.t.stack.ctx.db.all<{ order_id: string; product_id: number; status: string }>('SELECT order_id, product_id, status FROM orders WHERE account_id = ? ORDER BY created_at', id);

/** The shop's list items under `root` ("hall" or ""), in list order. */
async function shopItems(root: string): Promise<{ path: string; title: string; price: string }[]> {
  // The search by name covers more than the shop, so the path prefix picks out the list's own
  // titles. `root` must bring its own slash: "hall/" gives "hall/shop/PanelBg/view/content/", and
  // "" gives the same path without the hall.
  const titles = (await g.call('find', 'lbl_title')).filter((n) => n.path.startsWith(`${root}shop/PanelBg/view/content/`));
  const items = [];
  for (const n of titles) {
    // Drops the last path segment to get from the title to its item: "a/b/lbl_title" becomes
    // "a/b".
    const item = n.path.slice(0, n.path.lastIndexOf('/'));
    // A missing label becomes "", so it shows up as a difference in the comparison rather than as
    // an exception.
    items.push({ path: item, title: n.text ?? '', price: (await g.node(`${item}/btn_price/label`))?.text ?? '' });
  }
  return items;
}

/** Opens the payment page of the shop item `index` (WeChat ticked), after checking the popup. */
async function payPage(root: string, index: number, product: Product, shot?: string): Promise<void> {
  // Reads the list afresh, so the path belongs to the item now at `index`. The caller must have
  // the shop open, and `product` must be the one expected at that index.
  const items = await shopItems(root);
  await g.tapUntil(`${items[index].path}/btn_price`, () => g.visible(`${root}nodePay/PanelBg/btn_pay`), 'the payment type');
  await g.waitNode(`${root}nodePay/PanelBg/btn_pay`);
  expect((await g.node(`${root}nodePay/PanelBg/lbl_order`))?.text).toBe(`Velmarq/${product.productName}`);
  // The ".00" is appended as text, so this holds for whole prices: 6 is expected as "￥6.00".
  expect((await g.node(`${root}nodePay/PanelBg/btn_pay/label`))?.text).toBe(`确认支付￥${product.price}.00`);
  // WeChat has to be ticked without a tap, as the tests pay with whatever the popup preselects.
  expect(await g.visible(`${root}nodePay/PanelBg/row_wechat/toggle/check`)).toBe(true);
  expect(await g.visible(`${root}nodePay/PanelBg/row_alipay/toggle/check`)).toBe(false);
  if (shot) await screenshot(g.page, shot);
  await g.tap(`${root}nodePay/PanelBg/btn_pay`);
  // The payment page is an iframe in the DOM, not a node of the game's scene, so it is reached
  // with selectors. Waiting for its `#pay` button as well means `pagePress` can click at once.
  await g.page.waitForSelector('#page-overlay iframe', { timeout: 15000 });
  await g.page.frameLocator('#page-overlay iframe').locator('#pay').waitFor({ timeout: 15000 });
}

/** Presses a button of the payment page ("pay" or "cancel"). */
async function pagePress(button: 'pay' | 'cancel'): Promise<void> {
  await g.page.frameLocator('#page-overlay iframe').locator(`#${button}`).click();
}

describe('buying gold for real money through the local pay server', () => {
  beforeAll(async () => {
    g = await GamePage.open(suite.browser, suite.t.base);
    g.page.on('websocket', (ws) => {
      // The hall's socket is recognised by its port and skipped; frames from other sockets are
      // parsed as JSON. The listener has to be in place before the login, as it sees only sockets
      // opened after it.
      if (ws.url().endsWith(`:${suite.t.stack.ctx.ports.hall}`)) return;
      ws.on('framereceived', (f) => received.push(JSON.parse(String(f.payload))));
    });
    await g.waitScene('login');
    await g.enterHallAsGuest();
    await g.waitNode('hall/topNode/img_moneybg/lblGold');
    // a returning player may be greeted by a daily panel: closed as a player would
    await g.page.waitForTimeout(1500);
    // The buttons are collected once, then closed one by one. Each must vanish before the next
    // click, and a node that no longer exists counts as closed.
    for (const close of (await g.call('find', 'btn_close')).filter((n) => n.visible && n.path.startsWith('hall/'))) {
      await g.click(close);
      await g.waitFor(async () => !(await g.node(close.path))?.visible, `"${close.path}" closing`);
    }
  });

  it('lists the shop\'s products in the hall, pays one by WeChat on the payment page, and the gold rises as the server credits it', async () => {
    const { userId } = await g.wallet();
    const before = await serverGold(userId);
    await g.tapUntil('hall/main_bottom/btn_recharge', () => g.visible('hall/shop/PanelBg/view'), 'the shop');
    await g.page.waitForTimeout(600); // the panel slides in
    const want = expectedShop();
    // The length is awaited first because the list may still be filling; the comparisons below
    // then check content and order together.
    await g.waitFor(async () => (await shopItems('hall/')).length === want.length, 'the shop list');
    const items = await shopItems('hall/');
    expect(items.map((i) => i.title)).toEqual(want.map((p) => p.productName));
    expect(items.map((i) => i.price)).toEqual(want.map((p) => `${p.price}元`));
    await docShot(g.page, 'play-shop');

    const product = want[0];
    await payPage('hall/', 0, product, 'pay-type');
    await screenshot(g.page, 'pay-page');
    // the page alone decides nothing: the gold stays until the server has the order paid
    expect((await g.node('hall/topNode/img_moneybg/lblGold'))?.text).toBe(String(before));
    await pagePress('pay');
    await g.waitText('支付成功~', 15000);
    // With 1000 gold before and a product of 500, the label must read exactly "1500"; a payment
    // credited twice would never match.
    await g.waitFor(async () => (await g.node('hall/topNode/img_moneybg/lblGold'))?.text === String(before + product.count), 'the gold credited');
    expect(await serverGold(userId)).toBe(before + product.count);
    // Compares the whole list, so a second order for the same purchase fails too. That needs an
    // account without earlier orders, hence this test comes first.
    expect((await orders(userId)).map((o) => [o.product_id, o.status])).toEqual([[product.productId, 'paid']]);
    expect(await g.page.$('#page-overlay')).toBeNull();
    // the payment type closes once the purchase is confirmed; the shop stays
    await g.waitFor(async () => !(await g.visible('hall/nodePay')), 'the payment type closing');
    expect(await g.visible('hall/shop/PanelBg')).toBe(true);
    expect(g.errors).toEqual([]);
  });

  it('a cancel on the payment page changes nothing', async () => {
    const { userId } = await g.wallet();
    // Taken again, because the purchase in the test before has raised the gold.
    const before = await serverGold(userId);
    const product = expectedShop()[1];
    await payPage('hall/', 1, product);
    await pagePress('cancel');
    await g.waitText('用户取消~', 15000);
    expect(await g.page.$('#page-overlay')).toBeNull();
    expect(await serverGold(userId)).toBe(before);
    // A cancelled order keeps its row. It is the last one, after the paid order of the first test.
    expect((await orders(userId)).at(-1)).toMatchObject({ product_id: product.productId, status: 'cancelled' });
    expect((await g.node('hall/topNode/img_moneybg/lblGold'))?.text).toBe(String(before));
    // Both panels are closed here so that the hall's start button is free for the battle test.
    await g.tapUntil('hall/nodePay/PanelBg/btn_close', async () => !(await g.visible('hall/nodePay')), 'the payment type closing');
    await g.tapUntil('hall/shop/PanelBg/btn_close', async () => !(await g.visible('hall/shop')), 'the shop closing');
    expect(g.errors).toEqual([]);
  });

  it('buys from the battle HUD: the battle holds, and its gold follows the server\'s "updategold"', async () => {
    const { userId } = await g.wallet();
    await g.tapUntil('hall/content/btn_start', () => g.visible('hall/chosebattle/PanelBg/btnchu'), 'the battlefield choice');
    const tick = 'hall/chosebattle/PanelBg/btn_danrenmoshi/img_chose';
    // Tapped only when the tick is missing, since the mode may already be chosen.
    if (!(await g.visible(tick))) await g.tapUntil('hall/chosebattle/PanelBg/btn_danrenmoshi', () => g.visible(tick), 'single mode');
    await g.tapUntil('hall/chosebattle/PanelBg/btnchu', async () => (await g.scene()) === 'multigame', 'the battle', 30000);
    await g.waitNode('chosebeilv/PanelBg/layout', 20000);
    await g.page.waitForTimeout(500);
    // The text "10" may occur elsewhere on the page, so the path limits the match to the
    // multiplier buttons.
    const mult = (await g.call('findText', '10')).find((n) => n.path.startsWith('chosebeilv/PanelBg/layout/btnChose'));
    await g.click(mult!);
    await g.waitFor(async () => !(await g.visible('chosebeilv')), 'the multiplier choice closing');

    // In the battle the shop hangs at the root of the scene, so the paths below start with "shop/"
    // and the helpers get "" as `root`.
    await g.tapUntil(`${HUD}/Bottom/gold/btn_addGold`, () => g.visible('shop/PanelBg/view'), 'the shop in the battle', 20000);
    await g.page.waitForTimeout(600);
    expect(await g.visible('shop/mask')).toBe(true);
    const want = expectedShop();
    await g.waitFor(async () => (await shopItems('')).length === want.length, 'the shop list');
    await screenshot(g.page, 'pay-shop-battle');
    const product = want[2];
    await payPage('', 2, product);
    // Read only once the payment page is up, as late as possible, because the checks below need
    // the exact gold from just before the payment.
    const held = await serverGold(userId);
    // Marks where the new messages begin, so an "updategold" from before the payment cannot
    // satisfy the wait. The index stays valid because `received` is only appended to.
    const seen = received.length;
    await pagePress('pay');
    await g.waitText('支付成功~', 15000);
    await g.waitFor(async () => received.slice(seen).some((m) => m.resp === 'updategold' && m.userid === userId), '"updategold" of the purchase');
    // The wait just above found this message, so the search cannot come back empty.
    const update = received.slice(seen).find((m) => m.resp === 'updategold' && m.userid === userId)!;
    expect(update).toMatchObject({ action: 'recharge', gold: held + product.count });
    expect(await serverGold(userId)).toBe(held + product.count);
    await g.waitFor(async () => (await g.wallet()).battleGold === held + product.count, 'the battle\'s gold');
    expect((await orders(userId)).at(-1)).toMatchObject({ product_id: product.productId, status: 'paid' });
    expect(g.errors).toEqual([]);
  });
});

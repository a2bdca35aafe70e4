/*
 * Drives the game page through purchases, a VIP claim, a festival claim and a gift code, comparing
 * what the screen shows with the rows the server keeps. The steps share one guest account, logged
 * in before the first test, and build on each other: the purchases of the first two tests give the
 * total the VIP test expects. The database helpers read the server's side, while the page object
 * taps and waits on the screen. The gift-code test stands apart, with its own browser context,
 * changed bundle and account.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { screenshot } from './browser';
import { GamePage, PHONE } from './game';
import { createGiftCodes } from '../server/hall/GiftCodes';
import { FESTIVAL_STAGES, VIP_LEVELS } from '../server/hall/HallConfigs';
import { stackSuite } from './suite';

// Offers against the local stack, clicked through as a player would: the daily discount offer and
// a gift pack bought through the payment page, the VIP level those purchases reach and its award,
// gold spent in a battle opening a festival stage, and a gift code.

const HUD = 'HudLayer/MultiGameUI';
const suite = stackSuite();
let g: GamePage;
/**
 * Zero until the login in beforeAll fills it in; the helpers below read it when called, not when
 * defined.
 */
let userId = 0;

/**
 * Queries the row anew on each call, so a value kept from before a claim can be compared with one
 * read after it.
 */
const account = async () => (await suite.t.stack.ctx.db.account(userId))!;
/**
 * The default id is evaluated per call, so it follows the logged-in account; the gift-code test
 * passes its own. The query sets no row order, which does not matter while each expectation covers
 * a single row.
 */
const ledger = (reason: string, id = userId) => suite.t.stack.ctx.db.all<{ gold: number; ticket: number; bullet: number }>('SELECT gold, ticket, bullet FROM ledger WHERE account_id = ? AND reason = ?', id, reason);
/**
 * The prefix keeps other daily keys out of the result. No order is promised, so a check on several
 * keys has to accept them in any order.
 */
const boughtToday = async () => (await suite.t.stack.ctx.db.all<{ key: string }>("SELECT key FROM daily WHERE account_id = ? AND key LIKE 'gift:%'", userId)).map((r) => r.key);

/** Pays the order on screen: the payment type's pay button, then the payment page's confirm. */
async function payOnPage(): Promise<void> {
  // The payment type panel must be open already; both callers wait for this button before they
  // call.
  await g.tap('hall/nodePay/PanelBg/btn_pay');
  // The payment page is HTML inside an iframe, not a node of the game, so it is reached with a
  // frame locator instead of the node paths used elsewhere.
  await g.page.frameLocator('#page-overlay iframe').locator('#pay').click({ timeout: 15000 });
  // The page tells the game it is done; the payment manager sees the order paid and closes it.
  await g.page.waitForSelector('#page-overlay', { state: 'detached', timeout: 15000 });
}

/** Closes every popup of the hall that shows a close button (those a login opens by itself). */
async function closeHallPopups(page = g): Promise<void> {
  // The list is taken once, so a popup that opens later is missed. Callers therefore let the hall
  // settle for 1.5 seconds first.
  for (const close of (await page.call('find', 'btn_close')).filter((n) => n.visible && n.path.startsWith('hall/'))) {
    await page.click(close);
    // A node that has disappeared altogether counts as closed too, as its missing visibility reads
    // as not visible.
    await page.waitFor(async () => !(await page.node(close.path))?.visible, `"${close.path}" closing`);
  }
}

describe('offers, gift packs, VIP, the festival and gift codes in Chromium', () => {
  beforeAll(async () => {
    g = await GamePage.open(suite.browser, suite.t.base);
    await g.enterHallAsGuest(30000);
    userId = (await g.wallet()).userId;
    await g.page.waitForTimeout(1500);
    await closeHallPopups();
  });

  it('buying discount offer 690 marks it bought while 691 stays buyable', async () => {
    await g.tapUntil('hall/content/top/nodeDiscount/btn_discount', () => g.visible('hall/discount/PanelBg'), 'the discount offers');
    const offer6 = 'hall/discount/PanelBg/normal/offer6';
    const offer18 = 'hall/discount/PanelBg/normal/offer18';
    expect((await g.waitNode(`${offer6}/btn_buy6`)).button).toBe(true);
    await g.tapUntil(`${offer6}/btn_buy6`, () => g.visible('hall/nodePay/PanelBg/btn_pay'), 'the payment type');
    await payOnPage();
    // The purchase's "GameData" closes the offers.
    await g.waitFor(async () => !(await g.visible('hall/discount')), 'the offers closing after the purchase');
    // An exact match works because this is the account's first purchase; a gift bought in an
    // earlier step would break it.
    expect(await boughtToday()).toEqual(['gift:690']);
    await g.tapUntil('hall/content/top/nodeDiscount/btn_discount', () => g.visible('hall/discount/PanelBg'), 'the discount offers again');
    await g.waitNode(`${offer6}/img_bought`);
    expect((await g.node(`${offer6}/btn_buy6`))!.button).toBe(false);
    expect((await g.node(`${offer18}/img_bought`))!.visible).toBe(false);
    expect((await g.node(`${offer18}/btn_buy18`))!.button).toBe(true);
    await screenshot(g.page, 'offers-discount');
    await g.tapUntil('hall/discount/PanelBg/btn_close', async () => !(await g.visible('hall/discount')), 'the offers closing');
    expect(g.errors).toEqual([]);
  });

  it('a gift pack shows its bought marker after the purchase', async () => {
    await g.tapUntil('hall/content/top/btn_activtiy', () => g.visible('hall/activitygift/PanelBg/content/packItem'), 'the gift packs');
    const first = 'hall/activitygift/PanelBg/content/packItem';
    // Confirms that the path leads to the expected pack before anything is paid for.
    expect((await g.waitNode(`${first}/lbl_name`)).text).toBe('新手礼包');
    expect((await g.node(`${first}/img_bought`))!.visible).toBe(false);
    await g.tapUntil(`${first}/btn_buy`, () => g.visible('hall/nodePay/PanelBg/btn_pay'), 'the payment type');
    await payOnPage();
    // Unlike the discount offers, this popup is not reopened: the marker has to appear in the list
    // still on screen.
    await g.waitNode(`${first}/img_bought`);
    expect((await g.node(`${first}/btn_buy`))!.button).toBe(false);
    // The discount bought in the previous test is still on the account, so both keys are expected,
    // in either order.
    expect(await boughtToday()).toEqual(expect.arrayContaining(['gift:680', 'gift:690']));
    await screenshot(g.page, 'offers-giftpack');
    await g.tapUntil('hall/activitygift/PanelBg/btn_close', async () => !(await g.visible('hall/activitygift')), 'the gift packs closing');
  });

  it('the purchases raise the VIP level; its claim credits the award and the next "GameData" disables the button', async () => {
    // The total left by the two purchases above, so this test cannot pass when run alone.
    expect((await account()).my_price).toBe(7);
    await g.tapUntil('hall/topNode/btn_VIp', () => g.visible('hall/VIP/PanelBg/btnGet'), 'the VIP claim button');
    expect((await g.node('hall/VIP/PanelBg/lbl_curlevel'))!.text).toBe('VIP1');
    expect((await g.node('hall/VIP/PanelBg/page/lbl_level'))!.text).toBe('VIP1特权');
    await screenshot(g.page, 'offers-vip');
    const before = (await account()).gold;
    await g.tapUntil('hall/VIP/PanelBg/btnGet', () => g.visible('hall/VIP/getOverlay/scaleBg/btn_sure'), 'the claim overlay');
    await g.waitNode('hall/VIP/getOverlay/scaleBg/btn_sure');
    await screenshot(g.page, 'offers-vip-claimed');
    expect((await account()).gold).toBe(before + VIP_LEVELS[0].Gold);
    // Matching the whole list also proves that the award was booked a single time.
    expect(await ledger('vip award')).toEqual([{ gold: VIP_LEVELS[0].Gold, ticket: 0, bullet: 0 }]);
    await g.tapUntil('hall/VIP/getOverlay/scaleBg/btn_sure', async () => !(await g.visible('hall/VIP/getOverlay')), 'the overlay closing');
    // The claim button gives way to a second node, and this happens after the overlay, so both
    // states are polled together.
    await g.waitFor(async () => !(await g.visible('hall/VIP/PanelBg/btnGet')) && (await g.visible('hall/VIP/PanelBg/btn_noget')), 'the claim button disabled');
    await g.waitFor(async () => (await g.wallet()).hallGold === before + VIP_LEVELS[0].Gold, 'the hall gold with the award');
    await g.tapUntil('hall/VIP/PanelBg/btn_back', async () => !(await g.visible('hall/VIP')), 'the VIP popup closing');
    expect(g.errors).toEqual([]);
  });

  it('gold spent in a battle opens a festival stage, and its claim pays once', async () => {
    const stage = FESTIVAL_STAGES[0];
    // The account has spent nearly all the stage needs; the battle's shots spend the rest.
    await suite.t.stack.ctx.db.update(userId, { consume_gold: stage.ConsumeGold - 200 });
    await g.tapUntil('hall/content/btn_start', () => g.visible('hall/chosebattle/PanelBg/btnchu'), 'the battlefield choice');
    await g.tapUntil('hall/chosebattle/PanelBg/btnchu', async () => (await g.scene()) === 'multigame', 'the battle', 30000);
    await g.waitNode('chosebeilv/PanelBg/layout', 20000);
    await g.page.waitForTimeout(500);
    // At multiplier 20 a bullet costs 20 gold, so about ten bullets cover the missing 200. A lower
    // choice would need more shots within the time limit below.
    const twenty = (await g.call('findText', '20')).find((n) => n.path.startsWith('chosebeilv/PanelBg/layout/btnChose'));
    await g.click(twenty!);
    // Polls the server's row rather than the screen; the cannon fires by itself, so no taps are
    // needed meanwhile.
    await g.waitFor(async () => (await account()).consume_gold >= stage.ConsumeGold, 'the stage\'s gold spent', 60000);
    await g.tapUntil(`${HUD}/right/nodeset/btn_set`, () => g.visible('gameSet/imgbg'), 'the settings');
    await g.tap('gameSet/imgbg/btnGameOver');
    await g.tapUntil('alert/panel/btnOK', () => g.visible('gameOver/PanelBg'), 'the score screen');
    await g.tapUntil('gameOver/PanelBg/btn_back', async () => (await g.scene()) === 'hall', 'the hall', 15000);
    await g.page.waitForTimeout(1500);
    // Returning to the hall can bring up popups again, which could cover the festival button.
    await closeHallPopups();
    await g.tapUntil('hall/content/top/nodeDuanwu/btn_duanwu', () => g.visible('hall/Duanwu/PanelBg/view/content/stageItem'), 'the festival');
    const item = 'hall/Duanwu/PanelBg/view/content/stageItem';
    await g.waitNode(`${item}/btn_open`);
    await screenshot(g.page, 'offers-festival');
    await g.tap(`${item}/btn_open`);
    await g.waitText('恭喜获得');
    await g.waitFor(async () => !(await g.visible(`${item}/btn_open`)), 'the open button gone after "GameData"');
    expect((await g.node(`${item}/btn_pic`))!.button).toBe(false);
    expect(await ledger('festival stage')).toHaveLength(1);
    // The column holds a JSON list of claimed stage ids, and exactly this stage must be in it.
    expect(JSON.parse((await account()).activity_award)).toEqual([stage.ID]);
    await screenshot(g.page, 'offers-festival-opened');
    await g.tapUntil('hall/Duanwu/PanelBg/btn_close', async () => !(await g.visible('hall/Duanwu')), 'the festival closing');
    expect(g.errors).toEqual([]);
  });

  it('a gift code redeems once; the second try is refused', async () => {
    // Five uses leave four after the first redemption, so the later refusal comes from this
    // account having redeemed already and not from a used-up code.
    const [code] = await createGiftCodes(suite.t.stack.ctx.db, { batch: 'e2e', count: 1, gold: 8888, ticket: 66, uses: 5 }, Date.now());
    // Hides the outer page for this test, as the account helper below does with the outer one; the
    // shared account is not touched.
    const g = await openOutsideStores();
    const id = (await g.wallet()).userId;
    const account = async () => (await suite.t.stack.ctx.db.account(id))!;
    await g.tapUntil('hall/content/top/btn_shezhi', () => g.visible('hall/settings/PanelBg/btn_duihuanma'), 'the settings');
    await g.tapUntil('hall/settings/PanelBg/btn_duihuanma', () => g.visible('hall/duihuanma/PanelBg/btn_ok'), 'the gift-code popup');
    const enter = async (text: string) => {
      await g.tap('hall/duihuanma/PanelBg/code');
      await g.page.keyboard.type(text);
      await g.page.keyboard.press('Enter');
      await g.waitFor(async () => (await g.node('hall/duihuanma/PanelBg/code'))?.text === text, 'the typed code');
    };
    const before = (await account()).gold;
    // Typed in lower case, so the redemption must succeed whatever the case of the letters.
    await enter(code.toLowerCase());
    await g.tap('hall/duihuanma/PanelBg/btn_ok');
    await g.waitNode('hall/duihuanma/overlay/scaleBg/btn_sure');
    expect((await g.node('hall/duihuanma/overlay/scaleBg/goldLine/lbl'))!.text).toBe('x8888');
    await screenshot(g.page, 'offers-giftcode');
    expect((await account()).gold).toBe(before + 8888);
    await g.tapUntil('hall/duihuanma/overlay/scaleBg/btn_sure', async () => !(await g.visible('hall/duihuanma/overlay')), 'the overlay closing');
    // The code is not typed again: the second try sends what the field still holds.
    await g.tap('hall/duihuanma/PanelBg/btn_ok');
    await g.waitText('该兑换码已领取过奖励');
    // One row for both tries: the refused one booked nothing. It also checks the 66 tickets, which
    // the overlay check above leaves out.
    expect(await ledger('gift code', id)).toEqual([{ gold: 8888, ticket: 66, bullet: 0 }]);
    expect(g.errors).toEqual([]);
    await g.close();
  });
});

/** The settings literal of the store builds in the client bundle, and the same for a channel outside the stores. */
const STORE_BUILD = 'CHANNELSTORE:!0,';
/**
 * In minified code !0 is true and !1 is false. The text to be replaced has to match the bundle
 * exactly, down to the comma.
 */
const OUTSIDE_STORES = 'CHANNELSTORE:!1,';

/**
 * The game as a build for a channel outside the app stores serves it (the settings screen has its
 * gift-code button only there): the built client with that one setting turned, logged in as a guest.
 */
async function openOutsideStores(): Promise<GamePage> {
  // A separate context shares no storage with the suite's page, so the guest login does not pick
  // up that page's account.
  const context = await suite.browser.newContext({ viewport: PHONE });
  let turned = 0;
  // Registered before the page loads, as a script fetched earlier would keep the store setting.
  await context.route(/\/assets\/.*\.js$/, async (route) => {
    const answer = await route.fetch();
    const body = await answer.text();
    // Counts scripts that carry the setting; the others are passed on with their text unchanged.
    if (body.includes(STORE_BUILD)) turned++;
    await route.fulfill({ response: answer, body: body.replace(STORE_BUILD, OUTSIDE_STORES) });
  });
  const page = new GamePage(context, await context.newPage());
  await page.goto(suite.t.base);
  // Zero would mean the replacement silently did nothing, two that more than one served script
  // carried the setting. Failing here is clearer than a missing gift-code button later.
  expect(turned, 'the build setting found in the bundle').toBe(1);
  await page.enterHallAsGuest(30000);
  await page.page.waitForTimeout(1500);
  // The page is passed explicitly, because the default is the suite's shared one.
  await closeHallPopups(page);
  return page;
}

/*
 * Drives real browser pages through the exchange, gift, sale and relief screens, checking what the
 * player sees and then what the store holds. Fixtures go straight into the database through
 * `setBalances`, whose event carries the change to the running pages. The pages `a` and `b` are
 * shared and the middle three tests build on each other: `a` logs in during the exchange test and
 * is still in the hall for the gift test, where `b` logs in and stays for the hall relief test.
 * The first and last tests open and close pages of their own. Each test ends by requiring that its
 * pages collected no errors.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { screenshot } from './browser';
import { GamePage } from './game';
import { RELIEF_GOLD, RELIEF_KEY, RELIEF_PER_DAY } from '../server/core/EconomyRules';
import { stackSuite } from './suite';

// The ticket exchange, warhead gifts and sales and the relief fund in Chromium against the local
// stack, clicked and typed as a player would; balances are read back from the store.

const suite = stackSuite();
/**
 * Logged in by the exchange test; the gift test reads its user id from the wallet without logging
 * in again.
 */
let a: GamePage;
/**
 * Logged in by the gift test; the hall relief test needs that login, so it cannot run alone.
 */
let b: GamePage;

/**
 * A function, so `suite.t` is read when a test asks for it and not while the module loads.
 */
const db = () => suite.t.stack.ctx.db;
const balances = async (id: number) => (await db().balances(id))!;

/**
 * Sets an account's balances (and top-up) as a fixture; the hall and a battle hear of it. The
 * balances are read and changed in one transaction: a battle firing by itself buys bullets all
 * the while, and a change worked out from an earlier read would take the gold below zero, which
 * the store refuses.
 */
async function setBalances(id: number, to: { gold?: number; ticket?: number; bullet?: number }, myPrice?: number): Promise<void> {
  const set = await db().transaction(async (tx) => {
    const now = (await tx.lockAccount(id))!;
    // Turns a target into a change: with 50000 gold held, a target of 0 gives -50000. A key left
    // out gives 0 and keeps its balance, which is why the test is against `undefined`: a target of
    // 0 is a real request.
    const delta = (k: 'gold' | 'ticket' | 'bullet') => (to[k] === undefined ? 0 : to[k]! - now[k]);
    return tx.change(id, { gold: delta('gold'), ticket: delta('ticket'), bullet: delta('bullet') }, 'test');
  });
  // Compares just the balances named in `to`; the others may hold anything.
  expect(set).toMatchObject(to);
  if (myPrice !== undefined) await db().update(id, { my_price: myPrice });
  // Sent after the transaction and the price update have finished, so a listener that reads the
  // account on hearing it finds both.
  suite.t.stack.ctx.events.emit('balances', id);
}

/** Opens the game as a build with `CHANNELSTORE` off (the shipped settings have it on). */
const openOffStore = (): Promise<GamePage> => GamePage.open(suite.browser, suite.t.base, 1, { CHANNELSTORE: false });

/** Logs a fresh guest in and waits for the hall. */
async function toHall(g: GamePage): Promise<number> {
  // The game may still be loading, so the button gets 30 seconds of its own; the 15-second default
  // inside `enterHallAsGuest` then starts with the button already there.
  await g.waitNode('login/nodeGuest/btn_guest', 30000);
  await g.enterHallAsGuest();
  // The hall scene can be running before its buttons have settled, so the start button is awaited
  // too.
  await g.waitNode('hall/content/btn_start');
  return (await g.wallet()).userId;
}

/** Types into the edit box at `path` and ends the editing with the return key. */
async function typeInto(g: GamePage, path: string, text: string): Promise<void> {
  await g.tap(path);
  // Selects what the box already holds so that typing replaces it. The phone number is typed twice
  // into the same box, and without this the second would be added to the first.
  await g.page.keyboard.press('Control+A');
  await g.page.keyboard.type(text);
  await g.page.keyboard.press('Enter');
  // Waits for the label to show exactly the typed text, so a box that cut or changed the input
  // fails here and not at a later submit.
  await g.waitFor(async () => (await g.node(path + '/TEXT_LABEL'))?.text === text, `"${text}" in ${path}`, 5000);
}

/** Waits for a hint containing `part`. */
const hint = (g: GamePage, part: string) => g.waitText(part, 10000);

describe('ticket exchange, warheads and relief in the browser', () => {
  beforeAll(async () => {
    // Each page has its own browser context and so its own storage, which lets the two log in as
    // different guests.
    [a, b] = await Promise.all([openOffStore(), openOffStore()]);
  });

  it('with the shipped CHANNELSTORE on, the catalogue has three tabs and no delivery note, and giving is hidden', async () => {
    const g = await GamePage.open(suite.browser, suite.t.base);
    await toHall(g);
    await g.tapUntil('hall/main_bottom/btn_exchange', () => g.visible('hall/exchange/main/list/content/item1'), 'the catalogue');
    // Shows that the tab bar exists, so the missing `tab3` below cannot be explained by a missing
    // bar.
    expect((await g.call('find', 'tabBar'))[0]).toBeTruthy();
    expect(await g.node('hall/exchange/main/tabBar/tab2')).not.toBeNull();
    // Tabs count from 0: `tab2` is the third, and `tab3` would be the fourth, the phone-credit tab
    // used in the next test.
    expect(await g.node('hall/exchange/main/tabBar/tab3')).toBeNull();
    expect(await g.visible('hall/exchange/main/lbl_note')).toBe(false);
    await screenshot(g.page, 'exchange-store');
    await g.tapUntil('hall/exchange/main/btn_close', async () => !(await g.visible('hall/exchange')), 'the catalogue closing');
    await g.tapUntil('hall/main_bottom/btn_bullet', () => g.visible('hall/bullet/PanelBg/btn_sell'), 'the warhead overview');
    // `visible` is also false for a node that does not exist. The sell button was awaited first,
    // so the panel is known to be open when the give button is found hidden.
    expect(await g.visible('hall/bullet/PanelBg/btn_give')).toBe(false);
    expect(await g.visible('hall/bullet/PanelBg/btn_record')).toBe(false);
    expect(g.errors).toEqual([]);
    await g.close();
  });

  it('exchanges a gold row and a phone-credit row through its form; the records list the delivery', async () => {
    const id = await toHall(a);
    // Enough for both exchanges: 20000 - 1000 - 2800 leaves 16200.
    await setBalances(id, { ticket: 20000 });
    await a.waitFor(async () => (await a.node('hall/topNode/img_lotterybg/lblTicket'))?.text === '20000', 'the tickets in the hall');
    // Read before the exchange, because the fixture set only the tickets and the guest's gold is
    // whatever the account started with.
    const gold = (await balances(id)).gold;
    await a.tapUntil('hall/main_bottom/btn_exchange', () => a.visible('hall/exchange/main/list/content/item1'), 'the catalogue');
    await a.waitNode('hall/exchange/main/btn_close');
    await screenshot(a.page, 'exchange-catalogue');
    await a.tapUntil('hall/exchange/main/list/content/item1', () => a.visible('hall/exchangechild/PanelBg/page_detail/btn_exchange'), 'the item');
    await a.waitFor(async () => (await a.node('hall/exchangechild/PanelBg/page_detail/have/lbl_have'))?.text === '20000', 'the tickets owned');
    await a.tap('hall/exchangechild/PanelBg/page_detail/btn_exchange');
    await a.waitNode('hall/exchangechild/PanelBg/page_confirm/lbl_question');
    await screenshot(a.page, 'exchange-confirm');
    await a.tap('hall/exchangechild/PanelBg/page_confirm/btn_confirm');
    await hint(a, '成功兑换10万金币!');
    expect(await balances(id)).toMatchObject({ ticket: 19000, gold: gold + 100000 });
    await a.waitFor(async () => (await a.node('hall/exchangechild/PanelBg/page_detail/have/lbl_have'))?.text === '19000', 'the tickets redrawn');
    await a.tap('hall/exchangechild/PanelBg/btn_close');

    // `item1` belongs to the first tab's list, so its disappearance shows that the list was
    // rebuilt for the new tab.
    await a.tapUntil('hall/exchange/main/tabBar/tab3', async () => (await a.node('hall/exchange/main/list/content/item1')) === null, 'the phone-credit tab');
    await a.tapUntil('hall/exchange/main/list/content/item9', () => a.visible('hall/exchangechild/PanelBg/page_detail/btn_exchange'), 'the item');
    await a.tap('hall/exchangechild/PanelBg/page_detail/btn_exchange');
    await a.tap('hall/exchangechild/PanelBg/page_confirm/btn_confirm');
    await a.waitNode('hall/exchangechild/PanelBg/page_tel/edit_phone');
    await typeInto(a, 'hall/exchangechild/PanelBg/page_tel/edit_name', 'Zhang');
    // Ten digits, one short of a mobile number, so the form must refuse it. The name stays filled
    // in and only the phone is typed again.
    await typeInto(a, 'hall/exchangechild/PanelBg/page_tel/edit_phone', '1380013800');
    await a.tap('hall/exchangechild/PanelBg/page_tel/btn_submit');
    await hint(a, '请输入正确的订单信息...');
    await typeInto(a, 'hall/exchangechild/PanelBg/page_tel/edit_phone', '13800138000');
    await screenshot(a.page, 'exchange-form');
    await a.tap('hall/exchangechild/PanelBg/page_tel/btn_submit');
    await hint(a, '成功兑换2元话费!');
    // Also shows that the refused submit cost nothing: a second deduction would leave 13400
    // instead of 16200.
    expect((await balances(id)).ticket).toBe(19000 - 2800);
    const stored = await db().all<{ name: string; phone: string }>('SELECT name, phone FROM exchange_records WHERE account_id = ?', id);
    // Exactly one row: neither the gold exchange nor the refused submit may leave a record.
    expect(stored).toEqual([{ name: 'Zhang', phone: '13800138000' }]);
    await a.tap('hall/exchangechild/PanelBg/btn_close');

    await a.tapUntil('hall/exchange/main/btn_record', () => a.visible('hall/exchangerecode/PanelBg/list/content/record0'), 'the records');
    expect((await a.node('hall/exchangerecode/PanelBg/list/content/record0/lbl_record'))?.text).toContain('2800奖券');
    expect(await a.node('hall/exchangerecode/PanelBg/list/content/record1')).toBeNull();
    await screenshot(a.page, 'exchange-records');
    await a.tap('hall/exchangerecode/PanelBg/btn_close');
    await a.tapUntil('hall/exchange/main/btn_close', async () => !(await a.visible('hall/exchange')), 'the catalogue closing');
    expect(a.errors).toEqual([]);
  });

  it('one player gives warheads, the other sees the tip and both records list the gift; the receiver sells one', async () => {
    const idA = (await a.wallet()).userId;
    const idB = await toHall(b);
    await setBalances(idA, { bullet: 5 }, 30);
    await a.tapUntil('hall/main_bottom/btn_bullet', () => a.visible('hall/bullet/PanelBg/btn_give'), 'the warhead overview');
    await a.waitFor(async () => (await a.node('hall/bullet/PanelBg/count/lbl_count'))?.text === '5', 'five warheads');
    await b.tapUntil('hall/main_bottom/btn_bullet', () => b.visible('hall/bullet/PanelBg/btn_sell'), 'the warhead overview');
    // The tip must be absent before the gift, or seeing it later would prove nothing.
    expect(await b.visible('hall/bullet/PanelBg/btn_record/nodeTishi')).toBe(false);

    await a.tapUntil('hall/bullet/PanelBg/btn_give', () => a.visible('hall/bulletchild/PanelBg/node_give/edit_id'), 'the give dialog');
    await typeInto(a, 'hall/bulletchild/PanelBg/node_give/edit_id', String(idB));
    await typeInto(a, 'hall/bulletchild/PanelBg/node_give/edit_count', '2');
    await a.tap('hall/bulletchild/PanelBg/node_give/btn_give_ok');
    const question = await a.waitText('的玩家赠送');
    // The text is read with its colour tags, so the expected string includes them around the
    // receiver's id.
    expect(question.text).toContain(`您将向ID为<color=#ff2fc2>${idB}</color>`);
    await screenshot(a.page, 'bullet-give-question');
    await a.tap('alert/panel/btnOK');
    await hint(a, '赠送成功！');
    expect((await balances(idA)).bullet).toBe(3);
    expect((await balances(idB)).bullet).toBe(2);

    // `b` has clicked nothing since opening the overview: the tip and the new count must reach a
    // panel that is already open.
    await b.waitFor(() => b.visible('hall/bullet/PanelBg/btn_record/nodeTishi'), 'the gift tip');
    expect((await b.node('hall/bullet/PanelBg/count/lbl_count'))?.text).toBe('2');
    await screenshot(b.page, 'bullet-tip');
    await b.tapUntil('hall/bullet/PanelBg/btn_record', () => b.visible('hall/bulletrecode/PanelBg/btnSendMe'), 'the gift records');
    await b.tapUntil('hall/bulletrecode/PanelBg/btnSendMe', () => b.visible('hall/bulletrecode/PanelBg/list/content/gift0'), 'the gifts received');
    expect((await b.node('hall/bulletrecode/PanelBg/list/content/gift0/lbl_record'))?.text).toContain(`(ID:${idA})</color>赠送2个弹头。`);
    await screenshot(b.page, 'bullet-records');
    await b.tap('hall/bulletrecode/PanelBg/btn_close');
    await a.tapUntil('hall/bullet/PanelBg/btn_record', () => a.visible('hall/bulletrecode/PanelBg/list/content/gift0'), 'the gifts sent');
    expect((await a.node('hall/bulletrecode/PanelBg/list/content/gift0/lbl_record'))?.text).toContain(`(ID:${idB})</color>送出2个弹头。`);
    await a.tap('hall/bulletrecode/PanelBg/btn_close');

    const goldB = (await balances(idB)).gold;
    // Clicks are real mouse events at screen positions, so the records popup has to be gone before
    // the button beneath it is pressed.
    await b.waitFor(async () => !(await b.visible('hall/bulletrecode')), 'the records closing');
    await b.tapUntil('hall/bullet/PanelBg/btn_sell', () => b.visible('hall/bulletchild/PanelBg/node_sell/edit_count'), 'the sell dialog');
    await typeInto(b, 'hall/bulletchild/PanelBg/node_sell/edit_count', '1');
    await b.tap('hall/bulletchild/PanelBg/node_sell/btn_sell_ok');
    await b.waitText('确定出售1个弹头吗？');
    await b.tap('alert/panel/btnOK');
    // The result comes as an alert rather than a passing hint, so it needs its own OK below before
    // the overview can be closed.
    await b.waitText('出售成功！获得100000金币');
    expect(await balances(idB)).toMatchObject({ bullet: 1, gold: goldB + 100000 });
    await b.tap('alert/panel/btnOK');
    for (const g of [a, b]) await g.tapUntil('hall/bullet/PanelBg/btn_close', async () => !(await g.visible('hall/bullet')), 'the overview closing');
    expect(a.errors).toEqual([]);
    expect(b.errors).toEqual([]);
  });

  it('a player without gold claims relief in the hall', async () => {
    const id = (await b.wallet()).userId;
    // No click follows: the relief popup has to open by itself once the hall learns that the gold
    // is gone.
    await setBalances(id, { gold: 0 });
    await b.waitNode('hall/relief/PanelBg/btn_get', 15000);
    expect((await b.node('hall/relief/PanelBg/lbl_text'))?.text).toContain('今天已领取<color=#fff43d>0</color>次');
    await screenshot(b.page, 'relief-hall');
    await b.tap('hall/relief/PanelBg/btn_get');
    await b.waitFor(async () => !(await b.visible('hall/relief')), 'the relief popup closing');
    // An exact match works here because the gold was 0 and nothing is being fired in the hall.
    expect((await balances(id)).gold).toBe(RELIEF_GOLD);
    // Uses the stack's own clock, so the day asked for is the day the server counts by.
    expect(await db().daily(id, suite.t.stack.ctx.clock.day(), RELIEF_KEY)).toBe(1);
    expect(b.errors).toEqual([]);
  });

  it('out of gold in battle: the relief claim resumes it; refused relief leads to the ticket offer, whose confirm exchanges; without tickets the leave alert follows', async () => {
    // A fresh guest has no relief claims today, unlike `b`, who has just made one.
    const g = await openOffStore();
    const id = await toHall(g);
    // Both daily discount packs count as bought, so running out of gold goes straight to relief.
    for (const p of [690, 691]) await db().addDaily(id, suite.t.stack.ctx.clock.day(), `gift:${p}`, 1);
    // 1500 tickets pay for one exchange of 1000 and leave 500, too few for a second, which the
    // last part of the test depends on.
    await setBalances(id, { gold: 50000, ticket: 1500 });
    await g.tapUntil('hall/content/btn_start', () => g.visible('hall/chosebattle/PanelBg/btnchu'), 'the battlefield choice');
    await g.tapUntil('hall/chosebattle/PanelBg/btnchu', async () => (await g.scene()) === 'multigame', 'the battle', 30000);
    await g.tapUntil('chosebeilv/PanelBg/layout/btnChose', async () => !(await g.visible('chosebeilv')), 'the multiplier choice closing', 20000);

    await setBalances(id, { gold: 0 });
    await g.waitNode('relief/PanelBg/btn_get', 20000);
    // The state is 4 while the relief popup holds up the battle and 2 once it runs again, as the
    // waits below check.
    expect((await g.wallet()).gameState).toBe(4);
    await screenshot(g.page, 'relief-battle');
    await g.tap('relief/PanelBg/btn_get');
    await hint(g, '成功领取救济金！');
    await g.waitFor(async () => (await g.wallet()).gameState === 2 && !(await g.visible('relief')), 'the battle resumed');
    // Only above zero, since the resumed battle may already have spent some of the relief on
    // bullets.
    expect((await balances(id)).gold).toBeGreaterThan(0);

    // No relief left today: the ticket offer of the room.
    await db().addDaily(id, suite.t.stack.ctx.clock.day(), RELIEF_KEY, RELIEF_PER_DAY);
    await setBalances(id, { gold: 0 });
    const offer = await g.waitText('奖券兑换', 20000);
    expect(offer.text).toBe('确定使用<color=#fff43d>1000</color>奖券兑换<color=#fff43d>100000</color>金币？');
    await screenshot(g.page, 'exchange-offer');
    await g.tap('alert/panel/btnOK');
    await hint(g, '成功兑换10万金币!');
    await g.waitFor(async () => (await g.wallet()).gameState === 2, 'the battle resumed after the exchange');
    // Gold is left out because firing keeps changing it; the tickets are exact, 1500 - 1000.
    expect(await balances(id)).toMatchObject({ ticket: 500 });
    // Allows 1000 gold for bullets fired since the exchange; a missing battle figure counts as 0,
    // so the wait goes on.
    await g.waitFor(async () => ((await g.wallet()).battleGold ?? 0) >= 100000 - 1000, 'the exchanged gold in the battle');

    // Out of gold again with too few tickets for any offer: the leave alert.
    await setBalances(id, { gold: 0 });
    await g.waitText('金币不足，即将离开战场！', 20000);
    await g.tap('alert/panel/btnOK');
    await g.waitScene('hall', 20000);
    expect(g.errors).toEqual([]);
    await g.close();
  });
});

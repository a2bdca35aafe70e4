/*
 * Plays one guest account through the hall's daily panels and the settings screen, comparing what
 * the nodes show with what the database holds. Taps and node reads go through the shared `g`,
 * while balances, ledger rows and account fields are read straight from the stack's database by
 * `userId`. The tests run in order on the same page and account: the sound test reads the settings
 * panel that the head-frame test leaves open. Logging out leaves the hall, so that step comes
 * last.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { screenshot } from './browser';
import { GamePage } from './game';
import { LUCKY_PRIZES, SEVEN_DAY_SIGN_IN } from '../server/hall/HallConfigs';
import { spinEndAngle } from '../src/economy/turntable/TurntableView';
import { stackSuite } from './suite';

// The daily features and the settings screen in Chromium against the local stack, clicked
// through with real pointer events: the lucky wheel, the seven-day sign-in, the signature, the
// head frames, the sound switches and logout.

const suite = stackSuite();
let g: GamePage;
/**
 * Stays 0 until the guest has entered the hall; the ledger helper reads it at call time, so it
 * must not run before the setup.
 */
let userId = 0;

const WHEEL = 'hall/turntable';
const SEVEN = 'hall/sevenday';
const SETTINGS = 'hall/settings/PanelBg';
/**
 * A missing node and a node without text both give null, so a poll on a label simply goes on until
 * the node appears.
 */
const text = async (path: string): Promise<string | null> => (await g.node(path))?.text ?? null;
/**
 * The query sets no row order, which is why the tests expect exactly one row per reason.
 */
const ledger = (reason: string) =>
  suite.t.stack.ctx.db.all<{ gold: number; ticket: number; ref: string }>('SELECT gold, ticket, ref FROM ledger WHERE account_id = ? AND reason = ?', userId, reason);

describe('daily features and settings in Chromium', () => {
  beforeAll(async () => {
    g = await GamePage.open(suite.browser, suite.t.base);
    await g.enterHallAsGuest(30000);
    userId = (await g.wallet()).userId;
  });

  it('the wheel stops on the prize the server drew; the wallet changes only after the hold; a second spin is refused', async () => {
    await g.tapUntil('hall/content/top/btn_zhuanpan', () => g.visible(`${WHEEL}/PanelBg/wheel/btnStart`), 'the wheel');
    await g.waitNode(`${WHEEL}/PanelBg/btn_close`);
    await screenshot(g.page, 'daily-wheel-idle');
    // The balances and the two labels are taken before the spin: the labels must stay unchanged
    // during the hold, and the balances give the amount paid.
    const before = await suite.t.stack.ctx.db.balances(userId);
    const goldShown = await text('hall/topNode/img_moneybg/lblGold');
    const ticketShown = await text('hall/topNode/img_lotterybg/lblTicket');
    await g.tap(`${WHEEL}/PanelBg/wheel/btnStart`);
    // The ledger row shows that the server has drawn, whatever the animation is doing. The clock
    // starts once the row is seen, so it runs slightly behind the real draw.
    await g.waitFor(async () => (await ledger('luckydraw')).length === 1, 'the draw on the server');
    const drawnAt = Date.now();
    const [row] = await ledger('luckydraw');
    // The row's `ref` is the prize ID as text, which links the server's draw to the name, number
    // and amount expected on screen.
    const prize = LUCKY_PRIZES.find((p) => String(p.ID) === row.ref)!;
    // While the prize is revealed the wallet still shows what it showed before the spin.
    await g.waitNode(`${WHEEL}/getNode/scaleBg/rewardlabel`, 15000);
    expect(await text(`${WHEEL}/getNode/scaleBg/rewardlabel`)).toBe(prize.ItemName);
    const pointer = (await g.node(`${WHEEL}/PanelBg/wheel/img_zhizhen`))!.rotation;
    // The pointer may end at the angle for 3 or for 4, but `toContain` compares exactly, so it
    // must have come fully to rest on the prize's number.
    expect([3, 4].map((n) => spinEndAngle(prize.Number, n))).toContain(pointer);
    expect(await text(`${WHEEL}/PanelBg/wheel/labelNode/label${prize.Number}`)).toBe(prize.ItemName);
    // The two label checks below mean something only during the hold. A slow run fails here on the
    // elapsed time, not later on a puzzling gold value.
    expect(Date.now() - drawnAt).toBeLessThan(4300);
    expect(await text('hall/topNode/img_moneybg/lblGold')).toBe(goldShown);
    expect(await text('hall/topNode/img_lotterybg/lblTicket')).toBe(ticketShown);
    await screenshot(g.page, 'daily-wheel');
    // The server has already paid while the labels still show the old amounts, so these balances
    // are what the labels must reach.
    const after = await suite.t.stack.ctx.db.balances(userId);
    await g.waitFor(
      async () => (await text('hall/topNode/img_moneybg/lblGold')) === String(after!.gold) && (await text('hall/topNode/img_lotterybg/lblTicket')) === String(after!.ticket),
      'the wallet after the hold',
      8000,
    );
    expect(Date.now() - drawnAt).toBeGreaterThanOrEqual(4400);
    // Adding both differences covers either currency: 500 gold gives 500 + 0, 5 tickets give 0 +
    // 5, and both must equal `Num`.
    expect(after!.gold - before!.gold + after!.ticket - before!.ticket).toBe(prize.Num);

    await g.tap(`${WHEEL}/getNode/scaleBg/btn_closeReward`);
    await g.waitFor(async () => !(await g.visible(`${WHEEL}/getNode`)), 'the prize closed');
    // The first refusal comes from the start button inside the open panel, and the ledger must
    // still hold a single draw.
    await g.tap(`${WHEEL}/PanelBg/wheel/btnStart`);
    await g.waitText('今日转盘次数已用完');
    expect(await ledger('luckydraw')).toHaveLength(1);
    await g.tap(`${WHEEL}/PanelBg/btn_close`);
    await g.waitFor(async () => !(await g.visible(WHEEL)), 'the wheel closed');
    // The second refusal comes from the hall's own button. Its message is worded differently and
    // neither text contains the other, so the earlier message cannot pass for it.
    await g.tap('hall/content/top/btn_zhuanpan');
    await g.waitText('今日次数已用完');
  });

  it('day one of the seven-day sign-in pays its reward once; a repeat is refused', async () => {
    await g.tapUntil('hall/content/top/btn_sevenday', () => g.visible(`${SEVEN}/PanelBg/btnSign`), 'the seven-day sign-in');
    const gold = (await suite.t.stack.ctx.db.balances(userId))!.gold;
    await g.waitNode(`${SEVEN}/PanelBg/btn_close`);
    await screenshot(g.page, 'daily-sevenday-open');
    await g.tap(`${SEVEN}/PanelBg/btnSign`);
    await g.waitNode(`${SEVEN}/getNode/scaleBg/rewardlabel`);
    expect(await text(`${SEVEN}/getNode/scaleBg/rewardlabel`)).toBe(String(SEVEN_DAY_SIGN_IN[0].Gold));
    // The expected reward comes from the server's configuration, so label and balance are checked
    // against the same entry without a fixed number here.
    expect((await suite.t.stack.ctx.db.balances(userId))!.gold).toBe(gold + SEVEN_DAY_SIGN_IN[0].Gold);
    await screenshot(g.page, 'daily-sevenday');
    await g.tap(`${SEVEN}/getNode/scaleBg/btn_closeReward`);
    await g.waitFor(async () => !(await g.visible(`${SEVEN}/getNode`)), 'the reward closed');
    // The mask over the first item marks the day as taken; waiting for it lets the repeat tap meet
    // the signed state.
    await g.waitFor(async () => (await g.node(`${SEVEN}/PanelBg/item_1/img_mask`))?.visible === true, 'day one marked');
    await g.tap(`${SEVEN}/PanelBg/btnSign`);
    await g.waitText('明天再来哟~');
    expect(await ledger('signin')).toHaveLength(1);
    await g.tap(`${SEVEN}/PanelBg/btn_close`);
    await g.waitFor(async () => !(await g.visible(SEVEN)), 'the sign-in closed');
  });

  it('a 40-character signature is saved by the server and shows 39 characters and "..." on the card, also after a reload', async () => {
    await g.tapUntil('hall/content/top/btn_shezhi', () => g.visible(`${SETTINGS}/card/btnedit`), 'the settings');
    expect(await text(`${SETTINGS}/card/labelsgin`)).toBe('暂无签名...');
    await g.tapUntil(`${SETTINGS}/card/btnedit`, () => g.visible('hall/editsign/PanelBg/btnSure'), 'the editor');
    // Eight characters five times make 40, one more than the card shows before it cuts.
    const signature = '蓝天白云飞机大战'.repeat(5);
    await g.tap('hall/editsign/PanelBg/inputBg/editbox');
    await g.page.keyboard.insertText(signature);
    // The counter proves that the whole text has reached the editor before it is confirmed.
    await g.waitFor(async () => (await text('hall/editsign/PanelBg/labelcount')) === '40/75', 'the counter');
    await screenshot(g.page, 'daily-editsign');
    await g.tap('hall/editsign/PanelBg/btnSure');
    const shown = Array.from(signature).slice(0, 39).join('') + '...';
    await g.waitFor(async () => (await text(`${SETTINGS}/card/labelsgin`)) === shown, 'the cut signature on the card');
    // The cut is for display only: the account keeps the full 40 characters.
    expect((await suite.t.stack.ctx.db.account(userId))!.signature).toBe(signature);
    await g.waitFor(async () => !(await g.visible('hall/editsign')), 'the editor closed');
    await screenshot(g.page, 'daily-settings');

    await g.goto(suite.t.base);
    await g.waitScene('hall');
    await g.tapUntil('hall/content/top/btn_shezhi', () => g.visible(`${SETTINGS}/card/btnedit`), 'the settings');
    await g.waitFor(async () => (await text(`${SETTINGS}/card/labelsgin`)) === shown, 'the signature after a reload');
  });

  it('head-frame locks follow the claimed VIP awards; an unlocked frame is worn', async () => {
    // The award is written directly to the database, so the page is loaded again before the locks
    // are read.
    await suite.t.stack.ctx.db.update(userId, { vip_award: '[2]' });
    await g.goto(suite.t.base);
    await g.waitScene('hall');
    await g.tapUntil('hall/content/top/btn_shezhi', () => g.visible(`${SETTINGS}/card/btnedit`), 'the settings');
    await g.tapUntil(`${SETTINGS}/card/btn_changeheadBg`, () => g.visible('hall/changeheadBg/PanelBg/list/item2'), 'the head frames');
    // A visible `icon_nolock` means the frame is locked, despite its name.
    const locked = async (i: number) => (await g.node(`hall/changeheadBg/PanelBg/list/item${i}/icon_nolock`))!.visible;
    await g.waitFor(async () => !(await locked(2)), 'frame 2 unlocked');
    // Frame 0 needs no award, and frame 1 stays locked although 2 is open: awards unlock single
    // frames, not everything up to a level.
    expect([await locked(0), await locked(1), await locked(3), await locked(11)]).toEqual([false, true, true, true]);
    await g.tap('hall/changeheadBg/PanelBg/list/item3');
    await g.waitText('未解锁：VIP3专属头像框！');
    await g.tap('hall/changeheadBg/PanelBg/list/item2');
    await screenshot(g.page, 'daily-headframe');
    await g.tap('hall/changeheadBg/PanelBg/btn_use');
    await g.waitText('更换成功~');
    expect((await suite.t.stack.ctx.db.account(userId))!.head_frame).toBe(2);
    await g.waitFor(async () => (await g.node(`${SETTINGS}/card/head/ImgheadBG`))?.frame === 'vip2', 'the frame on the card');
    await g.tap('hall/changeheadBg/PanelBg/btn_close');
    await g.waitFor(async () => !(await g.visible('hall/changeheadBg')), 'the head frames closed');
  });

  it('the sound switches persist across a reload; logout returns to the login screen', async () => {
    const picture = async (name: string) => (await g.node(`${SETTINGS}/contentBg/${name}`))?.frame;
    // No panel is opened first, because the settings are still on screen from the test before.
    expect([await picture('yinxiao'), await picture('yinyue')]).toEqual(['on', 'on']);
    await g.tap(`${SETTINGS}/contentBg/yinxiao`);
    await g.waitFor(async () => (await picture('yinxiao')) === 'off', 'effects off');
    await g.tap(`${SETTINGS}/contentBg/yinyue`);
    await g.waitFor(async () => (await picture('yinyue')) === 'off', 'music off');
    await g.goto(suite.t.base);
    await g.waitScene('hall');
    await g.tapUntil('hall/content/top/btn_shezhi', () => g.visible(`${SETTINGS}/card/btnedit`), 'the settings');
    // The third switch was never tapped, so it must still be on; this shows that the reload
    // restores each switch separately.
    expect([await picture('yinxiao'), await picture('yinyue'), await picture('zhendong')]).toEqual(['off', 'off', 'on']);
    await g.tapUntil(`${SETTINGS}/btnlogout`, async () => (await g.scene()) === 'login', 'the login screen');
    await g.waitNode('login/nodeGuest/btn_guest');
    // The list has been filling since the page was opened, so this covers the earlier tests too.
    expect(g.errors).toEqual([]);
  });
});

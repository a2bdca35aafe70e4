/*
 * Seeds ranked accounts in a local game server's store, opens one browser page on it as a guest,
 * and checks hall screens by tapping nodes and reading their texts. Page and server are compared
 * three ways: texts the page draws, rows read straight from the store, and WebSocket frames
 * recorded as they arrive. The page is shared, so the tests must run in the order written: the
 * star player test starts from the rankings the test before it left open, and the last test needs
 * that board again.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { screenshot } from './browser';
import { GamePage } from './game';
import { guestLogin } from '../server/testing/ScriptedClient';
import { checkCharOf, maskCardNo } from '../server/hall/Identity';
import { SCORE_EXCHANGE } from '../server/hall/HallConfigs';
import { stackSuite } from './suite';

// The real-name popup, the score exchange and the rankings of a build that shows them, against
// the local stack: the boards rank accounts seeded in the store, the exchange changes what the
// store holds, and the real name reaches the next "GameData".

/** Accounts on the boards: warheads, experience, gold, top-up and head picture. */
const SEEDS = [
  { code: 'rank-a', nickname: '空战王者', bullet: 120, exp: 500000, gold: 5000000, my_price: 30, head: '07' },
  { code: 'rank-b', nickname: '云端飞鹰', bullet: 35000, exp: 120000, gold: 800000, my_price: 0, head: '' },
  { code: 'rank-c', nickname: '蓝天卫士', bullet: 8, exp: 30000, gold: 120000, my_price: 6, head: '12' },
  { code: 'rank-d', nickname: '雷霆一击', bullet: 2, exp: 5000, gold: 60000, my_price: 998, head: '' },
];
/**
 * Seventeen digits plus the check character calculated from them, X for these digits. The popup
 * test cuts or alters this value to get its two refused numbers.
 */
const CARD = '11010519491231002' + checkCharOf('11010519491231002');

const suite = stackSuite();
let g: GamePage;
/**
 * Grows for the whole run, so a test that wants a later frame notes the length first and searches
 * from there.
 */
const frames: Record<string, unknown>[] = [];

/** Texts of the visible nodes of a name under a path. */
async function texts(name: string, under: string): Promise<string[]> {
  // Hidden nodes are dropped and a node without text gives an empty string, so the result has one
  // entry per visible match.
  return (await g.call('find', name)).filter((n) => n.visible && n.path.startsWith(under)).map((n) => n.text ?? '');
}

/** The board rows drawn. */
const ROWS = 'hall/gamerank/PanelBg/view/nodeCon/nodeItem';

/** Texts of one child of every drawn board row, top to bottom. */
async function rowTexts(child: string): Promise<string[]> {
  // Copies of a list row share one path, so an exact comparison picks this child out of all the
  // drawn rows and nothing nested deeper.
  return (await g.call('find', child)).filter((n) => n.visible && n.path === `${ROWS}/${child}`).map((n) => n.text ?? '');
}

/** Types into an edit box: a tap opens the page's input over it, Enter ends the editing. */
async function type(path: string, text: string): Promise<void> {
  await g.tap(path);
  await g.page.waitForSelector('input[data-editbox]', { state: 'visible' });
  // Selecting the old content first makes the typed text replace it; the card box is filled three
  // times in one test, and the numbers would otherwise run together.
  await g.page.keyboard.press('Control+A');
  await g.page.keyboard.type(text);
  await g.page.keyboard.press('Enter');
}

describe('real name, score exchange and rankings in Chromium', () => {
  beforeAll(async () => {
    const db = suite.t.stack.ctx.db;
    for (const s of SEEDS) {
      // The login creates the account and yields its user id, which the update on the next line
      // needs as its key.
      const acc = await guestLogin(suite.t.base, s.code);
      await db.update(acc.userid, { nickname: s.nickname, bullet: s.bullet, exp: s.exp, gold: s.gold, my_price: s.my_price, headimageurl: s.head ? `${suite.t.base}/update/heads/${s.head}.png` : '' });
    }
    g = await GamePage.open(suite.browser, suite.t.base, 1, { CHANNELSTORE: false, ISNEEDREALNAME: true });
    // Must be registered before the guest login below: a socket opened earlier is not reported to
    // this listener, and its frames would be missing from the list.
    g.page.on('websocket', (ws) => ws.on('framereceived', (f) => {
      try {
        frames.push(JSON.parse(String(f.payload)) as Record<string, unknown>);
      } catch {
        // not a JSON frame
      }
    }));
    await g.enterHallAsGuest(30000);
  });

  const userId = async () => (await g.wallet()).userId;

  it('the real-name popup opens by itself, refuses a wrong number and accepts a valid one, which the next "GameData" carries', async () => {
    await g.waitNode('hall/realName/PanelBg/btn_submit');
    await type('hall/realName/PanelBg/editName', '张三');
    // Seventeen characters, one short: refused with a different message from the full-length
    // number with a wrong check character tried next.
    await type('hall/realName/PanelBg/editCard', CARD.slice(0, 17));
    await g.tap('hall/realName/PanelBg/btn_submit');
    await g.waitText('请输入正确的身份证...');
    // Picks a last character sure to differ from the right one: 1 normally, 2 if the right one is
    // 1. Here X becomes 1.
    await type('hall/realName/PanelBg/editCard', CARD.slice(0, 17) + (CARD[17] === '1' ? '2' : '1'));
    await screenshot(g.page, 'realname');
    await g.tap('hall/realName/PanelBg/btn_submit');
    await g.waitText('身份证不合法...');
    expect(await g.visible('hall/realName/PanelBg')).toBe(true);
    // Marks the end of the frames so far, so that a "GameData" from the login cannot be taken for
    // the one that follows the submission.
    const before = frames.length;
    await type('hall/realName/PanelBg/editCard', CARD);
    await g.tap('hall/realName/PanelBg/btn_submit');
    await g.waitText('实名认证成功...');
    await g.waitFor(async () => !(await g.visible('hall/realName/PanelBg')), 'the popup to close');
    const next = frames.slice(before).find((f) => f.resp === 'GameData');
    // The full number is typed, but both the frame and the stored account are expected to hold its
    // masked form.
    expect(next).toMatchObject({ RealName: '张三', CardNo: maskCardNo(CARD) });
    expect(await suite.t.stack.ctx.db.account(await userId())).toMatchObject({ real_name: '张三', card_no: maskCardNo(CARD) });
  });

  it('a score exchange spends points and gold and credits tickets as the store says', async () => {
    const db = suite.t.stack.ctx.db;
    const id = await userId();
    const offer = SCORE_EXCHANGE.find((o) => o.Type !== 3 && o.NeedGold > 0)!;
    // Three times the points and twelve times the gold leave 2 and 11 shares after one exchange,
    // so a double charge or a missed one shows in the balances.
    await db.update(id, { score: offer.NeedSocre * 3, gold: offer.NeedGold * 12 });
    // The line above writes straight to the store, so the balance event is raised by hand before
    // the page is expected to show the new points.
    suite.t.stack.ctx.events.emit('balances', id);
    await g.tapUntil('hall/main_bottom/btn_score', () => g.visible('hall/score/PanelBg'), 'the score exchange');
    await g.waitFor(async () => (await texts('lblScore', 'hall/score'))[0] === String(offer.NeedSocre * 3), 'the points');
    // the panel waits a moment off screen, then slides in from the right
    await g.waitFor(async () => ((await g.node('hall/score/PanelBg'))?.rect.x ?? 999) < 40, 'the panel to slide in');
    await g.waitNode('hall/score/PanelBg');
    const items = (await g.call('find', 'ItemNode')).filter((n) => n.visible);
    expect(items).toHaveLength(SCORE_EXCHANGE.length);
    await screenshot(g.page, 'score');
    // Relies on the items being drawn in the order of the configuration: the offer's index there
    // selects the node to click.
    await g.click(items[SCORE_EXCHANGE.indexOf(offer)]);
    await g.waitNode('alert/panel/btnOK');
    await screenshot(g.page, 'score-confirm');
    await g.tap('alert/panel/btnOK');
    await g.waitText('兑换成功！');
    const b = (await db.balances(id))!;
    // The ticket figure equals one offer's amount because the guest had none before.
    expect(b).toMatchObject({ score: offer.NeedSocre * 2, gold: offer.NeedGold * 11, ticket: offer.Num });
    await g.waitFor(async () => (await texts('lblScore', 'hall/score'))[0] === String(b.score) && (await texts('lblGold', 'hall/score'))[0] === String(b.gold), 'the new balances');
    await g.tap('hall/score/PanelBg/btn_back');
    await g.waitFor(async () => (await texts('lblTicket', 'hall/topNode'))[0] === String(b.ticket), 'the hall tickets');
    // Polled, since the record may reach the store after the panel has closed.
    await g.waitFor(async () => (await db.all<{ data: string }>('SELECT data FROM behaviors')).some((r) => r.data.includes('score exchange stoptime')), 'the time on the exchange to be recorded');
  });

  it('the notice board shows its questions; the service card shows the contact', async () => {
    await g.tapUntil('hall/content/top/btn_notice', () => g.visible('hall/notice/PanelBg/scrollView'), 'the notice board');
    await g.waitText('游戏常见问题一览');
    await g.waitNode('hall/notice/PanelBg/btn_back');
    await screenshot(g.page, 'notice');
    await g.tap('hall/notice/PanelBg/btn_back');
    await g.waitFor(async () => !(await g.visible('hall/notice')), 'the notice board to close');
    await g.tapUntil('hall/content/top/btn_service', () => g.visible('hall/service/PanelBg'), 'the service card');
    await g.waitText('周一至周五 上午8:00至下午18:00');
    await g.waitNode('hall/service/PanelBg/btn_back');
    await screenshot(g.page, 'service');
    await g.tap('hall/service/PanelBg/btn_back');
    await g.waitFor(async () => !(await g.visible('hall/service')), 'the service card to close');
  });

  it('the boards show the players the server ranks, and switching tabs redraws them', async () => {
    await g.tapUntil('hall/content/center/node_starPlayer/btn_clickSee', () => g.visible('hall/gamerank/PanelBg'), 'the rankings');
    await g.waitFor(async () => (await rowTexts('labelname')).length > 0, 'the level board');
    // Descending experience: 500000, 120000, 30000, 5000.
    expect(await rowTexts('labelname')).toEqual(['空战王者', '云端飞鹰', '蓝天卫士', '雷霆一击']);
    expect((await rowTexts('label')).every((v) => v.startsWith('Lv.'))).toBe(true);
    expect(await g.visible('hall/gamerank/PanelBg/tabBar/btnfuhao')).toBe(false);
    await screenshot(g.page, 'rank-level');
    await g.tap('hall/gamerank/PanelBg/tabBar/btndantou');
    // The first row tells the boards apart; the last two names are the same on both.
    await g.waitFor(async () => (await rowTexts('labelname'))[0] === '云端飞鹰', 'the warhead board');
    expect(await rowTexts('labelname')).toEqual(['云端飞鹰', '空战王者', '蓝天卫士', '雷霆一击']);
    // From ten thousand up the count is shortened to two decimals, 35000 / 10000 = 3.50万; smaller
    // counts appear as they are.
    expect(await rowTexts('label')).toEqual(['3.50万', '120', '8', '2']);
    await screenshot(g.page, 'rank-dantou');
    await g.tap('hall/gamerank/PanelBg/tabBar/btnyingli');
    await g.waitText('还没有排行信息...');
  });

  it('the star players show nine cards and change them', async () => {
    await g.tapUntil('hall/gamerank/PanelBg/btn_star', () => g.visible('hall/starplayer/PanelBg'), 'the star players');
    await g.waitFor(async () => (await texts('lbl_name', 'hall/starplayer')).length === 9, 'nine cards');
    const first = await texts('lbl_name', 'hall/starplayer');
    await screenshot(g.page, 'starplayer');
    await g.tap('hall/starplayer/PanelBg/btn_change');
    // Compares the names in order, so the same nine in another arrangement also count as a new
    // draw.
    await g.waitFor(async () => (await texts('lbl_name', 'hall/starplayer')).join() !== first.join(), 'a new draw');
    await g.tap('hall/starplayer/PanelBg/btn_back');
    await g.waitFor(async () => !(await g.visible('hall/starplayer/PanelBg')), 'the star players to close');
  });

  it('a warhead row opens the player card', async () => {
    // The rankings were left on the empty board, so the warhead tab has to be chosen again to have
    // rows.
    await g.tap('hall/gamerank/PanelBg/tabBar/btndantou');
    await g.waitFor(async () => (await rowTexts('labelname'))[0] === '云端飞鹰', 'the warhead board again');
    await g.tap(`${ROWS}/btnInfo`);
    // The same name stands in the board row underneath, so the path decides whether the card is
    // showing it.
    await g.waitFor(async () => (await g.call('findText', '云端飞鹰')).some((n) => n.path.startsWith('hall/playerinfo')), 'the player card');
    await screenshot(g.page, 'rank-card');
    // Checked at the end because the page's errors accumulate over all the tests above.
    expect(g.errors).toEqual([]);
  });
});


/*
 * Runs the battle HUD inside a test battle and checks what the player would see or what leaves the
 * client. `battle()` installs a recording registry, starts the presentation and replaces the game
 * connection's `send` with a recorder, so it must run before `hud`, `text`, `click` or `popups`.
 * Tests then push server messages, dispatch battle events or click buttons by node path, and move
 * the clock forward by hand. Results are read from labels and node states, from the registry
 * (popups, hints, alerts, behaviour records) and from `sent`. `kit`, `reg` and `sent` are shared
 * by the tests and refilled by each `battle()` call.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Node } from '../../engine/core/Node';
import { Button } from '../../engine/ui/Button';
import { inputDispatcher } from '../../engine/input/InputDispatcher';
import { SpriteFrame, spriteFrames } from '../../engine/assets/SpriteFrame';
import { ATLASES } from '../../../art/catalog';
import { Label } from '../../engine/ui/Label';
import { ProgressBar } from '../../engine/ui/ProgressBar';
import { Skeleton } from '../../engine/anim/Skeleton';
import { kest } from '../../frame/kest';
import { BuildSettings } from '../../frame/BuildSettings';
import { EventDispatcher } from '../../frame/EventDispatcher';
import { RecordingRegistry } from '../net/testing/recordingRegistry';
import { FishGameMgr } from '../FishGameMgr';
import { GameConstant } from '../GameConstant';
import { MY_ID, OTHER_ID, type BattleKit, type BattleOptions } from '../scene/battleTestKit';
import { GameCfgMgr } from '../GameCfgMgr';
import { soundsPlayed, startPresentation, used } from './presentationTestKit';
import { MultiGameUI } from './MultiGameUI';

let kit: BattleKit | null = null;
let reg: RecordingRegistry;
/**
 * Messages passed to `send` after start-up. `battle()` assigns a fresh array just before it
 * installs the recorder, so exact counts are not disturbed by what start-up itself sent.
 */
let sent: Record<string, unknown>[];
// The battle stops before the registry is removed, because code that is still running may call the
// recorded managers. `CHANNELSTORE` is a global switch; resetting it here keeps a test that fails
// halfway from changing the ones after it.
afterEach(async () => {
  await kit?.stop();
  kit = null;
  reg.uninstall();
  BuildSettings.CHANNELSTORE = false;
});

/**
 * The order matters. The notice text is stubbed before the presentation starts, so generated lines
 * have one known wording. The `send` recorder comes after start-up, and the 400 ms advance comes
 * last, so anything sent in that time is recorded.
 */
async function battle(opts: BattleOptions = {}): Promise<BattleKit> {
  reg = new RecordingRegistry().install();
  (reg.hall as Record<string, unknown>).getNoticeContent = () => '恭喜玩家获得大奖';
  kit = await startPresentation(opts);
  sent = [];
  vi.spyOn(kest.gameMsg!, 'send').mockImplementation((m) => void sent.push(m));
  kit.h.advance(400);
  return kit;
}

/**
 * Paths are relative to the `MultiGameUI` node, and an empty path gives the HUD root. The non-null
 * assertions do not check anything at run time: a wrong path surfaces as a type error at the next
 * property access.
 */
const hud = (path: string): Node => kit!.layers.hud.getChildByPath('MultiGameUI/' + path)!;
const text = (path: string): string => hud(path).getComponent(Label)!.string;
const click = (path: string): void => hud(path).getComponent(Button)!.click();
/**
 * The first argument of each recorded `dispatchEvent` call, which is the message id. Calls made
 * during start-up are included, so exact comparisons must filter those out.
 */
const popups = (): unknown[] => reg.of('gameNetMgr.dispatchEvent').map((a) => a[0]);

describe('battle HUD', () => {
  // Grade 1 has seven multipliers, index 0 to 6. The test walks to both ends of that range and
  // then picks index 3, whose value is 100.
  it('builds the room\'s multipliers, steps them without wrapping, and follows a choice made elsewhere', async () => {
    await battle({ grade: 1 });
    expect(text('Bottom/pao/btn_beilv/lbl_beilv')).toBe('10');
    const items = hud('Bottom/pao/beilvNode/view/content').children;
    expect(items.map((n) => n.getChildByName('lbl')!.getComponent(Label)!.string)).toEqual(['10', '20', '50', '100', '200', '500', '1000']);
    expect(popups()).toContain(10072);
    const records = () => reg.of('hallMsg.recordUserBehavior').length;
    // Counting behaviour records before a click shows that a step which cannot move leaves no
    // record either, in addition to leaving index and label alone.
    const before = records();
    click('Bottom/pao/btn_sub');
    expect([FishGameMgr.m_bulletMultIndex, text('Bottom/pao/btn_beilv/lbl_beilv'), records()]).toEqual([0, '10', before]);
    click('Bottom/pao/btn_add');
    expect(text('Bottom/pao/btn_beilv/lbl_beilv')).toBe('20');
    // Sets the index directly, without a HUD button, so the label can change only if the HUD
    // reacts to the manager's change.
    FishGameMgr.setBulletMultIndex(6);
    expect(text('Bottom/pao/btn_beilv/lbl_beilv')).toBe('1000');
    const atEnd = records();
    click('Bottom/pao/btn_add');
    expect([FishGameMgr.m_bulletMultIndex, text('Bottom/pao/btn_beilv/lbl_beilv'), records()]).toEqual([6, '1000', atEnd]);
    click('Bottom/pao/btn_beilv');
    expect(hud('Bottom/pao/beilvNode').active).toBe(true);
    // the list opens scrolled to the multiplier in use, the last one here
    kit!.h.advance(100);
    // Seven items of 120 with gaps of 10 and a left padding of 10 need 910, while the view is 640
    // wide, so the last item is out of sight unless the list scrolls. Both edges of item 6 must
    // lie inside the view, with half a unit allowed for rounding.
    const view = hud('Bottom/pao/beilvNode/view');
    const [viewAt, itemAt] = [view, items[6]].map((n) => n.convertToWorldSpaceAR({ x: 0, y: 0 }).x);
    expect(itemAt + items[6].width / 2).toBeLessThanOrEqual(viewAt + view.width / 2 + 0.5);
    expect(itemAt - items[6].width / 2).toBeGreaterThanOrEqual(viewAt - view.width / 2 - 0.5);
    // one press acts once: the copies carry the template's handler and are not bound again
    const choose = vi.spyOn(FishGameMgr, 'setBulletMultIndex');
    // Sounds played so far, so that the later difference covers this one click. A handler bound
    // twice would give 2 instead of 1.
    const sounds = soundsPlayed.length;
    items[3].getComponent(Button)!.click();
    expect([text('Bottom/pao/btn_beilv/lbl_beilv'), hud('Bottom/pao/beilvNode').active]).toEqual(['100', false]);
    expect([choose.mock.calls.length, soundsPlayed.length - sounds]).toEqual([1, 1]);
  });

  it('in a two-player room a touch at the centre of every HUD button lands on that button', async () => {
    // the HUD's pictures at the sizes the art draws them, so that buttons cover what they cover on screen
    const hudArt = ATLASES.find((a) => a.path === 'images/battle/hud')!;
    // Must run before the battle starts, because buttons without a width in the layout, such as
    // `btn_rich`, take their size from the frame. Frames that are already registered are kept.
    for (const f of hudArt.frames) if (!spriteFrames.get(f.name)) spriteFrames.add(new SpriteFrame(f.name, hudArt.path, { x: 0, y: 0, w: f.w, h: f.h }));
    await battle({ grade: 1, playernum: 2 });
    const covered: string[] = [];
    hud('').walk((n) => {
      // Buttons that are hidden, themselves or through a parent, cannot be touched and are
      // skipped.
      if (!n.getComponent(Button) || !n.activeInHierarchy) return;
      const at = n.convertToWorldSpaceAR({ x: 0, y: 0 });
      const hit = inputDispatcher.pick(at.x, at.y);
      let on = hit;
      // A picture or label inside the button may be the node that is hit, so the search climbs the
      // parents until it meets the button. Reaching the root without meeting it, or hitting
      // nothing, counts as covered.
      while (on && on !== n) on = on.parent;
      if (!on) covered.push(`${n.name} under ${hit?.name}`);
    });
    // Guards the test itself: without the art sizes this button would have no width, and the
    // overlap check would say little about the real screen.
    expect(hud('Bottom/btn_rich').width).toBeGreaterThan(0);
    expect(covered).toEqual([]);
  });

  // Grade 9 has no multiplier list. The label must still read 10, which is also the text the
  // layout gives it, and no items may be created.
  it('a room without multipliers shows 10 and an empty panel', async () => {
    await battle({ grade: 9 });
    expect(text('Bottom/pao/btn_beilv/lbl_beilv')).toBe('10');
    expect(hud('Bottom/pao/beilvNode/view/content').childrenCount).toBe(0);
  });

  it('the wallet labels follow the battle cache', async () => {
    await battle({ gold: 5000 });
    expect(text('Bottom/gold/lbl_gold')).toBe('5000');
    kit!.server({ resp: 'updateinfos', data: [{ index: 0, userid: MY_ID, gold: 123456, lottery: 77, bullet: 3 }] });
    // The labels read the battle cache, so the same values are also written there. 123456 becomes
    // "12万", because the part below ten thousand is cut off, while 77 and 3 are short enough to
    // stay as they are.
    kest.gameMsg!.updateData({ userid: MY_ID, gold: 123456, lottery: 77, bullet: 3 });
    expect([text('Bottom/gold/lbl_gold'), text('Bottom/ticket/lbl_ticket'), text('Bottom/btn_bullet/lbl_bullet')]).toEqual(['12万', '77', '3']);
  });

  it('a single-player room hides the chat, the "1P" tag and the second card; a two-player room shows the other player', async () => {
    await battle({ playernum: 1 });
    expect([hud('chat').active, hud('top/node_me/tag1P').active, hud('top/node_other').active]).toEqual([false, false, false]);
    // The second `battle()` overwrites `kit` and `reg`, so the first battle has to be stopped and
    // its registry removed by hand; `afterEach` would reach just the second pair.
    await kit!.stop();
    reg.uninstall();
    await battle({ playernum: 2 });
    expect([hud('chat').active, hud('top/node_me/tag1P').active]).toEqual([true, true]);
    // Seat index 1 holds the other player and switches the second card on. 88000 reads "8万", which
    // shows that the shortening cuts rather than rounds.
    kit!.seat({ index: 0, userid: MY_ID, nickname: 'me', gold: 1 }, { index: 1, userid: OTHER_ID, nickname: '对手', gold: 88000, lottery: 5 });
    expect(hud('top/node_other').active).toBe(true);
    expect([text('top/node_other/lbl_name'), text('top/node_other/lbl_gold'), text('top/node_other/lbl_ticket')]).toEqual(['对手', '8万', '5']);
    // `data` is a JSON string inside the message, the counterpart of what `sendMyData` sends.
    // `MyPrice` carries the head-frame code; 3 is neither 0 nor 704, so the `headBg` node is shown
    // in place of the default frame.
    kit!.server({ resp: 'infosync', userid: OTHER_ID, data: JSON.stringify({ type: 4, level: 37, MyPrice: 3 }) });
    expect(text('top/node_other/lbl_level')).toBe('Lv.37');
    expect(hud('top/node_other/headBg').active).toBe(true);
    kit!.server({ resp: 'playerleave', index: 1, userid: OTHER_ID });
    expect(hud('top/node_other').active).toBe(false);
  });

  it('shows pip i exactly while i is below the hit points', async () => {
    await battle();
    const pips = () => hud('top/node_me/bloodList').children.filter((p) => p.getChildByName('on')!.active).length;
    expect(pips()).toBe(20);
    // The hit points are set before the event because the handler reads `m_blood` and ignores
    // `bloodVary`. With 7 points, pips 0 to 6 are lit.
    FishGameMgr.m_blood = 0;
    EventDispatcher.dispatch(GameConstant.MSG_GAME_BLOOD_CHANGE, { bloodVary: -20 });
    expect(pips()).toBe(0);
    FishGameMgr.m_blood = 7;
    EventDispatcher.dispatch(GameConstant.MSG_GAME_BLOOD_CHANGE, { bloodVary: 7 });
    expect(pips()).toBe(7);
  });

  it('levels: three level-ups in one "expinfo" open the notice three times and raise one level event; the bar follows', async () => {
    await battle();
    const rows = GameCfgMgr.getConfig('userlevel') as { level: number; exp: number; gold: number; lottery: number }[];
    // The experience at which level 2 begins puts the player on level 2. The reward button names
    // the level after it, hence 3.
    kit!.server({ resp: 'pushconfig', exp: rows[2].exp });
    expect(text('top/node_me/lbl_level')).toBe('Lv.2');
    expect(text('right/icon_levelup/btn_levelIn/lbl_btnLabel')).toBe('3级奖励');
    const levelEvents: unknown[] = [];
    // Listening starts after the level was set up, so the event raised by that set-up is not
    // counted.
    EventDispatcher.listen(GameConstant.MSG_GAME_CHANGE_LEVELLABEL, (p) => levelEvents.push(p));
    const upgrade = [3, 4, 5].map((l) => ({ gold: rows[l].gold, lottery: rows[l].lottery, levelexp: rows[l].exp }));
    // Experience needed from level 5 to level 6, the range the bar covers once the three level-ups
    // have moved the player from 2 to 5.
    const span = rows[6].exp - rows[5].exp;
    kit!.server({ resp: 'expinfo', userid: MY_ID, exp: rows[5].exp + Math.floor(span * 0.999), deltaexp: 10, upgrade });
    expect(text('top/node_me/lbl_level')).toBe('Lv.5');
    expect(levelEvents).toHaveLength(1);
    // Each level-up opens its own notice with its index in the list, in order, while the level
    // event is raised once after the loop.
    const notices = reg.of('gameNetMgr.dispatchEvent').filter((a) => a[0] === 10077).map((a) => (a[1] as { index: number }).index);
    expect(notices).toEqual([0, 1, 2]);
    // The percentage is rounded down, so 99.9% of the span must not read as 100% before the next
    // level is reached.
    expect(text('top/node_me/expBar/lbl_exp')).toBe(Math.floor((100 * Math.floor(span * 0.999)) / span) + '%');
    expect(used('pool_lv_ui')).toBe(1);
    // No `upgrade` list comes with this message, so the level stays at 5 although the experience
    // is 1.2 spans in. The fraction is capped: the text stops at 100% and the bar at 1.
    kit!.server({ resp: 'expinfo', userid: MY_ID, exp: rows[5].exp + Math.ceil(span * 1.2), deltaexp: 5 });
    expect(text('top/node_me/expBar/lbl_exp')).toBe('100%');
    expect(hud('top/node_me/expBar').getComponent(ProgressBar)!.progress).toBe(1);
    // The message carries the same three level-ups under the other player's id. If it were taken
    // as the player's own, the level would become 8.
    kit!.server({ resp: 'expinfo', userid: OTHER_ID, exp: 0, deltaexp: 5, upgrade });
    expect(text('top/node_me/lbl_level')).toBe('Lv.5');
  });

  it('the level-reward peek shows the next level\'s gold and tickets for 1.5 s', async () => {
    await battle();
    const rows = GameCfgMgr.getConfig('userlevel') as { exp: number; gold: number; lottery: number }[];
    // On level 9 the peek shows row 10. Rows are indexed by level here, so `rows[10]` is the
    // reward of level 10.
    kit!.server({ resp: 'pushconfig', exp: rows[9].exp });
    expect(text('right/icon_levelup/btn_levelIn/lbl_btnLabel')).toBe('10级奖励');
    click('right/icon_levelup');
    expect(hud('right/icon_levelup/levelupNode').active).toBe(true);
    expect([text('right/icon_levelup/levelupNode/lbl_jinbi'), text('right/icon_levelup/levelupNode/lbl_jangquan')]).toEqual([String(rows[10].gold), String(rows[10].lottery)]);
    kit!.h.advance(1600);
    expect(hud('right/icon_levelup/levelupNode').active).toBe(false);
  });

  it('at the highest level the reward button is hidden and the bar reads 100%', async () => {
    await battle();
    const rows = GameCfgMgr.getConfig('userlevel') as { exp: number }[];
    // One point beyond the last row's experience. The level stays at 199, and with no next row to
    // measure against, the bar takes its full state instead of computing a fraction.
    kit!.server({ resp: 'pushconfig', exp: rows[rows.length - 1].exp + 1 });
    expect(text('top/node_me/lbl_level')).toBe('Lv.199');
    expect(text('top/node_me/expBar/lbl_exp')).toBe('100%');
    expect(hud('right/icon_levelup/btn_levelIn').active).toBe(false);
  });

  // The interval drops from 0.2 to 0.1 while rage is active. The layout gives the skill 10 s of
  // active time, so advancing 10100 ms passes its end, and the second advance passes the
  // cool-down.
  it('rage: a click halves the fire interval for its active time; a second click hints; auto-rage fires it by itself', async () => {
    await battle({ grade: 3 });
    const ani = hud('Bottom/btn_baoji/ani').getComponent(Skeleton)!;
    click('Bottom/btn_baoji');
    expect(FishGameMgr.m_bulletInterval).toBe(0.1);
    expect(ani.animationName()).toBe('dian');
    expect(reg.of('hallMsg.recordUserBehavior').map((a) => a[0])).toEqual(expect.arrayContaining(['kuangbao click Once 3', 'kuangbao click Once']));
    // No time has passed since the first click, so the skill is still active and the click gives a
    // hint.
    click('Bottom/btn_baoji');
    expect(reg.hints).toContain('狂暴：大幅度提高子弹发射速度');
    kit!.h.advance(10100);
    expect(FishGameMgr.m_bulletInterval).toBe(0.2);
    expect(ani.animationName()).toBe('meidian');
    // grade 3 cools down in 10 s; with auto-rage on it starts again by itself
    kest.audioMgr!.autoWild = 1;
    EventDispatcher.dispatch(GameConstant.MSG_GAME_AUTO_WILD);
    kit!.h.advance(10100);
    expect(FishGameMgr.m_bulletInterval).toBe(0.1);
  });

  it('warheads: none hints, one asks and sends "exchangebullet" on OK, a second use inside the spacing hints', async () => {
    await battle();
    // The cached number of warheads decides the first answer: 0 gives the hint without asking for
    // confirmation.
    kest.gameMsg!.setData('Bullet', 0);
    click('Bottom/btn_bullet');
    expect(reg.hints).toEqual(['数量不足！']);
    kest.gameMsg!.setData('Bullet', 2);
    click('Bottom/btn_bullet');
    expect(reg.alerts).toEqual(['确定使用弹头*1，获取随机金币？']);
    // Runs the dialog's OK callback directly. The request is sent from there, not from the button
    // click.
    reg.lastAlert!.ok!();
    expect(sent).toContainEqual({ req: 'exchangebullet' });
    // No server reply has lowered the cached number, so it is still 2, and the new hint comes from
    // the spacing between uses (3 s in the layout) rather than from the count.
    click('Bottom/btn_bullet');
    expect(reg.hints).toEqual(['数量不足！', '技能冷却中！']);
  });

  it('side buttons open their popups; those that need the room held ask for it', async () => {
    await battle();
    for (const b of ['right/nodeset/btn_set', 'Bottom/ticket/btn_ticket', 'Bottom/gold/btn_addGold', 'right/nodeset/btn_youhui', 'right/nodeset/btn_help', 'Bottom/btn_rich']) click(b);
    // 10072 is left out because start-up already dispatches it. The remaining ids follow the order
    // of the clicks above.
    expect(popups().filter((id) => id !== 10072)).toEqual([10070, 10020, 10050, 10075, 10043, 10076]);
    expect(sent.filter((m) => m.req === 'releasecache')).toHaveLength(5);
  });

  // A line is expected when the win is at least 500 times the level: 75000 / 150 is 500, but 99800
  // / 200 is 499. A level 100 plane gives none even at 900 times. In the ticket case the tickets
  // count, 10000 / 20, and the large gold amount is ignored.
  it.each([
    ['a gold win of 500 times on a Lv.150 plane', { mult: 150, earngold: 75000 }, '用<color=#fff43d>500</color>倍炮弹击毁了<color=#fff43d>Lv.150</color>敌机，获得了<color=#fff43d>75000</color>金币'],
    ['a ticket win of 500 times', { mult: 20, earngold: 999999, earnlottery: 10000 }, '用<color=#fff43d>500</color>倍炮弹击毁了<color=#fff43d>Lv.20</color>奖券，获得了<color=#fff43d>10000</color>奖券'],
    ['a gold win on a lower plane', { mult: 100, earngold: 90000 }, null],
    ['a win below 500 times', { mult: 200, earngold: 99800 }, null],
  ])('the big-win notice: %s', async (_n, kill, line) => {
    await battle();
    (kest.userMgr as unknown as { Nickname: string }).Nickname = '王牌';
    const ui = kit!.layers.hud.getChildByName('MultiGameUI')!.getComponent(MultiGameUI)!;
    // An older line is queued first, which shows that a big win replaces the queue, while a kill
    // that does not qualify leaves it untouched.
    ui.noticeArr = ['older'];
    EventDispatcher.dispatch(GameConstant.MSG_PLANE_DEAD, { isEffect: 1, ...kill });
    expect(ui.noticeArr).toEqual(line ? ['王牌' + line] : ['older']);
  });

  it('writes where the phone-credit button is, for the welfare reward to fly to', async () => {
    await battle();
    // The stored value is a world position, not the button's position inside its parent, and it
    // must match where the button stands after layout.
    const at = hud('right/nodeset/btn_youhui').convertToWorldSpaceAR({ x: 0, y: 0 });
    expect(FishGameMgr.getUserData('huafei_anniu_pos')).toEqual(at);
  });

  it('the own kill of a Lv.150 plane for 500 times its level reaches the notice bar; another player\'s does not', async () => {
    const k = await battle();
    (kest.userMgr as unknown as { Nickname: string }).Nickname = '王牌';
    const ui = k.layers.hud.getChildByName('MultiGameUI')!.getComponent(MultiGameUI)!;
    ui.noticeArr = [];
    k.server({ resp: 'pushenemy', ...k.enemy(71, 2018, 1008, 3000) });
    k.server({ resp: 'pushenemy', ...k.enemy(72, 2018, 1008, 3000) });
    k.h.step(1);
    // The other player's kill comes first, with the same gold as the own one, so the empty queue
    // can only be due to the user id. The own kill then gives 75000 / 150 = 500 and adds one line.
    k.server({ resp: 'killenemy', userid: OTHER_ID, enemyid: 72, earngold: 75000, earnlottery: 0, gold: 1, lotteries: 0 });
    expect(ui.noticeArr).toEqual([]);
    k.server({ resp: 'killenemy', userid: MY_ID, enemyid: 71, earngold: 75000, earnlottery: 0, gold: 1, lotteries: 0 });
    expect(ui.noticeArr).toHaveLength(1);
    expect(ui.noticeArr[0]).toContain('击毁了<color=#fff43d>Lv.150</color>敌机');
  });

  it('hall notices slide across; the notice bar queues generated lines and stays hidden in store channels', async () => {
    await battle();
    EventDispatcher.dispatch('Notice', { Nickname: '小明', Text: '获得了大奖' });
    // One pooled line is in use while it slides. After 4.1 s it must be back in the pool,
    // otherwise each notice would use up a unit.
    expect(used('pool_chat_danmu')).toBe(1);
    kit!.h.advance(4100);
    expect(used('pool_chat_danmu')).toBe(0);
    BuildSettings.CHANNELSTORE = true;
    // With the store switch on, 45 s are enough for lines to be generated, but the bar must stay
    // hidden while they pile up.
    kit!.h.advance(45000);
    expect(hud('notice').active).toBe(false);
    const queue = kit!.layers.hud.getChildByName('MultiGameUI')!.getComponent(MultiGameUI)!.noticeArr;
    expect(queue.length).toBeGreaterThan(0);
    // Comparing sets ignores how many lines were generated and checks that each one has the
    // stubbed text.
    expect(new Set(queue)).toEqual(new Set(['恭喜玩家获得大奖']));
    BuildSettings.CHANNELSTORE = false;
    kit!.h.advance(12000);
    expect(hud('notice').active).toBe(true);
  });
});

describe('task strip', () => {
  it('appears with the first task, counts own kills, slides in with the claim button when done, and announces the reward of a finished task', async () => {
    await battle();
    const strip = hud('renwu');
    expect(strip.active).toBe(false);
    // Writes the task to the battle cache and then dispatches an event without data, so the strip
    // has to read the task from the cache. Reversing the two steps would show the previous task.
    const task = (taskid: number, count: number, need: number, gold: number, lottery = 0) => {
      kest.gameMsg!.setData('updatetask', { taskid, process: { count }, task: { need_count: need, reward_gold: gold, reward_lottery: lottery } });
      EventDispatcher.dispatch(GameConstant.MSG_GAME_UPDATE_TASK);
    };
    task(11, 1, 3, 500);
    expect(strip.active).toBe(true);
    expect(text('renwu/lbl_task')).toBe('击毁3架任意等级飞机(1/3)');
    expect([hud('renwu/gold').active, hud('renwu/ticket').active, hud('renwu/btn_get').active]).toEqual([true, false, false]);
    // Three kills by the other player would finish the task if they counted, so the unchanged
    // "(1/3)" proves the user check.
    EventDispatcher.dispatch(GameConstant.MSG_GAME_KILL_FISH, { userid: OTHER_ID, type1_count: 3 });
    expect(text('renwu/lbl_task')).toBe('击毁3架任意等级飞机(1/3)');
    EventDispatcher.dispatch(GameConstant.MSG_GAME_KILL_FISH, { userid: MY_ID, type1_count: 3 });
    expect([hud('renwu/btn_get').active, hud('renwu/btn_task').active]).toEqual([true, false]);
    // The strip rests at x = -400 and slides to 0 when the task is done; 600 ms is long enough for
    // the slide to finish.
    kit!.h.advance(600);
    expect(strip.x).toBe(0);
    click('renwu/btn_get');
    expect(sent).toContainEqual({ req: 'receivedtask', taskid: 11 });
    // The arrival of the next task triggers the reward popup for the finished one. It must show
    // task 11's 500 gold and 0 tickets, not the 20 tickets of task 12.
    task(12, 0, 5, 0, 20);
    const reward = reg.of('gameNetMgr.dispatchEvent').find((a) => a[0] === 10059)![1] as { Gold: number; Ticket: number; callback: () => void };
    expect([reward.Gold, reward.Ticket]).toEqual([500, 0]);
    // Closing the popup lets the strip go on: it slides back to -400 and shows the new task, which
    // is why position and text are checked after this call.
    reward.callback();
    kit!.h.advance(1600);
    expect(strip.x).toBe(-400);
    expect(text('renwu/lbl_task')).toBe('击毁5架任意等级飞机(0/5)');
  });
});

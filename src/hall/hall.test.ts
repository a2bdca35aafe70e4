/*
 * Checks the hall's message logic on its own first, then the hall scene as a player meets it. Both
 * groups boot a fresh client before a test and replace the outgoing calls with spies, so requests
 * are collected or dropped instead of sent. The scene tests open the hall through `openHall`,
 * click buttons by node path and move the harness clock by hand. Their expected times therefore
 * follow from the delays in the views, and changing such a delay means changing the numbers here.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { Harness } from '../engine/testing/Harness';
import { director } from '../engine/core/Director';
import type { Node } from '../engine/core/Node';
import { storage } from '../engine/platform/storage';
import { Button } from '../engine/ui/Button';
import { Label } from '../engine/ui/Label';
import { RichText } from '../engine/ui/RichText';
import { BuildSettings } from '../frame/BuildSettings';
import { kest } from '../frame/kest';
import { alertText, bootClient, hintTexts, loadQueuedResources, pressAlert, settle } from './testing/gameHarness';
import { featureMember } from './featureData';

type Post = { url: string; fields: Record<string, unknown> };

describe('HallMsg', () => {
  let posts: Post[];
  beforeEach(async () => {
    await bootClient();
    posts = [];
    // Collects the posts in `posts`, which is emptied before each test, so `posts[0]` is the first
    // record of the running test.
    vi.spyOn(kest.http!, 'httpPost').mockImplementation((url: string, fields: Record<string, unknown>) => {
      posts.push({ url, fields });
    });
  });

  it('a "login" record carries the device and network fields, a "game" record does not', () => {
    const user = kest.userMgr!;
    // Gives the device and network fields known values, so that the login record can be compared
    // with them below.
    Object.assign(user, { mac: 'm', phoneIp: '1.2.3.4', gameversion: '1.0', phonemodel: 'p', systemversion: 's', ip: 'h', port: 1 });
    kest.hallMsg!.recordUserBehavior('login click guest', 'login');
    kest.hallMsg!.recordUserBehavior('notice click Once');
    expect(posts[0].url).toBe(BuildSettings.LOGIN_Base + 'RuvoZurar/RecordBehavior');
    const [login, game] = posts.map((p) => p.fields as { type: string; behavior: Record<string, unknown> });
    expect(login.type).toBe('login');
    expect(login.behavior).toMatchObject({ behavior: 'login click guest', mac: 'm', phoneIp: '1.2.3.4', ip: 'h', port: 1, appName: 'plane', platform: 'app_web_test' });
    expect(Object.keys(login.behavior)).toContain('network');
    expect(game.type).toBe('game');
    // Compares names and order: adding, dropping or moving a field of the game record makes this
    // fail, while the login check above tolerates extra fields.
    expect(Object.keys(game.behavior)).toEqual(['behavior', 'uid', 'mac', 'platform', 'channelID', 'time', 'appName', 'phonesystem']);
  });

  // With no stored id, channel 1000 gives the fixed '91018', 1005 gives an empty string and 1003
  // gives the user id as text. The third row shows that on 1005 a stored '321' is used although
  // the user id is 0.
  it.each([
    ['1000', null, 0, '91018'],
    ['1005', null, 0, ''],
    ['1005', '321', 0, '321'],
    ['1003', null, 55, '55'],
  ])('channel %s with stored id %s and user id %i records uid %s', (channel, stored, userId, uid) => {
    BuildSettings.CHANNELID = channel;
    if (stored) storage.setItem('userId', stored);
    kest.userMgr!.userId = userId;
    expect(kest.hallMsg!.getUserBehabiorID()).toBe(uid);
  });

  it('with an empty queue the notice bar always gets a filler line; queued lines come first', () => {
    const hall = kest.hallMsg!;
    // A bare object stands in for the label, since the test looks at nothing but its `string`.
    const label = { string: '' } as RichText;
    // The pattern accepts two sentence forms, so the call is repeated to give either one a chance
    // to appear. The loop does not insist that both do.
    for (let i = 0; i < 30; i++) {
      hall.ifNoticeArrNull(label);
      expect(label.string).toMatch(/在09时05分兑换了<color=#fff43d>.+<\/color>，真是太厉害了！|用<color=#fff43d>(200|500|1000)<\/color>倍炮弹击毁了/);
    }
    hall.pushNoticeArr('甲:你好');
    hall.ifNoticeArrNull(label);
    expect(label.string).toBe('甲:你好');
    // The line was taken out of the queue when shown, so it cannot come round a second time.
    expect(hall._noticeArr).toEqual([]);
  });

  it('the discount offer closes only when both packs 690 and 691 were bought today', () => {
    // Uses the registered member if there is one and otherwise puts in an empty record, which is
    // removed again at the end.
    const pay = ((kest as Record<string, unknown>).PayMgr ??= {}) as Record<string, unknown>;
    // Having both packs gives false; 691 alone or no purchase at all leaves the offer open.
    for (const [bought, open] of [[[690, 691], false], [[691], true], [[], true]] as const) {
      pay.TodayGiftBagRecord = bought;
      expect(kest.hallMsg!.isShowDiscount()).toBe(open);
    }
    delete (kest as Record<string, unknown>).PayMgr;
  });
});

describe('hall screen', () => {
  let h: Harness;
  let sent: Record<string, unknown>[];

  beforeEach(async () => {
    h = await bootClient();
    await loadQueuedResources(h);
    sent = [];
    vi.spyOn(kest.net!, 'sendEncryMsg').mockImplementation((m: Record<string, unknown>) => {
      sent.push(m);
    });
    // Hall buttons record the player's clicks through this call, so it is silenced to let the
    // tests press them freely.
    vi.spyOn(kest.http!, 'httpPost').mockImplementation(() => undefined);
    kest.userMgr!.Gold = 600000;
  });

  // Loads the scene and then runs 150 ms more. That is past the 100 ms `HallView` waits before a
  // deferred popup, and well short of its 600 ms relief check.
  async function openHall(): Promise<Node> {
    kest.sceneMgr!.loadScene('hall');
    await h.until(() => kest.sceneMgr!.loadedScene === 'hall', 5000, 1);
    h.advance(150, 10);
    return director.getScene()!.canvas.getChildByName('hall')!;
  }
  // Clicks the component directly, so the button need not be in view. A wrong path throws at once
  // instead of passing unnoticed.
  const press = (root: Node, path: string) => root.getChildByPath(path)!.getComponent(Button)!.click();

  it('asks for "GameData", binds the popups and opens a deferred popup once, 100 ms after it is shown', async () => {
    // Stored before the scene loads, because `HallView.initView` reads it once while the hall is
    // being built.
    kest.hallMsg!.setShowView({ id: 10021, params: { isShow: true } });
    const root = await openHall();
    expect(sent[0]).toEqual({ req: 'GameData' });
    expect(root.getChildByName('score')?.active).toBe(true);
    expect(kest.hallMsg!._viewInfo).toBeNull();
    // The number of `score` nodes must stay the same over two more seconds, which shows that the
    // deferred request is not served again.
    const count = root.children.filter((n) => n.name === 'score').length;
    h.advance(2000, 50);
    expect(root.children.filter((n) => n.name === 'score').length).toBe(count);
  });

  it('with relief available every "GameData" opens the relief popup 600 ms later', async () => {
    const root = await openHall();
    // Lets the relief check started by the hall's own first `refresh` run out, so the mock below
    // sees the one started by the message.
    h.advance(600, 10);
    const open = vi.fn();
    kest.gameNetMgr!.addHandler(10046, open);
    kest.gameNetMgr!.messageDispatch({ resp: 'GameData', CanRelief: 1, Gold: 10 });
    // 590 ms is still short of the 600 ms delay; the next 20 ms bring the total to 610 and past
    // it.
    h.advance(590, 10);
    expect(open).not.toHaveBeenCalled();
    h.advance(20, 10);
    expect(open.mock.calls[0][0]).toEqual({ isShow: true });
    expect(root.getChildByPath('topNode/img_moneybg/lblGold')!.getComponent(Label)!.string).toBe('10');
  });

  it('hides the seven-day button when its sign-in ends; shows the festival frame on the frame node', async () => {
    const root = await openHall();
    featureMember('SevenDayMsg')!.SignInActive = 1;
    kest.userMgr!.HeadFrame = 704;
    kest.gameNetMgr!.dispatchEvent('ctc_gamedata', {});
    expect(root.getChildByPath('content/top/btn_sevenday')!.active).toBe(true);
    expect(root.getChildByPath('topNode/head/img_moren')!.active).toBe(false);
    expect(root.getChildByPath('topNode/head/img_headBg')!.active).toBe(true);
    featureMember('SevenDayMsg')!.SignInActive = 0;
    // No message is sent this time: `HallView.update` reads the flag each frame and switches the
    // button off by itself.
    h.step(2);
    expect(root.getChildByPath('content/top/btn_sevenday')!.active).toBe(false);
  });

  it('the notice bar stays empty for 20 s after a line leaves, then shows a filler line', async () => {
    const root = await openHall();
    const label = root.getChildByPath('content/notice/nodeNotice/mask/lblNotice')!.getComponent(RichText)!;
    expect(label.string).not.toBe('');
    await h.until(() => label.string === '', 120000, 100);
    // The pause is 20 s. At 19.8 s the bar must still be empty and at 20.2 s filled, which leaves
    // 200 ms on both sides for the 100 ms steps.
    h.advance(19800, 100);
    expect(label.string).toBe('');
    h.advance(400, 100);
    expect(label.string).not.toBe('');
  });

  it('relief, turntable and broadcast buttons hint why they cannot open', async () => {
    const root = await openHall();
    // Two of two reliefs used selects the text for a spent allowance; a lower `ReliefNum` would
    // give the text about low gold.
    Object.assign(featureMember('reliefMsg')!, { CanRelief: false, ReliefNum: 2, TotalReliefNum: 2 });
    featureMember('turntableMsg')!.CanLuckyDraw = true;
    press(root, 'main_bottom/btn_jiuji');
    press(root, 'content/top/btn_zhuanpan');
    press(root, 'content/top/btn_guangbao');
    await settle(h);
    expect(hintTexts()).toEqual(['今日救济金次数已领完', '今日次数已用完', '只有今日凌晨0点处于排行榜上的玩家，才可以使用全服广播功能哦']);
  });

  it('the back key asks before logging out; the banner turns every 3 s and opens its screen', async () => {
    const root = await openHall();
    const logOut = vi.spyOn(kest.gameNetMgr!, 'logOut').mockImplementation(() => undefined);
    director.notifyBackKey();
    await settle(h);
    expect(alertText()).toBe('确定回到登录界面?');
    pressAlert('btnOK');
    expect(logOut).toHaveBeenCalledTimes(1);

    const content = root.getChildByPath('lunBoTu/view/content')!;
    // A turn starts at 3 s, waits 0.1 s and moves for 0.3 s, so page 1 stands at -640 after 3.4 s.
    // The next turn goes back to page 0.
    h.advance(3500, 20);
    expect(content.x).toBe(-640);
    h.advance(3000, 20);
    expect(content.x).toBe(0);
    const vip = vi.fn();
    kest.gameNetMgr!.addHandler(10055, vip);
    press(root, 'lunBoTu/view/content/banner2');
    expect(vip.mock.calls[0][0]).toEqual({ isShow: true });
  });

  it('the sky sends planes down from the top and returns them to their pool', async () => {
    const root = await openHall();
    const pool = root.getChildByPath('sky/nodePool')!;
    // With the 150 ms of `openHall`, 350 ms have passed. The first plane leaves on the first
    // update, and the first bullet at 250 ms is still flying.
    h.advance(200, 20);
    expect(pool.children.some((n) => n.name === 'hallPlane' && n.y <= 300)).toBe(true);
    expect(pool.children.some((n) => n.name === 'hallBullet')).toBe(true);
    h.advance(60000, 50);
    // At most one plane a second lives at most 10 s, one bullet a quarter second lives 0.25 s.
    expect(pool.children.filter((n) => n.name === 'hallPlane').length).toBeLessThanOrEqual(11);
    expect(pool.children.filter((n) => n.name === 'hallBullet').length).toBeLessThanOrEqual(2);
  });

  /** Opens the battlefield choice and returns its panel. */
  async function openChoice(root: Node): Promise<Node> {
    press(root, 'content/btn_start');
    h.advance(400, 10);
    return root.getChildByPath('chosebattle/PanelBg')!;
  }

  // Rows sit on both sides of each limit: `btnchu` takes up to 500000 gold but not 0, `btnzhong`
  // starts at 30000 and `btngao` at 300000. A null grade means that one hint appears and no game
  // is joined.
  it.each([
    [500000, 'btnchu', 1],
    [500001, 'btnchu', null],
    [30000, 'btnzhong', 2],
    [29999, 'btnzhong', null],
    [300000, 'btngao', 3],
    [299999, 'btngao', null],
    [0, 'btnchu', null],
  ])('with %i gold the room %s joins grade %s', async (gold, room, grade) => {
    const root = await openHall();
    const join = vi.spyOn(kest.gameMsg!, 'joinGame').mockImplementation(() => undefined);
    kest.userMgr!.Gold = gold;
    const panel = await openChoice(root);
    press(panel, room);
    await settle(h);
    if (grade === null) {
      expect(join).not.toHaveBeenCalled();
      expect(hintTexts()).toHaveLength(1);
    } else expect(join).toHaveBeenCalledWith(grade, 2);
  });

  // The mark has limits of its own: 30000 gold already opens `btnzhong`, yet the mark stays on
  // `btnchu` up to 49999.
  it.each([
    [49999, 'btnchu'],
    [50000, 'btnzhong'],
    [500000, 'btngao'],
  ])('with %i gold the recommended mark is on %s; the stored mode decides the player count', async (gold, marked) => {
    const root = await openHall();
    kest.userMgr!.Gold = gold;
    const panel = await openChoice(root);
    for (const room of ['btnchu', 'btnzhong', 'btngao']) expect(panel.getChildByPath(room + '/tuijian')!.active, room).toBe(room === marked);
    const join = vi.spyOn(kest.gameMsg!, 'joinGame').mockImplementation(() => undefined);
    press(panel, 'btn_danrenmoshi');
    expect(storage.getItem('chosemodle')).toBe('1');
    // 1000 gold is within the range of `btnchu`, so the join goes through and its second argument
    // can be checked: 1 after the mode button, against 2 in the test above.
    kest.userMgr!.Gold = 1000;
    press(panel, 'btnchu');
    expect(join).toHaveBeenCalledWith(1, 1);
  });
});

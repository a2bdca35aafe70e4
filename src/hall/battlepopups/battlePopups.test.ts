/*
 * Drives the in-battle popups through a booted client, the way a player and the server would. A
 * test opens a popup by dispatching its numeric id, clicks buttons by node path, then checks game
 * state, label texts and outgoing messages. HTTP posts and game messages are stubbed, so server
 * replies have to be injected by hand. Time is simulated too: what a click or an event schedules
 * happens during h.advance or h.until, which is why the helpers open and click both advance the
 * clock.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { Harness } from '../../engine/testing/Harness';
import { director } from '../../engine/core/Director';
import { Node } from '../../engine/core/Node';
import { Label } from '../../engine/ui/Label';
import { Button } from '../../engine/ui/Button';
import { Sprite } from '../../engine/ui/Sprite';
import { Skeleton } from '../../engine/anim/Skeleton';
import { kest } from '../../frame/kest';
import { GameCfgMgr } from '../../battle/GameCfgMgr';
import { FishGameMgr } from '../../battle/FishGameMgr';
import { GameConstant } from '../../battle/GameConstant';
import { alertText, bootClient, hintTexts, loadQueuedResources, pressAlert } from '../testing/gameHarness';

const { GAME_PLAYING, GAME_PAUSE, GAME_END } = GameConstant;

describe('in-battle popups', () => {
  let h: Harness;
  let root: Node;
  let sent: Record<string, unknown>[];

  beforeEach(async () => {
    h = await bootClient();
    // The level-up test reads the userlevel rows directly, so setup waits for that table before it
    // goes on.
    await loadQueuedResources(h, () => !!GameCfgMgr.getConfig('userlevel'));
    vi.spyOn(kest.http!, 'httpPost').mockImplementation(() => undefined);
    sent = [];
    // Messages are recorded in sent instead of going out. No answer follows by itself, so a test
    // that needs one passes it to messageDispatch or emits it on root.
    vi.spyOn(kest.gameMsg!, 'send').mockImplementation((m) => void sent.push(m));
    root = new Node('battle');
    director.getScene()!.canvas.addChild(root);
    kest.sceneMgr!.currentScene = 'multigame';
    // Popups are looked up below root and cc_10026 is listened for on it, so root must be the
    // event target before the first open.
    kest.gameNetMgr!.eventTarget = root;
    h.advance(150, 10);
    // The pause and resume checks compare against this starting state.
    FishGameMgr.setGameState(GAME_PLAYING);
  });

  // The payload is spread after isShow, so a test can add fields such as upgrade and index to the
  // show request.
  const open = (id: number, payload: Record<string, unknown> = {}): void => {
    kest.gameNetMgr!.dispatchEvent(id, { isShow: true, ...payload });
    h.advance(400, 10);
  };
  const click = (path: string): void => {
    root.getChildByPath(path)!.getComponent(Button)!.click();
    h.advance(400, 10);
  };
  const text = (path: string): string => root.getChildByPath(path)!.getComponent(Label)!.string;

  it('settings pause the battle, flip the four switches and resume on continue', () => {
    open(10070);
    expect(FishGameMgr.getGameState()).toBe(GAME_PAUSE);
    const audio = kest.audioMgr!;
    // The values are copied before the clicks, because audio is the live manager and changes in
    // place.
    const before = [audio.bgmVolume, audio.sfxVolume, audio.vibrate, audio.autoWild];
    const wild = vi.fn();
    // The listener must be in place before the loop, since the message is sent during the btn_wild
    // click.
    kest.gameMsg!.listen(GameConstant.MSG_GAME_AUTO_WILD, wild);
    for (const b of ['btn_music', 'btn_effect', 'btn_shake', 'btn_wild']) click('gameSet/imgbg/' + b);
    // The flip is written as 1 - v, which holds because the four settings are 0 or 1: [1, 1, 0, 1]
    // would have to become [0, 0, 1, 0].
    expect([audio.bgmVolume, audio.sfxVolume, audio.vibrate, audio.autoWild]).toEqual(before.map((v) => 1 - v));
    expect(wild).toHaveBeenCalledTimes(1);
    // The expected picture is derived from the value after the click, so the check holds whichever
    // way the switch started.
    expect(root.getChildByPath('gameSet/imgbg/btn_wild')!.getComponent(Sprite)!.spriteFrame?.name).toBe(audio.autoWild === 1 ? 'on' : 'off');
    click('gameSet/imgbg/btnContinue');
    expect(FishGameMgr.getGameState()).toBe(GAME_PLAYING);
    expect(root.getChildByName('gameSet')!.active).toBe(false);
  });

  it('settling asks first; cancel plays on; OK ends the battle, shows the battle score and leaves for the hall', async () => {
    open(10070);
    click('gameSet/imgbg/btnGameOver');
    await h.until(() => alertText() !== null, 3000, 10);
    expect(alertText()).toBe('您确定要直接结算本局分数吗？这么做将结束您当前的比赛。');
    // The battle stays paused while the question is on screen; the answer decides whether it
    // resumes or ends.
    expect(FishGameMgr.getGameState()).toBe(GAME_PAUSE);
    pressAlert('btnCancel');
    h.advance(400, 10);
    expect(FishGameMgr.getGameState()).toBe(GAME_PLAYING);

    // Cancelling has resumed the battle, so the second round starts from the settings popup again.
    open(10070);
    click('gameSet/imgbg/btnGameOver');
    await h.until(() => alertText() !== null, 3000, 10);
    pressAlert('btnOK');
    h.advance(400, 10);
    expect(FishGameMgr.getGameState()).toBe(GAME_END);
    expect(root.getChildByName('gameOver')!.active).toBe(true);
    expect(sent).toContainEqual({ req: 'getscore' });
    // The score screen opens before the server has answered and reads 0 until then.
    expect(text('gameOver/PanelBg/labename')).toBe('0');
    // The label shows the gain over the stored score, not the total: with 1000 stored, a reply of
    // 1500 gives 500.
    kest.userMgr!.Score = 1000;
    kest.gameMsg!.messageDispatch({ resp: 'getscore', score: 1500 });
    expect(text('gameOver/PanelBg/labename')).toBe('500');

    // The scene change is stubbed, so the popup tree stays available for the remaining checks.
    const toHall = vi.spyOn(kest.sceneMgr!, 'loadScene').mockImplementation(() => undefined);
    click('gameOver/PanelBg/btn_duihuan');
    // Leaving takes several steps. One exitgame has gone out by the end of the click's 400 ms, a
    // second one within the next 3500 ms, and the hall is requested by the time another 1600 ms
    // have passed.
    expect(sent.filter((m) => m.req === 'exitgame')).toHaveLength(1);
    // The hall is told which view to open on arrival. The back button in the next test leaves this
    // null instead.
    expect(kest.hallMsg!._viewInfo).toEqual({ id: 10021 });
    h.advance(3500, 50);
    expect(sent.filter((m) => m.req === 'exitgame')).toHaveLength(2);
    h.advance(1600, 50);
    expect(toHall).toHaveBeenCalledWith('hall');
    FishGameMgr.deleteOverTime();
  });

  it('hit points reaching 0 end the battle with the score screen, whose back button returns to the hall', () => {
    // Starting at 3, a change of -3 lands exactly on 0, the value that has to end the battle.
    FishGameMgr.m_blood = 3;
    FishGameMgr.changeBlood(-3);
    h.advance(400, 10);
    expect(FishGameMgr.getGameState()).toBe(GAME_END);
    expect(root.getChildByName('gameOver')!.active).toBe(true);
    const toHall = vi.spyOn(kest.sceneMgr!, 'loadScene').mockImplementation(() => undefined);
    click('gameOver/PanelBg/btn_back');
    expect(root.getChildByName('gameOver')!.active).toBe(false);
    expect(sent).toContainEqual({ req: 'exitgame' });
    expect(kest.hallMsg!._viewInfo).toBeNull();
    h.advance(5000, 50);
    expect(toHall).toHaveBeenCalledWith('hall');
    // m_blood sits on FishGameMgr itself and was just driven to 0, so it is refilled for the tests
    // that follow.
    FishGameMgr.m_blood = 20;
  });

  it('the welfare offer shows a shortfall of 1 and refuses at 12999 tickets, pulses and opens the confirmation at 13000', async () => {
    const confirm = vi.fn();
    root.on('cc_10026', confirm);
    // One ticket below the price of 13000, so the shortfall label must read X1.
    kest.gameMsg!.setData('Ticket', 12999);
    open(10075);
    // The price text is awaited rather than read at once, because it may not be there when open
    // returns.
    await h.until(() => text('gameFuLi/PanelBg/bottom/lbl_bottom') === 'X13000', 3000, 10);
    expect(FishGameMgr.getGameState()).toBe(GAME_PAUSE);
    expect(root.getChildByPath('gameFuLi/PanelBg/node_need')!.active).toBe(true);
    expect(text('gameFuLi/PanelBg/node_need/lbl_need')).toBe('X1');
    // the exchange button runs its glow sweep
    const glow = root.getChildByPath('gameFuLi/PanelBg/btn_duihuan')!.getComponent(Sprite)!;
    // A material time above 0.1 proves that the sweep is advancing, not merely that the material
    // was assigned.
    await h.until(() => (glow.material?.time ?? 0) > 0.1, 1000, 10);
    expect(glow.material!.name).toBe('Fluxay');
    click('gameFuLi/PanelBg/btn_duihuan');
    expect(hintTexts()).toContain('奖券不足！');
    expect(confirm).not.toHaveBeenCalled();
    click('gameFuLi/PanelBg/btn_close');
    expect(FishGameMgr.getGameState()).toBe(GAME_PLAYING);

    // The ticket count changes while the popup is closed, so this opening has to read it afresh.
    kest.gameMsg!.setData('Ticket', 13000);
    open(10075);
    expect(text('gameFuLi/PanelBg/lbl_tip')).toBe('奖券已足够,立即兑换！');
    // Exactly one running action means that the pulse has started and is not stacked on another
    // one.
    expect(root.getChildByPath('gameFuLi/PanelBg/img_item')!.getNumberOfRunningActions()).toBe(1);
    click('gameFuLi/PanelBg/btn_duihuan');
    // ID and NeedTicketNum are strings in the request, whereas the reply below carries ID as the
    // number 8.
    expect(confirm.mock.calls[0][0]).toMatchObject({ isShow: true, info: { ID: '8', NeedTicketNum: '13000' } });

    // the exchange went through: the item picture flies onto the HUD's phone-credit button
    FishGameMgr.setUserData('huafei_anniu_pos', { x: 650, y: 900 });
    root.emit('cc_ctc_ticketexchange', { resp: 'TicketExchange', Result: 0, ID: 8 });
    // The flying picture is a sibling of gameFuLi, not a child of it, so it is searched for in the
    // parent.
    const flying = root.getChildByPath('gameFuLi')!.parent!.getChildByName('huafei_reward')!;
    expect(flying.getComponent(Sprite)!.spriteFrame).toBe(root.getChildByPath('gameFuLi/PanelBg/img_item')!.getComponent(Sprite)!.spriteFrame);
    h.advance(700);
    const at = flying.convertToWorldSpaceAR({ x: 0, y: 0 });
    // After 700 ms the picture is still in flight, so a distance below 120 from the target is
    // accepted; 300 ms later the node must be destroyed.
    expect(Math.hypot(at.x - 650, at.y - 900)).toBeLessThan(120);
    h.advance(300);
    expect(flying.isValid).toBe(false);
  });

  it('the hangar shows an unowned VIP plane with its badge, and an owned one in use as equipped', async () => {
    // PayMgr is replaced as a whole, with both lists empty, so the first opening has no VIP plane
    // to show.
    (kest as Record<string, unknown>).PayMgr = { planeInfo: [], GiftBag: [] };
    open(10076);
    // The list is a function so that its nodes are fetched again after each opening; nodes kept
    // from an earlier one could be outdated.
    const items = () => root.getChildByPath('nodeRich/PanelBg/content')!.children;
    const vip3 = () => items().find((n) => (n as Node & { row?: { productId: number } }).row?.productId === 10003);
    expect(vip3()).toBeUndefined();
    click('nodeRich/PanelBg/btn_close');
    expect(FishGameMgr.getGameState()).toBe(GAME_PLAYING);

    (kest as Record<string, unknown>).PayMgr = { planeInfo: [{ productId: 10003, productName: '', price: 0, expand: '8', sysName: 'android', rateDescribe: '【极寒】', count: 0 }], GiftBag: [] };
    open(10076);
    const item = vip3()!;
    expect(item.getChildByName('btn_vip')!.active).toBe(true);
    expect(item.getChildByPath('btn_vip/badge')!.getComponent(Sprite)!.spriteFrame?.name).toBe('vip3');
    expect(item.getChildByName('btn_buy')!.active).toBe(false);
    // the plane's skeleton is loaded for the list and its animation plays
    const plane = item.getChildByName('plane')!.getComponent(Skeleton)!;
    // The animation name is empty until the skeleton has loaded, so the name checks below have to
    // wait for it.
    await h.until(() => plane.animationName() !== '', 5000);
    // The animation number is the avatar id minus 6: an id of 9 would give da3.
    expect([plane.skeletonName, plane.animationName()]).toEqual(['vipplane', 'da' + (FishGameMgr.getAvatarIdByProductId(10003) - 6)]);
    click('nodeRich/PanelBg/btn_close');

    // the product list holds each plane once per store: the web build lists the Android one
    const product = (sysName: string) => ({ productId: 692, productName: '烈焰战机', price: 18, expand: '8', sysName, rateDescribe: '射速提升', count: 180000 });
    // Both store variants are appended after the VIP plane, so the expected list keeps 10003 first
    // and then has a single 692 row.
    (kest as { PayMgr: { planeInfo: unknown[] } }).PayMgr.planeInfo.push(product('android'), product('ios'));
    open(10076);
    expect(items().map((n) => (n as Node & { row?: { productId: number; sysName: string } }).row).map((r) => [r!.productId, r!.sysName])).toEqual([[10003, 'android'], [692, 'android']]);
    // 18 yuan has no price picture: the price is written out instead of showing the 28 yuan one
    const buy = items()[1].getChildByName('btn_buy')!;
    expect([buy.getChildByName('price')!.active, buy.getChildByName('lbl_price')!.active, buy.getChildByName('lbl_price')!.getComponent(Label)!.string]).toEqual([false, true, '¥18']);
    click('nodeRich/PanelBg/btn_close');

    // A product id in GiftBag marks the plane as owned, and changeAvatar puts it in use. Both
    // happen before the popup opens, because the list is checked as it was drawn then.
    (kest as { PayMgr: { GiftBag: number[] } }).PayMgr.GiftBag = [10003];
    FishGameMgr.changeAvatar(10003);
    open(10076);
    expect(vip3()!.getChildByName('btn_equiping')!.active).toBe(true);
    expect(vip3()!.getChildByName('img_use')!.active).toBe(true);
    expect(vip3()!.getChildByName('btn_vip')!.active).toBe(false);
  });

  it('the level-up notice shows the reward of its entry and the level whose threshold it reached', () => {
    const rows = GameCfgMgr.getConfig('userlevel') as { level: number; exp: number }[];
    // The thresholds come from the loaded table instead of being written out, so the entries stay
    // in step with it.
    const upgrade = [{ gold: 500, lottery: 10, levelexp: rows[1].exp }, { gold: 800, lottery: 20, levelexp: rows[2].exp }];
    // index counts from 0, so 1 selects the second entry: +800 gold, +20 lottery and the threshold
    // of rows[2], shown as Lv.2.
    open(10077, { upgrade, index: 1 });
    // Unlike the settings and the welfare offer, this notice leaves the battle running.
    expect(FishGameMgr.getGameState()).toBe(GAME_PLAYING);
    expect([text('leveUp/panelBg/lbl_gold'), text('leveUp/panelBg/lbl_lottery'), text('leveUp/panelBg/lbl_level')]).toEqual(['+800', '+20', 'Lv.2']);
  });
});

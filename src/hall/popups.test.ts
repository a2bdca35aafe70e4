/*
 * Drives the popup framework through its public triggers: events sent to the network manager, plus
 * the hint box and the alert. Each test boots a fresh scene root, dispatches popup ids, moves the
 * harness clock forward in 10 ms steps so that effects can finish, then checks the root's children
 * and `Global.showModuleQueue`. That queue runs from bottom to top, so its last entry is the panel
 * in front.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { Harness } from '../engine/testing/Harness';
import { director } from '../engine/core/Director';
import { Node } from '../engine/core/Node';
import { kest } from '../frame/kest';
import { alertText, bootWithSceneRoot, hintTexts, pressAlert, settle } from './testing/gameHarness';
import { Global } from './Global';
import { LuBoTuView } from './hall/LuBoTuView';
import { HALL_FEATURES, BATTLE_FEATURES } from './features';

describe('popup framework', () => {
  let h: Harness;
  let root: Node;

  beforeEach(async () => {
    ({ h, root } = await bootWithSceneRoot());
  });

  // In these tests 10022 opens `notice`, 10036 `service` and 10040 `settings`; passing false asks
  // the same id to hide.
  const open = (id: number, isShow = true) => kest.gameNetMgr!.dispatchEvent(id, { isShow });
  // Filtering instead of taking the first match lets a duplicate view show up in the count, and
  // hidden views are counted too.
  const views = (name: string) => root.children.filter((n) => n.name === name);

  it('creates every handler in the table order, each queuing its prefab', () => {
    const members = [...HALL_FEATURES, ...BATTLE_FEATURES].map((f) => f.member);
    for (const m of members) expect((kest as Record<string, unknown>)[m], m).toBeTruthy();
    const queued = kest.resMgr!._resQueueUrl;
    expect(queued.slice(0, 3)).toEqual(['prefabs/hall/settings', 'prefabs/hall/notice', 'prefabs/hall/service']);
    expect(queued).toContain('prefabs/hintbox');
    // before the login screen only the login screen's atlas: the others load behind it and with the hall
    expect(kest.resMgr!._resQueueUrl_sp).toEqual(['images/mian/login']);
  });

  it('an id dispatched before the new scene root is bound reaches no view', () => {
    const next = new Node('next');
    director.getScene()!.canvas.addChild(next);
    kest.gameNetMgr!.eventTarget = next;
    open(10022);
    expect(next.children).toHaveLength(0);
    // Only time passes here, yet the next dispatch reaches the new root, so the binding happens
    // within these 150 ms.
    h.advance(150, 10);
    open(10022);
    expect(next.children.map((n) => n.name)).toEqual(['notice']);
  });

  it('opening a feature twice makes one view; a hide request for a never-opened feature makes none', () => {
    // The hide request has to come first, while no view exists, because views are created by the
    // first show.
    open(10036, false);
    expect(views('service')).toHaveLength(0);
    open(10022);
    open(10022);
    expect(views('notice')).toHaveLength(1);
    expect(views('notice')[0].active).toBe(true);
  });

  it('parks a covered panel far away and brings it back when the one above closes', () => {
    open(10022);
    h.advance(400, 10);
    const notice = views('notice')[0];
    open(10036);
    h.advance(400, 10);
    const service = views('service')[0];
    // A covered panel is moved out of sight, not deactivated, and it keeps its place in the queue
    // below the new one.
    expect([notice.x, notice.y]).toEqual([999999, 999999]);
    expect(Global.showModuleQueue).toEqual([notice, service]);
    open(10036, false);
    h.advance(400, 10);
    expect(service.active).toBe(false);
    expect([notice.x, notice.y]).toEqual([0, 0]);
    expect(Global.showModuleQueue).toEqual([notice]);
  });

  it('re-opening a covered panel brings it to the top and parks the one that was on top', () => {
    open(10022);
    open(10036);
    h.advance(400, 10);
    const [notice, service] = [views('notice')[0], views('service')[0]];
    open(10022);
    // The clock does not move after the re-open, so the swap of positions and queue order must
    // happen within the dispatch itself.
    expect([notice.x, notice.y]).toEqual([0, 0]);
    expect([service.x, service.y]).toEqual([999999, 999999]);
    expect(Global.showModuleQueue).toEqual([service, notice]);
  });

  it('a panel opened while the hall chrome is coming back stays on top; the carousel goes under it', () => {
    const content = new Node('content');
    const bottom = new Node('main_bottom');
    bottom.y = -635;
    const carousel = new Node('lunBoTu');
    carousel.setPosition(0, -120);
    root.addChild(content);
    root.addChild(bottom);
    root.addChild(carousel);
    carousel.addComponent(LuBoTuView);
    open(10040);
    h.advance(600, 10);
    // The slide effect switches the carousel off and leaves it out of the queue, whereas the
    // notice opened later only parks it, still active.
    expect([carousel.active, Global.showModuleQueue]).toEqual([false, [views('settings')[0]]]);
    open(10040, false);
    h.advance(350, 10); // the settings are gone; the bottom bar is still on its way back
    open(10022);
    h.advance(600, 10);
    const notice = views('notice')[0];
    expect(carousel.active).toBe(true);
    expect([notice.x, notice.y]).toEqual([0, 0]);
    expect([carousel.x, carousel.y]).toEqual([999999, 999999]);
    expect(Global.showModuleQueue).toEqual([carousel, notice]);
    open(10022, false);
    h.advance(400, 10);
    // The carousel returns to its own place at y -120, not to the 0, 0 of ordinary panels.
    expect([carousel.x, carousel.y]).toEqual([0, -120]);
    expect(Global.showModuleQueue).toEqual([carousel]);
  });

  it('tip views do not stack', () => {
    open(10022);
    open(10044);
    h.advance(400, 10);
    // A parked notice would be at 999999, and a stacking tip would add a second queue entry.
    expect(views('notice')[0].x).toBe(0);
    expect(Global.showModuleQueue).toEqual([views('notice')[0]]);
  });

  it('the slide effect moves the hall chrome away and back, but only the panel in the battle', () => {
    const content = new Node('content');
    const bottom = new Node('main_bottom');
    bottom.y = -635;
    root.addChild(content);
    root.addChild(bottom);
    open(10040);
    h.advance(600, 10);
    expect(content.active).toBe(false);
    expect(bottom.y).toBe(-920);
    open(10040, false);
    h.advance(600, 10);
    expect(content.active).toBe(true);
    expect(content.scale).toBe(1);
    expect(bottom.y).toBe(-635);

    // The settings view already exists by now, so this also shows that the scene is looked at on
    // each opening, not when the view is created.
    kest.sceneMgr!.currentScene = 'multigame';
    open(10040);
    h.advance(600, 10);
    expect(content.active).toBe(true);
    expect(bottom.y).toBe(-635);
    expect(views('settings')[0].getChildByName('PanelBg')!.x).toBe(0);
  });

  it('two hints in quick succession give two toasts at the same place that leave after 2.5 s', () => {
    kest.hintBox!.show('一');
    kest.hintBox!.show('二');
    // An empty text makes no toast, so the list below holds two.
    kest.hintBox!.show('');
    expect(hintTexts()).toEqual(['一', '二']);
    h.advance(2400, 10);
    expect(hintTexts()).toHaveLength(2);
    // This brings the total to 2600 ms, just past the 2.5 s lifetime; at 2400 both toasts were
    // still up.
    h.advance(200, 10);
    expect(hintTexts()).toHaveLength(0);
  });

  it('an alert shown while another is up replaces it; only the new callbacks run', async () => {
    const first = vi.fn();
    const second = vi.fn();
    const cancel = vi.fn();
    kest.alert!.show('第一', first);
    kest.alert!.show('第二', second, cancel);
    await settle(h);
    expect(director.getScene()!.canvas.children.filter((n) => n.name === 'alert')).toHaveLength(1);
    expect(alertText()).toBe('第二');
    const box = director.getScene()!.canvas.getChildByName('alert')!;
    expect(box.getChildByPath('panel/btnCancel')!.active).toBe(true);
    // A cancel callback brings up the second button and pushes OK aside to 115; without one, as in
    // the third alert below, OK sits at 0.
    expect(box.getChildByPath('panel/btnOK')!.x).toBe(115);
    pressAlert('btnCancel');
    expect(cancel).toHaveBeenCalledTimes(1);
    expect(first).not.toHaveBeenCalled();
    expect(second).not.toHaveBeenCalled();
    expect(alertText()).toBeNull();
    kest.alert!.show('第三', first);
    expect(director.getScene()!.canvas.getChildByPath('alert/panel/btnOK')!.x).toBe(0);
    pressAlert('btnOK');
    // `first` was also given to the replaced alert, so a count of one proves that only the third
    // alert ran it.
    expect(first).toHaveBeenCalledTimes(1);
  });
});

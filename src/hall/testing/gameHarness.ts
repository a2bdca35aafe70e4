import { director } from '../../engine/core/Director';
import { clock } from '../../engine/core/clock';
import { storage } from '../../engine/platform/storage';
import { Harness } from '../../engine/testing/Harness';
import { Node } from '../../engine/core/Node';
import { Button, Label, RichText } from '../../engine/ui';
import { platformBridge } from '../../frame/bridge/bridge';
import { WebHost } from '../../frame/bridge/WebHost';
import { EventDispatcher } from '../../frame/EventDispatcher';
import { initMgr } from '../../frame/InitMgr';
import { Global } from '../Global';
import { registerGame } from '../../game';
import { registerHallScreens } from '../hallCode';
import { kest } from '../../frame/kest';
import { vi } from 'vitest';
import { loadHallResources } from '../hall/hallScene';

/** The hall channel's dispatcher key. */
const HALL_KEY = 'message';

/**
 * A freshly booted client on the virtual clock, as the first scene leaves it: every registry
 * member made anew, empty storage, the web host on the bridge, and a plain running scene named
 * `scene` (so alerts, hints and the loading indicator have a canvas).
 */
export async function bootClient(scene = 'blank'): Promise<Harness> {
  // A scene switch started by the previous test must land before the reset, not after it.
  for (let i = 0; i < 200 && director.loadingScene; i++) await new Promise((r) => globalThis.setTimeout(r, 5));
  const h = new Harness();
  clock.setWallNow(Date.UTC(2026, 0, 5, 9, 5, 0));
  storage.useMemory();
  platformBridge.setHost(new WebHost());
  // Handlers of an earlier boot must not hear this boot's hall messages.
  EventDispatcher.removeAll(HALL_KEY);
  Global.showModuleQueue.length = 0;
  registerGame();
  // the hall's screens at once, as if their code had arrived behind the login screen
  registerHallScreens();
  initMgr();
  if (!director.hasScene(scene)) director.registerScene(scene, () => undefined);
  await h.loadScene(scene);
  return h;
}

/**
 * Loads the resources queued before the login screen (`ResMgr.loadRes`) and the hall's atlases,
 * and waits until they, and `ready()`, are in.
 */
export async function loadQueuedResources(h: Harness, ready: () => boolean = () => true): Promise<void> {
  let loaded = false;
  kest.resMgr!.loadRes(() => (loaded = true));
  let hall = false;
  void loadHallResources().then(() => (hall = true));
  await h.until(() => loaded && hall && ready(), 5000, 1);
}

/** Lets loads settle: a few real ticks of I/O with a short virtual frame each. */
export async function settle(h: Harness, frames = 5): Promise<void> {
  for (let i = 0; i < frames; i++) {
    await h.flush();
    h.step(1, 1);
  }
}

/** The text of the message box on screen, or null. */
export function alertText(): string | null {
  const box = director.getScene()?.canvas.getChildByName('alert');
  return box?.isValid ? (box.getChildByPath('panel/labContent')?.getComponent(RichText)?.string ?? null) : null;
}

/** Presses a button ("btnOK", "btnCancel") of the message box on screen. */
export function pressAlert(name: 'btnOK' | 'btnCancel'): void {
  director.getScene()!.canvas.getChildByPath('alert/panel/' + name)!.getComponent(Button)!.click();
}

/** The texts of the toasts on screen, oldest first. */
export function hintTexts(): string[] {
  const canvas = director.getScene()?.canvas;
  return (canvas?.children ?? []).filter((n) => n.name === 'hintbox').map((n) => n.getChildByName('label')!.getComponent(Label)!.string);
}

/** A booted client with its resources loaded and a bare scene root that the popup framework has bound. */
export async function bootWithSceneRoot(): Promise<{ h: Harness; root: Node }> {
  const h = await bootClient();
  await loadQueuedResources(h);
  const root = new Node('root');
  root.setContentSize(720, 1280);
  director.getScene()!.canvas.addChild(root);
  kest.gameNetMgr!.eventTarget = root;
  h.advance(150, 10);
  return { h, root };
}

/** A booted client in the hall scene: the requests it sends are kept, its HTTP posts dropped. */
export interface HallHarness {
  /** The harness. */
  h: Harness;
  /** The hall's root node, where popups open. */
  root: Node;
  /** Every request sent on the hall connection. */
  sent: Record<string, unknown>[];
}

/** Boots a client, loads the shared resources and opens the hall scene. */
export async function bootHall(): Promise<HallHarness> {
  const h = await bootClient();
  await loadQueuedResources(h);
  const sent: Record<string, unknown>[] = [];
  vi.spyOn(kest.net!, 'sendEncryMsg').mockImplementation((m: Record<string, unknown>) => void sent.push(m));
  vi.spyOn(kest.http!, 'httpPost').mockImplementation(() => undefined);
  kest.sceneMgr!.loadScene('hall');
  await h.until(() => kest.sceneMgr!.loadedScene === 'hall', 5000, 1);
  h.advance(150, 10);
  return { h, root: director.getScene()!.canvas.getChildByName('hall')!, sent };
}

/** Delivers a hall message as if it came over the socket. */
export function hearHall(msg: Record<string, unknown>): void {
  kest.net!.dispatcherMsg(JSON.stringify(msg));
}

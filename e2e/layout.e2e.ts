import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, Route } from 'playwright-core';
import { launchBrowser, SCREENSHOT_DIR } from './browser';
import { GamePage } from './game';
import type { NodeInfo } from '../src/frame/automation';
import { layoutFaults, type LayoutRules } from './layoutCheck';
import { startTestStack, type TestStack } from '../server/testing/testStack';

// Every screen at three window shapes the screen fit supports, judged from the automation hook's
// rectangles: the boot, the login, the real-name check, the hall and every popup it opens, the
// battlefield choice, and the battle in a one-seat and a two-seat room with the battle's own
// popups. A widget cut by the screen's edge, a text out of its frame or shrunk past reading, and
// two controls on each other's ground fail the test. With LAYOUT_SHOTS=1 each screen's picture is
// saved under e2e/screenshots/layout/<shape>/ for a look; a walk that breaks off always leaves its
// last screen there as failed.png.

/** The window shapes: a 19.5 : 9 phone (the tallest shown in full), the 720 × 1280 phone, a desktop letterbox. */
const SHAPES = [
  { name: 'tall', viewport: { width: 390, height: 845 } },
  { name: 'phone', viewport: { width: 540, height: 960 } },
  { name: 'desktop', viewport: { width: 1280, height: 800 } },
] as const;

/** Whether every judged screen is pictured. */
const SHOTS = process.env.LAYOUT_SHOTS === '1';
const HUD = 'HudLayer/MultiGameUI';
/** The score that ends a battle. */
const SCORE = 'gameOver/PanelBg';
/** The battle's world moves by design: planes fly in from beyond the edges, clouds drift, effects rise; the notice line runs through its window and the chat lines slide across the screen. */
const BATTLE: LayoutRules = { ignore: ['GameLayer', 'GroundLayer', 'TouchNode', `${HUD}/notice`, `${HUD}/Danmu`] };
/** The hall's sky and its carousel move by themselves. */
const MOVING = ['hall/sky', 'hall/lunBoTu', 'hall/content/notice'];
/** The hall's planes fly across the sky, and its notice line runs through its window. */
const HALL: LayoutRules = { ignore: ['hall/sky', 'hall/content/notice/nodeNotice/mask'] };
/** The hall's own buttons, under which the hall may open a popup by itself. */
const HALL_CHROME = ['hall/topNode/', 'hall/content/', 'hall/main_bottom/'];
/** A valid identity card number for the real-name check (its check character is right). */
const CARD = '11010519491231002X';

/** A popup opened from the screen under it: its button, the root it shows, and what opens from it. */
interface Popup {
  name: string;
  button: string;
  root: string;
  inner?: Popup[];
}

const HALL_POPUPS: Popup[] = [
  {
    name: 'settings and profile', button: 'hall/topNode/head', root: 'hall/settings', inner: [
      { name: 'signature', button: 'hall/settings/PanelBg/card/btnedit', root: 'hall/editsign' },
      { name: 'head frames', button: 'hall/settings/PanelBg/card/btn_changeheadBg', root: 'hall/changeheadBg' },
      { name: 'gift code', button: 'hall/settings/PanelBg/btn_duihuanma', root: 'hall/duihuanma' },
    ],
  },
  { name: 'VIP', button: 'hall/topNode/btn_VIp', root: 'hall/VIP' },
  { name: 'notices', button: 'hall/content/top/btn_notice', root: 'hall/notice' },
  { name: 'service', button: 'hall/content/top/btn_service', root: 'hall/service' },
  { name: 'turntable', button: 'hall/content/top/btn_zhuanpan', root: 'hall/turntable' },
  { name: 'seven-day sign-in', button: 'hall/content/top/btn_sevenday', root: 'hall/sevenday' },
  {
    name: 'gift packs', button: 'hall/content/top/btn_activtiy', root: 'hall/activitygift', inner: [
      { name: 'payment choice', button: 'hall/activitygift/PanelBg/content/packItem/btn_buy', root: 'hall/nodePay' },
    ],
  },
  { name: 'discount offer', button: 'hall/content/top/nodeDiscount/btn_discount', root: 'hall/discount' },
  { name: 'festival', button: 'hall/content/top/nodeDuanwu/btn_duanwu', root: 'hall/Duanwu' },
  {
    name: 'rankings', button: 'hall/content/center/node_starPlayer/btn_clickSee', root: 'hall/gamerank', inner: [
      { name: 'star players', button: 'hall/gamerank/PanelBg/btn_star', root: 'hall/starplayer' },
    ],
  },
  {
    name: 'warheads', button: 'hall/main_bottom/btn_bullet', root: 'hall/bullet', inner: [
      { name: 'warhead sale', button: 'hall/bullet/PanelBg/btn_sell', root: 'hall/bulletchild' },
      { name: 'warhead record', button: 'hall/bullet/PanelBg/btn_record', root: 'hall/bulletrecode' },
    ],
  },
  { name: 'score exchange', button: 'hall/main_bottom/btn_score', root: 'hall/score' },
  {
    name: 'ticket exchange', button: 'hall/main_bottom/btn_exchange', root: 'hall/exchange', inner: [
      { name: 'exchange item', button: 'hall/exchange/main/list/content/item1', root: 'hall/exchangechild' },
      { name: 'exchange record', button: 'hall/exchange/main/btn_record', root: 'hall/exchangerecode' },
    ],
  },
  {
    name: 'shop', button: 'hall/main_bottom/btn_recharge', root: 'hall/shop', inner: [
      { name: 'shop payment choice', button: 'hall/shop/PanelBg/view/content/item0/btn_price', root: 'hall/nodePay' },
    ],
  },
];

const BATTLE_POPUPS: Popup[] = [
  {
    name: 'battle settings', button: `${HUD}/right/nodeset/btn_set`, root: 'gameSet', inner: [
      { name: 'battle help', button: 'gameSet/imgbg/btnHelp', root: 'gameHelp' },
    ],
  },
  { name: 'battle gift packs', button: `${HUD}/right/nodeset/btn_help`, root: 'activitygift' },
  { name: 'phone-credit welfare', button: `${HUD}/right/nodeset/btn_youhui`, root: 'gameFuLi' },
  { name: 'battle exchange', button: `${HUD}/Bottom/ticket/btn_ticket`, root: 'exchange' },
  { name: 'battle shop', button: `${HUD}/Bottom/gold/btn_addGold`, root: 'shop' },
  { name: 'hangar', button: `${HUD}/Bottom/btn_rich`, root: 'nodeRich' },
];

/** One window shape's walk: its page, what it found and its pictures. */
class Walk {
  readonly faults: string[] = [];
  private readonly shots: string;

  constructor(
    readonly g: GamePage,
    readonly shape: string,
  ) {
    this.shots = join(SCREENSHOT_DIR, 'layout', shape);
    mkdirSync(this.shots, { recursive: true });
  }

  /**
   * Waits until the screen's controls stay put between two looks some frames apart (a popup
   * scaling or sliding in moves its buttons), then judges and pictures it.
   */
  async look(screen: string, rules: LayoutRules = HALL): Promise<void> {
    const still = [...(rules.ignore ?? []), ...MOVING];
    const end = Date.now() + 8000;
    let last = new Map<string, string>(), frame = -1;
    for (;;) {
      const s = await this.g.call('layout', false);
      if (s.frame < frame + 2) {
        await this.g.page.waitForTimeout(50);
        continue;
      }
      frame = s.frame;
      // the controls tell: every popup moves its buttons as it opens, while bars fill and numbers
      // rise on a screen at rest; keyed by path and place (list copies share a path)
      const now = new Map<string, string>();
      s.nodes
        .filter((n) => (n.kind === 'button' || n.kind === 'editbox') && !n.animated && !still.some((p) => n.path.startsWith(p)))
        .forEach((n, i) => now.set(`${i} ${n.path}`, JSON.stringify([n.rect, n.opacity])));
      const moving = [...now].filter(([k, v]) => last.get(k) !== v).map(([k]) => k.split(' ')[1]);
      const rest = last.size === now.size && moving.length === 0;
      last = now;
      if (rest || Date.now() > end) {
        this.faults.push(...layoutFaults(await this.g.call('layout'), rules).map((f) => `${this.shape} / ${screen}: ${f}`));
        if (!rest) this.faults.push(`${this.shape} / ${screen}: the screen did not come to rest (${[...new Set(moving)].slice(0, 5).join(', ')})`);
        break;
      }
      await this.g.page.waitForTimeout(200);
    }
    if (SHOTS) await this.g.page.screenshot({ path: join(this.shots, `${screen.replace(/\W+/g, '-')}.png`) });
  }

  /**
   * Presses a button until `done` holds. A press is repeated only while the button is still there
   * to press: a slow popup that opened meanwhile covers it, and a second press must not land on
   * the popup the first one opened.
   */
  async press(button: string, done: () => Promise<boolean>, what: string, timeout = 20000): Promise<void> {
    const g = this.g;
    const end = Date.now() + timeout;
    while (!(await done())) {
      if (Date.now() > end) throw new Error(`pressing "${button}" did not lead to ${what} (scene "${await g.scene()}")`);
      const target = (await g.call('layout')).nodes.find((n) => n.path === button && n.reach > 0.5);
      if (target) await g.click({ rect: target.rect } as NodeInfo);
      else if (HALL_CHROME.some((p) => button.startsWith(p)) && (await this.entryPopup())) continue;
      const next = Date.now() + 2500;
      while (Date.now() < next && !(await done())) await g.page.waitForTimeout(100);
    }
  }

  /** Whether the node at `path` shows. */
  shows(path: string, shown = true): () => Promise<boolean> {
    return async () => (await this.g.visible(path)) === shown;
  }

  /** Opens a popup with its button, judges it and what opens from it, and closes it again. */
  async popup(p: Popup, rules: LayoutRules = HALL): Promise<void> {
    await this.press(p.button, this.shows(p.root), p.name);
    await this.closable(p.root);
    await this.look(p.name, rules);
    for (const inner of p.inner ?? []) await this.popup(inner, rules);
    await this.close(p.root);
  }

  /** The close button of the popup at `root` when a touch reaches it (a panel sliding in stands off the screen a moment first), else null. */
  async closeButton(root: string): Promise<string | null> {
    const hit = (await this.g.call('layout')).nodes.find((n) => n.reach > 0 && n.path.startsWith(`${root}/`) && /\/(btn_close|btn_back|btnContinue)$/.test(n.path));
    return hit?.path ?? null;
  }

  /** Waits until the popup at `root` can be closed, and returns its close button. */
  async closable(root: string): Promise<string> {
    let button: string | null = null;
    await this.g.waitFor(async () => (button = await this.closeButton(root)) !== null, `a close button on ${root}`, 10000);
    return button!;
  }

  /** Presses the close button of the popup at `root` until it is gone (a popup may have closed itself for the one it opened). */
  async close(root: string): Promise<void> {
    const g = this.g;
    // the battle may have ended under a popup (the plane lost its hit points): the score covers it
    if (!(await g.visible(root)) || (await g.visible(SCORE))) return;
    await this.press(await this.closable(root), this.shows(root, false), `${root} closing`);
  }

  /**
   * Judges and closes a popup the hall opened by itself over its own buttons (the daily sign-in
   * comes a moment after the hall, once the server's sign-in state has arrived); false when none.
   */
  async entryPopup(): Promise<boolean> {
    const open = (await this.g.call('layout')).nodes.find((n) => n.reach > 0 && /^hall\/[^/]+\/.*\/(btn_close|btn_back)$/.test(n.path));
    if (!open) return false;
    const root = open.path.split('/').slice(0, 2).join('/');
    await this.look(`${root.slice(5)} on entry`);
    await this.close(root);
    return true;
  }

  /** Logs in from the login screen as a guest. */
  async guestLogin(): Promise<void> {
    await this.press('login/nodeGuest/btn_guest', async () => (await this.g.scene()) === 'hall', 'the hall', 30000);
  }

  /** Runs a part of the walk; when it fails, the screen it stopped on is pictured as "failed". */
  async run(part: () => Promise<void>): Promise<void> {
    try {
      await part();
    } catch (e) {
      await this.g.page.screenshot({ path: join(this.shots, 'failed.png') }).catch(() => undefined);
      throw new Error(`${this.shape}: ${(e as Error).message}`, { cause: e });
    }
  }

  /** Waits until a hint toast is gone (it would cover the next screen). */
  async hintGone(): Promise<void> {
    await this.g.waitFor(async () => !(await this.g.visible('hintbox')), 'the hint to go', 10000);
  }
}

/** Types into an edit box through the DOM input the game lays over it. */
async function type(g: GamePage, path: string, text: string): Promise<void> {
  await g.tap(path);
  await g.page.waitForSelector('input[data-editbox]', { state: 'visible' });
  await g.page.keyboard.press('Control+A');
  await g.page.keyboard.type(text);
}

/** Opens the game at a window shape, keeping the preload's pictures back until the loading screen has been judged. */
async function bootAndLogin(w: Walk, base: string): Promise<void> {
  const g = w.g;
  const held: Route[] = [];
  let holding = true;
  await g.page.route(/\/generated\/images\/mian\/(?!boot\.)/, (route) => (holding ? held.push(route) : route.continue()));
  await g.page.goto(`${base}/?automation=1&build=${encodeURIComponent(JSON.stringify({ CHANNELSTORE: false, ISNEEDREALNAME: true }))}`);
  await g.page.waitForFunction(() => (window as any).automation?.ready === true, null, { timeout: 30000 });
  await g.waitFor(async () => (await g.scene()) === 'loading' && held.length > 0, 'the loading screen', 30000);
  await w.look('loading');
  holding = false;
  for (const r of held.splice(0)) await r.continue();
  await g.waitNode('login/nodeGuest/btn_guest', 30000);
  await w.look('login');
  await w.guestLogin();
  await g.waitNode('hall/realName/PanelBg/btn_submit');
  await w.look('real-name check');
  await type(g, 'hall/realName/PanelBg/editName', '张三');
  await type(g, 'hall/realName/PanelBg/editCard', CARD);
  await g.tap('hall/realName/PanelBg/btn_submit');
  await g.waitFor(async () => !(await g.visible('hall/realName')), 'the real-name check to close');
  await w.hintGone();
}

/** Enters the beginner battlefield from the hall, one seat or two, judging the choices on the way when `look`, and takes the first multiplier. */
async function enterBattle(w: Walk, seats: 1 | 2, look: boolean): Promise<void> {
  const g = w.g;
  const tick = 'hall/chosebattle/PanelBg/btn_danrenmoshi';
  const inBattle = async (): Promise<boolean> => (await g.scene()) === 'multigame';
  await w.press('hall/content/btn_start', w.shows('hall/chosebattle/PanelBg'), 'the battlefield choice');
  await w.press(tick, w.shows(`${tick}/img_chose`, seats === 1), 'the seat mode');
  if (look) await w.look(`battlefield choice (${seats} seat${seats > 1 ? 's' : ''})`);
  await w.press('hall/chosebattle/PanelBg/btnchu', inBattle, 'the battle', 30000);
  await g.waitNode('chosebeilv/PanelBg/layout/btnChose', 20000);
  if (look && seats === 1) await w.look('multiplier choice', BATTLE);
  await w.press('chosebeilv/PanelBg/layout/btnChose', w.shows('chosebeilv', false), 'the multiplier choice closing');
}

/**
 * Makes sure the battle still runs: a plane that lost all its hit points ends it (a slow walk
 * gives enemies time), and then the walk judges the score and comes back to a new battle.
 */
async function stillFighting(w: Walk): Promise<void> {
  const g = w.g;
  if (!(await g.visible(SCORE))) return;
  await w.look('score', BATTLE);
  await w.press(`${SCORE}/btn_back`, async () => (await g.scene()) === 'hall', 'the hall');
  await enterBattle(w, 1, false);
}

/** Settles the battle from its settings and goes back to the hall, judging the question and the score on the way. */
async function settle(w: Walk): Promise<void> {
  const g = w.g;
  // a battle that ends by itself meanwhile goes straight to its score
  const orScore = (cond: () => Promise<boolean>) => async (): Promise<boolean> => (await g.visible(SCORE)) || (await cond());
  await w.press(`${HUD}/right/nodeset/btn_set`, orScore(w.shows('gameSet/imgbg')), 'the settings');
  if (!(await g.visible(SCORE))) {
    await w.press('gameSet/imgbg/btnGameOver', orScore(w.shows('alert/panel/btnOK')), 'the settle question');
    if (!(await g.visible(SCORE))) {
      await w.look('settle question', BATTLE);
      await w.press('alert/panel/btnOK', w.shows(SCORE), 'the score');
    }
  }
  await w.look('score', BATTLE);
  await w.press(`${SCORE}/btn_back`, async () => (await g.scene()) === 'hall', 'the hall');
}

let t: TestStack;
/** A browser per shape: each has its own GPU process, so the three software renderers run side by side. */
const browsers: Browser[] = [];
const walks: Walk[] = [];
/** Two-seat rooms are formed one pair at a time, so that each shape's page sits with its own partner. */
let pairing: Promise<void> = Promise.resolve();

/** Opens a page at `shape` in the browser of shape number `index`. */
async function openWalk(shape: (typeof SHAPES)[number], index: number): Promise<Walk> {
  const context = await browsers[index].newContext({ viewport: shape.viewport });
  const w = new Walk(new GamePage(context, await context.newPage()), shape.name);
  walks.push(w);
  return w;
}

/** Every fault found at every shape, one line each. */
const allFaults = (): string[] => walks.flatMap((w) => w.faults);

describe('every screen fits the window at three shapes', () => {
  beforeAll(async () => {
    // one game server, so that a page and its partner meet in one room
    t = await startTestStack({ settings: { gamePorts: [0] } });
    browsers.push(...(await Promise.all(SHAPES.map(() => launchBrowser()))));
  });
  afterAll(async () => {
    await Promise.all(browsers.map((b) => b.close()));
    await t?.dispose();
  });

  it('boot, login, hall and every hall popup', async () => {
    await Promise.all(SHAPES.map(async (shape, i) => {
      const w = await openWalk(shape, i);
      await w.run(async () => {
        await bootAndLogin(w, t.base);
        await w.look('hall');
        for (const p of HALL_POPUPS) await w.popup(p);
        await w.press('hall/content/top/btn_guangbao', w.shows('hintbox'), 'the broadcast hint');
        await w.look('broadcast hint');
        await w.hintGone();
      });
    }));
    expect(allFaults()).toEqual([]);
  }, 300000);

  it('the battle in a one-seat room with its popups', async () => {
    await Promise.all(walks.map((w) => w.run(async () => {
      await enterBattle(w, 1, true);
      await w.look('battle (1 seat)', BATTLE);
      await w.press(`${HUD}/Bottom/pao/btn_beilv`, w.shows(`${HUD}/Bottom/pao/beilvNode`), 'the multiplier list');
      await w.look('multiplier list', BATTLE);
      await w.press(`${HUD}/Bottom/pao/btn_beilv`, w.shows(`${HUD}/Bottom/pao/beilvNode`, false), 'the multiplier list closing');
      // the lit rage button pulses its ring at the screen's right edge
      await w.press(`${HUD}/Bottom/btn_baoji`, w.shows(`${HUD}/Bottom/btn_baoji/num`), 'the rage count-down');
      await w.look('rage', BATTLE);
      for (const p of BATTLE_POPUPS) {
        await stillFighting(w);
        await w.popup(p, BATTLE);
      }
      await stillFighting(w);
      await settle(w);
    })));
    expect(allFaults()).toEqual([]);
  }, 300000);

  it('the battle in a two-seat room: the other card, the chat and the hangar', async () => {
    await Promise.all(walks.slice(0, SHAPES.length).map((w, i) => w.run(async () => {
      const g = w.g;
      const partner = await openWalk(SHAPES[1], i);
      await partner.g.goto(t.base);
      await partner.g.waitNode('login/nodeGuest/btn_guest', 30000);
      await partner.guestLogin();
      const seated = pairing.then(async () => {
        await enterBattle(partner, 2, false);
        await enterBattle(w, 2, true);
        await g.waitFor(async () => (await g.call('planes')).length === 2, 'both planes', 20000);
      });
      pairing = seated.catch(() => undefined);
      await seated;
      await w.look('battle (2 seats)', BATTLE);
      await w.press(`${HUD}/chat/btn_chat`, w.shows(`${HUD}/chat/chatNode`), 'the chat phrases');
      await w.look('chat phrases', BATTLE);
      await w.press(`${HUD}/chat/btn_chat`, w.shows(`${HUD}/chat/chatNode`, false), 'the chat phrases closing');
      await w.popup(BATTLE_POPUPS.find((p) => p.root === 'nodeRich')!, BATTLE);
    })));
    expect(allFaults()).toEqual([]);
  }, 300000);
});

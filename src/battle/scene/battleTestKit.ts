// Test and benchmark support: a battle scene on the virtual clock with the shipped tables, a
// small picture atlas, a real game connection and, for socket tests, a scripted game server.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { Harness } from '../../engine/testing/Harness';
import { director, type Scene } from '../../engine/core/Director';
import { clock } from '../../engine/core/clock';
import { Atlas } from '../../engine/assets/Atlas';
import { SkeletonData } from '../../engine/anim';
import { kest } from '../../frame/kest';
import { ScriptedPeer } from '../../net/testing/ScriptedPeer';
import { UserMgr } from '../../account/UserMgr';
import { GameCfgMgr, CONFIG_TABLES } from '../GameCfgMgr';
import { FishGameMgr } from '../FishGameMgr';
import { GameConstant } from '../GameConstant';
import { GameMsg } from '../net/GameMsg';
import { FishMsg } from '../net/FishMsg';
import { FishMgr, type EnemyRecord, type SeatRecord } from '../fish/FishMgr';
import { MULTIGAME, type MultigameLayers, buildMultigame } from './multigameScene';
import { registerBattleComponents } from './battleComponents';

/** The local player's user id in battle tests. */
export const MY_ID = 1001;
/** The other player's user id. */
export const OTHER_ID = 2002;

/** Pictures the battle asks for, with sizes like the generated ones. */
const FRAMES: Record<string, [number, number]> = {
  LV2: [126, 82],
  black: [110, 40],
  blue: [110, 40],
  purple: [110, 40],
  'jiangquan-x': [36, 36],
  zidan: [22, 48],
  zidan02: [28, 52],
};

/** Loads every battle table from config/ and a small "plane" atlas, without the file loader. */
export function loadBattleTables(): void {
  for (const name of CONFIG_TABLES) {
    GameCfgMgr.configArray[name] = JSON.parse(readFileSync(join(process.cwd(), 'config', `${name}.json`), 'utf8'));
  }
  const rows = GameCfgMgr.getConfig('enemymult') as { picID: string }[];
  const frames: Record<string, { x: number; y: number; w: number; h: number }> = {};
  for (const [name, [w, h]] of Object.entries(FRAMES)) frames[name] = { x: 0, y: 0, w, h };
  for (const r of rows) frames[r.picID] ??= { x: 0, y: 0, w: 120, h: 90 };
  GameCfgMgr.setAtlas('plane', Atlas.parse('images/game/plane', { image: 'plane.png', width: 1024, height: 1024, frames }));
  // plane skeletons with every flight and rage animation, and no pictures
  const animations: Record<string, { duration: number }> = {};
  for (const index of [...Array.from({ length: 29 }, (_, i) => String(i)), '-duanwu']) {
    animations['da' + index] = { duration: 1 };
    animations['kai' + index] = { duration: 1 };
  }
  for (const name of ['feiji', 'feijiEx', 'vip5-10', 'duanwufeiji']) {
    GameCfgMgr.skelArray[name] = SkeletonData.parse(`spine/${name}`, { bones: [{ name: 'root' }], slots: [], animations });
  }
  GameCfgMgr._isInit = true;
}

/** Options of a test battle. */
export interface BattleOptions {
  /** Gold in the battle cache. */
  gold?: number;
  /** Battlefield 1 to 3. */
  grade?: number;
  /** 1 or 2 seats. */
  playernum?: number;
  /** Connect the game channel to a scripted game server. */
  server?: boolean;
}

/** A battle scene running on the virtual clock. */
export class BattleKit {
  /** The frame driver. */
  readonly h = new Harness();
  /** The scripted game server, when asked for. */
  peer: ScriptedPeer | null = null;
  /** The battle's layers. */
  layers!: MultigameLayers;
  /** The running scene. */
  scene!: Scene;

  /** Sets up the registry, the tables and the connection, and loads "multigame". */
  static async start(opts: BattleOptions = {}): Promise<BattleKit> {
    const kit = new BattleKit();
    clock.setWallNow(1_700_000_000_000);
    loadBattleTables();
    FishMsg.init();
    const user = kest.userMgr ?? new UserMgr();
    user.userId = MY_ID;
    kest.userMgr = user;
    const gameMsg = kest.gameMsg ?? new GameMsg();
    kest.gameMsg = gameMsg;
    if (opts.server) {
      kit.peer = await new ScriptedPeer().start();
      gameMsg.connect('127.0.0.1', kit.peer.port);
      await kit.h.until(() => kit.peer!.clients.length > 0, 5000);
    }
    gameMsg.setData('Gold', opts.gold ?? 100000);
    gameMsg.setData('grade', opts.grade ?? 1);
    gameMsg.setData('playernum', opts.playernum ?? 1);
    FishGameMgr.m_blood = 20;
    FishGameMgr.m_autoFire = true;
    kit.server({ resp: 'synctime', time: clock.wallNow() });
    await kit.settle();
    registerBattleComponents();
    let layers: MultigameLayers | null = null;
    director.registerScene(MULTIGAME, (scene) => {
      layers = buildMultigame(scene);
    });
    kit.scene = await kit.h.loadScene(MULTIGAME);
    kit.layers = layers!;
    kit.h.step(1);
    return kit;
  }

  /** Seats players the way "updateinfos" does. */
  seat(...players: SeatRecord[]): void {
    this.server({ resp: 'updateinfos', data: players });
  }

  /** A game-server message: over the socket with a server, else straight into the channel handler. */
  server(msg: Record<string, unknown>): void {
    if (this.peer) this.peer.send(msg);
    else kest.gameMsg!.messageDispatch(msg);
  }

  /** Lets socket traffic arrive without advancing the virtual clock. */
  async settle(): Promise<void> {
    if (!this.peer) return;
    for (let i = 0; i < 5; i++) await this.h.flush(2);
  }

  /** Requests of one name that the server has received. */
  sent(name: string): Record<string, unknown>[] {
    return this.peer ? this.peer.requests(name) : [];
  }

  /** An enemy record created `ageMs` ago on the server's clock. */
  enemy(enemyid: number | string, typeid = 2001, routeid = 1004, ageMs = 0, speed = 100): EnemyRecord {
    return { typeid, enemyid, routeid, speed, ctime: FishMgr.getServerTime() - ageMs };
  }

  /** Ends the scene and the server. */
  async stop(): Promise<void> {
    director.registerScene('empty', () => {});
    await this.h.loadScene('empty');
    await this.peer?.stop();
    FishGameMgr.setGameState(GameConstant.GAME_WAIT);
  }
}

/*
 * Feeds the game and hall channels a reproducible stream of malformed, odd and oversized messages
 * while the battle runs. A seeded generator drives the helpers that build each text, and the texts
 * go straight into the channels' dispatchers. Both channels, the wallet caches and the frame loop
 * are shared across the whole run, so damage done by one message can surface at a later one.
 * Wallet values are checked after each pair of messages, the fish count, frame count and timing at
 * the end.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { director } from '../engine/core/Director';
import { kest } from '../frame/kest';
import { PoolManager } from '../frame/PoolManager';
import { logMgr } from '../net/LogMgr';
import { Net } from '../net/Net';
import { BattleKit, MY_ID, OTHER_ID } from './scene/battleTestKit';
import { MAX_ENEMIES } from './fish/FishMgr';

/** Messages each entry point gets. */
const MESSAGES = 3000;

/** A small seeded source (the same run every time). */
function seeded(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    // The product stays below 2 ** 53, so it is exact in a double before `>>> 0` wraps it to 32
    // bits; a much larger multiplier would lose low bits.
    s = (s * 1664525 + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}

const GAME_MESSAGES = [
  'pushbullet', 'killenemy', 'killbomb', 'initenemy', 'pushenemy', 'updateinfos', 'playerleave', 'expinfo', 'updategold', 'synctime',
  'infosync', 'showtime', 'exchangebullet', 'checkrelief', 'receiverelief', 'exchangelottery', 'releasecache', 'pushconfig', 'GameData', 'error',
];
const HALL_MESSAGES = ['GameData', 'GameConfig', 'RankList', 'Notice', 'ServerNotice', 'MyNotice', 'Login', 'Heartbeat', 'OtherLogin', 'LuckyDraw', 'Signin'];

describe('the client under hostile server messages', () => {
  let kit: BattleKit;
  const rnd = seeded(42);
  // Both ends are included: int(1, 31) adds 0 to 30 to 1.
  const int = (lo: number, hi: number) => lo + Math.floor(rnd() * (hi - lo + 1));
  const pick = <T,>(list: readonly T[]): T => list[int(0, list.length - 1)];
  const odd = (): unknown =>
    pick<unknown>([null, -1, -1e308 * 10, 1e308 * 10, NaN, 'abc', '', '1e999', 2 ** 60, [], {}, true, int(0, 3000), MY_ID, OTHER_ID, '\u001b[2J']);
  const enemies = (n: number) => Array.from({ length: n }, (_, i) => ({ typeid: int(1, 31), enemyid: i + 1, routeid: int(1000, 1020), speed: int(1, 400), ctime: Date.now() }));

  /** A message text: garbage, a known name with odd fields, or an oversized list. */
  function message(names: readonly string[]): string {
    const roll = rnd();
    // Raw text can carry what JSON.stringify cannot: -1e999 parses to -Infinity, whereas an
    // infinite or NaN field in the object built below is written as null.
    if (roll < 0.1) return pick(['', 'null', '[1,2]', '{"resp":', '{"resp":7}', '{"resp":"pushbullet","gold":-1e999,"userid":1001}', 'x'.repeat(int(1, 5000))]);
    const msg: Record<string, unknown> = { resp: pick(names), userid: pick([MY_ID, OTHER_ID, odd()]) };
    for (const f of ['gold', 'lottery', 'bullet', 'Gold', 'Ticket', 'Bullet', 'Score', 'Exp', 'exp', 'deltaexp', 'enemyid', 'bulletid', 'index', 'time', 'errcode', 'earngold', 'score']) {
      if (rnd() < 0.3) msg[f] = odd();
    }
    // The same roll picks the shape: 0.12 gives a huge enemy list, 0.17 a huge upgrade list, and
    // 0.2 or more draws again for a small `data`.
    if (roll < 0.15) msg.data = enemies(int(1000, 20000));
    else if (roll < 0.2) msg.upgrade = Array.from({ length: int(100, 20000) }, () => ({ gold: 1, lottery: 1, levelexp: 1 }));
    else if (rnd() < 0.3) msg.data = pick<unknown>([odd(), enemies(int(0, 5)), [{ index: int(-2, 9), userid: odd(), gold: odd() }], JSON.stringify({ type: int(0, 5) })]);
    return JSON.stringify(msg);
  }

  beforeAll(async () => {
    kit = await BattleKit.start({ gold: 5000 });
    vi.spyOn(logMgr, 'errorSink').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterAll(() => vi.restoreAllMocks());

  it(`keeps wallets finite and non-negative, lists within what the battle shows, and the frames running through ${MESSAGES} game and ${MESSAGES} hall messages`, () => {
    const gameChannel = kest.gameMsg!._net;
    const hallChannel = kest.net ?? new Net();
    const framesBefore = director.getTotalFrames();
    let slowest = 0;
    for (let i = 0; i < MESSAGES; i++) {
      const t0 = performance.now();
      gameChannel.dispatcherMsg(message(GAME_MESSAGES));
      hallChannel.dispatcherMsg(message(HALL_MESSAGES));
      if (i % 10 === 0) kit.h.step(1);
      slowest = Math.max(slowest, performance.now() - t0);
      for (const key of ['Gold', 'Ticket', 'Bullet']) {
        const v = kest.gameMsg!.getData(key);
        // A key the cache does not hold passes; a numeric string fails, since Number.isFinite does
        // not convert.
        if (v !== undefined) expect(Number.isFinite(v) && (v as number) >= 0, `${key} = ${String(v)} after message ${i}`).toBe(true);
      }
      for (const key of ['Gold', 'Ticket', 'Bullet', 'Score', 'exp'] as const) {
        const v = kest.userMgr![key];
        expect(Number.isFinite(v) && v >= 0, `userMgr.${key} = ${v}`).toBe(true);
      }
    }
    expect(PoolManager.getUsedPerfab('pool_fish').length).toBeLessThanOrEqual(MAX_ENEMIES);
    // Frames went on (one per ten messages) and no single message held the client up.
    expect(director.getTotalFrames() - framesBefore).toBe(MESSAGES / 10);
    kit.h.step(10);
    expect(slowest).toBeLessThan(1000);
  });
});

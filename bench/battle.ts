// A peak battle stepped headless: 60 enemies on their paths, both players' 30 bullets bouncing
// and hitting, blood pick-ups flying, kills with their effects and issued bullets arriving as
// server messages, the HUD and the sky, for 10,000 frames at 60 fps. Prints the logic time per
// frame (the handling of that frame's server messages included) and the heap every 2,000 frames
// in steady state.
import { resources } from '../src/engine/assets/resources';
import { PoolManager } from '../src/frame/PoolManager';
import { FishGameMgr } from '../src/battle/FishGameMgr';
import { Fish } from '../src/battle/fish/Fish';
import { FishBullet } from '../src/battle/bullet/FishBullet';
import { FishMgr } from '../src/battle/fish/FishMgr';
import { UserLayer } from '../src/battle/player/UserLayer';
import { BattleKit, MY_ID, OTHER_ID } from '../src/battle/scene/battleTestKit';
import { registerBattlePresentation } from '../src/battle/hud/presentation';
import { heapAfterGc } from './_gc';
import { PEAK_ROUTES, PEAK_TYPES, seededRandom } from './_peakLoad';

const FRAMES = Number(process.env.BENCH_FRAMES ?? 10_000);
const WARMUP = 1_500;
const FRAME_MS = 1000 / 60;


export async function run(): Promise<void> {
  registerBattlePresentation(); // effects, HUD, sky and the healing pick-ups, as in the game
  // the frame clips of the effects, when the art has been generated (npm run art)
  await Promise.all(['heapAni', 'rotateAni', 'propellerAni', 'effect01', 'effect02', 'effect03', 'effect04', 'effect05'].map((c) => resources.loadAsync(`clips/${c}`, 'clip').catch(() => null)));
  const kit = await BattleKit.start({ gold: 1e9, playernum: 2 });
  kit.seat({ index: 0, userid: MY_ID, nickname: 'me', gold: 1e9 }, { index: 1, userid: OTHER_ID, nickname: 'other', gold: 1e9 });
  const random = seededRandom(7);
  let enemyId = 0;
  let bulletId = 0;
  const liveFish = PoolManager.getUsedPerfab('pool_fish');
  const liveBullets = PoolManager.getUsedPerfab('pool_fish_bullet');
  const seatBullets = (seat: number): number => {
    let n = 0;
    for (const b of liveBullets) if (b.getComponent(FishBullet)!.getData()?.seatId === seat) n++;
    return n;
  };
  const userLayer = kit.layers.user.getComponent(UserLayer)!;
  let maxFish = 0, maxBullets = 0, maxPickups = 0, kills = 0;

  // The server's side of each frame: top the room up to 60 enemies, issue bullets, kill now and then.
  const serverFrame = (frame: number): void => {
    while (liveFish.length < 60) {
      const route = PEAK_ROUTES[Math.floor(random() * PEAK_ROUTES.length)];
      const type = PEAK_TYPES[Math.floor(random() * PEAK_TYPES.length)];
      kit.server({ resp: 'pushenemy', typeid: type, enemyid: ++enemyId, routeid: route, speed: 60 + Math.floor(random() * 60), ctime: kit.enemy(0).ctime as number - Math.floor(random() * 6000) });
    }
    while (FishMgr.getBulletInfoAmount() < 8) kit.server({ resp: 'pushbullet', userid: MY_ID, bulletid: ++bulletId, score: 10 });
    // Peak fire: both seats keep 30 bullets in the air (the other's arrive as "pushbullet"; the
    // local ones beyond the fire timer's come from the same launch path with issued records).
    for (let seat = 0; seat < 2; seat++) {
      let n = seatBullets(seat);
      while (n++ < 30) {
        if (seat === 1) kit.server({ resp: 'pushbullet', userid: OTHER_ID, bulletid: ++bulletId, score: 100 });
        else userLayer.updateBullet(0, { userid: MY_ID, bulletid: ++bulletId, score: 10 });
      }
    }
    if (frame % 20 === 0 && liveFish.length > 0) {
      const victim = liveFish[Math.floor(random() * liveFish.length)].getComponent(Fish)!;
      kit.server({ resp: 'killenemy', userid: random() < 0.5 ? MY_ID : OTHER_ID, enemyid: victim.getEnemyId(), earngold: 20, earnlottery: 0, gold: 1e9, lotteries: 0 });
      kills++;
    }
    FishGameMgr.m_blood = 9; // weak enough for pick-ups, never shot down
  };

  // the server's messages are handled on the main thread between frames, as socket events are:
  // their handling is part of the frame's cost
  const step = (frame: number): number => {
    const t0 = performance.now();
    serverFrame(frame);
    kit.h.step(1, FRAME_MS);
    const spent = performance.now() - t0;
    maxFish = Math.max(maxFish, liveFish.length);
    maxBullets = Math.max(maxBullets, liveBullets.length);
    maxPickups = Math.max(maxPickups, PoolManager.getUsedPerfab('pool_blood').length);
    return spent;
  };

  // Between frames the event loop runs, as between animation frames in the browser (loads settle).
  const yieldToLoop = (): Promise<void> => new Promise((r) => setImmediate(r));
  for (let i = 0; i < WARMUP; i++) {
    step(i);
    await yieldToLoop();
  }
  // Heap after a full collection every 2,000 frames: steady state shows no upward trend.
  const samples = [heapAfterGc()];
  let total = 0;
  let worst = 0;
  for (let i = 0; i < FRAMES; i++) {
    const ms = step(WARMUP + i);
    await yieldToLoop();
    total += ms;
    worst = Math.max(worst, ms);
    if ((i + 1) % 2000 === 0) samples.push(heapAfterGc());
  }
  const kb = (b: number): string => (b / 1024).toFixed(0);
  const growth = samples[samples.length - 1] - samples[0];
  console.log(`peak battle: ${maxFish} enemies, ${maxBullets} bullets (both players), ${maxPickups} pick-ups, ${kills} kills, ${FRAMES} frames`);
  console.log(`logic per frame, its server messages handled: ${(total / FRAMES).toFixed(3)} ms mean, ${worst.toFixed(2)} ms worst`);
  console.log(`heap every 2,000 frames (KB): ${samples.map(kb).join(', ')}; first to last ${growth >= 0 ? '+' : ''}${kb(growth)} KB`);
  await kit.stop();
}

if (import.meta.url === `file://${process.argv[1]}`) await run();

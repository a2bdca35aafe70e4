/*
 * Plays real battles against a running stack over scripted sockets and compares what the client is
 * told with what the store holds. Most tests share one stack: they log in under their own guest
 * code, take a seat, send requests and wait for the answers before reading balances. The battle
 * test stops that stack and puts a restarted one on the same data in its place, so helpers and
 * later tests must read it at call time. Distinct codes keep the accounts apart, which is why
 * tests can count on a fresh 20000 gold. The formation test starts a separate stack with a faster
 * clock.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestStack, type TestStack } from '../testing/testStack';
import { guestLogin, joinBattle, ScriptedSocket, type LoginAnswer } from '../testing/ScriptedClient';
import { pathDurationMs } from './PathTiming';

type Fields = Record<string, unknown>;

/**
 * Reassigned by the battle test after its restart, so never copy its URLs or context into a
 * constant outside a test.
 */
let t: TestStack;
beforeAll(async () => {
  t = await startTestStack({ echoLog: !!process.env.SERVER_LOG });
});
// Reads the variable when the tests are over, so it disposes the stack of the restart and not the
// one `beforeAll` started.
afterAll(() => t.dispose());

/** Guest login with a fresh code, then a seat in a room. */
async function seated(code: string, grade = 1, playernum = 1, server = 0): Promise<{ login: LoginAnswer; game: ScriptedSocket }> {
  const login = await guestLogin(t.base, code);
  // The same code leads to the same account, which the restart and double registration tests rely
  // on; `server` is an index into the stack's game servers.
  return { login, game: await joinBattle(t.gameUrls[server], login, grade, playernum) };
}

/** Waits until every earlier request of the socket was handled (the server answers in order). */
async function settle(s: ScriptedSocket): Promise<Fields> {
  // The score request suits as a marker because it changes nothing and needs only a registration.
  // It queues behind the session's earlier requests, so once it is answered their messages have
  // been sent too.
  s.send({ req: 'getscore' });
  return s.next('getscore');
}

const goldOf = async (userId: number) => (await t.stack.ctx.db.balances(userId))!.gold;

/**
 * The plane a shot most likely kills: the lowest multiplier among the ordinary planes well inside
 * their paths at server time `now`. Aiming by arrival instead left a slow run to the rare big
 * planes (a kill chance near 1 in 300 a shot) or to planes that had flown out, and its shots
 * could all miss.
 */
function likeliestKill(announced: Fields[], now: number): Fields | undefined {
  const { tables } = t.stack.ctx;
  const end = (e: Fields) => (e.ctime as number) + pathDurationMs(tables.pathPoints.get(e.routeid as number) ?? 0, e.speed as number);
  const mult = (e: Fields) => tables.enemies.get(e.typeid as number)?.mult ?? Infinity;
  // The margins absorb an imprecise clock estimate and the time the report takes to arrive. A
  // plane with `ctime` 5000 and a path of 10000 ms qualifies from 5200 up to, but not including,
  // 14000.
  const flying = announced.filter((e) => tables.enemies.get(e.typeid as number)?.type === 1 && (e.ctime as number) <= now - 200 && end(e) > now + 1000);
  // `filter` made a new array, so sorting leaves the caller's list alone. With no plane in range
  // the result is undefined, which the caller must handle.
  return flying.sort((a, b) => mult(a) - mult(b))[0];
}

describe('game server', () => {
  it('plays a battle whose final gold is the start less the bullets plus the payouts, kept over a restart', async () => {
    const { login, game } = await seated('battle-1');
    const me = login.userid;
    // The client's own picture of the planes in the room, kept from messages alone; targets are
    // chosen from it.
    const live = new Map<number, Fields>();
    for (const e of (game.received.find((m) => m.resp === 'initenemy')!.data as Fields[])) live.set(e.enemyid as number, e);
    const sync = game.received.find((m) => m.resp === 'synctime')!;
    // Server time minus local time; adding it to a later `Date.now()` estimates the server's clock
    // for aiming.
    const offset = (sync.time as number) - Date.now();
    let payouts = 0;
    let levelGold = 0;
    let lastGold = 0;
    // Attached before the first shot so that no payout is missed.
    game.ws.on('message', (d) => {
      const m = JSON.parse(d.toString()) as Fields;
      if (m.resp === 'pushenemy') live.set(m.enemyid as number, m);
      if ((m.resp === 'killenemy' || m.resp === 'killbomb') && m.userid === me) payouts += m.earngold as number;
      if (m.resp === 'killenemy') live.delete(m.enemyid as number);
      if (m.resp === 'killbomb') live.clear();
      // Level rewards are summed from here only. The "levelup" gold message repeats the same sum,
      // so counting its `earngold` as well would add it twice.
      if (m.resp === 'expinfo') for (const u of (m.upgrade as Fields[] | undefined) ?? []) levelGold += u.gold as number;
      // Purchases, kills and level-ups all carry the balance after them, so the last one seen is
      // the client's final gold.
      if (m.userid === me && typeof m.gold === 'number') lastGold = m.gold;
    });
    const shots = 120;
    for (let i = 0; i < shots; i++) {
      game.send({ req: 'applybullet', score: 10 });
      // The bullet's id is known only from this answer, and the kill report needs it.
      const bullet = await game.next((m) => m.resp === 'pushbullet' && m.userid === me);
      const target = likeliestKill([...live.values()], Date.now() + offset);
      // Without a target the bullet is still reported and spent, so every round costs exactly 10
      // gold whether or not a plane was in range.
      game.send({ req: 'killchance', bulletid: bullet.bulletid, enemyid: target?.enemyid ?? 0 });
      // A real client fires at most a few dozen frames a second; the server drops floods.
      await new Promise((r) => setTimeout(r, 20));
    }
    // The last kill report was not waited for; its payout must be in before the sums are compared.
    await settle(game);
    // Guards against a run of misses, in which the sum below would hold without testing any
    // payout.
    expect(payouts).toBeGreaterThan(0);
    // 120 shots of 10 cost 1200, so payouts of 900 and no level reward would give 19700. Task
    // rewards need no term, because this test never claims one.
    const expected = 20000 - shots * 10 + payouts + levelGold;
    expect(lastGold).toBe(expected);
    expect(await goldOf(me)).toBe(expected);
    game.send({ req: 'exitgame' });
    // The server closes the socket only after the seat is settled, so the stop below does not
    // interrupt the leave.
    await game.untilClosed();

    await t.stop();
    // Opening the same data directory means the gold shown by the hall has to come from what was
    // stored before the stop.
    t = await startTestStack({ dataDir: t.dataDir, echoLog: !!process.env.SERVER_LOG });
    const again = await guestLogin(t.base, 'battle-1');
    const hall = await ScriptedSocket.open(t.hallUrl);
    hall.sendSigned({ req: 'Login', UserID: again.userid, Token: again.token });
    await hall.next('Login');
    hall.sendSigned({ req: 'GameData' });
    expect((await hall.next('GameData')).Gold).toBe(expected);
    hall.close();
  });

  // The client picks its game server at random, so partners may reach different instances.
  it.each([
    ['the same game server', 0, 'pair'],
    ['different game servers', 1, 'split'],
  ])('seats two players on %s in one room where each sees the other\'s syncs and shots', async (_, serverB, code) => {
    const a = await seated(`${code}-a`, 1, 2, 0);
    const b = await seated(`${code}-b`, 1, 2, serverB);
    // The first player already got this message with a single record on joining, hence the check
    // for two.
    const seats = await a.game.next((m) => m.resp === 'updateinfos' && (m.data as Fields[]).length === 2, 2000, true);
    // The order matters: the first to join holds seat 0 and the partner seat 1, the index checked
    // when the partner leaves.
    expect((seats.data as Fields[]).map((r) => r.userid)).toEqual([a.login.userid, b.login.userid]);
    a.game.send({ req: 'infosync', data: { type: 2, posx: 10.5, posy: -300 } });
    const sync = await b.game.next('infosync');
    expect(sync.userid).toBe(a.login.userid);
    // The sync is sent as an object but relayed as JSON text, so it is parsed before comparing.
    expect(JSON.parse(sync.data as string)).toEqual({ type: 2, posx: 10.5, posy: -300 });
    b.game.send({ req: 'applybullet', score: 20 });
    const shot = await a.game.next('pushbullet');
    expect(shot).toMatchObject({ userid: b.login.userid, score: 20, gold: 19980 });
    // The partner fired only after receiving the sync, so an echo to its sender would have arrived
    // before that shot.
    expect(a.game.received.some((m) => m.resp === 'infosync')).toBe(false);
    b.game.send({ req: 'exitgame' });
    // The leaving player's battle is closed before the others are told, so the balance can be read
    // right after this message.
    expect(await a.game.next('playerleave')).toMatchObject({ index: 1, userid: b.login.userid });
    // The unfired bullet of the player who left is refunded.
    expect(await goldOf(b.login.userid)).toBe(20000);
    a.game.close();
  });

  it('keeps one battle per account: a registration on the other server ends the first', async () => {
    const { login, game } = await seated('twice');
    game.send({ req: 'applybullet', score: 10 });
    await game.next('pushbullet');
    const other = await joinBattle(t.gameUrls[1], await guestLogin(t.base, 'twice'), 1, 1);
    // The displaced session is refunded before its socket closes, so the close marks the point
    // from which the balance is final.
    await game.untilClosed();
    // The bullet bought on the first server was never reported: it is refunded.
    expect(await goldOf(login.userid)).toBe(20000);
    other.close();
  });

  it('drops a flood of frames beyond the per-second budget and stays up', async () => {
    const s = await ScriptedSocket.open(t.gameUrls[0]);
    for (let i = 0; i < 500; i++) s.send({ req: 'ping' });
    await new Promise((r) => setTimeout(r, 300));
    const pongs = s.received.filter((m) => m.resp === 'pong').length;
    expect(pongs).toBeGreaterThanOrEqual(200);
    // The budget is counted per clock second. A burst that crosses into a second one may get two
    // budgets, 400 answers, which is still below 500.
    expect(pongs).toBeLessThan(500);
    // A full second guarantees that the next ping falls into a new counting period.
    await new Promise((r) => setTimeout(r, 1000));
    s.send({ req: 'ping' });
    await s.next('pong', 2000);
    s.close();
  });

  it('pays experience, points and level-ups for reported bullets only', async () => {
    // One point of experience per 100 gold fired: five reported shots of 1000 reach level 1 at 50.
    const { login, game } = await seated('levels', 3);
    const ids: unknown[] = [];
    for (let i = 0; i < 5; i++) {
      game.send({ req: 'applybullet', score: 1000 });
      ids.push((await game.next('pushbullet')).bulletid);
    }
    // Bought is not fired: no experience, points or spent gold yet.
    expect(await t.stack.ctx.db.balances(login.userid)).toMatchObject({ gold: 15000, exp: 0, score: 0 });
    // Enemy 0 keeps kill payouts out of the sums: the bullets count as fired and nothing else
    // changes the gold.
    for (const bulletid of ids) game.send({ req: 'killchance', bulletid, enemyid: 0 });
    // Only a message with `upgrade` tells of a level; the server also sends plain experience
    // updates about once a second.
    const exp = await game.next((m) => m.resp === 'expinfo' && Array.isArray(m.upgrade));
    expect(exp).toMatchObject({ userid: login.userid, exp: 50, upgrade: [{ gold: 500, lottery: 10, levelexp: 50 }] });
    expect(await game.next('updategold')).toMatchObject({ action: 'levelup', earngold: 500, gold: 15500, lottery: 10 });
    await settle(game);
    // 20000 less five shots of 1000 plus the reward of 500 is 15500, and each shot brought 10
    // experience and 5 points.
    expect(await t.stack.ctx.db.balances(login.userid)).toMatchObject({ gold: 20000 - 5000 + 500, ticket: 10, exp: 50, score: 25 });
    expect((await t.stack.ctx.db.account(login.userid))!.consume_gold).toBe(5000);
    game.close();
  });

  // Each row gives a name, the frame to send and a test for the expected refusal, or null where no
  // answer may come.
  it.each<[string, Fields | string, ((m: Fields) => boolean) | null]>([
    ['a frame that is not JSON', 'not json', null],
    ['a request without a name', { bulletid: 1 }, null],
    ['an unknown request', { req: 'givemegold' }, (m) => m.resp === 'error' && m.errcode === 1],
    ['a multiplier of another battlefield', { req: 'applybullet', score: 100000 }, (m) => m.resp === 'error' && m.req === 'applybullet'],
    ['a multiplier as text', { req: 'applybullet', score: '10' }, (m) => m.resp === 'error' && m.req === 'applybullet'],
    ['a bullet that was never issued', { req: 'killchance', bulletid: 999999, enemyid: 1 }, (m) => m.resp === 'error' && m.errcode === 2],
    ['mistyped kill fields', { req: 'killchance', bulletid: 'x', enemyid: null }, (m) => m.resp === 'error' && m.errcode === 1],
    ['a sync of no known type', { req: 'infosync', data: { type: 42 } }, (m) => m.resp === 'error' && m.req === 'infosync'],
    ['a sync that is not an object', { req: 'infosync', data: '{"type":2}' }, (m) => m.resp === 'error' && m.req === 'infosync'],
    ['a warhead without warheads', { req: 'exchangebullet' }, (m) => m.resp === 'error' && m.req === 'exchangebullet'],
    ['a ticket exchange of no tickets', { req: 'exchangelottery', lottery: -5 }, (m) => m.resp === 'exchangelottery' && m.errcode !== 0],
    ['a second join', { req: 'joingame', userid: 0, playernum: 1, gameid: 1, grade: 1 }, (m) => m.resp === 'joingame' && m.errcode !== 0],
  ])('answers %s in a room without harm', async (what, frame, isAnswer) => {
    const { login, game } = await seated(`bad-${what}`);
    game.send(frame);
    // This answer also proves that the connection and the seat's session outlived the bad frame.
    const answer = await settle(game);
    expect(answer.score).toBe(0);
    // A frame without a request name is dropped (and logged); every request gets its answer.
    if (isAnswer) expect(game.received.some(isAnswer)).toBe(true);
    else expect(game.received.some((m) => m.resp === 'error')).toBe(false);
    expect(game.received.some((m) => m.resp === 'exchangebullet' || m.resp === 'killenemy')).toBe(false);
    expect(await t.stack.ctx.db.balances(login.userid)).toMatchObject({ gold: 20000, ticket: 0, bullet: 0 });
    game.close();
  });

  // The registration check comes before the handler runs, so the fields of these requests play no
  // part in the refusal.
  it.each<[string, Fields, string, number]>([
    ['a shot', { req: 'applybullet', score: 10 }, 'error', 4],
    ['a kill', { req: 'killchance', bulletid: 1, enemyid: 1 }, 'error', 4],
    ['a join', { req: 'joingame', userid: 1, playernum: 1, gameid: 1, grade: 1 }, 'error', 4],
  ])('refuses %s before registration', async (_what, msg, resp, errcode) => {
    const s = await ScriptedSocket.open(t.gameUrls[1]);
    s.send(msg);
    expect(await s.next(resp)).toMatchObject({ errcode });
    s.close();
  });

  it('refuses a wrong token, a kill before the join and a shot beyond the gold', async () => {
    const login = await guestLogin(t.base, 'order');
    const s = await ScriptedSocket.open(t.gameUrls[0]);
    s.send({ req: 'regplayer', userid: login.userid, token: 'nope' });
    expect((await s.next('regplayer')).errcode).toBe(1);
    s.send({ req: 'regplayer', userid: login.userid, token: login.token });
    const reg = await s.next('regplayer');
    // Registered but not seated: the code is 5 here, against 4 for a connection that has not
    // registered.
    s.send({ req: 'killchance', bulletid: 1, enemyid: 1 });
    expect(await s.next('error')).toMatchObject({ req: 'killchance', errcode: 5 });
    s.send({ req: 'joingame', userid: login.userid, playernum: 1, gameid: reg.gameid, grade: 7 });
    expect((await s.next('joingame')).errcode).toBe(1);
    s.send({ req: 'joingame', userid: login.userid, playernum: 1, gameid: reg.gameid, grade: 1 });
    expect((await s.next('joingame')).errcode).toBe(0);
    // Leaves 15 gold, enough for one shot of 10 but not two. The second is refused and the
    // remaining 5 stay untouched.
    await t.stack.ctx.db.change(login.userid, { gold: -(20000 - 15) }, 'test');
    s.send({ req: 'applybullet', score: 10 });
    await s.next('pushbullet');
    s.send({ req: 'applybullet', score: 10 });
    expect(await s.next('error')).toMatchObject({ req: 'applybullet', errcode: 3 });
    expect(await goldOf(login.userid)).toBe(5);
    s.close();
  });

  it('grants relief three times a day to a broke player, then refuses', async () => {
    const { login, game } = await seated('relief');
    const me = login.userid;
    const db = t.stack.ctx.db;
    for (let i = 0; i < 3; i++) {
      await db.change(me, { gold: -(await db.balances(me))!.gold }, 'test');
      game.send({ req: 'checkrelief' });
      // Despite its name, `leftcnt` carries the reliefs already taken, so it counts up 0, 1, 2.
      expect(await game.next('checkrelief')).toMatchObject({ errcode: 0, leftcnt: i });
      game.send({ req: 'receiverelief' });
      expect(await game.next('updategold')).toMatchObject({ action: 'receiverelief', userid: me, earngold: 3000, gold: 3000 });
      expect((await game.next('receiverelief', 2000, false)).errcode).toBe(0);
    }
    // Back to zero gold, so that the refusal comes from the three reliefs taken and not from
    // having money.
    await db.change(me, { gold: -3000 }, 'test');
    game.send({ req: 'receiverelief' });
    expect((await game.next('receiverelief')).errcode).toBe(1);
    expect(await goldOf(me)).toBe(0);
    game.close();
  });

  it('spends a warhead for a random gold sum that kills every enemy on screen', async () => {
    const { login, game } = await seated('warhead');
    await t.stack.ctx.db.change(login.userid, { bullet: 1 }, 'test');
    game.send({ req: 'exchangebullet' });
    const x = await game.next('exchangebullet');
    expect(x).toMatchObject({ userid: login.userid, bullet: 0 });
    expect(x.earngold as number).toBeGreaterThan(0);
    // The sum is random, so the test checks that the balance agrees with the announced earnings
    // rather than a fixed figure.
    expect(x.gold).toBe(20000 + (x.earngold as number));
    expect((await game.next('updategold', 2000, true)).action).toBe('exchangebullet');
    game.close();
  });

  it('exchanges tickets for gold at the rate of the cheapest gold offer', async () => {
    const { login, game } = await seated('lottery');
    await t.stack.ctx.db.change(login.userid, { ticket: 50 }, 'test');
    game.send({ req: 'exchangelottery', lottery: 50 });
    expect((await game.next('exchangelottery')).errcode).toBe(0);
    // 50 tickets made 5000 gold, 100 for each ticket.
    expect(await game.next('updategold', 2000, true)).toMatchObject({ action: 'exchangelottery', earngold: 5000, gold: 25000, lottery: 0 });
    game.send({ req: 'exchangelottery', lottery: 1 });
    // Code 2 means too few tickets; an amount of zero or less gets code 1 before the store is
    // asked.
    expect((await game.next('exchangelottery')).errcode).toBe(2);
    game.close();
  });
});

describe('game server on a fast clock', () => {
  it('announces a formation with "showtime", then flies it on the formation paths', async () => {
    // 200 server seconds per real second: the formation of the 400th second comes after about 2 s.
    const fast = await startTestStack({ timeScale: 200, echoLog: false });
    // This stack is not the one `afterAll` disposes, so it has to be disposed here even when an
    // expectation fails.
    try {
      const login = await guestLogin(fast.base, 'fast');
      const game = await joinBattle(fast.gameUrls[0], login, 1, 1);
      const show = await game.next('showtime', 8000);
      expect(show).toEqual({ resp: 'showtime' });
      const formationPaths = new Set(fast.stack.ctx.tables.formation.flatMap((p) => p.group.map((w) => w.path)));
      // Ordinary waves may announce planes in between, so the first one on a formation path is
      // awaited.
      const first = await game.next((m) => m.resp === 'pushenemy' && formationPaths.has(m.routeid as number), 8000);
      expect(first).toMatchObject({ typeid: expect.any(Number), enemyid: expect.any(Number), speed: 350, ctime: expect.any(Number) });
      game.close();
    } finally {
      await fast.dispose();
    }
  });
});

/*
 * Runs two server processes against one store and checks that seats, purchases, logins, notices
 * and money agree whichever process handles them. The first suite starts both child stacks once
 * and waits for their link; its cases then drive them through scripted sockets and HTTP while
 * reading the store directly. Those cases share processes and data, so they keep apart by using
 * guest codes and order ids of their own. The last suite starts the server's main entry with
 * PROCESSES=2 instead, where both players dial one game port and the test does not pick the
 * process.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, join } from 'node:path';
import { randomBytes } from 'node:crypto';
import { spawn } from 'node:child_process';
import { createServer } from 'node:net';
import { createInterface } from 'node:readline';
import { ROOT_DIR } from '../core/ServerSettings';
import { startChildStack, type ChildStack } from '../testing/childStack';
import { guestLogin, joinBattle, ScriptedSocket, type LoginAnswer } from '../testing/ScriptedClient';
import { TEST_ADMIN_KEY, testPostgresAdminUrl, testStoreUrl } from '../testing/testStack';
import { dropTestDatabase } from '../testing/embeddedPostgres';
import { openStore } from '../db/openStore';
import type { Store } from '../db/Store';

type Fields = Record<string, unknown>;

// Two stacks in processes of their own on one store (the SQLite file, or one PostgreSQL
// database), linked as the nodes of one stack: what one process does, the other sees.
let dir: string;
let one: ChildStack;
let two: ChildStack;
/**
 * The test's own handle on the store both stacks use, so cases can seed orders and read balances
 * without going through either process.
 */
let db: Store;
beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'skyace-nodes-'));
  // Both stacks receive this same object, hence one store and one cluster key. The directory's
  // base name matters later: teardown passes it as the name of the database to drop.
  const settings = { dataDir: dir, storeUrl: await testStoreUrl(dir), clusterKey: randomBytes(16).toString('hex'), adminKey: TEST_ADMIN_KEY };
  one = await startChildStack({ settings });
  two = await startChildStack({ settings });
  db = await openStore(settings);
  // Cases depend on the link, so setup polls until `two` reports at least one. With 50 ms between
  // polls and a throw once `i` passes 100, it waits a little over five seconds before failing with
  // a clear message.
  for (let i = 0; (await two.race('links', 0, 1)) < 1; i++) {
    if (i > 100) throw new Error('the two stacks never linked');
    await new Promise((r) => setTimeout(r, 50));
  }
}, 60000);
afterAll(async () => {
  // The optional chaining covers a setup that failed before both stacks or the store existed. Both
  // exits are awaited before the directory and database go, so no child is still using them.
  for (const c of [one, two]) c?.stop();
  await Promise.all([one?.exited, two?.exited]);
  await db?.close();
  rmSync(dir, { recursive: true, force: true });
  const admin = testPostgresAdminUrl();
  if (admin) await dropTestDatabase(admin, basename(dir));
});

/**
 * Opens a hall connection and returns it only after the login was answered with Result 0, so
 * callers start from a logged-in socket.
 */
async function hallLogin(url: string, login: LoginAnswer): Promise<ScriptedSocket> {
  const s = await ScriptedSocket.open(url);
  s.sendSigned({ req: 'Login', UserID: login.userid, Token: login.token });
  expect((await s.next('Login')).Result).toBe(0);
  return s;
}

/**
 * Writes the order straight to the store and credits nothing; the gold comes only when a case
 * confirms the order or races its credit.
 */
async function newOrder(userId: number, orderId: string): Promise<void> {
  await db.insertOrder({ order_id: orderId, account_id: userId, product_id: 601, amount: 6, pay_channel: 'wechatOrder', ts: '1', sign: 'x', created_at: 1 });
}

/**
 * `base` decides which process handles the payment, which lets a case credit on one process while
 * the player is connected to the other.
 */
const confirm = (base: string, orderid: string) =>
  fetch(`${base}/pay/simulator/confirm`, { method: 'POST', body: JSON.stringify({ orderid, result: 'success' }) }).then((r) => r.json() as Promise<Fields>);

describe('a stack over two processes', () => {
  it('seats two players who reached different processes in one two-seat room, each seeing the other play', async () => {
    const a = await guestLogin(one.base, 'nodes-a');
    const b = await guestLogin(two.base, 'nodes-b');
    const ga = await joinBattle(one.gameUrls[0], a, 2, 2);
    const gb = await joinBattle(two.gameUrls[1], b, 2, 2);
    const joinedA = ga.received.find((m) => m.resp === 'joingame')!;
    const joinedB = gb.received.find((m) => m.resp === 'joingame')!;
    expect(joinedB).toMatchObject({ roomid: joinedA.roomid, index: 1 });
    // Waits for a list of two, because an update sent while only the first player was seated would
    // not show the shared room.
    const seats = await ga.next((m) => m.resp === 'updateinfos' && (m.data as Fields[]).length === 2);
    expect((seats.data as Fields[]).map((p) => p.userid)).toEqual([a.userid, b.userid]);
    gb.send({ req: 'applybullet', score: 100 });
    // The shot is paid from the shooter's own balance: 20000 - 100 = 19900. The mirrored shot
    // below expects the same figure for the other player, so neither pays for the other.
    expect(await ga.next((m) => m.resp === 'pushbullet' && m.userid === b.userid)).toMatchObject({ score: 100, gold: 20000 - 100 });
    ga.send({ req: 'applybullet', score: 100 });
    expect(await gb.next((m) => m.resp === 'pushbullet' && m.userid === a.userid)).toMatchObject({ gold: 20000 - 100 });
    gb.send({ req: 'exitgame' });
    await gb.untilClosed();
    expect(await ga.next('playerleave')).toMatchObject({ userid: b.userid, index: 1 });
    // The bullet it never reported is refunded where its room is.
    expect((await db.balances(b.userid))!.gold).toBe(20000);
    ga.close();
  });

  it('brings a purchase credited by one process to the hall and the battle seat held by the other', async () => {
    const login = await guestLogin(two.base, 'nodes-buyer');
    const hall = await hallLogin(two.hallUrl, login);
    const game = await joinBattle(two.gameUrls[0], login, 1, 1);
    // The order is created after both connections are up, so the credit has to be pushed to live
    // sessions rather than picked up at login.
    await newOrder(login.userid, 'nodes-order-1');
    expect((await confirm(one.base, 'nodes-order-1')).status).toBe('paid');
    // The match on 80000 (20000 at the start plus 60000 bought) skips any GameData still carrying
    // the old balance.
    expect(await hall.next((m) => m.resp === 'GameData' && m.Gold === 80000, 5000, true)).toBeTruthy();
    expect(await game.next('updategold')).toMatchObject({ action: 'recharge', gold: 80000 });
    hall.close();
    game.close();
  });

  it('tells the older hall connection "OtherLogin" when the account logs in on the other process', async () => {
    // Both logins use the same guest code, so they reach one account; the hall connection on
    // process one must be established first to be the older one.
    const first = await hallLogin(one.hallUrl, await guestLogin(one.base, 'nodes-twice'));
    const second = await hallLogin(two.hallUrl, await guestLogin(two.base, 'nodes-twice'));
    await first.next('OtherLogin', 5000, true);
    await first.untilClosed();
    // Only the older connection may be told; the newer one must not be notified of its own login.
    expect(second.received.some((m) => m.resp === 'OtherLogin')).toBe(false);
    second.close();
  });

  it('pushes an operator notice set on one process to the halls of both', async () => {
    const here = await hallLogin(one.hallUrl, await guestLogin(one.base, 'nodes-notice-1'));
    const there = await hallLogin(two.hallUrl, await guestLogin(two.base, 'nodes-notice-2'));
    const r = await fetch(`${one.base}/admin/servernotice`, { method: 'POST', headers: { 'X-Admin-Key': TEST_ADMIN_KEY }, body: JSON.stringify({ text: '两台服务器同时通知' }) });
    expect(r.status).toBe(200);
    for (const s of [here, there]) expect(await s.next('ServerNotice', 5000, true)).toMatchObject({ notice: '两台服务器同时通知' });
    here.close();
    there.close();
  });

  describe('money raced from both processes at once', () => {
    const PARALLEL = 8;
    // Starts PARALLEL attempts on each process, 16 in all, and adds up the two counts that come
    // back, so a case can compare the total with the number of successes allowed.
    const both = (op: 'credit' | 'relief' | 'exchange', target: string | number) =>
      Promise.all([one.race(op, target, PARALLEL), two.race(op, target, PARALLEL)]).then(([x, y]) => x + y);
    const account = async (code: string) => (await guestLogin(one.base, code)).userid;
    const lines = async (id: number, reason: string) => (await db.all('SELECT id FROM ledger WHERE account_id = ? AND reason = ?', id, reason)).length;

    it('credits each paid order exactly once', async () => {
      const id = await account('nodes-race-buy');
      await newOrder(id, 'nodes-race-1');
      await newOrder(id, 'nodes-race-2');
      // Both orders race together, 32 attempts for two credits. The account must end at 20000 + 2
      // * 60000 = 140000 gold, with two purchase rows in the ledger and my_price 12, twice the
      // amount of 6.
      const [x, y] = await Promise.all([both('credit', 'nodes-race-1'), both('credit', 'nodes-race-2')]);
      expect(x + y).toBe(2);
      expect(await db.account(id)).toMatchObject({ gold: 20000 + 2 * 60000, my_price: 12 });
      expect(await lines(id, 'purchase')).toBe(2);
    });

    it('grants one relief to a broke account however many claims race', async () => {
      const id = await account('nodes-race-relief');
      // Takes the starting gold down to 0, under the relief threshold of 1000. One grant lifts it
      // to 3000, so the claims that follow no longer qualify.
      await db.change(id, { gold: -20000 }, 'test');
      expect(await both('relief', id)).toBe(1);
      expect((await db.balances(id))!.gold).toBe(3000);
    });

    it('exchanges only the tickets there are and never overdraws', async () => {
      const id = await account('nodes-race-exchange');
      // Fifty tickets cover five exchanges at ten each, so 11 of the 16 attempts must fail. Gold
      // rises by 1000 per exchange, from 20000 to 25000.
      await db.change(id, { ticket: 50 }, 'test');
      expect(await both('exchange', id)).toBe(5);
      expect(await db.balances(id)).toMatchObject({ ticket: 0, gold: 25000 });
      expect(await lines(id, 'exchangelottery')).toBe(5);
    });
  });
});

/** A free loopback port. */
function freePort(): Promise<number> {
  // Listening on port 0 lets the system choose a port. The promise resolves from the close
  // callback, so the port is already released when the caller gets it.
  return new Promise((resolve) => {
    const s = createServer().listen(0, '127.0.0.1', () => {
      const { port } = s.address() as { port: number };
      s.close(() => resolve(port));
    });
  });
}

describe('npm start with PROCESSES=2', () => {
  it('serves one two-seat room to two players whose connections the shared port gave to either process', async () => {
    const [http, hall, game] = await Promise.all([freePort(), freePort(), freePort()]);
    const data = mkdtempSync(join(tmpdir(), 'skyace-workers-'));
    const env = {
      ...process.env,
      PROCESSES: '2',
      HTTP_PORT: String(http),
      HALL_PORT: String(hall),
      GAME_PORTS: String(game),
      DATA_DIR: data,
      STORE_URL: await testStoreUrl(data),
    };
    const primary = spawn(process.execPath, ['--import', 'tsx', join(ROOT_DIR, 'server', 'main.ts')], { cwd: ROOT_DIR, env, stdio: ['ignore', 'pipe', 'inherit'] });
    // Registered right after the spawn, so an early exit is not missed and the cleanup below
    // cannot wait forever.
    const exited = new Promise((r) => primary.once('exit', r));
    try {
      const lines = createInterface({ input: primary.stdout! });
      // The log line signals that the workers are linked; logging in waits for it. If it never
      // appears, the test ends by its 60-second timeout.
      await new Promise<void>((resolve) => lines.on('line', (l) => l.includes('node 2 linked with node 1') && resolve()));
      const base = `http://127.0.0.1:${http}`;
      const players = await Promise.all(['workers-a', 'workers-b'].map((code) => guestLogin(base, code)));
      // The awaits inside the array run in order, so the first player is seated before the second
      // joins, which is why the second is expected at index 1.
      const [ga, gb] = [await joinBattle(`ws://127.0.0.1:${game}`, players[0], 3, 2), await joinBattle(`ws://127.0.0.1:${game}`, players[1], 3, 2)];
      expect(gb.received.find((m) => m.resp === 'joingame')).toMatchObject({ roomid: ga.received.find((m) => m.resp === 'joingame')!.roomid, index: 1 });
      gb.send({ req: 'applybullet', score: 1000 });
      expect(await ga.next((m) => m.resp === 'pushbullet' && m.userid === players[1].userid)).toMatchObject({ score: 1000 });
      ga.close();
      gb.close();
    } finally {
      // Stops the primary and waits for its exit before deleting the data directory, even when an
      // assertion above failed.
      primary.kill('SIGTERM');
      await exited;
      rmSync(data, { recursive: true, force: true });
      const admin = testPostgresAdminUrl();
      if (admin) await dropTestDatabase(admin, basename(data));
    }
  }, 60000);
});

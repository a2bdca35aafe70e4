/*
 * Runs the hall's profile requests end to end: one test stack is started for the whole file, and
 * scripted clients log in over its base address and then talk to the hall by signed messages. The
 * tests share that stack and its database, so each logs in with its own codes. Some change account
 * columns directly between requests to reach a state, then check the numeric Result and the
 * messages that come with it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestStack, type TestStack } from '../../testing/testStack';
import { guestLogin, ScriptedSocket } from '../../testing/ScriptedClient';
import { channelOf } from '../../core/AccountChannels';

let t: TestStack;
beforeAll(async () => {
  t = await startTestStack({ echoLog: !!process.env.SERVER_LOG });
});
afterAll(() => t.dispose());

/**
 * Gets a user id and token from a guest login, then presents both on a hall socket. The Result is
 * checked here, so a refused login fails at this point and not later in a test.
 */
async function player(code: string): Promise<{ s: ScriptedSocket; id: number }> {
  const acc = await guestLogin(t.base, code);
  const s = await ScriptedSocket.open(t.hallUrl);
  s.sendSigned({ req: 'Login', UserID: acc.userid, Token: acc.token });
  expect((await s.next('Login')).Result).toBe(0);
  return { s, id: acc.userid };
}

describe('profile requests of the hall server', () => {
  it('an account keeps the channel of its first login (its sign-in scheme)', async () => {
    const { s, id } = await player('channel-a');
    expect(await channelOf(t.stack.ctx.db, id)).toBe('1000');
    s.close();
  });

  it('a broadcast needs the day\'s right, reaches every connection as "Notice" and the sender as "MyNotice"', async () => {
    const a = await player('notice-a');
    const b = await player('notice-b');
    a.s.sendSigned({ req: 'SendNotice', Text: '大家好' });
    expect((await a.s.next('SendNotice')).Result).toBe(1);
    // Grants the right in the database while the player is already logged in, so the next request
    // has to work from the stored flag.
    await t.stack.ctx.db.update(a.id, { can_send_notice: 1 });
    a.s.sendSigned({ req: 'SendNotice', Text: '<color=#ff0000>红</color>' });
    // With the right granted, a text with colour markup is answered 2. The plain text after it
    // still gets 0, so a refused text does not use up the right.
    expect((await a.s.next('SendNotice')).Result).toBe(2);
    a.s.sendSigned({ req: 'SendNotice', Text: '大家好' });
    expect((await a.s.next('SendNotice')).Result).toBe(0);
    expect((await a.s.next('MyNotice')).Notice).toBe('大家好');
    expect(await b.s.next('Notice')).toMatchObject({ Text: '大家好' });
    a.s.close();
    b.s.close();
  });

  it('a signature is stored and comes back in "GameData"; a refused one changes nothing', async () => {
    const p = await player('sign-a');
    // Forty characters are accepted, and this is the value that must survive the refused emoji
    // text below.
    p.s.sendSigned({ req: 'SetSignature', Signature: '一'.repeat(40) });
    expect((await p.s.next('SetSignature')).Result).toBe(0);
    p.s.sendSigned({ req: 'SetSignature', Signature: '笑😀' });
    expect((await p.s.next('SetSignature')).Result).toBe(2);
    p.s.sendSigned({ req: 'GameData' });
    expect((await p.s.next('GameData')).Signature).toBe('一'.repeat(40));
    p.s.close();
  });

  it('a head frame is worn only once unlocked; the fresh "GameData" comes before the answer', async () => {
    const p = await player('frame-a');
    p.s.sendSigned({ req: 'SetHeadFrame', Index: 3 });
    expect((await p.s.next('SetHeadFrame')).Result).toBe(2);
    p.s.sendSigned({ req: 'SetHeadFrame', Index: 12 });
    expect((await p.s.next('SetHeadFrame')).Result).toBe(1);
    // The unlocked frames are read from vip_award, a JSON list kept as text; '[3]' turns the
    // earlier answer 2 for index 3 into 0.
    await t.stack.ctx.db.update(p.id, { vip_award: '[3]' });
    // Marks where the successful attempt begins, so messages from login and the two refusals stay
    // out of the order check.
    const before = p.s.received.length;
    p.s.sendSigned({ req: 'SetHeadFrame', Index: 3 });
    expect((await p.s.next('SetHeadFrame')).Result).toBe(0);
    const after = p.s.received.slice(before).map((m) => m.resp);
    // indexOf gives -1 for an absent message, which would pass this comparison too; the find on
    // the next line fails in that case.
    expect(after.indexOf('GameData')).toBeLessThan(after.indexOf('SetHeadFrame'));
    expect(p.s.received.slice(before).find((m) => m.resp === 'GameData')!.HeadFrame).toBe(3);
    p.s.close();
  });
});

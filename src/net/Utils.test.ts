/*
 * Checks the helpers of `Utils`: request signatures, number shortening, the name check, random
 * integers and remote pictures. Signatures are compared with digests from Node's crypto module,
 * built from literal texts and the configured keys. The picture tests replace the texture factory
 * with a fake that answers by address, so no network is needed, and hand the engine its own
 * factory state back at the end.
 */
import { createHash } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import settings from '../../config/settings.json';
import { setTextureFactory } from '../engine/assets/SpriteFrame';
import { Node } from '../engine/core/Node';
import { md5 } from '../engine/platform/md5';
import { SizeMode, Sprite, SpriteType } from '../engine/ui/Sprite';
import { paramsToMd5, payToMd5, reqMsgEncry, utils } from './Utils';

const hex = (t: string): string => createHash('md5').update(t, 'utf8').digest('hex');
const keys = settings.signing;

describe('signing', () => {
  it('md5 matches an independent digest over UTF-8, including Chinese, emoji and lone surrogates', () => {
    // The lone surrogate has no UTF-8 form of its own; Node encodes it as the replacement
    // character U+FFFD, and `md5` has to agree.
    for (const t of ['', 'Heartbeat', '金币不足，即将离开战场！', 'a😀b', 'x\ud800y']) expect(md5(t)).toBe(hex(t));
  });

  it('signs a hall request over its exact JSON text, Sign last', () => {
    const msg = reqMsgEncry({ req: 'Login', UserID: 1001, Token: '中文token' });
    expect(msg.Sign).toBe(hex('{"req":"Login","UserID":1001,"Token":"中文token"}' + keys.MAGSIGN));
    expect(Object.keys(msg).at(-1)).toBe('Sign');
    // A request signed twice carries one fresh Sign, still last.
    const again = reqMsgEncry(msg);
    expect(again.Sign).toBe(msg.Sign);
    expect(JSON.stringify(again).match(/Sign/g)).toHaveLength(1);
  });

  it('digests the login key over the last path segment, the parameters and the key', () => {
    const params = { userid: 7, nickname: '飞行员', token: 't' };
    // Only the text after the last slash, `UpdateInfo`, enters the digest; host, port and the rest
    // of the path do not.
    expect(paramsToMd5('http://127.0.0.1:8600/login/RuvoZurar/UpdateInfo', params)).toBe(
      hex('UpdateInfo' + JSON.stringify(params) + keys.secretkey),
    );
  });

  it('signs a pay text in upper case with "&" and the pay key', () => {
    const text = '2001&1766400000';
    expect(payToMd5(text)).toBe(hex(text + '&' + keys.sign).toUpperCase());
  });
});

describe('number shortening', () => {
  // The unit is chosen before rounding: 99999999 is below 10^8, so it stays in "万", where the
  // floor gives 9999 but two decimals round 9999.9999 up to 10000.00. Numbers under 10000 come
  // back as numbers, not texts.
  it.each([
    [100000000, '1亿', '1.00亿'],
    [99999999, '9999万', '10000.00万'],
    [123456, '12万', '12.35万'],
    [10000, '1万', '1.00万'],
    [9999, 9999, 9999],
    [0, 0, 0],
  ])('%d', (n, whole, decimals) => {
    expect(utils.getEasyNum(n)).toBe(whole);
    expect(utils.getEasyNumHaveXiaoShu(n)).toBe(decimals);
  });
});

describe('isEmojiCharacter', () => {
  // The single-character lists apply only to a text of length 1, so U+2605 alone is refused but
  // doubled passes. U+20000 lies above the refused emoji range and takes two code units, after
  // which the check looks for U+20E3.
  it.each([
    ['', false],
    ['飞行员007', false],
    ['a!', true],
    ['中@国', true],
    ['\u00a9', true],
    ['a\u00a9', false],
    ['\u2605', true],
    ['\u2605\u2605', false],
    ['hi😀', true],
    ['1\u20e3x', true],
    ['\u{20000}字', false],
    ['\u{20000}\u20e3', true],
  ])('%j → %s', (text, refused) => {
    expect(utils.isEmojiCharacter(text)).toBe(refused);
  });
});

describe('randomBetween2Number', () => {
  it('stays within the bounds and reaches both ends', () => {
    const seen = new Set<number>();
    // Rounding r × 3 + 3 gives each end half the share of an inner value, about 1/6 against 1/3,
    // so 2000 draws practically cannot miss one.
    for (let i = 0; i < 2000; i++) seen.add(utils.randomBetween2Number(3, 6));
    expect([...seen].sort()).toEqual([3, 4, 5, 6]);
  });
});

describe('createImage', () => {
  const loaded: string[] = [];
  beforeAll(() =>
    setTextureFactory((url, frames, done) => {
      loaded.push(url);
      for (const f of frames) f.texture = { url };
      // An address naming "broken" fails as a missing picture would.
      done(url.includes('broken') ? new Error('404') : null);
    }),
  );
  afterAll(() => setTextureFactory(null));

  const makeSprite = (): Sprite => {
    const node = new Node('head');
    node.setContentSize(80, 80);
    const sprite = node.addComponent(Sprite);
    // Starts with a type and size mode that `createImage` would change, so the tests can tell a
    // shown picture from an untouched sprite.
    sprite.type = SpriteType.SLICED;
    sprite.sizeMode = SizeMode.TRIMMED;
    return sprite;
  };

  it('shows a loaded picture simple at the node size', async () => {
    const sprite = makeSprite();
    await utils.createImage('http://127.0.0.1:8600/update/heads/7.png', sprite);
    expect((sprite.spriteFrame?.texture as { url: string }).url).toBe('http://127.0.0.1:8600/update/heads/7.png');
    expect(sprite.type).toBe(SpriteType.SIMPLE);
    expect(sprite.sizeMode).toBe(SizeMode.CUSTOM);
    expect(sprite.node.width).toBe(80);
  });

  it.each([
    ['an empty address', '', false],
    ['a failed load', 'http://x/broken.png', false],
    ['a sprite destroyed meanwhile', 'http://x/late.png', true],
  ])('leaves the sprite unchanged after %s', async (_w, url, destroy) => {
    const sprite = makeSprite();
    const before = sprite.spriteFrame;
    const pending = utils.createImage(url, sprite);
    // `createImage` is still waiting for its lazy imports at this point, so the node dies before
    // the load callback checks `isValid`.
    if (destroy) sprite.node.destroy();
    await pending;
    expect(sprite.spriteFrame).toBe(before);
    expect(sprite.type).toBe(SpriteType.SLICED);
  });
});

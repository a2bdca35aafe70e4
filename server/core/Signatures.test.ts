import { describe, expect, it } from 'vitest';
import { paramsToMd5, reqMsgEncry } from '../../src/net/Utils';
import { checkHallSign, checkLoginKey, splitSigned } from './Signatures';

const KEY = '0123456789abcdef0123456789abcdef';

describe('signatures', () => {
  it('accepts what the client signs and nothing altered', () => {
    const frame = JSON.stringify(reqMsgEncry({ req: 'Login', UserID: 7, Token: 'abc' }, KEY));
    expect(checkHallSign(frame, KEY)).toBe(true);
    expect(checkHallSign(frame.replace('"UserID":7', '"UserID":8'), KEY)).toBe(false);
    expect(checkHallSign(frame, 'f'.repeat(32))).toBe(false);
    expect(checkHallSign(JSON.stringify(reqMsgEncry({ req: 'Heartbeat' }, KEY)), KEY)).toBe(true);
  });

  it.each([
    ['{"req":"x"}', null],
    ['{"Sign":"' + 'a'.repeat(32) + '"}', '{}'],
    ['{"req":"x","Sign":"' + 'a'.repeat(32) + '"}', '{"req":"x"}'],
    ['{"req":"x""Sign":"' + 'a'.repeat(32) + '"}', null],
    ['{"Sign":"' + 'a'.repeat(32) + '","req":"x"}', null],
  ])('splits %s', (text, signed) => {
    expect(splitSigned(text, 'Sign')?.signed ?? null).toBe(signed);
  });

  it('checks the login key over the path segment and the body', () => {
    const params = { code: 'g1', app: 'plane' };
    const body = JSON.stringify({ ...params, secretkey: paramsToMd5('RuvoZurar/LORGuestAccount', params, 'k') });
    expect(checkLoginKey('RuvoZurar/LORGuestAccount', body, 'k')).toBe(true);
    expect(checkLoginKey('RuvoZurar/ReadSetting', body, 'k')).toBe(false);
    expect(checkLoginKey('RuvoZurar/LORGuestAccount', body, 'other')).toBe(false);
  });
});

/*
 * Checks the logging switches, the line format and the masking by catching printed lines in an
 * array instead of the console. One `LogMgr` serves every test and `BuildSettings` is shared as
 * well, so `afterEach` empties the array and resets both switches. A test that expects output has
 * to turn `PRINTLOG` on itself.
 */
import { afterEach, describe, expect, it } from 'vitest';
import settings from '../../config/settings.json';
import { BuildSettings } from '../frame/BuildSettings';
import { LogMgr } from './LogMgr';

describe('LogMgr', () => {
  const lines: string[] = [];
  const log = new LogMgr();
  log.sink = (l) => lines.push(l);
  afterEach(() => {
    lines.length = 0;
    BuildSettings.PRINTLOG = false;
    log.logOutFile = undefined;
  });

  it('prints nothing while PRINTLOG is off, or when LOGOUTFILE is 0', () => {
    log.log('connect', 'ws://127.0.0.1:8601');
    BuildSettings.PRINTLOG = true;
    log.logOutFile = 0;
    log.log('connect', 'ws://127.0.0.1:8601');
    expect(lines).toEqual([]);
  });

  it('prints "label : value", missing parts as empty', () => {
    BuildSettings.PRINTLOG = true;
    log.log('connect', 'ws://127.0.0.1:8601');
    log.log();
    log.log('n', 0);
    expect(lines).toEqual(['connect : ws://127.0.0.1:8601', ' : ', 'n : 0']);
  });

  it('never prints a credential field, a signature or a signing key', () => {
    BuildSettings.PRINTLOG = true;
    log.log('send', { req: 'regplayer', userid: 7, token: 'tok-123', nested: [{ Token: 'tok-456', Sign: 'abc' }] });
    // The signing constants stand in free text here, not under a secret field name, so it is the
    // replacement of known values in `maskText` that hides them.
    log.log('text with key ' + settings.signing.MAGSIGN, settings.signing.secretkey + '/' + settings.signing.sign);
    const all = lines.join('\n');
    for (const secret of ['tok-123', 'tok-456', '"abc"', ...Object.values(settings.signing)]) expect(all).not.toContain(secret);
    expect(all).toContain('"userid":7');
  });
});

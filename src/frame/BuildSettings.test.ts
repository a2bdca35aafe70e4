/*
 * Checks how build settings start from the settings file and how `configure` changes them. Each
 * test makes its own `BuildSettingsData`, so overrides never reach the process-wide
 * `BuildSettings`. The constructor already fills the addresses for the default environment and
 * origin; `configure` fills them again only when given an origin or an environment.
 */
import { describe, expect, it } from 'vitest';
import settings from '../../config/settings.json';
import { BuildSettingsData } from './BuildSettings';

describe('BuildSettings', () => {
  it('defaults to the local stack in Node, from the settings file', () => {
    const s = new BuildSettingsData();
    expect(s.urlhost).toBe('formal');
    expect([s.VERSION, s.CHANNELID, s.HOTVERSION, s.CHANNELSTORE, s.PRINTLOG, s.ISSHOWTURNTABLE]).toEqual([20181015, '1000', '1.0.0', true, false, 1]);
    // `HTTP_PORT` wins over the file's port here because the default origin in Node is built the
    // same way.
    const origin = `http://127.0.0.1:${process.env.HTTP_PORT ?? settings.server.httpPort}`;
    expect(s.LOGIN_Base).toBe(`${origin}/login/`);
    expect(s.Pay_Base).toBe(`${origin}/pay/`);
    expect(s.Update_Base).toBe(`${origin}/update`);
    expect(s.RankHead_Base).toBe(`${origin}/update/heads`);
    expect(s.oppoCallbackUrl).toBe(`${origin}/pay/mNotify/notify_oppo`);
    expect(s.socketUrl('127.0.0.1', 8601)).toBe('ws://127.0.0.1:8601');
  });

  it('derives the addresses from the page origin and uses wss behind https', () => {
    const s = new BuildSettingsData();
    // The trailing "/" is dropped before the origin is filled in; otherwise the login base would
    // contain "//login/".
    s.configure({ origin: 'https://play.example.org/' });
    expect(s.LOGIN_Base).toBe('https://play.example.org/login/');
    expect(s.Update_Base + '/channel.json').toBe('https://play.example.org/update/channel.json');
    expect(s.socketUrl('play.example.org', 8602)).toBe('wss://play.example.org:8602');
  });

  it('leaves Update_Base unset in the store-review environment', () => {
    const s = new BuildSettingsData();
    s.configure({ urlhost: 'dezudedo' });
    expect(s.Update_Base).toBeUndefined();
    expect(s.LOGIN_Base.endsWith('/')).toBe(true);
    expect(s.Pay_Base.endsWith('/')).toBe(true);
  });

  it('takes plain overrides and refuses an unknown environment', () => {
    const s = new BuildSettingsData();
    s.configure({ CHANNELID: '1119', CHANNELSTORE: false });
    expect([s.CHANNELID, s.CHANNELSTORE]).toEqual(['1119', false]);
    // The cast gets an unknown name past the type check, so the run-time lookup has to refuse it.
    expect(() => s.configure({ urlhost: 'nowhere' as 'test' })).toThrow('unknown server environment');
  });
});

/*
 * Drives a real `PlatformBridge` against the web host or a scripted native double and checks what
 * gets through in each direction. Outgoing calls depend on the current host's `os`, so tests swap
 * hosts with `setHost` after building the bridge. The double takes the bridge as an argument, so
 * its adapters can send answers back through the member lookup each test installs.
 */
import { describe, expect, it, vi } from 'vitest';
import { Harness } from '../../engine/testing/Harness';
import { NativeHostDouble, VendorAdapterDouble } from './NativeHostDouble';
import { PlatformBridge } from './PlatformBridge';
import { WebHost } from './WebHost';

describe('platform bridge', () => {
  it('on the web every call is skipped and answers nothing', () => {
    const bridge = new PlatformBridge(new WebHost());
    expect(bridge.isNative()).toBe(false);
    expect(bridge.callAndroid('A', 'getDeviceId')).toBeUndefined();
    expect(bridge.callIOS('I', 'getDeviceUUIDString')).toBeUndefined();
  });

  it('calls only the targets of the running platform', () => {
    const bridge = new PlatformBridge(new WebHost());
    const ios = new NativeHostDouble('ios', bridge).script('I', { 'payForProduct:': (args) => 'paid ' + args[0] });
    bridge.setHost(ios);
    // The iOS host does script this target, so undefined here proves that the platform check stops
    // the call before the host. The single entry in `ios.calls` below confirms it.
    expect(bridge.callAndroid('I', 'payForProduct:', 'p1')).toBeUndefined();
    expect(bridge.callIOS('I', 'payForProduct:', 'p1')).toBe('paid p1');
    expect(ios.calls).toEqual([{ target: 'I', op: 'payForProduct:', args: ['p1'] }]);
  });

  it('routes native answers only to the listed operations of the listed members', () => {
    const bridge = new PlatformBridge(new WebHost());
    const userMgr = { onWXResp: vi.fn(), ClearData: vi.fn() };
    bridge.setMemberLookup((m) => (m === 'userMgr' ? userMgr : undefined));
    expect(bridge.answer('userMgr', 'onWXResp', '0')).toBe(true);
    expect(userMgr.onWXResp).toHaveBeenCalledWith('0');
    expect(bridge.answer('userMgr', 'ClearData')).toBe(false);
    // This route is listed, but the lookup gives undefined for `PayMgr`, so nothing is delivered.
    // The `sceneMgr` request below fails earlier, because that name has no entry in
    // `ANSWER_ROUTES`.
    expect(bridge.answer('PayMgr', 'onPayResp', '0')).toBe(false);
    expect(bridge.answer('sceneMgr', 'loadScene', 'hall')).toBe(false);
    expect(userMgr.ClearData).not.toHaveBeenCalled();
  });

  it('a vendor adapter double answers its start once, later on the engine clock, with the scripted code', () => {
    const h = new Harness();
    const bridge = new PlatformBridge(new WebHost());
    const user = { onVivoLoginResp: vi.fn() };
    bridge.setMemberLookup(() => user);
    const host = new NativeHostDouble('android', bridge).addAdapter('V', new VendorAdapterDouble({ start: 'vivoLogin', callback: 'onVivoLoginResp', code: -2, getters: { getUserName: 'n' } }));
    bridge.setHost(host);
    bridge.callAndroid('V', 'vivoLogin');
    expect(user.onVivoLoginResp).not.toHaveBeenCalled();
    h.advance(100);
    expect(user.onVivoLoginResp).toHaveBeenCalledTimes(1);
    // Answers travel as texts, so the numeric code -2 arrives as '-2'.
    expect(user.onVivoLoginResp).toHaveBeenCalledWith('-2');
    expect(bridge.callAndroid('V', 'getUserName')).toBe('n');
  });

  it('opens only web addresses', () => {
    const bridge = new PlatformBridge(new WebHost());
    const host = new NativeHostDouble('android', bridge);
    bridge.setHost(host);
    bridge.openURL('javascript:alert(1)');
    bridge.openURL('https://example.com/app');
    expect(host.opened).toEqual(['https://example.com/app']);
  });
});

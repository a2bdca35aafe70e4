/*
 * Drives the profile popups through a booted hall: each test opens a popup by event, presses real
 * buttons by node path, and checks labels, pictures, stored values or outgoing requests. Server
 * replies are fed in with `hearHall`, and time moves only when the harness is advanced.
 * `beforeEach` boots the hall anew, so `h`, `root` and `sent` belong to the current test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { Harness } from '../engine/testing/Harness';
import type { Node } from '../engine/core/Node';
import { storage } from '../engine/platform/storage';
import { Button } from '../engine/ui/Button';
import { EditBox } from '../engine/ui/EditBox';
import { Label } from '../engine/ui/Label';
import { Sprite } from '../engine/ui/Sprite';
import { BuildSettings } from '../frame/BuildSettings';
import { kest } from '../frame/kest';
import { bootHall, hearHall, hintTexts } from '../hall/testing/gameHarness';
import { openPlayerCard } from './PlayerinfoMsg';
import { cardSignature } from './SettingView';

describe('profile and settings', () => {
  let h: Harness;
  let sent: Record<string, unknown>[];
  let root: Node;

  beforeEach(async () => {
    ({ h, root, sent } = await bootHall());
  });

  // Advancing by 500 goes past the 0.4 second wait after which the head-frame popup reveals its
  // list.
  const open = (id: number, payload: Record<string, unknown> = {}) => {
    kest.gameNetMgr!.dispatchEvent(id, { isShow: true, ...payload });
    h.advance(500, 10);
  };
  const at = (path: string) => root.getChildByPath(path)!;
  const press = (path: string) => at(path).getComponent(Button)!.click();
  const text = (path: string) => at(path).getComponent(Label)!.string;
  const frame = (path: string) => at(path).getComponent(Sprite)!.spriteFrame?.name;

  // The edge is at 39: 38 characters stay whole, while 39 already gain the dots although nothing
  // is cut.
  it.each([
    ['', '暂无签名...'],
    ['短签名', '短签名'],
    ['一'.repeat(38), '一'.repeat(38)],
    ['一'.repeat(39), '一'.repeat(39) + '...'],
    ['一'.repeat(40), '一'.repeat(39) + '...'],
  ])('the card shows the signature %j as %j', (sign, shown) => expect(cardSignature(sign)).toBe(shown));

  it('the player card shows the placeholder in grey for an empty signature', () => {
    openPlayerCard({ NickName: '王牌', Bullet: 3, Signature: '', HeadImageUrl: '' });
    h.advance(400, 10);
    expect(text('playerinfo/PanelBg/lbl_bullet')).toBe('拥有弹头:3');
    expect(text('playerinfo/PanelBg/signBg/lbl_sign')).toBe('这个人很懒，什么都没留下！');
    // 145 is the red part of the placeholder's grey; a real signature has 3.
    expect(at('playerinfo/PanelBg/signBg/lbl_sign').color.r).toBe(145);
  });

  it('settings: switches toggle and store, the frame follows "HeadFrame", a store build has no gift code', () => {
    // 704 is the festival frame, which is drawn on the `img_moren` node, so `ImgheadBG` must be
    // hidden.
    kest.userMgr!.HeadFrame = 704;
    // Set before opening, because the gift-code button's visibility is decided when the screen is
    // filled.
    BuildSettings.CHANNELSTORE = true;
    open(10040);
    expect(at('settings/PanelBg/card/head/img_moren').active).toBe(true);
    expect(frame('settings/PanelBg/card/head/img_moren')).toBe('duanwu');
    expect(at('settings/PanelBg/card/head/ImgheadBG').active).toBe(false);
    expect(at('settings/PanelBg/btn_duihuanma').active).toBe(false);
    // The first press turns music off, so the switch starts at 1; the second brings it back, and
    // both values reach storage as strings.
    press('settings/PanelBg/contentBg/yinyue');
    expect(frame('settings/PanelBg/contentBg/yinyue')).toBe('off');
    expect(storage.getItem('bgmVolume')).toBe('0');
    press('settings/PanelBg/contentBg/yinyue');
    expect(frame('settings/PanelBg/contentBg/yinyue')).toBe('on');
    expect(storage.getItem('bgmVolume')).toBe('1');
    kest.userMgr!.HeadFrame = 4;
    // Changing `HeadFrame` alone redraws nothing; this event makes the open screen run
    // `showFrame`, which switches to the VIP picture node.
    kest.gameNetMgr!.dispatchEvent('ctc_gamedata', {});
    expect(frame('settings/PanelBg/card/head/ImgheadBG')).toBe('vip4');
    // The build flag is shared by the tests that follow, so it is put back.
    BuildSettings.CHANNELSTORE = false;
  });

  it('editor: the counter follows the input, refused texts hint, a saved signature reaches the card', () => {
    // Must precede opening, since the editor copies the stored signature into its input when
    // shown.
    kest.userMgr!.signCon = '旧';
    open(10040);
    press('settings/PanelBg/card/btnedit');
    h.advance(400, 10);
    const box = at('editsign/PanelBg/inputBg/editbox').getComponent(EditBox)!;
    expect(box.string).toBe('旧');
    expect(text('editsign/PanelBg/labelcount')).toBe('1/75');
    // Eighty characters are cut to the signature limit of 75, and the counter shows the cut
    // length.
    box._onInput('一'.repeat(80));
    expect(text('editsign/PanelBg/labelcount')).toBe('75/75');
    // Two refused texts in turn: an empty one, then one with angle brackets, each giving its own
    // hint.
    box._onInput('');
    press('editsign/PanelBg/btnSure');
    box._onInput('<b>x</b>');
    press('editsign/PanelBg/btnSure');
    expect(hintTexts()).toEqual(['输入内容为空~', '含特殊字符，请重新输入']);
    box._onInput('一'.repeat(40));
    press('editsign/PanelBg/btnSure');
    // Exactly one request, so the two refused presses sent nothing. The full 40 characters go out;
    // shortening is for display only.
    expect(sent.filter((m) => m.req === 'SetSignature')).toEqual([{ req: 'SetSignature', Signature: '一'.repeat(40) }]);
    // Result 0 makes the editor store its own text as the signature, and the settings card then
    // shows 39 characters and the dots.
    hearHall({ resp: 'SetSignature', Result: 0 });
    expect(text('settings/PanelBg/card/labelsgin')).toBe('一'.repeat(39) + '...');
  });

  it('head frames: locks follow the claimed VIP awards, the frame in use is marked, the use button sends the selection', () => {
    // With only award 3 claimed, frames 0 and 3 are open, 1 and 4 are locked, and 11 is locked
    // because its pack is not bought.
    (kest as unknown as Record<string, Record<string, unknown>>).vipMsg.VipAward = [3];
    kest.userMgr!.HeadFrame = 0;
    open(10056);
    const item = (i: number) => `changeheadBg/PanelBg/list/item${i}`;
    expect([0, 1, 3, 4, 11].map((i) => at(item(i) + '/icon_nolock').active)).toEqual([false, true, false, true, true]);
    expect(at(item(0) + '/lbl_use').active).toBe(true);
    press(item(4));
    expect(hintTexts()).toContain('未解锁：VIP4专属头像框！');
    // The spy starts after the locked press, so it counts item 3's press alone. A single click
    // sound shows that the template's handler was replaced rather than joined by a second one.
    const sounds = vi.spyOn(kest.audioMgr!, 'playSFX');
    press(item(3));
    expect(sounds.mock.calls.filter(([name]) => name === 'btnClick')).toHaveLength(1);
    expect(text('changeheadBg/PanelBg/desc')).toBe('VIP3专属头像框');
    press('changeheadBg/PanelBg/btn_use');
    expect(sent.filter((m) => m.req === 'SetHeadFrame')).toEqual([{ req: 'SetHeadFrame', Index: 3 }]);
    // The account data comes before the result, because the result handler reads the worn frame
    // from `kest.userMgr`; in the other order the label would stay on item 0.
    hearHall({ resp: 'GameData', HeadFrame: 3 });
    hearHall({ resp: 'SetHeadFrame', Result: 0 });
    expect(at(item(3) + '/lbl_use').active).toBe(true);
    expect(at(item(0) + '/lbl_use').active).toBe(false);
  });

  it('logout returns to the login screen', async () => {
    open(10040);
    press('settings/PanelBg/btnlogout');
    // The scene change takes time, so the test waits for the login scene before checking that the
    // user id is cleared.
    await h.until(() => kest.sceneMgr!.loadedScene === 'login', 5000, 1);
    expect(kest.userMgr!.userId).toBe(0);
  });
});

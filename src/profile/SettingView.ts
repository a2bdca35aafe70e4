import type { Node } from '../engine/core/Node';
import { timers } from '../engine/core/clock';
import { spriteFrames } from '../engine/assets/SpriteFrame';
import { Sprite } from '../engine/ui/Sprite';
import { BuildSettings } from '../frame/BuildSettings';
import { platformBridge } from '../frame/bridge/bridge';
import { kest } from '../frame/kest';
import { GameMsgDef } from '../net/GameMsgDef';
import { BaseModuleView } from '../hall/BaseModuleView';
import { setFrame, setText } from '../hall/viewKit';
import { FESTIVAL_FRAME } from './ChangeHeadBgMsg';

/** Characters of a signature shown on the card before it is cut with "...". */
const SIGN_SHOWN = 39;
/** The Baidu channel, whose SDK switches the account after a logout. */
const BAIDU_CHANNEL = '1007';

/** The signature as the card shows it: at most 39 characters then "...", or the placeholder. */
export function cardSignature(sign: string): string {
  const chars = Array.from(sign);
  if (chars.length === 0) return '暂无签名...';
  return chars.length >= SIGN_SHOWN ? chars.slice(0, SIGN_SHOWN).join('') + '...' : sign;
}

/** The switches: picture node and the audio manager's field. */
const SWITCHES = [
  ['yinxiao', 'sfxVolume'],
  ['yinyue', 'bgmVolume'],
  ['zhendong', 'vibrate'],
] as const;

/**
 * The hall's settings screen: the player's card (name, id, head and frame, signature, version),
 * the sound, music and vibration switches, and the ways to the signature editor, the head frames,
 * the notices, the gift code and logout.
 */
export class SettingView extends BaseModuleView {
  /** Logout button. */
  btn_Logout: Node | null = null;
  /** Version label. */
  lab_version: Node | null = null;
  /** Name label. */
  labename: Node | null = null;
  /** Id label. */
  labelId: Node | null = null;
  /** Signature label. */
  labelsgin: Node | null = null;
  /** Head picture. */
  Imghead: Node | null = null;
  /** Frame picture. */
  ImgheadBG: Node | null = null;
  /** The default-frame picture. */
  img_moren: Node | null = null;
  /** Gift-code button. */
  btn_exchangeCode: Node | null = null;

  override onLoad(): void {
    super.onLoad();
    const net = kest.gameNetMgr!;
    net.addHandler(GameMsgDef.ID_EDITSIGNONSET_C2C, this.showSignature, this);
    net.addHandler(GameMsgDef.ID_GAMEDATA_C2C, this.showFrame, this);
    this.fill();
  }

  protected override onShowPanel(): void {
    this.fill();
  }

  /** Fills the card and the switches. */
  fill(): void {
    const user = kest.userMgr!;
    if (this.btn_exchangeCode) this.btn_exchangeCode.active = !BuildSettings.CHANNELSTORE;
    setText(this.lab_version, BuildSettings.HOTVERSION);
    if (user.Nickname) setText(this.labename, user.Nickname);
    setText(this.labelId, String(user.userId));
    this.showFrame();
    const head = this.Imghead?.getComponent(Sprite) ?? null;
    if (head) {
      head.spriteFrame = spriteFrames.get('touxiang02');
      if (user.headimageurl) void kest.utils!.createImage(user.headimageurl, head);
    }
    this.showSignature();
    this.showSwitches();
  }

  private showFrame(): void {
    const frame = kest.userMgr!.HeadFrame;
    const plain = frame === 0 || frame === FESTIVAL_FRAME;
    if (this.img_moren) this.img_moren.active = plain;
    if (this.ImgheadBG) this.ImgheadBG.active = !plain;
    if (plain) setFrame(this.img_moren, frame === FESTIVAL_FRAME ? 'duanwu' : 'vip0');
    else setFrame(this.ImgheadBG, 'vip' + frame);
  }

  private showSignature(): void {
    setText(this.labelsgin, cardSignature(kest.userMgr!.signCon ?? ''));
  }

  private showSwitches(): void {
    const audio = kest.audioMgr;
    for (const [name, field] of SWITCHES) {
      setFrame(this.node.getChildByPath('PanelBg/contentBg/' + name), audio?.[field] === 1 ? 'on' : 'off');
    }
  }

  protected override onClick(button: Node): void {
    const open = (id: number, payload: Record<string, unknown> = {}): void => kest.gameNetMgr!.dispatchEvent(id, { isShow: true, ...payload });
    switch (button.name) {
      case 'yinxiao':
      case 'yinyue':
      case 'zhendong':
        return this.onButtonClickSetting(button.name);
      case 'btnlogout':
        return this.onButtonClickLogout();
      case 'btnedit':
        return open(GameMsgDef.ID_EDITSIGN_C2C, { isSign: true });
      case 'btn_changeheadBg':
        return open(GameMsgDef.ID_SHOWCHANGEHEADBG_C2C);
      case 'btn_gonggao':
        kest.hallMsg!.recordUserBehavior('notice click Once');
        return open(GameMsgDef.ID_SHOWENOTICE_C2C);
      case 'btn_duihuanma':
        return open(GameMsgDef.ID_SHOWDUIHUANMA_C2C);
      case 'btn_back':
        return this.hidePanel();
    }
  }

  /** Toggles one switch (stored by the audio manager) and redraws the pictures. */
  onButtonClickSetting(name: (typeof SWITCHES)[number][0]): void {
    const audio = kest.audioMgr;
    if (!audio) return;
    if (name === 'yinxiao') audio.setSFXVolume(audio.sfxVolume === 1 ? 0 : 1);
    else if (name === 'yinyue') audio.setBGMVolume(audio.bgmVolume === 1 ? 0 : 1);
    else audio.setVibrate(audio.vibrate === 1 ? 0 : 1);
    this.showSwitches();
  }

  /** Logs out; on the Baidu channel its SDK then switches the account. */
  onButtonClickLogout(): void {
    kest.gameNetMgr!.logOut();
    if (BuildSettings.CHANNELID === BAIDU_CHANNEL) {
      timers.setTimeout(() => platformBridge.callAndroid(kest.userMgr!.BAIDU_API, 'BaiduSwitchLogin'), 100);
    }
  }
}

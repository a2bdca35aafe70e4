import { Component } from '../../engine/core/Component';
import type { Node } from '../../engine/core/Node';
import { instantiate } from '../../engine/assets/instantiate';
import { Button } from '../../engine/ui/Button';
import { Label } from '../../engine/ui/Label';
import { ProgressBar } from '../../engine/ui/ProgressBar';
import { kest } from '../../frame/kest';
import { getRandom } from '../../frame/globals';
import { GameConstant } from '../GameConstant';
import { FishMgr, type SyncRecord } from '../fish/FishMgr';
import { FishMsg } from '../net/FishMsg';
import { playEffectSound } from '../effect/effectKit';
import { slideDanmu } from './danmu';

/** The quick-chat phrases and their sounds, in index order. */
export const CHAT_PHRASES: readonly { text: string; sound: string }[] = [
  { text: '这次你又赢了！', sound: 'fish6' },
  { text: '上帝救救我吧！', sound: 'fish12' },
  { text: '躲来躲去还是被打到了！', sound: 'fish13' },
  { text: '这次你赚太多了！', sound: 'fish14' },
  { text: '你赢了好多了耶！', sound: 'fish15' },
  { text: '天哪！你发大财啦！', sound: 'fish19' },
];

/** Seconds between two phrases of the player. */
export const CHAT_COOLDOWN = 5;
/** Lowest and highest height of a sliding line. */
const LINE_LOW = 110;
const LINE_HIGH = 589;
/** Two lines in a row are at least this far apart in height. */
const LINE_GAP = 30;

/** A phrase item of the list. */
type PhraseItem = Node & { phraseIndex?: number };

/** The quick-chat of two-player rooms: six phrases sliding across both players' screens. */
export class Chat extends Component {
  /** The list that receives one item per phrase. */
  content: Node | null = null;
  /** The item template (child "label"). */
  labelItem: Node | null = null;
  /** The phrase panel. */
  chatNode: Node | null = null;
  /** The cool-down number. */
  mProgressNum: Label | null = null;
  /** The cool-down bar. */
  mProgress: ProgressBar | null = null;
  /** Height of the last sliding line. */
  _oldY = 0;
  /** Remaining cool-down, seconds. */
  cooldown = 0;

  override onLoad(): void {
    FishMgr.listen(GameConstant.MSG_GAME_INFO_SYNC, (m: SyncRecord) => this.onInfoSync(m));
    this.fillList();
    this.cooldown = 0;
    this.showCooldown(false);
    if (this.chatNode) this.chatNode.active = false;
    this.node.getChildByName('btn_chat')?.getComponent(Button)?.addClickHandler(() => this.onBtnShowChat(), this);
  }

  /** The chat button: toggles the phrase panel unless the cool-down runs. */
  onBtnShowChat(): void {
    if (this.cooldown > 0 || !this.chatNode) return;
    this.chatNode.active = !this.chatNode.active;
    if (this.chatNode.active) this.fillList();
  }

  /** A phrase was picked: closes the panel, starts the cool-down, sends the line and shows it. */
  onBtnSendChatInfo(index: number): void {
    const phrase = CHAT_PHRASES[index];
    if (!phrase) return;
    if (this.chatNode) this.chatNode.active = false;
    this.cooldown = CHAT_COOLDOWN;
    this.showCooldown(true);
    const line = (kest.userMgr?.Nickname ?? '') + ':' + phrase.text + '|' + index;
    FishMsg.onReqDataSync({ type: GameConstant.GAME_INFO_SYNC_TYPE.CHAT, chatInfo: line });
    this.showChatLine(line);
  }

  /** Slides a chat line ("name:text|index") across the screen with its phrase's sound. */
  showChatLine(line: string): void {
    const bar = line.lastIndexOf('|');
    const text = bar >= 0 ? line.slice(0, bar) : line;
    const index = bar >= 0 ? Number(line.slice(bar + 1)) : NaN;
    slideDanmu(this.node, text, this.nextLineY());
    const phrase = Number.isInteger(index) ? CHAT_PHRASES[index] : undefined;
    if (phrase) playEffectSound(phrase.sound);
  }

  /** A height for the next line, never within 30 of the last one. */
  nextLineY(): number {
    let y = getRandom(LINE_LOW, LINE_HIGH);
    while (Math.abs(y - this._oldY) < LINE_GAP) y = getRandom(LINE_LOW, LINE_HIGH);
    this._oldY = y;
    return y;
  }

  override update(dt: number): void {
    if (this.cooldown <= 0) return;
    this.cooldown -= dt;
    if (this.cooldown <= 0) {
      this.cooldown = 0;
      this.showCooldown(false);
      return;
    }
    if (this.mProgressNum) this.mProgressNum.string = String(Math.round(this.cooldown));
    if (this.mProgress) this.mProgress.progress = this.cooldown / CHAT_COOLDOWN;
  }

  /** Another player's line (or the server's echo) arrives with the player's pending sync entries. */
  private onInfoSync(m: SyncRecord): void {
    if (!m) return;
    const pending = FishMgr.getSyncInfo(m.userid);
    if (pending.length === 0) return;
    for (const entry of pending) {
      if (typeof entry.data?.chatInfo === 'string') this.showChatLine(m.data.chatInfo as string);
    }
    FishMgr.removeSyncType(GameConstant.GAME_INFO_SYNC_TYPE.CHAT, m.userid);
  }

  private fillList(): void {
    const content = this.content;
    const template = this.labelItem;
    if (!content || !template || content.childrenCount > 0) return;
    CHAT_PHRASES.forEach((phrase, i) => {
      const item = instantiate(template) as PhraseItem;
      item.phraseIndex = i;
      item.active = true;
      item.x = 0;
      const label = item.getChildByName('label')?.getComponent(Label);
      if (label) label.string = phrase.text;
      content.addChild(item);
      item.getComponent(Button)?.addClickHandler(() => {
        playEffectSound('btnClick');
        this.onBtnSendChatInfo(i);
      }, this);
    });
  }

  private showCooldown(shown: boolean): void {
    if (this.mProgressNum) {
      this.mProgressNum.node.active = shown;
      this.mProgressNum.string = String(CHAT_COOLDOWN);
    }
    if (this.mProgress) {
      this.mProgress.node.active = shown;
      this.mProgress.progress = 1;
    }
  }
}

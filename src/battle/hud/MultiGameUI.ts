import { Component } from '../../engine/core/Component';
import type { Node } from '../../engine/core/Node';
import { instantiate } from '../../engine/assets/instantiate';
import { Button } from '../../engine/ui/Button';
import { Label } from '../../engine/ui/Label';
import { ScrollView } from '../../engine/ui/ScrollView';
import { RichText, escapeRichText } from '../../engine/ui/RichText';
import { Skeleton } from '../../engine/anim/Skeleton';
import { timers } from '../../engine/core/clock';
import { kest } from '../../frame/kest';
import { getRandom } from '../../frame/globals';
import { BuildSettings } from '../../frame/BuildSettings';
import { GameMsgDef } from '../../net/GameMsgDef';
import { FishGameMgr, BULLET_INTERVAL, PHONE_CREDIT_BUTTON_POS } from '../FishGameMgr';
import { GameConstant } from '../GameConstant';
import { FishMgr } from '../fish/FishMgr';
import { FishMsg } from '../net/FishMsg';
import { playEffectSound } from '../effect/effectKit';
import { Skill, SKILL_RAGE } from '../skill/Skill';
import type { UserLevelRow } from '../../frame/globals';
import { slideDanmu } from '../chat/danmu';
import { TaskLayer } from './TaskLayer';
import { setText, shortNumber } from './hudKit';

/** Fire interval under rage, seconds. */
export const RAGE_INTERVAL = 0.1;
/** Rage cool-down by room grade, seconds. */
const RAGE_COOL: Record<number, number> = { 1: 60, 2: 30, 3: 10 };
/** The highest level. */
const MAX_LEVEL = 199;
/** Where the notice bar's line restarts, px. */
const NOTICE_START_X = 620;
/** Notice scroll speed, px/s. */
const NOTICE_SPEED = 100;

/** A multiplier item with its index. */
type MultItem = Node & { multIndex?: number };

/** Popups the side buttons open, and whether the room must hold the player first. */
const SIDE_BUTTONS: Record<string, { id: number; hold: boolean }> = {
  btn_set: { id: GameMsgDef.ID_SHOWGAMESET_C2C, hold: false },
  btn_ticket: { id: GameMsgDef.ID_SHOWEXCHANGE_C2C, hold: true },
  btn_addGold: { id: GameMsgDef.ID_SHOWSHOP_C2C, hold: true },
  btn_youhui: { id: GameMsgDef.ID_SHOWGAMEFULI_C2C, hold: true },
  btn_help: { id: GameMsgDef.ID_ACTIVITYGIFT_C2C, hold: true },
  btn_rich: { id: GameMsgDef.ID_SHOWGAMERICH_C2C, hold: true },
};

/**
 * The battle HUD's main part: the wallet, the multiplier controls, auto-fire, the rage and
 * warhead buttons, the side buttons, the level-reward peek, the notice bar and the sliding notices.
 */
export class MultiGameUI extends Component {
  /** Gold label. */
  lblGold: Label | null = null;
  /** Ticket label. */
  lblTicket: Label | null = null;
  /** Warhead count label. */
  lblBullet: Label | null = null;
  /** Multiplier label. */
  lblBeilv: Label | null = null;
  /** The multiplier panel. */
  beilvNode: Node | null = null;
  /** Content of the multiplier list. */
  beilvContent: Node | null = null;
  /** Template multiplier item (child "lbl"). */
  beilvItem: Node | null = null;
  /** Auto-fire "on" and "off" pictures. */
  fireOn: Node | null = null;
  fireOff: Node | null = null;
  /** The rage skill (id 2). */
  rageSkill: Skill | null = null;
  /** The rage button's skeleton. */
  rageAni: Skeleton | null = null;
  /** The warhead button's spacing timer. */
  bulletSkill: Skill | null = null;
  /** The chat widget's root. */
  chatNode: Node | null = null;
  /** The level-reward button and its peek. */
  btnLevelIn: Node | null = null;
  levelupNode: Node | null = null;
  /** The notice bar and its line. */
  nodeNotice: Node | null = null;
  lblNotice: RichText | null = null;
  /** The task strip. */
  taskLayer: TaskLayer | null = null;
  /** Queued notice lines. */
  noticeArr: string[] = [];
  /** Seconds since the last generated line. */
  _noticeTime = 0;
  /** Seconds until the next generated line. */
  _noticeUpdateTime = 20;
  /** The player's level and the level rows of this and the next level. */
  _curlevel = 0;
  _curConfig: UserLevelRow | null = null;
  _configdata: UserLevelRow | null = null;
  /** Items of the multiplier list. */
  multItems: MultItem[] = [];
  private readonly timers: number[] = [];

  override onLoad(): void {
    this._noticeTime = 0;
    this._noticeUpdateTime = 20;
    const on = (name: string, fn: (p: any) => void): void => void FishMgr.listen(name, fn);
    for (const e of [GameConstant.MSG_GAME_KILL_FISH, GameConstant.MSG_GAME_PUSH_BULLET, GameConstant.MSG_GAME_UPDATE_GAME_DATA]) on(e, () => this.onGoldChanged());
    on(GameConstant.MSG_GAME_CHANGE_LEVELLABEL, (p) => this.onExpInfo(p));
    // the game server sends kill tasks: the strip follows them
    this.taskLayer?.initEvent();
    on(GameConstant.MSG_LOAD_CONFIG_END, () => this.loadConfigEnd());
    on(GameConstant.MSG_GAME_BULLET_MULT_CHANGE, () => this.onBulletMultChange());
    on(GameMsgDef.RESP_NOTICE_S2C, (m) => this.onNoticeInfo(m));
    on(GameConstant.MSG_PLANE_DEAD, (k) => this.onGameNotice(k));
    on(GameConstant.MSG_GAME_SKILL_BEGIN, (p) => this.onSkillBegin(p));
    on(GameConstant.MSG_GAME_SKILL_COOL_DOWN, (p) => this.onSkillCoolDown(p));
    on(GameConstant.MSG_GAME_SKILL_END, (p) => this.onSkillEnd(p));
    on(GameConstant.MSG_GAME_AUTO_WILD, () => this.onAutoWild());
    this.onGoldChanged();
    if (this.nodeNotice) this.nodeNotice.active = false;
    this.showFire();
    if (this.beilvNode) this.beilvNode.active = false;
    if (this.beilvItem) this.beilvItem.active = false;
    this.rageAni?.setAnimation(0, 'meidian', true);
    if (this.chatNode) this.chatNode.active = Number(kest.gameMsg?.getData('playernum')) >= 2;
    this.node.walk((n) => {
      if (n === this.chatNode || n.parent === this.chatNode || n.name === 'btn_get' || n.name === 'btn_task') return;
      this.bind(n);
    });
    this.taskLayer?.initEvent();
  }

  /** Once laid out: where the phone-credit button is, for the welfare reward to fly to. */
  override start(): void {
    const btn = this.node.getChildByPath('right/nodeset/btn_youhui');
    if (btn) FishGameMgr.setUserData(PHONE_CREDIT_BUTTON_POS, btn.convertToWorldSpaceAR({ x: 0, y: 0 }));
  }

  override onDestroy(): void {
    for (const t of this.timers) timers.clearTimeout(t);
  }

  /** Wallet labels from the battle cache. */
  onGoldChanged(): void {
    const data = (k: string): unknown => kest.gameMsg?.getData(k) ?? 0;
    if (this.lblGold) this.lblGold.string = shortNumber(data('Gold'));
    if (this.lblTicket) this.lblTicket.string = shortNumber(data('Ticket'));
    this.onExchangeBullet();
  }

  /** The warhead label from the battle cache. */
  onExchangeBullet(): void {
    if (this.lblBullet) this.lblBullet.string = String(Number(kest.gameMsg?.getData('Bullet')) || 0);
  }

  /** The battle tables are loaded: the room's multipliers, the multiplier choice, the rage settings. */
  loadConfigEnd(): void {
    FishGameMgr.setBulletMult();
    FishGameMgr.setBulletMultIndex(0);
    if (this.lblBeilv) this.lblBeilv.string = String(FishGameMgr.getMinBulletMult());
    for (const item of this.multItems) item.destroy();
    this.multItems = [];
    FishGameMgr.m_bulletMult.forEach((row, i) => {
      if (!this.beilvItem || !this.beilvContent) return;
      const item = instantiate(this.beilvItem) as MultItem;
      item.active = true;
      item.multIndex = i;
      setText(item, row.mult, 'lbl');
      this.beilvContent.addChild(item);
      this.bind(item);
      this.multItems.push(item);
    });
    this.later(200, () => kest.gameNetMgr?.dispatchEvent(GameMsgDef.ID_SHOWCHOSEBEILV_C2C, { isShow: true }));
    this.later(300, () => {
      const grade = Number(kest.gameMsg?.getData('grade'));
      if (this.rageSkill) this.rageSkill.coolTime = RAGE_COOL[grade] ?? 60;
      this.onAutoWild();
    });
  }

  /** The multiplier label shows the chosen multiplier. */
  onBulletMultChange(): void {
    const row = FishGameMgr.getBulletInfo();
    if (this.lblBeilv) this.lblBeilv.string = String(row ? row.mult : FishGameMgr.getMinBulletMult());
  }

  /** A hall notice slides across the battle. */
  onNoticeInfo(m: { Nickname?: unknown; Text?: unknown }): void {
    if (!m) return;
    // The name is the player's own text; the server's line may carry colour tags.
    slideDanmu(this.node, escapeRichText(String(m.Nickname ?? '')) + ':' + String(m.Text ?? ''), getRandom(110, 589));
  }

  /**
   * A big own win in the notice bar at once: n = the amount won / the plane's level (tickets
   * when both came); from 500 times up, for tickets or a plane of level 150 and more, the line
   * replaces the queue and a generated line follows it.
   */
  onGameNotice(k: { isEffect?: unknown; mult?: unknown; earngold?: unknown; earnlottery?: unknown }): void {
    const mult = Number(k?.mult) || 0;
    if (!k || Number(k.isEffect) !== 1 || mult <= 0) return;
    const tickets = Number(k.earnlottery) || 0;
    const won = tickets > 0 ? tickets : Number(k.earngold) || 0;
    const n = Math.floor(won / mult);
    if (n < 500 || (tickets <= 0 && mult < 150)) return;
    const hl = (v: string | number): string => `<color=#fff43d>${v}</color>`;
    const name = escapeRichText(String(kest.userMgr?.Nickname ?? ''));
    this.noticeArr = [`${name}用${hl(n)}倍炮弹击毁了${hl('Lv.' + mult)}${tickets > 0 ? '奖券' : '敌机'}，获得了${hl(n * mult)}${tickets > 0 ? '奖券' : '金币'}`];
    this._noticeTime = 50;
  }

  /** The level event: the reward button's text and the rows for the peek. */
  onExpInfo(p: { curlv: number; curconfig: UserLevelRow | null; nextconfig: UserLevelRow | null }): void {
    if (!p) return;
    this._curlevel = Number(p.curlv) || 0;
    this._curConfig = p.curconfig;
    this._configdata = p.nextconfig;
    if (!this.btnLevelIn) return;
    this.btnLevelIn.active = this._curlevel < MAX_LEVEL;
    if (this.btnLevelIn.active) setText(this.btnLevelIn, this._curlevel + 1 + '级奖励', 'lbl_btnLabel');
  }

  /** Rage begins: the fast fire interval and the lit button. */
  onSkillBegin(p: { id: number }): void {
    if (p?.id !== SKILL_RAGE) return;
    FishGameMgr.setBulletInterval(RAGE_INTERVAL);
    this.rageAni?.setAnimation(0, 'dian', true);
    kest.hallMsg?.recordUserBehavior('kuangbao click Once ' + kest.gameMsg?.getData('grade'));
  }

  /** Rage ends: the normal interval. */
  onSkillEnd(p: { id: number }): void {
    if (p?.id !== SKILL_RAGE) return;
    FishGameMgr.setBulletInterval(BULLET_INTERVAL);
    this.rageAni?.setAnimation(0, 'meidian', true);
  }

  /** Rage's cool-down is over. */
  onSkillCoolDown(p: { id: number }): void {
    if (p?.id === SKILL_RAGE) this.rageAni?.setAnimation(0, 'meidian', true);
  }

  /** The auto-rage switch goes to the rage skill. */
  onAutoWild(): void {
    this.rageSkill?.setAutoRelease(Number(kest.audioMgr?.autoWild) || 0);
  }

  /** Gives a button the HUD's click handler unless it has it (a copy of the bound template does). */
  private bind(n: Node): void {
    const button = n.getComponent(Button);
    if (button && !button.hasClickHandler(this)) button.addClickHandler((btn) => this.onClick(btn), this);
  }

  /** Opens or closes the multiplier list; it opens scrolled to the multiplier in use, so the list's ends never hide it. */
  toggleMultList(): void {
    const list = this.beilvNode;
    if (!list) return;
    list.active = !list.active;
    const item = this.multItems[FishGameMgr.m_bulletMultIndex];
    const view = item?.parent?.parent;
    const scroll = view?.getComponent(ScrollView);
    if (!list.active || !item || !view || !scroll) return;
    const content = item.parent!;
    const fromLeft = item.x - item.width / 2 + content.anchorX * content.width;
    scroll.scrollToOffset({ x: fromLeft - (view.width - item.width) / 2, y: 0 });
  }

  /** The HUD's one click handler, by button name. */
  onClick(btn: Node): void {
    playEffectSound('btnClick');
    const item = btn as MultItem;
    if (item.multIndex !== undefined) {
      FishGameMgr.setBulletMultIndex(item.multIndex);
      if (this.beilvNode) this.beilvNode.active = false;
      return;
    }
    const side = SIDE_BUTTONS[btn.name];
    if (side) {
      kest.gameNetMgr?.dispatchEvent(side.id, { isShow: true });
      if (side.hold) FishMsg.reqReleaseCache(side.id);
      return;
    }
    switch (btn.name) {
      case 'btn_beilv':
        this.toggleMultList();
        break;
      case 'btn_sub':
      case 'btn_add':
        FishGameMgr.changeBulletMultIndex(btn.name === 'btn_add' ? 1 : -1);
        this.onBulletMultChange();
        break;
      case 'btn_fire':
        FishGameMgr.setAutoFire();
        this.showFire();
        break;
      case 'btn_baoji':
        if (this.rageSkill?.use()) kest.hallMsg?.recordUserBehavior('kuangbao click Once');
        else kest.hintBox?.show('狂暴：大幅度提高子弹发射速度');
        break;
      case 'btn_bullet':
        this.useWarhead();
        break;
      case 'icon_levelup':
        this.peekLevelReward();
        break;
    }
  }

  /** The warhead button: needs a warhead and a ready timer, then a confirmation. */
  useWarhead(): void {
    if ((Number(kest.gameMsg?.getData('Bullet')) || 0) <= 0) {
      kest.hintBox?.show('数量不足！');
      return;
    }
    if (!this.bulletSkill?.use()) {
      kest.hintBox?.show('技能冷却中！');
      return;
    }
    kest.alert?.show('确定使用弹头*1，获取随机金币？', () => kest.gameMsg?.send({ req: GameMsgDef.GS_EXCHANGE_BULLET }), true);
  }

  /** Shows the next level's reward for 1.5 s. */
  peekLevelReward(): void {
    const peek = this.levelupNode;
    if (this._curlevel >= MAX_LEVEL || !this.btnLevelIn?.active || !peek || peek.active || !this._configdata) return;
    setText(peek, this._configdata.gold, 'lbl_jinbi');
    setText(peek, this._configdata.lottery, 'lbl_jangquan');
    peek.active = true;
    this.later(1500, () => (peek.active = false));
  }

  override update(dt: number): void {
    const label = this.lblNotice;
    if (!BuildSettings.CHANNELSTORE && label) {
      const n = label.node;
      n.x -= NOTICE_SPEED * dt;
      if (n.x + widest(label.lineWidths) < -10) {
        const next = this.noticeArr.shift();
        if (this.nodeNotice) this.nodeNotice.active = next !== undefined;
        if (next !== undefined) label.string = next;
        n.x = NOTICE_START_X;
      }
    }
    this._noticeTime += dt;
    if (this._noticeTime >= this._noticeUpdateTime) {
      this._noticeTime = 0;
      this._noticeUpdateTime = 20 + 21 * Math.random();
      const line = kest.hallMsg?.getNoticeContent();
      if (line) this.noticeArr.push(line);
    }
  }

  private showFire(): void {
    const on = FishGameMgr.getAutoFire();
    if (this.fireOn) this.fireOn.active = on;
    if (this.fireOff) this.fireOff.active = !on;
  }

  private later(ms: number, fn: () => void): void {
    this.timers.push(timers.setTimeout(() => {
      if (this.node.isValid) fn();
    }, ms));
  }
}

/** The widest of the lines (no allocation: it runs every frame). */
function widest(widths: readonly number[]): number {
  let w = 0;
  for (const x of widths) if (x > w) w = x;
  return w;
}

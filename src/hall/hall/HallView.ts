/*
 * Draws the hall from state kept elsewhere and turns clicks into events that open popups. `onLoad`
 * asks the server for fresh data, registers the message handlers, binds the buttons and draws once
 * with what is already known; a later `GameData` message redraws through `refresh`. Feature state
 * is read from the registry members each time and never copied here, so a missing member counts as
 * an empty record. `update` handles what changes without a message: the scrolling notice line and
 * the end of the seven-day sign-in.
 */
import { Component } from '../../engine/core/Component';
import { director, DirectorEvent } from '../../engine/core/Director';
import type { Node } from '../../engine/core/Node';
import { timers } from '../../engine/core/clock';
import { moveTo, place, repeatForever, sequence } from '../../engine/actions';
import { spriteFrames } from '../../engine/assets/SpriteFrame';
import { Button } from '../../engine/ui/Button';
import { Label } from '../../engine/ui/Label';
import { RichText, escapeRichText } from '../../engine/ui/RichText';
import { Sprite } from '../../engine/ui/Sprite';
import { BuildSettings } from '../../frame/BuildSettings';
import { kest } from '../../frame/kest';
import { getCurLevel } from '../../frame/globals';
import { GameMsgDef } from '../../net/GameMsgDef';
import { callMember, featureMember } from '../featureData';
import { playSound } from '../sound';

/** Sub-channels that show the star players even in a store build. */
const STAR_CHANNELS = ['1119', '1120', '1121', '1123', '1124'];
/** Notice bar: speed (px/s), where a line starts, where it counts as gone. */
const NOTICE_SPEED = 100;
const NOTICE_START_X = 620;
/**
 * Compared with the right end of the line, x plus width, so a long line has to travel further than
 * a short one.
 */
const NOTICE_END_X = -10;
/** Seconds the notice bar stays empty before a filler line. */
const NOTICE_PAUSE = 20;

/** A registry member read as a record of feature fields (empty when the member is not made). */
const feature = (name: string): Record<string, unknown> => featureMember(name) ?? {};
/**
 * Turns loosely typed fields into numbers: undefined, null and text that is no number give 0, and
 * true gives 1. A flag that has not arrived yet therefore reads as 0.
 */
const num = (v: unknown): number => Number(v ?? 0) || 0;

/**
 * The hall: wallet and profile strip, scrolling notice bar, start button, the buttons of every
 * hall feature and the popups they open. Its node is the scene root that popups attach to.
 */
export class HallView extends Component {
  private lblNotice: RichText | null = null;
  private nodeNotice: Node | null = null;
  /**
   * Set while the bar waits for its next filler line and null otherwise, which keeps a second wait
   * from starting.
   */
  private noticeTimer: number | null = null;
  private realNameChecked = false;

  override onLoad(): void {
    kest.net!.sendEncryMsg({ req: GameMsgDef.REQ_GAMEDATA_C2S });
    director.on(DirectorEvent.BACK_KEY, this.onBackKey, this);
    const net = kest.gameNetMgr!;
    net.eventTarget = this.node;
    net.addHandler(GameMsgDef.ID_GAMEDATA_C2C, this.onGameData, this);
    net.addHandler(GameMsgDef.ID_LUCKYDRAWCONFIG_C2C, this.onLuckyDrawConfig, this);
    net.addHandler(GameMsgDef.ID_NOTICE_C2C, this.onNotice, this);
    net.addHandler(GameMsgDef.ID_GAMECONFIG_C2C, this.showFestival, this);
    // The banners answer their own clicks; popups attach under the root later with their own handlers.
    for (const child of this.node.children) {
      if (child.name === 'lunBoTu') continue;
      child.walk((n) => n.getComponent(Button)?.addClickHandler((btn) => this.onClick(btn), this));
    }
    this.initView();
    // Fills the strip at once from the values already held; the reply to the request above redraws
    // it.
    this.refresh();
    this.startLightSweep();
    callMember('PayMgr', 'initGetIosReceipt');
    kest.chosebattleMsg?.setRandomBattleCount();
  }

  override onDestroy(): void {
    // Both the timer and the back-key listener live outside this component and would outlast the
    // scene if they were not removed here.
    timers.clearTimeout(this.noticeTimer);
    director.off(DirectorEvent.BACK_KEY, this.onBackKey, this);
  }

  /** Ranking area, first notice line, deferred popup, head picture, festival button. */
  initView(): void {
    const store = BuildSettings.CHANNELSTORE;
    // Shown in a build without a store, and in a store build for the listed sub-channels. There it
    // can appear together with `labelNoRank`.
    const star = !store || STAR_CHANNELS.includes(kest.userMgr!.OfficeChannelID);
    this.setActive('content/center/scrollView', false);
    this.setActive('content/center/labelNoRank', store);
    this.setActive('content/center/node_starPlayer', star);

    this.nodeNotice = this.find('content/notice/nodeNotice');
    this.lblNotice = this.find('content/notice/nodeNotice/mask/lblNotice')?.getComponent(RichText) ?? null;
    // Puts a line in the bar before the first frame. `scrollNotice` does nothing with an empty
    // label, so the bar would never start without it.
    kest.hallMsg!.ifNoticeArrNull(this.lblNotice);
    if (this.lblNotice) this.lblNotice.node.x = NOTICE_START_X;

    const deferred = kest.hallMsg!._viewInfo;
    if (deferred) {
      // `deferred` keeps the request for the callback, so the stored copy can be cleared straight
      // away. Clearing it stops the next hall visit from opening the same popup again.
      this.scheduleOnce(() => kest.gameNetMgr!.dispatchEvent(deferred.id, deferred.params), 0.1);
      kest.hallMsg!.setShowView(null);
    }

    const head = this.find('topNode/head/img_head')?.getComponent(Sprite);
    const url = kest.userMgr!.headimageurl;
    if (head) {
      // An empty address selects the built-in picture; otherwise the image is loaded without
      // waiting for it.
      if (url === '') head.spriteFrame = spriteFrames.get('touxiang02');
      else void kest.utils!.createImage(url, head);
    }
    this.showFestival();
  }

  /** Wallet, level, name, id, head frame, sign-in buttons, relief popup, discount button. */
  refresh(): void {
    const user = kest.userMgr!;
    this.setText('topNode/img_moneybg/lblGold', String(user.Gold));
    this.setText('topNode/img_lotterybg/lblTicket', String(user.Ticket));
    this.setText('topNode/lbl_level', 'Lv.' + getCurLevel(user.exp));
    this.setText('topNode/lbl_name', user.Nickname);
    this.setText('topNode/lbl_id', 'ID:' + user.userId);

    const frame = user.HeadFrame;
    this.setActive('topNode/head/img_moren', frame === 0);
    this.setActive('topNode/head/img_headBg', frame !== 0);
    const headBg = this.find('topNode/head/img_headBg')?.getComponent(Sprite);
    // Frame 704 has a picture of its own, while any other number is part of the name: 3 gives
    // 'vip3'. Frame 0 is skipped, as the plain head is shown instead.
    if (headBg && frame !== 0) headBg.spriteFrame = spriteFrames.get(frame === 704 ? 'duanwu' : 'vip' + frame);

    const seven = feature('SevenDayMsg');
    const newSign = feature('newUserSignMsg');
    // The setting picks one of the two sign-in buttons, and the other is switched off. The
    // new-user button stays up to a `signInDay` of 3, and a missing value counts as 0.
    if (BuildSettings.ISSHOWTURNTABLE === 1) {
      this.setActive('content/top/btn_newusersign', false);
      this.setActive('content/top/btn_sevenday', !!num(seven.SignInActive));
      this.setActive('content/top/btn_sevenday/imgseventishi', num(newSign.haveSignToday) === 0);
    } else {
      this.setActive('content/top/btn_sevenday', false);
      this.setActive('content/top/btn_newusersign', num(newSign.signInDay) <= 3);
      this.setActive('content/top/btn_newusersign/imgsigntishi', num(newSign.haveSignToday) <= 0);
    }

    // Each refresh starts its own check. `CanRelief` is read when the 0.6 s are over, so a value
    // that arrives in between still counts.
    this.scheduleOnce(() => {
      if (feature('reliefMsg').CanRelief) kest.gameNetMgr!.dispatchEvent(GameMsgDef.ID_RELIEF_C2C, { isShow: true });
    }, 0.6);

    // The button goes away when something was bought today and the offer is closed. Buying 691
    // alone keeps it, 690 and 691 together hide it, and channel 1122 keeps it in any case.
    const bought = feature('PayMgr').TodayGiftBagRecord;
    const boughtAny = Array.isArray(bought) && bought.length > 0;
    const hide = boughtAny && user.OfficeChannelID !== '1122' && !kest.hallMsg!.isShowDiscount();
    this.setActive('content/top/nodeDiscount', !hide);
  }

  override update(dt: number): void {
    const seven = this.find('content/top/btn_sevenday');
    // This can switch the button off but not on again; that is left to `refresh`.
    if (seven?.active && num(feature('SevenDayMsg').SignInActive) === 0) seven.active = false;
    this.scrollNotice(dt);
  }

  /** The one click handler of the hall's buttons. */
  onClick(button: Node): void {
    playSound('btnClick');
    // `payload` is spread last, so it adds to the `isShow` flag and could also replace it.
    const open = (id: number, payload: Record<string, unknown> = {}): void =>
      kest.gameNetMgr!.dispatchEvent(id, { isShow: true, ...payload });
    const record = (text: string): void => kest.hallMsg!.recordUserBehavior(text, 'game');
    const hint = (text: string): void => kest.hintBox!.show(text);
    // Node names are the keys, so a button renamed in the scene still clicks audibly but does
    // nothing more.
    switch (button.name) {
      case 'btn_start':
        return open(GameMsgDef.ID_CHOSEBATTLE_C2C);
      case 'btn_shezhi':
      case 'head':
        return open(GameMsgDef.ID_SHOWSETTING_C2C, { isGame: false });
      case 'btn_activtiy':
        record('activity package click Once');
        return open(GameMsgDef.ID_ACTIVITYGIFT_C2C);
      case 'btn_score':
        record('score exchange click Once');
        return open(GameMsgDef.ID_SHOWSCORE_C2C);
      case 'btn_exchange':
      case 'btn_jiangquan':
        record('lottery exchange click Once');
        return open(GameMsgDef.ID_SHOWEXCHANGE_C2C);
      case 'btn_recharge':
      case 'btn_jinbi':
        record('recharge click Once');
        return open(GameMsgDef.ID_SHOWSHOP_C2C);
      case 'btn_jiuji': {
        record('Relief click Once');
        const relief = feature('reliefMsg');
        if (relief.CanRelief) return open(GameMsgDef.ID_RELIEF_C2C);
        // With 2 of 2 used the allowance is spent; with 1 of 2 the gold is still too high. If both
        // numbers are missing, 0 >= 0 gives the first text.
        return hint(num(relief.ReliefNum) >= num(relief.TotalReliefNum) ? '今日救济金次数已领完' : '金币低于1000时，才可领取救济金');
      }
      case 'btn_notice':
        record('notice click Once');
        return open(GameMsgDef.ID_SHOWENOTICE_C2C);
      case 'btn_bullet':
        record('bullet click Once');
        return open(GameMsgDef.ID_SHOWBULLET_C2C);
      case 'btn_service':
        record('service click Once');
        return open(GameMsgDef.ID_SHOWSERVICE_C2C);
      case 'btn_zhuanpan':
        // A set `CanLuckyDraw` blocks the screen here, so in this check it stands for a draw
        // already used.
        if (feature('turntableMsg').CanLuckyDraw) return hint('今日次数已用完');
        return open(GameMsgDef.ID_SHOWTURNTABLE_C2C);
      case 'btn_guangbao':
        // Recorded before the permission check, so refused clicks count as well.
        record('broadcasting click Once');
        if (kest.userMgr!.CanSendNotice) return open(GameMsgDef.ID_EDITSIGN_C2C, { isSign: false });
        return hint('只有今日凌晨0点处于排行榜上的玩家，才可以使用全服广播功能哦');
      case 'btn_discount':
        record('discount click Once');
        return open(GameMsgDef.ID_DISCOUNT_C2C);
      case 'btn_clickSee':
        return open(GameMsgDef.ID_RANK_C2C);
      case 'btn_newusersign':
        return open(GameMsgDef.ID_NEWUSERSIGN_C2C);
      case 'btn_sevenday':
        return open(GameMsgDef.ID_SEVENDAY_C2C);
      case 'btn_VIp':
        return open(GameMsgDef.ID_VIP_C2C);
      case 'btn_duanwu':
        return open(GameMsgDef.ID_SHOWDUANWU_C2C, { isZongZi: true });
    }
  }

  /**
   * The real-name check: when the build asks for verification, 600 ms later the real-name popup
   * opens for an account that has neither a name nor a number on record.
   */
  realName(): void {
    if (!BuildSettings.ISNEEDREALNAME) return;
    this.scheduleOnce(() => {
      // Looked up after the delay, so details filled in meanwhile keep the popup away.
      const user = kest.userMgr!;
      if (user.RealName === '' && user.CardNo === '') kest.gameNetMgr!.dispatchEvent(GameMsgDef.ID_SHOWREALNAME_C2C, { isShow: true });
    }, 0.6);
  }

  /** Fresh hall data: the strip is redrawn; the first data of a hall visit also runs the real-name check. */
  private onGameData(): void {
    this.refresh();
    if (this.realNameChecked) return;
    this.realNameChecked = true;
    this.realName();
  }

  /**
   * Opens a sign-in popup unasked when the draw configuration arrives. In turntable builds it is
   * the seven-day one, for a player who is not new, has not signed today and has an active
   * sign-in. In other builds a `signInDay` of 2 without today's sign opens the new-user one, while
   * 4 opens nothing.
   */
  private onLuckyDrawConfig(): void {
    const seven = feature('SevenDayMsg');
    const newSign = feature('newUserSignMsg');
    const haveSign = num(newSign.haveSignToday);
    if (BuildSettings.ISSHOWTURNTABLE === 1) {
      if (kest.userMgr!.newuser !== 1 && haveSign === 0 && num(seven.SignInActive) === 1) {
        kest.gameNetMgr!.dispatchEvent(GameMsgDef.ID_SEVENDAY_C2C, { isShow: true });
      }
    } else if (num(newSign.signInDay) <= 3 && haveSign <= 0) {
      kest.gameNetMgr!.dispatchEvent(GameMsgDef.ID_NEWUSERSIGN_C2C, { isShow: true });
    }
  }

  /**
   * The line is only queued; `scrollNotice` takes it once the current one has left. Missing fields
   * become empty text, so the colon is there in any case.
   */
  private onNotice(msg: { Nickname?: string; Text?: string }): void {
    kest.hallMsg!.pushNoticeArr(escapeRichText(String(msg?.Nickname ?? '')) + ':' + String(msg?.Text ?? ''));
  }

  private showFestival(): void {
    // A missing member or field counts as 0 and hides the button until the configuration message
    // runs this again.
    this.setActive('content/top/nodeDuanwu', num(feature('duanwuMsg').ActivityIsOpen) !== 0);
  }

  private onBackKey(): void {
    // The listener sits on the director, so a key press while another scene is current must be
    // ignored.
    if (!kest.sceneMgr!.isCurrentScene('hall')) return;
    kest.alert!.show('确定回到登录界面?', () => kest.gameNetMgr!.logOut(), true);
  }

  private scrollNotice(dt: number): void {
    const label = this.lblNotice;
    // An empty label means that a pause is running. A hidden bar also stops here, and its line
    // goes on from the same place when shown again.
    if (!label || label.string === '' || !this.nodeNotice?.activeInHierarchy) return;
    const n = label.node;
    n.x -= NOTICE_SPEED * dt;
    if (n.x + n.width >= NOTICE_END_X) return;
    label.string = '';
    n.x = NOTICE_START_X;
    const hall = kest.hallMsg!;
    if (hall._noticeArr.length > 0) {
      label.string = hall._noticeArr.shift()!;
      return;
    }
    if (this.noticeTimer !== null) return;
    // Waiting starts when the queue is empty. A line that arrives during the pause is not shown
    // early, but `ifNoticeArrNull` then prefers it to a filler.
    this.noticeTimer = timers.setTimeout(() => {
      this.noticeTimer = null;
      if (this.isValid) hall.ifNoticeArrNull(label);
    }, NOTICE_PAUSE * 1000);
  }

  private startLightSweep(): void {
    const sweep = this.find('content/btn_start/sweep/liuguang');
    if (!sweep) return;
    sweep.stopAllActions();
    // Glides to x 210 in 2.5 s, then jumps back to -210 without a visible return. Earlier actions
    // are stopped first, so two sweeps cannot pull on the same node.
    sweep.runAction(repeatForever(sequence(moveTo(2.5, 210, 0), place(-210, 0))));
  }

  private find(path: string): Node | null {
    return this.node.getChildByPath(path);
  }

  /**
   * A path that is not in the scene is passed over, so a layout may leave out parts of the hall.
   * `setText` does the same.
   */
  private setActive(path: string, on: boolean): void {
    const n = this.find(path);
    if (n) n.active = on;
  }

  private setText(path: string, text: string): void {
    const label = this.find(path)?.getComponent(Label);
    if (label) label.string = text;
  }
}

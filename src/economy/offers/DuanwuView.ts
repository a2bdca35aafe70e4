/*
 * Shows the festival popup, whose two tabs share one list that is emptied and built anew from the
 * festival message object. That happens on opening, on a tab change, and when player data or the
 * recharge configuration arrives while the popup is open. Each item is a copy of a hidden template
 * and carries its stage or product, which a click finds through the button's parent. An award
 * request leaves through the message object; its answer only shows a hint, and the items change
 * with the next rebuild.
 */
import type { Node } from '../../engine/core/Node';
import { clock } from '../../engine/core/clock';
import { repeatForever, rotateBy, sequence } from '../../engine/actions';
import { instantiate } from '../../engine/assets/instantiate';
import { Button } from '../../engine/ui/Button';
import { ProgressBar } from '../../engine/ui/ProgressBar';
import { RichText } from '../../engine/ui/RichText';
import { kest } from '../../frame/kest';
import { GameMsgDef } from '../../net/GameMsgDef';
import { BaseModuleView } from '../../hall/BaseModuleView';
import { setText } from '../../battle/hud/hudKit';
import { buyProduct, storeProducts, type OfferProduct } from './offerKit';
import { setFrame } from '../../hall/viewKit';
import type { DuanwuMsg, FestivalStage } from './OfferMsgs';

/** Prize texts of the stage pictures, by stage position. */
export const STAGE_PRIZES = [
  '最高可得奖券*300或金币*3000',
  '最高可得奖券*500或金币*10000',
  '最高可得弹头*2或奖券*10000或金币*50000',
  '最高可得弹头*5或奖券*20000或金币*150000',
  '最高可得弹头*20或奖券*32000或金币*500000',
  '最高可得弹头*30或奖券*100000或金币*1000000',
  '最高可得弹头*50或奖券*200000或金币*2000000',
];
/** Bundle templates, for the first (highest id), second and third event product. */
const BUNDLE_TEMPLATES = ['bundle_1998', 'bundle_38', 'bundle_6'];
/** Refusals of "GetActivityAward" by `Result`. */
const AWARD_REFUSALS: Record<number, string> = { 1: '累计消耗金币没有达到要求', 2: '这个奖励已经领取过了', 3: '活动已关闭！' };

/** An award answer of "GetActivityAward". */
export interface ActivityAwardAnswer {
  /**
   * 0 means the award was granted. A missing value becomes NaN, which is not 0 and has no refusal
   * text, so it ends in the general failure hint.
   */
  Result?: unknown;
  AddGold?: unknown;
  AddTicket?: unknown;
  AddBullet?: unknown;
}

/** The hint of an award answer: what was won, joined by "、", or the refusal. */
export function awardHint(a: ActivityAwardAnswer): string {
  const result = Number(a?.Result);
  if (result !== 0) return AWARD_REFUSALS[result] ?? '领取失败';
  const parts: string[] = [];
  // Amounts that are zero, missing or not numeric are left out. With `Result` 0, `AddGold` 3000
  // and `AddTicket` 300 the hint ends in "3000金币、300奖券".
  for (const [value, unit] of [[a.AddGold, '金币'], [a.AddTicket, '奖券'], [a.AddBullet, '子弹']] as const) {
    const n = Number(value) || 0;
    if (n) parts.push(n + unit);
  }
  return '恭喜获得' + parts.join('、');
}

/** A list item with what it carries. */
type StageItem = Node & { stage?: FestivalStage; stagePos?: number; product?: OfferProduct };

/**
 * The festival event: the stages tab (spend gold to open each stage once) and the bundles tab
 * (up to three event products, each marked once bought).
 */
export class DuanwuView extends BaseModuleView {
  /** The stage item template. */
  stageItem: Node | null = null;
  /** The list's content. */
  content: Node | null = null;
  /** True while the stages tab is shown. */
  isZongZi = true;
  /**
   * Wall time of the latest opening; closing subtracts it to report how long the popup was shown.
   */
  private openedAt = 0;

  override onLoad(): void {
    super.onLoad();
    if (this.stageItem) this.stageItem.active = false;
    for (const t of BUNDLE_TEMPLATES) this.setActive(t, false);
    const net = kest.gameNetMgr!;
    // Updates are ignored while the popup is closed, because opening it rebuilds the list anyway.
    net.addHandler(GameMsgDef.ID_GAMEDATA_C2C, () => this.node.active && this.buildList(), this);
    net.addHandler(GameMsgDef.ID_RECHARGECONFIG_C2C, () => this.node.active && this.buildList(), this);
    net.addHandler(GameMsgDef.ID_GAMECONFIG_C2C, this.onGameConfig, this);
    net.addHandler(GameMsgDef.ID_GETACTIVITYAWARD_C2C, (a: ActivityAwardAnswer) => kest.hintBox?.show(awardHint(a)), this);
  }

  protected override onShowPanel(payload?: unknown): void {
    this.openedAt = clock.wallNow();
    // Only an explicit false opens the bundles tab; without a payload the stages are shown.
    this.isZongZi = (payload as { isZongZi?: boolean } | undefined)?.isZongZi !== false;
    this.buildList();
  }

  protected override onHidePanel(): void {
    kest.hallMsg?.recordUserBehavior('duanwu activity stoptime', 'game', clock.wallNow() - this.openedAt);
  }

  protected override onClick(button: Node): void {
    // Works only for buttons that are direct children of an item. For the tab buttons the parent
    // is no item, and those cases do not use it.
    const item = button.parent as StageItem | null;
    switch (button.name) {
      case 'btn_zongzi':
      case 'btn_libao':
        this.isZongZi = button.name === 'btn_zongzi';
        return this.buildList();
      case 'btn_pic':
        // Position 0 is valid, so the fallback tests for a missing value and not for a falsy one;
        // -1 finds no text and gives an empty hint.
        kest.hintBox?.show(STAGE_PRIZES[item?.stagePos ?? -1] ?? '');
        return;
      case 'btn_open':
        if (item?.stage) this.msg()?.getActivityAward(Number(item.stage.ID));
        return;
      case 'btn_buy':
        if (item?.product) buyProduct(item.product);
        return;
      default:
        return super.onClick(button);
    }
  }

  /** Rebuilds the list of the tab shown. */
  buildList(): void {
    const content = this.content;
    const msg = this.msg();
    if (!content || !msg) return;
    content.destroyAllChildren();
    this.setFrameAt('PanelBg/btn_zongzi', this.isZongZi ? 'tab_on' : 'tab_off');
    this.setFrameAt('PanelBg/btn_libao', this.isZongZi ? 'tab_off' : 'tab_on');
    if (this.isZongZi) msg.stages().forEach((stage, i) => content.addChild(this.stage(stage, i, msg)));
    else {
      // The cut to the number of templates keeps `i` inside the template list; a fourth product is
      // not shown.
      storeProducts(msg.buyInfo).slice(0, BUNDLE_TEMPLATES.length).forEach((p, i) => {
        const item = this.bundle(p, BUNDLE_TEMPLATES[i], msg);
        if (item) content.addChild(item);
      });
    }
  }

  private stage(stage: FestivalStage, position: number, msg: DuanwuMsg): StageItem {
    const item = instantiate(this.stageItem!) as StageItem;
    item.stage = stage;
    item.stagePos = position;
    item.active = true;
    const spent = Number(msg.ConsumeGold) || 0;
    const need = Number(stage.ConsumeGold) || 0;
    const utils = kest.utils!;
    setText(item, stage.ZongziName, 'lbl_name');
    setFrame(item.getChildByPath('btn_pic/pic'), 'zong' + position);
    const des = item.getChildByName('lbl_des')?.getComponent(RichText);
    if (des) des.string = '<color=#ffffff>累计消耗</color><color=#fcff00>' + utils.getEasyNum(need) + '</color><color=#ffffff>金币</color>';
    const bar = item.getChildByName('bar')?.getComponent(ProgressBar);
    // A stage that needs nothing counts as full, which also avoids dividing by zero. Otherwise
    // 1500 spent of 3000 gives 0.5, and 5000 of 3000 is held at 1.
    if (bar) bar.progress = need > 0 ? Math.min(1, spent / need) : 1;
    const reached = spent >= need;
    const opened = msg.isOpenedActivity(stage.ID);
    const pic = item.getChildByName('btn_pic')!;
    const show = (path: string, on: boolean): void => {
      const n = item.getChildByPath(path);
      if (n) n.active = on;
    };
    // Three states follow: locked (not enough spent), ready (reached, not opened) and done
    // (reached and opened). Only the last one disables the picture, so the prize text can still be
    // read in the other two.
    pic.getComponent(Button)!.interactable = !(reached && opened);
    show('btn_pic/img_opened', reached && opened);
    show('btn_pic/img_locked', !reached);
    // The exact opposite of the condition for `img_opened`, so one of the two pictures shows and
    // never both.
    show('btn_pic/img_xuanzhong', !opened || !reached);
    show('btn_open', reached && !opened);
    // Once reached, the target stands on both sides, so gold spent beyond it does not show as more
    // than full.
    setText(item, reached ? utils.getEasyNum(need) + '/' + utils.getEasyNum(need) : utils.getEasyNumHaveXiaoShu(spent) + '/' + utils.getEasyNum(need), 'lbl_progress');
    // The four turns add up to 0 degrees (20 - 20 - 20 + 20), so the picture swings to both sides
    // without drifting over the repeats.
    if (reached && !opened) pic.runAction(repeatForever(sequence(rotateBy(0.3, 20), rotateBy(0.3, -20), rotateBy(0.3, -20), rotateBy(0.3, 20))));
    // Needed for each copy, since the items are created long after the popup's own buttons were
    // set up in loading.
    this.bindButtons(item);
    return item;
  }

  private bundle(product: OfferProduct, template: string, msg: DuanwuMsg): StageItem | null {
    const t = this.node.getChildByName(template);
    if (!t) return null;
    const item = instantiate(t) as StageItem;
    item.product = product;
    item.active = true;
    const bought = msg.isDuanwuBuy(product.productId);
    const buy = item.getChildByName('btn_buy');
    // A bought bundle loses its button altogether and shows the marker in its place.
    if (buy) buy.active = !bought;
    const marker = item.getChildByName('img_bought');
    if (marker) marker.active = bought;
    setText(item, product.productName, 'lbl_name');
    this.bindButtons(item);
    return item;
  }

  private onGameConfig(): void {
    // An unset flag becomes NaN and does not count as closed, so no hint appears before the value
    // is known.
    if (this.node.active && Number(this.msg()?.ActivityIsOpen) === 0) kest.hintBox?.show('活动已过期！');
  }

  private msg(): DuanwuMsg | undefined {
    return kest.duanwuMsg;
  }

  private setFrameAt(path: string, frame: string): void {
    setFrame(this.node.getChildByPath(path), frame);
  }

  private setActive(path: string, on: boolean): void {
    const n = this.node.getChildByPath(path);
    if (n) n.active = on;
  }
}

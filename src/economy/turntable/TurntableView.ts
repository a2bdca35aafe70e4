import type { Node } from '../../engine/core/Node';
import { callFunc, rotateBy, sequence } from '../../engine/actions';
import { kest } from '../../frame/kest';
import { GameMsgDef } from '../../net/GameMsgDef';
import { BaseModuleView } from '../../hall/BaseModuleView';
import { setFrame, setText, showRewardLayer, closeRewardLayer, tint } from '../../hall/viewKit';
import type { LuckyPrize } from './TurntableMsg';

/** Slots on the wheel. */
const SLOTS = 12;
/** Prize kind of gold. */
const GOLD = 1;

/** The pointer's rotation at the centre of slot `slot` (1 to 12), clockwise degrees. */
export function slotAngle(slot: number): number {
  return slot * 30 - 15;
}

/** Where the creep after `turns` full turns stops for slot `slot`. */
export function spinEndAngle(slot: number, turns: number): number {
  const a = slotAngle(slot);
  return a > 200 ? a + 360 * turns : a + 360 * (turns + 1);
}

/** The prize shown at each of the twelve positions: the list's record there, or its last one. */
export function wheelPrizes(list: readonly LuckyPrize[]): LuckyPrize[] {
  if (list.length === 0) return [];
  return Array.from({ length: SLOTS }, (_, i) => list[Math.min(i, list.length - 1)]);
}

/** The picture of a prize and its scale. */
export function prizePicture(p: LuckyPrize): [string, number] {
  if (Number(p.Type) === GOLD) return ['jinbi03', 0.7];
  const n = Number(p.Num);
  return [n >= 500000 ? 'icon-quan07' : n > 1000 ? 'icon-quan03' : 'icon-quan02', 1];
}

/**
 * The lucky wheel: twelve prizes, an idle pointer turning one slot a second, and a spin that ends
 * on the slot of the prize the hall server chose, with flashing lights and the prize layer.
 */
export class TurntableView extends BaseModuleView {
  /** The prize reveal layer. */
  getNode: Node | null = null;
  /** Parent of "label1" … "label12". */
  labelNode: Node | null = null;
  /** Parent of "img1" … "img12". */
  imgNode: Node | null = null;
  /** The pointer. */
  img_zhizhen: Node | null = null;
  /** Light ring 1. */
  img_light1: Node | null = null;
  /** Light ring 2. */
  img_light2: Node | null = null;
  /** The start button (children "img_start" and "word_start"). */
  btnStart: Node | null = null;
  /** 0 idle, 1 spinning or showing a prize. */
  curState = 0;
  /** Degrees per slot. */
  space = 30;

  private flashTicks = 0;
  private creepEnd = 0;
  private prizeSlot = 1;
  private readonly idleTurn = (): void => this.onIdleTick();
  private readonly creep = (): void => this.onCreepTick();
  private readonly flash = (): void => this.onFlashTick();

  override onLoad(): void {
    super.onLoad();
    const net = kest.gameNetMgr!;
    net.addHandler(GameMsgDef.ID_LUCKYDRAW_C2C, this.onSpinReply, this);
    net.addHandler(GameMsgDef.ID_GAMEDATA_C2C, this.recolorStart, this);
  }

  override showPanel(payload?: unknown): void {
    super.showPanel(payload);
    kest.turntableMsg!.isTurntableReward = true;
  }

  protected override onShowPanel(): void {
    if (this.getNode) this.getNode.active = false;
    if (this.img_zhizhen) this.img_zhizhen.rotation = 15;
    this.lights(false, false);
    this.curState = 0;
    wheelPrizes(kest.turntableMsg!.prizes()).forEach((p) => {
      setText(this.labelNode?.getChildByName('label' + p.Number), String(p.ItemName ?? ''));
      const img = this.imgNode?.getChildByName('img' + p.Number);
      const [frame, scale] = prizePicture(p);
      setFrame(img, frame);
      if (img) img.scale = scale;
    });
    this.recolorStart();
    this.startIdleTurn();
  }

  protected override onClick(button: Node): void {
    switch (button.name) {
      case 'btnStart':
        return this.onButtonClickStart();
      case 'btn_close':
        return this.onButtonClickClose();
      case 'btn_closeReward':
        return this.onButtonClickCloseReward();
    }
  }

  /** Start: one request while idle; without a hall connection the wheel stays idle. */
  onButtonClickStart(): void {
    if (this.curState !== 0) return;
    kest.turntableMsg!.sendLuckyDraw();
    this.curState = kest.net!.connected ? 1 : 0;
    this.recolorStart();
  }

  /** Closes the wheel, only while idle. */
  onButtonClickClose(): void {
    if (this.curState !== 0) return;
    this.unschedule(this.idleTurn);
    this.unschedule(this.flash);
    kest.turntableMsg!.isTurntableReward = false;
    this.hidePanel();
  }

  /** Closes the prize layer and returns to idle. */
  onButtonClickCloseReward(): void {
    if (!this.getNode?.active) return;
    closeRewardLayer(this.getNode, () => {
      this.curState = 0;
      this.recolorStart();
      this.startIdleTurn();
    });
  }

  protected override onHidePanel(): void {
    if (this.getNode) this.getNode.active = false;
  }

  private onSpinReply(msg: { Result?: unknown; ID?: unknown }): void {
    const result = Number(msg?.Result);
    const slot = result === 0 ? this.slotOf(Number(msg?.ID)) : null;
    if (result === 0 && slot !== null) {
      this.curState = 1;
      this.spinTo(slot);
    } else {
      this.curState = 0;
      // A prize the configuration does not know cannot be shown: the spin counts as failed.
      const hint = result === 1 ? '今日转盘次数已用完' : result === 0 ? '抽奖失败，请稍后再试' : '抽奖没有开放';
      kest.hintBox!.show(hint);
    }
    this.recolorStart();
  }

  private slotOf(id: number): number | null {
    const prize = kest.turntableMsg!.prizes().find((p) => Number(p.ID) === id);
    const slot = Number(prize?.Number);
    return prize && slot >= 1 && slot <= SLOTS ? slot : null;
  }

  private spinTo(slot: number): void {
    const pointer = this.img_zhizhen;
    if (!pointer) return;
    this.unschedule(this.idleTurn);
    this.unschedule(this.flash);
    this.lights(false, false);
    const turns = kest.utils!.randomBetween2Number(3, 4);
    this.creepEnd = spinEndAngle(slot, turns);
    this.prizeSlot = slot;
    pointer.stopAllActions();
    pointer.runAction(sequence(rotateBy(1, 360 * turns), callFunc(() => this.schedule(this.creep, 0.012))));
  }

  private onCreepTick(): void {
    const pointer = this.img_zhizhen;
    if (!pointer) return;
    if (pointer.rotation >= this.creepEnd) {
      pointer.rotation = this.creepEnd;
      this.unschedule(this.creep);
      this.flashTicks = 0;
      this.schedule(this.flash, 0.3);
      return;
    }
    pointer.rotation += 5;
  }

  private onFlashTick(): void {
    this.flashTicks++;
    if (this.flashTicks <= 4) {
      const odd = this.flashTicks % 2 === 1;
      this.lights(!odd, odd);
      return;
    }
    this.unschedule(this.flash);
    this.recolorStart();
    this.showPrize();
    this.lights(false, false);
  }

  private showPrize(): void {
    const layer = this.getNode;
    const prize = kest.turntableMsg!.prizes().find((p) => Number(p.Number) === this.prizeSlot);
    if (!layer || !prize) return;
    showRewardLayer(layer);
    const img = layer.getChildByPath('scaleBg/img');
    const [frame, scale] = prizePicture(prize);
    setFrame(img, frame);
    if (img) img.scale = scale;
    setText(layer.getChildByPath('scaleBg/rewardlabel'), String(prize.ItemName ?? ''));
  }

  private startIdleTurn(): void {
    this.unschedule(this.idleTurn);
    this.schedule(this.idleTurn, 1);
  }

  private onIdleTick(): void {
    const pointer = this.img_zhizhen;
    if (!pointer?.isValid || !pointer.activeInHierarchy || !kest.sceneMgr!.isCurrentScene('hall')) {
      this.unschedule(this.idleTurn);
      return;
    }
    if (this.curState !== 0) return;
    pointer.rotation += this.space;
    if (pointer.rotation > 360) pointer.rotation -= 360;
  }

  private lights(one: boolean, two: boolean): void {
    if (this.img_light1) this.img_light1.active = one;
    if (this.img_light2) this.img_light2.active = two;
  }

  /** Grey while a spin runs or today's spin is used, white otherwise (the children take the button's tint). */
  private recolorStart(): void {
    const v = this.curState === 1 || kest.turntableMsg!.CanLuckyDraw ? 153 : 255;
    tint(this.btnStart, v, v, v);
  }
}

import type { Node } from '../../engine/core/Node';
import { clock } from '../../engine/core/clock';
import { instantiate } from '../../engine/assets/instantiate';
import { spriteFrames } from '../../engine/assets/SpriteFrame';
import { Label } from '../../engine/ui/Label';
import { Sprite } from '../../engine/ui/Sprite';
import { kest } from '../../frame/kest';
import { GameMsgDef } from '../../net/GameMsgDef';
import { BaseModuleView } from '../BaseModuleView';
import { WARHEAD_TYPE, type ScoreOffer } from './ScoreMsg';

/** Pictures of warhead offers by amount. */
const WARHEAD_PICTURES: Record<number, string> = { 1: 'dantou', 10: 'dantou02', 100: 'dantou03' };
/** Pictures of ticket offers by amount. */
const TICKET_PICTURES: Record<number, string> = { 1000: 'icon-quan02', 10000: 'icon-quan03', 100000: 'icon-quan04', 1000000: 'icon-quan05' };

const short = (n: number): string => String(kest.utils!.getEasyNum(Number(n) || 0));
const isWarhead = (o: ScoreOffer): boolean => Number(o.Type) === WARHEAD_TYPE;

/** The picture of an offer, or null when its amount keeps the template's picture. */
export function offerPicture(o: ScoreOffer): string | null {
  return (isWarhead(o) ? WARHEAD_PICTURES : TICKET_PICTURES)[Number(o.Num)] ?? null;
}

/** An offer's caption: the short amount and what it is. */
export function offerName(o: ScoreOffer): string {
  return short(o.Num) + (isWarhead(o) ? '个弹头' : '奖券');
}

/** The rich-text question of the confirmation alert. */
export function confirmText(o: ScoreOffer): string {
  return (
    '<color=#ffffff>确定使用</c><color=#ffe400>' + short(o.NeedSocre) +
    '</color><color=#ffffff>积分和</c><color=#ffe400>' + short(o.NeedGold) +
    '</color><color=#ffffff>金币兑换</color><color=#ffe400>' + short(o.Num) +
    '</color><color=#ffffff>' + (isWarhead(o) ? '子弹' : '奖券') + '?</color>'
  );
}

/**
 * The score exchange: the player's points and gold, and one item per offer; an affordable offer
 * asks for confirmation and sends the exchange. The balances follow every "GameData".
 */
export class ScoreView extends BaseModuleView {
  /** Offer template. */
  ItemNode: Node | null = null;
  /** The offers' list. */
  content: Node | null = null;
  /** The player's points. */
  lblScore: Label | null = null;
  /** The player's gold. */
  lblGold: Label | null = null;
  /** Wall time (ms) the panel last opened. */
  private openedAt = 0;
  private readonly offerOf = new WeakMap<Node, ScoreOffer>();

  override onLoad(): void {
    super.onLoad();
    kest.gameNetMgr!.addHandler(GameMsgDef.ID_GAMEDATA_C2C, this.onGameData, this);
    this.buildList();
  }

  override onDestroy(): void {
    kest.gameNetMgr?.eventTarget?.off(GameMsgDef.getMsgID_CC(GameMsgDef.ID_GAMEDATA_C2C), this.onGameData, this);
  }

  protected override onShowPanel(): void {
    this.openedAt = clock.wallNow();
    this.showBalances();
  }

  override hidePanel(): void {
    super.hidePanel();
    kest.hallMsg?.recordUserBehavior('score exchange stoptime', 'game', clock.wallNow() - this.openedAt);
  }

  protected override onClick(button: Node): void {
    if (button.name === 'btn_back') return this.hidePanel();
    const offer = this.offerOf.get(button);
    if (offer) this.tryExchange(offer);
  }

  /** Checks points, then gold, then asks for confirmation; OK sends the exchange. */
  tryExchange(offer: ScoreOffer): void {
    const user = kest.userMgr!;
    if (user.Score < Number(offer.NeedSocre)) return kest.hintBox!.show('积分不足~');
    if (user.Gold < Number(offer.NeedGold)) return kest.hintBox!.show('金币不足~');
    const msg = kest.scoreMsg!;
    msg.datainfo = offer;
    kest.alert!.show(confirmText(offer), () => msg.sendExchange(offer.ID), true);
  }

  private onGameData(): void {
    if (this.node.active) this.showBalances();
  }

  private showBalances(): void {
    const user = kest.userMgr!;
    if (this.lblScore) this.lblScore.string = String(user.Score);
    if (this.lblGold) this.lblGold.string = String(user.Gold);
  }

  /** One item per offer, in list order (built once per view). */
  private buildList(): void {
    const template = this.ItemNode;
    const list = this.content;
    if (!template || !list) return;
    template.active = false;
    list.destroyAllChildren();
    for (const offer of kest.scoreMsg?.offers() ?? []) {
      const item = instantiate(template);
      item.active = true;
      list.addChild(item);
      const text = (path: string, value: string): void => {
        const l = item.getChildByPath(path)?.getComponent(Label);
        if (l) l.string = value;
      };
      text('img_score/label', short(offer.NeedSocre) + '+');
      text('img_money/label', short(offer.NeedGold));
      text('lblname', offerName(offer));
      const picture = offerPicture(offer);
      const img = item.getChildByName('imgItem');
      const sprite = img?.getComponent(Sprite);
      if (sprite && picture) sprite.spriteFrame = spriteFrames.get(picture);
      if (img && isWarhead(offer)) img.scale = 0.5;
      this.offerOf.set(item, offer);
    }
  }
}

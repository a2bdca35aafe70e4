import type { Node } from '../../engine/core/Node';
import { clock } from '../../engine/core/clock';
import { BaseModuleView } from '../../hall/BaseModuleView';
import { setText } from '../../battle/hud/hudKit';
import { BuildSettings } from '../../frame/BuildSettings';
import { kest } from '../../frame/kest';
import { GameMsgDef } from '../../net/GameMsgDef';
import { num } from '../economyKit';
import type { BulletMsg } from './BulletMsg';
import { giveConditionHint } from './bulletRules';

/** Official channels that may give warheads even in a store build. */
const GIVING_CHANNELS = ['1123', '1124'];
/** The popup that opens after this one closed. */
const NEXT_POPUP_DELAY = 0.33;

/**
 * The warhead overview: warheads held, the price of one sold, the give, sell and record buttons
 * (as the channel allows), the tip of a gift received, and the ways to the two exchanges.
 */
export class BulletView extends BaseModuleView {
  private openedAt = 0;

  override onLoad(): void {
    super.onLoad();
    kest.gameNetMgr?.addHandler(GameMsgDef.ID_GAMEDATA_C2C, () => this.drawLabels(), this);
    kest.gameNetMgr?.addHandler(GameMsgDef.ID_RECEIVEBULLET_CTC, () => {
      this.setActive('PanelBg/btn_record/nodeTishi', true);
      this.drawLabels();
    }, this);
  }

  protected override onShowPanel(): void {
    this.openedAt = clock.wallNow();
    this.setActive('PanelBg/btn_record/nodeTishi', !!this.msg()?.isGetBullet);
    this.drawLabels();
    this.layoutButtons();
  }

  protected override onClick(button: Node): void {
    const hall = kest.hallMsg;
    const user = kest.userMgr;
    const open = (id: number, payload: Record<string, unknown> = {}): void => kest.gameNetMgr?.dispatchEvent(id, { isShow: true, ...payload });
    switch (button.name) {
      case 'btn_close':
        hall?.recordUserBehavior('bullet stoptime', 'game', clock.wallNow() - this.openedAt);
        this.hidePanel();
        break;
      case 'btn_give':
        hall?.recordUserBehavior('send bullet click Once', 'game');
        if (num(user?.MyPrice) < num(user?.CfgGiveCondition)) kest.hintBox?.show(giveConditionHint(num(user?.CfgGiveCondition)));
        else open(GameMsgDef.ID_SHOWBULLETCHILD_C2C, { isSend: true });
        break;
      case 'btn_sell':
        hall?.recordUserBehavior('sale bullet click Once', 'game');
        open(GameMsgDef.ID_SHOWBULLETCHILD_C2C, { isSend: false });
        break;
      case 'btn_record': {
        this.setActive('PanelBg/btn_record/nodeTishi', false);
        const msg = this.msg();
        if (msg) msg.isGetBullet = false;
        open(GameMsgDef.ID_SHOWBULLETRECODE_C2C);
        break;
      }
      case 'btn_score':
      case 'btn_exchange': {
        const next = button.name === 'btn_score' ? GameMsgDef.ID_SHOWSCORE_C2C : GameMsgDef.ID_SHOWEXCHANGE_C2C;
        this.hidePanel();
        this.scheduleOnce(() => open(next), NEXT_POPUP_DELAY);
        break;
      }
    }
  }

  /** The count held and the price of one sold. */
  drawLabels(): void {
    setText(this.node.getChildByPath('PanelBg/price/lbl_price'), String(this.msg()?.price() ?? 0));
    setText(this.node.getChildByPath('PanelBg/count/lbl_count'), String(num(kest.userMgr?.Bullet)));
  }

  /** Store builds hide giving; the two official channels show it again (that check wins). */
  private layoutButtons(): void {
    const giving = !BuildSettings.CHANNELSTORE || GIVING_CHANNELS.includes(kest.userMgr?.OfficeChannelID ?? '');
    this.setActive('PanelBg/btn_give', giving);
    this.setActive('PanelBg/btn_record', giving);
  }

  private setActive(path: string, on: boolean): void {
    const n = this.node.getChildByPath(path);
    if (n) n.active = on;
  }

  private msg(): BulletMsg | undefined {
    return kest.bulletMsg;
  }
}

declare module '../../frame/kest' {
  interface Kest {
    /** The warhead overview's handler. */
    bulletMsg?: BulletMsg;
  }
}

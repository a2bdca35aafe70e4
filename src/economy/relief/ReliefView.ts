import type { Node } from '../../engine/core/Node';
import { repeatForever, rotateBy } from '../../engine/actions';
import { setTimeout } from '../../engine/core/clock';
import { RichText } from '../../engine/ui/RichText';
import { BaseTipsView } from '../../hall/BaseModuleView';
import { FishGameMgr } from '../../battle/FishGameMgr';
import { GameConstant } from '../../battle/GameConstant';
import { FishMsg } from '../../battle/net/FishMsg';
import { kest } from '../../frame/kest';
import { GameMsgDef } from '../../net/GameMsgDef';
import { logMgr } from '../../net/LogMgr';
import { inBattle, num } from '../economyKit';
import type { ReliefMsg } from './ReliefMsg';

/** One turn of the coin takes this long, s. */
const TURN_SECONDS = 7;
/** After a close in battle, the ticket offer follows this much later. */
const OFFER_DELAY_MS = 300;
/** The hint of each refusal of the hall claim ("领取失败" for any other). */
const CLAIM_REFUSALS: Record<number, string> = { 1: '金币低于1000时才能领取救济金', 2: '领取救济金次数已达上限' };
const YELLOW = '<color=#fff43d>';

/**
 * The relief popup: the day's claims and the daily allowance, a coin turning behind them, and the
 * claim (from the game server in battle, from the hall server elsewhere). Closing it in battle
 * ends the relief check and leads to the ticket offer.
 */
export class ReliefView extends BaseTipsView {
  override onLoad(): void {
    super.onLoad();
    const net = kest.gameNetMgr;
    net?.addHandler(GameMsgDef.ID_GAMEDATA_C2C, () => {
      if (this.node.active && !inBattle() && !this.msg()?.CanRelief) this.hidePanel();
    }, this);
    net?.addHandler(GameMsgDef.ID_GETRELIEFRESULT_C2C, (msg: { Result?: unknown }) => {
      const result = num(msg?.Result);
      if (result === 0 && msg?.Result !== undefined) this.hidePanel();
      else kest.hintBox?.show(CLAIM_REFUSALS[result] ?? '领取失败');
    }, this);
  }

  protected override onShowPanel(): void {
    const msg = this.msg();
    const taken = inBattle() ? num(kest.gameMsg?.getData('ReliefNum')) : num(msg?.ReliefNum);
    const text = this.node.getChildByPath('PanelBg/lbl_text')?.getComponent(RichText);
    if (text) text.string = '今天已领取' + YELLOW + taken + '</color>次(每天可领取' + YELLOW + num(msg?.TotalReliefNum) + '</color>次)';
    const coin = this.coin();
    coin?.stopAllActions();
    coin?.runAction(repeatForever(rotateBy(TURN_SECONDS, 360)));
    if (FishGameMgr.getGameState() === GameConstant.GAME_PLAYING) FishGameMgr.setGameState(GameConstant.GAME_PAUSE);
    logMgr.log('reliefView show', '');
  }

  /** Closes the popup (when open): the coin stops, the battle's relief check ends and a paused battle resumes. */
  override hidePanel(): void {
    if (!this.node.active) return;
    this.coin()?.stopAllActions();
    FishMsg.endAlert();
    if (FishGameMgr.getGameState() === GameConstant.GAME_PAUSE) FishGameMgr.setGameState(GameConstant.GAME_PLAYING);
    super.hidePanel();
  }

  protected override onClick(button: Node): void {
    if (button.name === 'btn_get') {
      if (inBattle()) FishMsg.reqAlert();
      else this.msg()?.getRelief();
    } else if (button.name === 'btn_close') {
      this.hidePanel();
      if (FishGameMgr.getGameState() === GameConstant.GAME_PLAYING) FishGameMgr.setGameState(GameConstant.GAME_PAUSE);
      // The popup is off by now, so the offer waits on the clock rather than on its own schedule.
      if (inBattle()) setTimeout(() => FishMsg.checkLottery(), OFFER_DELAY_MS);
    }
  }

  private coin(): Node | null {
    return this.node.getChildByPath('PanelBg/img_coin');
  }

  private msg(): ReliefMsg | undefined {
    return kest.reliefMsg;
  }
}

declare module '../../frame/kest' {
  interface Kest {
    /** The relief fund's handler. */
    reliefMsg?: ReliefMsg;
  }
}

import { Component } from '../../engine/core/Component';
import { kest } from '../../frame/kest';
import { GameMsgDef } from '../../net/GameMsgDef';
import { FishGameMgr } from '../FishGameMgr';
import { GameConstant } from '../GameConstant';
import { FishMsg } from '../net/FishMsg';
import { FishMgr } from '../fish/FishMgr';
import { countUserBullets } from '../bullet/FishBullet';

/** One periodic check: its period in seconds, its time accumulator and its operation. */
interface Check {
  period: number;
  time: number;
  run: () => void;
}

/** A frame longer than this (a stall, a return from the background) counts as a short one. */
const LONG_FRAME = 1;
const LONG_FRAME_AS = 0.03;
/** Seconds of server time without a shot after which the player is sent out. */
const IDLE_LIMIT = 300;
/** The promotion channel that never gets the discount offer. */
const NO_DISCOUNT_CHANNEL = '1122';

/**
 * The periodic rule checks on the local player: the chosen multiplier must be affordable, a
 * player without gold and bullets is offered a way on, and 5 idle minutes end the battle.
 */
export class GameCheck extends Component {
  private readonly checks: Check[] = [
    { period: 1, time: 0, run: () => this.checkBulletMult() },
    { period: 1, time: 0, run: () => this.checkAlert() },
    { period: 30, time: 0, run: () => this.checkOperate() },
  ];

  override update(dt: number): void {
    const step = dt > LONG_FRAME ? LONG_FRAME_AS : dt;
    for (const c of this.checks) {
      c.time += step;
      if (c.time >= c.period) {
        c.time = 0;
        c.run();
      }
    }
  }

  /** Steps the multiplier down by one while the chosen one costs more than the gold held. */
  checkBulletMult(): void {
    if (!FishGameMgr.isPlaying()) return;
    const row = FishGameMgr.getBulletInfo();
    if (row && gold() < Number(row.mult)) FishGameMgr.changeBulletMultIndex(-1);
  }

  /** Out of gold with nothing in flight: the discount offer, relief, or the ticket exchange. */
  checkAlert(): void {
    if (!FishGameMgr.isPlaying()) return;
    if (countUserBullets(FishMgr.getMyUserId()) > 0 || gold() > FishGameMgr.getMinBulletMult()) return;
    const grade = Number(kest.gameMsg?.getData('grade'));
    const discount = kest.hallMsg?.isShowDiscount() && (grade === 1 || grade === 2) && kest.userMgr?.OfficeChannelID !== NO_DISCOUNT_CHANNEL;
    if (discount) {
      kest.gameNetMgr?.dispatchEvent(GameMsgDef.ID_DISCOUNT_C2C, { isShow: true });
      FishMsg.reqReleaseCache(GameMsgDef.ID_DISCOUNT_C2C);
    } else if (grade === 1) {
      FishMsg.checkAlert();
    } else {
      FishMsg.checkLottery();
    }
  }

  /** Ends the battle after 5 minutes of server time without a shot. */
  checkOperate(): void {
    if ((FishMgr.getServerTime() - FishMgr.getOperateTime()) / 1000 < IDLE_LIMIT) return;
    FishGameMgr.setGameState(GameConstant.GAME_END);
    const gameMsg = kest.gameMsg;
    if (!gameMsg) return;
    gameMsg.closeType = 3;
    gameMsg.disconnect();
  }
}

/** The gold held, from the battle cache. */
function gold(): number {
  return Number(kest.gameMsg?.getData('Gold') ?? 0);
}

import { Component } from '../../engine/core/Component';
import { Node, NodeEvent } from '../../engine/core/Node';
import { director, DirectorEvent } from '../../engine/core/Director';
import { Vec2 } from '../../engine/core/math';
import type { EventTouch } from '../../engine/input/EventTouch';
import { collisionManager } from '../../engine/collision';
import { kest } from '../../frame/kest';
import { GameCfgMgr } from '../GameCfgMgr';
import { FishGameMgr } from '../FishGameMgr';
import { GameConstant } from '../GameConstant';
import { FishMgr } from '../fish/FishMgr';

const { TAG_ENEMY, TAG_MY_BULLET, TAG_MY_PLANE, TAG_BLOOD } = GameConstant;
/** Tag pairs nothing in the battle reacts to: bullets and planes meet only enemies, pick-ups only planes. */
const IDLE_PAIRS: [number, number][] = [
  [TAG_ENEMY, TAG_ENEMY],
  [TAG_ENEMY, TAG_BLOOD],
  [TAG_MY_BULLET, TAG_MY_BULLET],
  [TAG_MY_BULLET, TAG_MY_PLANE],
  [TAG_MY_BULLET, TAG_BLOOD],
  [TAG_MY_PLANE, TAG_MY_PLANE],
  [TAG_BLOOD, TAG_BLOOD],
];

/** Switches the contacts of the idle pairs off for the battle (false) or back on (true). */
function setBattleContacts(idle: boolean): void {
  for (const [a, b] of IDLE_PAIRS) collisionManager.setTagsCollide(a, b, idle);
}

/**
 * Drives the battle scene as a whole: collisions on, touches turned into the battle's touch
 * events, hide and show tracked, the battle started, and everything of the room dropped at the end.
 */
export class FishGameScene extends Component {
  /** The node that receives the player's touches. */
  touchNode: Node | null = null;
  private readonly touch = { location: new Vec2(), delta: new Vec2() };

  override onLoad(): void {
    collisionManager.enabled = true;
    setBattleContacts(false);
    if (kest.gameNetMgr) kest.gameNetMgr.eventTarget = this.node;
    this.touchNode?.on(NodeEvent.TOUCH_START, this._onTouchBegan, this);
    this.touchNode?.on(NodeEvent.TOUCH_MOVE, this._onTouchMove, this);
    this.touchNode?.on(NodeEvent.TOUCH_END, this._onTouchEnd, this);
    this.touchNode?.on(NodeEvent.TOUCH_CANCEL, this._onTouchEnd, this);
    director.on(DirectorEvent.APP_HIDE, this.onGameHide, this);
    director.on(DirectorEvent.APP_SHOW, this.onGameShow, this);
    director.on(DirectorEvent.RESIZE, this.fitTouchNode, this);
    this.fitTouchNode();
    FishGameMgr.setBackground(false);
  }

  override start(): void {
    FishGameMgr.setBulletMult();
    GameCfgMgr.init();
    FishGameMgr.setGameState(GameConstant.GAME_PLAYING);
  }

  override onDestroy(): void {
    FishGameMgr.deleteOverTime();
    const gameMsg = kest.gameMsg;
    if (gameMsg) {
      gameMsg.disconnect();
      gameMsg._inGame = false;
    }
    FishMgr.clearData();
    FishGameMgr.setBackground(false);
    director.off(DirectorEvent.APP_HIDE, this.onGameHide, this);
    director.off(DirectorEvent.APP_SHOW, this.onGameShow, this);
    director.off(DirectorEvent.RESIZE, this.fitTouchNode, this);
    setBattleContacts(true);
  }

  /** Touch start: `MSG_GAME_TOUCH_BEGIN`. */
  _onTouchBegan(e: EventTouch): void {
    FishMgr.dispatch(GameConstant.MSG_GAME_TOUCH_BEGIN, this.toBattle(e));
  }

  /** Touch move: `MSG_GAME_TOUCH_MOVED`. */
  _onTouchMove(e: EventTouch): void {
    FishMgr.dispatch(GameConstant.MSG_GAME_TOUCH_MOVED, this.toBattle(e));
  }

  /** Touch end: `MSG_GAME_TOUCH_ENDED`. */
  _onTouchEnd(e: EventTouch): void {
    FishMgr.dispatch(GameConstant.MSG_GAME_TOUCH_ENDED, this.toBattle(e));
  }

  /** The application went to the background. */
  onGameHide(): void {
    FishGameMgr.setBackground(true);
    FishMgr.dispatch(GameConstant.MSG_GAME_IN_BACKGROUND, { type: 'GameHide' });
  }

  /** The application came back. */
  onGameShow(): void {
    FishGameMgr.setBackground(false);
    FishMgr.dispatch(GameConstant.MSG_GAME_IN_BACKGROUND, { type: 'GameShow' });
  }

  // Touches anywhere on the visible window steer the plane.
  private fitTouchNode(): void {
    this.touchNode?.setContentSize(director.visibleSize.width, director.visibleSize.height);
  }

  // The battle layers have their origin at the screen centre.
  private toBattle(e: EventTouch): { location: Vec2; delta: Vec2 } {
    const { width, height } = director.visibleSize;
    const loc = e.getLocation();
    const d = e.getDelta();
    this.touch.location.set(loc.x - width / 2, loc.y - height / 2);
    this.touch.delta.set(d.x, d.y);
    return this.touch;
  }
}

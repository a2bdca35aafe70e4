import { Component } from '../../engine/core/Component';
import type { Node } from '../../engine/core/Node';
import { Button } from '../../engine/ui/Button';
import { moveTo } from '../../engine/actions';
import { timers } from '../../engine/core/clock';
import { kest } from '../../frame/kest';
import { GameMsgDef } from '../../net/GameMsgDef';
import { GameConstant } from '../GameConstant';
import { FishMgr } from '../fish/FishMgr';
import { isMine, playEffectSound } from '../effect/effectKit';
import { setText } from './hudKit';

/** A task row as the game server sends it. */
interface TaskRow {
  need_count?: number;
  reward_gold?: number;
  reward_lottery?: number;
}

/** An "updatetask" message. */
interface TaskMessage {
  taskid?: number;
  process?: { count?: number };
  task?: TaskRow;
}

/** Strip positions: slid in and slid out. */
const IN_X = 0;
const OUT_X = -400;

/** The kill-task strip that slides in from the left edge; it shows once the game server sends a task. */
export class TaskLayer extends Component {
  /** The last task message. */
  _msg: TaskMessage | null = null;
  /** Its task row. */
  _task: TaskRow = {};
  /** Kills so far. */
  _curCount = 0;
  /** The task shown; 0 before any. */
  _curTaskId = 0;
  /** Rewards of the task shown. */
  _reward_gold = 0;
  _reward_lottery = 0;
  private subscribed = false;
  private pending: number | null = null;

  /** Subscribes to the task and kill events and binds the strip's buttons. */
  initEvent(): void {
    if (this.subscribed) return;
    this.subscribed = true;
    FishMgr.listen(GameConstant.MSG_GAME_UPDATE_TASK, () => this.updateDate());
    FishMgr.listen(GameConstant.MSG_GAME_KILL_FISH, (k: { userid?: unknown; type1_count?: number }) => this.onKillEnemy(k));
    for (const name of ['btn_task', 'btn_get']) {
      this.node.getChildByName(name)?.getComponent(Button)?.addClickHandler((btn) => this.onClick(btn), this);
    }
    // the task comes with the join, before the battle scene is up
    this.updateDate();
  }

  override onDestroy(): void {
    timers.clearTimeout(this.pending);
  }

  /** A new task state from the battle cache; a finished task's reward is announced first. */
  updateDate(): void {
    const msg = kest.gameMsg?.getData<TaskMessage | undefined>(GameMsgDef.GS_RESP_UPDATETASK);
    if (!msg) return;
    this._msg = msg;
    this.node.active = true;
    this._curCount = Number(msg.process?.count) || 0;
    if (this._curTaskId !== 0 && msg.taskid !== this._curTaskId) {
      kest.gameNetMgr?.dispatchEvent(GameMsgDef.ID_SHOWGETREWARD_C2C, {
        isShow: true,
        Gold: this._reward_gold,
        Ticket: this._reward_lottery,
        callback: () => this.later(1000, () => this.slide(OUT_X)),
      });
    }
    this._task = msg.task ?? {};
    this._reward_gold = Number(this._task.reward_gold) || 0;
    this._reward_lottery = Number(this._task.reward_lottery) || 0;
    this._curTaskId = Number(msg.taskid) || 0;
    this.redraw();
  }

  /** The own kill count of the task. */
  onKillEnemy(k: { userid?: unknown; type1_count?: number }): void {
    if (!k || !isMine(k.userid) || k.type1_count === undefined) return;
    this._curCount = Number(k.type1_count) || 0;
    this.redraw();
  }

  /** Text, rewards, and the claim or task button. */
  redraw(): void {
    const need = Number(this._task.need_count) || 0;
    setText(this.node, '击毁' + need + '架任意等级飞机(' + this._curCount + '/' + need + ')', 'lbl_task');
    this.group('gold', this._reward_gold);
    this.group('ticket', this._reward_lottery);
    const done = need > 0 && this._curCount >= need;
    const get = this.node.getChildByName('btn_get');
    const task = this.node.getChildByName('btn_task');
    if (get) get.active = done;
    if (task) task.active = !done;
    if (done) this.slide(IN_X);
  }

  /** "btn_task" peeks the strip for 1.5 s; "btn_get" claims the reward. */
  onClick(btn: Node): void {
    playEffectSound('btnClick');
    if (btn.name === 'btn_task') {
      this.slide(IN_X);
      this.later(1500, () => this.slide(OUT_X));
    } else if (btn.name === 'btn_get') {
      kest.gameMsg?.send({ req: GameMsgDef.GS_REQ_RECEIVEDTASK, taskid: this._curTaskId });
    }
  }

  /** Moves the strip to x over 0.5 s unless it is there. */
  slide(x: number): void {
    if (this.node.x === x) return;
    this.node.stopAllActions();
    this.node.runAction(moveTo(0.5, x, this.node.y));
  }

  private group(name: string, amount: number): void {
    const g = this.node.getChildByName(name);
    if (!g) return;
    g.active = amount > 0;
    setText(g, amount, 'lbl');
  }

  private later(ms: number, fn: () => void): void {
    timers.clearTimeout(this.pending);
    this.pending = timers.setTimeout(() => {
      this.pending = null;
      if (this.node.isValid) fn();
    }, ms);
  }
}
